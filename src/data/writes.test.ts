/*
 * Tests the functions that write the user's data by loading it back, often after closing and
 * reopening the file, and by reading the stored columns with raw SQL where the loaded state would
 * hide a detail. The hooks give each test its own file, already loaded once. Small builders make
 * valid records, and tests override single fields to cause a failure. For failed writes, dump is
 * taken before and after to show that nothing changed.
 */
import { defaultState, TEMPLATE_PLAN } from '@/model/defaults';
import type { FoodEntry, SavedFood, SetLog, StoreState, WorkoutPlan } from '@/model/types';

import { openTestDb, tempDbFiles } from '../../test/dbTestUtils';

import type { Db } from './db';
import { loadAll } from './load';
import { upsertProducts } from './products';
import * as w from './writes';

const files = tempDbFiles();
let db: Db;
/**
 * Kept beside the handle so that reopenAndLoad can open the same file a second time.
 */
let file: string;
beforeEach(async () => {
  file = files.file();
  db = await openTestDb(file);
  // After this hook the file holds TEMPLATE_PLAN. The plan tests count on it: they pass index 1
  // for the first plan they add, and delete the template when they want an empty list.
  await loadAll(db);
});
// Reads the variable when it runs, so after reopenAndLoad it closes the new handle.
afterEach(() => db.close());
afterAll(() => files.cleanup());

/**
 * Leaves grams out unless `extra` gives it, which is the case that must be stored as NULL.
 */
const food = (id: string, date: string, extra: Partial<FoodEntry> = {}): FoodEntry => ({
  id,
  date,
  meal: 'lunch',
  name: `Étel ${id}`,
  kcal: 100,
  protein: 1.5,
  carbs: 2,
  fat: 3,
  ...extra,
});
/**
 * The exercise ids are chosen by the caller because they are unique across all plans; two plans
 * given the same id make a write fail on purpose.
 */
const plan = (id: string, exerciseIds: string[] = []): WorkoutPlan => ({
  id,
  name: `Terv ${id}`,
  days: [1, 4],
  exercises: exerciseIds.map((x) => ({ id: x, name: `Gyakorlat ${x}`, sets: 3, reps: 10 })),
});
/**
 * Has neither meals nor shop, so its meta column is expected to be NULL.
 */
const saved = (id: string, extra: Partial<SavedFood> = {}): SavedFood => ({
  id,
  name: `Saját ${id}`,
  kind: 'food',
  unit: 'g',
  kcal: 120,
  protein: 5,
  carbs: 10,
  fat: 4,
  ...extra,
});
const set = (id: string, workoutId: string, setNo: number, date = '2024-05-01'): SetLog => ({
  id,
  date,
  exercise: 'Guggolás',
  setNo,
  weightKg: 60,
  reps: 8,
  workoutId,
});

/** Every row of every table, in rowid order: two equal dumps mean the file holds the same contents. */
async function dump(): Promise<Record<string, unknown[]>> {
  // The names come from the database itself, so a table added to the schema is covered without a
  // change here.
  const tables = await db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const out: Record<string, unknown[]> = {};
  // The rowid is included because a row deleted and inserted again can have equal columns but a
  // new rowid, which changes the load order of foods and logs.
  for (const { name } of tables) out[name] = await db.all(`SELECT rowid AS _rowid, * FROM ${name} ORDER BY rowid`);
  return out;
}

async function reopenAndLoad(): Promise<StoreState> {
  // Closing first means the state can come only from what reached the file.
  await db.close();
  db = await openTestDb(file);
  return loadAll(db);
}

