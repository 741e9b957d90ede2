/*
 * Renders the themed push button in a filled or a ghost look, with an optional icon before the
 * title.
 */
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  ghost?: boolean;
  disabled?: boolean;
  icon?: IconName;
  /** Defaults to the title. */
  accessibilityLabel?: string;
  /** Defaults to "button-<title>". */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The caller's style comes last and so wins over the theme and the state styles. Disabled takes
 * precedence over pressed, so the two opacities never combine. The default test ID contains the
 * title, so buttons with equal titles on one screen need their own IDs.
 */
export function Button({ title, onPress, ghost, disabled, icon, accessibilityLabel, testID, style }: ButtonProps) {
  const { colors, s } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={!!disabled}
      testID={testID ?? `button-${title}`}
      style={({ pressed }) => [
        ghost ? s.btnGhost : s.btn,
        disabled ? styles.disabled : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={18} color={ghost ? colors.text : colors.onPrimary} /> : null}
      <Text style={[ghost ? s.btnGhostText : s.btnText, icon ? styles.afterIcon : null]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  afterIcon: { marginLeft: 8 },
});
