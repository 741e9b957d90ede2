import { addDays, dateKey, diffDays } from '@/domain/dates';
import type { StoreState } from '@/model/types';

import { buildHeavyState } from '../heavyHistory';

/**
 * The heavy five-year history moved in time so that its last day is `today`: the app then shows a full day, a live
 * streak and a current week, as it would for someone who has used it every day for five years.
 */
export function heavyStateEndingOn(today: string = dateKey()): StoreState {
  const heavy = buildHeavyState();
  const last = heavy.foods.at(-1)?.date ?? today;
  const shift = diffDays(today, last);
  const moved = new Map<string, string>();
  const at = (date: string) => {
    let out = moved.get(date);
    if (out === undefined) moved.set(date, (out = addDays(date, shift)));
    return out;
  };
  const dated = <T extends { date: string }>(list: T[]): T[] => list.map((r) => ({ ...r, date: at(r.date) }));
  return {
    ...heavy,
    foods: dated(heavy.foods),
    weights: dated(heavy.weights),
    measures: dated(heavy.measures),
    logs: dated(heavy.logs),
    sets: dated(heavy.sets),
    water: dated(heavy.water),
    adjustDate: heavy.adjustDate === '' ? '' : at(heavy.adjustDate),
    menu: { ...heavy.menu, items: dated(heavy.menu.items) },
  };
}
