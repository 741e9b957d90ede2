/*
 * Draws one day of the diary, from budget to meals, and hosts the sheets opened from it. On each
 * draw the store fields and the chosen day are turned into figures by the helpers of todayLogic,
 * and changes go back through store actions; local state holds just the day and what is open. The
 * date of today comes from the clock, apart from the day on show, and decides the streak and the
 * cards that belong to today. Optional cards and sheets come through slots and are skipped where a
 * slot is empty. When one sheet leads to another, the first closes at once and the second opens
 * through a single shared timer.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { dailyTargets } from '@/domain/body';
import { addDays, dateKey, prettyDate } from '@/domain/dates';
import { foodValuesOk } from '@/domain/limits';
import { datesOf, ofDay } from '@/domain/dayIndex';
import { computeStreak } from '@/domain/stats';
import { showAlert } from '@/platform/alerts';
import { BAD_VALUE_TITLE, UNUSABLE_FOOD } from '@/screens/food/addFoodLogic';
import { AddFood } from '@/screens/food/AddFood';
import { EditFood } from '@/screens/food/EditFood';
import { MEALS } from '@/model/defaults';
import { useStoreActions, useStoreFields } from '@/state/StoreProvider';
import type { DateKey, FoodEntry, MealKey, TabKey } from '@/model/types';
import { Icon, Text, useUndo } from '@/ui/kit';
import { EMBER, useTheme } from '@/ui/theme';

import { BudgetPanel, MacroCard, Tiles } from './BudgetPanel';
import { MealCard } from './MealCard';
import {
  ChallengesCardSlot,
  MealSuggestSlot,
  MenuPlannerSlot,
  type PlannerView,
  RecipeBuilderSlot,
  StepsCardSlot,
  TipCardSlot,
  WaterCardSlot,
} from './slots';
import {
  budgetOf,
  mealFill,
  mealOfHour,
  plannedEntry,
  plansOfDay,
  shouldAnswerAdd,
  sumFoods,
  tipEffect,
  weekdayLine,
  workoutKcal,
} from './todayLogic';
import { WeekStrip } from './WeekStrip';

export interface TodayProps {
  /** The shell's add counter: one more on every press of the tab bar's add button. */
  addSignal: number;
  /** The last counter value Today answered; kept by the shell so that it outlives Today's mount. */
  answeredAdd: number;
  /**
   * Receives the counter value just served. The shell has to store it and pass it back as
   * answeredAdd, or the next mount would take the same press for a new one.
   */
  onAnswerAdd: (value: number) => void;
  /**
   * Used when a tip's action leads to another tab.
   */
  onGo: (tab: TabKey) => void;
  /** The clock; tests pin it. */
  now?: () => Date;
}

/** Delay between closing one sheet and opening the next, so the first one's slide-out is not cut off. */
const SHEET_SWAP_MS = 450;

/**
 * Lives at module level because onTipAction depends on now: a default written inline would be a
 * new function on every draw and defeat the memo.
 */
const systemNow = () => new Date();

