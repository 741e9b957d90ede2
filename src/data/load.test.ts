/*
 * Checks how `loadAll` turns stored rows into state, above all rows holding values the app would
 * not write. Tests store good records through the write functions, damage single columns with raw
 * SQL, which bypasses those functions, and load again. The outcome depends on the field: some bad
 * values drop the whole record, others give way to a default or zero, and in nested lists only the
 * bad entry goes. The last two tests cover exact numbers and the order of lists.
 */
import { defaultProfile, defaultReminders, defaultState } from '@/model/defaults';
import type { FoodEntry, SavedFood, StoreState } from '@/model/types';

import { openTestDb, tempDbFiles } from '../../test/dbTestUtils';

import type { Db } from './db';
import { loadAll } from './load';
import * as w from './writes';

const files = tempDbFiles();
let db: Db;
beforeEach(async () => {
  db = await openTestDb(files.file());
  await loadAll(db);
});
afterEach(() => db.close());
afterAll(() => files.cleanup());

const food = (id: string, extra: Partial<FoodEntry> = {}): FoodEntry => ({
  id,
  date: '2024-05-01',
  meal: 'lunch',
  name: `Étel ${id}`,
  kcal: 100,
  protein: 1.5,
  carbs: 2,
  fat: 3,
  ...extra,
});
const saved = (id: string, extra: Partial<SavedFood> = {}): SavedFood => ({
  id,
  name: `Saját ${id}`,
  kind: 'recipe',
  unit: 'portion',
  kcal: 120,
  protein: 5,
  carbs: 10,
  fat: 4,
  ...extra,
});

