/*
 * Draws the fox and the cat as layered SVG, where later elements cover earlier ones. The mood
 * selects the eyes, mouth, head tilt and overlay, while the glow and blink arrive from the avatar
 * as numbers or animated nodes and go straight into the animated circles and ellipses, so the
 * figures keep no state. Face and head accessory share one group that rotates about (100, 140);
 * body, neckwear, medal and overlay stay outside it and remain upright. Gradient and clip ids are
 * built from `uid`, and definition and reference must use the same one.
 */
import { Animated } from 'react-native';
import {
  Circle,
  type CircleProps,
  ClipPath,
  Defs,
  Ellipse,
  type EllipseProps,
  G,
  Path,
  Polygon,
  RadialGradient,
  Stop,
  Text,
} from 'react-native-svg';

import type { CompanionKind, CompanionMood } from '@/model/types';

import { BodyAccessory, EYE_X, HeadAccessory } from './accessoryDrawings';
import {
  CAT_FUR,
  CAT_LINE,
  CHEEK,
  CREAM,
  EMBER,
  FOX_DARK,
  FOX_HEAD,
  GLOW_CORE,
  GOLD,
  GOLD_LINE,
  INDIGO,
  INDIGO_DARK,
  INK,
  IRIS_DEEP,
  IRIS_LIGHT,
  MOUTH,
  PINK,
  TONGUE,
  WHITE,
} from './palette';

// Animated adds `collapsable`, which react-native-svg on the web would write onto the DOM element; the ref (a plain
// prop in React 19) still reaches the SVG element, so native updates keep going through setNativeProps.
function PlainCircle({ collapsable: _, ...props }: CircleProps & { collapsable?: boolean }) {
  return <Circle {...props} />;
}
function PlainEllipse({ collapsable: _, ...props }: EllipseProps & { collapsable?: boolean }) {
  return <Ellipse {...props} />;
}
/**
 * Created once at module level: doing this during a render would yield a new component type each
 * time, and React would remount the shape instead of updating it.
 */
const AnimatedCircle = Animated.createAnimatedComponent(PlainCircle);
const AnimatedEllipse = Animated.createAnimatedComponent(PlainEllipse);

/** A number, or an animated node driving it. */
export type Driven = number | Animated.Value | Animated.AnimatedInterpolation<number>;

export interface FigureProps {
  mood: CompanionMood;
  /** Worn accessory id; "" draws none. */
  accessory: string;
  /** Colour of the "?" and the sleep letters. */
  accent: string;
  /** Prefix that keeps this avatar's gradient and clip ids apart from every other avatar's. */
  uid: string;
  /**
   * Glow radius in drawing units, kept by the avatar within the kind's `GLOW_RADIUS` range.
   */
  glowR: Driven;
  /** Vertical radius of the fox's eyes or the cat's pupils. */
  eyeRy: Driven;
  /**
   * Opacity of the white dot in each open eye. The avatar holds it at 1 until the blink is half
   * way down and then fades it to 0, so no white dot is left on a shut eye.
   */
  highlightOpacity: Driven;
}

/** Smallest and largest glow radius (fox: around the tail tip; cat: around the bell). */
export const GLOW_RADIUS: Readonly<Record<CompanionKind, readonly [number, number]>> = {
  fox: [22, 36],
  cat: [11, 18],
};
/** Vertical eye (fox) or pupil (cat) radius, closed and open. */
export const EYE_OPEN: Readonly<Record<CompanionKind, readonly [number, number]>> = {
  fox: [0.8, 8.5],
  cat: [0.8, 9],
};

/**
 * Degrees for SVG `rotate`, where positive turns clockwise on screen. The pivot (100, 140) is at
 * the neck, so mainly the top of the head moves: at -6 the fox's crown goes from (100, 54) to
 * about (91, 54.5).
 */
