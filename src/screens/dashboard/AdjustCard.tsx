/*
 * Turns the stored foods, weights and profile into advice on the calorie target and shows it with
 * the correction now in force. Data goes from the store through suggestAdjust to adjustView, whose
 * result decides which parts are drawn. Applying goes through a confirmation dialog and then a
 * store action; the changed correction and date come back as store fields and the advice is worked
 * out anew.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { dateKey } from '@/domain/dates';
import { suggestAdjust } from '@/domain/stats';
import { showAlert } from '@/platform/alerts';
import { useStoreActions, useStoreFields } from '@/state/StoreProvider';
import { Button, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { CardHeader } from './CardHeader';
import { ADJUST_BUTTON, ADJUST_CONFIRM_TITLE, ADJUST_FOOTNOTE, adjustView } from './dashboardLogic';

const systemNow = () => new Date();

/** Advice on the daily calorie correction; applying it asks first. */
export function AdjustCard({ now = systemNow }: { now?: () => Date }) {
  const { s } = useTheme();
  const { foods, weights, profile, calorieAdjust, adjustDate } = useStoreFields(
    'foods',
    'weights',
    'profile',
    'calorieAdjust',
    'adjustDate',
  );
  const { applyCalorieAdjust } = useStoreActions();
  const today = dateKey(now());
  // Depends on the same fields that are passed in, plus the day key, so the advice is recalculated
  // when the date changes even if the data does not.
  const advice = useMemo(
    () => suggestAdjust({ foods, weights, profile, calorieAdjust, adjustDate }, today),
    [foods, weights, profile, calorieAdjust, adjustDate, today],
  );
  const view = adjustView(advice, calorieAdjust);

  const confirm = () => {
    // Held in a constant so that the dialog's text and the total it applies come from the same
    // advice, even if the card is redrawn while the dialog is open.
    const apply = view.apply;
    if (!apply) return;
    // "Mégse" has no callback, so it closes the dialog and changes nothing. The date is read when
    // "Alkalmaz" is pressed, so a dialog left open past midnight stores the new day.
    showAlert(ADJUST_CONFIRM_TITLE, apply.body, [
      { text: 'Mégse', style: 'cancel' },
      { text: 'Alkalmaz', onPress: () => applyCalorieAdjust(apply.newTotal, dateKey(now())) },
    ]);
  };

  return (
    <View style={s.card} testID="adjust-card">
      <CardHeader icon="options-outline" title="Automatikus célkorrekció" />
      {view.current ? (
        <Text style={[s.text, styles.gap]} testID="adjust-current">
          {view.current}
        </Text>
      ) : null}
      {view.advice ? (
        <Text style={[s.text, styles.gap]} testID="adjust-advice">
          {view.advice.before}
          <Text style={styles.bold}>{view.advice.bold}</Text>
          {view.advice.after}
        </Text>
      ) : null}
      <Text style={[s.muted, view.apply ? styles.beforeButton : styles.gap]} testID="adjust-reason">
        {view.reason}
      </Text>
      {view.apply ? <Button title={ADJUST_BUTTON} icon="checkmark" onPress={confirm} testID="adjust-apply" /> : null}
      <Text style={[s.muted, styles.foot]}>{ADJUST_FOOTNOTE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 8 },
  beforeButton: { marginBottom: 14 },
  bold: { fontWeight: '800' },
  foot: { fontSize: 11, marginTop: 10 },
});
