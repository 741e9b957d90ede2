/*
 * Holds two keyframes for every movement pattern and the arithmetic that turns them into a
 * drawable pose. A pattern string goes through poseEntry to its entry, fullPose completes both
 * keyframes, and poseAt blends them at a progress between 0 and 1. The progress comes from an
 * eased move that stepProgress rounds to a coarse grid, which lets the drawing skip redraws
 * between steps. The table and its shared base poses are read and never changed here; poseAt
 * returns new points on each call.
 */
import type { MovementPattern } from '@/domain/exercises';

/**
 * Units of the drawing's viewBox, which spans -4..104 across and -8..100 down. y grows downward
 * and the floor line lies at 94, so a smaller y is higher up.
 */
export interface Point {
  x: number;
  y: number;
}

/**
 * The drawing joins sh, el and ha into the near arm and hp, kn and ft into the near leg, runs the
 * torso from hp to sh, and centres the head circle on hd.
 */
export type NearJoint = 'hd' | 'sh' | 'hp' | 'el' | 'ha' | 'kn' | 'ft';
/**
 * These limbs are painted first in the muted colour, so near limbs at the same coordinates cover
 * them.
 */
export type FarJoint = 'el2' | 'ha2' | 'kn2' | 'ft2';
export type Keyframe = Record<NearJoint, Point> & Partial<Record<FarJoint, Point>>;
/** Every joint present: the far limbs fall back to the near ones. */
export type Pose = Record<NearJoint | FarJoint, Point>;

/**
 * a is the pose at progress 0 and b the pose at progress 1. The bar and bench are fixed lines that
 * do not move with the progress; the dip pattern gets a shorter, higher bench than the others.
 */
export interface PoseEntry {
  a: Keyframe;
  b: Keyframe;
  bar?: boolean;
  bench?: boolean;
}

const p = (x: number, y: number): Point => ({ x, y });

/**
 * Base for stand and seated, which spread it into new objects but keep its Point objects. Changing
 * a coordinate here therefore shifts every entry built on either helper.
 */
export const STAND_POSE: Keyframe = {
  hd: p(50, 14),
  sh: p(50, 26),
  hp: p(50, 52),
  el: p(51, 39),
  ha: p(52, 52),
  kn: p(50, 72),
  ft: p(50, 92),
};

/**
 * Start of the push-up and both ends of the climber, which replaces leg joints only; the hand at
 * 74,92 is straight below the shoulder at 74,70.
 */
export const PLANK_POSE: Keyframe = {
  hd: p(84, 64),
  sh: p(74, 70),
  hp: p(44, 80),
  el: p(74, 81),
  ha: p(74, 92),
  kn: p(29, 85),
  ft: p(14, 90),
};

/** Hips hinged, torso forward; no arms of its own (every entry built on it adds them). */
export const HINGE_POSE: Omit<Keyframe, 'el' | 'ha'> = {
  hd: p(76, 33),
  sh: p(66, 38),
  hp: p(40, 52),
  kn: p(46, 72),
  ft: p(48, 92),
};

/**
 * Moves just the arm. Head, torso and legs keep the standing coordinates, so an entry with stand
 * on both sides animates nothing but the arm.
 */
const stand = (el: Point, ha: Point): Keyframe => ({ ...STAND_POSE, el, ha });
/**
 * Keeps the head and shoulder of the standing pose; hip, arm and leg come from the caller.
 */
const seated = (hp: Point, el: Point, ha: Point, kn: Point, ft: Point): Keyframe => ({
  ...STAND_POSE,
  hp,
  el,
  ha,
  kn,
  ft,
});
const hinge = (el: Point, ha: Point): Keyframe => ({ ...HINGE_POSE, el, ha });
/**
 * All seven arguments have the same type, so two swapped joints still compile and show up only as
 * a distorted figure. The order is head, shoulder, hip, then arm and leg from the body outwards.
 */
const frame = (hd: Point, sh: Point, hp: Point, el: Point, ha: Point, kn: Point, ft: Point): Keyframe => ({
  hd,
  sh,
  hp,
  el,
  ha,
  kn,
  ft,
});

/**
 * The Record type makes a missing pattern a compile error. A joint that should stay put needs
 * equal coordinates in a and b: the pull's hand is 50,4 in both, on the bar at y 4, while its
 * shoulder rises from 34 to 18. The freeze is shallow, so entries and points inside are not
 * protected from writes.
 */