const HEAD_TILT: Readonly<Record<CompanionKind, Readonly<Record<CompanionMood, number>>>> = {
  fox: { happy: 0, cheer: 0, think: -6, sleep: 5 },
  cat: { happy: 0, cheer: 0, think: -5, sleep: 4 },
};

export function headTilt(kind: CompanionKind, mood: CompanionMood): number {
  // The result is written into a transform string, so an unknown kind or mood must give 0 and not
  // the text "undefined".
  return HEAD_TILT[kind]?.[mood] ?? 0;
}

/**
 * Centre x, centre y and size of each cheering sparkle. The position is also the React key and
 * must be unique.
 */
const SPARKLES: readonly (readonly [number, number, number])[] = [
  [36, 40, 11],
  [166, 34, 9],
  [26, 96, 7],
  [176, 110, 8],
];

/** The eight corners of a four-pointed sparkle of size s around (x, y). */
export function sparklePoints(x: number, y: number, s: number): string {
  // Distance of the four inner corners from the centre along each axis. A smaller factor makes
  // thinner points; at 0.5 the inner corners would lie on the straight edges and the shape would
  // be a plain diamond.
  const c = 0.28 * s;
  // Offsets run clockwise from the top, tip and inner corner in turn, because the polygon joins
  // neighbours in this order. For `sparklePoints(26, 96, 7)` the first three corners are about
  // 26,89, then 27.96,94.04, then 33,96.
  const corners: [number, number][] = [
    [0, -s],
    [c, -c],
    [s, 0],
    [c, c],
    [0, s],
    [-c, c],
    [-s, 0],
    [-c, -c],
  ];
  return corners.map(([dx, dy]) => `${x + dx},${y + dy}`).join(' ');
}

/**
 * The percentages refer to the box of the shape being filled, so the gradient grows and shrinks
 * with the animated circle without being touched itself. It reaches zero opacity at the rim, which
 * leaves no visible edge.
 */
function GlowGradient({ id }: { id: string }) {
  return (
    <RadialGradient id={id} cx="50%" cy="50%" r="50%">
      <Stop offset="0" stopColor={GLOW_CORE} stopOpacity={0.95} />
      <Stop offset="1" stopColor={GOLD} stopOpacity={0} />
    </RadialGradient>
  );
}

/**
 * Rendered outside the head group, so the letters do not lean with the head. Happy has no overlay.
 */
function Overlay({ mood, accent }: { mood: CompanionMood; accent: string }) {
  if (mood === 'think') {
    return (
      <Text testID="overlay-think" x={160} y={46} fontSize={34} fontWeight="800" fill={accent}>
        ?
      </Text>
    );
  }
  if (mood === 'sleep') {
    return (
      <G testID="overlay-sleep">
        <Text x={140} y={58} fontSize={22} fontWeight="800" fill={accent}>
          z
        </Text>
        <Text x={152} y={44} fontSize={28} fontWeight="800" fill={accent}>
          Z
        </Text>
      </G>
    );
  }
  if (mood === 'cheer') {
    return (
      <G testID="overlay-cheer">
        {SPARKLES.map(([x, y, s]) => (
          <Polygon key={`${x}-${y}`} points={sparklePoints(x, y, s)} fill={GOLD} />
        ))}
      </G>
    );
  }
  return null;
}

/**
 * Replaces the open eyes entirely, so the blink values have no effect in these moods. A quadratic
 * curve reaches half way to its control point: for x 80 the cheering arc runs from y 101 up to
 * 95.5 and back, the sleeping one from 96 down to 100.5. A mood other than cheer gets the sleeping
 * arc.
 */
