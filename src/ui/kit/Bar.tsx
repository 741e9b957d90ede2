/*
 * Draws a horizontal progress bar whose width and warning state both come from barFill.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { barFill } from './barLogic';

export interface BarProps {
  value: number;
  max: number;
  color: string;
  testID?: string;
}

/**
 * The fill stops at 100 per cent, so only the danger colour shows an excess: 2101 of 2000 is a
 * full bar in that colour, 2050 a full bar in the given one. Screen readers also hear at most 100.
 */
export function Bar({ value, max, color, testID }: BarProps) {
  const { colors } = useTheme();
  const { percent, over } = barFill(value, max);
  return (
    <View
      testID={testID}
      style={[styles.track, { backgroundColor: colors.track }]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
    >
      <View
        testID={testID ? `${testID}-fill` : undefined}
        style={[styles.fill, { width: `${percent}%`, backgroundColor: over ? colors.danger : color }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 8, borderRadius: 4, overflow: 'hidden', width: '100%' },
  fill: { height: '100%', borderRadius: 4 },
});
