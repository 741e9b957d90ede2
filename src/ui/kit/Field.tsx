/*
 * Puts an optional label above a themed text input. The caller's settings are spread after the
 * defaults and replace them, test ID included, while style is taken out first and merged over the
 * theme's input style.
 */
import { View } from 'react-native';

import { useTheme } from '../theme';
import { Text } from './Text';
import { TextInput, type TextInputProps } from './TextInput';

export type FieldProps = TextInputProps & { label?: string };

/** A labelled text input; every input setting passes through and may override the defaults. */
export function Field({ label, style, ...input }: FieldProps) {
  const { colors, s, dark } = useTheme();
  return (
    <View>
      {label ? <Text style={s.label}>{label}</Text> : null}
      <TextInput
        placeholderTextColor={colors.placeholder}
        keyboardAppearance={dark ? 'dark' : 'light'}
        accessibilityLabel={label ?? input.placeholder}
        testID={`field-${label ?? input.placeholder ?? 'input'}`}
        {...input}
        style={[s.input, style]}
      />
    </View>
  );
}