// Each row is stored good, then one column is overwritten with what another version of the app, or a hand, could
// have left there; the load answers what the backup reader would make of the same record.
describe('stored values the app would not write are read as the backup reader reads them', () => {
  // Each case damages only row b, so a and c show that one bad row neither fails the load nor
  // takes its neighbours along. The date 2024-02-30 has the right shape, but that February had 29
  // days.
  it.each([
    { name: 'kcal "sok"', sql: "UPDATE foods SET kcal = 'sok' WHERE id = 'b'", ids: ['a', 'c'] },
    {
      name: 'a date that is no calendar day',
      sql: "UPDATE foods SET date = '2024-02-30' WHERE id = 'b'",
      ids: ['a', 'c'],
    },
    { name: 'a negative kcal', sql: "UPDATE foods SET kcal = -5 WHERE id = 'b'", ids: ['a', 'c'] },
    { name: 'an empty name', sql: "UPDATE foods SET name = '' WHERE id = 'b'", ids: ['a', 'c'] },
    { name: 'a BLOB in a column', sql: "UPDATE foods SET name = x'00ff' WHERE id = 'b'", ids: ['a', 'c'] },
  ])('a diary row with $name is left out, the others load', async ({ sql, ids }) => {
    for (const id of ['a', 'b', 'c']) await w.insertFood(db, food(id));
    await db.run(sql);
    expect((await loadAll(db)).foods.map((f) => f.id)).toEqual(ids);
  });

  it('a diary row with an unknown meal and unreadable macros loads as a snack with zero macros', async () => {
    await w.insertFood(db, food('a'));
    await db.run("UPDATE foods SET meal = 'brunch', protein = 'sok', grams = 'x'");
    // Only the damaged fields change: the meal becomes snack, protein becomes 0 and the unreadable
    // grams are left out, while carbs and fat keep their 2 and 3.
    expect((await loadAll(db)).foods).toEqual([{ ...food('a'), meal: 'snack', protein: 0 }]);
  });

  it.each([
    { name: '[null,1]', text: '[null,1]', ingredients: [] },
    {
      name: 'a good line beside a bad one',
      text: '[{"name":"Tej","kcal":64},{"name":"Só","kcal":"sok"}]',
      ingredients: [{ name: 'Tej', kcal: 64, protein: 0, carbs: 0, fat: 0 }],
    },
  ])('recipe ingredients $name keep only the lines the reader accepts', async ({ text, ingredients }) => {
    // The recipe is stored with an empty list and its column then overwritten, so the text reaches
    // the load exactly as given. Even when no line is usable, the recipe itself stays, with its
    // servings.
    await w.upsertSaved(db, saved('r', { servings: 2, ingredients: [] }), 0);
    await db.run('UPDATE saved_foods SET ingredients = ?', [text]);
    expect((await loadAll(db)).saved).toEqual([saved('r', { servings: 2, ingredients })]);
  });

  it('meta lists keep the meals and shopping lines the reader accepts', async () => {
    await w.upsertSaved(db, saved('r'), 0);
    // Of the three meals only lunch is kept, as brunch is unknown and 3 is no text; of the three
    // shopping lines only Zab remains.
    await db.run('UPDATE saved_foods SET meta = ?', [
      '{"meals":["lunch","brunch",3],"shop":[{"name":"Zab","amount":80,"unit":"g"},{"name":"","amount":1,"unit":"g"},null]}',
    ]);
    expect((await loadAll(db)).saved).toEqual([
      saved('r', { meals: ['lunch'], shop: [{ name: 'Zab', amount: 80, unit: 'g' }] }),
    ]);
  });

  it('reminders {"meals":"igen","breakfast":42} keep the defaults for both fields, and a usable field is taken', async () => {
    // Each field is judged alone: the two unusable ones fall back to their defaults without
    // costing the good lunch time and water flag beside them.
    await w.saveSetting(db, 'reminders', '{"meals":"igen","breakfast":42,"lunch":"13:15","water":true}');
    expect((await loadAll(db)).reminders).toEqual({ ...defaultReminders, lunch: '13:15', water: true });
  });

  it('a profile field of the wrong type or out of range takes the default, the others load', async () => {
    await w.saveProfile(db, { ...defaultProfile, age: 41, heightCm: 163, weightKg: 70.5 });
    // The text '41x' must not be read as 41, and a height of 0 is a number but out of range. The
    // weight is not touched and must survive as 70.5.
    await db.run("UPDATE profile SET age = '41x', height_cm = 0, sex = 'x'");
    expect((await loadAll(db)).profile).toEqual({
      ...defaultProfile,
      sex: 'male',
      age: defaultProfile.age,
      heightCm: defaultProfile.heightCm,
      weightKg: 70.5,
    });
  });

  it('logs, sets, weights, water and measures take the same rules', async () => {
    await w.insertLog(db, { id: 'l1', date: '2024-05-01', planName: 'A', minutes: 30, kcal: 200 });
    await w.insertLog(db, { id: 'l2', date: '2024-05-02', planName: 'B', minutes: 30, kcal: 200 });
    // The two logs differ in what is damaged: unreadable minutes become 0 and the log stays,
    // whereas without a usable date the whole log is dropped.
    await db.run("UPDATE logs SET minutes = 'x' WHERE id = 'l1'");
    await db.run("UPDATE logs SET date = 'tegnap' WHERE id = 'l2'");
    const set = { date: '2024-05-01', exercise: 'Guggolás', setNo: 1, weightKg: 60, reps: 8, workoutId: 'l1' };
    await w.insertSets(db, [
      { ...set, id: 's1' },
      { ...set, id: 's2', setNo: 2 },
    ]);
    await db.run("UPDATE set_logs SET reps = 'sok' WHERE id = 's2'");
    await w.upsertWeight(db, { date: '2024-05-01', kg: 70 });
    await w.upsertWeight(db, { date: '2024-05-02', kg: 70 });
    // 1e308 is still a finite number, so a check for finiteness alone would let it through; the
    // range check is what drops this weight. The water below goes the other way: -5 becomes 0 and
    // its row stays.
    await db.run("UPDATE weights SET kg = 1e308 WHERE date = '2024-05-02'");
    await w.upsertWater(db, { date: '2024-05-01', ml: 500 });
    await db.run('UPDATE water SET ml = -5');
    // Inserted by hand so that the JSON is stored as it stands. The load keeps waist, and drops
    // hip for its size and x as an unknown key.
    await db.run('INSERT INTO measures (date, data) VALUES (?, ?)', ['2024-05-01', '{"waist":80,"hip":1000,"x":3}']);
    const s = await loadAll(db);
    expect(s.logs).toEqual([{ id: 'l1', date: '2024-05-01', planName: 'A', minutes: 0, kcal: 200 }]);
    expect(s.sets).toEqual([{ ...set, id: 's1' }]);
    expect(s.weights).toEqual([{ date: '2024-05-01', kg: 70 }]);
    expect(s.water).toEqual([{ date: '2024-05-01', ml: 0 }]);
    expect(s.measures).toEqual([{ date: '2024-05-01', cm: { waist: 80 } }]);
  });

  it('a plan with an unusable name is left out; an exercise with sets beyond the editor is dropped', async () => {
    await w.upsertPlan(
      db,
      { id: 'p1', name: 'P', days: [1], exercises: [{ id: 'x1', name: 'X', sets: 3, reps: 8 }] },
      1,
    );
    await w.upsertPlan(
      db,
      {
        id: 'p2',
        name: 'Q',
        days: [1],
        exercises: [
          { id: 'x2', name: 'Y', sets: 3, reps: 8 },
          { id: 'x3', name: 'Z', sets: 3, reps: 8 },
        ],
      },
      2,
    );
    await db.run("UPDATE plans SET name = '' WHERE id = 'p1'");
    await db.run("UPDATE plan_exercises SET sets = 500 WHERE id = 'x3'");
    // A freshly loaded database already holds the plan tpl-fullbody, so it is filtered out. Of the
    // rest, p1 goes as a whole, while p2 stays and loses only x3.
    const plans = (await loadAll(db)).plans.filter((p) => p.id !== 'tpl-fullbody');
    expect(plans).toEqual([{ id: 'p2', name: 'Q', days: [1], exercises: [{ id: 'x2', name: 'Y', sets: 3, reps: 8 }] }]);
  });
});

