/*
 * Holds the state of the planner modal and switches between three views that keep none of their
 * own. The menu lives in the store; the week shown, the open place, the search text and the filter
 * switches live here, so they survive a change of view. Additions, portion steps and ticks go
 * through `change`, which checks the resulting menu before storing it, while removals go straight
 * to `setMenu`. Picking runs from `openPick` to `place`, which stores the dish and returns to the
 * week.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { addDays, dateKey } from '@/domain/dates';
import { dailyTargets } from '@/domain/body';
import { shoppingList, shoppingText, weekDays, weekStart } from '@/domain/menu';
import type { MealSuggestion } from '@/domain/suggest';
import { copyText } from '@/platform/clipboard';
import { showAlert } from '@/platform/alerts';
import { OwnDish } from '@/screens/food/OwnDish';
import { HeaderLink } from '@/screens/food/SheetHeader';
import { useStoreActions, useStoreFields } from '@/state/StoreProvider';
import type { SavedFood, WeeklyMenu } from '@/model/types';
import { Icon, ScreenModal, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { PickView } from './PickView';
import {
  addExtra,
  changePortions,
  chooseDish,
  CLEAR_BODY,
  CLEAR_TITLE,
  clearTicks,
  clearWeek,
  COPIED_BODY,
  COPIED_TITLE,
  COPY_FAILED_BODY,
  COPY_FAILED_TITLE,
  fillWeek,
  FULL_BODY,
  FULL_TITLE,
  menuRefusal,
  type PlannerView,
  removeItem,
  shoppingDays,
  type Slot,
  toggleKey,
} from './plannerLogic';
import { ShopView } from './ShopView';
import { WeekView } from './WeekView';

export interface MenuPlannerProps {
  onClose: () => void;
  initialView?: 'week' | 'shop';
  /** The clock; tests pin it. */
  now?: () => Date;
}

const TITLES: Record<PlannerView, string> = { week: 'Heti menü', pick: 'Válassz ételt', shop: 'Bevásárlólista' };
const systemNow = () => new Date();

/**
 * `null` means closed, `{}` a blank form for a new dish, `{ dish }` an edit of that dish.
 * `onOwnSaved` tells the last two apart by the missing `dish`.
 */
type Editor = null | { dish?: SavedFood };