describe('diary, weights, water', () => {
  it('insertFood stores grams as NULL when absent and loads by date, then insertion', async () => {
    // Inserted as b, a, c with a on the earlier day, so neither insertion order nor date alone
    // gives the expected a, b, c.
    await w.insertFood(db, food('b', '2024-05-02', { grams: 250 }));
    await w.insertFood(db, food('a', '2024-05-01'));
    await w.insertFood(db, food('c', '2024-05-02'));
    expect(await db.all('SELECT id, grams FROM foods ORDER BY rowid')).toEqual([
      { id: 'b', grams: 250 },
      { id: 'a', grams: null },
      { id: 'c', grams: null },
    ]);
    const { foods } = await reopenAndLoad();
    expect(foods.map((f) => f.id)).toEqual(['a', 'b', 'c']);
    // A NULL in the table comes back as an absent property, not as null.
    expect(foods[0]).not.toHaveProperty('grams');
    expect(foods[1]).toEqual(food('b', '2024-05-02', { grams: 250 }));
  });

  it('a restored entry (insert of an id already stored) moves to the end of its day, as in memory', async () => {
    for (const id of ['a', 'b', 'c']) await w.insertFood(db, food(id, '2024-05-01'));
    // The replaced row counts as newly inserted, so a, b, c loads as b, c, a.
    await w.insertFood(db, food('a', '2024-05-01'));
    expect((await loadAll(db)).foods.map((f) => f.id)).toEqual(['b', 'c', 'a']);
  });

  it('updateFood changes every field of that row, drops grams when absent, and ignores an unknown id', async () => {
    await w.insertFood(db, food('a', '2024-05-01', { grams: 100 }));
    // Has no grams while the stored row has 100; an update that skipped absent fields would leave
    // the 100 behind.
    const changed = food('a', '2024-05-03', { meal: 'dinner', name: 'Leves', kcal: 90, protein: 4, carbs: 9, fat: 1 });
    await w.updateFood(db, changed);
    // An update of an unknown id must not insert a row, hence the single food expected below.
    await w.updateFood(db, food('nope', '2024-05-01'));
    expect((await loadAll(db)).foods).toEqual([changed]);
  });

  it('deleteFood, upsertWeight replacing its date, deleteWeight, upsertWater', async () => {
    await w.insertFood(db, food('a', '2024-05-01'));
    await w.deleteFood(db, 'a');
    await w.upsertWeight(db, { date: '2024-05-02', kg: 80.2 });
    await w.upsertWeight(db, { date: '2024-05-01', kg: 81 });
    // The second write for this date replaces 80.2 with 79.9. Dates are also written out of order,
    // so the ascending result comes from the load.
    await w.upsertWeight(db, { date: '2024-05-02', kg: 79.9 });
    await w.upsertWeight(db, { date: '2024-05-03', kg: 79 });
    await w.deleteWeight(db, '2024-05-03');
    await w.upsertWater(db, { date: '2024-05-02', ml: 500 });
    await w.upsertWater(db, { date: '2024-05-01', ml: 250 });
    await w.upsertWater(db, { date: '2024-05-02', ml: 750 });
    const s = await reopenAndLoad();
    expect(s.foods).toEqual([]);
    expect(s.weights).toEqual([
      { date: '2024-05-01', kg: 81 },
      { date: '2024-05-02', kg: 79.9 },
    ]);
    expect(s.water).toEqual([
      { date: '2024-05-01', ml: 250 },
      { date: '2024-05-02', ml: 750 },
    ]);
  });

  it('saveProfile replaces the one profile row', async () => {
    const profile = { ...defaultState.profile, sex: 'female', weightKg: 66.6, goal: 'gain' };
    await w.saveProfile(db, profile);
    // The table's CHECK allows no id but 1, so saving has to replace that row instead of adding
    // one.
    expect(await db.all('SELECT id FROM profile')).toEqual([{ id: 1 }]);
    expect((await reopenAndLoad()).profile).toEqual(profile);
  });
});