export function TodayScreen({ addSignal, answeredAdd, onAnswerAdd, onGo, now = systemNow }: TodayProps) {
  const { colors, s } = useTheme();
  const { profile, calorieAdjust, foods, logs, plans, menu, saved } = useStoreFields(
    'profile',
    'calorieAdjust',
    'foods',
    'logs',
    'plans',
    'menu',
    'saved',
  );
  const { addFood, removeFood, restoreFood, addWater } = useStoreActions();
  const undo = useUndo();

  // A planned dish of a saved food that arrived with absurd values would otherwise become an endless entry.
  const eatPlanned = (entry: Omit<FoodEntry, 'id'>) => {
    // A refused dish leaves the store untouched; the alert is all that happens.
    if (foodValuesOk(entry)) addFood(entry);
    else showAlert(BAD_VALUE_TITLE, UNUSABLE_FOOD);
  };

  // Read anew on each draw, whereas day keeps the date it was set to. On the first draw after
  // midnight the screen therefore still shows the old day, isToday turns false and the title
  // becomes a way to the new one.
  const today = dateKey(now());
  const [day, setDay] = useState<DateKey>(today);
  // The meal doubles as the open flag of the add sheet: null means closed.
  const [addMeal, setAddMeal] = useState<MealKey | null>(null);
  const [editing, setEditing] = useState<FoodEntry | null>(null);
  const [recipeOpen, setRecipeOpen] = useState(false);
  const [suggestOpen, setSuggestOpen] = useState(false);
  // Null means closed; any other value is also the view the planner starts in.
  const [plannerView, setPlannerView] = useState<PlannerView | null>(null);

  // Shared by all sheet swaps, and held in a ref because starting or clearing it need not cause a
  // draw.
  const swapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this a swap still waiting would fire after the screen is gone and try to open a
      // sheet there.
      if (swapTimer.current) clearTimeout(swapTimer.current);
    },
    [],
  );
  const later = useCallback((open: () => void) => {
    // A new request replaces the one still waiting, so just the last sheet asked for opens:
    // requests at 0 ms and 200 ms give one sheet, at 650 ms.
    if (swapTimer.current) clearTimeout(swapTimer.current);
    swapTimer.current = setTimeout(() => {
      // Cleared before open runs; done afterwards, it would lose the handle of a timer that open
      // itself might start.
      swapTimer.current = null;
      open();
    }, SHEET_SWAP_MS);
  }, []);

  // Each raise of the counter opens the sheet once, also when this mount is the press's own doing: a counter value
  // that differs from the one the shell holds as answered opens it, and the shell then learns the new value.
  const [handledAdd, setHandledAdd] = useState(answeredAdd);
  // React allows setting state during a draw if the condition then turns false, and it redraws
  // before anything reaches the screen. Mounted with addSignal 1 and answeredAdd 0, handledAdd
  // starts at 0, the sheet is opened and handledAdd becomes 1, so the repeated draw passes by.
  // Without that update the draw would repeat endlessly.
  if (shouldAnswerAdd(addSignal, handledAdd)) {
    setHandledAdd(addSignal);
    setAddMeal(mealOfHour(now().getHours()));
  }
  // The shell is told in an effect because a draw must not change a parent's state. The comparison
  // uses answeredAdd, since handledAdd has already caught up by the time this runs.
  useEffect(() => {
    if (shouldAnswerAdd(addSignal, answeredAdd)) onAnswerAdd(addSignal);
  }, [addSignal, answeredAdd, onAnswerAdd]);

  // Depends on the profile and the adjustment alone, so logging food or changing the day does not
  // recalculate the targets.
  const targets = useMemo(() => dailyTargets(profile, calorieAdjust), [profile, calorieAdjust]);
  // Taken from the whole diary, not from the chosen day, because the week strip marks other days
  // as well. Only food counts; a workout alone leaves its day unmarked.
  const loggedDates = datesOf(foods);
  // Counted up to today, not up to the day shown, so paging through the days leaves the chip
  // unchanged.
  const streak = useMemo(() => computeStreak(foods, today), [foods, today]);

  const dayEntries = ofDay(foods, day);
  const eaten = sumFoods(dayEntries);
  const burned = workoutKcal(logs, day);
  // Workouts of the shown day widen the budget: a target of 2000 with 400 burned and 500 eaten
  // leaves 1900. The tiles below get targets.kcal instead, so their target stays at 2000.
  const budget = budgetOf(targets.kcal, burned, eaten.kcal);
  const dayPlans = plansOfDay(plans, day);

  const removeWithUndo = useCallback(
    (entry: FoodEntry) => {
      // Undo is offered only if something was really removed. Its callback keeps the whole entry,
      // which returns with its own id and date even if another day is shown by then.
      const removed = removeFood(entry.id);
      if (removed) undo.show(`Törölve: ${removed.name}`, () => restoreFood(removed));
    },
    [removeFood, restoreFood, undo],
  );

  const onTipAction = useCallback(
    (action: string) => {
      // Any other kind of effect is ignored. The clock is read at the press and not at the draw,
      // so a card left open from morning to noon still opens the meal, or logs the water, that
      // fits the moment of the tap.
      const effect = tipEffect(action);
      if (effect.kind === 'food') setAddMeal(mealOfHour(now().getHours()));
      else if (effect.kind === 'go') onGo(effect.tab);
      else if (effect.kind === 'water') addWater(dateKey(now()), effect.ml);
    },
    [addWater, now, onGo],
  );

  // Besides disabling the title, this keeps the tip and the challenges off other days.
  const isToday = day === today;
  // The first frame draws the top of the day; the challenges, the water and steps cards and the meals follow.
  const whole = useDeferredValue(true, false);

  // React draws first with whole false and then again, at lower priority, with it true; whatever
  // is placed behind whole is missing from the first frame.
  return (
    <View style={s.screen} testID="today">
      <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        <View style={[s.between, styles.header]}>
          <Pressable
            onPress={() => setDay(today)}
            disabled={isToday}
            accessibilityRole="button"
            accessibilityLabel={`${weekdayLine(day)}, ${prettyDate(day, today)}`}
            accessibilityHint="Vissza a mai napra"
            aria-disabled={isToday}
            testID="today-date-title"
            style={styles.title}
          >
            <Text style={s.muted} testID="today-weekday">
              {weekdayLine(day)}
            </Text>
            <Text style={s.h1} numberOfLines={1} adjustsFontSizeToFit testID="today-pretty-date">
              {prettyDate(day, today)}
            </Text>
          </Pressable>
          {streak.current > 0 ? (
            <View
              accessible
              accessibilityLabel={`${streak.current} napos naplózási sorozat`}
              testID="streak-chip"
              style={[
                styles.streak,
                { backgroundColor: streak.loggedToday ? EMBER : colors.card, borderColor: colors.line },
              ]}
            >
              <Icon name="flame" size={18} color={streak.loggedToday ? colors.onPrimary : EMBER} />
              <Text style={[styles.streakText, { color: streak.loggedToday ? colors.onPrimary : colors.text }]}>
                {streak.current}
              </Text>
            </View>
          ) : null}
        </View>

        <WeekStrip
          shown={day}
          today={today}
          logged={loggedDates}
          onShow={setDay}
          onPrev={() => setDay((d) => addDays(d, -1))}
          onNext={() => setDay((d) => addDays(d, 1))}
        />

        <BudgetPanel budget={budget} />

        {isToday && TipCardSlot ? <TipCardSlot onAction={onTipAction} /> : null}
        {isToday && whole && ChallengesCardSlot ? <ChallengesCardSlot /> : null}

        <Tiles eaten={eaten.kcal} target={targets.kcal} burned={burned} />
        <MacroCard eaten={eaten} targets={targets} />

        <PlanButtons
          onSuggest={MealSuggestSlot ? () => setSuggestOpen(true) : undefined}
          onPlanner={MenuPlannerSlot ? (view) => setPlannerView(view) : undefined}
        />

        {whole && WaterCardSlot ? <WaterCardSlot date={day} /> : null}
        {whole && StepsCardSlot ? <StepsCardSlot date={day} /> : null}

        {dayPlans.length > 0 ? (
          <View style={s.card} testID="today-workout">
            <Text style={[s.h2, styles.cardTitle]}>Mai edzés</Text>
            {dayPlans.map((p) => (
              <View key={p.id} style={[s.row, styles.planRow]}>
                <Icon name="barbell-outline" size={18} color={colors.accent} />
                <Text style={[s.text, styles.planName]} numberOfLines={1}>
                  {p.name} · {p.exercises.length} gyakorlat
                </Text>
              </View>
            ))}
          </View>
        ) : null}

        {(whole ? MEALS : []).map((m) => {
          // Each entry's meal has to be a key of MEALS: one with another key would count in the
          // day's budget but appear in no card.
          const entries = dayEntries.filter((f) => f.meal === m.key);
          // An empty meal gives 0. mealFill measures the sum against this meal's share of the
          // budget: with a budget of 2000 and a snack share of 0.1, 100 kcal fill half of the
          // card.
          const mealKcal = entries.reduce((sum, e) => sum + e.kcal, 0);
          return (
            <MealCard
              key={m.key}
              meal={m.key}
              label={m.label}
              entries={entries}
              fill={mealFill(mealKcal, budget.budget, m.key)}
              planned={plannedEntry(menu, saved, dayEntries, day, m.key)}
              onEdit={setEditing}
              onRemove={removeWithUndo}
              onEatPlanned={eatPlanned}
              onAdd={setAddMeal}
            />
          );
        })}

        <Text style={[s.muted, styles.hint]}>
          Tipp: érintsd meg a tételt a szerkesztéshez, tartsd nyomva a törléshez.
        </Text>
      </ScrollView>

      <AddFood
        visible={addMeal !== null}
        date={day}
        meal={addMeal ?? 'breakfast'}
        onClose={() => setAddMeal(null)}
        onNewRecipe={
          RecipeBuilderSlot
            ? () => {
                // The recipe sheet follows 450 ms after this, or not at all if Today is unmounted
                // in the meantime.
                setAddMeal(null);
                later(() => setRecipeOpen(true));
              }
            : undefined
        }
      />
      {editing ? <EditFood food={editing} onClose={() => setEditing(null)} onDelete={removeWithUndo} /> : null}
      {recipeOpen && RecipeBuilderSlot ? <RecipeBuilderSlot onClose={() => setRecipeOpen(false)} /> : null}
      {suggestOpen && MealSuggestSlot ? (
        <MealSuggestSlot
          onClose={() => setSuggestOpen(false)}
          onOpenPlanner={() => {
            // The same swap in two steps, here from the suggestions to the planner, which then
            // starts in its week view.
            setSuggestOpen(false);
            later(() => setPlannerView('week'));
          }}
        />
      ) : null}
      {plannerView && MenuPlannerSlot ? (
        <MenuPlannerSlot initialView={plannerView} onClose={() => setPlannerView(null)} />
      ) : null}
    </View>
  );
}

