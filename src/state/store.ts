import { openedElsewhere } from '@/data/driver';
import type { StatePatch } from '@/data/patch';
import { dateKey } from '@/domain/dates';
import { roundHalfUp, round1, uid as newUid } from '@/domain/format';

import { defaultReminders, defaultState } from '@/model/defaults';
import type {
  DateKey,
  FoodEntry,
  MeasureEntry,
  MeasureSite,
  Profile,
  ReminderSettings,
  SavedFood,
  SetLog,
  StoreState,
  WaterEntry,
  WeeklyMenu,
  WeightEntry,
  WorkoutLog,
  WorkoutPlan,
} from '@/model/types';

/** The database operations the store's jobs use; each takes the open handle first. */
export interface DbOps<H = unknown> {
  /**
   * A key-value flag that outlives the app: set while the disk is behind memory, cleared once a full write has
   * succeeded. A read that fails counts as set. Absent: nothing is remembered across a restart.
   */
  readDiskFlag?(): Promise<boolean>;
  writeDiskFlag?(on: boolean): Promise<void>;
  getDb(): Promise<H>;
  /** Runs a job's writes in one transaction, so that a kill or a failure never leaves half of them on disk. */
  inTransaction<T>(db: H, work: (tx: H) => Promise<T>): Promise<T>;
  /** `report.skipped` counts the stored rows that no reader takes. */
  loadAll(db: H, defaults: StoreState, report?: { skipped: number }): Promise<StoreState>;
  saveProfile(db: H, profile: Profile): Promise<unknown>;
  saveSetting(db: H, key: string, value: string): Promise<unknown>;
  insertFood(db: H, entry: FoodEntry): Promise<unknown>;
  updateFood(db: H, entry: FoodEntry): Promise<unknown>;
  deleteFood(db: H, id: string): Promise<unknown>;
  upsertWeight(db: H, entry: WeightEntry): Promise<unknown>;
  deleteWeight(db: H, date: DateKey): Promise<unknown>;
  upsertMeasure(db: H, entry: MeasureEntry): Promise<unknown>;
  deleteMeasure(db: H, date: DateKey): Promise<unknown>;
  upsertPlan(db: H, plan: WorkoutPlan, position: number): Promise<unknown>;
  deletePlan(db: H, id: string): Promise<unknown>;
  insertLog(db: H, log: WorkoutLog): Promise<unknown>;
  deleteLog(db: H, id: string): Promise<unknown>;
  insertSets(db: H, sets: SetLog[]): Promise<unknown>;
  upsertWater(db: H, entry: WaterEntry): Promise<unknown>;
  upsertSaved(db: H, food: SavedFood, position: number): Promise<unknown>;
  deleteSaved(db: H, id: string): Promise<unknown>;
  replaceAll(db: H, state: StoreState): Promise<unknown>;
  /** Writes only the records the patch names; absent, `replacePart` writes the whole state instead. */
  writePatch?(db: H, patch: StatePatch): Promise<unknown>;
}

export interface StoreDeps {
  ops: DbOps<any>;
  alert(title: string, message: string): void;
  uid?: () => string;
  today?: () => DateKey;
}

export const DB_ALERT_TITLE = 'Adatbázis-hiba';
export const DB_ALERT_TEXT = 'Az utolsó módosítást nem sikerült elmenteni.';
const ALERT_SILENCE_MS = 5000;
// While the disk refuses writes, the whole state is written again after these pauses (doubling) and on every change.
const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 60_000;

export interface RemovedLog {
  log: WorkoutLog;
  sets: SetLog[];
}