it('numbers load back bit for bit, whatever their digits', async () => {
  // Even positions are random, odd ones computed fractions such as (0.1 + 0.2) / 3, whose binary
  // form has no short decimal. All stay below 1000, so the carbs, 1000 - v, never turn negative.
  const values = Array.from({ length: 2000 }, (_, i) => (i % 2 === 0 ? Math.random() * 1000 : (i * 0.1 + 0.2) / 3));
  const state: StoreState = {
    ...defaultState,
    foods: values.map((v, i) => food(`f${i}`, { protein: v, carbs: 1000 - v, fat: v / 7, grams: v * 3 })),
  };
  await w.replaceAll(db, state);
  const loaded = await loadAll(db);
  // Comparing by index works because the foods share one date and so come back in the order they
  // were written.
  expect(loaded.foods.every((f, i) => Object.is(f.protein, values[i]) && Object.is(f.fat, values[i]! / 7))).toBe(true);
  expect(loaded.foods).toEqual(state.foods);
});

it('lists come back in the order SQLite sorts them, whatever order they were written in', async () => {
  const ids = ['w', 'W', 'á', '\uE000x', '😀', 'a😀', 'a\uFFFF', ''];
  // The three cycles of 3, 5 and 8 values repeat together after 120 rows, so s0 and s120 agree in
  // date, set number and workout, and only the rowid decides their order.
  const sets = Array.from({ length: 300 }, (_, i) => ({
    id: `s${i}`,
    date: `2024-05-0${1 + ((i * 7) % 3)}`,
    exercise: 'Guggolás',
    setNo: 1 + ((i * 13) % 5),
    weightKg: 60,
    reps: 8,
    workoutId: ids[(i * 5) % ids.length]!,
  }));
  await w.insertSets(db, sets);
  // A set number stored as text sorts after every number.
  await db.run("UPDATE set_logs SET set_no = 'x' WHERE id IN ('s3', 's4', 's11')");
  // Dates repeat every four foods, so f0, f4 and f8 share a day and must keep the order in which
  // they were written.
  const foods = Array.from({ length: 50 }, (_, i) => food(`f${i}`, { date: `2024-05-0${1 + ((i * 3) % 4)}` }));
  for (const f of foods) await w.insertFood(db, f);

  const loaded = await loadAll(db);
  // SQLite itself supplies the expected order, so the test needs no sorting rules of its own. The
  // query also lists the three sets with a text set number, so the load has to keep those.
  const expected = async (sql: string) => (await db.all<{ id: string }>(sql)).map((r) => r.id);
  expect(loaded.sets.map((s) => s.id)).toEqual(
    await expected('SELECT id FROM set_logs ORDER BY date, workout_id, set_no, rowid'),
  );
  expect(loaded.foods.map((f) => f.id)).toEqual(await expected('SELECT id FROM foods ORDER BY date, rowid'));
});
