import { ofDay } from '@/domain/dayIndex';
import { addDays, keyToTime, shortDate, WEEKDAYS, weekdayIndex } from '@/domain/dates';
import { fmt1, num, round1, roundHalfUp } from '@/domain/format';
import { movingAverage } from '@/domain/stats';
import type { DateKey, FoodEntry, WeightEntry } from '@/model/types';
import type { BarItem, ChartPoint } from '@/ui/charts';

export const WEIGHT_RANGES: readonly { label: string; days: number }[] = [
  { label: '7 nap', days: 7 },
  { label: '30 nap', days: 30 },
  { label: '90 nap', days: 90 },
  { label: 'Mind', days: 0 },
];

export const CALORIE_RANGES: readonly { label: string; days: number }[] = [
  { label: '7 nap', days: 7 },
  { label: '30 nap', days: 30 },
];

const DAY_MS = 86_400_000;

export const BAD_WEIGHT = { title: 'Hibás érték', body: 'Adj meg egy érvényes testsúlyt kilogrammban.' } as const;

/** How many weighings the list shows. */
export const LIST_SIZE = 15;

/**
 * The typed weight in kg rounded to 0.1, or null when the typed value lies outside 20..400 (checked before
 * rounding, so 19,96 is refused) or the text has no leading number.
 */
export function readWeight(text: string): number | null {
  const x = num(text);
  return x < 20 || x > 400 ? null : round1(x);
}

/** The latest weighing's kg, or the profile's weight when there is none. */
export function currentWeight(weights: readonly WeightEntry[], profileKg: number): number {
  return weights[weights.length - 1]?.kg ?? profileKg;
}

/** Label of the third column for a difference current − target (already rounded to 0.1). */
export function differenceLabel(diff: number): string {
  return diff > 0 ? 'Hátra' : diff < 0 ? 'Cél alatt' : 'Cél elérve';
}

/** The weighings of a range of `days` ending today (0 = all), as chart points in date order. */
export function weightPoints(weights: readonly WeightEntry[], days: number, today: DateKey): ChartPoint[] {
  // Once per list of weighings, range and day: switching the range back and forth redraws from the same points.
  let byRange = pointsOf.get(weights);
  if (!byRange) pointsOf.set(weights, (byRange = new Map()));
  const key = `${days}|${today}`;
  const known = byRange.get(key);
  if (known) return known;
  const from = days > 0 ? addDays(today, -(days - 1)) : undefined;
  const points = weights
    .filter((w) => from === undefined || w.date >= from)
    .map((w) => ({ t: keyToTime(w.date), v: w.kg, label: shortDate(w.date) }));
  byRange.set(key, points);
  return points;
}

const pointsOf = new WeakMap<readonly WeightEntry[], Map<string, ChartPoint[]>>();
const trendOf = new WeakMap<readonly ChartPoint[], number[]>();

/** The 7-day moving average while the switch is on and there are more than two points; otherwise none. */
export function weightTrend(points: readonly ChartPoint[], on: boolean): number[] | undefined {
  if (!on || points.length <= 2) return undefined;
  const known = trendOf.get(points);
  if (known) return known;
  // Local midnights lie 23 or 25 hours apart across a clock change, which would let an eighth calendar day into
  // the 7-day window; whole days from the first point keep the window at seven calendar days.
  const t0 = points[0]!.t;
  const trend = movingAverage(
    points.map((p) => ({ t: roundHalfUp((p.t - t0) / DAY_MS) * DAY_MS, v: p.v })),
    7,
  );
  trendOf.set(points, trend);
  return trend;
}

/** Last minus first value to 0.1, or null with fewer than two points. */
export function weightChange(points: readonly ChartPoint[]): number | null {
  const first = points[0];
  const last = points[points.length - 1];
  return first && last && points.length >= 2 ? round1(last.v - first.v) : null;
}

export function changeLine(change: number): string {
  return `Változás az időszakban: ${change > 0 ? '+' : ''}${fmt1(change)} kg · a vastag vonal a 7 napos mozgóátlag, ami kisimítja a napi ingadozást`;
}

/** One bar per day of the range ending today, oldest first, with that day's total kcal. */
export function calorieBars(foods: readonly FoodEntry[], days: number, today: DateKey): BarItem[] {
  const bars: BarItem[] = [];
  for (let i = days - 1; i >= 0; i--) {
    const date = addDays(today, -i);
    const label = days <= 7 ? (WEEKDAYS[weekdayIndex(date)] ?? '') : String(Number(date.slice(8)));
    let v = 0;
    for (const f of ofDay(foods, date)) v += f.kcal;
    bars.push({ v, label, full: shortDate(date) });
  }
  return bars;
}

/** Rounded mean of the days with a total above 0; 0 when there is none. */
export function calorieAverage(bars: readonly BarItem[]): number {
  const logged = bars.filter((b) => b.v > 0);
  if (logged.length === 0) return 0;
  return roundHalfUp(logged.reduce((sum, b) => sum + b.v, 0) / logged.length);
}

export function calorieNote(targetKcal: number, average: number): string {
  const avg = average > 0 ? ` · átlag a naplózott napokon: ${average} kcal` : '';
  return `Napi cél: ${roundHalfUp(targetKcal)} kcal (szaggatott vonal)${avg}. Rózsaszín oszlop = a cél felett.`;
}

/** The latest weighings, newest first. */
export function latestWeighings(weights: readonly WeightEntry[], count = LIST_SIZE): WeightEntry[] {
  return weights.slice(-count).reverse();
}