describe('measures', () => {
  it('rounds each site to 0.1 cm first, then keeps only values above 0, in site order', async () => {
    // 0.04 is above 0 but rounds to 0 and is dropped, which is why rounding comes before the
    // check; -1 and NaN go as well. 38.25 becomes 38.3, 95.25 becomes 95.3 and 80.04 becomes 80.
    // The stored text starts with waist although neck comes first here, so the order doesn't
    // follow the input.
    const cm = { neck: 38.25, waist: 80.04, hip: 0.04, arm: -1, thigh: Number.NaN, chest: 95.25 };
    await w.upsertMeasure(db, { date: '2024-05-01', cm });
    expect(await db.get('SELECT data FROM measures')).toEqual({ data: '{"waist":80,"chest":95.3,"neck":38.3}' });
    expect((await loadAll(db)).measures).toEqual([{ date: '2024-05-01', cm: { waist: 80, chest: 95.3, neck: 38.3 } }]);
  });

  it('a map with nothing left after cleaning deletes the date', async () => {
    await w.upsertMeasure(db, { date: '2024-05-01', cm: { waist: 80 } });
    // 0.04 rounds to 0 and hip is 0 already, so nothing is left; the earlier row must go instead
    // of staying with its old waist.
    await w.upsertMeasure(db, { date: '2024-05-01', cm: { waist: 0.04, hip: 0 } });
    expect((await loadAll(db)).measures).toEqual([]);
  });

  it('loads by date; unreadable data gives an empty map; deleteMeasure removes the date', async () => {
    await w.upsertMeasure(db, { date: '2024-05-03', cm: { hip: 100 } });
    await w.upsertMeasure(db, { date: '2024-05-02', cm: { hip: 101 } });
    await w.upsertMeasure(db, { date: '2024-05-04', cm: { hip: 99 } });
    await w.deleteMeasure(db, '2024-05-04');
    // Written by raw SQL, since upsertMeasure would store valid JSON. The date stays in the list
    // with an empty map, so one damaged row doesn't stop the load.
    await db.run('INSERT INTO measures (date, data) VALUES (?, ?)', ['2024-05-01', '{hip']);
    expect((await loadAll(db)).measures).toEqual([
      { date: '2024-05-01', cm: {} },
      { date: '2024-05-02', cm: { hip: 101 } },
      { date: '2024-05-03', cm: { hip: 100 } },
    ]);
  });
});

