import { kcalBurned } from '@/domain/body';
import { addDays, dateKey, keyToTime } from '@/domain/dates';
import { round1, roundHalfUp } from '@/domain/format';
import {
  hcAggregateActiveEnergy,
  hcAggregateSteps,
  hcGrantedPermissions,
  hcInitialize,
  hcOpenInstallPage,
  hcOpenSettings,
  hcReadSessions,
  hcReadWeights,
  hcRequestRead,
  hcSdkStatus,
  healthClientPresent,
  type HealthPage,
  type HealthPermission,
  type HealthRange,
  type HealthRecordType,
  type HealthSession,
  type HealthWeight,
} from '@/platform/healthConnect';
import type { DateKey, StoreState, WeightEntry, WorkoutLog } from '@/model/types';

import {
  currentHealthPrefs,
  ensureLoaded,
  type HealthPrefs,
  IMPORTED_MAX,
  type ImportedRecord,
  setPrefs,
} from './healthPrefs';

export {
  currentHealthPrefs,
  defaultHealthPrefs,
  ensureLoaded,
  HEALTH_KEY,
  type HealthPrefs,
  IMPORTED_MAX,
  type ImportedRecord,
  loadHealthPrefs,
  saveHealthPrefs,
  setPrefs,
  updatePrefs,
  useHealthPrefs,
} from './healthPrefs';
export type { HealthRecordType } from '@/platform/healthConnect';

export const HEALTH_PERMISSIONS: readonly HealthRecordType[] = [
  'Steps',
  'ExerciseSession',
  'ActiveCaloriesBurned',
  'Weight',
];

export const HEALTH_TYPE_LABELS: Readonly<Record<HealthRecordType, string>> = {
  Steps: 'lépések',
  ExerciseSession: 'edzések',
  Weight: 'testsúly',
  ActiveCaloriesBurned: 'aktív kalória',
};

export type HealthAvailability = 'available' | 'update_required' | 'not_installed' | 'unsupported';

/** The state fields an import reads: what is already logged and weighed, and the body weight for calories. */
export type HealthImportState = Pick<StoreState, 'logs' | 'weights' | 'profile'>;

export interface HealthImport {
  logs: WorkoutLog[];
  weights: WeightEntry[];
}

/** Health Connect exercise type code → Hungarian name and MET. */
export const HEALTH_EXERCISE_TYPES: Readonly<Record<number, { name: string; met: number }>> = {
  8: { name: 'Kerékpározás', met: 7 },
  9: { name: 'Szobabicikli', met: 6.5 },
  16: { name: 'Táncedzés', met: 5.5 },
  25: { name: 'Elliptikus tréner', met: 5 },
  36: { name: 'HIIT', met: 8 },
  37: { name: 'Túrázás', met: 6 },
  48: { name: 'Pilates', met: 3 },
  56: { name: 'Futás', met: 9.8 },
  57: { name: 'Futópad', met: 9 },
  68: { name: 'Lépcsőzés', met: 8 },
  70: { name: 'Erősítő edzés', met: 5 },
  73: { name: 'Úszás (nyílt víz)', met: 7 },
  74: { name: 'Úszás (medence)', met: 7 },
  79: { name: 'Gyaloglás', met: 3.5 },
  81: { name: 'Súlyemelés', met: 6 },
  83: { name: 'Jóga', met: 2.5 },
};

/** The Android application id; records that the app wrote itself are never read back. */
export const APP_ID = 'hu.kavro.app';
export const HC_ID_PREFIX = 'hc-';
/** How an imported weighing is remembered: by its day, the way the import tells weighings apart. */
const WEIGHT_MEMORY_PREFIX = 'w:';
const IMPORT_DAYS = 7;
const PAGE_SIZE = 200;
const MAX_PAGES = 10;
const MIN_MINUTES = 5;
const MAX_MINUTES = 600;
const MAX_KCAL = 2500;
const MIN_KG = 25;
const MAX_KG = 350;
const DEFAULT_MET = 5;

