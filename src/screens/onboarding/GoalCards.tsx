/*
 * Draws the three goal choices as large coloured cards and reports a tap through the callback. It
 * keeps no selection of its own: the caller passes the chosen goal in and must pass the new one
 * back after a tap, or the border and tick stay where they were. A fixed table supplies the text
 * and colours of each card, and one render loop turns its rows into buttons.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Goal } from '@/model/types';
import { Icon, Text } from '@/ui/kit';
import { EMBER, INDIGO, useTheme } from '@/ui/theme';

const WHITE = '#FFFFFF';

/**
 * Card backgrounds ignore the theme, so each row carries text colours that suit its own
 * background. The badge and its tick are picked as a pair: on the white card the badge is EMBER
 * with a white tick, because a white badge would vanish there.
 */
const CARDS: readonly {
  goal: Goal;
  title: string;
  sub: string;
  bg: string;
  titleColor: string;
  subColor: string;
  badge: string;
  check: string;
}[] = [
  {
    goal: 'lose',
    title: 'Fogyás',
    sub: 'kalóriahiány, 0,5 kg / hét tempóval',
    bg: EMBER,
    titleColor: WHITE,
    subColor: WHITE,
    badge: WHITE,
    check: EMBER,
  },
  {
    goal: 'maintain',
    title: 'Szinten tartás',
    sub: 'egyensúly, stabil testsúly',
    bg: INDIGO,
    titleColor: WHITE,
    subColor: WHITE,
    badge: WHITE,
    check: INDIGO,
  },
  {
    goal: 'gain',
    title: 'Tömegnövelés',
    sub: 'kalóriatöbblet, erősödés',
    bg: WHITE,
    titleColor: '#111114',
    subColor: '#6A6A74',
    badge: EMBER,
    check: WHITE,
  },
];

export function GoalCards({ value, onChange }: { value: string; onChange: (goal: Goal) => void }) {
  const { colors } = useTheme();
  return (
    <View>
      {CARDS.map((c) => {
        // A value that matches no row is allowed and simply leaves every card unselected.
        const on = c.goal === value;
        return (
          <Pressable
            key={c.goal}
            onPress={() => onChange(c.goal)}
            accessibilityRole="button"
            accessibilityLabel={`${c.title}, ${c.sub}`}
            aria-selected={on}
            testID={`goal-${c.goal}`}
            style={({ pressed }) => [
              styles.card,
              { backgroundColor: c.bg, borderColor: on ? colors.text : colors.line },
              pressed ? styles.pressed : null,
            ]}
          >
            <View style={styles.text}>
              <Text style={[styles.title, { color: c.titleColor }]}>{c.title}</Text>
              <Text style={[styles.sub, { color: c.subColor }]}>{c.sub}</Text>
            </View>
            {on ? (
              <View style={[styles.badge, { backgroundColor: c.badge }]}>
                <Icon name="checkmark" size={18} color={c.check} />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The border is 2 wide whether or not the card is chosen; only its colour changes, so selecting a
 * card does not shift the layout.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    borderWidth: 2,
    paddingHorizontal: 18,
    paddingVertical: 20,
    marginBottom: 12,
  },
  pressed: { opacity: 0.85 },
  text: { flex: 1 },
  title: { fontSize: 20, fontWeight: '800' },
  sub: { fontSize: 14, marginTop: 4 },
  badge: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
});