export interface StoreActions {
  setProfile(profile: Profile): void;
  addFood(entry: Omit<FoodEntry, 'id'> & { id?: string }): void;
  updateFood(entry: FoodEntry): void;
  removeFood(id: string): FoodEntry | undefined;
  restoreFood(entry: FoodEntry): void;
  addWeight(kg: number, date?: DateKey): void;
  removeWeight(date: DateKey): WeightEntry | undefined;
  saveMeasure(entry: { date: DateKey; cm: Partial<Record<MeasureSite, unknown>> }): void;
  removeMeasure(date: DateKey): MeasureEntry | undefined;
  savePlan(plan: WorkoutPlan): void;
  removePlan(id: string): WorkoutPlan | undefined;
  restorePlan(plan: WorkoutPlan): void;
  addLog(log: Omit<WorkoutLog, 'id'> & { id?: string }): string;
  removeLog(id: string): RemovedLog | undefined;
  restoreLog(removed: RemovedLog): void;
  addSets(list: (Omit<SetLog, 'id'> & { id?: string })[]): void;
  addWater(date: DateKey, deltaMl: number): void;
  saveFood(food: SavedFood): void;
  removeSaved(id: string): SavedFood | undefined;
  setMenu(menu: WeeklyMenu | ((current: WeeklyMenu) => WeeklyMenu)): void;
  setThemeMode(mode: StoreState['themeMode']): void;
  setWaterGoal(ml: number): void;
  setReminders(reminders: Partial<ReminderSettings>): void;
  applyCalorieAdjust(kcal: number, date: string): void;
  /** Takes `state` at once; the promise tells when it is on disk (or that the write failed). */
  replaceAll(state: StoreState): Promise<void>;
  /**
   * Takes `state` at once and writes only `patch`, which names exactly what differs from the current state (a
   * pulled page); the promise tells when that is on disk.
   */
  replacePart(state: StoreState, patch: StatePatch): Promise<void>;
  setCompanion(kind: StoreState['companion']): void;
  finishOnboarding(): void;
  setTipsOn(on: boolean): void;
  setAccessory(id: string): void;
  dismissTip(id: string): void;
}

export interface StoreSnapshot {
  state: StoreState;
  ready: boolean;
  /** The first load failed: the state is the defaults and nothing is written until a later start loads. */
  loadFailed: boolean;
  /** The load failed because another browser tab holds the database; nothing here alerts or writes. */
  openElsewhere: boolean;
  /**
   * The disk may lack records that memory had: a write failed in this run and no full write has succeeded since,
   * or an earlier run ended so (remembered by a flag) and no `replaceAll` has succeeded since. A record missing
   * here may still exist elsewhere, so its absence must not be taken for a deletion.
   */
  diskBehind: boolean;
  /** A write failed in this run: memory holds changes that are not on disk yet, and the store keeps retrying. */
  unsaved: boolean;
}

export type StoreApi = StoreSnapshot & StoreActions;

export interface Store {
  getSnapshot(): StoreSnapshot;
  subscribe(listener: () => void): () => void;
  actions: StoreActions;
  /** Starts the load once; safe to call again after dispose (React's strict mode remounts). */
  start(): void;
  dispose(): void;
  /** Resolves when every job queued so far has run (for tests and orderly shutdown). */
  idle(): Promise<void>;
}

type Job = (db: unknown) => Promise<unknown>;
/** A change's own job; a `replaceAll` of a given state; the store's own rewrite of its memory state. */
type JobKind = 'change' | 'replace' | 'rewrite';

