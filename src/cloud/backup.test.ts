/*
 * Pins down how the backup module turns JSON text into a complete app state, and how it writes
 * that state back out as JSON and CSV. The table tests send small documents through parseBackup
 * and compare the kept, repaired or dropped records with expected ones. Random documents then go
 * through the same reader, and validState lists each rule that the result breaks. Parsing the
 * compact form of a result must give the same state again. The CSV writers are checked against
 * exact text, since separators, quoting and line ends are part of the format.
 */
import * as fc from 'fast-check';

import {
  ENTRY_KCAL,
  ENTRY_MACRO_G,
  FOOD_GRAMS,
  SET_REPS,
  SET_WEIGHT_KG,
  WORKOUT_KCAL,
  WORKOUT_MINUTES,
} from '@/domain/limits';
import { defaultProfile, defaultReminders, defaultState, MEASURE_SITES } from '@/model/defaults';
import type { StoreState } from '@/model/types';

import {
  BACKUP_VERSION,
  compactBackup,
  foodsCsv,
  isDate,
  LIMITS,
  parseBackup,
  setsCsv,
  toBackup,
  weightsCsv,
} from './backup';

/**
 * Wraps a value in the smallest envelope the reader accepts. The value passes through JSON text,
 * so an undefined field disappears and -0 becomes 0 before the reader sees it.
 */
const doc = (data: unknown) => JSON.stringify({ app: 'orsanta', data });
/**
 * The cast drops the null case. If the reader refused such a document, the test would fail with a
 * type error on the first field access, not with a mismatch.
 */
const read = (data: unknown) => parseBackup(doc(data)) as StoreState;

/**
 * A record that is valid as it stands, so a test changes just the field it is about. The extra
 * fields are spread last and therefore override the defaults, even the id, as the numeric id case
 * below needs.
 */
const food = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  date: '2026-03-01',
  meal: 'lunch',
  name: 'Gulyás',
  kcal: 420,
  ...extra,
});

describe('the document', () => {
  it.each([
    { name: 'another app', text: JSON.stringify({ app: 'other', data: {} }) },
    { name: 'no app', text: JSON.stringify({ data: {} }) },
    { name: 'data that is a list', text: JSON.stringify({ app: 'orsanta', data: [] }) },
    { name: 'data null', text: JSON.stringify({ app: 'orsanta', data: null }) },
    { name: 'a list', text: '[{"app":"orsanta","data":{}}]' },
    { name: 'a bare number', text: '3' },
    { name: 'not JSON', text: '{"app":"orsanta",' },
    { name: 'the empty text', text: '' },
  ])('$name gives nothing', ({ text }) => {
    // Null is the answer for text that is not a backup of this app. It differs from an empty data
    // object, which gives a full state of defaults.
    expect(parseBackup(text)).toBeNull();
  });

  it('accepts blanks and line breaks around the JSON and fills every field of an empty data object', () => {
    const state = parseBackup(`\n  ${doc({})} \r\n`);
    expect(state).toEqual({
      ...defaultState,
      plans: [],
      themeMode: 'system',
      onboarded: true,
      profile: defaultProfile,
      reminders: defaultReminders,
    });
    // toEqual ignores the order of keys, so the order is compared separately. It matters because
    // the round trip below compares serialized text.
    expect(Object.keys(state as StoreState)).toEqual(Object.keys(defaultState));
  });

  it('toBackup writes app, version, time and the whole state indented by one blank, and reads back', () => {
    // Months count from 0 in Date.UTC, so 2 is March, and the expected time stamp is
    // 2026-03-29T01:30 in UTC.
    const text = toBackup({ ...defaultState, tipSeen: 't3' }, Date.UTC(2026, 2, 29, 1, 30));
    const parsed = JSON.parse(text);
    expect(parsed.app).toBe('orsanta');
    expect(parsed.version).toBe(BACKUP_VERSION);
    expect(parsed.exportedAt).toBe('2026-03-29T01:30:00.000Z');
    // The second line of the text shows the indentation: one blank before the first key. Parsing
    // alone would not notice a change of layout.
    expect(text.split('\n')[1]).toBe(' "app": "orsanta",');
    expect(parseBackup(text)).toEqual({ ...defaultState, tipSeen: 't3' });
  });

  it('the compact document holds only app and data', () => {
    // Comparing the key list as an array fixes both its content and its order, so an added version
    // or time field would fail here.
    expect(Object.keys(JSON.parse(compactBackup(defaultState)))).toEqual(['app', 'data']);
  });
});

