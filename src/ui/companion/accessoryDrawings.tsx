/*
 * Draws the wearable items as stateless SVG fragments, placed by absolute coordinates in the same
 * frame as the animals. An id selects the drawing: head items are rendered inside the figure's
 * rotating head group and tilt with it, while the medal is rendered outside that group and stays
 * upright with the body. Most shapes are shared by both animals; the glasses alone take the kind,
 * because the eyes are spaced differently. Within an item, later elements cover earlier ones, so
 * their order matters.
 */
import { Circle, Ellipse, G, Line, Path, Polygon, Rect } from 'react-native-svg';

import type { CompanionKind } from '@/model/types';

import { CHEEK, GOLD, GOLD_LINE, INDIGO, INDIGO_DARK, INK, ROSE, ROSE_DARK, WHITE } from './palette';

/** Eye centres (x) the glasses sit on; the figures draw their eyes at these points, y 98. */
export const EYE_X: Readonly<Record<CompanionKind, readonly [number, number]>> = {
  fox: [80, 120],
  cat: [78, 122],
};

/** Corners of a five-pointed star around (cx, cy): outer radius r, inner radius ri, first point straight up. */
export function starPoints(cx: number, cy: number, r: number, ri: number): string {
  // Ten corners, 36 degrees apart, alternate between the outer and inner radius. SVG's y axis
  // points down, so the starting angle of -90 degrees is the top. For `starPoints(136, 72, 14,
  // 6.2)` the first corner is 136.00,58.00 and the second 139.64,66.98.
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? r : ri;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Two decimals are plenty at this scale and hide floating-point residue, such as the cosine of
    // -90 degrees not being exactly 0.
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)},${(cy + rad * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
}

function Bow() {
  return (
    <G testID="acc-bow">
      <Path
        d="M126 52 L108 41 Q104 52 110 63 Z"
        fill={ROSE}
        stroke={ROSE_DARK}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path
        d="M126 52 L144 41 Q148 52 142 63 Z"
        fill={ROSE}
        stroke={ROSE_DARK}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Circle cx={126} cy={52} r={6} fill={ROSE_DARK} />
    </G>
  );
}

function Headband() {
  return (
    <G testID="acc-headband">
      <Path d="M44 80 Q100 36 156 80" fill="none" stroke={INDIGO} strokeWidth={10} strokeLinecap="round" />
      <Path
        d="M50 75 Q100 35 150 75"
        fill="none"
        stroke={WHITE}
        strokeWidth={1.6}
        strokeLinecap="round"
        opacity={0.7}
      />
    </G>
  );
}

function Glasses({ kind }: { kind: CompanionKind }) {
  // A kind outside the table falls back to the fox's spacing. Each lens is 34 wide and centred on
  // its eye, and the bridge spans what is left: for the fox the lenses cover x 63 to 97 and 103 to
  // 137, for the cat 61 to 95 and 105 to 139. Vertically, 87 plus half of 22 gives the eye line,
  // 98.
  const [l, r] = EYE_X[kind] ?? EYE_X.fox;
  return (
    <G testID="acc-glasses">
      <Rect testID="acc-glasses-left" x={l - 17} y={87} width={34} height={22} rx={9} fill={INK} opacity={0.93} />
      <Rect testID="acc-glasses-right" x={r - 17} y={87} width={34} height={22} rx={9} fill={INK} opacity={0.93} />
      <Path d={`M${l + 17} 95 Q100 90 ${r - 17} 95`} fill="none" stroke={INK} strokeWidth={3} />
      <Line x1={l - 10} y1={92} x2={l - 3} y2={92} stroke={WHITE} strokeWidth={2} strokeLinecap="round" />
      <Line x1={r - 10} y1={92} x2={r - 3} y2={92} stroke={WHITE} strokeWidth={2} strokeLinecap="round" />
    </G>
  );
}

/**
 * Centre x, centre y and petal colour, following the curve of the head. The position also serves
 * as the React key, so no two flowers may share one.
 */
const FLOWERS: readonly (readonly [number, number, string])[] = [
  [56, 70, CHEEK],
  [72, 60, GOLD],
  [90, 55, WHITE],
  [110, 55, CHEEK],
  [128, 60, GOLD],
  [144, 70, WHITE],
];

function Flowers() {
  return (
    <G testID="acc-flowers">
      {FLOWERS.map(([x, y, color]) => (
        <G key={`${x}-${y}`}>
          {[0, 1, 2, 3, 4].map((i) => {
            // Five petals at steps of 72 degrees, the first straight up: the flower at (56, 70)
            // has its top petal centred on (56, 65.6). Petals of radius 3.6 set 4.4 out overlap
            // their neighbours but leave a small hole, which the centre disc drawn afterwards
            // fills.
            const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
            return <Circle key={i} cx={x + 4.4 * Math.cos(a)} cy={y + 4.4 * Math.sin(a)} r={3.6} fill={color} />;
          })}
          <Circle cx={x} cy={y} r={3} fill="#FF9A3C" />
        </G>
      ))}
    </G>
  );
}

/**
 * The three puffs come first so that the band, drawn over them, hides their lower edges.
 */
function Chef() {
  return (
    <G testID="acc-chef">
      <Circle cx={80} cy={34} r={16} fill={WHITE} stroke="#E6E0EA" strokeWidth={1.2} />
      <Circle cx={120} cy={34} r={16} fill={WHITE} stroke="#E6E0EA" strokeWidth={1.2} />
      <Circle cx={100} cy={26} r={18} fill={WHITE} stroke="#E6E0EA" strokeWidth={1.2} />
      <Rect x={72} y={36} width={56} height={22} rx={3} fill={WHITE} stroke="#E6E0EA" strokeWidth={1.2} />
      <Line x1={74} y1={54} x2={126} y2={54} stroke="#E6E0EA" strokeWidth={2} />
    </G>
  );
}

/**
 * The brim is drawn before the dome, which covers the brim's inner end. The dome's control points
 * lie at y 31, but the curve itself rises only to about 39, where the button sits.
 */
function Cap() {
  return (
    <G testID="acc-cap">
      <Path d="M126 64 Q150 56 168 64 Q166 70 150 70 L126 69 Z" fill={INDIGO_DARK} />
      <Path d="M62 64 C62 31 138 31 138 64 Z" fill={INDIGO} />
      <Line x1={100} y1={40} x2={100} y2={64} stroke={INDIGO_DARK} strokeWidth={1.6} />
      <Circle cx={100} cy={40} r={3.5} fill={INDIGO_DARK} />
    </G>
  );
}

function Crown() {
  return (
    <G testID="acc-crown">
      <Path
        d="M70 62 L70 34 L85 48 L100 28 L115 48 L130 34 L130 62 Z"
        fill={GOLD}
        stroke={GOLD_LINE}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Circle cx={100} cy={50} r={3.6} fill={ROSE} />
      <Circle cx={84} cy={55} r={3} fill={INDIGO} />
      <Circle cx={116} cy={55} r={3} fill={INDIGO} />
    </G>
  );
}

/** A point on the party hat's side from the tip (t = 0) to its base corner (t = 1). */
function coneAt(t: number, baseX: number, baseY: number): string {
  // Linear interpolation from the tip (100, 12), which must match the tip in the hat's own path.
  // For example, `coneAt(0.36, 84, 62)` gives x 94.24 and y 30.
  return `${100 + (baseX - 100) * t} ${12 + (baseY - 12) * t}`;
}

function Party() {
  // A stripe between two depths: down the left side, across, up the right side and closed. Since
  // the hat's sides are straight lines from the tip, the corners land exactly on its outline and
  // no clip path is needed. The base corners (84, 62) and (122, 60) repeat those of the hat's
  // path, so both must change together.
  const band = (t0: number, t1: number) =>
    `M${coneAt(t0, 84, 62)} L${coneAt(t1, 84, 62)} L${coneAt(t1, 122, 60)} L${coneAt(t0, 122, 60)} Z`;
  return (
    <G testID="acc-party">
      <Path d="M84 62 L100 12 L122 60 Q103 66 84 62 Z" fill={INDIGO} strokeLinejoin="round" />
      <Path d={band(0.36, 0.46)} fill={GOLD} />
      <Path d={band(0.68, 0.78)} fill={GOLD} />
      <Circle cx={100} cy={12} r={6} fill={ROSE} />
    </G>
  );
}

/**
 * The ear cups are drawn last to cover the ends of the arch.
 */
function Headphones() {
  return (
    <G testID="acc-headphones">
      <Path d="M46 92 C46 40 154 40 154 92" fill="none" stroke="#2B2530" strokeWidth={8} strokeLinecap="round" />
      <Path d="M50 90 C50 46 150 46 150 90" fill="none" stroke={WHITE} strokeWidth={1.4} opacity={0.25} />
      <Rect x={34} y={80} width={20} height={32} rx={9} fill={INDIGO} />
      <Rect x={146} y={80} width={20} height={32} rx={9} fill={INDIGO} />
      <Line x1={40} y1={86} x2={40} y2={96} stroke={WHITE} strokeWidth={2} strokeLinecap="round" opacity={0.8} />
    </G>
  );
}

function StarClip() {
  return (
    <G testID="acc-star">
      <Polygon
        points={starPoints(136, 72, 14, 6.2)}
        fill={GOLD}
        stroke={GOLD_LINE}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={132} cy={68} r={1.8} fill={WHITE} />
    </G>
  );
}

function Wizard() {
  return (
    <G testID="acc-wizard">
      <Ellipse cx={100} cy={60} rx={46} ry={9} fill={INDIGO_DARK} />
      <Path d="M70 59 Q86 34 94 14 Q97 6 100 2 Q108 32 130 59 Q100 66 70 59 Z" fill={INDIGO} />
      <Polygon points={starPoints(100, 38, 6.5, 2.8)} fill={GOLD} />
      <Circle cx={88} cy={50} r={2} fill={GOLD} />
      <Circle cx={110} cy={24} r={1.8} fill={GOLD} />
    </G>
  );
}

/**
 * The wide, faint ring under the solid one gives a soft glow without a gradient, so no per-avatar
 * id is needed.
 */
function Halo() {
  return (
    <G testID="acc-halo">
      <Ellipse cx={100} cy={22} rx={32} ry={8} fill="none" stroke="#FFF3B0" strokeWidth={9} opacity={0.35} />
      <Ellipse cx={100} cy={22} rx={32} ry={8} fill="none" stroke={GOLD} strokeWidth={4.5} />
    </G>
  );
}

/** The head drawing of an accessory in the 200 × 200 companion frame; nothing for "medal" or an unknown id. */
export function HeadAccessory({ id, kind }: { id: string | null | undefined; kind: CompanionKind }) {
  // The figures pass the same id here and to `BodyAccessory`. The ids the two accept do not
  // overlap, so at most one of them draws; "", null and undefined reach the default.
  switch (id) {
    case 'bow':
      return <Bow />;
    case 'headband':
      return <Headband />;
    case 'glasses':
      return <Glasses kind={kind} />;
    case 'flowers':
      return <Flowers />;
    case 'chef':
      return <Chef />;
    case 'cap':
      return <Cap />;
    case 'crown':
      return <Crown />;
    case 'party':
      return <Party />;
    case 'headphones':
      return <Headphones />;
    case 'star':
      return <StarClip />;
    case 'wizard':
      return <Wizard />;
    case 'halo':
      return <Halo />;
    default:
      return null;
  }
}

/** The chest drawing: the medal for "medal", nothing for any other id. */
export function BodyAccessory({ id }: { id: string | null | undefined }) {
  // The ribbon's point at (86, 170) lies under the disc, whose top edge is at y 165, so the two
  // look joined.
  if (id !== 'medal') return null;
  return (
    <G testID="acc-medal">
      <Path
        d="M76 146 L86 170 L96 146"
        fill="none"
        stroke={INDIGO}
        strokeWidth={5}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <Circle cx={86} cy={174} r={9} fill={GOLD} stroke={GOLD_LINE} strokeWidth={2} />
      <Path d="M81 171 Q83 168 86 168" fill="none" stroke={WHITE} strokeWidth={1.8} strokeLinecap="round" />
    </G>
  );
}
