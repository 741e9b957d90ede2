import type { DateKey, FoodEntry, MenuItem, StoreState, WaterEntry, WorkoutLog } from '@/model/types';
import { dailyTargets, waterGoal, type MacroTargets } from './body';
import { addDays, weekdayIndex } from './dates';
import { lowerHu } from './format';
import { ofDay } from './dayIndex';
import { listEdit } from './listFold';
import { resolveRef } from './suggest';

export type ChallengeId = 'budget' | 'log' | 'workout' | 'water' | 'protein' | 'weigh' | 'measure' | 'menu';

export interface Challenge {
  id: ChallengeId;
  title: string;
  desc: string;
  /** Whole number. */
  target: number;
  points: number;
  /** A glyph name of the named-icon font. */
  icon: string;
}

export interface WeekChallenge extends Challenge {
  /** The week's measure, capped at `target`. */
  progress: number;
  done: boolean;
}

export interface LevelInfo {
  /** 1..99 */
  level: number;
  name: string;
  /** Points at which this level starts. */
  from: number;
  /** Points at which the next level starts. */
  to: number;
}

export interface ChallengeSummary {
  /** Total over all replayed weeks. */
  points: number;
  level: LevelInfo;
  /** This week's three challenges; empty when no week was replayed (every record lies in a later week). */
  week: WeekChallenge[];
  /** This week's points so far, bonus included. */
  weekPoints: number;
  /** "<Monday>|<id>" per done challenge, oldest week first, in challenge order within a week. */
  doneKeys: string[];
  /** Every challenge of this week is done. */
  allDone: boolean;
}

export const ALL_DONE_BONUS = 100;

export const CHALLENGES: readonly Challenge[] = Object.freeze([
  {
    id: 'budget',
    title: '5 nap a keretben',
    desc: 'Naplózz, és maradj a napi kereten belül 5 napon',
    target: 5,
    points: 150,
    icon: 'flag-outline',
  },
  {
    id: 'log',
    title: 'Minden nap naplózol',
    desc: 'A hét mind a 7 napján rögzíts legalább egy ételt',
    target: 7,
    points: 120,
    icon: 'create-outline',
  },
  {
    id: 'workout',
    title: '3 edzés a héten',
    desc: 'Rögzíts 3 edzést vagy mozgást',
    target: 3,
    points: 150,
    icon: 'barbell-outline',
  },
  {
    id: 'water',
    title: '5 nap vízcél',
    desc: 'Érd el a napi vízcélodat 5 napon',
    target: 5,
    points: 100,
    icon: 'water-outline',
  },
  {
    id: 'protein',
    title: '4 nap fehérjecél',
    desc: 'Legalább a fehérjecél 90%-a 4 napon',
    target: 4,
    points: 120,
    icon: 'egg-outline',
  },
  {
    id: 'weigh',
    title: '3 mérlegelés',
    desc: 'Mérd meg a testsúlyod 3 különböző napon',
    target: 3,
    points: 80,
    icon: 'scale-outline',
  },
  {
    id: 'measure',
    title: 'Centis mérés',
    desc: 'Rögzíts egy testméret-mérést (derék, csípő…)',
    target: 1,
    points: 60,
    icon: 'resize-outline',
  },
  {
    id: 'menu',
    title: 'A menü szerint',
    desc: 'Egyél meg 4 ételt a heti menüdből (a „Megettem” gombbal)',
    target: 4,
    points: 100,
    icon: 'calendar-outline',
  },
] satisfies Challenge[]);

/** Rotation order of the seven challenges beside the fixed budget one. */
export const CHALLENGE_POOL: readonly ChallengeId[] = Object.freeze([
  'workout',
  'water',
  'log',
  'protein',
  'weigh',
  'measure',
  'menu',
]);

export const LEVEL_NAMES: readonly string[] = Object.freeze([
  'Szikra',
  'Parázs',
  'Láng',
  'Tűz',
  'Fáklya',
  'Máglya',
  'Napfény',
  'Csillag',
  'Üstökös',
  'Fénymester',
]);

const MAX_LEVEL = 99;
const WEEK_MS = 604_800_000;
const REPLAY_DAYS = 730;
/** Mondays from the week of today − 730 days to today's, both included. */
const MAX_WEEKS = Math.floor(REPLAY_DAYS / 7) + 2;
// Float products such as 2300 × 1.03 may land a hair off the whole number the bound stands for.
const EPS = 1e-9;

const byId = new Map<ChallengeId, Challenge>(CHALLENGES.map((c) => [c.id, c]));

