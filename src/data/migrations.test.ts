/*
 * Checks what opening a database file does to its schema and rows, for a new file, for files at
 * lower schema versions and for files marked with a higher one. The upgrade tests shape a file
 * through a raw SQLite connection, setting `user_version` by hand, then open it with `openTestDb`,
 * which brings the schema up. `loadAll` reads the rows into a state and is also the step that
 * seeds a file without a profile row, so a test that only opens the file sees schema changes and
 * no seeded data. The raw connection then inspects the same file after the app's connection has
 * closed.
 */
import { defaultProfile, defaultState, TEMPLATE_PLAN } from '@/model/defaults';

import { openTestDb, tempDbFiles, withRawSqlite } from '../../test/dbTestUtils';

import { loadAll } from './load';
import { readSyncIndex, writeSyncIndex } from './syncIndex';

const files = tempDbFiles();
afterAll(() => files.cleanup());

/**
 * In alphabetical order, because `schemaOf` sorts by name and the tests compare the whole list: a
 * table added to the schema has to be inserted here at its sorted place.
 */
const TABLES = [
  'foods',
  'logs',
  'measures',
  'plan_exercises',
  'plans',
  'products',
  'profile',
  'saved_foods',
  'set_logs',
  'settings',
  'sync_accounts',
  'sync_index',
  'water',
  'weights',
];
/**
 * Compared with `arrayContaining`, so these must exist but further indexes do not fail a test,
 * unlike an extra table.
 */
const INDEXES = ['idx_foods_date', 'idx_logs_date', 'idx_products_code', 'idx_sets_exercise', 'idx_sets_workout'];

/**
 * The raw connection's type, taken from the callback parameter of `withRawSqlite` so that it
 * follows that helper without an import of its own.
 */
type Raw = Parameters<Parameters<typeof withRawSqlite>[1]>[0];

/**
 * Names starting with `sqlite_` are filtered out because SQLite keeps internal objects there, such
 * as the automatic index behind a TEXT primary key. `columns` is returned as a function that
 * queries when called, so it has to be used while `raw` is still open.
 */
