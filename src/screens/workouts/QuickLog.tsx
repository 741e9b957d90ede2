/*
 * Logs an activity by its length and burned calories instead of by sets. The chosen activity and
 * the two typed texts are local state, and the calorie estimate is worked out from them and the
 * stored body weight on each render. Saving passes the raw texts to quickLog, which answers with
 * either a finished log or the words for an alert. Only a finished log reaches the store, and only
 * then does saving close the dialog.
 */
import { useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { ACTIVITIES } from '@/domain/body';
import { dateKey } from '@/domain/dates';
import { uid } from '@/domain/format';
import { AlertHost, showAlert } from '@/platform/alerts';
import { useStoreActions, useStoreSelector } from '@/state/StoreProvider';
import type { WorkoutPlan } from '@/model/types';
import { Button, Chip, Field, Text } from '@/ui/kit';
import { FLOAT_SHADOW, useTheme } from '@/ui/theme';

import { activityByKey, estimateLabel, metLine, quickEstimate, quickLog, quickTitle } from './workoutsLogic';

/** The quick log's backdrop: black at 45 %. */
const BACKDROP = 'rgba(0, 0, 0, 0.45)';

export interface QuickLogProps {
  /** The plan the activity is logged for; absent for any other activity. */
  plan?: WorkoutPlan;
  /**
   * Called after a successful save, by the cancel button and when the system asks the modal to
   * close. A press on the backdrop does not call it.
   */
  onClose: () => void;
}

/** Centred dialog that logs a workout or activity without sets. */
export function QuickLog({ plan, onClose }: QuickLogProps) {
  const { colors, s } = useTheme();
  // Only the weight is selected, as nothing else from the profile is used here. The estimate and
  // the saved log both work from this value.
  const weightKg = useStoreSelector((snap) => snap.state.profile.weightKg);
  const { addLog } = useStoreActions();
  // A starting choice only: 'str-mid' for a plan, 'walk' otherwise. The chips can change it in
  // both cases.
  const [activityKey, setActivityKey] = useState(plan ? 'str-mid' : 'walk');
  const [minutesText, setMinutesText] = useState('45');
  // The estimate is shown in this field's label, not written into its value, so changing the
  // minutes never overwrites a figure the user has typed.
  const [kcalText, setKcalText] = useState('');
  // One id per opening: addLog ignores an id it already holds, so a second "Mentés" cannot log twice.
  const [logId] = useState(() => uid());
  // A ref changes at once, without waiting for a render, so a second press in the same moment
  // already sees it.
  const saved = useRef(false);

  // The marked chip, the MET line and the estimate all follow this one object, so they cannot
  // disagree about the activity.
  const activity = activityByKey(activityKey);
  const estimate = quickEstimate(activity.met, weightKg, minutesText);

  // A refusal leaves the flag unset and the fields untouched, so the user can correct the text and
  // press again.
  function save() {
    if (saved.current) return;
    // The day is taken at the press, not at the opening: a dialog opened before midnight and saved
    // after it logs to the new day.
    const result = quickLog({ plan, activityKey, minutesText, kcalText, weightKg, today: dateKey() });
    if (!result.ok) {
      showAlert(result.title, result.message);
      return;
    }
    saved.current = true;
    // The id comes after the spread so that it wins over one the result may carry.
    addLog({ ...result.log, id: logId });
    onClose();
  }

  return (
    <Modal
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      supportedOrientations={['portrait']}
    >
      <View style={[styles.backdrop, { backgroundColor: BACKDROP }]} testID="quick-log">
        <View style={[s.card, styles.card]} accessibilityViewIsModal role="dialog" aria-label={quickTitle(plan)}>
          <ScrollView keyboardShouldPersistTaps="handled">
            <Text style={[s.h2, styles.title]} accessibilityRole="header">
              {quickTitle(plan)}
            </Text>
            <Text style={s.label}>Tevékenység</Text>
            <View style={styles.wrap}>
              {ACTIVITIES.map((a) => (
                <Chip
                  key={a.key}
                  label={a.label}
                  on={a.key === activity.key}
                  onPress={() => setActivityKey(a.key)}
                  testID={`quick-activity-${a.key}`}
                />
              ))}
            </View>
            <Field
              label="Időtartam (perc)"
              value={minutesText}
              onChangeText={setMinutesText}
              keyboardType="number-pad"
              testID="quick-minutes"
            />
            <Field
              label={estimateLabel(estimate)}
              accessibilityLabel="Elégetett kalória"
              value={kcalText}
              onChangeText={setKcalText}
              keyboardType="number-pad"
              testID="quick-kcal"
            />
            <Text style={[s.muted, styles.met, { color: colors.muted }]}>{metLine(activity.met, weightKg)}</Text>
            <Button title="Mentés" onPress={save} testID="quick-save" />
            <Button title="Mégse" ghost onPress={onClose} testID="quick-cancel" style={styles.cancel} />
          </ScrollView>
        </View>
      </View>
      {/* On the web the dialog is a window above the page's own alert host. */}
      <AlertHost />
    </Modal>
  );
}

/**
 * The card stops at 92 % of the height and its content scrolls, which keeps the save and cancel
 * buttons reachable on a low screen or with large text.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 440, maxHeight: '92%', marginBottom: 0, boxShadow: FLOAT_SHADOW },
  title: { marginBottom: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  met: { marginBottom: 14 },
  cancel: { marginTop: 10 },
});
