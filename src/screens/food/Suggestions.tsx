/*
 * Renders a modal sheet of dish suggestions, together with the list and row components it is built
 * from. Store fields and the clock give what is left of today's budget; that, with the chosen
 * meal, the two filters and the names logged here, gives the list. Taps on a row's buttons come
 * back up as callbacks: logging adds a diary entry, planning tries the change on the menu before
 * storing it, and editing opens the own-dish editor over the sheet. The sheet holds these choices,
 * while a row holds just whether its ingredients are unfolded.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { dateKey } from '@/domain/dates';
import type { MealSuggestion } from '@/domain/suggest';
import { showAlert } from '@/platform/alerts';
import { MEALS } from '@/model/defaults';
import { useStoreActions, useStoreFields } from '@/state/StoreProvider';
import type { MealKey, SavedFood, WeeklyMenu } from '@/model/types';
import { menuRefusal } from '@/screens/menu/plannerLogic';
import { Companion } from '@/screens/shared/Companion';
import { Chip, Icon, type IconName, ScreenModal, Text } from '@/ui/kit';
import { EMBER, INDIGO, useTheme } from '@/ui/theme';

import { OwnDish } from './OwnDish';
import { SheetHeader, sheetStyles } from './SheetHeader';
import {
  bubbleText,
  ingredientLines,
  loggedBody,
  logEntry,
  pillText,
  MENU_ALERT_BODY,
  MENU_ALERT_TITLE,
  NO_MATCH,
  putIntoMenu,
  remainingOf,
  SHEET_NOTE,
  sheetSuggestions,
  suggestionLine,
  suggestMealOfHour,
} from './suggestionsLogic';

const WHITE = '#FFFFFF';
/**
 * A function and not a fixed moment, because the clock is asked again at each render and each tap:
 * a sheet left open over midnight then logs to the new day.
 */
const systemNow = () => new Date();

export interface MealSuggestProps {
  onClose: () => void;
  initialMeal?: MealKey;
  onOpenPlanner?: () => void;
  /** The clock; tests pin it. */
  now?: () => Date;
}

/**
 * Three states in one value: null is closed, an object without a dish opens the editor for a new
 * one, and an object with a dish edits that dish.
 */
type Editor = null | { dish?: SavedFood };

