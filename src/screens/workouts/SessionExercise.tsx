/*
 * Draws one exercise of a running session as a table of sets with weight, repetitions and a tick.
 * The rows belong to the parent: typing, ticking, adding and dropping are only reported, and the
 * table changes when new rows come back as props. Checks made here colour a field or disable the
 * add button; they do not alter or hold back what was typed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { exerciseByName } from '@/domain/exercises';
import type { PlanExercise } from '@/model/types';
import { Icon, Text, TextInput } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { MAX_SETS, repsFlagged, type SetRow, weightValid } from './sessionLogic';

export interface SessionExerciseProps {
  ex: PlanExercise;
  /** Position of the exercise in the plan, for test ids. */
  index: number;
  /**
   * Ready-made text, shown as it is under the name.
   */
  line: string;
  /**
   * Weight and repetitions are the raw texts of the inputs, so a half-typed number survives a
   * render. A row is known to the callbacks by its zero-based position.
   */
  rows: readonly SetRow[];
  /**
   * The patch carries just the field that changed: typing 60 as the weight of the second set calls
   * onChange(1, { weight: '60' }). The done flag is left out of the type because it goes through
   * onTick.
   */
  onChange: (row: number, patch: Partial<Pick<SetRow, 'weight' | 'reps'>>) => void;
  /**
   * Gets the row but no new value, so whether the tick is set, cleared or refused is up to the
   * parent.
   */
  onTick: (row: number) => void;
  onAdd: () => void;
  /**
   * The button is not disabled at any row count, so a lower limit on the number of sets is for the
   * parent to keep.
   */
  onDropLast: () => void;
  /**
   * Reached only for exercises found in the catalogue, as the info button is not drawn for others.
   */
  onInfo: (name: string) => void;
}

/** One plan exercise of a running session: its plan and last day, and its set rows. */
export function SessionExercise({
  ex,
  index,
  line,
  rows,
  onChange,
  onTick,
  onAdd,
  onDropLast,
  onInfo,
}: SessionExerciseProps) {
  const { colors, s, dark } = useTheme();
  // Built from the position and not the name, so the ids stay distinct when a plan holds the same
  // exercise twice: 'session-ex-0-row-1-weight' is the weight of the first exercise's second set.
  const tid = `session-ex-${index}`;
  const inCatalogue = exerciseByName(ex.name) !== undefined;
  // Shared by both inputs of each row. The danger colour is put after it in the style list because
  // later entries win over the transparent border set here.
  const inputStyle = [s.input, styles.input];
  return (
    <View style={s.card} testID={tid}>
      <View style={s.row}>
        <Text style={[s.h2, styles.name]} accessibilityRole="header">
          {ex.name}
        </Text>
        {inCatalogue ? (
          <Pressable
            onPress={() => onInfo(ex.name)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={`${ex.name} leírása`}
            testID={`${tid}-info`}
          >
            <Icon name="information-circle-outline" size={24} color={colors.accent} />
          </Pressable>
        ) : null}
      </View>
      <Text style={[s.muted, styles.line]} testID={`${tid}-line`}>
        {line}
      </Text>
      <View style={[s.row, styles.heads]}>
        <Text style={[s.muted, styles.no]}>#</Text>
        <Text style={[s.muted, styles.col]}>kg</Text>
        <Text style={[s.muted, styles.col]}>ismétlés</Text>
        <View style={styles.toggle} />
      </View>
      {rows.map((row, i) => {
        // Positions start at 0 and the spoken numbers at 1: the second row of Guggolás reads
        // 'Guggolás, 2. sorozat'. All three controls of a row begin with it, so a screen reader
        // can tell the sets apart.
        const label = `${ex.name}, ${i + 1}. sorozat`;
        // Affects the border only; the text is still passed on and the tick stays pressable.
        const badWeight = !weightValid(row.weight);
        // Opposite sense to weightValid: true here means the field is to be marked.
        const badReps = repsFlagged(row.reps);
        return (
          <View key={i} style={[s.row, styles.setRow, row.done ? styles.done : null]} testID={`${tid}-row-${i}`}>
            <Text style={[s.text, styles.no]}>{i + 1}</Text>
            <TextInput
              value={row.weight}
              onChangeText={(weight) => onChange(i, { weight })}
              keyboardType="decimal-pad"
              placeholder="0"
              placeholderTextColor={colors.placeholder}
              keyboardAppearance={dark ? 'dark' : 'light'}
              accessibilityLabel={`${label}, súly (kg)`}
              testID={`${tid}-row-${i}-weight`}
              style={[inputStyle, badWeight ? { borderColor: colors.danger } : null]}
            />
            <TextInput
              value={row.reps}
              onChangeText={(reps) => onChange(i, { reps })}
              keyboardType="number-pad"
              placeholder="0"
              placeholderTextColor={colors.placeholder}
              keyboardAppearance={dark ? 'dark' : 'light'}
              accessibilityLabel={`${label}, ismétlés`}
              testID={`${tid}-row-${i}-reps`}
              style={[inputStyle, badReps ? { borderColor: colors.danger } : null]}
            />
            <Pressable
              onPress={() => onTick(i)}
              hitSlop={6}
              accessibilityRole="checkbox"
              accessibilityLabel={`${label} kész`}
              aria-checked={row.done}
              testID={`${tid}-row-${i}-done`}
              style={styles.toggle}
            >
              <Icon
                name={row.done ? 'checkmark-circle' : 'ellipse-outline'}
                size={32}
                color={row.done ? colors.accent : colors.muted}
              />
            </Pressable>
          </View>
        );
      })}
      <View style={[s.row, styles.rowActions]}>
        <Pressable
          onPress={onAdd}
          disabled={rows.length >= MAX_SETS}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={`${ex.name}: Sorozat`}
          aria-disabled={rows.length >= MAX_SETS}
          testID={`${tid}-add`}
          style={s.row}
        >
          <Icon name="add-circle-outline" size={20} color={colors.accent} />
          <Text style={[s.text, styles.actionText, { color: colors.accent }]}>Sorozat</Text>
        </Pressable>
        <Pressable
          onPress={onDropLast}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={`${ex.name}: Utolsó törlése`}
          testID={`${tid}-drop`}
          style={s.row}
        >
          <Icon name="remove-circle-outline" size={20} color={colors.muted} />
          <Text style={[s.text, styles.actionText, { color: colors.muted }]}>Utolsó törlése</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The number and tick columns have a fixed width and do not shrink, and the heading row ends in an
 * empty view with the tick's width, so the headings line up with the fields below. The inputs have
 * a transparent border from the start, so marking one as wrong changes its colour without moving
 * the row.
 */
const styles = StyleSheet.create({
  name: { flex: 1, marginRight: 8 },
  line: { marginTop: 4, marginBottom: 10 },
  heads: { marginBottom: 4 },
  no: { width: 28, flexShrink: 0 },
  col: { flex: 1, marginRight: 8, textAlign: 'center' },
  setRow: { marginBottom: 6 },
  done: { opacity: 0.65 },
  input: {
    flex: 1,
    // A web input has an intrinsic width; without this the row overflows the card.
    minWidth: 0,
    marginRight: 8,
    marginBottom: 0,
    paddingVertical: 10,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  toggle: { width: 40, flexShrink: 0, alignItems: 'center' },
  rowActions: { marginTop: 8, justifyContent: 'space-between' },
  actionText: { marginLeft: 6, fontWeight: '600' },
});