describe('plans', () => {
  it('upsertPlan writes days as JSON and the exercises at positions 0, 1, 2', async () => {
    await w.upsertPlan(db, plan('p', ['x', 'y', 'z']), 1);
    expect(await db.all("SELECT id, position FROM plan_exercises WHERE plan_id = 'p' ORDER BY position")).toEqual([
      { id: 'x', position: 0 },
      { id: 'y', position: 1 },
      { id: 'z', position: 2 },
    ]);
    expect(await db.get("SELECT days FROM plans WHERE id = 'p'")).toEqual({ days: '[1,4]' });
  });

  it('a plan appended after removals loads after the survivors (A B C D, remove A B C, add E: D E)', async () => {
    // The four plans get positions 0 to 3, and D keeps 3 after the others go. Storing E at the
    // index passed, 1, would put it before D, so a new plan must be placed after the highest
    // position stored.
    await w.replaceAll(db, { ...defaultState, plans: ['A', 'B', 'C', 'D'].map((id) => plan(id, [`${id}1`])) });
    for (const id of ['A', 'B', 'C']) await w.deletePlan(db, id);
    await w.upsertPlan(db, plan('E', ['E1']), 1); // the store passes E's index in its list [D, E]
    expect((await reopenAndLoad()).plans.map((p) => p.id)).toEqual(['D', 'E']);
  });

  it('a plan saved in place keeps its place; a restored plan goes last', async () => {
    await w.replaceAll(db, { ...defaultState, plans: ['A', 'B', 'C'].map((id) => plan(id)) });
    // A is already stored, so this save changes its name and exercises but not its place.
    await w.upsertPlan(db, { ...plan('A', ['a1']), name: 'Új A' }, 0);
    await w.deletePlan(db, 'B');
    // C still has position 2 here; B stored at the index 2 would tie with it, so B too has to go
    // after the highest position.
    await w.upsertPlan(db, plan('B'), 2); // undo: appended after the two left
    const { plans } = await reopenAndLoad();
    expect(plans.map((p) => [p.id, p.name])).toEqual([
      ['A', 'Új A'],
      ['C', 'Terv C'],
      ['B', 'Terv B'],
    ]);
    expect(plans[0]?.exercises.map((e) => e.id)).toEqual(['a1']);
  });

  it('replacing a plan replaces its exercises', async () => {
    await w.upsertPlan(db, plan('p', ['x', 'y']), 1);
    // The exercises x and y have to be removed as well as z added; otherwise the plan would load
    // with three.
    await w.upsertPlan(db, plan('p', ['z']), 1);
    expect((await loadAll(db)).plans.find((p) => p.id === 'p')?.exercises.map((e) => e.id)).toEqual(['z']);
  });

  it('an exercise id held by another plan fails the whole save and changes nothing', async () => {
    await w.upsertPlan(db, plan('p', ['x']), 1);
    const before = await dump();
    // y is written before x clashes with the exercise of plan p, so both q and y have to be
    // undone.
    await expect(w.upsertPlan(db, plan('q', ['y', 'x']), 2)).rejects.toThrow(/UNIQUE/);
    // The id e1 belongs to the template plan. This save replaces a stored plan, so a failure must
    // also bring back p's old name and its exercise x.
    await expect(w.upsertPlan(db, { ...plan('p', ['e1']), name: 'changed' }, 1)).rejects.toThrow(/UNIQUE/);
    expect(await dump()).toEqual(before);
  });

  it('deleting a plan removes its exercises by the cascade', async () => {
    await w.upsertPlan(db, plan('p', ['x', 'y']), 1);
    // Leaves no orphaned exercise rows only while foreign keys are on for the connection, which
    // SQLite sets per connection.
    await w.deletePlan(db, 'p');
    await w.deletePlan(db, TEMPLATE_PLAN.id);
    expect(await db.all('SELECT * FROM plan_exercises')).toEqual([]);
    expect((await loadAll(db)).plans).toEqual([]);
  });

  it('unreadable days load as an empty list', async () => {
    // The list is cut off, so it can't be parsed; the plan itself still loads, with no days.
    await db.run('UPDATE plans SET days = ? WHERE id = ?', ['[0,', TEMPLATE_PLAN.id]);
    expect((await loadAll(db)).plans[0]?.days).toEqual([]);
  });
});