// A success is kept for the run; a failure is not, so the next call tries again.
let initialised = false;

async function init(): Promise<boolean> {
  if (initialised) return true;
  if (!healthClientPresent()) return false;
  try {
    initialised = await hcInitialize();
  } catch {
    initialised = false;
  }
  return initialised;
}

/** Forgets the remembered initialisation (a fresh app run, for tests). */
export function resetHealthClient(): void {
  initialised = false;
}

export async function healthAvailability(): Promise<HealthAvailability> {
  if (!healthClientPresent()) return 'unsupported';
  try {
    const status = await hcSdkStatus();
    return status === 3 ? 'available' : status === 2 ? 'update_required' : 'not_installed';
  } catch {
    return 'unsupported';
  }
}

function readTypes(perms: readonly HealthPermission[]): string[] {
  const types: string[] = [];
  for (const p of perms) {
    if (p?.accessType === 'read' && typeof p.recordType === 'string' && !types.includes(p.recordType)) {
      types.push(p.recordType);
    }
  }
  return types;
}

/** Asks for the read permissions; `ok` when at least one type was granted. */
export async function connectHealth(): Promise<{ ok: boolean; granted: string[] }> {
  if (!(await init())) return { ok: false, granted: [] };
  try {
    const granted = readTypes(await hcRequestRead(HEALTH_PERMISSIONS));
    return { ok: granted.length > 0, granted };
  } catch {
    return { ok: false, granted: [] };
  }
}

/** The record types granted for reading; empty when none or on any failure. */
export async function grantedTypes(): Promise<string[]> {
  if (!(await init())) return [];
  try {
    return readTypes(await hcGrantedPermissions());
  } catch {
    return [];
  }
}

export function openHealthSettings(): void {
  try {
    hcOpenSettings();
  } catch {
    // Nothing to open: the card offers the same again.
  }
}

/** Health Connect's page in the app store (its web page when the store app cannot open it); failures ignored. */
export async function openHealthInstall(): Promise<void> {
  try {
    await hcOpenInstallPage();
  } catch {
    // No store and no browser: nothing more to try.
  }
}

/** From local midnight of `from` to the earlier of now and local midnight of `to`. */
export function healthRange(from: DateKey, to: DateKey, now: number): HealthRange {
  const end = Math.min(now, keyToTime(to));
  return { startTime: new Date(keyToTime(from)).toISOString(), endTime: new Date(end).toISOString() };
}

/** Pages of 200, following next-page tokens, at most 10 pages; a failing page ends the read with what came before. */
async function readAll<T>(read: (token?: string) => Promise<HealthPage<T>>): Promise<T[]> {
  const all: T[] = [];
  let token: string | undefined;
  try {
    for (let page = 0; page < MAX_PAGES; page++) {
      const answer = await read(token);
      all.push(...answer.records);
      token = answer.pageToken;
      if (!token) break;
    }
  } catch {
    // Keep the pages read so far.
  }
  return all;
}

/** The step total of the local day (today: until now), or undefined when unknown. */
export async function readSteps(date: DateKey, now: number = Date.now()): Promise<number | undefined> {
  if (!(await init())) return undefined;
  try {
    const total = await hcAggregateSteps(healthRange(date, addDays(date, 1), now));
    // A negative count cannot be a day's steps: treated as unknown, like any other nonsense.
    if (typeof total !== 'number' || !Number.isFinite(total) || total < 0) return undefined;
    return roundHalfUp(total);
  } catch {
    return undefined;
  }
}

const finite = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

function instant(x: unknown): number | undefined {
  if (typeof x !== 'string') return undefined;
  const t = Date.parse(x);
  return Number.isFinite(t) ? t : undefined;
}

