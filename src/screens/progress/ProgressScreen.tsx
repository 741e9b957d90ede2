/*
 * Draws the progress tab from the stored profile, weighings, foods and calorie adjustment, and
 * keeps in local state the typed weight, the two ranges, the trend switch and whether the journey
 * is open. A render takes the day from the clock once, then derives the figures, the chart points
 * with their trend, and the calorie bars. Saving and deleting call store actions and leave the
 * derived data alone: the changed lists come back through the store fields and the memos
 * recompute. The cards that read the store themselves get only stable props, so typing or changing
 * a range does not redraw them.
 */
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { dailyTargets } from '@/domain/body';
import { dateKey } from '@/domain/dates';
import { fmt1, round1 } from '@/domain/format';
import { showAlert } from '@/platform/alerts';
import { useStoreActions, useStoreFields } from '@/state/StoreProvider';
import type { TabKey, WeightEntry } from '@/model/types';
import { BarChart, LineChart } from '@/ui/charts';
import { Button, Chip, Field, Icon, type IconName, Text, useUndo } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { ProgressDashboardCards } from './DashboardCards';
import { Journey } from './Journey';
import { JourneyCard } from './JourneyCard';
import { MeasuresCard } from './MeasuresCard';
import {
  BAD_WEIGHT,
  CALORIE_RANGES,
  calorieAverage,
  calorieBars,
  calorieNote,
  changeLine,
  currentWeight,
  differenceLabel,
  latestWeighings,
  readWeight,
  WEIGHT_RANGES,
  weightChange,
  weightPoints,
  weightTrend,
} from './progressLogic';

export interface ProgressProps {
  /**
   * Handed on to the journey view untouched; the tab itself never calls it.
   */
  onGo(tab: TabKey): void;
  /** The clock; tests pin it. */
  now?: () => Date;
}

// A range chip or the weight field redraws the tab: the cards that read the store themselves keep their drawing.
const StillJourneyCard = memo(JourneyCard);
/**
 * Its one prop is the day key, a string compared by value, so a parent render with the same day
 * skips this card.
 */
const StillMeasuresCard = memo(MeasuresCard);
/**
 * With no props to compare, a render of the parent never redraws it.
 */
const StillDashboardCards = memo(ProgressDashboardCards);

