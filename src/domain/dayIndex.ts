import type { DateKey } from '@/model/types';

import { extendsList, listEdit } from './listFold';

// Figures over a five-year history are asked for on every draw. The store never changes a list in place: a change
// makes a new list and leaves the others as they were, so a figure computed once per list (by identity) stays right
// for as long as that list is the state's.

interface DayIndex<T> {
  byDate: Map<DateKey, T[]>;
  /** Each date's positions in the list, ascending. */
  at: Map<DateKey, number[]>;
  /** The distinct dates in ascending text order, made when first asked for. */
  sorted: DateKey[] | null;
  dates: Set<DateKey> | null;
}

const indexes = new WeakMap<readonly object[], DayIndex<unknown>>();

// The lists indexed last, newest last. Most changes append (a food, a glass of water, a workout's sets): a new list
// that starts with all of an indexed one is indexed from that one's index plus its new records.
const recent: { list: readonly { date: DateKey }[]; index: DayIndex<unknown> }[] = [];
const RECENT = 8;

/**
 * The index of a list that replaces a few records of an indexed one in place (a day's water total, an edited
 * food): the positions stay, so only the days of the replaced records are listed anew.
 */
function replacedIndex<T extends { date: DateKey }>(list: readonly T[]): DayIndex<T> | null {
  for (let k = recent.length - 1; k >= 0; k--) {
    const { list: old, index } = recent[k]!;
    if (old.length !== list.length || old.length === 0) continue;
    const edit = listEdit(old as readonly T[], list, 16);
    if (!edit) continue;
    const byDate = new Map(index.byDate as Map<DateKey, T[]>);
    const at = new Map(index.at);
    const replaced = new Set(edit.at);
    const touched = new Set<DateKey>();
    for (const r of edit.removed) touched.add(r.date);
    for (const r of edit.added) touched.add(r.date);
    let datesChanged = false;
    for (const d of touched) {
      const positions = (index.at.get(d) ?? []).filter((p) => !replaced.has(p));
      for (const p of edit.at) if (list[p]!.date === d) positions.push(p);
      positions.sort((x, y) => x - y);
      if (positions.length === 0) {
        if (byDate.delete(d)) datesChanged = true;
        at.delete(d);
      } else {
        if (!byDate.has(d)) datesChanged = true;
        byDate.set(
          d,
          positions.map((p) => list[p]!),
        );
        at.set(d, positions);
      }
    }
    return { byDate, at, sorted: datesChanged ? null : index.sorted, dates: datesChanged ? null : index.dates };
  }
  return null;
}

function extendedIndex<T extends { date: DateKey }>(list: readonly T[]): DayIndex<T> | null {
  for (let k = recent.length - 1; k >= 0; k--) {
    const { list: old, index } = recent[k]!;
    const n = old.length;
    if (n === list.length || !extendsList(list, old)) continue;
    const byDate = new Map(index.byDate as Map<DateKey, T[]>);
    const at = new Map(index.at);
    const copied = new Set<DateKey>();
    let newDate = false;
    for (let i = n; i < list.length; i++) {
      const r = list[i]!;
      const day = byDate.get(r.date);
      if (!day) {
        byDate.set(r.date, [r]);
        at.set(r.date, [i]);
        copied.add(r.date);
        newDate = true;
      } else if (copied.has(r.date)) {
        day.push(r);
        at.get(r.date)!.push(i);
      } else {
        // The old index keeps its own day lists.
        byDate.set(r.date, [...day, r]);
        at.set(r.date, [...at.get(r.date)!, i]);
        copied.add(r.date);
      }
    }
    return { byDate, at, sorted: newDate ? null : index.sorted, dates: newDate ? null : index.dates };
  }
  return null;
}

function indexOf<T extends { date: DateKey }>(list: readonly T[]): DayIndex<T> {
  let index = indexes.get(list) as DayIndex<T> | undefined;
  if (!index) {
    index = extendedIndex(list) ?? replacedIndex(list) ?? fullIndex(list);
    indexes.set(list, index as DayIndex<unknown>);
    recent.push({ list, index: index as DayIndex<unknown> });
    if (recent.length > RECENT) recent.shift();
  }
  return index;
}

function fullIndex<T extends { date: DateKey }>(list: readonly T[]): DayIndex<T> {
  const byDate = new Map<DateKey, T[]>();
  const at = new Map<DateKey, number[]>();
  list.forEach((r, i) => {
    const day = byDate.get(r.date);
    if (day) {
      day.push(r);
      at.get(r.date)!.push(i);
    } else {
      byDate.set(r.date, [r]);
      at.set(r.date, [i]);
    }
  });
  return { byDate, at, sorted: null, dates: null };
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

/**
 * The records whose date text lies in [`first`, `last`], in list order: what a scan filtering the list by those
 * bounds would visit, found through the day index.
 */
export function inDateRange<T extends { date: DateKey }>(list: readonly T[], first: DateKey, last: DateKey): T[] {
  const dates = sortedDates(list);
  let lo = 0;
  let hi = dates.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (dates[mid]! < first) lo = mid + 1;
    else hi = mid;
  }
  const { at } = indexOf(list);
  const positions: number[] = [];
  for (let i = lo; i < dates.length && dates[i]! <= last; i++) for (const p of at.get(dates[i]!)!) positions.push(p);
  positions.sort((a, b) => a - b);
  return positions.map((p) => list[p]!);
}
