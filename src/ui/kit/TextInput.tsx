/*
 * Wraps the native text input to cap font scaling at MAX_FONT_SCALE unless the caller passes a
 * multiplier of its own.
 */
import type { Ref } from 'react';
import { TextInput as RNTextInput, type TextInputProps as RNTextInputProps } from 'react-native';

import { MAX_FONT_SCALE } from './Text';

export type TextInputProps = RNTextInputProps & { ref?: Ref<RNTextInput> };

export function TextInput({ maxFontSizeMultiplier, ...props }: TextInputProps) {
  return <RNTextInput maxFontSizeMultiplier={maxFontSizeMultiplier ?? MAX_FONT_SCALE} {...props} />;
}