describe('ids shared across lists', () => {
  it('the first of two foods with the same id is taken', () => {
    expect(
      read({ foods: [food('a', { name: 'Első' }), food('a', { name: 'Második' })] }).foods.map((f) => f.name),
    ).toEqual(['Első']);
  });

  // One set of taken ids spans the lists. The food takes "x" before the logs are read and the
  // exercise takes "e" before the saved foods, so the later record loses in both cases although it
  // is otherwise valid.
  it('a log with the id of a food is dropped; so is a saved food with a plan exercise id', () => {
    const state = read({
      foods: [food('x')],
      plans: [{ id: 'p', name: 'A', exercises: [{ id: 'e', name: 'Guggolás' }] }],
      logs: [{ id: 'x', date: '2026-03-01', planName: 'A' }],
      saved: [{ id: 'e', name: 'Zab', kcal: 380 }],
    });
    expect(state.logs).toEqual([]);
    expect(state.saved).toEqual([]);
    expect(state.plans[0]?.exercises).toHaveLength(1);
  });

  // An id counts as taken as soon as it is seen, before the date is judged. The first food claims
  // "a" and then fails on its date, and the second fails as a duplicate, so the list ends up
  // empty.
  it('a food with a bad date followed by one with the same id and a good date: both are dropped', () => {
    expect(read({ foods: [food('a', { date: '2026-3-1' }), food('a')] }).foods).toEqual([]);
  });

  // The exercise "p2" comes earlier in the text than the plan "p2", yet the plan wins. All plan
  // ids must be claimed before any exercise is looked at; a single pass would keep the exercise
  // and lose the second plan.
  it('exercise ids are tested after every plan id', () => {
    const state = read({
      plans: [
        { id: 'p1', name: 'A', exercises: [{ id: 'p2', name: 'Guggolás' }] },
        { id: 'p2', name: 'B', exercises: [] },
      ],
    });
    expect(state.plans.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(state.plans[0]?.exercises).toEqual([]);
  });
});

describe('records', () => {
  it('a food keeps its fields in order, meal falls back to snack, macros to 0, grams only when a number', () => {
    const [f] = read({
      foods: [food('a', { meal: 'elevenses', grams: '150', protein: 'x', fat: 3.5, extra: 1 })],
    }).foods;
    expect(f).toEqual({
      id: 'a',
      date: '2026-03-01',
      meal: 'snack',
      name: 'Gulyás',
      kcal: 420,
      protein: 0,
      carbs: 0,
      fat: 3.5,
    });
    // The key list also proves that grams is left out entirely. toEqual would accept a grams key
    // holding undefined, and it would not see a changed field order.
    expect(Object.keys(f as object)).toEqual(['id', 'date', 'meal', 'name', 'kcal', 'protein', 'carbs', 'fat']);
  });

  it.each([
    { name: 'no name', item: food('a', { name: '' }) },
    { name: 'kcal as text', item: food('a', { kcal: '420' }) },
    { name: 'a date with a time', item: food('a', { date: '2026-03-01T10:00' }) },
    { name: 'an empty id', item: food('') },
    { name: 'a numeric id', item: food('a', { id: 7 }) },
  ])('a food with $name is dropped', ({ item }) => {
    // Name, kcal, date and id have no fallback: a bad value in one of them costs the whole record,
    // unlike the meal and the macros in the test above.
    expect(read({ foods: [item] }).foods).toEqual([]);
  });

  // Of the six entries two survive. -4 and 1e308 are out of range, "80" is text, and 79 comes
  // second for 2026-03-03, where 80.2 already stands. Sorting then puts 2026-02-26 first although
  // it was last in the input.
  it('weights: one per date, the first wins, sorted by date; a weight out of range is dropped', () => {
    const state = read({
      weights: [
        { date: '2026-03-03', kg: 80.2 },
        { date: '2026-03-01', kg: -4 },
        { date: '2026-03-03', kg: 79 },
        { date: '2026-03-02', kg: '80' },
        { date: '2026-02-27', kg: 1e308 },
        { date: '2026-02-26', kg: 61.5 },
      ],
    });
    expect(state.weights).toEqual([
      { date: '2026-02-26', kg: 61.5 },
      { date: '2026-03-03', kg: 80.2 },
    ]);
  });

  // The bounds come from the same constants the app's input limits use, so a change there moves
  // these cases along. If the reader were stricter than the input fields, a user's own entries
  // would vanish on restore.
  it.each([
    {
      name: 'the largest entry the food fields take',
      kept: true,
      item: food('a', { kcal: ENTRY_KCAL.max, grams: FOOD_GRAMS.max, protein: ENTRY_MACRO_G.max }),
    },
    { name: 'one kcal above it', kept: false, item: food('a', { kcal: ENTRY_KCAL.max + 1 }) },
    { name: 'one gram above it', kept: false, item: food('a', { grams: FOOD_GRAMS.max + 1 }) },
    { name: 'a macro above it', kept: false, item: food('a', { fat: ENTRY_MACRO_G.max + 0.5 }) },
  ])('what the app itself takes in is kept, one step beyond is not: $name', ({ item, kept }) => {
    expect(read({ foods: [item] }).foods).toHaveLength(kept ? 1 : 0);
  });

  it.each([
    { name: 'the heaviest set', weightKg: SET_WEIGHT_KG.max, reps: SET_REPS.max, kept: true },
    { name: 'a set above it', weightKg: SET_WEIGHT_KG.max + 1, reps: 5, kept: false },
    { name: 'more reps than a set takes', weightKg: 50, reps: SET_REPS.max + 1, kept: false },
  ])('sets: $name', ({ weightKg, reps, kept }) => {
    // Every field but the weight and the repetitions is fixed and valid, so a dropped set can be
    // blamed on the one value under test.
    const set = { id: 's', date: '2026-03-01', exercise: 'Guggolás', setNo: 1, weightKg, reps };
    expect(read({ sets: [set] }).sets).toHaveLength(kept ? 1 : 0);
  });

  it.each([
    { minutes: WORKOUT_MINUTES.max, kcal: WORKOUT_KCAL.max, kept: true },
    { minutes: WORKOUT_MINUTES.max + 1, kcal: 100, kept: false },
    { minutes: 30, kcal: WORKOUT_KCAL.max + 1, kept: false },
  ])('a log of $minutes minutes and $kcal kcal is kept: $kept', ({ minutes, kcal, kept }) => {
    const log = { id: 'l', date: '2026-03-01', planName: 'Futás', minutes, kcal };
    expect(read({ logs: [log] }).logs).toHaveLength(kept ? 1 : 0);
  });

  // The shape of the text is not enough: month 13, day 0 of a leap rule such as 29 February 2026,
  // 31 April and the year 0000 all match the digit pattern but must be refused.
  it.each([
    { name: '2026-13-45', date: '2026-13-45', kept: false },
    { name: '2026-02-29 (not a leap year)', date: '2026-02-29', kept: false },
    { name: '2024-02-29 (a leap year)', date: '2024-02-29', kept: true },
    { name: '2026-04-31', date: '2026-04-31', kept: false },
    { name: '2026-00-10', date: '2026-00-10', kept: false },
    { name: '0000-01-01', date: '0000-01-01', kept: false },
    { name: '2026-12-31', date: '2026-12-31', kept: true },
  ])('the date $name is a calendar day: $kept', ({ date, kept }) => {
    // One date is fed to four lists and a setting at once, so that they share one idea of a valid
    // day. The lists drop the record, while adjustDate has no record to drop and falls back to the
    // empty text.
    const state = read({
      foods: [food('a', { date })],
      weights: [{ date, kg: 80 }],
      water: [{ date, ml: 500 }],
      logs: [{ id: 'l', date, planName: 'Futás', minutes: 30 }],
      adjustDate: date,
    });
    const n = kept ? 1 : 0;
    expect([state.foods.length, state.weights.length, state.water.length, state.logs.length]).toEqual([n, n, n, n]);
    expect(state.adjustDate).toBe(kept ? date : '');
  });

  // Extreme numbers and lengths cost the record instead of being clamped. Compare water: 1e9 ml is
  // dropped here, whereas -20 ml is raised to 0 further down.
  it.each([
    { name: 'a food of -1 000 000 000 kcal', list: 'foods', item: food('a', { kcal: -1e9 }) },
    { name: 'a food named with 3 000 000 characters', list: 'foods', item: food('a', { name: 'x'.repeat(3e6) }) },
    { name: 'a food of 1e308 g', list: 'foods', item: food('a', { grams: 1e308 }) },
    { name: 'a food with -20 g protein', list: 'foods', item: food('a', { protein: -20 }) },
    {
      name: 'a log of 99 999 minutes',
      list: 'logs',
      item: { id: 'l', date: '2026-03-01', planName: 'Futás', minutes: 99999 },
    },
    {
      name: 'a set of -20 kg',
      list: 'sets',
      item: { id: 's', date: '2026-03-01', exercise: 'Guggolás', setNo: 1, weightKg: -20, reps: 5 },
    },
    { name: 'water of 1e9 ml', list: 'water', item: { date: '2026-03-01', ml: 1e9 } },
    { name: 'a saved food of 1e300 kcal', list: 'saved', item: { id: 'x', name: 'Zab', kcal: 1e300 } },
  ])('$name is dropped', ({ list, item }) => {
    // The cast to 'foods' merely satisfies the type checker; at run time the list named in the
    // case is read.
    expect(read({ [list]: [item] })[list as 'foods']).toEqual([]);
  });

  // A waist of 4 cm is below the range, which leaves the first record empty and drops it, but it
  // has already claimed 2026-03-02, so the valid 90 cm after it is lost too. In the third record
  // knee is not a known site and 300.5 is just too large, while 300 itself is kept.
  it('measures: only the eight sites from 5 to 300 cm; an empty one is dropped but its date stays taken', () => {
    const state = read({
      measures: [
        { date: '2026-03-02', cm: { waist: 4 } },
        { date: '2026-03-02', cm: { waist: 90 } },
        { date: '2026-03-01', cm: { knee: 40, waist: 80, hip: 300, neck: 300.5 } },
      ],
    });
    expect(state.measures).toEqual([{ date: '2026-03-01', cm: { waist: 80, hip: 300 } }]);
    // The sites come out in the reader's own order, waist before neck, even though the input names
    // neck first. The fallback to an empty object turns a missing record into a plain mismatch.
    expect(
      Object.keys(read({ measures: [{ date: '2026-03-01', cm: { neck: 40, waist: 80 } }] }).measures[0]?.cm ?? {}),
    ).toEqual(['waist', 'neck']);
  });

  // Rounding comes with a floor of 1: 2.5 becomes 3, while 0 and -2 are raised to 1. The text "3"
  // is not converted; it counts as no number and also gives 1.
  it.each([
    { sets: 0, want: 1 },
    { sets: '3', want: 1 },
    { sets: 2.5, want: 3 },
    { sets: -2, want: 1 },
    { sets: 4, want: 4 },
  ])('a plan exercise with sets $sets gets $want', ({ sets, want }) => {
    const state = read({
      plans: [{ id: 'p', name: 'A', exercises: [{ id: 'e', name: 'Húzódzkodás', sets, reps: 8 }] }],
    });
    expect(state.plans[0]?.exercises[0]?.sets).toBe(want);
  });

  // Of the six values, 7 and -1 are out of range and "1" is text. The reader filters but neither
  // rounds, sorts nor removes repeats, so 6, 2.5, 6 remain.
  it('plan days keep numbers 0 to 6 in order, fractions and repeats included', () => {
    expect(read({ plans: [{ id: 'p', name: 'A', days: [6, 7, -1, 2.5, 6, '1'] }] }).plans[0]?.days).toEqual([
      6, 2.5, 6,
    ]);
  });

  // Halves round up: 30.5 minutes become 31 and 7.5 repetitions 8, while setNo 0.2 rounds to 0 and
  // is raised to 1. The weight keeps its fraction. A log with unreadable kcal survives with 0, but
  // a set whose weight is text is dropped, and a numeric workoutId becomes the empty text.
  it('logs round minutes and kcal, 0 when not a number; sets round setNo (at least 1) and reps', () => {
    const state = read({
      logs: [{ id: 'l', date: '2026-03-01', planName: 'Futás', minutes: 30.5, kcal: 'sok' }],
      sets: [
        { id: 's', date: '2026-03-01', exercise: 'Guggolás', setNo: 0.2, weightKg: 62.5, reps: 7.5, workoutId: 5 },
        { id: 't', date: '2026-03-01', exercise: 'Guggolás', setNo: 2, weightKg: '60', reps: 8 },
      ],
    });
    expect(state.logs).toEqual([{ id: 'l', date: '2026-03-01', planName: 'Futás', minutes: 31, kcal: 0 }]);
    expect(state.sets).toEqual([
      { id: 's', date: '2026-03-01', exercise: 'Guggolás', setNo: 1, weightKg: 62.5, reps: 8, workoutId: '' },
    ]);
  });

  // 250.5 becomes 251 and the later 500 for the same date is ignored. The result stays in input
  // order, unlike weights and measures, so code reading it must not count on ascending dates.
  it('water: one per date, rounded and at least 0, not sorted', () => {
    const state = read({
      water: [
        { date: '2026-03-02', ml: 250.5 },
        { date: '2026-03-01', ml: -20 },
        { date: '2026-03-02', ml: 500 },
      ],
    });
    expect(state.water).toEqual([
      { date: '2026-03-02', ml: 251 },
      { date: '2026-03-01', ml: 0 },
    ]);
  });

  // Invalid rows must be filtered out before the cut to 30, or a bad row would use up a place. The
  // expected row at index 29 also shows that the unknown key x is not carried over.
  it('a saved food with 35 valid shopping rows keeps the first 30; a row with unit "kg" is dropped first', () => {
    const rows = Array.from({ length: 35 }, (_, i) => ({ name: `tétel ${i}`, amount: i, unit: 'g', x: 1 }));
    const state = read({
      saved: [
        { id: 'a', name: 'Leves', kcal: 100, shop: rows },
        { id: 'b', name: 'Rakott', kcal: 100, shop: [{ name: 'krumpli', amount: 1, unit: 'kg' }, ...rows] },
      ],
    });
    expect(state.saved[0]?.shop).toHaveLength(30);
    expect(state.saved[0]?.shop?.[29]).toEqual({ name: 'tétel 29', amount: 29, unit: 'g' });
    expect(state.saved[1]?.shop?.[0]?.name).toBe('tétel 0');
  });

  it.each([
    { name: 'a name of 61 characters', row: { name: 'x'.repeat(61), amount: 1, unit: 'g' } },
    { name: 'an empty name', row: { name: '', amount: 1, unit: 'g' } },
    { name: 'an amount over 100000', row: { name: 'liszt', amount: 100001, unit: 'g' } },
    { name: 'a negative amount', row: { name: 'liszt', amount: -1, unit: 'g' } },
  ])('a shopping row with $name is dropped', ({ row }) => {
    // The saved food itself stays and its shop list is empty rather than absent: a bad row costs
    // only that row.
    expect(read({ saved: [{ id: 'a', name: 'Leves', kcal: 100, shop: [row] }] }).saved[0]?.shop).toEqual([]);
  });

  // In the recipe the nameless ingredient, the bare text and "brunch" are filtered out singly. In
  // the second item the lists are not lists at all, so those fields are left out, and the unknown
  // kind and unit become food and g.
  it('a saved recipe keeps its kind, unit, servings, valid ingredients and meal keys; optional lists only when lists', () => {
    const state = read({
      saved: [
        {
          id: 'r',
          name: 'Rakott krumpli',
          kind: 'recipe',
          unit: 'portion',
          kcal: 520,
          servings: 4,
          ingredients: [{ name: 'Krumpli', grams: 800, kcal: 616 }, { name: '', kcal: 1 }, 'só'],
          meals: ['lunch', 'brunch', 'dinner'],
        },
        { id: 'f', name: 'Zab', kind: 'x', unit: 'kg', kcal: 380, ingredients: 'none', meals: null },
      ],
    });
    expect(state.saved).toEqual([
      {
        id: 'r',
        name: 'Rakott krumpli',
        kind: 'recipe',
        unit: 'portion',
        kcal: 520,
        protein: 0,
        carbs: 0,
        fat: 0,
        servings: 4,
        ingredients: [{ name: 'Krumpli', grams: 800, kcal: 616, protein: 0, carbs: 0, fat: 0 }],
        meals: ['lunch', 'dinner'],
      },
      { id: 'f', name: 'Zab', kind: 'food', unit: 'g', kcal: 380, protein: 0, carbs: 0, fat: 0 },
    ]);
  });
});

describe('profile and settings', () => {
  // Each profile field is judged alone: the height "170" is text and takes the default, while the
  // valid age 41 beside it is kept. Out of range numbers also go to the default and are not
  // clamped to the nearest bound.
  it("the profile takes numbers in the input fields' ranges, defaults otherwise, and keeps its field order", () => {
    const p = read({ profile: { goal: 'gain', sex: 'female', age: 41, heightCm: '170', extra: 1 } }).profile;
    expect(p).toEqual({ ...defaultProfile, sex: 'female', age: 41, goal: 'gain' });
    expect(read({ profile: { age: -5, heightCm: 0, weightKg: 1e308, targetWeightKg: 99999 } }).profile).toEqual(
      defaultProfile,
    );
    expect(Object.keys(p)).toEqual(Object.keys(defaultProfile));
    expect(read({ profile: { sex: 'Female', goal: 'Lose' } }).profile).toMatchObject({ sex: 'male', goal: 'lose' });
  });

  // calorieAdjust is clamped to 500 either way, so 612.4 gives 500, and halves round towards
  // positive infinity: 12.5 gives 13 but -12.5 gives -12. waterGoalMl differs, as 100000 goes to 0
  // and not to a maximum. The switches onboarded and tipsOn turn off for exactly false, so 0 and
  // "false" leave them on.
  it.each([
    { name: 'calorieAdjust 612.4', data: { calorieAdjust: 612.4 }, field: 'calorieAdjust', want: 500 },
    { name: 'calorieAdjust -730', data: { calorieAdjust: -730 }, field: 'calorieAdjust', want: -500 },
    { name: 'calorieAdjust 12.5', data: { calorieAdjust: 12.5 }, field: 'calorieAdjust', want: 13 },
    { name: 'calorieAdjust -12.5', data: { calorieAdjust: -12.5 }, field: 'calorieAdjust', want: -12 },
    { name: 'calorieAdjust "100"', data: { calorieAdjust: '100' }, field: 'calorieAdjust', want: 0 },
    { name: 'waterGoalMl -100', data: { waterGoalMl: -100 }, field: 'waterGoalMl', want: 0 },
    { name: 'waterGoalMl 2499.5', data: { waterGoalMl: 2499.5 }, field: 'waterGoalMl', want: 2500 },
    { name: 'waterGoalMl 100000', data: { waterGoalMl: 100000 }, field: 'waterGoalMl', want: 0 },
    { name: 'themeMode "Dark"', data: { themeMode: 'Dark' }, field: 'themeMode', want: 'system' },
    { name: 'themeMode "light"', data: { themeMode: 'light' }, field: 'themeMode', want: 'light' },
    { name: 'no onboarded', data: {}, field: 'onboarded', want: true },
    { name: 'onboarded false', data: { onboarded: false }, field: 'onboarded', want: false },
    { name: 'onboarded 0', data: { onboarded: 0 }, field: 'onboarded', want: true },
    { name: 'tipsOn false', data: { tipsOn: false }, field: 'tipsOn', want: false },
    { name: 'tipsOn "false"', data: { tipsOn: 'false' }, field: 'tipsOn', want: true },
    { name: 'companion "cat"', data: { companion: 'cat' }, field: 'companion', want: 'cat' },
    { name: 'companion "dog"', data: { companion: 'dog' }, field: 'companion', want: 'fox' },
    { name: 'accessory of 24', data: { accessory: 'a'.repeat(24) }, field: 'accessory', want: 'a'.repeat(24) },
    { name: 'accessory of 25', data: { accessory: 'a'.repeat(25) }, field: 'accessory', want: '' },
    { name: 'adjustDate not a date', data: { adjustDate: '2026-3-01' }, field: 'adjustDate', want: '' },
    { name: 'tipSeen 5', data: { tipSeen: 5 }, field: 'tipSeen', want: '' },
  ])('$name gives $want', ({ data, field, want }) => {
    expect(read(data)[field as keyof StoreState]).toEqual(want);
  });

  // The hour may have one or two digits but the minutes need two, and a kept value is not
  // normalized: "8:30" does not become "08:30". Code that compares these times as text must allow
  // for that.
  it.each([
    { name: '8:30 stays', value: '8:30', want: '8:30' },
    { name: '08:30 stays', value: '08:30', want: '08:30' },
    { name: '23:59 stays', value: '23:59', want: '23:59' },
    { name: '24:00 takes the default', value: '24:00', want: defaultReminders.breakfast },
    { name: 'a blank before takes the default', value: ' 08:30', want: defaultReminders.breakfast },
    { name: '08:3 takes the default', value: '08:3', want: defaultReminders.breakfast },
    { name: '08:60 takes the default', value: '08:60', want: defaultReminders.breakfast },
  ])('reminder time: $name', ({ value, want }) => {
    expect(read({ reminders: { breakfast: value } }).reminders.breakfast).toBe(want);
  });

  // The text "true" does not turn meals on, and 0 does not turn lunchOn off. Just water and
  // dinnerOn carry real booleans, so they alone differ from the defaults.
  it('reminder switches: most only when exactly true, three unless exactly false; other keys dropped', () => {
    const r = read({ reminders: { meals: 'true', water: true, lunchOn: 0, dinnerOn: false, bogus: true } }).reminders;
    expect(r).toEqual({ ...defaultReminders, water: true, dinnerOn: false });
  });

  // The item with the ref "pizza" is dropped, the text in checked becomes an empty list, and the
  // absent extras is filled in, so screens find three arrays.
  it('the menu goes through sanitizeMenu', () => {
    const menu = read({
      menu: {
        items: [
          { id: 'm', date: '2026-03-02', meal: 'lunch', ref: 'idea:i1', portions: 2 },
          { id: 'n', date: '2026-03-02', meal: 'lunch', ref: 'pizza' },
        ],
        checked: 'no',
      },
    }).menu;
    expect(menu).toEqual({
      items: [{ id: 'm', date: '2026-03-02', meal: 'lunch', ref: 'idea:i1', portions: 2 }],
      checked: [],
      extras: [],
    });
  });
});

// A check of everything that makes a state usable by every screen.
function validState(s: StoreState): string[] {
  // Problems are collected instead of thrown, so a failing run names every broken rule at once. An
  // empty list means the state is valid.
  const problems: string[] = [];
  const check = (ok: boolean, what: string) => {
    if (!ok) problems.push(what);
  };
  const date = (v: unknown) => isDate(v);
  const fin = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  const within = (v: number, [min, max]: readonly [number, number]) => v >= min && v <= max;
  const int = (v: unknown) => Number.isInteger(v);
  const text = (v: unknown) => typeof v === 'string' && v !== '';
  const meals = ['breakfast', 'lunch', 'dinner', 'snack'];
  // Comparing the keys as JSON text covers order as well as presence.
  check(JSON.stringify(Object.keys(s)) === JSON.stringify(Object.keys(defaultState)), 'field order');
  check(JSON.stringify(Object.keys(s.profile)) === JSON.stringify(Object.keys(defaultProfile)), 'profile fields');
  check(['male', 'female'].includes(s.profile.sex) && ['lose', 'maintain', 'gain'].includes(s.profile.goal), 'profile');
  // Exercise ids stand beside the plan ids and those of the four other lists because they share
  // one name space. Weights, measures and water have no id; their date is the key.
  const ids = [
    ...s.foods.map((f) => f.id),
    ...s.plans.flatMap((p) => [p.id, ...p.exercises.map((e) => e.id)]),
    ...s.logs.map((l) => l.id),
    ...s.sets.map((x) => x.id),
    ...s.saved.map((x) => x.id),
  ];
  check(ids.every(text) && new Set(ids).size === ids.length, 'unique ids');
  check(
    s.foods.every((f) => date(f.date) && meals.includes(f.meal) && text(f.name) && fin(f.kcal)),
    'foods',
  );
  // The strict comparison demands ascending order and also rules out two records on one date.
  // Plain text comparison suffices because year, month and day have fixed widths.
  const sortedDates = (l: { date: string }[]) =>
    l.every((x, i) => i === 0 || (l[i - 1] as { date: string }).date < x.date);
  check(sortedDates(s.weights) && s.weights.every((w) => within(w.kg, LIMITS.bodyKg)), 'weights');
  check(
    s.foods.every(
      (f) => within(f.kcal, LIMITS.kcal) && [f.protein, f.carbs, f.fat].every((g) => within(g, LIMITS.macroG)),
    ),
    'food ranges',
  );
  check(within(s.profile.age, LIMITS.age) && within(s.profile.heightCm, LIMITS.heightCm), 'profile ranges');
  check(
    sortedDates(s.measures) &&
      s.measures.every(
        (m) =>
          Object.keys(m.cm).length > 0 &&
          Object.entries(m.cm).every(([k, v]) => MEASURE_SITES.some((x) => x.key === k) && v >= 5 && v <= 300),
      ),
    'measures',
  );
  // A day may be a fraction here, as the reader keeps 2.5, but sets and reps must be whole and at
  // least 1.
  check(
    s.plans.every(
      (p) =>
        text(p.name) &&
        p.days.every((d) => d >= 0 && d <= 6) &&
        p.exercises.every((e) => text(e.name) && int(e.sets) && e.sets >= 1 && int(e.reps) && e.reps >= 1),
    ),
    'plans',
  );
  check(
    s.logs.every((l) => date(l.date) && text(l.planName) && int(l.minutes) && int(l.kcal)),
    'logs',
  );
  check(
    s.sets.every((x) => date(x.date) && int(x.setNo) && x.setNo >= 1 && int(x.reps) && fin(x.weightKg)),
    'sets',
  );
  // Water dates must be unique but need no order, so the size of a set is compared instead of
  // using sortedDates.
  check(
    new Set(s.water.map((w) => w.date)).size === s.water.length && s.water.every((w) => int(w.ml) && w.ml >= 0),
    'water',
  );
  // shop and meals are optional; an absent list is treated as empty and passes.
  check(
    s.saved.every(
      (x) =>
        text(x.name) && fin(x.kcal) && (x.shop ?? []).length <= 30 && (x.meals ?? []).every((m) => meals.includes(m)),
    ),
    'saved',
  );
  check(['dark', 'light', 'system'].includes(s.themeMode), 'themeMode');
  check(int(s.waterGoalMl) && s.waterGoalMl >= 0, 'waterGoalMl');
  check(int(s.calorieAdjust) && Math.abs(s.calorieAdjust) <= 500, 'calorieAdjust');
  check(s.adjustDate === '' || date(s.adjustDate), 'adjustDate');
  check(JSON.stringify(Object.keys(s.reminders)) === JSON.stringify(Object.keys(defaultReminders)), 'reminders');
  check(
    ['fox', 'cat'].includes(s.companion) && typeof s.onboarded === 'boolean' && typeof s.tipsOn === 'boolean',
    'flags',
  );
  check(typeof s.accessory === 'string' && s.accessory.length <= 24 && typeof s.tipSeen === 'string', 'texts');
  check(Array.isArray(s.menu.items) && Array.isArray(s.menu.checked) && Array.isArray(s.menu.extras), 'menu');
  return problems;
}

describe('properties', () => {
  // Values near the rules' edges mixed with arbitrary JSON, so that both kept and dropped records occur.
  const edge = fc.oneof(
    fc.constantFrom(
      '2026-03-01',
      '2026-03-02',
      '2026-13-45',
      '2026-3-1',
      '',
      'a',
      'lunch',
      'snack',
      'recipe',
      'portion',
    ),
    fc.constantFrom('08:30', '8:05', '24:00', ' 08:30', 'female', 'gain', 'light', 'cat', 'g', 'ml', 'kg'),
    fc.constantFrom(0, 1, 4, 5, 6, 7, 2.5, -0.5, 80, 300, 300.5, 612.4, -730, 100001, true, false, null),
    fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }),
    fc.jsonValue({ maxDepth: 1 }),
  );
  // The span from -10 to 400 crosses several limits on purpose: a waist of 350 cm or a negative
  // weight must be dropped, while much of the range is acceptable.
  const number = fc.oneof(fc.integer({ min: -10, max: 400 }), fc.double({ noNaN: true, min: -10, max: 400 }));
  const text = fc.constantFrom('Gulyás', 'Guggolás', 'x', 'tétel');
  // The pools are tiny so that collisions are common: five ids and three dates shared by all lists
  // bring out the duplicate rules. A few invalid members, such as "brunch", "kg" and an amount of
  // -1, are mixed in.
  const good: Record<string, fc.Arbitrary<unknown>> = {
    id: fc.constantFrom('a', 'b', 'c', 'e1', 'p'),
    date: fc.constantFrom('2026-03-01', '2026-03-02', '2026-03-03'),
    name: text,
    planName: text,
    exercise: text,
    meal: fc.constantFrom('breakfast', 'lunch', 'dinner', 'snack', 'brunch'),
    unit: fc.constantFrom('g', 'ml', 'db', 'kg', 'portion'),
    amount: fc.integer({ min: -1, max: 100001 }),
    ref: fc.constantFrom('idea:i1', 'saved:a', 'x'),
  };
  // Four times in five a field gets a plausible value, otherwise an edge one. With even odds a
  // record of nine fields would almost never be valid as a whole. A key without an entry in good,
  // such as kcal or waist, gets a number.
  const field = (k: string) => fc.oneof({ weight: 4, arbitrary: good[k] ?? number }, { weight: 1, arbitrary: edge });
  // Three records in four have all their keys; in the rest any key may be missing, which tests the
  // fallbacks for absent fields.
  const obj = (keys: string[]) => {
    const fields = Object.fromEntries(keys.map((k) => [k, field(k)]));
    return fc.oneof(
      { weight: 3, arbitrary: fc.record(fields) },
      { weight: 1, arbitrary: fc.record(fields, { requiredKeys: [] }) },
    );
  };
  // An element may also be a bare edge value instead of a record, so the reader has to cope with
  // texts, numbers and null inside a list.
  const items = (keys: string[]) => fc.array(fc.oneof(obj(keys), edge), { maxLength: 6 });
  const data = fc.record(
    {
      profile: fc.oneof(obj(Object.keys(defaultProfile)), edge),
      foods: items(['id', 'date', 'meal', 'name', 'grams', 'kcal', 'protein', 'carbs', 'fat']),
      weights: items(['date', 'kg']),
      measures: fc.array(
        fc.record({ date: field('date'), cm: fc.oneof(obj(['waist', 'hip', 'neck', 'knee']), edge) }),
        {
          maxLength: 5,
        },
      ),
      plans: fc.array(
        fc.record({
          id: field('id'),
          name: field('name'),
          days: fc.array(fc.oneof(fc.integer({ min: -1, max: 7 }), edge), { maxLength: 4 }),
          exercises: items(['id', 'name', 'sets', 'reps']),
        }),
        { maxLength: 3 },
      ),
      logs: items(['id', 'date', 'planName', 'minutes', 'kcal']),
      sets: items(['id', 'date', 'exercise', 'setNo', 'weightKg', 'reps', 'workoutId']),
      water: items(['date', 'ml']),
      saved: fc.array(
        fc.record(
          {
            id: field('id'),
            name: field('name'),
            kind: fc.constantFrom('food', 'recipe', 'x'),
            unit: field('unit'),
            kcal: field('kcal'),
            servings: edge,
            ingredients: items(['name', 'grams', 'kcal', 'protein']),
            meals: fc.array(field('meal'), { maxLength: 4 }),
            shop: items(['name', 'amount', 'unit']),
          },
          { requiredKeys: ['id', 'name', 'kcal'] },
        ),
        { maxLength: 3 },
      ),
      themeMode: edge,
      waterGoalMl: edge,
      reminders: fc.oneof(obj(Object.keys(defaultReminders)), edge),
      calorieAdjust: edge,
      adjustDate: edge,
      companion: edge,
      onboarded: edge,
      tipsOn: edge,
      accessory: fc.oneof(edge, fc.string({ maxLength: 30 })),
      menu: fc.oneof(edge, fc.record({ items: items(['id', 'date', 'meal', 'ref', 'portions']), checked: edge })),
      tipSeen: edge,
    },
    { requiredKeys: [] },
  );

  it('the reader always gives a valid state, and reading its own output again changes nothing', () => {
    // Totals over all runs, kept outside the property on purpose. Each must reach 10 by the end,
    // so a generator or reader change that drops nearly everything fails instead of passing on
    // empty states.
    const kept = { foods: 0, measures: 0, exercises: 0, shop: 0, sets: 0 };
    fc.assert(
      fc.property(data, (d) => {
        const once = read(d);
        kept.foods += once.foods.length;
        kept.measures += once.measures.length;
        kept.exercises += once.plans.flatMap((p) => p.exercises).length;
        kept.shop += once.saved.flatMap((x) => x.shop ?? []).length;
        kept.sets += once.sets.length;
        expect(validState(once)).toEqual([]);
        const twice = parseBackup(compactBackup(once));
        // The text comparison catches a changed key order, which toEqual ignores. toEqual in turn
        // tells -0 from 0, which JSON text does not: if rounding -0.5 left -0 in the state, the
        // second reading would give 0 and the next line would fail.
        expect(JSON.stringify(twice)).toBe(JSON.stringify(once));
        expect(twice).toEqual(once);
      }),
      { numRuns: 400 },
    );
    // The generator must reach kept records, or the property says nothing about them.
    expect(Object.values(kept).every((n) => n >= 10)).toBe(true);
  });

  it('any JSON as data or as a whole document never throws and gives null or a valid state', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, wrap) => {
        // The flag decides whether the value sits inside a valid envelope or is the whole
        // document, so both the envelope check and the field readers meet arbitrary JSON. An
        // exception from the reader fails the property by itself.
        const state = parseBackup(wrap ? doc(value) : JSON.stringify(value));
        if (state !== null) expect(validState(state)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});

describe('CSV', () => {
  // The later date is given first, so the expected text also proves the sorting. Missing grams
  // leave an empty field between two semicolons, 1/3 is cut to two decimals as 0,33, and a decimal
  // comma needs no quotes because the separator is a semicolon.
  it('the diary by date, meal labels, quoting of ";" and quotes, numbers with a decimal comma, CR LF between lines', () => {
    const text = foodsCsv([
      {
        id: '2',
        date: '2026-03-02',
        meal: 'dinner',
        name: 'Leves; csípős',
        kcal: 250,
        protein: 2.5,
        carbs: 1 / 3,
        fat: 0,
      },
      {
        id: '1',
        date: '2026-03-01',
        meal: 'breakfast',
        name: 'Zab "extra"',
        grams: 50,
        kcal: 190,
        protein: 6.5,
        carbs: 30,
        fat: 3,
      },
    ]);
    expect(text).toBe(
      'Dátum;Étkezés;Név;Gramm;Kalória;Fehérje;Szénhidrát;Zsír\r\n' +
        '2026-03-01;Reggeli;"Zab ""extra""";50;190;6,5;30;3\r\n' +
        '2026-03-02;Vacsora;"Leves; csípős";;250;2,5;0,33;0',
    );
  });

  it('a name with a line break is quoted; no line break after the last line', () => {
    // 80.125 rounds up to 80,13. With a single record, the text ends right after the value.
    expect(weightsCsv([{ date: '2026-03-01', kg: 80.125 }])).toBe('Dátum;Testsúly (kg)\r\n2026-03-01;80,13');
    // Both sets share date and exercise and are given in reverse, so the output shows that setNo
    // orders them. The line break inside the quoted name stays a bare LF while rows end in CR LF,
    // and workoutId is not exported.
    expect(
      setsCsv([
        { id: 'b', date: '2026-03-01', exercise: 'Fekve-\nnyomás', setNo: 2, weightKg: 60, reps: 8, workoutId: 'w' },
        { id: 'a', date: '2026-03-01', exercise: 'Fekve-\nnyomás', setNo: 1, weightKg: 62.5, reps: 6, workoutId: 'w' },
      ]),
    ).toBe(
      'Dátum;Gyakorlat;Sorozat;Súly (kg);Ismétlés\r\n' +
        '2026-03-01;"Fekve-\nnyomás";1;62,5;6\r\n' +
        '2026-03-01;"Fekve-\nnyomás";2;60;8',
    );
  });
});