/** "Menüajánló": dishes for one meal of today that fit what is left of the budget. */
export function MealSuggest({ onClose, initialMeal, onOpenPlanner, now = systemNow }: MealSuggestProps) {
  const { colors, s } = useTheme();
  const { profile, calorieAdjust, foods, logs, saved, menu, companion } = useStoreFields(
    'profile',
    'calorieAdjust',
    'foods',
    'logs',
    'saved',
    'menu',
    'companion',
  );
  const { addFood, setMenu } = useStoreActions();
  // Worked out once, at mount, so neither a later initialMeal nor the passing of an hour overrides
  // the meal the user has picked.
  const [meal, setMeal] = useState<MealKey>(() => initialMeal ?? suggestMealOfHour(now().getHours()));
  const [veg, setVeg] = useState(false);
  const [quick, setQuick] = useState(false);
  // Names of the dishes logged from this sheet. They live as long as the sheet is mounted, so
  // reopening it starts with none.
  const [eatenHere, setEatenHere] = useState<string[]>([]);
  const [editor, setEditor] = useState<Editor>(null);

  // Both memos below list this key, so the first render after midnight recalculates the budget and
  // the list for the new day.
  const today = dateKey(now());
  const remaining = useMemo(
    () => remainingOf({ profile, calorieAdjust, foods, logs }, today),
    [profile, calorieAdjust, foods, logs, today],
  );
  // remaining is itself memoised, which lets this memo hold: an object built afresh at each render
  // would count as a change every time. A change of foods runs through both, the budget first and
  // then the list.
  const list = useMemo(
    () => sheetSuggestions({ foods, saved }, today, remaining, { meal, veg, quick, eatenHere }),
    [foods, saved, today, remaining, meal, veg, quick, eatenHere],
  );

  // The clock is read again here instead of using today, since the sheet may not have rendered
  // since midnight. The updater form of setEatenHere keeps both names when two taps come before a
  // render.
  const log = (sg: MealSuggestion) => {
    addFood(logEntry(sg, dateKey(now()), meal));
    setEatenHere((names) => [...names, sg.dish.name]);
    showAlert('Hozzáadva', loggedBody(sg));
  };

  const plan = (sg: MealSuggestion) => {
    // One reading serves the day key and the time stamp, in both runs of put. Two readings around
    // midnight could give a day and a time that do not belong together.
    const at = now();
    // A function of the menu because it serves twice: as a trial on the rendered menu, then as the
    // updater given to setMenu. The trial's result goes no further than the check, so this relies
    // on putIntoMenu leaving its argument unchanged.
    const put = (menu: WeeklyMenu) => putIntoMenu(menu, dateKey(at), meal, sg, at.getTime());
    // The planner's own rule: what the menu cleaner would drop at the next start is refused now, with the reason.
    const refusal = menuRefusal(menu, put(menu));
    if (refusal) {
      showAlert(refusal.title, refusal.body);
      return;
    }
    setMenu(put);
    showAlert(
      MENU_ALERT_TITLE,
      MENU_ALERT_BODY,
      onOpenPlanner
        ? [
            { text: 'Rendben', style: 'cancel' },
            { text: 'Heti menü', onPress: onOpenPlanner },
          ]
        : undefined,
    );
  };

  // The companion turns to thinking at exactly 0 kcal left; 1 kcal still gives the happy mood.
  // OwnDish is mounted while editor is set and unmounted on close, so each opening starts with
  // fresh state.
  return (
    <ScreenModal onClose={onClose} testID="suggest-sheet">
      <SheetHeader title="Menüajánló" action={{ label: 'Bezárás', onPress: onClose, testID: 'suggest-close' }} />
      <ScrollView contentContainerStyle={sheetStyles.body}>
        <View style={[s.row, styles.companion]}>
          <Companion kind={companion} mood={remaining.kcal <= 0 ? 'think' : 'happy'} size={100} />
          <View style={[styles.bubble, { backgroundColor: colors.card }]}>
            <Text style={s.text} testID="suggest-bubble">
              {bubbleText(remaining.kcal, remaining.protein)}
            </Text>
          </View>
        </View>

        <View style={styles.meals}>
          {MEALS.map((m) => {
            const on = m.key === meal;
            return (
              <Pressable
                key={m.key}
                onPress={() => setMeal(m.key)}
                accessibilityRole="button"
                accessibilityLabel={m.label}
                aria-selected={on}
                testID={`suggest-meal-${m.key}`}
                style={[styles.meal, { backgroundColor: on ? EMBER : colors.card }]}
              >
                <Text style={[styles.mealText, { color: on ? WHITE : colors.text }]}>{m.label}</Text>
              </Pressable>
            );
          })}
        </View>

        <View style={styles.chips}>
          <Chip label="Húsmentes" on={veg} onPress={() => setVeg((v) => !v)} testID="suggest-veg" />
          <Chip label="Gyors (≤15 perc)" on={quick} onPress={() => setQuick((q) => !q)} testID="suggest-quick" />
          <Chip label="Saját étel" icon="add" on={false} onPress={() => setEditor({})} testID="suggest-own" />
        </View>

        <SuggestionList
          list={list}
          empty={NO_MATCH}
          emptyTestID="suggest-empty"
          actionLabel="Megeszem – naplózom"
          onAction={log}
          onSecondary={plan}
          onEdit={(dish) => setEditor({ dish })}
        />
        <Text style={[s.muted, styles.note]}>{SHEET_NOTE}</Text>
      </ScrollView>
      {editor ? <OwnDish dish={editor.dish} defaultMeal={meal} onClose={() => setEditor(null)} /> : null}
    </ScreenModal>
  );
}

export interface SuggestionListProps {
  list: readonly MealSuggestion[];
  /** Shown instead of the rows when the list is empty. */
  empty: string;
  emptyTestID: string;
  actionLabel: string;
  onAction: (sg: MealSuggestion) => void;
  /**
   * Left out, it removes the second button from the rows altogether.
   */
  onSecondary?: (sg: MealSuggestion) => void;
  /** Offered on the rows of the user's own dishes. */
  onEdit: (dish: SavedFood) => void;
}

/** The suggested dishes as rows, or the empty text when none is left. */
export function SuggestionList({
  list,
  empty,
  emptyTestID,
  actionLabel,
  onAction,
  onSecondary,
  onEdit,
}: SuggestionListProps) {
  const { s } = useTheme();
  return (
    <>
      {list.length === 0 ? (
        <Text style={[s.muted, styles.empty]} testID={emptyTestID}>
          {empty}
        </Text>
      ) : null}
      {list.map((sg) => {
        // Held in a const so that its narrowing to a saved dish survives inside the onEdit
        // closure.
        const own = sg.dish.saved;
        // Keyed by ref, not by position, so a row keeps its own unfolded state when the list
        // around it changes. Two suggestions with one ref would clash.
        return (
          <SuggestionRow
            key={sg.dish.ref}
            sg={sg}
            actionLabel={actionLabel}
            onAction={() => onAction(sg)}
            onSecondary={onSecondary ? () => onSecondary(sg) : undefined}
            onEdit={own ? () => onEdit(own) : undefined}
          />
        );
      })}
    </>
  );
}

