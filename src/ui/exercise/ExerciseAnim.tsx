import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { useStillMotion } from '../motion';
import { EMBER, useTheme } from '../theme';
import { easeInOutQuad, HOLD_MS, MOVE_MS, type Point, poseAt, poseEntry, POSES, stepProgress } from './poses';

export { POSES };

export interface ExerciseAnimProps {
  /** A pattern key of `POSES`; anything else draws the squat. */
  pattern?: string;
  /** Side of the square drawing. */
  size?: number;
  testID?: string;
}

/** The figure's stepped progress, looping while mounted unless `still`; restarts from 0 when `pattern` changes. */
function useLoopProgress(pattern: string | undefined, still: boolean): number {
  const [value] = useState(() => new Animated.Value(0));
  // Keyed by pattern, so a new pattern draws its start pose before the restarted loop reports.
  const [stepped, setStepped] = useState({ pattern, t: 0 });

  useEffect(() => {
    value.setValue(0);
    if (still) return;
    const id = value.addListener(({ value: v }) => {
      const t = stepProgress(v);
      // Redraw only when the stepped value moves: at most 41 distinct poses.
      setStepped((prev) => (prev.pattern === pattern && prev.t === t ? prev : { pattern, t }));
    });
    // The drawing is plain SVG attributes, which the native driver cannot animate; a JS listener feeds it.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: MOVE_MS, easing: easeInOutQuad, useNativeDriver: false }),
        Animated.delay(HOLD_MS),
        Animated.timing(value, { toValue: 0, duration: MOVE_MS, easing: easeInOutQuad, useNativeDriver: false }),
        Animated.delay(HOLD_MS),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      value.removeListener(id);
    };
  }, [pattern, value, still]);

  return !still && stepped.pattern === pattern ? stepped.t : 0;
}

/** An open path through the points, as "M x,y L x,y …". */
export const limbPath = (...list: Point[]) => list.map((q, i) => `${i === 0 ? 'M' : 'L'}${q.x},${q.y}`).join(' ');

/** A stick figure moving between the two keyframes of a movement pattern. Decoration only. */
export function ExerciseAnim({ pattern, size = 160, testID = 'exercise-anim' }: ExerciseAnimProps) {
  const { colors } = useTheme();
  const t = useLoopProgress(pattern, useStillMotion());
  const entry = poseEntry(pattern);
  return <ExerciseFigure entry={entry} dip={pattern === 'dip'} t={t} size={size} colors={colors} testID={testID} />;
}

interface FigureProps {
  entry: ReturnType<typeof poseEntry>;
  dip: boolean;
  t: number;
  size: number;
  colors: { line: string; muted: string; text: string };
  testID: string;
}

function ExerciseFigure({ entry, dip, t, size, colors, testID }: FigureProps) {
  const q = poseAt(entry, t);
  const limb = { fill: 'none', strokeWidth: 5, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="-4 -8 108 108"
      accessible
      accessibilityLabel="A gyakorlat mozdulata"
      testID={testID}
    >
      <Line x1={-2} y1={94} x2={102} y2={94} stroke={colors.line} strokeWidth={2} strokeLinecap="round" />
      {entry.bar ? (
        <Line
          x1={30}
          y1={4}
          x2={70}
          y2={4}
          stroke={colors.muted}
          strokeWidth={3}
          strokeLinecap="round"
          testID="anim-bar"
        />
      ) : null}
      {entry.bench ? (
        dip ? (
          <Line
            x1={20}
            y1={62}
            x2={40}
            y2={62}
            stroke={colors.muted}
            strokeWidth={4}
            strokeLinecap="round"
            testID="anim-bench"
          />
        ) : (
          <Line
            x1={20}
            y1={90}
            x2={70}
            y2={90}
            stroke={colors.muted}
            strokeWidth={4}
            strokeLinecap="round"
            testID="anim-bench"
          />
        )
      ) : null}
      <Path d={limbPath(q.sh, q.el2, q.ha2)} stroke={colors.muted} {...limb} />
      <Path d={limbPath(q.hp, q.kn2, q.ft2)} stroke={colors.muted} {...limb} />
      <Line
        x1={q.hp.x}
        y1={q.hp.y}
        x2={q.sh.x}
        y2={q.sh.y}
        stroke={colors.text}
        strokeWidth={6}
        strokeLinecap="round"
      />
      <Circle cx={q.hd.x} cy={q.hd.y} r={6.5} fill={colors.text} />
      <Path d={limbPath(q.hp, q.kn, q.ft)} stroke={EMBER} {...limb} testID="anim-near-leg" />
      <Path d={limbPath(q.sh, q.el, q.ha)} stroke={EMBER} {...limb} testID="anim-near-arm" />
    </Svg>
  );
}