export const POSES: Readonly<Record<MovementPattern, PoseEntry>> = Object.freeze({
  squat: {
    a: stand(p(62, 28), p(74, 28)),
    b: frame(p(56, 35), p(52, 46), p(38, 70), p(64, 46), p(76, 46), p(62, 76), p(52, 92)),
  },
  hinge: {
    a: stand(p(52, 40), p(53, 52)),
    b: frame(p(80, 36), p(70, 40), p(42, 52), p(70, 52), p(70, 64), p(48, 72), p(50, 92)),
  },
  lunge: {
    a: { ...stand(p(46, 40), p(44, 52)), kn: p(62, 72), ft: p(66, 92), kn2: p(42, 72), ft2: p(34, 92) },
    b: {
      ...frame(p(50, 28), p(50, 40), p(50, 66), p(46, 54), p(44, 66), p(68, 66), p(68, 92)),
      kn2: p(40, 88),
      ft2: p(28, 92),
    },
  },
  pushup: {
    a: PLANK_POSE,
    b: frame(p(84, 80), p(74, 84), p(44, 87), p(64, 82), p(74, 92), p(29, 89), p(14, 91)),
  },
  bench: {
    bench: true,
    a: frame(p(26, 76), p(36, 78), p(62, 80), p(32, 86), p(38, 72), p(76, 70), p(84, 92)),
    b: frame(p(26, 76), p(36, 78), p(62, 80), p(36, 62), p(38, 48), p(76, 70), p(84, 92)),
  },
  press: { a: stand(p(58, 36), p(56, 24)), b: stand(p(54, 13), p(52, 1)) },
  hpress: {
    a: seated(p(46, 62), p(44, 34), p(58, 30), p(66, 62), p(66, 92)),
    b: seated(p(46, 62), p(64, 28), p(78, 28), p(66, 62), p(66, 92)),
  },
  seatrow: {
    a: seated(p(46, 62), p(64, 32), p(78, 34), p(66, 62), p(72, 88)),
    b: seated(p(46, 62), p(40, 36), p(54, 40), p(66, 62), p(72, 88)),
  },
  row: { a: hinge(p(66, 52), p(66, 64)), b: hinge(p(52, 38), p(62, 48)) },
  pull: {
    bar: true,
    a: frame(p(53, 24), p(50, 34), p(50, 60), p(50, 19), p(50, 4), p(54, 76), p(48, 88)),
    b: frame(p(54, 7), p(50, 18), p(50, 44), p(42, 22), p(50, 4), p(54, 60), p(48, 72)),
  },
  curl: { a: stand(p(52, 40), p(54, 52)), b: stand(p(52, 40), p(60, 30)) },
  pushdown: { a: stand(p(52, 40), p(60, 30)), b: stand(p(52, 40), p(54, 54)) },
  ohext: { a: stand(p(54, 8), p(44, 20)), b: stand(p(54, 8), p(56, -4)) },
  raise: { a: stand(p(52, 40), p(53, 52)), b: stand(p(62, 28), p(74, 26)) },
  dip: {
    bench: true,
    a: frame(p(46, 28), p(42, 40), p(46, 64), p(38, 50), p(34, 60), p(66, 64), p(70, 92)),
    b: frame(p(46, 40), p(42, 52), p(46, 76), p(30, 52), p(34, 60), p(66, 70), p(70, 92)),
  },
  bridge: {
    a: frame(p(16, 86), p(26, 88), p(42, 88), p(36, 90), p(46, 91), p(58, 74), p(62, 92)),
    b: frame(p(16, 86), p(26, 88), p(42, 72), p(36, 90), p(46, 91), p(60, 70), p(62, 92)),
  },
  kickback: {
    a: {
      ...frame(p(82, 66), p(72, 72), p(42, 72), p(72, 82), p(72, 92), p(42, 92), p(26, 92)),
      kn2: p(42, 92),
      ft2: p(26, 92),
    },
    b: {
      ...frame(p(82, 66), p(72, 72), p(42, 72), p(72, 82), p(72, 92), p(26, 68), p(20, 52)),
      kn2: p(42, 92),
      ft2: p(26, 92),
    },
  },
  legcurl: {
    a: frame(p(16, 84), p(26, 86), p(50, 86), p(22, 92), p(34, 92), p(70, 88), p(88, 88)),
    b: frame(p(16, 84), p(26, 86), p(50, 86), p(22, 92), p(34, 92), p(70, 88), p(74, 66)),
  },
  crunch: {
    a: frame(p(16, 86), p(26, 88), p(50, 88), p(22, 80), p(16, 82), p(64, 72), p(74, 92)),
    b: frame(p(26, 72), p(34, 78), p(50, 88), p(30, 70), p(24, 72), p(64, 72), p(74, 92)),
  },
  legraise: {
    a: frame(p(16, 86), p(26, 88), p(50, 88), p(38, 90), p(48, 91), p(66, 89), p(82, 90)),
    b: frame(p(16, 86), p(26, 88), p(50, 88), p(38, 90), p(48, 91), p(54, 72), p(56, 54)),
  },
  plank: {
    a: frame(p(82, 72), p(72, 76), p(46, 80), p(72, 92), p(86, 92), p(30, 85), p(14, 90)),
    b: frame(p(82, 71), p(72, 75), p(46, 78), p(72, 92), p(86, 92), p(30, 84), p(14, 90)),
  },
  climber: {
    a: { ...PLANK_POSE, kn: p(56, 82), ft: p(46, 90), kn2: p(29, 85), ft2: p(14, 90) },
    b: { ...PLANK_POSE, kn2: p(56, 82), ft2: p(46, 90) },
  },
  twist: {
    a: frame(p(42, 42), p(40, 54), p(34, 82), p(54, 62), p(64, 58), p(56, 70), p(72, 84)),
    b: frame(p(42, 42), p(40, 54), p(34, 82), p(46, 64), p(48, 72), p(56, 70), p(72, 84)),
  },
  superman: {
    a: frame(p(80, 86), p(70, 88), p(44, 88), p(82, 90), p(94, 90), p(28, 89), p(12, 90)),
    b: frame(p(80, 80), p(70, 84), p(44, 88), p(82, 80), p(94, 76), p(28, 84), p(12, 80)),
  },
  jack: {
    a: stand(p(50, 39), p(50, 52)),
    b: frame(p(50, 10), p(50, 22), p(50, 48), p(56, 12), p(60, 0), p(50, 68), p(52, 86)),
  },
});