function ClosedEyes({ mood, xs }: { mood: CompanionMood; xs: readonly [number, number] }) {
  // cheer: arcs bowed upwards (smiling eyes); sleep: bowed downwards.
  const up = mood === 'cheer';
  return (
    <G testID={`eyes-${mood}`}>
      {xs.map((x) => (
        <Path
          key={x}
          d={up ? `M${x - 9} 101 Q${x} 90 ${x + 9} 101` : `M${x - 9} 96 Q${x} 105 ${x + 9} 96`}
          fill="none"
          stroke={INK}
          strokeWidth={up ? 3.8 : 3.4}
          strokeLinecap="round"
        />
      ))}
    </G>
  );
}

/**
 * Drawn before the body and paws so that they cover its upper part. It belongs to the same view as
 * the animal and therefore moves with the bob.
 */
function Shadow() {
  return <Ellipse cx={100} cy={192} rx={50} ry={6} fill="#000000" opacity={0.16} />;
}

function FoxEyes({ mood, eyeRy, highlightOpacity }: Pick<FigureProps, 'mood' | 'eyeRy' | 'highlightOpacity'>) {
  if (mood === 'cheer' || mood === 'sleep') return <ClosedEyes mood={mood} xs={EYE_X.fox} />;
  // The fox's eye is one solid dark shape, so a sideways glance can show only in the highlight.
  // When thinking, the dot of the eye at x 80 moves from (82, 95) to (80, 92), up and to the left.
  const [dx, dy] = mood === 'think' ? [-2, -3] : [0, 0];
  return (
    <G testID="eyes-open">
      {EYE_X.fox.map((x) => (
        <G key={x}>
          <AnimatedEllipse testID="eye" cx={x} cy={98} rx={6.5} ry={eyeRy} fill={INK} />
          <AnimatedCircle cx={x + 2 + dx} cy={95 + dy} r={2.4} fill={WHITE} opacity={highlightOpacity} />
        </G>
      ))}
    </G>
  );
}