/** The week's menu, the dish picker for one place and the shopping list the plan produces. */
export function MenuPlanner({ onClose, initialView, now = systemNow }: MenuPlannerProps) {
  const { colors, s } = useTheme();
  const { menu, saved, profile, calorieAdjust, foods } = useStoreFields(
    'menu',
    'saved',
    'profile',
    'calorieAdjust',
    'foods',
  );
  const { setMenu, addFood } = useStoreActions();
  const today = dateKey(now());
  // Fixed at the first render, while `today` is read again at each one, so passing midnight on a
  // Sunday does not move the user to another week.
  const [shown, setShown] = useState(() => weekStart(today));
  const [view, setView] = useState<PlannerView>(initialView ?? 'week');
  const [slot, setSlot] = useState<Slot | null>(null);
  const [search, setSearch] = useState('');
  const [veg, setVeg] = useState(false);
  const [snacks, setSnacks] = useState(true);
  const [fromToday, setFromToday] = useState(true);
  const [ownText, setOwnText] = useState('');
  const [editor, setEditor] = useState<Editor>(null);

  const targetKcal = useMemo(() => dailyTargets(profile, calorieAdjust).kcal, [profile, calorieAdjust]);
  const days = useMemo(() => weekDays(shown), [shown]);
  // In the current week `fromToday` drops the days already gone: on Sunday 2026-03-15 one day is
  // left. For another week the switch has no effect and seven days are used.
  const shopDays = useMemo(() => shoppingDays(shown, today, fromToday), [shown, today, fromToday]);
  const list = useMemo(() => shoppingList(menu, shopDays, saved), [menu, shopDays, saved]);

  // Every change of items is pruned against the day it is made on, which may differ from the opening day.
  const day = () => dateKey(now());

  const toWeek = () => {
    setSlot(null);
    setView('week');
  };

  const openPick = (next: Slot) => {
    setSlot(next);
    setView('pick');
  };

  // What the cleaner would drop at the next start is refused here, with the reason, instead of vanishing later.
  const change = (next: (m: WeeklyMenu) => WeeklyMenu): boolean => {
    const refusal = menuRefusal(menu, next(menu));
    if (refusal) {
      showAlert(refusal.title, refusal.body);
      return false;
    }
    // The check runs again on the menu the updater receives, because `menu` is the one from the
    // last render and may be behind. If the newer menu refuses the change, it stays as it is.
    // `next` can thus run more than once and must have no side effects.
    setMenu((m) => {
      const n = next(m);
      return menuRefusal(m, n) ? m : n;
    });
    return true;
  };

  // `fillWeek` runs once, outside `change`, so the menu checked and the menu stored are the same
  // plan. The notice that the week is full is skipped after a refusal, which has already shown its
  // own alert.
  const fill = () => {
    const result = fillWeek(menu, shown, day(), targetKcal, saved, { veg, snacks });
    if (change(() => result.menu) && result.full) showAlert(FULL_TITLE, FULL_BODY);
  };

  const askClear = () =>
    showAlert(CLEAR_TITLE, CLEAR_BODY, [
      { text: 'Mégse', style: 'cancel' },
      { text: 'Törlés', style: 'destructive', onPress: () => setMenu((m) => clearWeek(m, days, day())) },
    ]);

  // A refused change returns early and leaves the picker open with its search text, so another
  // dish can be tried. `toWeek` also clears the slot.
  const place = (at: Slot, ref: string, portions: number) => {
    if (!change((m) => chooseDish(m, at, ref, portions, day()))) return;
    setSearch('');
    toWeek();
  };

  const choose = (sg: MealSuggestion) => {
    if (slot) place(slot, sg.dish.ref, sg.portions);
  };

  // A dish created from the picker goes straight into the open place as one portion, under a
  // `saved:` ref. An edited dish is not placed.
  const onOwnSaved = (food: SavedFood) => {
    if (editor && !editor.dish && slot) place(slot, `saved:${food.id}`, 1);
  };

  // The first `addExtra` call finds out whether there is anything to add; blank input stops here.
  // The second works on the menu handed in by `change`. A repeated line still empties the input,
  // while a refused one keeps the typed text.
  const addOwnLine = () => {
    const result = addExtra(menu.extras, ownText);
    if (!result.clear) return;
    if (change((m) => ({ ...m, extras: addExtra(m.extras, ownText).extras }))) setOwnText('');
  };

  const copy = () => {
    const text = shoppingText(list, menu.checked);
    copyText(text).then(
      () => showAlert(COPIED_TITLE, COPIED_BODY),
      () => showAlert(COPY_FAILED_TITLE, COPY_FAILED_BODY),
    );
  };

  let body;
  // The picker needs a place. Without one `pick` falls through to the week, and the title below
  // applies the same test so that heading and content agree.
  if (view === 'pick' && slot) {
    body = (
      <PickView
        slot={slot}
        monday={shown}
        targetKcal={targetKcal}
        saved={saved}
        veg={veg}
        onVeg={() => setVeg((v) => !v)}
        search={search}
        onSearch={setSearch}
        onChoose={choose}
        onNewDish={() => setEditor({})}
        onEditDish={(dish) => setEditor({ dish })}
      />
    );
  } else if (view === 'shop') {
    body = (
      <ShopView
        monday={shown}
        today={today}
        fromToday={fromToday}
        onFromToday={setFromToday}
        days={shopDays}
        items={list}
        checked={menu.checked}
        onToggle={(key) => change((m) => ({ ...m, checked: toggleKey(m.checked, key) }))}
        ownText={ownText}
        onOwnText={setOwnText}
        onAddOwn={addOwnLine}
        onCopy={copy}
        onClearTicks={() => setMenu((m) => clearTicks(m))}
      />
    );
  } else {
    body = (
      <WeekView
        monday={shown}
        today={today}
        menu={menu}
        saved={saved}
        foods={foods}
        targetKcal={targetKcal}
        veg={veg}
        snacks={snacks}
        onVeg={() => setVeg((v) => !v)}
        onSnacks={() => setSnacks((v) => !v)}
        onWeek={(delta) => setShown((w) => addDays(w, delta))}
        onFill={fill}
        onShop={() => setView('shop')}
        onPick={openPick}
        onPortions={(id, delta) => change((m) => changePortions(m, id, delta, day()))}
        onRemove={(id) => setMenu((m) => removeItem(m, id, day()))}
        onLog={addFood}
        onClear={askClear}
      />
    );
  }

  return (
    <ScreenModal onClose={onClose} testID="menu-planner">
      <View style={[s.between, styles.header]}>
        <View style={[s.row, styles.titleRow]}>
          {view !== 'week' ? (
            <Pressable
              onPress={toWeek}
              accessibilityRole="button"
              accessibilityLabel="Vissza"
              testID="menu-back"
              hitSlop={10}
              style={styles.back}
            >
              <Icon name="chevron-back" size={24} color={colors.text} />
            </Pressable>
          ) : null}
          <Text style={s.h2} accessibilityRole="header" testID="menu-title">
            {TITLES[view === 'pick' && !slot ? 'week' : view]}
          </Text>
        </View>
        <HeaderLink label="Bezárás" onPress={onClose} testID="menu-close" color={colors.accent} />
      </View>
      {body}
      {editor ? (
        <OwnDish dish={editor.dish} defaultMeal={slot?.meal} onClose={() => setEditor(null)} onSaved={onOwnSaved} />
      ) : null}
    </ScreenModal>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  titleRow: { flex: 1 },
  back: { marginRight: 6 },
});