/** The entry of a pattern; an unknown pattern (or none) gives the squat. */
export function poseEntry(pattern: string | undefined): PoseEntry {
  // hasOwn keeps inherited names such as toString from matching, and it makes the cast to
  // MovementPattern sound. The match is case-sensitive. The result is the shared table entry, not
  // a copy.
  return (
    (pattern !== undefined && Object.hasOwn(POSES, pattern) ? POSES[pattern as MovementPattern] : undefined) ??
    POSES.squat
  );
}

/** A keyframe with every far joint filled from the near joint of the same name. */
export function fullPose(k: Keyframe): Pose {
  // Each far joint falls back by itself: climber's A names kn2 and ft2, so its far leg stands
  // apart while el2 and ha2 take the near arm's points.
  return { ...k, el2: k.el2 ?? k.el, ha2: k.ha2 ?? k.ha, kn2: k.kn2 ?? k.kn, ft2: k.ft2 ?? k.ft };
}

/**
 * Must name every key of Pose. poseAt fills an object cast to Pose, so the compiler would not
 * notice a joint left out here, and limbPath would then fail on undefined.
 */
const JOINTS = ['hd', 'sh', 'hp', 'el', 'ha', 'kn', 'ft', 'el2', 'ha2', 'kn2', 'ft2'] as const;

/** Every joint at A + (B − A) × t, x and y apart. */
export function poseAt(entry: PoseEntry, t: number): Pose {
  // Both sides are completed before blending, so a far joint given in just one keyframe still has
  // a start and an end.
  const a = fullPose(entry.a);
  const b = fullPose(entry.b);
  const out = {} as Pose;
  // t is not clamped, so a value outside 0..1 overshoots the keyframes. For the squat's hp at t =
  // 0.25, x is 50 - 12 × 0.25 = 47 and y is 52 + 18 × 0.25 = 56.5.
  for (const j of JOINTS) out[j] = { x: a[j].x + (b[j].x - a[j].x) * t, y: a[j].y + (b[j].y - a[j].y) * t };
  return out;
}

/**
 * Length of one move in one direction; a cycle has two of them and two holds.
 */
export const MOVE_MS = 1100;
export const HOLD_MS = 250;
/**
 * 40 steps give 41 values, because both 0 and 1 count.
 */
export const STEPS = 40;

/** Quadratic ease-in-out of a move's elapsed fraction u. */
export function easeInOutQuad(u: number): number {
  // The halves meet at u = 0.5, where both give 0.5. A quarter of the time covers 0.125 of the
  // way, three quarters cover 0.875. u is expected within 0..1.
  return u < 0.5 ? 2 * u * u : 1 - 2 * (1 - u) * (1 - u);
}

/** Progress rounded to the nearest 1/40 (halves up), clamped to 0..1: at most 41 distinct poses. */
export function stepProgress(v: number): number {
  const clamped = Math.min(1, Math.max(0, v));
  // 0.99 becomes floor(39.6 + 0.5) / 40 = 1. The same step always yields the identical number, so
  // the animation listener can compare steps with ===.
  return Math.floor(clamped * STEPS + 0.5) / STEPS;
}

/** The progress at `ms` into the loop: up, hold, down, hold (2700 ms a cycle). */
export function progressAt(ms: number): number {
  const cycle = 2 * (MOVE_MS + HOLD_MS);
  // The second modulo brings a negative time into range, as % keeps the sign in JavaScript: -100
  // becomes 2600.
  const t = ((ms % cycle) + cycle) % cycle;
  // The tests run in time order, each relying on the earlier ones having failed. At exactly 1100
  // the move is over and the hold answers 1.
  if (t < MOVE_MS) return easeInOutQuad(t / MOVE_MS);
  if (t < MOVE_MS + HOLD_MS) return 1;
  // On the way down the eased part is subtracted from 1: at 1900 ms, 550 of 1100 ms have passed,
  // giving 1 - 0.5.
  if (t < 2 * MOVE_MS + HOLD_MS) return 1 - easeInOutQuad((t - MOVE_MS - HOLD_MS) / MOVE_MS);
  return 0;
}
