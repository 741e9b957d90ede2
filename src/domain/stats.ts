import type { DateKey, StoreState, WeightEntry } from '@/model/types';
import { addDays, diffDays, keyToTime, pad } from './dates';
import { datesOf, inDateRange, sortedDates } from './dayIndex';
import { fmt1, round1, roundHalfUp } from './format';

export interface StreakInfo {
  /** Consecutive logged days ending today or yesterday. */
  current: number;
  /** Longest run ever; never less than `current`. */
  best: number;
  loggedToday: boolean;
}

export interface WindowStats {
  /** Dates in the window with at least one diary entry. */
  loggedDays: number;
  /** Whole kcal per logged day; 0 when none is logged. */
  avgKcal: number;
  /** Whole grams per logged day; 0 when none is logged. */
  avgProtein: number;
  workouts: number;
  minutes: number;
  /** kcal of the window's workout logs. */
  burned: number;
  /** Whole ml, mean over the window's days with more than 0 ml; 0 when there is none. */
  avgWater: number;
}

export interface WeeklySummary {
  from: DateKey;
  to: DateKey;
  cur: WindowStats;
  prev: WindowStats;
  /** kg to 0.1, or null when it cannot be told. */
  weightDelta: number | null;
}

export type AdjustSuggestion =
  | { kind: 'none'; reason: string }
  | {
      kind: 'lower' | 'raise';
      reason: string;
      /** Whole kcal per day to add to the current correction; negative for "lower". */
      deltaKcal: number;
      /** The correction after the change, within −500..500. */
      newTotal: number;
    };

/** A time-series point: `t` in epoch ms. Chart points fit. */
export interface TimePoint {
  t: number;
  v: number;
}

const DAY_MS = 86_400_000;
const KCAL_PER_KG = 7700;

const streaks = new WeakMap<readonly object[], Map<DateKey, StreakInfo>>();

interface Runs {
  /** runs[i]: consecutive calendar days ending at dates[i]. */
  runs: number[];
  best: number;
  /** Every date is a well-formed calendar date, so a date's predecessor in text order is its day before. */
  wellFormed: boolean;
}
const runsOf = new WeakMap<readonly DateKey[], Runs>();

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The next day's key, without building a date for a well-formed one; anything else goes through `addDays`. */
function nextDay(key: DateKey): { key: DateKey; wellFormed: boolean } {
  const m = KEY.exec(key);
  if (m) {
    const y = Number(m[1]);
    const mo = Number(m[2]);
    const d = Number(m[3]);
    const days = (MONTH_DAYS[mo - 1] ?? 0) + (mo === 2 && leap(y) ? 1 : 0);
    if (d >= 1 && d <= days) {
      const next = d < days ? [y, mo, d + 1] : mo < 12 ? [y, mo + 1, 1] : [y + 1, 1, 1];
      const [ny, nm, nd] = next as [number, number, number];
      return { key: `${String(ny).padStart(4, '0')}-${pad(nm)}-${pad(nd)}`, wellFormed: true };
    }
  }
  return { key: addDays(key, 1), wellFormed: false };
}

function leap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** The runs of consecutive days over the sorted distinct dates; once per set of dates. */
function runs(dates: readonly DateKey[]): Runs {
  let known = runsOf.get(dates);
  if (!known) {
    const out: number[] = [];
    let best = 0;
    let wellFormed = true;
    let prev: { key: DateKey; wellFormed: boolean } | undefined;
    for (const d of dates) {
      const run = prev !== undefined && prev.key === d ? (out[out.length - 1] ?? 0) + 1 : 1;
      out.push(run);
      if (run > best) best = run;
      prev = nextDay(d);
      if (!prev.wellFormed) wellFormed = false;
    }
    known = { runs: out, best, wellFormed };
    runsOf.set(dates, known);
  }
  return known;
}

/** Index of `key` in the ascending list, or -1. */
function indexIn(sorted: readonly DateKey[], key: DateKey): number {
  let lo = 0;
  let hi = sorted.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const v = sorted[mid]!;
    if (v === key) return mid;
    if (v < key) lo = mid + 1;
    else hi = mid - 1;
  }
  return -1;
}