describe('logs and sets', () => {
  const log = { id: 'w1', date: '2024-05-01', planName: 'Teljes test A', minutes: 50, kcal: 320 };

  it('loads sets by date, then workout, then set number', async () => {
    // Given almost in reverse. s0 belongs to the last workout by name but has the earliest date,
    // so it must come first; s1 and s2 then follow their set numbers.
    await w.insertSets(db, [
      set('s3', 'w2', 1),
      set('s2', 'w1', 2),
      set('s1', 'w1', 1),
      set('s0', 'w9', 1, '2024-04-30'),
    ]);
    expect((await loadAll(db)).sets.map((s) => s.id)).toEqual(['s0', 's1', 's2', 's3']);
  });

  it('deleteLog removes the log and its sets together, and no other sets', async () => {
    await w.insertLog(db, log);
    await w.insertLog(db, { ...log, id: 'w2' });
    await w.insertSets(db, [set('s1', 'w1', 1), set('s2', 'w1', 2), set('s3', 'w2', 1)]);
    // The workout id in set_logs is no foreign key, so no cascade helps here: deleteLog itself has
    // to remove s1 and s2, and leave s3 of the other workout.
    await w.deleteLog(db, 'w1');
    const s = await reopenAndLoad();
    expect(s.logs).toEqual([{ ...log, id: 'w2' }]);
    expect(s.sets.map((x) => x.id)).toEqual(['s3']);
  });

  it('insertSets of an empty list writes nothing; a failing set rolls back the whole batch', async () => {
    const before = await dump();
    await w.insertSets(db, []);
    // Placed between two valid sets: s1 before it has already been inserted when the NOT NULL rule
    // fails, so an unchanged dump proves the rollback.
    const bad = { ...set('s2', 'w1', 2), reps: null as unknown as number };
    await expect(w.insertSets(db, [set('s1', 'w1', 1), bad, set('s3', 'w1', 3)])).rejects.toThrow(/NOT NULL/);
    expect(await dump()).toEqual(before);
  });

  it('loads logs by date, then insertion, with plan_name as planName', async () => {
    // On the same date b is inserted before a, so the expected b, a shows that ties follow
    // insertion and not the id.
    await w.insertLog(db, { ...log, id: 'b', date: '2024-05-02' });
    await w.insertLog(db, { ...log, id: 'a', date: '2024-05-02' });
    await w.insertLog(db, { ...log, id: 'c', date: '2024-05-01' });
    expect((await loadAll(db)).logs.map((l) => l.id)).toEqual(['c', 'b', 'a']);
    expect(await db.get("SELECT plan_name FROM logs WHERE id = 'a'")).toEqual({ plan_name: 'Teljes test A' });
  });
});

describe('saved foods', () => {
  it('a food appended after removals loads after the survivors', async () => {
    await w.replaceAll(db, { ...defaultState, saved: ['A', 'B', 'C', 'D'].map((id) => saved(id)) });
    for (const id of ['A', 'B', 'C']) await w.deleteSaved(db, id);
    // The same trap as with plans: D still holds position 3, so E stored at the index 1 would load
    // before it.
    await w.upsertSaved(db, saved('E'), 1);
    // Saving a stored food again must not move it behind E, even though E was added later.
    await w.upsertSaved(db, { ...saved('D'), name: 'D2' }, 0); // in place
    expect((await reopenAndLoad()).saved.map((f) => [f.id, f.name])).toEqual([
      ['D', 'D2'],
      ['E', 'Saját E'],
    ]);
  });

  it('the first food of an empty list goes at the position given', async () => {
    // With no rows there is no highest position to go after, so the index passed is used.
    await w.upsertSaved(db, saved('A'), 0);
    await w.upsertSaved(db, saved('B'), 1);
    expect(await db.all('SELECT id, position FROM saved_foods ORDER BY position')).toEqual([
      { id: 'A', position: 0 },
      { id: 'B', position: 1 },
    ]);
  });

  // An absent list and an empty one are different: without either list meta is NULL, while an
  // empty meals list is stored and comes back as an empty list. The shop item is given as unit,
  // amount, name but stored as name, amount, unit, so equal data gives equal text.
  it.each([
    { name: 'no meals or shop', food: saved('a'), meta: null, loaded: saved('a') },
    { name: 'empty meals', food: saved('a', { meals: [] }), meta: '{"meals":[]}', loaded: saved('a', { meals: [] }) },
    {
      name: 'shop only, keys in field order',
      food: saved('a', { shop: [{ unit: 'g', amount: 50, name: 'zab' } as never] }),
      meta: '{"shop":[{"name":"zab","amount":50,"unit":"g"}]}',
      loaded: saved('a', { shop: [{ name: 'zab', amount: 50, unit: 'g' }] }),
    },
    {
      name: 'both lists',
      food: saved('a', { meals: ['breakfast'], shop: [] }),
      meta: '{"meals":["breakfast"],"shop":[]}',
      loaded: saved('a', { meals: ['breakfast'], shop: [] }),
    },
  ])('meta with $name', async ({ food: f, meta, loaded }) => {
    await w.upsertSaved(db, f, 0);
    expect(await db.get('SELECT meta FROM saved_foods')).toEqual({ meta });
    expect((await loadAll(db)).saved).toEqual([loaded]);
  });

  it('a recipe round-trips with servings and ingredients in field order', async () => {
    // The first ingredient has its keys shuffled to show that they are put in order; the second
    // has no grams and must not gain any.
    const recipe = saved('r', {
      kind: 'recipe',
      unit: 'portion',
      servings: 4,
      ingredients: [
        { kcal: 389, name: 'Zabpehely', grams: 100, protein: 13, carbs: 60, fat: 7 } as never,
        { name: 'Tej', kcal: 64, protein: 3.4, carbs: 4.8, fat: 3.5 },
      ],
    });
    await w.upsertSaved(db, recipe, 0);
    // Compares the raw text, because toEqual ignores the order of keys and would accept any.
    expect(await db.get('SELECT ingredients FROM saved_foods')).toEqual({
      ingredients:
        '[{"name":"Zabpehely","grams":100,"kcal":389,"protein":13,"carbs":60,"fat":7},{"name":"Tej","kcal":64,"protein":3.4,"carbs":4.8,"fat":3.5}]',
    });
    expect((await reopenAndLoad()).saved).toEqual([recipe]);
  });

  // `set` is the SQL assignment that damages the row. Empty text counts as no ingredients, so the
  // property stays absent, while unreadable text gives an empty list. Damaged meta leaves out
  // meals and shop, and an unknown kind or unit falls back to food and g.
  it.each([
    { name: 'unknown kind and unit', set: "kind = 'other', unit = 'kg'", expected: { kind: 'food', unit: 'g' } },
    { name: 'empty ingredients', set: "ingredients = ''", expected: {} },
    { name: 'unreadable ingredients', set: "ingredients = '[{'", expected: { ingredients: [] } },
    { name: 'unreadable meta', set: "meta = '{'", expected: {} },
    { name: 'meta lists that are not lists', set: `meta = '{"meals":"lunch","shop":{}}'`, expected: {} },
  ])('loads a row with $name', async ({ set: assignment, expected }) => {
    await w.upsertSaved(db, saved('a'), 0);
    // Needs no WHERE, as the saved food just written is the only row of the table.
    await db.run(`UPDATE saved_foods SET ${assignment}`);
    expect((await loadAll(db)).saved).toEqual([{ ...saved('a'), ...expected }]);
  });
});

