/*
 * Draws one day's water as a figure, a bar and a row of buttons, and keeps no state of its own.
 * The entries, the profile and the goal setting come from the store, and waterView turns them into
 * the figure, the bar's value and the minus button's disabled flag. A press only calls addWater
 * with the card's date and a signed amount, so a new total appears once the store's fields change
 * and the card renders again.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { waterGoal } from '@/domain/body';
import { useStoreActions, useStoreFields } from '@/state/StoreProvider';
import type { DateKey } from '@/model/types';
import { Bar, Icon, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { CardHeader } from './CardHeader';
import { WATER_MINUS, WATER_STEPS, waterView } from './dashboardLogic';

/** The water of `date` against the goal, with quick buttons that add to that day. */
export function WaterCard({ date }: { date: DateKey }) {
  const { colors, s } = useTheme();
  const state = useStoreFields('water', 'profile', 'waterGoalMl');
  const { addWater } = useStoreActions();
  // An entry of 1200 ml against a goal of 2500 gives "1 200 / 2 500 ml". The minus button goes off
  // only at 0 or below: at 100 ml it still works and sends the whole -200.
  const view = waterView(state.water, date, waterGoal(state.profile, state.waterGoalMl));
  return (
    <View style={s.card} testID="water-card">
      <CardHeader icon="water-outline" title="Víz" right={view.figure} rightTestID="water-total" />
      <Bar value={view.ml} max={view.goal} color={colors.protein} testID="water-bar" />
      <View style={styles.buttons}>
        {WATER_STEPS.map((ml) => (
          <Pressable
            key={ml}
            onPress={() => addWater(date, ml)}
            accessibilityRole="button"
            accessibilityLabel={`+${ml} ml víz`}
            testID={`water-add-${ml}`}
            style={({ pressed }) => [s.chip, styles.button, styles.wide, pressed ? styles.pressed : null]}
          >
            <Text style={s.chipText}>{`+${ml}`}</Text>
          </Pressable>
        ))}
        <Pressable
          onPress={() => addWater(date, WATER_MINUS)}
          disabled={view.minusDisabled}
          aria-disabled={view.minusDisabled}
          accessibilityRole="button"
          accessibilityLabel="200 ml víz levonása"
          testID="water-minus"
          style={({ pressed }) => [
            s.chip,
            styles.button,
            view.minusDisabled ? styles.disabled : pressed ? styles.pressed : null,
          ]}
        >
          <Icon name="remove" size={18} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * These follow s.chip in the style arrays, so the zero margins here win over the chip's own and
 * gap alone spaces the buttons.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', marginTop: 12, gap: 8 },
  button: { justifyContent: 'center', marginRight: 0, marginBottom: 0, paddingVertical: 10 },
  wide: { flex: 1 },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
});