/**
 * The logging streak over records that carry a date. A run continues only on the next calendar day, so a day of
 * 23 or 25 hours (a clock change) neither breaks nor doubles it. Dates after today count towards `best`.
 * Computed once per list and day: the answer is shared, do not change it.
 */
export function computeStreak(list: readonly { date: DateKey }[], today: DateKey): StreakInfo {
  let byToday = streaks.get(list);
  if (!byToday) streaks.set(list, (byToday = new Map()));
  const known = byToday.get(today);
  if (known) return known;

  const dates = datesOf(list);
  const sorted = sortedDates(list);
  const r = runs(sorted);
  const loggedToday = dates.has(today);
  const end = loggedToday ? today : addDays(today, -1);
  let current = 0;
  if (r.wellFormed) {
    const i = indexIn(sorted, end);
    current = i < 0 ? 0 : (r.runs[i] ?? 0);
  } else {
    for (let day = end; dates.has(day); day = addDays(day, -1)) current++;
  }
  const info = { current, best: Math.max(r.best, current), loggedToday };
  byToday.set(today, info);
  return info;
}

/** Statistics of the dates `first`..`last`, both included. */
export function windowStats(
  state: Pick<StoreState, 'foods' | 'logs' | 'water'>,
  first: DateKey,
  last: DateKey,
): WindowStats {
  const days = new Set<DateKey>();
  let kcal = 0;
  let protein = 0;
  for (const f of inDateRange(state.foods, first, last)) {
    days.add(f.date);
    kcal += f.kcal;
    protein += f.protein;
  }
  const loggedDays = days.size;

  let workouts = 0;
  let minutes = 0;
  let burned = 0;
  for (const l of inDateRange(state.logs, first, last)) {
    workouts++;
    minutes += l.minutes;
    burned += l.kcal;
  }

  let waterDays = 0;
  let waterMl = 0;
  for (const w of inDateRange(state.water, first, last)) {
    if (!(w.ml > 0)) continue;
    waterDays++;
    waterMl += w.ml;
  }

  return {
    loggedDays,
    avgKcal: loggedDays ? roundHalfUp(kcal / loggedDays) : 0,
    avgProtein: loggedDays ? roundHalfUp(protein / loggedDays) : 0,
    workouts,
    minutes,
    burned,
    avgWater: waterDays ? roundHalfUp(waterMl / waterDays) : 0,
  };
}

/** The seven days ending `to` against the seven before, and the weight change over the week. */
export function weeklySummary(
  state: Pick<StoreState, 'foods' | 'logs' | 'water' | 'weights'>,
  to: DateKey,
): WeeklySummary {
  const from = addDays(to, -6);
  const cur = windowStats(state, from, to);
  const prev = windowStats(state, addDays(to, -13), addDays(to, -7));

  // The weights list is kept in date order.
  const inWeek = state.weights.filter((w) => w.date >= from && w.date <= to);
  let weightDelta: number | null = null;
  const last = inWeek[inWeek.length - 1];
  if (last) {
    let base: number | undefined;
    for (let i = state.weights.length - 1; i >= 0; i--) {
      const w = state.weights[i];
      if (w && w.date < from) {
        base = w.kg;
        break;
      }
    }
    if (base === undefined && inWeek.length >= 2) base = inWeek[0]?.kg;
    if (base !== undefined) weightDelta = round1(last.kg - base);
  }
  return { from, to, cur, prev, weightDelta };
}

/**
 * Trailing mean for each point over the points less than `days` × 24 h older than it (itself included). Points
 * must be in ascending `t`. The mean is taken incrementally so that a constant series gives exactly that constant.
 */
export function movingAverage(points: readonly TimePoint[], days = 7): number[] {
  const windowMs = days * DAY_MS;
  const out: number[] = [];
  for (let i = 0; i < points.length; i++) {
    const ti = points[i]!.t;
    let mean = 0;
    let n = 0;
    for (let j = i; j >= 0; j--) {
      const p = points[j]!;
      if (!(ti - p.t < windowMs)) break;
      n++;
      mean += (p.v - mean) / n;
    }
    out.push(mean);
  }
  return out;
}

