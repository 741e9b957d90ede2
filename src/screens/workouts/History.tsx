/*
 * Shows the latest workout logs and lets a long press remove one. The two store fields pass
 * through recentLogs and setCounts, and each log becomes a ready-made summary line before it
 * reaches its row. A removal changes the store first; whatever the store hands back is kept in the
 * undo callback, which is the only place it is held for a restore.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { WorkoutLog } from '@/model/types';
import { useStoreActions, useStoreFields } from '@/state/StoreProvider';
import { Text, useUndo } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { logSummary, recentLogs, setCounts } from './workoutsLogic';

/** The ten latest logs; a long press deletes one (with its sets) and offers undo. */
export function History() {
  const { s } = useTheme();
  const state = useStoreFields('logs', 'sets');
  const { removeLog, restoreLog } = useStoreActions();
  const undo = useUndo();
  // Keyed on the logs field alone, so a change to the sets does not pick the list again.
  const logs = useMemo(() => recentLogs(state.logs), [state.logs]);
  // Looked up by log id. A log may have no entry here, so the list below falls back to 0.
  const counts = useMemo(() => setCounts(state.sets), [state.sets]);

  // Passed to every row as it is. An inline function would be new on each render and defeat the
  // memo on HistoryRow.
  const remove = useCallback(
    (id: string) => {
      // A falsy result means nothing was removed, so no undo is offered.
      const removed = removeLog(id);
      if (removed) undo.show('Edzés törölve', () => restoreLog(removed));
    },
    [removeLog, restoreLog, undo],
  );

  return (
    <View testID="history">
      <Text style={[s.h2, styles.heading]} accessibilityRole="header">
        Előzmények
      </Text>
      {logs.length === 0 ? <Text style={s.muted}>Még nincs rögzített edzés.</Text> : null}
      {logs.map((log) => (
        <HistoryRow key={log.id} log={log} summary={logSummary(log, counts.get(log.id) ?? 0)} onRemove={remove} />
      ))}
      {logs.length > 0 ? <Text style={[s.muted, styles.tip]}>Tipp: tartsd nyomva az edzést a törléshez.</Text> : null}
    </View>
  );
}

// A saved workout adds one row at the top: the rows already shown keep their props and are not drawn again.
const HistoryRow = memo(function HistoryRow({
  log,
  summary,
  onRemove,
}: {
  log: WorkoutLog;
  /**
   * A string compares by value: a rebuilt but equal summary does not redraw the row, which passing
   * the counts map would.
   */
  summary: string;
  onRemove: (id: string) => void;
}) {
  const { s } = useTheme();
  return (
    <Pressable
      onLongPress={() => onRemove(log.id)}
      delayLongPress={450}
      accessibilityLabel={`${log.planName}, ${log.date}, ${summary}`}
      accessibilityHint="Tartsd nyomva a törléshez."
      accessibilityActions={[{ name: 'longpress', label: 'Törlés' }]}
      onAccessibilityAction={(e) => {
        // The name has to match the one declared in accessibilityActions. This gives screen reader
        // users the deletion without the 450 ms hold.
        if (e.nativeEvent.actionName === 'longpress') onRemove(log.id);
      }}
      testID={`log-${log.id}`}
      style={s.card}
    >
      <View style={s.between}>
        <Text style={[s.text, styles.name]} numberOfLines={1}>
          {log.planName}
        </Text>
        <Text style={s.muted}>{log.date}</Text>
      </View>
      <Text style={[s.muted, styles.summary]}>{summary}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  heading: { marginTop: 10, marginBottom: 10 },
  name: { flex: 1, fontWeight: '700', marginRight: 12 },
  summary: { marginTop: 4 },
  tip: { textAlign: 'center', marginTop: 4 },
});
