/*
 * Draws the top row of the library's sheets, a title beside a close button that only calls the
 * given `onClose`. It holds no state, so whether the sheet really disappears is up to the parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

export interface HeaderProps {
  title: string;
  onClose: () => void;
}

/** The library sheets' header: a large title and a round close button. */
export function Header({ title, onClose }: HeaderProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.title, { color: colors.text }]} numberOfLines={2} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Bezárás"
        testID="sheet-close"
        style={({ pressed }) => [styles.close, { backgroundColor: colors.card }, pressed ? styles.pressed : null]}
      >
        <Icon name="close" size={24} />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the title makes a long name wrap within its own space instead of pushing the button
 * out. The radius of 22 is half of 44, which makes the button a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  title: { flex: 1, fontSize: 26, fontWeight: '800', letterSpacing: -0.6, marginRight: 12 },
  close: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
