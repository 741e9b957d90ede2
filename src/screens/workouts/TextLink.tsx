/*
 * Draws a pressable word in a colour the caller passes, so one link can look muted and another
 * accented. The hitSlop of 10 lets touches land a little outside the small text.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

export interface TextLinkProps {
  label: string;
  onPress: () => void;
  testID: string;
  color: string;
  bold?: boolean;
}

/** A word that acts as a button, named by its own text. */
export function TextLink({ label, onPress, testID, color, bold }: TextLinkProps) {
  const { s } = useTheme();
  return (
    <Pressable onPress={onPress} hitSlop={10} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Text style={[s.text, bold ? styles.bold : null, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
});