function challenge(id: ChallengeId): Challenge {
  const c = byId.get(id);
  if (!c) throw new Error(`unknown challenge ${id}`);
  return c;
}

/** The Monday (weekday index 0) of the week of `key`. */
export function weekStartOf(key: DateKey): DateKey {
  return addDays(key, -weekdayIndex(key));
}

/** Whole weeks from 1970-01-01 to the date taken at 00:00 UTC, so the phone's time zone plays no part. */
function weekNumber(monday: DateKey): number {
  const [y, m, d] = monday.split('-').map(Number);
  const utc = new Date(Date.UTC(2000, 0, 1));
  utc.setUTCFullYear(y ?? NaN, (m ?? NaN) - 1, d ?? NaN);
  return Math.floor(utc.getTime() / WEEK_MS);
}

function mod7(n: number): number {
  return ((n % 7) + 7) % 7;
}

/** The week's three challenges: budget, then two from the pool by the week's number (they repeat every 7 weeks). */
export function challengesFor(monday: DateKey): Challenge[] {
  const w = weekNumber(monday);
  const first = CHALLENGE_POOL[mod7(3 * w)] ?? 'workout';
  const second = CHALLENGE_POOL[mod7(3 * w + 2)] ?? 'log';
  return [challenge('budget'), challenge(first), challenge(second)];
}

/**
 * Records grouped by date, and the earliest of those dates. A table folded on from an earlier list's (`baseId`)
 * differs from it only on dates from `touchedFrom` on.
 */
interface DayTable<T> {
  days: Map<DateKey, T>;
  first: DateKey | undefined;
  id: number;
  baseId?: number;
  touchedFrom?: DateKey;
}

interface FoodDay {
  entries: FoodEntry[];
  /** Summed on first use: a replay reads only the last two years of a longer diary. */
  totals?: { kcal: number; protein: number };
}

interface LogDay {
  count: number;
  kcal: number;
}

let tableIds = 0;

/**
 * A day table per list. The state's lists are never changed in place (every store action builds a new list), and
 * most changes append, replace or remove a record or a few: a list made so from a list tabled lately gets that
 * list's table with only the days those records fall on worked out again (from the day's records, in list order,
 * as a table from scratch would), so the other days keep their objects and what was worked out from them.
 */
function dayFold<R extends { date: DateKey }, T>(
  start: () => T,
  add: (day: T, r: R) => void,
): (list: readonly R[]) => DayTable<T> {
  const tables = new WeakMap<readonly R[], DayTable<T>>();
  const recent: { list: readonly R[]; table: DayTable<T> }[] = [];
  const dayOf = (list: readonly R[], d: DateKey): T | undefined => {
    let day: T | undefined;
    for (const r of ofDay(list, d)) add((day ??= start()), r);
    return day;
  };
  const derived = (list: readonly R[]): DayTable<T> | null => {
    for (let k = recent.length - 1; k >= 0; k--) {
      const { list: old, table: base } = recent[k]!;
      const edit = listEdit(old, list, 16);
      if (!edit) continue;
      const touched = new Set<DateKey>();
      for (const r of edit.removed) touched.add(r.date);
      for (const r of edit.added) touched.add(r.date);
      const days = new Map(base.days);
      let first = base.first;
      let lostFirst = false;
      let touchedFrom: DateKey | undefined;
      for (const d of touched) {
        if (touchedFrom === undefined || d < touchedFrom) touchedFrom = d;
        const day = dayOf(list, d);
        if (day === undefined) {
          days.delete(d);
          if (d === first) lostFirst = true;
        } else {
          days.set(d, day);
          if (first === undefined || d < first) first = d;
        }
      }
      if (lostFirst) {
        first = undefined;
        for (const d of days.keys()) if (first === undefined || d < first) first = d;
      }
      return { days, first, id: ++tableIds, baseId: base.id, touchedFrom };
    }
    return null;
  };
  const full = (list: readonly R[]): DayTable<T> => {
    const days = new Map<DateKey, T>();
    let first: DateKey | undefined;
    for (const r of list) {
      let day = days.get(r.date);
      if (day === undefined) {
        days.set(r.date, (day = start()));
        if (first === undefined || r.date < first) first = r.date;
      }
      add(day, r);
    }
    return { days, first, id: ++tableIds };
  };
  return (list) => {
    let table = tables.get(list);
    if (!table) {
      table = derived(list) ?? full(list);
      tables.set(list, table);
      recent.push({ list, table });
      if (recent.length > 4) recent.shift();
    }
    return table;
  };
}