function FoxMouth({ mood }: { mood: CompanionMood }) {
  switch (mood) {
    case 'cheer':
      return (
        <G>
          <Path d="M88 124 Q100 146 112 124 Q100 128 88 124 Z" fill={MOUTH} stroke={INK} strokeWidth={2} />
          <Ellipse cx={100} cy={131} rx={5.5} ry={3.4} fill={TONGUE} />
        </G>
      );
    // Besides the slanted mouth, this case adds a raised eyebrow above the right-hand eye; the
    // brow exists in no other mood.
    case 'think':
      return (
        <G>
          <Path d="M92 129 L108 125" stroke={INK} strokeWidth={2.6} strokeLinecap="round" />
          <Path d="M111 84 Q120 77 130 83" fill="none" stroke={INK} strokeWidth={2.6} strokeLinecap="round" />
        </G>
      );
    case 'sleep':
      return <Path d="M95 127 Q100 130.5 105 127" fill="none" stroke={INK} strokeWidth={2.4} strokeLinecap="round" />;
    // Happy, and any mood without its own case: a short line down from the nose, then two joined
    // curves. The second `M` starts a separate stroke, so the line and the curves stay one
    // element.
    default:
      return (
        <Path
          d="M100 121 L100 124 M89 124 Q94.5 130 100 124 Q105.5 130 111 124"
          fill="none"
          stroke={INK}
          strokeWidth={2.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      );
  }
}

/**
 * Shared by the tail's fill, its clip and its outline, which must coincide exactly.
 */
const FOX_TAIL =
  'M122 184 C160 190 194 164 192 122 C191 98 184 82 173 64 C163 82 152 98 148 116 C144 134 138 146 124 154 Z';

export function Fox(p: FigureProps) {
  // On the web, ids are shared by the whole page, and the picker shows two avatars at once.
  // Without the prefix, one figure's `url(#…)` could resolve to the other's definition.
  const glowId = `${p.uid}-glow`;
  // The clip trims the cream tip to the tail's shape, so that patch can be drawn roughly and
  // oversized. It also cuts away the outer half of the 3-wide outline, leaving 1.5 units inside
  // the edge.
  const tailClip = `${p.uid}-tail`;
  // The glow comes before the tail and shines out from behind its tip. The scarf comes after the
  // head group, so it hides the join at the neck even when the head is tilted, and the medal then
  // lies on top of the scarf.
  return (
    <G>
      <Defs>
        <GlowGradient id={glowId} />
        <ClipPath id={tailClip}>
          <Path d={FOX_TAIL} />
        </ClipPath>
      </Defs>
      <Shadow />
      <AnimatedCircle testID="glow" cx={173} cy={78} r={p.glowR} fill={`url(#${glowId})`} />
      <Path d={FOX_TAIL} fill={EMBER} />
      <G clipPath={`url(#${tailClip})`}>
        <Path d="M140 102 Q156 110 172 104 Q186 100 198 106 L198 50 L140 50 Z" fill={CREAM} />
        <Path d={FOX_TAIL} fill="none" stroke={CAT_LINE} strokeWidth={3} />
      </G>
      <Ellipse cx={100} cy={160} rx={46} ry={36} fill={EMBER} />
      <Ellipse cx={100} cy={168} rx={26} ry={24} fill={CREAM} />
      <Ellipse cx={80} cy={192} rx={12} ry={6} fill={FOX_DARK} />
      <Ellipse cx={120} cy={192} rx={12} ry={6} fill={FOX_DARK} />
      <G testID="head" transform={`rotate(${headTilt('fox', p.mood)} 100 140)`}>
        <Path d="M50 86 C44 62 46 44 56 24 C70 34 82 46 92 62 Z" fill={EMBER} strokeLinejoin="round" />
        <Path d="M148 86 C154 62 152 44 142 24 C128 34 116 46 106 62 Z" fill={EMBER} strokeLinejoin="round" />
        <Path d="M57 72 C54 58 56 46 60 36 C68 44 75 52 80 60 Z" fill={FOX_DARK} />
        <Path d="M141 72 C144 58 142 46 138 36 C130 44 123 52 118 60 Z" fill={FOX_DARK} />
        <Path
          d="M100 54 C124 54 143 62 151 78 C157 90 158 100 166 114 C150 126 130 137 100 140 C70 137 50 126 34 114 C42 100 43 90 49 78 C57 62 76 54 100 54 Z"
          fill={FOX_HEAD}
        />
        <Path
          d="M34 114 C44 104 62 100 76 106 C86 110 92 106 100 100 C108 106 114 110 124 106 C138 100 156 104 166 114 C150 126 130 137 100 140 C70 137 50 126 34 114 Z"
          fill={CREAM}
        />
        <Circle cx={66} cy={114} r={7} fill={CHEEK} opacity={0.55} />
        <Circle cx={134} cy={114} r={7} fill={CHEEK} opacity={0.55} />
        <FoxEyes mood={p.mood} eyeRy={p.eyeRy} highlightOpacity={p.highlightOpacity} />
        <Path d="M93 116 Q100 112 107 116 Q104 122 100 122 Q96 122 93 116 Z" fill={INK} />
        <FoxMouth mood={p.mood} />
        <HeadAccessory id={p.accessory} kind="fox" />
      </G>
      <Path d="M116 142 L132 140 L137 168 L130 165 L124 170 Z" fill={INDIGO_DARK} strokeLinejoin="round" />
      <Path
        d="M58 128 C80 141 120 141 142 128 L145 138 C120 153 80 153 55 138 Z"
        fill={INDIGO}
        strokeLinejoin="round"
      />
      <BodyAccessory id={p.accessory} />
      <Overlay mood={p.mood} accent={p.accent} />
    </G>
  );
}

/**
 * The iris keeps its fixed size and only the pupil follows `eyeRy`, so a blink narrows the pupil
 * to a 0.8 slit instead of shutting the whole eye. Both eyes can share one gradient because it is
 * measured against each iris's own box.
 */
function CatEyes({
  mood,
  eyeRy,
  highlightOpacity,
  irisId,
}: Pick<FigureProps, 'mood' | 'eyeRy' | 'highlightOpacity'> & { irisId: string }) {
  if (mood === 'cheer' || mood === 'sleep') return <ClosedEyes mood={mood} xs={EYE_X.cat} />;
  // Pupil and highlight shift together while the iris stays put, which reads as a glance up and to
  // the left: the pupil of the eye at x 78 moves from (78, 98) to (75, 95).
  const [dx, dy] = mood === 'think' ? [-3, -3] : [0, 0];
  return (
    <G testID="eyes-open">
      {EYE_X.cat.map((x) => (
        <G key={x}>
          <Ellipse cx={x} cy={98} rx={11} ry={12} fill={`url(#${irisId})`} />
          <AnimatedEllipse testID="eye" cx={x + dx} cy={98 + dy} rx={3.6} ry={eyeRy} fill={INK} />
          <AnimatedCircle cx={x + 3 + dx} cy={94 + dy} r={2.6} fill={WHITE} opacity={highlightOpacity} />
        </G>
      ))}
    </G>
  );
}

/**
 * Has the same cases as `FoxMouth`, set a few units higher because the cat's nose ends at y 118
 * and the fox's at 122. A new mood needs a case in both, or it shows the happy mouth.
 */
function CatMouth({ mood }: { mood: CompanionMood }) {
  switch (mood) {
    case 'cheer':
      return (
        <G>
          <Path d="M89 121 Q100 142 111 121 Q100 125 89 121 Z" fill={MOUTH} stroke={INK} strokeWidth={2} />
          <Ellipse cx={100} cy={128} rx={5} ry={3} fill={TONGUE} />
        </G>
      );
    // The eyebrow belongs to this case too, centred on x 122 above the cat's right-hand eye.
    case 'think':
      return (
        <G>
          <Path d="M93 125 L107 121" stroke={INK} strokeWidth={2.4} strokeLinecap="round" />
          <Path d="M110 81 Q122 73 134 81" fill="none" stroke={INK} strokeWidth={2.6} strokeLinecap="round" />
        </G>
      );
    case 'sleep':
      return <Path d="M96 123 Q100 126 104 123" fill="none" stroke={INK} strokeWidth={2.2} strokeLinecap="round" />;
    default:
      return (
        <Path
          d="M100 118 L100 121 M91 121 Q95.5 126 100 121 Q104.5 126 109 121"
          fill="none"
          stroke={INK}
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      );
  }
}

/**
 * An open line, not an outline: the tail's thickness comes from the stroke width. It starts at the
 * body end, and the stripe distances are measured from there.
 */
const CAT_TAIL = 'M136 180 C172 184 190 160 182 134 C177 118 168 106 176 94 C181 87 190 88 192 96';

export function Cat(p: FigureProps) {
  const glowId = `${p.uid}-glow`;
  // A second id beside the glow's, since both gradients live in the same `Defs`.
  const irisId = `${p.uid}-iris`;
  // The tail is one path stroked three times: 18 wide for the line colour, then 15 for the fur,
  // which leaves a 1.5 rim on each side, then dashed for the stripes. The dash list starts with an
  // empty dash and a gap of 38, giving stripes at 38 to 43, 60 to 65 and 82 to 87; the closing gap
  // of 400 outlasts the tail, so the pattern does not repeat. Unlike the fox's, the glow here is
  // drawn over head and collar, just beneath the bell.
  return (
    <G>
      <Defs>
        <GlowGradient id={glowId} />
        <RadialGradient id={irisId} cx="50%" cy="40%" r="60%">
          <Stop offset="0" stopColor={IRIS_LIGHT} />
          <Stop offset="1" stopColor={IRIS_DEEP} />
        </RadialGradient>
      </Defs>
      <Shadow />
      <Path d={CAT_TAIL} fill="none" stroke={CAT_LINE} strokeWidth={18} strokeLinecap="round" />
      <Path d={CAT_TAIL} fill="none" stroke={CAT_FUR} strokeWidth={15} strokeLinecap="round" />
      <Path d={CAT_TAIL} fill="none" stroke={EMBER} strokeWidth={15} strokeDasharray="0 38 5 17 5 17 5 400" />
      <Ellipse cx={100} cy={166} rx={46} ry={34} fill={CAT_FUR} />
      <Path
        d="M63 146 C56 154 53 170 58 180 C61 186 64 189 67 190 C78 186 88 176 88 164 C88 152 76 144 63 146 Z"
        fill={EMBER}
      />
      <Ellipse cx={100} cy={166} rx={46} ry={34} fill="none" stroke={CAT_LINE} strokeWidth={2} />
      <Ellipse cx={82} cy={194} rx={11} ry={5.5} fill={CAT_FUR} stroke={CAT_LINE} strokeWidth={1.5} />
      <Ellipse cx={118} cy={194} rx={11} ry={5.5} fill={CAT_FUR} stroke={CAT_LINE} strokeWidth={1.5} />
      <G testID="head" transform={`rotate(${headTilt('cat', p.mood)} 100 140)`}>
        <Path d="M48 84 L52 30 L90 60 Z" fill={CAT_FUR} stroke={CAT_LINE} strokeWidth={2} strokeLinejoin="round" />
        <Path d="M152 84 L148 30 L110 60 Z" fill={CAT_FUR} stroke={CAT_LINE} strokeWidth={2} strokeLinejoin="round" />
        <Path d="M56 72 L58 42 L80 60 Z" fill={PINK} strokeLinejoin="round" />
        <Path d="M144 72 L142 42 L120 60 Z" fill={PINK} strokeLinejoin="round" />
        <Ellipse cx={100} cy={100} rx={57} ry={46} fill={CAT_FUR} stroke={CAT_LINE} strokeWidth={2} />
        <G stroke={EMBER} strokeWidth={4} strokeLinecap="round">
          <Path d="M100 57 L100 70" />
          <Path d="M87 59 L89 68" />
          <Path d="M113 59 L111 68" />
          <Path d="M46 96 L58 99" />
          <Path d="M45 106 L57 107" />
          <Path d="M154 96 L142 99" />
          <Path d="M155 106 L143 107" />
        </G>
        <CatEyes mood={p.mood} eyeRy={p.eyeRy} highlightOpacity={p.highlightOpacity} irisId={irisId} />
        <Path d="M94 111 L106 111 Q101 118 100 118 Q99 118 94 111 Z" fill={PINK} stroke={PINK} strokeLinejoin="round" />
        <CatMouth mood={p.mood} />
        <G stroke={WHITE} strokeWidth={1.8} strokeLinecap="round">
          <Path d="M60 116 L28 110" />
          <Path d="M60 121 L29 124" />
          <Path d="M140 116 L172 110" />
          <Path d="M140 121 L171 124" />
        </G>
        <Circle cx={64} cy={116} r={6} fill={CHEEK} opacity={0.45} />
        <Circle cx={136} cy={116} r={6} fill={CHEEK} opacity={0.45} />
        <HeadAccessory id={p.accessory} kind="cat" />
      </G>
      <Path d="M62 149 Q100 167 138 149" fill="none" stroke={INDIGO} strokeWidth={9} strokeLinecap="round" />
      <AnimatedCircle testID="glow" cx={100} cy={158} r={p.glowR} fill={`url(#${glowId})`} />
      <Circle cx={100} cy={158} r={6.5} fill={GOLD} stroke={GOLD_LINE} strokeWidth={1.2} />
      <Path d="M97 160.5 L103 160.5" stroke="#6B4A10" strokeWidth={1.6} strokeLinecap="round" />
      <BodyAccessory id={p.accessory} />
      <Overlay mood={p.mood} accent={p.accent} />
    </G>
  );
}