/**
 * Least-squares weight trend in kg per week, or null with fewer than two weighings or all on one date. Days are
 * counted in calendar days, so that a clock change does not tilt the line by an hour.
 */
export function slopePerWeek(weights: readonly WeightEntry[]): number | null {
  const first = weights[0];
  if (!first || weights.length < 2) return null;
  const xs = weights.map((w) => diffDays(w.date, first.date));
  const n = weights.length;
  let mx = 0;
  let my = 0;
  for (let i = 0; i < n; i++) {
    mx += xs[i]!;
    my += weights[i]!.kg;
  }
  mx /= n;
  my /= n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    const dx = xs[i]! - mx;
    num += dx * (weights[i]!.kg - my);
    den += dx * dx;
  }
  if (den === 0 || !Number.isFinite(den)) return null;
  return (num / den) * 7;
}

const REASON_RECENT = 'Nemrég módosítottad a célt, adj legalább 2 hetet, hogy látszódjon a hatása.';
const REASON_FEW_WEIGHINGS = 'A javaslathoz az elmúlt 3 hétben legalább 3 mérés kell, 10 napnyi eltéréssel.';
const REASON_FEW_DAYS = 'Kevés naplózott nap van (3 hétből legalább 13 kell), így nem biztos, mit eszel valójában.';
const SUFFIX_ON_PLAN = ' Ez a tervnek megfelel, nem kell változtatni.';
const SUFFIX_SAFE_PACE = ' Gyorsabb a tervnél, de még biztonságos tempó, nem kell változtatni.';
const SUFFIX_LIMIT = ' A korrekció elérte a ±500 kcal határt.';

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/**
 * Advice on the daily calorie correction from the last 21 days' weight trend against the planned rate. The
 * 14-day and 10-day waits are measured in milliseconds between local midnights, so a span that holds the spring
 * clock change falls an hour short of its whole days.
 */
export function suggestAdjust(
  state: Pick<StoreState, 'foods' | 'weights' | 'profile' | 'calorieAdjust' | 'adjustDate'>,
  today: DateKey,
): AdjustSuggestion {
  const from = addDays(today, -20);
  const todayMs = keyToTime(today);
  const w = state.weights.filter((x) => x.date >= from && x.date <= today);

  if (state.adjustDate && todayMs - keyToTime(state.adjustDate) < 1_209_600_000) {
    return { kind: 'none', reason: REASON_RECENT };
  }
  const firstW = w[0];
  const lastW = w[w.length - 1];
  if (!firstW || !lastW || w.length < 3 || keyToTime(lastW.date) - keyToTime(firstW.date) < 864_000_000) {
    return { kind: 'none', reason: REASON_FEW_WEIGHINGS };
  }
  const logged = new Set<DateKey>();
  for (const f of inDateRange(state.foods, from, today)) logged.add(f.date);
  if (logged.size < 13) return { kind: 'none', reason: REASON_FEW_DAYS };

  const { profile, calorieAdjust } = state;
  const trend = slopePerWeek(w) ?? 0;
  const planned =
    profile.goal === 'lose' ? -profile.rateKgPerWeek : profile.goal === 'gain' ? profile.rateKgPerWeek : 0;
  const diff = trend - planned;
  const base = `Az elmúlt 3 hétben ${fmt1(trend)} kg/hét a változás, a cél ${fmt1(planned)} kg/hét.`;

  if (Math.abs(diff) < 0.15) return { kind: 'none', reason: base + SUFFIX_ON_PLAN };

  const step = clamp(roundHalfUp((-diff * KCAL_PER_KG) / 7 / 50) * 50, -250, 250);
  if (step > 0 && profile.goal === 'lose' && Math.abs(trend) <= 0.01 * profile.weightKg) {
    return { kind: 'none', reason: base + SUFFIX_SAFE_PACE };
  }
  const newTotal = clamp(calorieAdjust + step, -500, 500);
  const deltaKcal = newTotal - calorieAdjust;
  if (deltaKcal === 0) return { kind: 'none', reason: base + SUFFIX_LIMIT };
  return { kind: deltaKcal < 0 ? 'lower' : 'raise', reason: base, deltaKcal, newTotal };
}