// The diary's days sum their totals anew once a change touches them.
const foodTable = dayFold<FoodEntry, FoodDay>(
  () => ({ entries: [] }),
  (day, f) => {
    day.entries.push(f);
  },
);

const NO_FOOD = Object.freeze({ kcal: 0, protein: 0 });

function foodTotals(facts: Facts, d: DateKey): { kcal: number; protein: number } {
  const day = facts.foods.days.get(d);
  if (!day) return NO_FOOD;
  if (!day.totals) {
    let kcal = 0;
    let protein = 0;
    for (const f of day.entries) {
      kcal += f.kcal;
      protein += f.protein;
    }
    day.totals = { kcal, protein };
  }
  return day.totals;
}

const logTable = dayFold<WorkoutLog, LogDay>(
  () => ({ count: 0, kcal: 0 }),
  (day, l) => {
    day.count++;
    day.kcal += l.kcal;
  },
);

const counted = () =>
  dayFold<{ date: DateKey }, { n: number }>(
    () => ({ n: 0 }),
    (day) => {
      day.n++;
    },
  );
const weightTable = counted();
const measureTable = counted();

const waterTable = dayFold<WaterEntry, number[]>(
  () => [],
  (day, w) => {
    day.push(w.ml);
  },
);

const menuTable = dayFold<MenuItem, MenuItem[]>(
  () => [],
  (day, i) => {
    day.push(i);
  },
);

/** The lists and settings the weekly challenges are judged on. */
export type ChallengeInputs = Pick<
  StoreState,
  'profile' | 'calorieAdjust' | 'waterGoalMl' | 'foods' | 'logs' | 'water' | 'weights' | 'measures' | 'menu' | 'saved'
>;

/** Everything a week's measures read. */
interface Facts {
  state: ChallengeInputs;
  targets: MacroTargets;
  waterGoalMl: number;
  low: number;
  high: number;
  foods: DayTable<FoodDay>;
  logs: DayTable<LogDay>;
  water: DayTable<number[]>;
  weights: DayTable<{ n: number }>;
  measures: DayTable<{ n: number }>;
  menu: DayTable<MenuItem[]>;
}

function factsOf(state: ChallengeInputs): Facts {
  const gain = state.profile.goal === 'gain';
  return {
    state,
    targets: dailyTargets(state.profile, state.calorieAdjust),
    waterGoalMl: waterGoal(state.profile, state.waterGoalMl),
    low: gain ? 0.9 : 0.6,
    high: gain ? 1.15 : 1.03,
    foods: foodTable(state.foods),
    logs: logTable(state.logs),
    water: waterTable(state.water),
    weights: weightTable(state.weights),
    measures: measureTable(state.measures),
    menu: menuTable(state.menu.items),
  };
}

/** The week's dates from the Monday, up to and including today. */
function weekDays(monday: DateKey, today: DateKey): DateKey[] {
  const key = `${monday}|${today}`;
  const known = weekDayLists.get(key);
  if (known) return known;
  const days: DateKey[] = [];
  for (let i = 0; i < 7; i++) {
    const d = addDays(monday, i);
    if (d > today) break;
    days.push(d);
  }
  if (weekDayLists.size > 5_000) weekDayLists.clear();
  weekDayLists.set(key, days);
  return days;
}

const weekDayLists = new Map<string, DateKey[]>();

function sumOver(days: readonly DateKey[], f: (d: DateKey) => number): number {
  let n = 0;
  for (const d of days) n += f(d);
  return n;
}

function measure(id: ChallengeId, facts: Facts, days: readonly DateKey[]): number {
  switch (id) {
    case 'budget':
      return sumOver(days, (d) => {
        const eaten = foodTotals(facts, d).kcal;
        if (eaten <= 0) return 0;
        const budget = facts.targets.kcal + (facts.logs.days.get(d)?.kcal ?? 0);
        return eaten >= budget * facts.low - EPS && eaten <= budget * facts.high + EPS ? 1 : 0;
      });
    case 'log':
      return sumOver(days, (d) => (facts.foods.days.has(d) ? 1 : 0));
    case 'workout':
      return sumOver(days, (d) => facts.logs.days.get(d)?.count ?? 0);
    case 'water':
      return sumOver(days, (d) => {
        let n = 0;
        for (const ml of facts.water.days.get(d) ?? []) if (ml >= facts.waterGoalMl) n++;
        return n;
      });
    case 'protein': {
      const need = 0.9 * facts.targets.protein - EPS;
      return sumOver(days, (d) => (foodTotals(facts, d).protein >= need ? 1 : 0));
    }
    case 'weigh':
      return sumOver(days, (d) => facts.weights.days.get(d)?.n ?? 0);
    case 'measure':
      return sumOver(days, (d) => facts.measures.days.get(d)?.n ?? 0);
    case 'menu':
      return sumOver(days, (d) => {
        let n = 0;
        const entries = facts.foods.days.get(d)?.entries;
        if (!entries) return 0;
        for (const item of facts.menu.days.get(d) ?? []) {
          const dish = resolveRef(item.ref, facts.state.saved);
          if (!dish) continue;
          const prefix = lowerHu(dish.name);
          if (entries.some((f) => f.meal === item.meal && lowerHu(f.name).startsWith(prefix))) n++;
        }
        return n;
      });
  }
}

