import { addDays, dateKey } from '@/domain/dates';
import { shoppingList, weekDays, weekStart } from '@/domain/menu';
import { autoFillWeek } from '@/domain/suggest';
import type { MealKey, SavedFood, StoreState } from '@/model/types';

import { buildHeavyState } from './heavyHistory';
import { medianMs, report } from './util';

const MEAL_SETS: (MealKey[] | undefined)[] = [undefined, [], ['breakfast'], ['lunch', 'dinner'], ['snack'], ['dinner']];

/** The heavy history's saved foods, topped up (or cut) to exactly `n`, mixing recipes, portions and per-100 g foods. */
function savedFoods(own: readonly SavedFood[], n: number): SavedFood[] {
  const out = own.slice(0, n);
  for (let i = out.length; i < n; i++) {
    const recipe = i % 3 !== 2;
    out.push({
      id: `bench-${i}`,
      name: `Saját étel ${i}`,
      kind: recipe ? 'recipe' : 'food',
      unit: i % 4 === 0 ? 'g' : 'portion',
      kcal: 120 + ((i * 37) % 700),
      protein: 5 + ((i * 13) % 45),
      carbs: 10 + ((i * 7) % 80),
      fat: 3 + ((i * 5) % 30),
      servings: recipe ? 1 + (i % 4) : undefined,
      meals: MEAL_SETS[i % MEAL_SETS.length],
      shop: i % 2 === 0 ? [{ name: 'Csirkemell', amount: 150, unit: 'g' }] : undefined,
    });
  }
  return out;
}

// A full week auto-fill (28 empty slots) with 200 saved foods; it should stay well under one frame (16 ms).
export default async function run(): Promise<void> {
  const heavy: StoreState = buildHeavyState();
  const saved = savedFoods(heavy.saved, 200);
  const latest = [...heavy.menu.items.map((it) => it.date), ...heavy.foods.map((f) => f.date)].reduce(
    (max, d) => (d > max ? d : max),
    dateKey(),
  );
  // The week after everything already planned or eaten, so that every slot is empty.
  const monday = weekStart(addDays(latest, 7));
  const menu = heavy.menu;

  const filled = autoFillWeek(menu, monday, 2000, saved);
  const placed = filled.items.length - menu.items.length;
  report(
    `autoFillWeek (200 saved, ${menu.items.length} planned, ${placed} placed)`,
    await medianMs(() => autoFillWeek(menu, monday, 2000, saved), 51),
  );
  report(
    'autoFillWeek without snacks, meat-free',
    await medianMs(() => autoFillWeek(menu, monday, 2000, saved, { veg: true, snacks: false }), 51),
  );
  const days = weekDays(monday);
  const list = shoppingList(filled, days, saved);
  report(
    `shoppingList of the filled week (${list.length} lines)`,
    await medianMs(() => shoppingList(filled, days, saved), 51),
  );
}
