import type { SettingsKey } from '@/data/codec';
import { round2, roundHalfUp } from '@/domain/format';
import { defaultProfile, defaultReminders, MEALS } from '@/model/defaults';
import {
  ACCESSORY_MAX,
  idTest,
  inRange,
  isDate,
  isName,
  isNumber,
  isObject,
  type Json,
  layProfile,
  layReminders,
  LIMITS,
  list,
  planDays,
  readExercises,
  readFood,
  readLog,
  readMeasure,
  readSaved,
  readSet,
  readWater,
  readWeight,
  type WithId,
} from '@/domain/recordReaders';
import { sanitizeMenu } from '@/model/sanitizeMenu';
import type { FoodEntry, SetLog, StoreState, WeightEntry, WorkoutPlan } from '@/model/types';

export const BACKUP_VERSION = 3;
/** The app tag every backup document carries. */
export const BACKUP_APP = 'orsanta';

// The record readers live in the domain, where the database load reads its stored rows by the same rules.
export {
  ACCESSORY_MAX,
  isDate,
  layProfile,
  layReminders,
  LIMITS,
  NAME_MAX,
  readFood,
  readLog,
  readMeasure,
  readPlan,
  readSaved,
  readSet,
  readWater,
  readWeight,
  SHOP_NAME_MAX,
} from '@/domain/recordReaders';

/** The settings fields a backup document and a settings row carry; `tipSeen` travels only in a backup. */
export type SettingsFields = Pick<StoreState, Exclude<SettingsKey, 'tipSeen'>>;

/**
 * `base` with every usable settings field of `fields` laid over it; a missing or unusable field keeps the base's
 * value. The water goal is 0 (none) or within the goal card's range; `calorieAdjust` is rounded and held within ±500.
 */
export function laySettings<T extends SettingsFields>(base: T, fields: unknown): T {
  const d = isObject(fields) ? fields : {};
  const out: T = { ...base };
  const { themeMode, waterGoalMl, calorieAdjust, adjustDate, companion, onboarded, tipsOn, accessory } = d;
  if (themeMode === 'light' || themeMode === 'dark' || themeMode === 'system') out.themeMode = themeMode;
  if (isNumber(waterGoalMl)) {
    const ml = roundHalfUp(waterGoalMl);
    if (ml === 0 || inRange(ml, LIMITS.waterGoalMl)) out.waterGoalMl = ml;
  }
  if (isObject(d.reminders)) out.reminders = layReminders(base.reminders, d.reminders);
  if (isNumber(calorieAdjust)) out.calorieAdjust = Math.min(500, Math.max(-500, roundHalfUp(calorieAdjust)));
  if (adjustDate === '' || isDate(adjustDate)) out.adjustDate = adjustDate;
  if (companion === 'fox' || companion === 'cat') out.companion = companion;
  if (typeof onboarded === 'boolean') out.onboarded = onboarded;
  if (typeof tipsOn === 'boolean') out.tipsOn = tipsOn;
  if (typeof accessory === 'string' && accessory.length <= ACCESSORY_MAX) out.accessory = accessory;
  if (isObject(d.menu)) out.menu = sanitizeMenu(d.menu);
  return out;
}

// ---- a whole document ----

/** Items with a new id, read one by one; an item that fails its reader still takes its id. */
function keep<T>(items: unknown[], hasNewId: (item: unknown) => item is WithId, read: (i: WithId) => T | null): T[] {
  const out: T[] = [];
  for (const item of items) {
    if (!hasNewId(item)) continue;
    const record = read(item);
    if (record !== null) out.push(record);
  }
  return out;
}

/** Items keyed by date: the first item of a date takes it, even when it then fails its reader. */
function byDate<T extends { date: string }>(items: unknown[], read: (i: unknown) => T | null, sort: boolean): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const item of items) {
    if (!isObject(item) || !isDate(item.date) || seen.has(item.date)) continue;
    seen.add(item.date);
    const record = read(item);
    if (record !== null) out.push(record);
  }
  return sort ? out.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0)) : out;
}

function readPlans(v: unknown, hasNewId: (item: unknown) => item is WithId): WorkoutPlan[] {
  const kept: WithId[] = [];
  for (const p of list(v)) if (hasNewId(p) && isName(p.name)) kept.push(p);
  // Exercise ids are tested after all plans, plan by plan, against the same shared set.
  return kept.map((plan) => ({
    id: plan.id,
    name: plan.name as string,
    days: planDays(plan.days),
    exercises: readExercises(plan.exercises, hasNewId),
  }));
}

