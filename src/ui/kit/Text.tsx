import type { Ref } from 'react';
import { Text as RNText, type TextProps as RNTextProps } from 'react-native';

/** The phone's font-size setting enlarges text at most by a quarter. */
export const MAX_FONT_SCALE = 1.25;

export type TextProps = RNTextProps & { ref?: Ref<RNText> };

// Function components have no defaultProps in React 19, so the cap lives in this wrapper.
export function Text({ maxFontSizeMultiplier, ...props }: TextProps) {
  return <RNText maxFontSizeMultiplier={maxFontSizeMultiplier ?? MAX_FONT_SCALE} {...props} />;
}
