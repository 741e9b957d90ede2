/*
 * Edits a workout plan as a draft held in local state, so the store sees nothing until the save.
 * The name, days and exercise rows make up the draft; three further text fields hold the next
 * exercise until it is checked and appended as a row. Saving hands the whole draft over in one
 * call and then closes the sheet. Both the exercise check and the name check report through an
 * alert and leave the typed text as it was.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { WEEKDAYS } from '@/domain/dates';
import { uid } from '@/domain/format';
import { showAlert } from '@/platform/alerts';
import { useStoreActions } from '@/state/StoreProvider';
import type { PlanExercise, WorkoutPlan } from '@/model/types';
import { Button, Chip, Field, Icon, ScreenModal, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { TextLink } from './TextLink';
import { newPlanExercise, planRowProblem, toggleDay, WEEKDAY_NAMES } from './workoutsLogic';

export interface PlanEditorProps {
  /** The plan to edit; absent for a new plan. */
  plan?: WorkoutPlan;
  /**
   * Called on cancel, when the modal asks to close, and after a successful save. A save refused
   * for a blank name does not call it.
   */
  onClose: () => void;
}

/** Full-screen sheet that creates a plan or edits one; closing without "Mentés" drops the edits. */
export function PlanEditor({ plan, onClose }: PlanEditorProps) {
  const { colors, s } = useTheme();
  const { savePlan } = useStoreActions();
  // The plan is read into state on the first render only. A different plan passed to a mounted
  // editor would not replace the draft, so the parent has to mount a new one.
  const [name, setName] = useState(plan?.name ?? '');
  // Copied, so the draft has an array of its own. A new plan starts with no day chosen.
  const [days, setDays] = useState<number[]>(() => [...(plan?.days ?? [])]);
  // Rows are removed by position, not by id or name, so of two equal exercises only the pressed
  // one goes.
  const [rows, setRows] = useState<PlanExercise[]>(() => [...(plan?.exercises ?? [])]);
  // Not part of the plan until addRow accepts it: a name typed here but not added is left out of
  // the save.
  const [exName, setExName] = useState('');
  // Counts are kept as text so that a field can be empty or half typed; they are read as numbers
  // when the row is added. The starting values give 3×10.
  const [setsText, setSetsText] = useState('3');
  const [repsText, setRepsText] = useState('10');
  // A second tap on "Mentés" before the sheet unmounts would save a new plan twice.
  const saved = useRef(false);

  // Runs from the button and from the keyboard's submit key on the name field. If newPlanExercise
  // gives no row, the press ends without an alert.
  function addRow() {
    const row = newPlanExercise(exName, setsText, repsText, uid());
    if (!row) return;
    // The range is checked on the raw texts before the row is appended. With repetitions of
    // '12000' the alert appears, the list stays the same and the fields keep their text.
    const problem = planRowProblem(setsText, repsText);
    if (problem !== null) {
      showAlert('Hibás érték', problem);
      return;
    }
    // The sets and repetitions are left in place for the next exercise; only the name is cleared.
    setRows((r) => [...r, row]);
    setExName('');
  }

  // Only the name is required here; a plan without days or exercises is passed on as well. The
  // name is trimmed first, so one made of spaces counts as missing and ' Felsőtest ' is stored as
  // 'Felsőtest'.
  function save() {
    if (saved.current) return;
    const trimmed = name.trim();
    if (!trimmed) {
      showAlert('Hiányzó név', 'Adj nevet az edzéstervnek.');
      return;
    }
    // Set after the name check, since a refused attempt must leave the button working, and before
    // savePlan, so a second tap already finds it.
    saved.current = true;
    // An existing id replaces that plan in place; an empty one makes the store add a new plan.
    savePlan({ id: plan?.id ?? '', name: trimmed, days, exercises: rows });
    onClose();
  }

  return (
    <ScreenModal onClose={onClose} testID="plan-editor">
      <View style={[s.between, styles.header]}>
        <TextLink label="Mégse" onPress={onClose} testID="plan-editor-cancel" color={colors.muted} />
        <Text style={s.h2} accessibilityRole="header">
          {plan ? 'Edzésterv szerkesztése' : 'Új edzésterv'}
        </Text>
        <TextLink label="Mentés" onPress={save} testID="plan-editor-save" color={colors.accent} bold />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={s.card}>
          <Field label="Terv neve" placeholder="Pl. Felsőtest" value={name} onChangeText={setName} testID="plan-name" />
          <Text style={s.label}>Napok</Text>
          <View style={styles.wrap}>
            {WEEKDAYS.map((letter, i) => (
              <Chip
                key={letter}
                label={letter}
                on={days.includes(i)}
                onPress={() => setDays((d) => toggleDay(d, i))}
                accessibilityLabel={WEEKDAY_NAMES[i]}
                testID={`plan-day-${i}`}
              />
            ))}
          </View>
        </View>
        <View style={s.card}>
          <Text style={[s.h2, styles.cardTitle]}>Gyakorlatok</Text>
          {rows.map((row, i) => (
            <View key={`${row.id}-${i}`} style={[s.between, styles.row]} testID={`plan-row-${i}`}>
              <Text style={[s.text, styles.rowText]}>
                {row.name} · {row.sets}×{row.reps}
              </Text>
              <Pressable
                onPress={() => setRows((r) => r.filter((_, j) => j !== i))}
                hitSlop={10}
                accessibilityRole="button"
                accessibilityLabel={`${row.name} törlése`}
                testID={`plan-row-${i}-remove`}
              >
                <Icon name="trash-outline" size={20} color={colors.danger} />
              </Pressable>
            </View>
          ))}
          {rows.length > 0 ? <View style={styles.rowsEnd} /> : null}
          <Field
            label="Új gyakorlat"
            placeholder="Pl. Húzódzkodás"
            value={exName}
            onChangeText={setExName}
            onSubmitEditing={addRow}
            testID="plan-new-name"
          />
          <View style={s.row}>
            <View style={styles.half}>
              <Field
                label="Sorozat"
                value={setsText}
                onChangeText={setSetsText}
                keyboardType="number-pad"
                testID="plan-new-sets"
              />
            </View>
            <View style={[styles.half, styles.gap]}>
              <Field
                label="Ismétlés"
                value={repsText}
                onChangeText={setRepsText}
                keyboardType="number-pad"
                testID="plan-new-reps"
              />
            </View>
          </View>
          <Button title="Gyakorlat hozzáadása" icon="add" ghost onPress={addRow} testID="plan-add-exercise" />
        </View>
      </ScrollView>
    </ScreenModal>
  );
}

/**
 * The two count fields share the row equally; minWidth 0 lets each shrink below the natural width
 * of its input.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingVertical: 14 },
  body: { padding: 16, paddingBottom: 48 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  cardTitle: { marginBottom: 10 },
  row: { paddingVertical: 8 },
  rowsEnd: { height: 10 },
  rowText: { flex: 1, marginRight: 12 },
  half: { flex: 1, minWidth: 0 },
  gap: { marginLeft: 10 },
});
