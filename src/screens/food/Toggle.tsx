import { Switch } from 'react-native';

import { useTheme } from '@/ui/theme';

export interface ToggleProps {
  value: boolean;
  onValueChange: (on: boolean) => void;
  accessibilityLabel: string;
  testID: string;
}

// react-native-web paints an "on" thumb with its own teal unless given `activeThumbColor`, a prop the native
// typings do not know; it is passed through untyped and Android ignores it.
const webThumb = (color: string) => ({ activeThumbColor: color }) as object;

/** The sheet's on/off switch in the theme's colours. */
export function Toggle({ value, onValueChange, accessibilityLabel, testID }: ToggleProps) {
  const { colors } = useTheme();
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: colors.primary, false: colors.track }}
      thumbColor={colors.onPrimary}
      {...webThumb(colors.onPrimary)}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