function schemaOf(raw: Raw) {
  const names = (type: string) =>
    (
      raw
        .prepare("SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name")
        .all(type) as { name: string }[]
    ).map((r) => r.name);
  const columns = (table: string) =>
    (raw.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
  return {
    tables: names('table'),
    indexes: names('index'),
    columns,
    version: raw.pragma('user_version', { simple: true }),
  };
}

// The schema an app of version 1 wrote (and, with settings, of version 2), with a few rows in it.
const V1_SQL = `
CREATE TABLE profile (id INTEGER PRIMARY KEY CHECK (id = 1), sex TEXT NOT NULL, age REAL NOT NULL, height_cm REAL NOT NULL,
  weight_kg REAL NOT NULL, target_weight_kg REAL NOT NULL, activity REAL NOT NULL, goal TEXT NOT NULL, rate_kg_per_week REAL NOT NULL);
CREATE TABLE foods (id TEXT PRIMARY KEY NOT NULL, date TEXT NOT NULL, meal TEXT NOT NULL, name TEXT NOT NULL, grams REAL,
  kcal REAL NOT NULL, protein REAL NOT NULL, carbs REAL NOT NULL, fat REAL NOT NULL);
CREATE INDEX idx_foods_date ON foods(date);
CREATE TABLE weights (date TEXT PRIMARY KEY NOT NULL, kg REAL NOT NULL);
CREATE TABLE plans (id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, days TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE plan_exercises (id TEXT PRIMARY KEY NOT NULL, plan_id TEXT NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
  name TEXT NOT NULL, sets INTEGER NOT NULL, reps INTEGER NOT NULL, position INTEGER NOT NULL);
CREATE TABLE logs (id TEXT PRIMARY KEY NOT NULL, date TEXT NOT NULL, plan_name TEXT NOT NULL, minutes INTEGER NOT NULL, kcal INTEGER NOT NULL);
CREATE INDEX idx_logs_date ON logs(date);
INSERT INTO profile VALUES (1, 'female', 41, 163, 70.5, 62, 1.55, 'lose', 0.25);
INSERT INTO foods VALUES ('f1', '2023-03-02', 'lunch', 'Gulyás', 350, 420, 30, 25, 18);
INSERT INTO foods VALUES ('f2', '2023-03-01', 'breakfast', 'Kifli', NULL, 150, 4, 28, 2);
INSERT INTO weights VALUES ('2023-03-01', 71.2);
INSERT INTO plans VALUES ('p1', 'Hétfő', '[0]', 0);
INSERT INTO plan_exercises VALUES ('x1', 'p1', 'Húzódzkodás', 4, 6, 0);
INSERT INTO logs VALUES ('l1', '2023-03-01', 'Hétfő', 45, 300);
`;
/**
 * Run after `V1_SQL`, not instead of it: it holds only what version 2 adds. Values are stored as
 * text, so the flag `onboarded` is '1' here and has to load as `true`.
 */
const V2_SQL = `
CREATE TABLE settings (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
INSERT INTO settings VALUES ('themeMode', 'light'), ('companion', 'cat'), ('onboarded', '1');
`;

describe('fresh install', () => {
  it('creates every table and index, seeds the default profile and template plan, ends at version 4', async () => {
    const file = files.file();
    const db = await openTestDb(file);
    const state = await loadAll(db, defaultState);
    await db.close();

    withRawSqlite(file, (raw) => {
      const schema = schemaOf(raw);
      expect(schema.tables).toEqual(TABLES);
      expect(schema.indexes).toEqual(expect.arrayContaining(INDEXES));
      expect(schema.version).toBe(4);
      expect(schema.columns('saved_foods')).toContain('meta');
      expect(raw.prepare('SELECT * FROM profile').all()).toEqual([
        {
          id: 1,
          sex: 'male',
          age: 25,
          height_cm: 175,
          weight_kg: 80,
          target_weight_kg: 72,
          activity: 1.375,
          goal: 'lose',
          rate_kg_per_week: 0.5,
        },
      ]);
      // `days` is stored as JSON text, so the raw row shows the string '[0,3]' where the loaded
      // plan has an array.
      expect(raw.prepare('SELECT id, name, days, position FROM plans').all()).toEqual([
        { id: 'tpl-fullbody', name: 'Teljes test A', days: '[0,3]', position: 0 },
      ]);
      // The array index serves as the expected position, so e1 is at 0 and e5 at 4.
      expect(raw.prepare('SELECT id, plan_id, position FROM plan_exercises ORDER BY position').all()).toEqual(
        ['e1', 'e2', 'e3', 'e4', 'e5'].map((id, position) => ({ id, plan_id: 'tpl-fullbody', position })),
      );
      // Seeding writes the profile and the plans but no settings; the settings in the state below
      // come from decoding an empty table.
      expect(raw.prepare('SELECT COUNT(*) AS n FROM settings').get()).toEqual({ n: 0 });
    });

    expect(state).toEqual({ ...defaultState, themeMode: 'system' });
    expect(state.profile).toEqual(defaultProfile);
    expect(state.plans).toEqual([TEMPLATE_PLAN]);
    expect(state.onboarded).toBe(false);
    expect(state.tipsOn).toBe(true);
  });

  // SQLite keeps WAL mode in the file, but `foreign_keys` belongs to a connection and must be set
  // on each one. With it off, an ON DELETE CASCADE such as the one from `plan_exercises` to
  // `plans` would do nothing.
  it('sets WAL and foreign keys on the connection', async () => {
    const db = await openTestDb(files.file());
    expect(await db.get('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
    expect(await db.get('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
    await db.close();
  });

  it('seeds only once: a second load of a changed file keeps the changes', async () => {
    const file = files.file();
    let db = await openTestDb(file);
    await loadAll(db);
    // Leaves the profile row in place. That row alone decides whether `loadAll` seeds, so an empty
    // `plans` table is taken as the user's own state and the template plan does not come back.
    await db.run('DELETE FROM plans');
    await db.close();
    db = await openTestDb(file);
    expect((await loadAll(db)).plans).toEqual([]);
    await db.close();
  });
});

describe('upgrades keep their rows', () => {
  it.each([
    { name: 'version 1', sql: V1_SQL, version: 1 },
    { name: 'version 2', sql: V1_SQL + V2_SQL, version: 2 },
  ])('$name ends at version 4 with every table', async ({ sql, version }) => {
    const file = files.file();
    withRawSqlite(file, (raw) => {
      raw.exec(sql);
      // The SQL text does not set the version itself; without this line the file would claim
      // version 0 while already holding tables.
      raw.pragma(`user_version = ${version}`);
    });

    const db = await openTestDb(file);
    const state = await loadAll(db);
    await db.close();

    withRawSqlite(file, (raw) => {
      const schema = schemaOf(raw);
      expect(schema.version).toBe(4);
      expect(schema.tables).toEqual(TABLES);
      expect(schema.indexes).toEqual(expect.arrayContaining(INDEXES));
      expect(schema.columns('saved_foods')).toContain('meta');
    });
    // The stored profile row keeps the seeding away, so the defaults replace neither this profile
    // nor the plan `p1` below.
    expect(state.profile).toEqual({
      sex: 'female',
      age: 41,
      heightCm: 163,
      weightKg: 70.5,
      targetWeightKg: 62,
      activity: 1.55,
      goal: 'lose',
      rateKgPerWeek: 0.25,
    });
    // Sorted by date and not by insertion: f1 went in first but is dated 2023-03-02, a day after
    // f2.
    expect(state.foods.map((f) => f.id)).toEqual(['f2', 'f1']);
    // The NULL in `grams` must load as a missing property, not as `grams: null`.
    expect(state.foods[0]).not.toHaveProperty('grams');
    expect(state.foods[1]).toMatchObject({ grams: 350, name: 'Gulyás' });
    expect(state.weights).toEqual([{ date: '2023-03-01', kg: 71.2 }]);
    expect(state.plans).toEqual([
      { id: 'p1', name: 'Hétfő', days: [0], exercises: [{ id: 'x1', name: 'Húzódzkodás', sets: 4, reps: 6 }] },
    ]);
    expect(state.logs).toEqual([{ id: 'l1', date: '2023-03-01', planName: 'Hétfő', minutes: 45, kcal: 300 }]);
    // A version 1 file has no settings table, so the upgrade creates an empty one and the decoded
    // fallbacks appear; version 2 must keep its three stored values.
    if (version === 2) expect(state).toMatchObject({ themeMode: 'light', companion: 'cat', onboarded: true });
    else expect(state).toMatchObject({ themeMode: 'system', companion: 'fox', onboarded: false });
  });

  // The missing column is added whatever the version number says: 3 is below the current version
  // and 7 above it. The row already stored gets NULL in `meta`.
  it.each([3, 7])('saved_foods without meta gains it at version %i and keeps its rows', async (version) => {
    const file = files.file();
    withRawSqlite(file, (raw) => {
      raw.exec(`CREATE TABLE saved_foods (id TEXT PRIMARY KEY NOT NULL, name TEXT NOT NULL, kind TEXT NOT NULL,
        unit TEXT NOT NULL, kcal REAL NOT NULL, protein REAL NOT NULL, carbs REAL NOT NULL, fat REAL NOT NULL,
        servings REAL, ingredients TEXT, position INTEGER NOT NULL);
        INSERT INTO saved_foods VALUES ('s1', 'Zabkása', 'recipe', 'portion', 320, 12, 50, 7, 2, NULL, 0);`);
      raw.pragma(`user_version = ${version}`);
    });

    const db = await openTestDb(file);
    await db.close();

    withRawSqlite(file, (raw) => {
      const schema = schemaOf(raw);
      expect(schema.columns('saved_foods')).toContain('meta');
      expect(schema.tables).toContain('measures');
      // An upgrade only raises the number: 3 becomes 4, while 7 stays 7.
      expect(schema.version).toBe(Math.max(version, 4));
      expect(raw.prepare('SELECT id, meta FROM saved_foods').all()).toEqual([{ id: 's1', meta: null }]);
    });
  });

  it('version 3 with rows in it gains the sync index tables, keeps every row, and takes an index', async () => {
    const file = files.file();
    const v3 = await openTestDb(file);
    await loadAll(v3);
    await v3.close();
    withRawSqlite(file, (raw) => {
      // Turns a current, seeded file back into a version 3 one by removing the two sync tables and
      // resetting the number. The seeded plan remains, which is why `tpl-fullbody` is expected at
      // the end.
      raw.exec('DROP TABLE sync_index; DROP TABLE sync_accounts;');
      raw.exec(`INSERT INTO foods VALUES ('f1', '2023-03-02', 'lunch', 'Gulyás', 350, 420, 30, 25, 18);
        INSERT INTO settings VALUES ('themeMode', 'dark');`);
      raw.pragma('user_version = 3');
    });

    const db = await openTestDb(file);
    const state = await loadAll(db);
    await writeSyncIndex(db, 'https://szerver.example/sync u1', {
      cursor: 12,
      put: [['food:f1', { h: '1:1', ts: 5 }]],
      drop: [],
    });
    expect(await readSyncIndex(db, 'https://szerver.example/sync u1')).toEqual({
      cursor: 12,
      rec: { 'food:f1': { h: '1:1', ts: 5 } },
    });
    await db.close();

    withRawSqlite(file, (raw) => {
      const schema = schemaOf(raw);
      expect(schema.version).toBe(4);
      expect(schema.tables).toEqual(TABLES);
      expect(schema.columns('sync_index')).toEqual(['account_id', 'key', 'h', 'ts']);
    });
    expect(state.foods.map((f) => f.id)).toEqual(['f1']);
    expect(state.themeMode).toBe('dark');
    expect(state.plans.map((p) => p.id)).toEqual(['tpl-fullbody']);
  });

  it('a file from a newer app keeps its version and gets no older steps', async () => {
    const file = files.file();
    withRawSqlite(file, (raw) => raw.pragma('user_version = 9'));
    const db = await openTestDb(file);
    await db.close();
    withRawSqlite(file, (raw) => {
      const schema = schemaOf(raw);
      expect(schema.version).toBe(9);
      // The numbered steps are skipped at version 9, yet `measures` is still created, so that step
      // does not depend on the version. The `meta` column step must also cope with `saved_foods`
      // not existing, and must not create it.
      expect(schema.tables).toEqual(['measures']);
    });
  });

  it('a second open of an upgraded file changes nothing', async () => {
    const file = files.file();
    withRawSqlite(file, (raw) => {
      raw.exec(V1_SQL);
      raw.pragma('user_version = 1');
    });
    await (await openTestDb(file)).close();
    // Comparing the stored `sql` text as well as the names catches a table that was rebuilt or
    // altered under the same name.
    const before = withRawSqlite(file, (raw) =>
      raw.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all(),
    );
    await (await openTestDb(file)).close();
    const after = withRawSqlite(file, (raw) =>
      raw.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all(),
    );
    expect(after).toEqual(before);
  });
});
