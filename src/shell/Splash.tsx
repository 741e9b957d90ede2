/*
 * Draws the animated loading screen: a companion walks in, hops, greets and cheers while the name,
 * the tagline and a progress bar appear. Splash decides when to start, either at once for a ready
 * store or after a short wait, and owns one set of animated values for its whole life.
 * useChoreography moves those values and changes the mood at fixed times, while the JSX turns them
 * into transforms, opacity and the bar's width. The progress follows a fixed time and not the real
 * state of the load. Leaving the screen stops the animations and clears the timers.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, Ellipse, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import type { CompanionMood } from '@/model/types';
import { useStoreFields, useStoreReady } from '@/state/StoreProvider';
import { Companion } from '@/screens/shared/Companion';
import { useStillMotion } from '@/ui/motion';
import { INK, WHITE } from '@/ui/companion/palette';
import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import {
  BAR_MS,
  BUBBLE_DELAY_MS,
  BUBBLE_FROM,
  BUBBLE_SPRING,
  EDGE_GLOWS,
  edgeGlowOpacity,
  GLOW_HALF_MS,
  GLOW_MAX,
  GLOW_MIN,
  GREET_MS,
  groundY,
  HAPPY_AGAIN_MS,
  HOP_COUNT,
  HOP_HALF_MS,
  HOP_HEIGHT,
  HOP_SHADOW_SCALE,
  LETTER_MS,
  LETTER_RISE,
  letterStartMs,
  percentShown,
  splashPadding,
  splashSizes,
  SQUASH_MS,
  SQUASH_SPRING,
  SQUASH_TO,
  START_WAIT_MS,
  startDelayMs,
  SWAY_BACK_MS,
  SWAY_COUNT,
  SWAY_DEG,
  SWAY_HALF_MS,
  TAGLINE,
  TAGLINE_MS,
  taglineStartMs,
  walkInFrom,
  walkInLabel,
  WALK_MS,
} from './splashLogic';

/**
 * The visible letters and the spoken header label both come from this one string, so they cannot
 * drift apart.
 */
export const APP_NAME = 'Kavro';

// Transforms and opacity may run on the native driver; react-native-web has none.
const NATIVE = Platform.OS !== 'web';
// The splash keeps its layout whatever the phone's font-size setting.
const FIXED = { allowFontScaling: false, maxFontSizeMultiplier: 1 } as const;
/**
 * Spreading the string gives one entry per character, five here. Being a module constant, it keeps
 * the number and order of the letters the same on every render.
 */
const LETTERS = [...APP_NAME];
// The glow's opacity in its middle; its rim fades out so that it reads as light rather than as a disc.
const HALO_OPACITY = 0.16;

function useSplashValues() {
  // The state initialiser runs once per mount, so the values survive re-renders and a new mount
  // starts from the beginning. Building the object on each render would change the effect's
  // dependency and restart the choreography. Squash rests at 1 because it is used directly as a
  // scale; the glow begins at the low end of its pulse.
  const [values] = useState(() => ({
    walk: new Animated.Value(0),
    hop: new Animated.Value(0),
    sway: new Animated.Value(0),
    squash: new Animated.Value(1),
    bubble: new Animated.Value(0),
    letters: LETTERS.map(() => new Animated.Value(0)),
    tagline: new Animated.Value(0),
    bar: new Animated.Value(0),
    glow: new Animated.Value(GLOW_MIN),
  }));
  return values;
}

/**
 * Derived from the hook, so a value added there is known to the choreography without a second
 * list.
 */
type SplashValues = ReturnType<typeof useSplashValues>;