const DOCUMENT_SETTINGS: SettingsFields = {
  themeMode: 'system',
  waterGoalMl: 0,
  reminders: defaultReminders,
  calorieAdjust: 0,
  adjustDate: '',
  companion: 'fox',
  // A document without the flag comes from a phone that had finished onboarding.
  onboarded: true,
  tipsOn: true,
  accessory: '',
  menu: sanitizeMenu(undefined),
};

/** The state of a document's `data` object, every field by the rules of the stored format. */
export function sanitizeState(data: Json): StoreState {
  const hasNewId = idTest(new Set<string>());
  const foods = keep(list(data.foods), hasNewId, readFood);
  const weights = byDate(list(data.weights), readWeight, true);
  const measures = byDate(list(data.measures), readMeasure, true);
  const plans = readPlans(data.plans, hasNewId);
  const logs = keep(list(data.logs), hasNewId, readLog);
  const sets = keep(list(data.sets), hasNewId, readSet);
  const water = byDate(list(data.water), readWater, false);
  const saved = keep(list(data.saved), hasNewId, readSaved);
  const settings = laySettings(DOCUMENT_SETTINGS, data);
  return {
    profile: layProfile(defaultProfile, data.profile),
    foods,
    weights,
    measures,
    plans,
    logs,
    sets,
    water,
    saved,
    themeMode: settings.themeMode,
    waterGoalMl: settings.waterGoalMl,
    reminders: settings.reminders,
    calorieAdjust: settings.calorieAdjust,
    adjustDate: settings.adjustDate,
    companion: settings.companion,
    onboarded: settings.onboarded,
    tipsOn: settings.tipsOn,
    accessory: settings.accessory,
    menu: sanitizeMenu(data.menu),
    tipSeen: typeof data.tipSeen === 'string' ? data.tipSeen : '',
  };
}

/** Reads a backup document; gives a complete, clean state, or null for anything that is not one. Never throws. */
export function parseBackup(text: string): StoreState | null {
  let doc: unknown;
  try {
    doc = JSON.parse(String(text).trim());
  } catch {
    return null;
  }
  if (!isObject(doc) || doc.app !== BACKUP_APP || !isObject(doc.data)) return null;
  try {
    return sanitizeState(doc.data);
  } catch {
    // Only a pathological document (nesting deep enough to exhaust the stack) lands here.
    return null;
  }
}

/** The backup document of a state, indented by one blank per level; `now` in epoch ms. */
export function toBackup(state: StoreState, now: number = Date.now()): string {
  return JSON.stringify(
    { app: BACKUP_APP, version: BACKUP_VERSION, exportedAt: new Date(now).toISOString(), data: state },
    null,
    1,
  );
}

/** The compact document that the sync engine validates a merged state with. */
export function compactBackup(state: StoreState): string {
  return JSON.stringify({ app: BACKUP_APP, data: state });
}

type Cell = string | number | undefined;

function cell(value: Cell): string {
  const text = value === undefined ? '' : typeof value === 'number' ? String(round2(value)).replace('.', ',') : value;
  return /[;"\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function csv(header: string[], rows: Cell[][]): string {
  return [header, ...rows].map((row) => row.map(cell).join(';')).join('\r\n');
}

function mealName(key: string): string {
  return MEALS.find((m) => m.key === key)?.label ?? key;
}

/** The diary as CSV: by date, the given order within a date. */
export function foodsCsv(foods: FoodEntry[]): string {
  const sorted = [...foods].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return csv(
    ['Dátum', 'Étkezés', 'Név', 'Gramm', 'Kalória', 'Fehérje', 'Szénhidrát', 'Zsír'],
    sorted.map((f) => [f.date, mealName(f.meal), f.name, f.grams, f.kcal, f.protein, f.carbs, f.fat]),
  );
}

export function weightsCsv(weights: WeightEntry[]): string {
  return csv(
    ['Dátum', 'Testsúly (kg)'],
    weights.map((w) => [w.date, w.kg]),
  );
}

/** Logged sets as CSV: by date, then set number. */
export function setsCsv(sets: SetLog[]): string {
  const sorted = [...sets].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.setNo - b.setNo));
  return csv(
    ['Dátum', 'Gyakorlat', 'Sorozat', 'Súly (kg)', 'Ismétlés'],
    sorted.map((s) => [s.date, s.exercise, s.setNo, s.weightKg, s.reps]),
  );
}
