/*
 * Shows the training history of one exercise and lets the user switch exercise and metric. Sets
 * and plans from the store give the list of names; the chosen name narrows the sets to training
 * days, and the chart, records and recent list are all derived from those days. The calculations
 * and most of the wording come from statsLogic, while the component holds the two choices and the
 * one-time scroll of the chip row. Names are compared through `exerciseKey`, because the chosen
 * spelling may differ from the one on the chip.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { shortDate } from '@/domain/dates';
import { useStoreFields } from '@/state/StoreProvider';
import { LineChart } from '@/ui/charts';
import { Chip, Icon, ScreenModal, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import {
  chartPoints,
  exerciseKey,
  exerciseNames,
  exerciseSessions,
  initialChoice,
  METRICS,
  NO_EXERCISE_TEXT,
  NO_SETS_TEXT,
  recentDays,
  recordDay,
  recordLine,
  setsLine,
  type StatsMetric,
  volumeText,
} from './statsLogic';

export interface ExerciseStatsProps {
  /** The exercise to show first; undefined picks one. */
  initial?: string;
  onClose: () => void;
}

/** The history of one exercise: a chart of a metric per training day, records and the latest days. */
export function ExerciseStats({ initial, onClose }: ExerciseStatsProps) {
  const { colors, s } = useTheme();
  // Subscribing to just these two fields keeps the sheet from redrawing on unrelated changes such
  // as water or food; sheetRedraws.test.tsx relies on it. Reading another field here widens what
  // redraws the sheet.
  const { sets, plans } = useStoreFields('sets', 'plans');
  // Recomputed when sets or plans change, not when a chip is tapped.
  const names = useMemo(() => exerciseNames(sets, plans), [sets, plans]);
  // Chosen once at opening; a change of the data while open does not move it.
  const [chosen, setChosen] = useState(() => initialChoice(names, sets, initial));
  // Drives the chart and its explanation; the records below stay the same whichever metric is on.
  const [metric, setMetric] = useState<StatsMetric>('max');
  // One entry per training day, oldest first, and empty when the chosen exercise has no sets.
  const days = useMemo(() => exerciseSessions(sets, chosen), [sets, chosen]);
  // `find` may return undefined as far as the types know; the fallback keeps `info` defined.
  const info = METRICS.find((m) => m.key === metric) ?? METRICS[0]!;
  // An `initial` of "fekvenyomás" must light the chip labelled "Fekvenyomás", so keys are compared
  // instead of the strings.
  const chosenKey = exerciseKey(chosen);

  const chipRow = useRef<ScrollView>(null);
  // Kept in a ref because layout events write to it and must not cause a redraw. An `x` of -1
  // means the chip has not been laid out yet; 0 cannot serve for that, since it is the real
  // position of a chip at the start of the row.
  const reveal = useRef({ x: -1, sized: false, done: false });
  // Brings an initially chosen chip far down the row into view once; the web scrolls only after the row has
  // its content size, which may arrive before or after the chip's own layout.
  const tryReveal = () => {
    const r = reveal.current;
    // Both events call this function, so whichever comes second gets past this check.
    if (r.done || r.x < 0 || !r.sized) return;
    // Set even when no scroll follows. Otherwise a first chip at 0 would leave the job open, and a
    // chip tapped later would make the row jump under the user's finger.
    r.done = true;
    // Leaves 16 points of the row visible before the chip: an `x` of 300 scrolls to 284, while an
    // `x` of 10 is held at 0 instead of going negative.
    if (r.x > 0) chipRow.current?.scrollTo({ x: Math.max(0, r.x - 16), animated: false });
  };

  // Both records are taken from all days, not just the recent ones. They may fall on different
  // days, as a lighter set with more repetitions can give the higher 1RM estimate.
  const heaviest = recordDay(days, 'max');
  const best = recordDay(days, '1rm');

  // Three states are possible: no names at all leaves the empty text under the header; a name
  // without sets keeps the chips and adds a notice; otherwise the chart, records and recent days
  // appear. The header with its close button is present in all three.
  return (
    <ScreenModal onClose={onClose} testID="exercise-stats-sheet">
      <View style={[s.between, styles.top]}>
        <Text style={s.h2} accessibilityRole="header">
          Gyakorlat-statisztika
        </Text>
        <Pressable
          onPress={onClose}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Kész"
          testID="stats-done"
        >
          <Text style={[s.text, styles.done, { color: colors.accent }]}>Kész</Text>
        </Pressable>
      </View>

      {names.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[s.muted, styles.center]} testID="stats-empty">
            {NO_EXERCISE_TEXT}
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <ScrollView
            ref={chipRow}
            onContentSizeChange={() => {
              reveal.current.sized = true;
              tryReveal();
            }}
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.names}
            testID="stats-names"
          >
            {names.map((n) => {
              // At most one chip is on, provided the names have distinct keys, which
              // `exerciseNames` ensures by merging spellings.
              const on = exerciseKey(n) === chosenKey;
              return (
                <View
                  key={n}
                  onLayout={
                    on
                      ? (e) => {
                          // The position is relative to the parent, so it is measured on the
                          // wrapper that sits directly in the row. The handler is attached to the
                          // chosen chip alone; the others would overwrite `x`.
                          reveal.current.x = e.nativeEvent.layout.x;
                          tryReveal();
                        }
                      : undefined
                  }
                >
                  <Chip label={n} on={on} onPress={() => setChosen(n)} testID={`stats-name-${n}`} />
                </View>
              );
            })}
          </ScrollView>

          {days.length === 0 ? (
            <View style={s.card} testID="stats-no-sets">
              <Text style={s.text}>{NO_SETS_TEXT}</Text>
            </View>
          ) : (
            <>
              <View style={s.card} testID="stats-chart-card">
                <View style={styles.metrics}>
                  {METRICS.map((m) => (
                    <Chip
                      key={m.key}
                      label={m.label}
                      on={m.key === metric}
                      onPress={() => setMetric(m.key)}
                      testID={`stats-metric-${m.key}`}
                    />
                  ))}
                </View>
                <LineChart points={chartPoints(days, metric)} unit={info.unit} testID="stats-chart" />
                <Text style={[s.muted, styles.explain]} testID="stats-explain">
                  {`${info.explain} Érintsd meg a grafikont a részletekért.`}
                </Text>
              </View>

              <View style={s.card} testID="stats-records">
                <View style={[s.row, styles.cardHead]}>
                  <Icon name="trophy-outline" size={20} color={colors.accent} />
                  <Text style={[s.h2, styles.afterIcon]}>Rekordok</Text>
                </View>
                <Text style={[s.text, styles.line]} testID="stats-heaviest">
                  {recordLine('Legnehezebb sorozat: ', heaviest, 'max')}
                </Text>
                <Text style={[s.text, styles.line]} testID="stats-best1rm">
                  {recordLine('Becsült 1RM: ', best, '1rm')}
                </Text>
                <Text style={s.muted} testID="stats-count">{`${days.length} edzés ebből a gyakorlatból`}</Text>
              </View>

              <View style={s.card} testID="stats-recent">
                <Text style={[s.h2, styles.cardHead]}>Legutóbbi edzések</Text>
                {recentDays(days).map((d) => (
                  <View key={d.date} style={[styles.recent, { borderTopColor: colors.line }]} testID="stats-recent-day">
                    <View style={s.between}>
                      <Text style={[s.text, styles.date]}>{shortDate(d.date)}</Text>
                      <Text style={s.muted}>{volumeText(d)}</Text>
                    </View>
                    <Text style={[s.muted, styles.sets]}>{setsLine(d)}</Text>
                  </View>
                ))}
              </View>
            </>
          )}
        </ScrollView>
      )}
    </ScreenModal>
  );
}

/**
 * `flexGrow: 0` on `names` cancels the grow factor a ScrollView has by default, so the chip row
 * takes no more height than its chips need. `hairlineWidth` gives the thinnest line the platform
 * draws between recent days.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
  done: { fontWeight: '700', fontSize: 16 },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: 32 },
  center: { textAlign: 'center' },
  body: { padding: 16, paddingBottom: 40 },
  names: { flexGrow: 0, marginBottom: 8 },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 4 },
  explain: { marginTop: 8, lineHeight: 19 },
  cardHead: { marginBottom: 10 },
  afterIcon: { marginLeft: 8 },
  line: { marginBottom: 6 },
  recent: { paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth },
  date: { fontWeight: '700' },
  sets: { marginTop: 4 },
});
