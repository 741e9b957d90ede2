import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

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
  const logs = useMemo(() => recentLogs(state.logs), [state.logs]);
  const counts = useMemo(() => setCounts(state.sets), [state.sets]);

  function remove(id: string) {
    const removed = removeLog(id);
    if (removed) undo.show('Edzés törölve', () => restoreLog(removed));
  }

  return (
    <View testID="history">
      <Text style={[s.h2, styles.heading]} accessibilityRole="header">
        Előzmények
      </Text>
      {logs.length === 0 ? <Text style={s.muted}>Még nincs rögzített edzés.</Text> : null}
      {logs.map((log) => {
        const summary = logSummary(log, counts.get(log.id) ?? 0);
        return (
          <Pressable
            key={log.id}
            onLongPress={() => remove(log.id)}
            delayLongPress={450}
            accessibilityLabel={`${log.planName}, ${log.date}, ${summary}`}
            accessibilityHint="Tartsd nyomva a törléshez."
            accessibilityActions={[{ name: 'longpress', label: 'Törlés' }]}
            onAccessibilityAction={(e) => {
              if (e.nativeEvent.actionName === 'longpress') remove(log.id);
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
      })}
      {logs.length > 0 ? <Text style={[s.muted, styles.tip]}>Tipp: tartsd nyomva az edzést a törléshez.</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 10, marginBottom: 10 },
  name: { flex: 1, fontWeight: '700', marginRight: 12 },
  summary: { marginTop: 4 },
  tip: { textAlign: 'center', marginTop: 4 },
});
