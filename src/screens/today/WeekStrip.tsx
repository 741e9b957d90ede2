/*
 * Draws a week as seven day buttons between a back and a forward arrow. `weekStrip` settles each
 * day's letter, number, flags and colour roles; the component turns those roles into colours
 * through `paint` and lays the days out. It holds no state of its own: a press goes to the parent
 * through a callback, and the strip changes when new props come back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { DateKey } from '@/model/types';
import { Icon, Text } from '@/ui/kit';
import { EMBER, type Palette, useTheme } from '@/ui/theme';

import { type StripColor, weekStrip } from './todayLogic';

export interface WeekStripProps {
  shown: DateKey;
  today: DateKey;
  logged: ReadonlySet<DateKey>;
  onShow: (day: DateKey) => void;
  onPrev: () => void;
  onNext: () => void;
}

/**
 * Resolves a colour role to a colour string. Ember is a constant outside the theme and white takes
 * the palette's `onPrimary`; every other role is looked up as a palette key, so a new `StripColor`
 * role needs a palette key of the same name or a case here.
 */
function paint(role: StripColor, c: Readonly<Palette>): string {
  switch (role) {
    case 'ember':
      return EMBER;
    case 'white':
      return c.onPrimary;
    default:
      return c[role];
  }
}

export function WeekStrip({ shown, today, logged, onShow, onPrev, onNext }: WeekStripProps) {
  const { colors } = useTheme();
  // The week follows `shown`, not `today`: moving from Sunday 2026-03-08 to 2026-03-09 replaces
  // all seven days, while a move within the week only shifts the highlight.
  const days = weekStrip(shown, today, logged);
  return (
    <View style={styles.row} testID="week-strip">
      <Arrow icon="chevron-back" label="Előző nap" testID="week-prev" onPress={onPrev} />
      {days.map((d) => (
        <Pressable
          key={d.key}
          style={styles.day}
          onPress={() => onShow(d.key)}
          accessibilityRole="button"
          accessibilityLabel={d.accessibilityLabel}
          aria-selected={d.shown}
          testID={`week-day-${d.key}`}
        >
          <Text
            style={[styles.letter, { color: d.shown ? colors.text : colors.muted }, d.shown ? styles.bold : null]}
            numberOfLines={1}
          >
            {d.letter}
          </Text>
          <View
            style={[styles.circle, { backgroundColor: paint(d.fill, colors), borderColor: paint(d.border, colors) }]}
            testID={d.logged ? `week-check-${d.key}` : undefined}
          >
            {d.logged ? (
              <Icon name="checkmark" size={18} color={paint(d.ink, colors)} />
            ) : (
              <Text style={[styles.num, { color: paint(d.ink, colors) }]}>{d.day}</Text>
            )}
          </View>
        </Pressable>
      ))}
      <Arrow icon="chevron-forward" label="Következő nap" testID="week-next" onPress={onNext} />
    </View>
  );
}

function Arrow({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: 'chevron-back' | 'chevron-forward';
  label: string;
  testID: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={8}
      style={styles.arrow}
    >
      <Icon name={icon} size={20} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  arrow: { width: 26, height: 44, alignItems: 'center', justifyContent: 'center' },
  day: { flex: 1, alignItems: 'center', paddingVertical: 2 },
  letter: { fontSize: 12, marginBottom: 6 },
  bold: { fontWeight: '800' },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  num: { fontSize: 14, fontWeight: '700' },
});
