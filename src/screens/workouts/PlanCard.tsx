/*
 * Draws one workout plan as a card with a header that folds its exercise list in and out. The card
 * keeps no state: the open flag comes in as a prop, and each press is passed on through a
 * callback. While open, each exercise name is looked up in the catalogue to choose what its row
 * offers. The start and quick log buttons sit outside the folding part, so they stay reachable on
 * a closed card.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { exerciseByName } from '@/domain/exercises';
import type { WorkoutPlan } from '@/model/types';
import { Button, Icon, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { planExerciseText, planSubtitle } from './workoutsLogic';

/**
 * The plan's name and id come from the plan itself, so the callbacks for the whole card take no
 * argument; the two that concern a single exercise receive its name.
 */
export interface PlanCardProps {
  plan: WorkoutPlan;
  /**
   * Owned by the parent. The card never flips it, so the details open only once the parent answers
   * onToggle with a new value.
   */
  expanded: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onStart: () => void;
  onQuickLog: () => void;
  /** An exercise's description (only for catalogue names). */
  onInfo: (name: string) => void;
  /**
   * Works for any exercise name, in the catalogue or not. It is also what a press on the text of
   * an exercise outside the catalogue calls.
   */
  onStats: (name: string) => void;
}

/**
 * Exercise rows are keyed by id plus position, so two entries sharing an id still get distinct
 * keys. Their spoken label cuts the first two characters off planExerciseText, so a change to how
 * that text begins has to be matched in the slice(2) below.
 */
export function PlanCard(props: PlanCardProps) {
  const { plan, expanded } = props;
  const { colors, s } = useTheme();
  // Root of every test id on the card: the plan 'tpl-fullbody' gives 'plan-tpl-fullbody-toggle',
  // and its first exercise 'plan-tpl-fullbody-ex-0'.
  const tid = `plan-${plan.id}`;
  return (
    <View style={s.card} testID={tid}>
      <Pressable
        onPress={props.onToggle}
        accessibilityRole="button"
        accessibilityLabel={plan.name}
        aria-expanded={expanded}
        testID={`${tid}-toggle`}
      >
        <View style={s.row}>
          <Icon name="barbell-outline" size={22} color={colors.accent} />
          <Text style={[s.h2, styles.name]} numberOfLines={2}>
            {plan.name}
          </Text>
          <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color={colors.muted} />
        </View>
        <Text style={[s.muted, styles.subtitle]}>{planSubtitle(plan)}</Text>
      </Pressable>
      {expanded ? (
        <View style={styles.details} testID={`${tid}-details`}>
          {plan.exercises.map((ex, i) => {
            // Decides two things: where a press on the text leads, and whether the description
            // button is drawn at all. The statistics button does not depend on it.
            const inCatalogue = exerciseByName(ex.name) !== undefined;
            // A name without a catalogue entry has no description to open, so the press falls back
            // to the statistics instead of doing nothing.
            const open = () => (inCatalogue ? props.onInfo(ex.name) : props.onStats(ex.name));
            return (
              <View key={`${ex.id}-${i}`} style={[s.row, styles.exercise]}>
                <Pressable
                  onPress={open}
                  style={styles.exerciseText}
                  accessibilityRole="button"
                  accessibilityLabel={planExerciseText(ex).slice(2)}
                  testID={`${tid}-ex-${i}`}
                >
                  <Text style={s.text}>{planExerciseText(ex)}</Text>
                </Pressable>
                {inCatalogue ? (
                  <Pressable
                    onPress={() => props.onInfo(ex.name)}
                    hitSlop={8}
                    accessibilityRole="button"
                    accessibilityLabel="Leírás"
                    testID={`${tid}-ex-${i}-info`}
                    style={styles.iconBtn}
                  >
                    <Icon name="play-circle-outline" size={22} color={colors.accent} />
                  </Pressable>
                ) : null}
                <Pressable
                  onPress={() => props.onStats(ex.name)}
                  hitSlop={8}
                  accessibilityRole="button"
                  accessibilityLabel="Statisztika"
                  testID={`${tid}-ex-${i}-stats`}
                  style={styles.iconBtn}
                >
                  <Icon name="stats-chart-outline" size={20} color={colors.muted} />
                </Pressable>
              </View>
            );
          })}
          <View style={[s.row, styles.actions]}>
            <Pressable
              onPress={props.onEdit}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="Szerkesztés"
              testID={`${tid}-edit`}
            >
              <Text style={[s.text, styles.action, { color: colors.accent }]}>Szerkesztés</Text>
            </Pressable>
            <Pressable
              onPress={props.onDelete}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="Törlés"
              testID={`${tid}-delete`}
            >
              <Text style={[s.text, styles.action, { color: colors.danger }]}>Törlés</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      <Button
        title="Edzés indítása"
        icon="play"
        onPress={props.onStart}
        accessibilityLabel={`Edzés indítása: ${plan.name}`}
        testID={`${tid}-start`}
        style={styles.start}
      />
      <Button
        title="Gyors rögzítés (sorozatok nélkül)"
        ghost
        onPress={props.onQuickLog}
        accessibilityLabel={`Gyors rögzítés (sorozatok nélkül): ${plan.name}`}
        testID={`${tid}-quick`}
        style={styles.quick}
      />
    </View>
  );
}

/**
 * The name and exerciseText styles take the free width of their rows, which keeps the chevron and
 * the icon buttons at the right edge however long the text is.
 */
const styles = StyleSheet.create({
  name: { flex: 1, marginLeft: 10, marginRight: 8 },
  subtitle: { marginTop: 6 },
  details: { marginTop: 10 },
  exercise: { paddingVertical: 6 },
  exerciseText: { flex: 1 },
  iconBtn: { marginLeft: 12 },
  actions: { marginTop: 10, gap: 24 },
  action: { fontWeight: '700' },
  start: { marginTop: 14 },
  quick: { marginTop: 10 },
});