/** "Mit egyek?" and the "Heti menü" card; each appears only when the sheet it opens is in the app. */
export function PlanButtons({
  onSuggest,
  onPlanner,
}: {
  onSuggest?: () => void;
  /**
   * Serves both press areas of the card: the card itself passes 'week', the link passes 'shop'.
   */
  onPlanner?: (view: PlannerView) => void;
}) {
  const { colors, s } = useTheme();
  // With neither callback there is no empty row; with just one, the remaining button stretches
  // over the full width through flex: 1.
  if (!onSuggest && !onPlanner) return null;
  // In the planner card the full-size press area comes first, so the title and the link lie above
  // it. The title lets touches through with pointerEvents none, while the link takes its own.
  // Placed last, the press area would cover the link and every tap would open the week view.
  return (
    <View style={styles.planButtons}>
      {onSuggest ? (
        <Pressable
          onPress={onSuggest}
          accessibilityRole="button"
          accessibilityLabel="Mit egyek?"
          testID="today-suggest"
          style={[styles.planButton, { backgroundColor: EMBER }]}
        >
          <Text style={[styles.planButtonTitle, { color: colors.onPrimary }]}>Mit egyek?</Text>
          <Text style={[styles.planButtonLine, { color: colors.onPrimary }]}>ajánlat a maradék keretre</Text>
        </Pressable>
      ) : null}
      {onPlanner ? (
        // The link sits beside the card's own press area, not inside it: a button inside a button is invalid on the web.
        <View style={[s.card, styles.planButton]}>
          <Pressable
            onPress={() => onPlanner('week')}
            accessibilityRole="button"
            accessibilityLabel="Heti menü"
            testID="today-planner"
            style={StyleSheet.absoluteFill}
          />
          <View pointerEvents="none">
            <Text style={[styles.planButtonTitle, { color: colors.text }]}>Heti menü</Text>
          </View>
          <Pressable
            onPress={() => onPlanner('shop')}
            accessibilityRole="link"
            accessibilityLabel="Bevásárlólista"
            testID="today-shopping"
            hitSlop={8}
            style={styles.shopLink}
          >
            <Text style={[styles.planButtonLine, { color: colors.accent }]}>Bevásárlólista ›</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Built once when the module loads, before a theme is known, so colours that depend on the theme
 * are added where the styles are used. planButton serves both a Pressable and a card, and its
 * flex: 1 splits the row evenly between them.
 */
const styles = StyleSheet.create({
  header: { marginBottom: 12, alignItems: 'flex-end' },
  title: { flex: 1, marginRight: 12 },
  streak: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: 4,
  },
  streakText: { fontSize: 16, fontWeight: '800', marginLeft: 4 },
  cardTitle: { marginBottom: 8 },
  planRow: { paddingVertical: 4 },
  planName: { marginLeft: 8, flex: 1 },
  hint: { textAlign: 'center', marginTop: 4, marginHorizontal: 12 },
  planButtons: { flexDirection: 'row', gap: 10 },
  planButton: { flex: 1, borderRadius: 26, padding: 16, marginBottom: 14, justifyContent: 'center' },
  planButtonTitle: { fontSize: 17, fontWeight: '800' },
  planButtonLine: { fontSize: 13, fontWeight: '600', marginTop: 4 },
  shopLink: { alignSelf: 'flex-start' },
});