/** The "progress" tab: today's weighing, weight and calorie charts, measurements, the journey and the weighings. */
export function ProgressScreen({ onGo, now = () => new Date() }: ProgressProps) {
  const { colors, s } = useTheme();
  const { profile, weights, foods, calorieAdjust } = useStoreFields('profile', 'weights', 'foods', 'calorieAdjust');
  const { addWeight, removeWeight } = useStoreActions();
  const undo = useUndo();
  const [journeyOpen, setJourneyOpen] = useState(false);
  const [trendOn, setTrendOn] = useState(true);
  const [weightText, setWeightText] = useState('');
  // Range lengths are in days and count today, so 30 starts 29 days back; 0 stands for all
  // weighings. The value must match the days of one of the range chips, or no chip shows as on.
  const [weightRange, setWeightRange] = useState(30);
  const [calorieRange, setCalorieRange] = useState(7);

  // Read again on each render, so the tab moves to a new day at its next render after midnight.
  // The chart windows, the saved weighing and the cards share this one key and cannot disagree
  // about the day.
  const today = dateKey(now());
  const targetKcal = dailyTargets(profile, calorieAdjust).kcal;
  const current = currentWeight(weights, profile.weightKg);
  // Rounded before use, so the label and the figure rest on the same number: 80.04 against a
  // target of 80 gives 0, not a remaining difference shown as 0 kg. The sign picks the label, and
  // the figure shows the absolute value.
  const diff = round1(current - profile.targetWeightKg);

  // Memoised because typing in the weight field renders the whole tab. The trend below depends on
  // the identity of this array, so building it anew on each render would recompute the trend as
  // well.
  const points = useMemo(() => weightPoints(weights, weightRange, today), [weights, weightRange, today]);
  // Undefined when the switch is off or there are fewer than three points; the chart then gets no
  // trend.
  const trend = useMemo(() => weightTrend(points, trendOn), [points, trendOn]);
  // Taken from the points in the chosen range, not from all weighings, so it changes with the
  // range chips. It is null for a single point, and the line under the chart is then left out.
  const change = weightChange(points);
  // One bar per day of the range, also for days without food. The average in the note is computed
  // from these same bars, so chart and note cover the same days.
  const bars = useMemo(() => calorieBars(foods, calorieRange, today), [foods, calorieRange, today]);
  // The first frame draws the top of the tab; the measurements, the dashboard cards and the weighings follow.
  const whole = useDeferredValue(true, false);
  // Keeps one identity for the life of the screen. An inline arrow would be a new prop on each
  // render and defeat the memo on the journey card.
  const openJourney = useCallback(() => setJourneyOpen(true), []);

  // Runs from both the save button and the keyboard's submit key. A refused text stays in the
  // field so it can be corrected; the field is cleared only after the weighing has gone to the
  // store.
  const saveWeight = () => {
    const kg = readWeight(weightText);
    if (kg === null) {
      showAlert(BAD_WEIGHT.title, BAD_WEIGHT.body);
      return;
    }
    addWeight(kg, today);
    setWeightText('');
  };

  // The undo closure holds the entry that removeWeight returned, so it restores the weight under
  // its original date rather than today's. When nothing was removed, no undo is offered.
  const deleteWeight = (w: WeightEntry) => {
    const removed = removeWeight(w.date);
    if (removed) undo.show(`Mérés törölve: ${fmt1(removed.kg)} kg`, () => addWeight(removed.kg, removed.date));
  };

  // Taps are handled while the keyboard is open, so the first press on the save button saves
  // instead of only closing the keyboard. The journey sits outside the scroll view and does not
  // scroll with the cards.
  return (
    <KeyboardAvoidingView style={s.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'} testID="progress">
      <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        <Text style={[s.h1, styles.title]} accessibilityRole="header">
          Haladás
        </Text>

        <StillJourneyCard onOpen={openJourney} today={today} />

        <View style={s.card} testID="weight-entry">
          <Text style={s.label}>Mai testsúly rögzítése</Text>
          <View style={[s.row, styles.entryRow]}>
            <View style={styles.flex}>
              <Field
                value={weightText}
                onChangeText={setWeightText}
                placeholder="kg"
                keyboardType="decimal-pad"
                accessibilityLabel="Mai testsúly kilogrammban"
                testID="weight-input"
                style={styles.noGap}
                onSubmitEditing={saveWeight}
              />
            </View>
            <Button title="Mentés" onPress={saveWeight} testID="weight-save" style={styles.saveButton} />
          </View>
          <View style={[s.row, styles.columns]}>
            <Figure label="Jelenlegi" value={current} testID="weight-current" />
            <Figure label="Cél" value={profile.targetWeightKg} testID="weight-target" />
            <Figure label={differenceLabel(diff)} value={Math.abs(diff)} testID="weight-diff" />
          </View>
        </View>

        <View style={s.card} testID="weight-chart-card">
          <CardHead icon="trending-down-outline" title="Testsúly" />
          <View style={styles.chips}>
            {WEIGHT_RANGES.map((r) => (
              <Chip
                key={r.days}
                label={r.label}
                on={weightRange === r.days}
                onPress={() => setWeightRange(r.days)}
                testID={`weight-range-${r.days}`}
              />
            ))}
            <Chip
              label="Mozgóátlag"
              icon="analytics-outline"
              on={trendOn}
              onPress={() => setTrendOn((v) => !v)}
              testID="weight-trend"
            />
          </View>
          {points.length === 0 ? (
            <Text style={s.muted} testID="weight-chart-empty">
              Ebben az időszakban nincs mérés.
            </Text>
          ) : (
            <LineChart points={points} trend={trend} target={profile.targetWeightKg} unit="kg" testID="weight-chart" />
          )}
          {change !== null ? (
            <Text style={[s.muted, styles.note]} testID="weight-change">
              {changeLine(change)}
            </Text>
          ) : null}
        </View>

        {whole ? <StillMeasuresCard today={today} /> : null}

        <View style={s.card} testID="calorie-card">
          <CardHead icon="flame-outline" title="Kalória" />
          <View style={styles.chips}>
            {CALORIE_RANGES.map((r) => (
              <Chip
                key={r.days}
                label={r.label}
                on={calorieRange === r.days}
                onPress={() => setCalorieRange(r.days)}
                testID={`calorie-range-${r.days}`}
              />
            ))}
          </View>
          <BarChart items={bars} target={targetKcal} testID="calorie-chart" />
          <Text style={[s.muted, styles.note]} testID="calorie-note">
            {calorieNote(targetKcal, calorieAverage(bars))}
          </Text>
        </View>

        {whole ? <StillDashboardCards /> : null}

        {whole && weights.length > 0 ? (
          <View style={s.card} testID="weighings">
            <Text style={[s.h2, styles.listTitle]}>Mérések</Text>
            {latestWeighings(weights).map((w, i) => (
              <View
                key={w.date}
                style={[s.between, styles.weighRow, i > 0 ? [styles.divided, { borderTopColor: colors.line }] : null]}
                testID={`weighing-${w.date}`}
              >
                <Text style={s.text}>{`${w.date} · ${fmt1(w.kg)} kg`}</Text>
                <Pressable
                  onPress={() => deleteWeight(w)}
                  hitSlop={10}
                  accessibilityRole="button"
                  accessibilityLabel={`Mérés törlése: ${w.date}`}
                  testID={`weighing-delete-${w.date}`}
                >
                  <Icon name="trash-outline" size={20} color={colors.danger} />
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>

      {journeyOpen ? <Journey onClose={() => setJourneyOpen(false)} onGo={onGo} today={today} /> : null}
    </KeyboardAvoidingView>
  );
}

/**
 * Shows one labelled weight in kilograms. The row gives its figures equal widths through flex, and
 * the test ids of the label and the value are derived from testID, as in weight-diff-value.
 */
function Figure({ label, value, testID }: { label: string; value: number; testID: string }) {
  const { s } = useTheme();
  return (
    <View style={styles.flex} testID={testID}>
      <Text style={s.label} testID={`${testID}-label`}>
        {label}
      </Text>
      <Text style={[s.text, styles.figure]} testID={`${testID}-value`}>{`${fmt1(value)} kg`}</Text>
    </View>
  );
}

function CardHead({ icon, title }: { icon: IconName; title: string }) {
  const { colors, s } = useTheme();
  return (
    <View style={[s.row, styles.head]}>
      <Icon name={icon} color={colors.accent} />
      <Text style={[s.h2, styles.headTitle]}>{title}</Text>
    </View>
  );
}

/**
 * Built once when the module loads, so it holds no theme colours; those are added inline, as with
 * the divider colour of the weighing rows.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 14 },
  flex: { flex: 1 },
  entryRow: { gap: 10, marginBottom: 12 },
  noGap: { marginBottom: 0 },
  saveButton: { paddingVertical: 12, paddingHorizontal: 20 },
  columns: { gap: 8 },
  figure: { fontSize: 18, fontWeight: '800' },
  head: { marginBottom: 10 },
  headTitle: { marginLeft: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  note: { marginTop: 8 },
  listTitle: { marginBottom: 6 },
  weighRow: { paddingVertical: 10 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth },
});