describe('replaceAll', () => {
  // Its lists already stand in the order in which loadAll returns them, by date and then
  // insertion. An unsorted list would come back in another order and fail the exact comparison.
  const rich: StoreState = {
    ...defaultState,
    profile: { ...defaultState.profile, weightKg: 77.7 },
    foods: [food('f1', '2024-05-01', { grams: 80 }), food('f2', '2024-05-01'), food('f3', '2024-05-02')],
    weights: [
      { date: '2024-05-01', kg: 78 },
      { date: '2024-05-02', kg: 77.7 },
    ],
    measures: [{ date: '2024-05-01', cm: { waist: 85.5, hip: 99 } }],
    plans: [plan('p1', ['x1', 'x2']), plan('p2', ['x3'])],
    logs: [{ id: 'w1', date: '2024-05-01', planName: 'Terv p1', minutes: 40, kcal: 250 }],
    sets: [set('s1', 'w1', 1), set('s2', 'w1', 2)],
    water: [{ date: '2024-05-01', ml: 1500 }],
    saved: [saved('a', { meals: [] }), saved('b', { kind: 'recipe', unit: 'portion', servings: 2, ingredients: [] })],
    themeMode: 'light',
    companion: 'cat',
    onboarded: true,
  };

  it('loads back exactly the state it wrote, plans and saved foods at positions 0..n-1', async () => {
    // The old plan and its exercise must be gone afterwards: replaceAll has to clear the tables
    // and not just add to them.
    await w.upsertPlan(db, plan('old', ['o1']), 7);
    await w.replaceAll(db, rich);
    expect(await reopenAndLoad()).toEqual(rich);
    // Positions start again from 0 whatever was stored before, here a plan saved with index 7.
    expect(await db.all('SELECT id, position FROM plans ORDER BY position')).toEqual([
      { id: 'p1', position: 0 },
      { id: 'p2', position: 1 },
    ]);
    expect(await db.all('SELECT id, position FROM saved_foods ORDER BY position')).toEqual([
      { id: 'a', position: 0 },
      { id: 'b', position: 1 },
    ]);
  });

  it('keeps the product cache and setting rows it does not write', async () => {
    await upsertProducts(db, [{ name: 'Túró', kcal100: 100, protein100: 18, carbs100: 3, fat100: 1 }], 5);
    // This key is not among the 11 that replaceAll writes, so clearing the whole settings table
    // would lose it.
    await w.saveSetting(db, 'futureKey', 'kept');
    const products = await db.all('SELECT * FROM products');
    await w.replaceAll(db, rich);
    expect(await db.all('SELECT * FROM products')).toEqual(products);
    expect(await db.get("SELECT value FROM settings WHERE key = 'futureKey'")).toEqual({ value: 'kept' });
  });

  // The three states fail at different depths: at the exercises, at the sets, and at tipSeen,
  // which is the last settings key written. By the last one nearly all the old rows have been
  // replaced.
  it.each([
    {
      name: 'two plans sharing an exercise id',
      state: { ...rich, plans: [plan('p1', ['x1']), plan('p2', ['x1'])] },
      error: /UNIQUE/,
    },
    {
      name: 'a set without reps, after the plans and logs',
      state: { ...rich, sets: [set('s1', 'w1', 1), { ...set('s2', 'w1', 2), reps: null as unknown as number }] },
      error: /NOT NULL/,
    },
    {
      name: 'the last settings row',
      state: { ...rich, tipSeen: null as unknown as string },
      error: /NOT NULL/,
    },
  ])('a statement failing mid-way ($name) leaves the file exactly as it was', async ({ state, error }) => {
    // The old state differs from `rich` in its foods, so both a lost old row and a leftover new
    // one would show in the dump. The extra setting and the product below check the rows that
    // replaceAll doesn't own.
    await w.replaceAll(db, { ...rich, foods: [food('keep', '2024-01-01')] });
    await w.saveSetting(db, 'extra', 'x');
    await upsertProducts(db, [{ name: 'Kefír', kcal100: 60, protein100: 3, carbs100: 4, fat100: 3.5 }], 9);
    const before = await dump();
    await expect(w.replaceAll(db, state)).rejects.toThrow(error);
    expect(await dump()).toEqual(before);
  });

  it('a failed replaceAll leaves the handle usable and the old state loadable after a reopen', async () => {
    await w.replaceAll(db, rich);
    // Both plans share the exercise x, so the write fails on the unique id after other tables have
    // been rewritten.
    await expect(w.replaceAll(db, { ...rich, plans: [plan('p1', ['x']), plan('p2', ['x'])] })).rejects.toThrow();
    // Goes through the same handle on purpose: if the failed transaction were still open, this
    // insert would fail or be lost on closing. Its later date puts it last.
    await w.insertFood(db, food('after', '2024-06-01'));
    const s = await reopenAndLoad();
    expect(s.foods.map((f) => f.id)).toEqual(['f1', 'f2', 'f3', 'after']);
    expect(s.plans).toEqual(rich.plans);
  });
});

describe('loadAll failures', () => {
  it('rejects when a table cannot be read instead of answering defaults', async () => {
    // The file is fine except for one missing table. The error has to reach the caller, who could
    // not tell a damaged file from a new one if defaults came back.
    await db.exec('DROP TABLE water');
    await expect(loadAll(db)).rejects.toThrow(/no such table: water/);
  });
});
