import type { DateKey } from '@/model/types';

// Figures over a five-year history are asked for on every draw. The store never changes a list in place: a change
// makes a new list and leaves the others as they were, so a figure computed once per list (by identity) stays right
// for as long as that list is the state's.

interface DayIndex<T> {
  byDate: Map<DateKey, T[]>;
  /** The distinct dates in ascending text order, made when first asked for. */
  sorted: DateKey[] | null;
  dates: Set<DateKey> | null;
}

const indexes = new WeakMap<readonly object[], DayIndex<unknown>>();

function indexOf<T extends { date: DateKey }>(list: readonly T[]): DayIndex<T> {
  let index = indexes.get(list) as DayIndex<T> | undefined;
  if (!index) {
    const byDate = new Map<DateKey, T[]>();
    for (const r of list) {
      const day = byDate.get(r.date);
      if (day) day.push(r);
      else byDate.set(r.date, [r]);
    }
    index = { byDate, sorted: null, dates: null };
    indexes.set(list, index as DayIndex<unknown>);
  }
  return index;
}

const NONE: readonly never[] = Object.freeze([]);

/** The records of `date`, in list order (an empty list when there are none). Do not change the answer. */
export function ofDay<T extends { date: DateKey }>(list: readonly T[], date: DateKey): readonly T[] {
  return indexOf(list).byDate.get(date) ?? NONE;
}

/** Whether any record carries `date`. */
export function hasDay(list: readonly { date: DateKey }[], date: DateKey): boolean {
  return indexOf(list).byDate.has(date);
}

/** The distinct dates of the records, as a set. Do not change the answer. */
export function datesOf(list: readonly { date: DateKey }[]): ReadonlySet<DateKey> {
  const index = indexOf(list);
  if (!index.dates) index.dates = new Set(index.byDate.keys());
  return index.dates;
}

/** The distinct dates in ascending order. Do not change the answer. */
export function sortedDates(list: readonly { date: DateKey }[]): readonly DateKey[] {
  const index = indexOf(list);
  if (!index.sorted) index.sorted = [...index.byDate.keys()].sort();
  return index.sorted;
}

/** The latest date of the records, undefined for none. */
export function latestDate(list: readonly { date: DateKey }[]): DateKey | undefined {
  return sortedDates(list).at(-1);
}
