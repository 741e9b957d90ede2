/*
 * Compares the current week with the one before, in rows computed from the store's foods, logs,
 * water and weights. weeklySummary does the arithmetic for the day the clock gives, summaryRows
 * turns the result into texts, and rows that carry a pair of weekly figures get a Delta line under
 * their label. Neither component keeps state.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { dateKey, shortDate } from '@/domain/dates';
import { weeklySummary } from '@/domain/stats';
import { useStoreFields } from '@/state/StoreProvider';
import { Icon, type IconName, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { CardHeader } from './CardHeader';
import { deltaView, summaryRange, summaryRows } from './dashboardLogic';

const systemNow = () => new Date();

/**
 * cur and prev are the two weeks' own figures, since deltaView does the subtracting. Set
 * goodWhenUp to false for a figure where a fall is the good news.
 */
export interface DeltaProps {
  cur: number;
  prev: number;
  unit?: string;
  goodWhenUp?: boolean;
  testID?: string;
}

/** A week-over-week change line; nothing when both weeks are 0. */
export function Delta({ cur, prev, unit = '', goodWhenUp = true, testID }: DeltaProps) {
  const { colors } = useTheme();
  const view = deltaView(cur, prev, unit, goodWhenUp);
  if (!view) return null;
  // Only a change in the good direction gets the accent; equal weeks and a change the wrong way
  // are both muted.
  const color = view.kind === 'change' && view.good ? colors.accent : colors.muted;
  return (
    <Text style={[styles.delta, { color }]} testID={testID}>
      {view.text}
    </Text>
  );
}

/** The last seven days against the seven before. */
export function WeeklySummaryCard({ now = systemNow }: { now?: () => Date }) {
  const { colors, s } = useTheme();
  const { foods, logs, water, weights } = useStoreFields('foods', 'logs', 'water', 'weights');
  // The clock is read at every render but reduced to a day key, so the memo below recomputes when
  // the day or one of the store's lists changes, not for each new Date.
  const today = dateKey(now());
  const summary = useMemo(
    () => weeklySummary({ foods, logs, water, weights }, today),
    [foods, logs, water, weights, today],
  );
  return (
    <View style={s.card} testID="summary-card">
      <CardHeader
        icon="calendar-outline"
        title="Heti összefoglaló"
        right={summaryRange(summary, shortDate)}
        rightTestID="summary-range"
      />
      {summaryRows(summary).map((row) => (
        <View key={row.key} style={[s.row, styles.row]} testID={`summary-${row.key}`}>
          <Icon name={row.icon as IconName} size={18} color={colors.muted} />
          <View style={styles.label}>
            <Text style={s.text}>{row.label}</Text>
            {row.delta ? <Delta cur={row.delta.cur} prev={row.delta.prev} testID={`summary-${row.key}-delta`} /> : null}
          </View>
          <Text style={[s.text, styles.value]} testID={`summary-${row.key}-value`}>
            {row.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 6 },
  label: { flex: 1, marginLeft: 10 },
  value: { fontWeight: '700', marginLeft: 8 },
  delta: { fontSize: 12, marginTop: 2 },
});
