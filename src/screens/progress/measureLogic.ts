import { bodyFatNavy, waistHipRatio } from '@/domain/body';
import { addDays, keyToTime, shortDate } from '@/domain/dates';
import { fmt1, num, round1 } from '@/domain/format';
import { MEASURE_SITES } from '@/model/defaults';
import type { DateKey, MeasureEntry, MeasureSite, Profile } from '@/model/types';
import type { ChartPoint } from '@/ui/charts';

export type SiteInfo = (typeof MEASURE_SITES)[number];
export type Latest = Partial<Record<MeasureSite, { v: number; date: DateKey }>>;
export type Cm = Partial<Record<MeasureSite, number>>;
export type Texts = Partial<Record<MeasureSite, string>>;

const MINUS = '\u2212';

function measured(entry: MeasureEntry, site: MeasureSite): number | undefined {
  const v = entry.cm[site];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** For each site, the value and date of the last entry (in list order, so the latest date) that measures it. */
export function latestBySite(list: readonly MeasureEntry[]): Latest {
  const out: Latest = {};
  for (const entry of list) {
    for (const { key } of MEASURE_SITES) {
      const v = measured(entry, key);
      if (v !== undefined) out[key] = { v, date: entry.date };
    }
  }
  return out;
}

/** The value of the first entry that measures the site, or null. */
export function firstBySite(list: readonly MeasureEntry[], site: MeasureSite): number | null {
  for (const entry of list) {
    const v = measured(entry, site);
    if (v !== undefined) return v;
  }
  return null;
}

/** Sites that have a latest value, in their fixed order. */
export function measuredSites(latest: Latest): SiteInfo[] {
  return MEASURE_SITES.filter((s) => latest[s.key] !== undefined);
}

/** The chosen site when it has a value, else the first measured one (undefined when none is). */
export function chartSite(chosen: MeasureSite, latest: Latest): MeasureSite | undefined {
  return latest[chosen] ? chosen : measuredSites(latest)[0]?.key;
}

/** The tile's change line: blank for no change, else an arrow and the signed size. */
export function changeText(change: number): string {
  if (change > 0) return `▲ +${fmt1(change)}`;
  if (change < 0) return `▼ ${MINUS}${fmt1(-change)}`;
  return '';
}

/** Latest minus first value of a site, to 0.1. */
export function siteChange(list: readonly MeasureEntry[], latest: Latest, site: MeasureSite): number {
  const last = latest[site];
  const first = firstBySite(list, site);
  return last && first !== null ? round1(last.v - first) : 0;
}

/** One chart point per entry that measures the site. */
export function sitePoints(list: readonly MeasureEntry[], site: MeasureSite): ChartPoint[] {
  const out: ChartPoint[] = [];
  for (const entry of list) {
    const v = measured(entry, site);
    if (v !== undefined) out.push({ t: keyToTime(entry.date), v, label: shortDate(entry.date) });
  }
  return out;
}

export interface Composition {
  fat?: number;
  ratio?: number;
  high: boolean;
  /** The tip text, when neither box can be shown and no neck value has been recorded. */
  tip?: string;
}

/** Body fat and waist-to-hip ratio from the latest value of every site taken together. */
export function composition(profile: Profile, latest: Latest): Composition {
  const cm: Cm = {};
  for (const { key } of MEASURE_SITES) {
    const l = latest[key];
    if (l) cm[key] = l.v;
  }
  const fat = bodyFatNavy(profile.sex, profile.heightCm, cm);
  const ratio = waistHipRatio(cm);
  const high = ratio !== undefined && ratio >= (profile.sex === 'male' ? 0.9 : 0.85);
  const tip =
    fat === undefined && ratio === undefined && latest.neck === undefined
      ? `Tipp: a nyak és a ${profile.sex === 'male' ? 'has' : 'derék és csípő'} méretéből testzsírt is becsülünk.`
      : undefined;
  return { fat, ratio, high, tip };
}

/** A ratio with a decimal comma and no trailing zeros (0.9 → "0,9"). */
export function ratioText(ratio: number): string {
  return String(ratio).replace('.', ',');
}

/** A history row's sites: "<label> <value>" joined by " · ", then " cm". */
export function historyLine(entry: MeasureEntry): string {
  const parts = MEASURE_SITES.flatMap((s) => {
    const v = measured(entry, s.key);
    return v === undefined ? [] : [`${s.label} ${fmt1(v)}`];
  });
  return `${parts.join(' · ')} cm`;
}

/** The editor's starting texts for a date: its stored values with a decimal comma. */
export function textsFor(list: readonly MeasureEntry[], date: DateKey): Texts {
  const entry = list.find((m) => m.date === date);
  const out: Texts = {};
  if (!entry) return out;
  for (const { key } of MEASURE_SITES) {
    const v = measured(entry, key);
    if (v !== undefined) out[key] = fmt1(v);
  }
  return out;
}

/** The latest value of the site among entries dated strictly before `date`, or "–". */
export function placeholderFor(list: readonly MeasureEntry[], date: DateKey, site: MeasureSite): string {
  let found: number | undefined;
  for (const entry of list) {
    if (entry.date >= date) continue;
    const v = measured(entry, site);
    if (v !== undefined) found = v;
  }
  return found === undefined ? '–' : fmt1(found);
}

/** What typing leaves in a field: digits, "." and "," only, at most 5 characters. */
export function cleanInput(text: string): string {
  return text.replace(/[^0-9.,]/g, '').slice(0, 5);
}

/** The date a step of `delta` days leads to, or null when it would lie after today. */
export function stepDate(date: DateKey, delta: number, today: DateKey): DateKey | null {
  const next = addDays(date, delta);
  return next > today ? null : next;
}

export type SaveCheck =
  | { kind: 'bad'; title: string; body: string }
  | { kind: 'empty'; title: string; body: string }
  | { kind: 'ok'; cm: Cm };

/** Reads the editor's texts in site order; the first value outside 5..300 cm stops the save. */
export function checkSave(texts: Texts, hasEntry: boolean): SaveCheck {
  const cm: Cm = {};
  for (const { key, label } of MEASURE_SITES) {
    const text = (texts[key] ?? '').trim();
    if (text === '') continue;
    const v = num(text);
    if (v < 5 || v > 300) {
      return { kind: 'bad', title: 'Hibás érték', body: `${label}: adj meg egy értéket centiméterben (5–300 cm).` };
    }
    cm[key] = v;
  }
  if (Object.keys(cm).length === 0 && !hasEntry) {
    return { kind: 'empty', title: 'Nincs mit menteni', body: 'Adj meg legalább egy méretet centiméterben.' };
  }
  return { kind: 'ok', cm };
}