/** Runs the whole choreography from the start; everything it started stops when the splash goes away. */
function useChoreography(started: boolean, still: boolean, v: SplashValues, setMood: (m: CompanionMood) => void) {
  // Both v and setMood keep their identity, so only a change of started or still runs this effect
  // again.
  useEffect(() => {
    if (!started) return;
    // Shared form of the timed steps. The native driver is the default, and the bar is the one
    // caller that turns it off.
    const timing = (
      value: Animated.Value,
      toValue: number,
      duration: number,
      easing: (t: number) => number,
      useNativeDriver = NATIVE,
    ) => Animated.timing(value, { toValue, duration, easing, useNativeDriver });
    const quadInOut = Easing.inOut(Easing.quad);

    // Walk, hops and sway run side by side, each with its own length. flat() joins the pairs into
    // one sequence, so three hops, for example, would give six steps. Slowing on the way up and
    // speeding up on the way down makes each hop look like a real jump, and every hop ends at 0,
    // on the ground. The sway ends at -1, still leaning; the greeting is what brings it upright.
    const entrance = Animated.parallel([
      timing(v.walk, 1, WALK_MS, Easing.out(Easing.cubic)),
      Animated.sequence(
        Array.from({ length: HOP_COUNT }, () => [
          timing(v.hop, 1, HOP_HALF_MS, Easing.out(Easing.quad)),
          timing(v.hop, 0, HOP_HALF_MS, Easing.in(Easing.quad)),
        ]).flat(),
      ),
      Animated.sequence(
        Array.from({ length: SWAY_COUNT }, () => [
          timing(v.sway, 1, SWAY_HALF_MS, quadInOut),
          timing(v.sway, -1, SWAY_HALF_MS, quadInOut),
        ]).flat(),
      ),
    ]);
    // Built now but started later by the greeting timer. Moving sway to 0 takes over from the
    // entrance, since a new animation on a value replaces the one running on it. The squash eases
    // to SQUASH_TO and then springs back to 1, while the bubble waits its own delay before popping
    // up.
    const greeting = Animated.parallel([
      timing(v.sway, 0, SWAY_BACK_MS, quadInOut),
      Animated.sequence([
        timing(v.squash, SQUASH_TO, SQUASH_MS, quadInOut),
        Animated.spring(v.squash, { toValue: 1, ...SQUASH_SPRING, useNativeDriver: NATIVE }),
      ]),
      Animated.sequence([
        Animated.delay(BUBBLE_DELAY_MS),
        Animated.spring(v.bubble, { toValue: 1, ...BUBBLE_SPRING, useNativeDriver: NATIVE }),
      ]),
    ]);
    // All parts start together, and each waits for its own delay inside the group, so one start
    // and one stop cover the whole title. The tagline's delay is worked out from the number of
    // letters.
    const title = Animated.parallel([
      ...v.letters.map((letter, i) =>
        Animated.sequence([Animated.delay(letterStartMs(i)), timing(letter, 1, LETTER_MS, Easing.out(Easing.cubic))]),
      ),
      Animated.sequence([
        Animated.delay(taglineStartMs(LETTERS.length)),
        timing(v.tagline, 1, TAGLINE_MS, Easing.linear),
      ]),
    ]);
    // The bar drives the per cent text through a listener, so it stays on the JS driver.
    const bar = timing(v.bar, 1, BAR_MS, quadInOut, false);
    // One round goes up to GLOW_MAX and back to GLOW_MIN, where it began, so the next round can go
    // on without a reset or a visible jump.
    const glow = Animated.loop(
      Animated.sequence([
        timing(v.glow, GLOW_MAX, GLOW_HALF_MS, quadInOut),
        timing(v.glow, GLOW_MIN, GLOW_HALF_MS, quadInOut),
      ]),
      { resetBeforeIteration: false },
    );

    // The animations start in the same pass that sets the timers, so every time below counts from
    // the same moment.
    entrance.start();
    // A timer rather than the entrance's completion: native-driven animations report their end on their own clock
    // (in jest, after a frame or two), while the greeting belongs at a fixed time from the start.
    const greetTimer = setTimeout(() => {
      // The mood is React state and swaps the drawing, while the greeting moves animated values;
      // both change here so that face and movement stay together.
      setMood('cheer');
      greeting.start();
    }, GREET_MS);
    title.start();
    bar.start();
    // The glow is the one endless part; a still splash keeps its resting size.
    if (!still) glow.start();
    // Counted from the start and not from the greeting, so HAPPY_AGAIN_MS has to be later than
    // GREET_MS for the cheer to show and then end.
    const moodTimer = setTimeout(() => setMood('happy'), HAPPY_AGAIN_MS);

    return () => {
      // The timers have to go too: a greeting timer left behind would start new animations after
      // the loop below had stopped everything.
      clearTimeout(greetTimer);
      clearTimeout(moodTimer);
      for (const a of [entrance, greeting, title, bar, glow]) a.stop();
    };
  }, [started, still, v, setMood]);
}