/**
 * The week's measure for one challenge (whole number, uncapped), counting only the week's dates up to and
 * including `today`. Targets and the water goal are today's, also for past weeks.
 */
export function progressOf(id: ChallengeId, state: ChallengeInputs, monday: DateKey, today: DateKey): number {
  return measure(id, factsOf(state), weekDays(monday, today));
}

const NO_DAY = Object.freeze({});

/**
 * What a challenge's measure reads, as objects that stay the same while what they hold does (a diary day's record
 * of the week, or a whole day table) and today's figures as text.
 */
function inputsOf(id: ChallengeId, facts: Facts, days: readonly DateKey[]): [object[], string] {
  const foodDays = () => days.map((d) => facts.foods.days.get(d) ?? NO_DAY);
  switch (id) {
    case 'budget':
      return [[...foodDays(), facts.logs], `${facts.targets.kcal}|${facts.low}|${facts.high}`];
    case 'log':
      return [foodDays(), ''];
    case 'workout':
      return [[facts.logs], ''];
    case 'water':
      return [[facts.water], `${facts.waterGoalMl}`];
    case 'protein':
      return [foodDays(), `${facts.targets.protein}`];
    case 'weigh':
      return [[facts.weights], ''];
    case 'measure':
      return [[facts.measures], ''];
    case 'menu':
      return [[facts.menu, facts.state.saved, ...foodDays()], ''];
  }
}

interface JudgedNode {
  next: WeakMap<object, JudgedNode>;
  weeks: Map<string, WeekChallenge[]>;
}
const judged = new WeakMap<object, JudgedNode>();
const weekSets = new Map<DateKey, Challenge[]>();

/**
 * A week's three challenges judged, once per set of the tables and figures they read: the day tables are kept per
 * list, so a change of one list (a glass of water) judges anew only the weeks whose challenges read it, not two
 * years of every week. The answer is shared: do not change it.
 */
function judge(facts: Facts, monday: DateKey, today: DateKey): WeekChallenge[] {
  let list = weekSets.get(monday);
  if (!list) {
    if (weekSets.size > 5_000) weekSets.clear();
    list = challengesFor(monday);
    weekSets.set(monday, list);
  }
  const days = weekDays(monday, today);
  const inputs: object[] = [];
  let figures = `${monday}|${today}`;
  for (const c of list) {
    const [objects, numbers] = inputsOf(c.id, facts, days);
    inputs.push(...objects);
    figures += `|${numbers}`;
  }
  let level = judged;
  let node: JudgedNode | undefined;
  for (const input of inputs) {
    node = level.get(input);
    if (!node) level.set(input, (node = { next: new WeakMap(), weeks: new Map() }));
    level = node.next;
  }
  const known = node?.weeks.get(figures);
  if (known) return known;
  const week = list.map((c) => {
    const progress = Math.min(c.target, measure(c.id, facts, days));
    return { ...c, progress, done: progress >= c.target };
  });
  node?.weeks.set(figures, week);
  return week;
}

/** The week's three challenges with their progress, capped at each target. */
export function weekChallenges(
  state: ChallengeInputs,
  today: DateKey,
  monday: DateKey = weekStartOf(today),
): WeekChallenge[] {
  return judge(factsOf(state), monday, today).map((c) => ({ ...c }));
}

/** Points of the done challenges, plus the bonus when the list is not empty and all are done. */
export function weekPoints(week: readonly WeekChallenge[]): number {
  let points = 0;
  for (const c of week) if (c.done) points += c.points;
  return week.length > 0 && week.every((c) => c.done) ? points + ALL_DONE_BONUS : points;
}

/** Points needed to reach level n: 300 for level 2, then 100 more for each further step. */
export function levelThreshold(n: number): number {
  return 50 * (n - 1) * (n + 4);
}

