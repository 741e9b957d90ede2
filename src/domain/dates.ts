import type { DateKey } from '@/model/types';
import { roundHalfUp } from './format';

/** Weekday letters from Monday (index 0) to Sunday (index 6). */
export const WEEKDAYS: readonly string[] = ['H', 'K', 'Sze', 'Cs', 'P', 'Szo', 'V'];

const MONTHS: readonly string[] = [
  'jan.',
  'febr.',
  'márc.',
  'ápr.',
  'máj.',
  'jún.',
  'júl.',
  'aug.',
  'szept.',
  'okt.',
  'nov.',
  'dec.',
];

const DAY_MS = 86_400_000;

/** n below 10 with a leading "0", otherwise its decimal text. */
export function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function parts(key: DateKey): [number, number, number] {
  const [y, m, d] = key.split('-');
  return [Number(y), Number(m), Number(d)];
}

function fromYmd(y: number, m: number, d: number): DateKey {
  return `${String(y).padStart(4, '0')}-${pad(m)}-${pad(d)}`;
}

/** The calendar date as a UTC instant: calendar arithmetic on it never meets a clock change. */
function utcDate(key: DateKey): Date {
  const [y, m, d] = parts(key);
  const date = new Date(Date.UTC(2000, 0, 1));
  // setUTCFullYear keeps years 0..99 literal (Date.UTC would map them to 1900..1999).
  date.setUTCFullYear(y, m - 1, d);
  return date;
}

/** `DateKey` of the local calendar date of `date` (default: now). */
export function dateKey(date: Date = new Date()): DateKey {
  return fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The key n calendar days later (earlier for negative n), whatever clock changes lie between. */
export function addDays(key: DateKey, n: number): DateKey {
  const date = utcDate(key);
  date.setUTCDate(date.getUTCDate() + n);
  return fromYmd(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** Weekday of the date, Monday 0 … Sunday 6; NaN for a malformed key. */
export function weekdayIndex(key: DateKey): number {
  return (utcDate(key).getUTCDay() + 6) % 7;
}

/** Epoch ms of local midnight at the start of the date; NaN for a malformed key. */
export function keyToTime(key: DateKey): number {
  const [y, m, d] = parts(key);
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, m - 1, d);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/**
 * Whole days from b to a (a − b) as the difference of their local midnights, rounded: a day with a clock change
 * lasts 23 or 25 hours, so the raw difference is not a whole number of days.
 */
export function diffDays(a: DateKey, b: DateKey): number {
  return roundHalfUp((keyToTime(a) - keyToTime(b)) / DAY_MS);
}

/** "Ma", "Tegnap" or "Holnap" relative to `today`, otherwise the dotted long form (2025. 03. 05.). */
export function prettyDate(key: DateKey, today: DateKey = dateKey()): string {
  if (key === today) return 'Ma';
  if (key === addDays(today, -1)) return 'Tegnap';
  if (key === addDays(today, 1)) return 'Holnap';
  return `${key.replace(/-/g, '. ')}.`;
}

/** Month abbreviation and day (2025-03-05 → "márc. 5."). */
export function shortDate(key: DateKey): string {
  const [, m, d] = parts(key);
  return `${MONTHS[m - 1] ?? ''} ${d}.`;
}
