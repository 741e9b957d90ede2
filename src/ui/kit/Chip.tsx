/*
 * Renders a small selectable pill with an optional icon before its label.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../theme';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';

export interface ChipProps {
  label: string;
  on: boolean;
  onPress: () => void;
  icon?: IconName;
  /** Defaults to the label. */
  accessibilityLabel?: string;
  /** Defaults to "chip-<label>". */
  testID?: string;
}

/**
 * Holds no selection of its own: a press only calls onPress, and the look changes once the caller
 * passes a new `on`. The same flag picks the chip, text and icon colours and is reported as
 * aria-selected, so they cannot disagree.
 */
export function Chip({ label, on, onPress, icon, accessibilityLabel, testID }: ChipProps) {
  const { colors, s } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-selected={on}
      testID={testID ?? `chip-${label}`}
      style={({ pressed }) => [s.chip, on ? s.chipOn : null, pressed ? styles.pressed : null]}
    >
      {icon ? <Icon name={icon} size={16} color={on ? colors.chipOnText : colors.text} /> : null}
      <Text style={[on ? s.chipTextOn : s.chipText, icon ? styles.afterIcon : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  afterIcon: { marginLeft: 6 },
});