/** Returns the list sorted ascending by its `date` text. */
function byDate<T extends { date: DateKey }>(list: T[]): T[] {
  return list.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

function upsertByDate<T extends { date: DateKey }>(list: T[], entry: T): T[] {
  return byDate([...list.filter((e) => e.date !== entry.date), entry]);
}

export function createStore(deps: StoreDeps): Store {
  const { ops } = deps;
  const uid = deps.uid ?? (() => newUid());
  const today = deps.today ?? (() => dateKey());

  let snapshot: StoreSnapshot = {
    state: defaultState,
    ready: false,
    loadFailed: false,
    openElsewhere: false,
    diskBehind: false,
    unsaved: false,
  };
  const listeners = new Set<() => void>();
  let disposed = false;
  let started = false;
  let pendingLoad: Pick<StoreSnapshot, 'state' | 'loadFailed' | 'openElsewhere'> | null = null;
  let loadFailed = false;
  // The other tab owns the data; the shell says so, and alerts about writes refused here would only alarm.
  let elsewhere = false;
  let silencedUntil = -Infinity;
  let queue: Promise<unknown> = Promise.resolve();
  // `behind`: a write failed in this run and no full write has succeeded since. `remembered`: an earlier run ended
  // behind, and no replaceAll has succeeded since; the store's own rewrites do not clear it, since what that run lost
  // is not in memory either.
  let behind = false;
  let remembered = false;
  let flagOn = false;
  let skippedAtLoad = false;
  let flagWrites: Promise<unknown> = Promise.resolve();
  let rewriteQueued = false;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryDelay = RETRY_FIRST_MS;
  let openGate!: () => void;
  const loadGate = new Promise<void>((resolve) => {
    openGate = resolve;
  });

  function emit(next: StoreSnapshot) {
    snapshot = next;
    for (const l of [...listeners]) l();
  }

  function setState(patch: Partial<StoreState>) {
    emit({ ...snapshot, state: { ...snapshot.state, ...patch } });
  }

  // A time stamp rather than a timer: nothing is left pending when the store goes away.
  function dbAlert() {
    if (elsewhere) return;
    const now = Date.now();
    if (now < silencedUntil) return;
    silencedUntil = now + ALERT_SILENCE_MS;
    deps.alert(DB_ALERT_TITLE, DB_ALERT_TEXT);
  }

  function emitDisk() {
    const diskBehind = behind || remembered;
    if (snapshot.diskBehind !== diskBehind || snapshot.unsaved !== behind) {
      emit({ ...snapshot, diskBehind, unsaved: behind });
    }
  }

  // Best effort and in order: a failing key-value store must not stop the writes themselves.
  function setFlag(on: boolean) {
    if (flagOn === on) return;
    flagOn = on;
    flagWrites = flagWrites.then(() => ops.writeDiskFlag?.(on)).catch(() => undefined);
  }

  function clearRetry() {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  }

  function scheduleRetry() {
    if (retryTimer !== null || disposed) return;
    const delay = retryDelay;
    retryDelay = Math.min(retryDelay * 2, RETRY_MAX_MS);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      requestRewrite();
    }, delay);
  }

  // One alert when the disk falls behind; after that the lasting notice (`unsaved`) speaks for every later failure.
  function fellBehind() {
    if (!behind) {
      behind = true;
      dbAlert();
      setFlag(true);
      emitDisk();
    }
    scheduleRetry();
  }

  function fullWriteDone(kind: JobKind) {
    if (kind === 'replace') remembered = false;
    behind = false;
    retryDelay = RETRY_FIRST_MS;
    clearRetry();
    if (!remembered) setFlag(false);
    emitDisk();
  }

  /** Queues one rewrite of the whole memory state, unless one is already waiting (it reads the state when it runs). */
  function requestRewrite() {
    if (rewriteQueued) return;
    rewriteQueued = true;
    void run('rewrite', (db) => ops.replaceAll(db, snapshot.state));
  }

  // Jobs start only after the load has settled: a failed load leaves the defaults in memory, and those must never
  // overwrite the user's stored records, so while it has failed every job is refused (and reported like a failure).
  // While the disk is behind, a change's own job would leave the disk still short of memory, so it gives way to a
  // rewrite of the whole state. Resolves once the job's write has committed and rejects when it failed; the chain
  // itself goes on either way.
  function run(kind: JobKind, job: Job): Promise<void> {
    const done = queue
      .then(() => loadGate)
      .then(async () => {
        if (kind === 'rewrite') rewriteQueued = false;
        if (loadFailed) {
          dbAlert();
          throw new Error('load failed');
        }
        if (kind === 'change' && behind) return requestRewrite();
        if (kind === 'rewrite' && !behind) return;
        try {
          const db = await ops.getDb();
          await ops.inTransaction(db, job);
        } catch (error) {
          fellBehind();
          throw error;
        }
        if (kind !== 'change') fullWriteDone(kind);
      });
    queue = done.catch(() => undefined);
    return done;
  }

  function enqueue(job: Job): void {
    void run('change', job);
  }

  function applyLoad() {
    if (disposed || !pendingLoad) return;
    const loaded = pendingLoad;
    pendingLoad = null;
    emit({ ...snapshot, ...loaded, ready: true });
  }

  async function readFlag(): Promise<boolean> {
    try {
      return (await ops.readDiskFlag?.()) === true;
    } catch {
      return true;
    }
  }

  function start() {
    disposed = false;
    if (behind) scheduleRetry();
    if (started) {
      applyLoad();
      return;
    }
    started = true;
    void (async () => {
      const flag = readFlag();
      try {
        const db = await ops.getDb();
        const report = { skipped: 0 };
        const state = await ops.loadAll(db, defaultState, report);
        // Rows left out are still agreed in the sync index: like records a failed write lost, a sync must bring
        // them back or forget them, never push their deletion.
        skippedAtLoad = report.skipped > 0;
        pendingLoad = { state, loadFailed: false, openElsewhere: false };
      } catch (error) {
        loadFailed = true;
        elsewhere = openedElsewhere(error);
        pendingLoad = { state: defaultState, loadFailed: true, openElsewhere: elsewhere };
        dbAlert();
      }
      // Known before `ready`, so that nothing (the sync) acts on the loaded state without it.
      flagOn = await flag;
      remembered = flagOn || skippedAtLoad;
      emitDisk();
      openGate();
      applyLoad();
    })();
  }

  const S = () => snapshot.state;

  const actions: StoreActions = {
    setProfile(profile) {
      setState({ profile });
      enqueue((db) => ops.saveProfile(db, profile));
    },
    addFood(entry) {
      const copy: FoodEntry = { ...entry, id: uid() };
      setState({ foods: [...S().foods, copy] });
      enqueue((db) => ops.insertFood(db, copy));
    },
    updateFood(entry) {
      const foods = S().foods;
      const i = foods.findIndex((f) => f.id === entry.id);
      if (i >= 0) setState({ foods: foods.map((f, j) => (j === i ? entry : f)) });
      enqueue((db) => ops.updateFood(db, entry));
    },
    removeFood(id) {
      const removed = S().foods.find((f) => f.id === id);
      if (removed) setState({ foods: S().foods.filter((f) => f.id !== id) });
      enqueue((db) => ops.deleteFood(db, id));
      return removed;
    },
    restoreFood(entry) {
      setState({ foods: [...S().foods.filter((f) => f.id !== entry.id), entry] });
      enqueue((db) => ops.insertFood(db, entry));
    },
    addWeight(kg, date = today()) {
      const entry: WeightEntry = { date, kg };
      const weights = upsertByDate(S().weights, entry);
      const latest = weights[weights.length - 1]!;
      const current = S().profile;
      const profile = current.weightKg === latest.kg ? current : { ...current, weightKg: latest.kg };
      setState(profile === current ? { weights } : { weights, profile });
      enqueue(async (db) => {
        await ops.upsertWeight(db, entry);
        await ops.saveProfile(db, profile);
      });
    },
    removeWeight(date) {
      const removed = S().weights.find((w) => w.date === date);
      if (removed) setState({ weights: S().weights.filter((w) => w.date !== date) });
      enqueue((db) => ops.deleteWeight(db, date));
      return removed;
    },
    saveMeasure({ date, cm }) {
      const kept: Partial<Record<MeasureSite, number>> = {};
      for (const [site, value] of Object.entries(cm) as [MeasureSite, unknown][]) {
        if (typeof value !== 'number' || !Number.isFinite(value)) continue;
        const v = round1(value);
        if (v > 0) kept[site] = v;
      }
      if (Object.keys(kept).length === 0) {
        if (S().measures.some((m) => m.date === date)) {
          setState({ measures: S().measures.filter((m) => m.date !== date) });
        }
        enqueue((db) => ops.deleteMeasure(db, date));
        return;
      }
      const entry: MeasureEntry = { date, cm: kept };
      setState({ measures: upsertByDate(S().measures, entry) });
      enqueue((db) => ops.upsertMeasure(db, entry));
    },
    removeMeasure(date) {
      const removed = S().measures.find((m) => m.date === date);
      if (removed) setState({ measures: S().measures.filter((m) => m.date !== date) });
      enqueue((db) => ops.deleteMeasure(db, date));
      return removed;
    },
    savePlan(plan) {
      const plans = S().plans;
      const i = plan.id ? plans.findIndex((p) => p.id === plan.id) : -1;
      if (i >= 0) {
        setState({ plans: plans.map((p, j) => (j === i ? plan : p)) });
        enqueue((db) => ops.upsertPlan(db, plan, i));
        return;
      }
      const added = { ...plan, id: uid() };
      setState({ plans: [...plans, added] });
      enqueue((db) => ops.upsertPlan(db, added, plans.length));
    },
    removePlan(id) {
      const removed = S().plans.find((p) => p.id === id);
      if (removed) setState({ plans: S().plans.filter((p) => p.id !== id) });
      enqueue((db) => ops.deletePlan(db, id));
      return removed;
    },
    restorePlan(plan) {
      const others = S().plans.filter((p) => p.id !== plan.id);
      setState({ plans: [...others, plan] });
      enqueue((db) => ops.upsertPlan(db, plan, others.length));
    },
    addLog(log) {
      const id = log.id || uid();
      if (S().logs.some((l) => l.id === id)) return id;
      const added: WorkoutLog = { ...log, id };
      setState({ logs: [...S().logs, added] });
      enqueue((db) => ops.insertLog(db, added));
      return id;
    },
    removeLog(id) {
      const log = S().logs.find((l) => l.id === id);
      if (!log) return undefined;
      const sets = S().sets.filter((s) => s.workoutId === id);
      setState({
        logs: S().logs.filter((l) => l.id !== id),
        ...(sets.length > 0 ? { sets: S().sets.filter((s) => s.workoutId !== id) } : {}),
      });
      enqueue((db) => ops.deleteLog(db, id));
      return { log, sets };
    },
    restoreLog({ log, sets }) {
      setState({
        logs: [...S().logs.filter((l) => l.id !== log.id), log],
        sets: [...S().sets.filter((s) => s.workoutId !== log.id), ...sets],
      });
      enqueue(async (db) => {
        await ops.insertLog(db, log);
        await ops.insertSets(db, sets);
      });
    },
    addSets(list) {
      if (list.length === 0) return;
      const copies: SetLog[] = list.map((s) => ({ ...s, id: uid() }));
      setState({ sets: [...S().sets, ...copies] });
      enqueue((db) => ops.insertSets(db, copies));
    },
    addWater(date, deltaMl) {
      const current = S().water.find((w) => w.date === date)?.ml ?? 0;
      const entry: WaterEntry = { date, ml: Math.max(0, current + deltaMl) };
      setState({ water: upsertByDate(S().water, entry) });
      enqueue((db) => ops.upsertWater(db, entry));
    },
    saveFood(food) {
      const saved = S().saved;
      const i = food.id ? saved.findIndex((f) => f.id === food.id) : -1;
      if (i >= 0) {
        setState({ saved: saved.map((f, j) => (j === i ? food : f)) });
        enqueue((db) => ops.upsertSaved(db, food, i));
        return;
      }
      const added = food.id ? food : { ...food, id: uid() };
      setState({ saved: [...saved, added] });
      enqueue((db) => ops.upsertSaved(db, added, saved.length));
    },
    removeSaved(id) {
      const removed = S().saved.find((f) => f.id === id);
      if (removed) setState({ saved: S().saved.filter((f) => f.id !== id) });
      enqueue((db) => ops.deleteSaved(db, id));
      return removed;
    },
    setMenu(menuOrFn) {
      const menu = typeof menuOrFn === 'function' ? menuOrFn(S().menu) : menuOrFn;
      setState({ menu });
      const text = JSON.stringify(menu);
      enqueue((db) => ops.saveSetting(db, 'menu', text));
    },
    setThemeMode(themeMode) {
      setState({ themeMode });
      enqueue((db) => ops.saveSetting(db, 'themeMode', themeMode));
    },
    setWaterGoal(ml) {
      const waterGoalMl = Number.isFinite(ml) ? Math.max(0, roundHalfUp(ml)) : 0;
      setState({ waterGoalMl });
      enqueue((db) => ops.saveSetting(db, 'waterGoalMl', String(waterGoalMl)));
    },
    setReminders(given) {
      const reminders: ReminderSettings = { ...defaultReminders };
      for (const key of Object.keys(defaultReminders) as (keyof ReminderSettings)[]) {
        if (given[key] !== undefined) (reminders as unknown as Record<string, unknown>)[key] = given[key];
      }
      setState({ reminders });
      const text = JSON.stringify(reminders);
      enqueue((db) => ops.saveSetting(db, 'reminders', text));
    },
    applyCalorieAdjust(kcal, date) {
      setState({ calorieAdjust: kcal, adjustDate: date });
      enqueue(async (db) => {
        await ops.saveSetting(db, 'calorieAdjust', String(kcal));
        await ops.saveSetting(db, 'adjustDate', date);
      });
    },
    replaceAll(state) {
      emit({ ...snapshot, state });
      return run('replace', (db) => ops.replaceAll(db, state));
    },
    replacePart(state, patch) {
      const { writePatch } = ops;
      // While the disk is behind only a whole write brings it in step, and only its promise says when that is done.
      if (!writePatch || snapshot.unsaved) return actions.replaceAll(state);
      emit({ ...snapshot, state });
      return run('change', (db) => writePatch(db, patch));
    },
    setCompanion(companion) {
      setState({ companion });
      enqueue((db) => ops.saveSetting(db, 'companion', companion));
    },
    finishOnboarding() {
      setState({ onboarded: true });
      enqueue((db) => ops.saveSetting(db, 'onboarded', '1'));
    },
    setTipsOn(tipsOn) {
      setState({ tipsOn });
      enqueue((db) => ops.saveSetting(db, 'tipsOn', tipsOn ? '1' : '0'));
    },
    setAccessory(accessory) {
      setState({ accessory });
      enqueue((db) => ops.saveSetting(db, 'accessory', accessory));
    },
    dismissTip(tipSeen) {
      setState({ tipSeen });
      enqueue((db) => ops.saveSetting(db, 'tipSeen', tipSeen));
    },
  };

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    actions,
    start,
    dispose() {
      disposed = true;
      clearRetry();
    },
    idle: async () => {
      await loadGate;
      let seen: Promise<unknown>;
      do {
        seen = queue;
        await seen;
      } while (seen !== queue);
    },
  };
}