export function Splash() {
  // Asks for just the two fields the companion is drawn from, not the whole state.
  const state = useStoreFields('companion', 'accessory');
  const ready = useStoreReady();
  const { colors, dark } = useTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // Sizes depend on the window width alone. The avatar's side is the unit for the companion's box,
  // glow, shadow and ground line, so they scale together.
  const sizes = splashSizes(width);
  const a = sizes.avatar;

  // Worked out on the first render, so a store that is already ready shows the companion without
  // an empty frame. It only ever goes from false to true; once the animation runs, the load
  // finishing changes nothing.
  const [started, setStarted] = useState(() => startDelayMs(ready) === 0);
  // Happy during the walk-in, cheer from the greeting on, then happy again; useChoreography makes
  // both changes.
  const [mood, setMood] = useState<CompanionMood>('happy');
  const v = useSplashValues();

  // A store that becomes ready during the wait starts the animation at once (state adjusted while rendering).
  if (ready && !started) setStarted(true);
  // Covers a slow load: the companion comes in after the wait even if the store is still not
  // ready. When readiness starts the animation first, started changes and the cleanup drops this
  // timer.
  useEffect(() => {
    if (started) return;
    const t = setTimeout(() => setStarted(true), START_WAIT_MS);
    return () => clearTimeout(t);
  }, [started]);

  // Still motion holds back only the endless glow; the one-time steps are started either way.
  useChoreography(started, useStillMotion(), v, setMood);

  // The horizontal offset at which the walk begins; it ends at 0, the companion's place in the
  // layout.
  const from = walkInFrom(width, a);
  // Turns the plain 0 to 1 values into screen units: with walk at 0.5 the companion is half of
  // from away from its place. A new window width changes from and rebuilds the mappings, but the
  // values underneath keep running. The bubble's spring can overshoot 1, so its opacity is clamped
  // while its scale may pass 1, which gives the pop. Sway runs from -1 to 1, so 0 is upright.
  const moves = useMemo(
    () => ({
      walkX: v.walk.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }),
      hopY: v.hop.interpolate({ inputRange: [0, 1], outputRange: [0, -HOP_HEIGHT] }),
      shadowScale: v.hop.interpolate({ inputRange: [0, 1], outputRange: [1, HOP_SHADOW_SCALE] }),
      swayDeg: v.sway.interpolate({ inputRange: [-1, 1], outputRange: [`-${SWAY_DEG}deg`, `${SWAY_DEG}deg`] }),
      bubbleOpacity: v.bubble.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
      bubbleScale: v.bubble.interpolate({ inputRange: [0, 1], outputRange: [BUBBLE_FROM, 1] }),
    }),
    [v, from],
  );

  // The height inside the companion's box where the feet meet the ground; the 8 high shadow is
  // drawn from 4 above it, so it is centred on that line.
  const ground = groundY(a);

  // The companion's box has its full size even while empty, so nothing jumps when the animation
  // starts. The shadow shares the walk but not the hop: it stays on the ground and only changes
  // width. In the companion's transform the moves come before the rotation, so they follow the
  // screen's axes and not the tilted body. The halo is 1.1 times the avatar's width and starts
  // 0.05 to its left, which centres it: for 200 it runs from -10 to 210.
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="splash">
      <StatusBar style={dark ? 'light' : 'dark'} />
      <EdgeGlows width={width} height={height} opacity={edgeGlowOpacity(dark)} />
      <View style={[styles.content, splashPadding(insets)]}>
        <View style={styles.middle}>
          <View
            style={{ width: a, height: a + 20 }}
            accessible
            accessibilityRole="image"
            accessibilityLabel={walkInLabel(state.companion)}
            testID="splash-companion"
          >
            {started ? (
              <>
                <Animated.View
                  style={[
                    styles.abs,
                    {
                      left: -0.05 * a,
                      bottom: 18,
                      width: 1.1 * a,
                      height: 0.7 * a,
                      transform: [{ scale: v.glow }],
                    },
                  ]}
                >
                  <Svg width={1.1 * a} height={0.7 * a}>
                    <Defs>
                      <RadialGradient id="splash-halo" cx="50%" cy="50%" rx="50%" ry="50%" fx="50%" fy="50%">
                        <Stop offset="0" stopColor={colors.accent} stopOpacity={HALO_OPACITY} />
                        <Stop offset="0.55" stopColor={colors.accent} stopOpacity={HALO_OPACITY * 0.75} />
                        <Stop offset="1" stopColor={colors.accent} stopOpacity={0} />
                      </RadialGradient>
                    </Defs>
                    <Ellipse cx={0.55 * a} cy={0.35 * a} rx={0.55 * a} ry={0.35 * a} fill="url(#splash-halo)" />
                  </Svg>
                </Animated.View>
                <Animated.View
                  style={[
                    styles.abs,
                    {
                      left: a / 4,
                      top: ground - 4,
                      width: a / 2,
                      height: 8,
                      transform: [{ translateX: moves.walkX }, { scaleX: moves.shadowScale }],
                    },
                  ]}
                >
                  <Svg width={a / 2} height={8}>
                    <Ellipse cx={a / 4} cy={4} rx={a / 4} ry={4} fill="#000000" opacity={0.25} />
                  </Svg>
                </Animated.View>
                <Animated.View
                  style={{
                    width: a,
                    height: a,
                    transform: [
                      { translateX: moves.walkX },
                      { translateY: moves.hopY },
                      { rotate: moves.swayDeg },
                      { scale: v.squash },
                    ],
                  }}
                >
                  <Companion kind={state.companion} mood={mood} size={a} accessory={state.accessory} />
                </Animated.View>
                <Animated.View
                  style={[
                    styles.bubble,
                    { opacity: moves.bubbleOpacity, transform: [{ rotate: '6deg' }, { scale: moves.bubbleScale }] },
                  ]}
                  testID="splash-bubble"
                >
                  <Text {...FIXED} style={styles.bubbleText}>
                    Szia!
                  </Text>
                </Animated.View>
              </>
            ) : null}
          </View>
          <View
            style={[styles.name, { marginTop: 22 }]}
            accessible
            accessibilityRole="header"
            accessibilityLabel={APP_NAME}
          >
            {LETTERS.map((letter, i) => {
              // The values were made from the same LETTERS, so each index has its own; the check
              // below is for the type, which may allow undefined.
              const value = v.letters[i];
              if (!value) return null;
              // The index is good enough as a key because the letters never change order or
              // number. Each value fades its letter in and lifts it from LETTER_RISE to its line.
              return (
                <Animated.View
                  key={i}
                  style={{
                    opacity: value,
                    transform: [
                      { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [LETTER_RISE, 0] }) },
                    ],
                  }}
                >
                  <Text
                    {...FIXED}
                    style={{
                      fontSize: sizes.name,
                      lineHeight: sizes.lineHeight,
                      fontWeight: '800',
                      letterSpacing: -2,
                      color: colors.text,
                    }}
                  >
                    {letter}
                  </Text>
                </Animated.View>
              );
            })}
          </View>
          <Animated.View style={{ opacity: v.tagline, marginTop: 6 }}>
            <Text {...FIXED} style={[styles.tagline, { color: colors.muted }]}>
              {TAGLINE}
            </Text>
          </Animated.View>
        </View>
        <LoadingBar progress={v.bar} />
      </View>
    </View>
  );
}