/** The level of a point total, capped at 99; levels above 10 keep the tenth name. */
export function levelOf(points: number): LevelInfo {
  let level = 1;
  while (level < MAX_LEVEL && points >= levelThreshold(level + 1)) level++;
  return {
    level,
    name: LEVEL_NAMES[Math.min(level, LEVEL_NAMES.length) - 1] ?? '',
    from: levelThreshold(level),
    to: levelThreshold(level + 1),
  };
}

function earliest(facts: Facts): DateKey | undefined {
  let min: DateKey | undefined;
  for (const t of [facts.foods, facts.logs, facts.weights, facts.water]) {
    if (t.first !== undefined && (min === undefined || t.first < min)) min = t.first;
  }
  return min;
}

/**
 * Replays every week from the first diary entry, workout, weighing or water entry (at most 730 days back, today
 * when there is none) up to today's week, judging each by today's targets.
 */
export function challengeSummary(state: ChallengeInputs, today: DateKey): ChallengeSummary {
  const floor = addDays(today, -REPLAY_DAYS);
  const facts = factsOf(state);
  let start = earliest(facts) ?? today;
  // Records dated after today (or a date that sorts after it) must not start the walk past this week.
  if (start > today) start = today;
  if (start < floor) start = floor;
  const last = weekStartOf(today);
  const reuse = reusableWeeks(facts, start, today);
  const weeks: WalkedWeek[] = [];
  let points = 0;
  let week: WeekChallenge[] = [];
  const doneKeys: string[] = [];
  // The week count bounds the walk: a malformed date would otherwise never pass `last`.
  for (let i = 0, monday = weekStartOf(start); i < MAX_WEEKS && monday <= last; i++) {
    let walked = reuse(i, monday);
    if (!walked) {
      const list = judge(facts, monday, today);
      const done = list.filter((c) => c.done).map((c) => `${monday}|${c.id}`);
      walked = { monday, sunday: addDays(monday, 6), next: addDays(monday, 7), list, points: weekPoints(list), done };
    }
    weeks.push(walked);
    points += walked.points;
    for (const key of walked.done) doneKeys.push(key);
    if (monday === last) week = walked.list;
    monday = walked.next;
  }
  lastWalk = { facts, start, today, figures: figuresOf(facts), weeks };
  return {
    points,
    level: levelOf(points),
    week,
    weekPoints: weekPoints(week),
    doneKeys,
    allDone: week.length > 0 && week.every((c) => c.done),
  };
}

/** A judged week of a replay, with what the walk adds up from it. */
interface WalkedWeek {
  monday: DateKey;
  sunday: DateKey;
  next: DateKey;
  list: WeekChallenge[];
  points: number;
  done: string[];
}

/** The last replay: a change that only appends to this week's days re-judges this week, not two years. */
let lastWalk: {
  facts: Facts;
  start: DateKey;
  today: DateKey;
  figures: string;
  weeks: WalkedWeek[];
} | null = null;

const TABLES = ['foods', 'logs', 'water', 'weights', 'measures', 'menu'] as const;

function figuresOf(facts: Facts): string {
  const { targets } = facts;
  return `${targets.kcal}|${targets.protein}|${facts.low}|${facts.high}|${facts.waterGoalMl}`;
}

/**
 * Which weeks of the last replay still hold: those whose every day comes before the first date any table changed
 * on since (a table folded on from the last replay's tells that date), when the targets, the saved dishes, the
 * start and the day are the same. Anything else judges every week.
 */
function reusableWeeks(
  facts: Facts,
  start: DateKey,
  today: DateKey,
): (i: number, monday: DateKey) => WalkedWeek | undefined {
  const none = () => undefined;
  const walk = lastWalk;
  if (
    !walk ||
    walk.start !== start ||
    walk.today !== today ||
    walk.facts.state.saved !== facts.state.saved ||
    walk.figures !== figuresOf(facts)
  ) {
    return none;
  }
  let changedFrom: DateKey | null = null;
  for (const name of TABLES) {
    const now = facts[name];
    const then = walk.facts[name];
    if (now === then) continue;
    if (now.baseId !== then.id) return none;
    if (now.touchedFrom !== undefined && (changedFrom === null || now.touchedFrom < changedFrom)) {
      changedFrom = now.touchedFrom;
    }
  }
  return (i, monday) => {
    const known = walk.weeks[i];
    if (!known || known.monday !== monday) return undefined;
    if (changedFrom !== null && known.sunday >= changedFrom) return undefined;
    return known;
  };
}