/** Whole kcal of an energy total: kilocalories, else calories ÷ 1000; nothing usable gives 0. */
async function activeKcal(startTime: string, endTime: string): Promise<number> {
  try {
    const energy = await hcAggregateActiveEnergy({ startTime, endTime });
    const kcal = finite(energy.kcal) ? energy.kcal : finite(energy.calories) ? energy.calories / 1000 : 0;
    return roundHalfUp(kcal);
  } catch {
    return 0;
  }
}

/** A session as a WorkoutLog, or undefined when it is not one to import. */
async function sessionLog(
  s: HealthSession,
  known: Set<string>,
  weightKg: number,
  withCalories: boolean,
): Promise<WorkoutLog | undefined> {
  if (typeof s.id !== 'string' || s.id === '') return undefined;
  const id = (HC_ID_PREFIX + s.id).slice(0, 64);
  if (known.has(id) || s.origin === APP_ID) return undefined;
  const start = instant(s.startTime);
  const end = instant(s.endTime);
  if (start === undefined || end === undefined) return undefined;
  const minutes = roundHalfUp((end - start) / 60000);
  if (!(minutes >= MIN_MINUTES && minutes <= MAX_MINUTES)) return undefined;
  known.add(id);
  const type = finite(s.exerciseType) ? HEALTH_EXERCISE_TYPES[s.exerciseType] : undefined;
  let kcal = withCalories ? await activeKcal(new Date(start).toISOString(), new Date(end).toISOString()) : 0;
  if (!(kcal > 0)) {
    const estimate = kcalBurned(type?.met ?? DEFAULT_MET, weightKg, minutes);
    kcal = finite(estimate) && estimate > 0 ? estimate : 0;
  }
  const title = typeof s.title === 'string' ? s.title.trim() : '';
  const name = (title || type?.name || 'Edzés').slice(0, 60);
  return {
    id,
    date: dateKey(new Date(start)),
    planName: `${name} (Health Connect)`,
    minutes,
    kcal: Math.min(MAX_KCAL, kcal),
  };
}

/**
 * One weighing per day, the one read last; days that already have a weight in the app, and days whose weighing
 * was imported before (and perhaps deleted since), are left alone.
 */
function pickWeights(
  records: readonly HealthWeight[],
  state: Pick<StoreState, 'weights'>,
  remembered: ReadonlySet<string>,
): WeightEntry[] {
  const byDay = new Map<DateKey, number>();
  for (const w of records) {
    if (!finite(w.kg) || w.kg < MIN_KG || w.kg > MAX_KG || w.origin === APP_ID) continue;
    const t = instant(w.time);
    if (t === undefined) continue;
    byDay.set(dateKey(new Date(t)), round1(w.kg));
  }
  const have = new Set(state.weights.map((w) => w.date));
  return [...byDay]
    .filter(([date]) => !have.has(date) && !remembered.has(WEIGHT_MEMORY_PREFIX + date))
    .map(([date, kg]) => ({ date, kg }));
}

/**
 * The last `days` days' sessions and weighings that the state lacks and that were not imported before (the
 * user may have deleted them since), ready for `addLog` and `addWeight`.
 * Never fails: a failing step keeps what it gathered and the other step still runs.
 */
