import { Switch } from 'react-native';

import { useTheme } from '@/ui/theme';

export interface ThemedSwitchProps {
  value: boolean;
  onValueChange: (on: boolean) => void;
  accessibilityLabel: string;
  testID: string;
}

// react-native-web paints an "on" thumb in its own teal unless given `activeThumbColor`, which the native typings
// do not know; it goes through untyped and Android ignores it.
const webThumb = (color: string) => ({ activeThumbColor: color }) as object;

/** An on/off switch whose off track stands out from a card in both themes. */
export function ThemedSwitch({ value, onValueChange, accessibilityLabel, testID }: ThemedSwitchProps) {
  const { colors } = useTheme();
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: colors.primary, false: colors.placeholder }}
      thumbColor={colors.onPrimary}
      {...webThumb(colors.onPrimary)}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
