import { dateKey } from '@/domain/dates';
import { suggestAdjust, weeklySummary } from '@/domain/stats';
import type { FoodEntry } from '@/state/types';

import { buildHeavyState } from './heavyHistory';
import { medianMs, report } from './util';

// Built by object spreads, each generated diary entry gets a hidden class of its own, and every field read then
// misses the engine's caches; the loader builds entries in two fixed shapes, so rebuild them the way it does.
function asLoaded(f: FoodEntry): FoodEntry {
  if (f.grams === undefined) {
    return {
      id: f.id,
      date: f.date,
      meal: f.meal,
      name: f.name,
      kcal: f.kcal,
      protein: f.protein,
      carbs: f.carbs,
      fat: f.fat,
    };
  }
  return {
    id: f.id,
    date: f.date,
    meal: f.meal,
    name: f.name,
    grams: f.grams,
    kcal: f.kcal,
    protein: f.protein,
    carbs: f.carbs,
    fat: f.fat,
  };
}

// Statistics on the heavy five-year history; each should stay well under one frame (16 ms).
export default async function run(): Promise<void> {
  const heavy = buildHeavyState();
  const today = heavy.foods.reduce((max, f) => (f.date > max ? f.date : max), heavy.foods[0]?.date ?? dateKey());
  // No recent correction, so the advice runs all its steps rather than stopping at the first.
  const state = { ...heavy, foods: heavy.foods.map(asLoaded), adjustDate: '' };
  const advice = suggestAdjust(state, today);
  report(`suggestAdjust (heavy history; ${advice.kind})`, await medianMs(() => suggestAdjust(state, today), 51));
  report('weeklySummary (heavy history)', await medianMs(() => weeklySummary(state, today), 51));
}