export interface SuggestionRowProps {
  sg: MealSuggestion;
  actionLabel: string;
  onAction: () => void;
  onSecondary?: () => void;
  secondaryIcon?: IconName;
  onEdit?: () => void;
}

/** One suggested dish: its figures and reason, ingredients on tap, and its buttons. */
export function SuggestionRow({
  sg,
  actionLabel,
  onAction,
  onSecondary,
  secondaryIcon = 'calendar-outline',
  onEdit,
}: SuggestionRowProps) {
  const { colors, s } = useTheme();
  const [open, setOpen] = useState(false);
  // A saved dish gets the indigo pill whatever its unit, while the edit button also needs the unit
  // 'portion'. A dish saved per 100 g thus looks like an own dish but cannot be edited from here.
  const own = sg.dish.saved;
  // Ingredient lines are built while the row is open. An empty result shows no block at all.
  const lines = open ? ingredientLines(sg) : [];
  const id = sg.dish.ref;
  return (
    <View style={s.card} testID={`suggestion-${id}`}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={sg.dish.name}
        accessibilityHint="A hozzávalók megjelenítése"
        aria-expanded={open}
        testID={`suggestion-${id}-open`}
      >
        <View style={s.between}>
          <View style={styles.rowText}>
            <Text style={[s.text, styles.name]} testID={`suggestion-${id}-name`}>
              {sg.dish.name}
            </Text>
            <Text style={s.muted} testID={`suggestion-${id}-line`}>
              {suggestionLine(sg)}
            </Text>
          </View>
          <View style={[styles.pill, { backgroundColor: own ? INDIGO : colors.accentSoft }]}>
            <Text style={[styles.pillText, { color: own ? WHITE : colors.accent }]}>{pillText(sg)}</Text>
          </View>
        </View>
        <Text style={[s.muted, styles.reason]}>{sg.reason}</Text>
        {lines.length > 0 ? (
          <View style={styles.ingredients} testID={`suggestion-${id}-ingredients`}>
            {lines.map((l, i) => (
              <Text key={i} style={s.text}>
                {l}
              </Text>
            ))}
          </View>
        ) : null}
      </Pressable>
      <View style={[s.row, styles.actions]}>
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={`${actionLabel}: ${sg.dish.name}`}
          testID={`suggestion-${id}-log`}
          style={({ pressed }) => [styles.main, pressed ? styles.pressed : null]}
        >
          <Text style={styles.mainText}>{actionLabel}</Text>
        </Pressable>
        {onEdit && own?.unit === 'portion' ? (
          <Pressable
            onPress={onEdit}
            accessibilityRole="button"
            accessibilityLabel="Saját étel szerkesztése"
            testID={`suggestion-${id}-edit`}
            style={[styles.side, { backgroundColor: colors.chip }]}
          >
            <Icon name="create-outline" size={20} color={colors.text} />
          </Pressable>
        ) : null}
        {onSecondary ? (
          <Pressable
            onPress={onSecondary}
            accessibilityRole="button"
            accessibilityLabel="Hozzáadás a heti menühöz"
            testID={`suggestion-${id}-plan`}
            style={[styles.side, { backgroundColor: colors.chip }]}
          >
            <Icon name={secondaryIcon} size={20} color={colors.text} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The side buttons are circles: 46 wide and high with a radius of 23. With both shown, 2 × 46 plus
 * two gaps of 8 take 108 points, and main, with flex 1, fills the rest.
 */
const styles = StyleSheet.create({
  companion: { marginBottom: 12 },
  bubble: { flex: 1, marginLeft: 10, borderRadius: 18, padding: 12 },
  meals: { flexDirection: 'row', gap: 6, marginBottom: 10 },
  meal: { flex: 1, borderRadius: 16, paddingVertical: 10, alignItems: 'center' },
  mealText: { fontWeight: '700', fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  empty: { textAlign: 'center', marginVertical: 16 },
  rowText: { flex: 1, marginRight: 10 },
  name: { fontWeight: '700', marginBottom: 2 },
  pill: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  pillText: { fontWeight: '800', fontSize: 13 },
  reason: { marginTop: 6 },
  ingredients: { marginTop: 8 },
  actions: { marginTop: 12, gap: 8 },
  main: { flex: 1, backgroundColor: EMBER, borderRadius: 22, paddingVertical: 12, alignItems: 'center' },
  mainText: { color: WHITE, fontWeight: '700', fontSize: 15 },
  side: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  note: { marginTop: 4, textAlign: 'center' },
});