export async function readHealthImport(
  state: HealthImportState,
  prefs: HealthPrefs,
  days = 7,
  now: number = Date.now(),
): Promise<HealthImport> {
  const result: HealthImport = { logs: [], weights: [] };
  if (!(await init())) return result;
  const today = dateKey(new Date(now));
  const window = healthRange(addDays(today, -days), addDays(today, 1), now);
  const granted = new Set(await grantedTypes());
  const remembered = new Set(prefs.imported.map((r) => r.id));

  if (prefs.workouts && granted.has('ExerciseSession')) {
    try {
      const sessions = await readAll((token) => hcReadSessions(window, PAGE_SIZE, token));
      // Ids already logged or imported before, and ids met earlier in this read: a record served twice is
      // imported once.
      const known = new Set([...state.logs.map((l) => l.id), ...remembered]);
      const withCalories = granted.has('ActiveCaloriesBurned');
      for (const s of sessions) {
        const log = s ? await sessionLog(s, known, state.profile.weightKg, withCalories) : undefined;
        if (log) result.logs.push(log);
      }
    } catch {
      // Keep the sessions gathered so far.
    }
  }

  if (prefs.weight && granted.has('Weight')) {
    try {
      const records = await readAll((token) => hcReadWeights(window, PAGE_SIZE, token));
      result.weights = pickWeights(
        records.filter((w) => w != null),
        state,
        remembered,
      );
    } catch {
      // No weights this time.
    }
  }
  return result;
}

/**
 * The memory of imported records after an import: the earlier memory, the "hc-" logs now in the app (also those
 * imported before the memory existed) and what was just added, without records dated before `since`, which no
 * import reads again; at most `IMPORTED_MAX`, the newest kept.
 */
export function rememberImported(
  before: readonly ImportedRecord[],
  state: Pick<StoreState, 'logs'>,
  added: readonly ImportedRecord[],
  since: DateKey,
): ImportedRecord[] {
  const inApp = state.logs.filter((l) => l.id.startsWith(HC_ID_PREFIX)).map((l) => ({ id: l.id, date: l.date }));
  const byId = new Map<string, ImportedRecord>();
  for (const r of [...before, ...inApp, ...added]) {
    if (r.date >= since && !byId.has(r.id)) byId.set(r.id, { id: r.id, date: r.date });
  }
  return [...byId.values()].slice(-IMPORTED_MAX);
}

/** What an import writes into: the store's latest state and its two actions. */
export interface HealthImportTarget {
  getState(): HealthImportState;
  /** True after a failed first load: the state is the defaults and nothing is imported into it. */
  loadFailed(): boolean;
  addLog(log: WorkoutLog): unknown;
  addWeight(kg: number, date: DateKey): void;
}

/**
 * Imports the last week into the store when the user has switched it on; answers how many records were added.
 * Moves `lastSync` even when nothing was found, without bringing back a choice changed meanwhile.
 */
export async function runHealthImport(
  target: HealthImportTarget,
  now: () => number = Date.now,
): Promise<{ logs: number; weights: number }> {
  const prefs = await ensureLoaded();
  if (!prefs.on || target.loadFailed()) return { logs: 0, weights: 0 };
  const found = await readHealthImport(target.getState(), prefs, IMPORT_DAYS, now());
  // The reads took a while: what arrived meanwhile (a second import, a weighing typed in) is not added again,
  // and a weight the user entered for that day is never overwritten.
  const latest = target.getState();
  const logIds = new Set(latest.logs.map((l) => l.id));
  const weightDays = new Set(latest.weights.map((w) => w.date));
  const added: ImportedRecord[] = [];
  let logs = 0;
  let weights = 0;
  if (!target.loadFailed()) {
    for (const log of found.logs) {
      if (logIds.has(log.id)) continue;
      target.addLog(log);
      added.push({ id: log.id, date: log.date });
      logs++;
    }
    for (const w of found.weights) {
      if (weightDays.has(w.date)) continue;
      target.addWeight(w.kg, w.date);
      added.push({ id: WEIGHT_MEMORY_PREFIX + w.date, date: w.date });
      weights++;
    }
  }
  const at = now();
  const since = addDays(dateKey(new Date(at)), -IMPORT_DAYS - 1);
  // The latest preferences, not the copy read at the start: a choice changed meanwhile stays, and so does what a
  // second import running beside this one remembered.
  const latestPrefs = currentHealthPrefs();
  const imported = rememberImported(latestPrefs.imported, target.getState(), added, since);
  await setPrefs({ ...latestPrefs, lastSync: at, imported });
  return { logs, weights };
}
