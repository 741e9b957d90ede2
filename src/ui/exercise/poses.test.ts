/*
 * Checks the pose table, its lookup, the interpolation between keyframes and the timing functions,
 * all without rendering. Expected coordinates are worked out from the table, so editing a keyframe
 * of squat, pull or climber can require new numbers here. The timing cases assume moves of 1100
 * ms, holds of 250 ms and 40 steps.
 */
import { EXERCISES } from '@/domain/exercises';

import { easeInOutQuad, fullPose, poseAt, poseEntry, POSES, progressAt, stepProgress } from './poses';

describe('poseAt', () => {
  it.each(Object.keys(POSES))('%s matches keyframe A at 0 and B at 1 exactly', (key) => {
    const entry = poseEntry(key);
    expect(poseAt(entry, 0)).toEqual(fullPose(entry.a));
    expect(poseAt(entry, 1)).toEqual(fullPose(entry.b));
  });

  it('interpolates every joint linearly, x and y apart', () => {
    const mid = poseAt(POSES.squat, 0.5);
    // hp runs from 50,52 to 38,70; hd from 50,14 to 56,35.
    expect(mid.hp).toEqual({ x: 44, y: 61 });
    expect(mid.hd).toEqual({ x: 53, y: 24.5 });
    // The hand goes from 74,28 to 76,46, so a quarter of the way adds 0.5 to x and 4.5 to y.
    expect(poseAt(POSES.squat, 0.25).ha).toEqual({ x: 74.5, y: 32.5 });
  });

  it('far limbs fall back to the near ones', () => {
    // Neither curl keyframe names a far joint, so all four must come from the near side.
    const q = poseAt(POSES.curl, 0.3);
    expect(q.el2).toEqual(q.el);
    expect(q.ha2).toEqual(q.ha);
    expect(q.kn2).toEqual(q.kn);
    expect(q.ft2).toEqual(q.ft);
  });

  it('climber swaps the legs between A and B', () => {
    const a = poseAt(POSES.climber, 0);
    const b = poseAt(POSES.climber, 1);
    expect(a.kn).toEqual(b.kn2);
    expect(a.ft).toEqual(b.ft2);
    expect(a.kn2).toEqual(b.kn);
  });

  it.each(['lunge', 'kickback'])('%s shows a far leg apart from the near one', (key) => {
    // Taken at B because both kickback legs coincide at A, where the check would fail.
    const q = poseAt(poseEntry(key), 1);
    expect(q.ft2).not.toEqual(q.ft);
    expect(q.kn2).not.toEqual(q.kn);
  });

  it('pull keeps the hands on the bar', () => {
    expect(POSES.pull.bar).toBe(true);
    expect(poseAt(POSES.pull, 0).ha).toEqual({ x: 50, y: 4 });
    expect(poseAt(POSES.pull, 1).ha).toEqual({ x: 50, y: 4 });
  });
});

describe('poseEntry', () => {
  // The toString case needs an own-property check: plain indexing would find the function
  // inherited from Object.prototype instead of falling back.
  it.each([
    { label: 'an unknown key', key: 'cartwheel' },
    { label: 'no key', key: undefined },
    { label: 'an inherited property name', key: 'toString' },
    { label: 'a key in other case', key: 'Squat' },
  ])('$label draws the squat', ({ key }) => {
    expect(poseEntry(key)).toBe(POSES.squat);
  });

  it('has an entry for all 25 patterns and every catalogue pattern', () => {
    expect(Object.keys(POSES)).toHaveLength(25);
    // A catalogue pattern without an entry fails here, since poseEntry would return the squat
    // while the direct lookup gives undefined.
    for (const e of EXERCISES) expect(poseEntry(e.pattern)).toBe(POSES[e.pattern]);
  });
});

describe('timing', () => {
  it.each([
    { u: 0, want: 0 },
    { u: 0.25, want: 0.125 },
    { u: 0.5, want: 0.5 },
    { u: 0.75, want: 0.875 },
    { u: 1, want: 1 },
  ])('easeInOutQuad($u) = $want', ({ u, want }) => {
    expect(easeInOutQuad(u)).toBeCloseTo(want, 12);
  });

  // 0.0125 × 40 is exactly half a step and rounds up to 1/40; 0.0124 stays at 0. Values outside
  // 0..1 land on the ends.
  it.each([
    { v: 0, want: 0 },
    { v: 0.0124, want: 0 },
    { v: 0.0125, want: 0.025 },
    { v: 0.5, want: 0.5 },
    { v: 0.99, want: 1 },
    { v: 1.2, want: 1 },
    { v: -0.1, want: 0 },
  ])('stepProgress($v) = $want', ({ v, want }) => {
    expect(stepProgress(v)).toBe(want);
  });

  it('gives at most 41 distinct stepped values over a cycle', () => {
    const seen = new Set<number>();
    // Samples one full cycle at every millisecond; both ends must turn up, or the figure would
    // never reach a keyframe.
    for (let ms = 0; ms < 2700; ms += 1) seen.add(stepProgress(progressAt(ms)));
    expect(seen.size).toBeLessThanOrEqual(41);
    expect(seen.has(0) && seen.has(1)).toBe(true);
  });

  // 1349 is the last millisecond of the hold at B, 1900 is 550 ms into the way down, and 2700
  // wraps to the start.
  it.each([
    { ms: 0, want: 0 },
    { ms: 550, want: 0.5 },
    { ms: 1100, want: 1 },
    { ms: 1349, want: 1 },
    { ms: 1900, want: 0.5 },
    { ms: 2600, want: 0 },
    { ms: 2700, want: 0 },
  ])('progress at $ms ms is $want (up, hold, down, hold)', ({ ms, want }) => {
    expect(progressAt(ms)).toBeCloseTo(want, 9);
  });
});
