import { useEffect, useId, useMemo, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg from 'react-native-svg';

import type { CompanionKind, CompanionMood } from '@/model/types';
import { useStillMotion } from '@/ui/motion';
import { useTheme } from '@/ui/theme';

import { companionLabel } from './companions';
import { Cat, EYE_OPEN, Fox, GLOW_RADIUS } from './figures';

export { COMPANIONS, companionLabel, type CompanionInfo } from './companions';

export interface CompanionAvatarProps {
  kind: CompanionKind;
  mood?: CompanionMood;
  /** Side of the square, in points. */
  size?: number;
  /** Crop the drawing to the head. */
  head?: boolean;
  /** Accessory id to wear; "" or absent wears none. */
  accessory?: string;
  /** No animation at all: the rest pose (also whenever the phone asks for reduced motion). */
  still?: boolean;
}

export interface CompanionAvatarViewProps extends Omit<CompanionAvatarProps, 'accessory'> {
  /** The id actually worn ("" for none). */
  accessory: string;
  /** Colour of the "?" and the sleep letters. */
  accent: string;
}

/** Bob target in points (negative is up) and the duration of each half, per mood. */
export const BOB: Readonly<Record<CompanionMood, { to: number; ms: number }>> = {
  happy: { to: -3, ms: 1200 },
  cheer: { to: -10, ms: 380 },
  think: { to: -3, ms: 1200 },
  sleep: { to: 3, ms: 1800 },
};

export const GLOW_MS = 1000;
export const BLINK_WAIT_MS = 3200;
export const BLINK_CLOSE_MS = 90;
export const BLINK_OPEN_MS = 110;

export const VIEW_BOX = '-8 0 232 200';
export const HEAD_VIEW_BOX = '36 14 128 150';

const easeQuad = Easing.inOut(Easing.quad);
// The bob only moves the view, so it may run natively; react-native-web has no native driver.
const NATIVE_BOB = Platform.OS !== 'web';
// react-native-svg on the web copies `accessible` onto the <svg> element as an invalid attribute; the label suffices.
const SVG_A11Y = Platform.OS === 'web' ? {} : { accessible: true };

/** Three values for the life of the avatar; the loops restart on a change of mood or stillness. */
function useCompanionLoops(mood: CompanionMood, still: boolean) {
  const [{ bob, glow, blink }] = useState(() => ({
    bob: new Animated.Value(0),
    glow: new Animated.Value(0),
    blink: new Animated.Value(1),
  }));

  useEffect(() => {
    if (still) {
      // Stopping mid-loop would freeze a half blink or a raised bob: put the figure in its rest pose.
      bob.stopAnimation();
      glow.stopAnimation();
      blink.stopAnimation();
      bob.setValue(0);
      glow.setValue(0);
      blink.setValue(1);
      return;
    }
    const { to, ms } = BOB[mood] ?? BOB.happy;
    const half = (value: Animated.Value, toValue: number, duration: number, useNativeDriver: boolean) =>
      Animated.timing(value, { toValue, duration, easing: easeQuad, useNativeDriver });
    // resetBeforeIteration false: each cycle ends where it starts, and a restart continues from the current value.
    const loops = [
      Animated.loop(Animated.sequence([half(bob, to, ms, NATIVE_BOB), half(bob, 0, ms, NATIVE_BOB)]), {
        resetBeforeIteration: false,
      }),
      // Radius and eye size are SVG attributes, which the native driver cannot animate.
      Animated.loop(Animated.sequence([half(glow, 1, GLOW_MS, false), half(glow, 0, GLOW_MS, false)]), {
        resetBeforeIteration: false,
      }),
      Animated.loop(
        Animated.sequence([
          Animated.delay(BLINK_WAIT_MS),
          Animated.timing(blink, { toValue: 0, duration: BLINK_CLOSE_MS, useNativeDriver: false }),
          Animated.timing(blink, { toValue: 1, duration: BLINK_OPEN_MS, useNativeDriver: false }),
        ]),
        { resetBeforeIteration: false },
      ),
    ];
    for (const loop of loops) loop.start();
    return () => {
      for (const loop of loops) loop.stop();
    };
  }, [mood, still, bob, glow, blink]);

  return { bob, glow, blink };
}

/** The avatar with every input given; `CompanionAvatar` fills the accent from the theme. */
export function CompanionAvatarView({
  kind,
  mood = 'happy',
  size = 120,
  head = false,
  still: stillProp = false,
  accessory,
  accent,
}: CompanionAvatarViewProps) {
  const still = useStillMotion() || stillProp;
  const figureKind: CompanionKind = kind === 'cat' ? 'cat' : 'fox';
  const { bob, glow, blink } = useCompanionLoops(mood, still);
  // useId gives ":r1:"-like text; keep only characters that are safe inside url(#…) on every platform.
  const uid = `kv${useId().replace(/[^A-Za-z0-9]/g, '')}`;

  const [glowMin, glowMax] = GLOW_RADIUS[figureKind];
  const [eyeClosed, eyeOpen] = EYE_OPEN[figureKind];
  const driven = useMemo(
    () => ({
      glowR: glow.interpolate({ inputRange: [0, 1], outputRange: [glowMin, glowMax] }),
      eyeRy: blink.interpolate({ inputRange: [0, 1], outputRange: [eyeClosed, eyeOpen] }),
      highlightOpacity: blink.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 1] }),
    }),
    [glow, blink, glowMin, glowMax, eyeClosed, eyeOpen],
  );
  const pose = still ? { glowR: glowMin, eyeRy: eyeOpen, highlightOpacity: 1 } : driven;
  const Figure = figureKind === 'cat' ? Cat : Fox;

  return (
    <Animated.View
      testID="companion-avatar"
      style={{ width: size, height: size, transform: [{ translateY: still ? 0 : bob }] }}
    >
      <Svg
        width={size}
        height={size}
        viewBox={head ? HEAD_VIEW_BOX : VIEW_BOX}
        preserveAspectRatio="xMidYMid meet"
        {...SVG_A11Y}
        accessibilityLabel={companionLabel(figureKind)}
      >
        <Figure mood={mood} accessory={accessory} accent={accent} uid={uid} {...pose} />
      </Svg>
    </Animated.View>
  );
}

/** The companion figure in the theme's accent, animated unless `still`, wearing `accessory`. */
export function CompanionAvatar({ accessory = '', ...props }: CompanionAvatarProps) {
  const { colors } = useTheme();
  return <CompanionAvatarView {...props} accessory={accessory} accent={colors.accent} />;
}

export default CompanionAvatar;
