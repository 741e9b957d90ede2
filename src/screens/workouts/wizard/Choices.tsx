import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

export interface BigProps {
  title: string;
  subtitle?: string;
  bg: string;
  fg: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
}

/** A large choice card in its own colours; chosen: a border in the theme's text colour and a tick. */
export function Big({ title, subtitle, bg, fg, chosen, onPress, testID }: BigProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-selected={chosen}
      testID={testID}
      style={({ pressed }) => [
        styles.big,
        { backgroundColor: bg, borderColor: chosen ? colors.text : 'transparent' },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.bigText}>
        <Text style={[styles.bigTitle, { color: fg }]}>{title}</Text>
        {subtitle ? <Text style={[styles.bigSub, { color: fg }]}>{subtitle}</Text> : null}
      </View>
      {chosen ? <Icon name="checkmark-circle" size={26} color={fg} /> : null}
    </Pressable>
  );
}

export interface PillProps {
  label: string;
  on: boolean;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}

/** A pill in the chosen-chip colours when on, the card colours when off; disabled: untappable at 70 %. */
export function Pill({ label, on, onPress, disabled, testID }: PillProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={on}
      aria-disabled={!!disabled}
      testID={testID}
      style={[styles.pill, { backgroundColor: on ? colors.chipOn : colors.card }, disabled ? styles.disabled : null]}
    >
      <Text style={[styles.pillText, { color: on ? colors.chipOnText : colors.text }]}>{label}</Text>
    </Pressable>
  );
}

export interface TileProps {
  label: string;
  icon: IconName;
  chosen: boolean;
  onPress: () => void;
  accent: string;
  testID: string;
}

/** A place tile: the chosen one in the brand colour with white text and a border. */
export function Tile({ label, icon, chosen, onPress, accent, testID }: TileProps) {
  const { colors } = useTheme();
  const fg = chosen ? colors.onPrimary : colors.text;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={chosen}
      testID={testID}
      style={[
        styles.tile,
        { backgroundColor: chosen ? accent : colors.card, borderColor: chosen ? colors.text : 'transparent' },
      ]}
    >
      <Icon name={icon} size={30} color={fg} />
      <Text style={[styles.tileText, { color: fg }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  big: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 2,
    paddingHorizontal: 18,
    paddingVertical: 18,
    marginBottom: 12,
  },
  bigText: { flex: 1, marginRight: 8 },
  bigTitle: { fontSize: 19, fontWeight: '800' },
  bigSub: { fontSize: 13, marginTop: 4, opacity: 0.9 },
  pressed: { opacity: 0.9 },
  pill: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 9, marginRight: 8, marginBottom: 8, minHeight: 38 },
  pillText: { fontSize: 14, fontWeight: '700' },
  disabled: { opacity: 0.7 },
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 2,
    paddingVertical: 20,
  },
  tileText: { fontSize: 16, fontWeight: '800', marginTop: 6 },
});