/**
 * Paints each glow as a rectangle over the whole window, filled with the gradient of the same id.
 * Centres and radii are fractions of the window, so a cx of 0.5 on a 400 wide window becomes 200;
 * userSpaceOnUse is what makes the gradient read these as drawing units and not as fractions of
 * the shape. The layer takes no touches and is hidden from screen readers.
 */
function EdgeGlows({ width, height, opacity }: { width: number; height: number; opacity: number }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
      <Svg width={width} height={height}>
        <Defs>
          {EDGE_GLOWS.map((g) => (
            <RadialGradient
              key={g.id}
              id={`splash-glow-${g.id}`}
              cx={g.cx * width}
              cy={g.cy * height}
              rx={g.rx * width}
              ry={g.ry * height}
              fx={g.cx * width}
              fy={g.cy * height}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset="0" stopColor={g.color} stopOpacity={opacity} />
              <Stop offset="1" stopColor={g.color} stopOpacity={0} />
            </RadialGradient>
          ))}
        </Defs>
        {EDGE_GLOWS.map((g) => (
          <Rect key={g.id} x={0} y={0} width={width} height={height} fill={`url(#splash-glow-${g.id})`} />
        ))}
      </Svg>
    </View>
  );
}

/** "Betöltés", the per cent and the gradient bar; the per cent follows the bar's value while it shows. */
function LoadingBar({ progress }: { progress: Animated.Value }) {
  const { colors } = useTheme();
  // Text cannot follow an animated value by itself, so the number is copied into state. It only
  // moves when the value does, and both begin at 0.
  const [percent, setPercent] = useState(0);
  // Zero until the track has been laid out, so the fill has no width before its first measurement.
  const [trackWidth, setTrackWidth] = useState(0);

  // React runs a child's effects before its parent's, so on mount this listener is in place before
  // Splash starts the bar. Setting the same whole per cent again changes nothing on screen, and
  // removing the listener stops updates to an unmounted bar.
  useEffect(() => {
    const id = progress.addListener(({ value }) => setPercent(percentShown(value)));
    return () => progress.removeListener(id);
  }, [progress]);

  // Maps progress to a width in layout units: with a 200 wide track, 0.5 gives 100. It is rebuilt
  // when the track is measured again, so a rotated phone keeps the right proportion. The native
  // driver cannot animate width, one more reason why the bar runs in JS.
  const fillWidth = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [0, trackWidth], extrapolate: 'clamp' }),
    [progress, trackWidth],
  );

  // The gradient spans the filled part and not the whole track, so its end colour sits at the
  // moving edge. Only the bar itself is hidden from screen readers; the label and the per cent
  // remain readable.
  return (
    <View testID="splash-loading">
      <View style={styles.barLabels}>
        <Text {...FIXED} style={{ fontSize: 14, color: colors.muted }}>
          Betöltés
        </Text>
        <Text {...FIXED} style={{ fontSize: 15, fontWeight: '700', color: colors.text }} testID="splash-percent">
          {`${percent}%`}
        </Text>
      </View>
      <View
        style={[styles.track, { backgroundColor: colors.track }]}
        aria-hidden
        onLayout={(e) => setTrackWidth(e.nativeEvent.layout.width)}
      >
        <Animated.View style={[styles.fill, { width: fillWidth }]}>
          <Svg width="100%" height="100%" preserveAspectRatio="none">
            <Defs>
              <LinearGradient id="splash-bar" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={colors.ringFrom} />
                <Stop offset="1" stopColor={colors.ringTo} />
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width="100%" height="100%" fill="url(#splash-bar)" />
          </Svg>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The root clips what lies outside it, such as a companion still beyond the edge during the
 * walk-in. The bubble's negative offsets let it stick out of the companion's box at the top right,
 * and the track clips the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  abs: { position: 'absolute' },
  bubble: {
    position: 'absolute',
    top: -6,
    right: -18,
    backgroundColor: WHITE,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.18)',
  },
  bubbleText: { fontSize: 15, fontWeight: '700', color: INK },
  name: { flexDirection: 'row', justifyContent: 'center' },
  tagline: { fontSize: 16, textAlign: 'center' },
  barLabels: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', marginBottom: 8 },
  track: { height: 5, borderRadius: 3, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3, overflow: 'hidden' },
});
