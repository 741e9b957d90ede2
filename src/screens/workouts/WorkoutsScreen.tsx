/*
 * Shows the plans with the ways to create, start, edit, log and delete them, and opens the related
 * sheets over the list. Each sheet has its own state value: a button or a plan card sets it, the
 * sheet mounts, and its onClose clears it again. The first render is kept small by leaving out the
 * later plans and the history, which a deferred render adds. Deleting a plan takes effect at once
 * and offers an undo.
 */
import { useDeferredValue, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { exerciseByName } from '@/domain/exercises';
import { useStoreActions, useStoreFields } from '@/state/StoreProvider';
import type { WorkoutPlan } from '@/model/types';
import { Companion } from '@/screens/shared/Companion';
import { Button, Icon, Text, useUndo } from '@/ui/kit';
import { EMBER, useTheme } from '@/ui/theme';

import { History } from './History';
import { ExerciseInfo, ExerciseLibrary, ExerciseStats, ProgramWizard } from './linkedSheets';
import { PlanCard } from './PlanCard';
import { PlanEditor } from './PlanEditor';
import { QuickLog } from './QuickLog';
import { WorkoutSession } from './WorkoutSession';

/**
 * Three cases in one value: 'new' opens the editor without a plan, a plan opens it for editing,
 * and undefined means closed.
 */
type EditorTarget = 'new' | WorkoutPlan | undefined;
/**
 * 'free' logs an activity that belongs to no plan; a plan logs that plan without a live session.
 */
type QuickTarget = 'free' | WorkoutPlan | undefined;
/**
 * An object rather than a bare name, so that {} can open the statistics with no exercise chosen
 * while undefined keeps them closed.
 */
type StatsTarget = { name?: string } | undefined;

/**
 * Limits the first render only; the rest of the list appears without any action by the user.
 */
const FIRST_PLANS = 3;

/** The "workouts" tab: plans, the wizard and library entries, quick logs and the history. */
export function WorkoutsScreen() {
  const { colors, s } = useTheme();
  const state = useStoreFields('companion', 'plans');
  const { removePlan, restorePlan } = useStoreActions();
  const undo = useUndo();
  const [editor, setEditor] = useState<EditorTarget>();
  const [quick, setQuick] = useState<QuickTarget>();
  const [stats, setStats] = useState<StatsTarget>();
  // Holds the plan object itself, so the running session keeps the plan it was started with even
  // if the stored one changes.
  const [session, setSession] = useState<WorkoutPlan>();
  const [wizard, setWizard] = useState(false);
  const [library, setLibrary] = useState(false);
  // An exercise name, set from the plan cards and turned into an exercise below.
  const [info, setInfo] = useState<string>();
  // The id of the open card. As there is just one, opening a card folds the previous one, and
  // pressing the open card folds it.
  const [expanded, setExpanded] = useState<string>();

  // A name the lookup does not know gives no exercise, and then no sheet is shown.
  const infoExercise = info === undefined ? undefined : exerciseByName(info);
  // The first frame draws what the screen opens on; the plans further down and the history follow in the next.
  const whole = useDeferredValue(true, false);
  // With five plans the first render draws three and the deferred one all five. The value never
  // returns to false while the screen is mounted, so later changes to the plans show in full.
  const plans = whole ? state.plans : state.plans.slice(0, FIRST_PLANS);

  // Deletes without asking first, since the message can bring the plan back.
  function deletePlan(plan: WorkoutPlan) {
    // The store hands back the plan it removed, and that object is what undo restores. If nothing
    // was removed, there is no message and nothing to undo.
    const removed = removePlan(plan.id);
    if (removed) undo.show(`Terv törölve: ${removed.name}`, () => restorePlan(removed));
  }

  // The sheets are siblings of the scroll view and exist only while their state is set. Closing
  // one unmounts it, so the next opening starts with fresh local state, and a new workout gets a
  // new start time and id.
  return (
    <View style={s.screen} testID="workouts">
      <ScrollView contentContainerStyle={s.content}>
        <View style={[s.between, styles.heading]}>
          <Text style={s.h1} accessibilityRole="header">
            Edzések
          </Text>
          <Pressable
            onPress={() => setEditor('new')}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Új terv"
            testID="new-plan"
            style={s.row}
          >
            <Icon name="add-circle" size={26} color={colors.accent} />
            <Text style={[s.text, styles.newPlan, { color: colors.accent }]}>Új terv</Text>
          </Pressable>
        </View>

        <Pressable
          onPress={() => setWizard(true)}
          accessibilityRole="button"
          accessibilityLabel="Edzésprogram-varázsló"
          testID="wizard-banner"
          style={({ pressed }) => [styles.banner, { backgroundColor: EMBER }, pressed ? styles.pressed : null]}
        >
          <Companion kind={state.companion} mood="happy" size={84} />
          <View style={styles.bannerText}>
            <Text style={[styles.bannerTitle, { color: colors.onPrimary }]}>Edzésprogram-varázsló</Text>
            <Text style={[styles.bannerLine, { color: colors.onPrimary }]}>
              Otthonra vagy terembe, a célodhoz és a fókuszodhoz szabva.
            </Text>
          </View>
          <Icon name="chevron-forward" size={22} color={colors.onPrimary} />
        </Pressable>

        <Button
          title="Gyakorlattár"
          icon="book-outline"
          ghost
          onPress={() => setLibrary(true)}
          testID="open-library"
          style={styles.gap}
        />
        <View style={[s.row, styles.pair]}>
          <Button
            title="Statisztika"
            icon="stats-chart-outline"
            ghost
            onPress={() => setStats({})}
            testID="open-stats"
            style={styles.half}
          />
          <Button
            title="Egyéb mozgás"
            icon="walk-outline"
            ghost
            onPress={() => setQuick('free')}
            testID="open-quick-log"
            style={styles.half}
          />
        </View>

        {state.plans.length === 0 ? (
          <View style={s.card} testID="no-plans">
            <Text style={s.text}>Még nincs edzésterved. Hozz létre egyet!</Text>
          </View>
        ) : null}
        {plans.map((plan) => (
          <PlanCard
            key={plan.id}
            plan={plan}
            expanded={expanded === plan.id}
            onToggle={() => setExpanded((id) => (id === plan.id ? undefined : plan.id))}
            onEdit={() => setEditor(plan)}
            onDelete={() => deletePlan(plan)}
            onStart={() => setSession(plan)}
            onQuickLog={() => setQuick(plan)}
            onInfo={setInfo}
            onStats={(name) => setStats({ name })}
          />
        ))}

        {whole ? <History /> : null}
      </ScrollView>

      {editor !== undefined ? (
        <PlanEditor plan={editor === 'new' ? undefined : editor} onClose={() => setEditor(undefined)} />
      ) : null}
      {quick !== undefined ? (
        <QuickLog plan={quick === 'free' ? undefined : quick} onClose={() => setQuick(undefined)} />
      ) : null}
      {session ? <WorkoutSession plan={session} onClose={() => setSession(undefined)} /> : null}
      {wizard ? <ProgramWizard onClose={() => setWizard(false)} /> : null}
      {library ? <ExerciseLibrary onClose={() => setLibrary(false)} /> : null}
      {infoExercise ? <ExerciseInfo ex={infoExercise} onClose={() => setInfo(undefined)} /> : null}
      {stats ? <ExerciseStats initial={stats.name} onClose={() => setStats(undefined)} /> : null}
    </View>
  );
}

/**
 * The equal flex of half splits the row between its two buttons, and the flex on bannerText makes
 * long lines wrap before the chevron instead of pushing it out.
 */
const styles = StyleSheet.create({
  heading: { marginBottom: 14 },
  newPlan: { marginLeft: 6, fontWeight: '700' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 26,
    paddingVertical: 10,
    paddingLeft: 8,
    paddingRight: 16,
    marginBottom: 12,
  },
  pressed: { opacity: 0.9 },
  bannerText: { flex: 1, marginLeft: 8, marginRight: 8 },
  bannerTitle: { fontSize: 17, fontWeight: '800' },
  bannerLine: { fontSize: 13, marginTop: 4, opacity: 0.92 },
  gap: { marginBottom: 10 },
  pair: { gap: 10, marginBottom: 16 },
  half: { flex: 1 },
});
