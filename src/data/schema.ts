/*
 * Keeps the table definitions as one SQL script per schema version and applies those a database
 * file lacks. migrate compares the file's user_version with each script's number, runs the higher
 * ones in ascending order, then adds the meta column and the measures table, which depend on no
 * version number. The new version number is written last.
 */
import type { SqlRunner } from './driver';

export const DB_FILE = 'orsanta.db';
/**
 * Raise this together with a new script and its own `version < n` line in migrate; a file already
 * at this number skips all the numbered scripts.
 */
export const SCHEMA_VERSION = 4;

/**
 * A file at version 1 or above never runs this text again, so a column added here would reach new
 * files only. Exercise ids are unique across all plans, not per plan. The cascade works only on a
 * connection with foreign keys switched on, which SQLite by default leaves off.
 */
const V1 = `
CREATE TABLE IF NOT EXISTS profile (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  sex TEXT NOT NULL,
  age REAL NOT NULL,
  height_cm REAL NOT NULL,
  weight_kg REAL NOT NULL,
  target_weight_kg REAL NOT NULL,
  activity REAL NOT NULL,
  goal TEXT NOT NULL,
  rate_kg_per_week REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS foods (
  id TEXT PRIMARY KEY NOT NULL,
  date TEXT NOT NULL,
  meal TEXT NOT NULL,
  name TEXT NOT NULL,
  grams REAL,
  kcal REAL NOT NULL,
  protein REAL NOT NULL,
  carbs REAL NOT NULL,
  fat REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_foods_date ON foods(date);
CREATE TABLE IF NOT EXISTS weights (date TEXT PRIMARY KEY NOT NULL, kg REAL NOT NULL);
CREATE TABLE IF NOT EXISTS plans (
  id TEXT PRIMARY KEY NOT NULL,
  name TEXT NOT NULL,
  days TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS plan_exercises (
  id TEXT PRIMARY KEY NOT NULL,
  plan_id TEXT NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sets INTEGER NOT NULL,
  reps INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS logs (
  id TEXT PRIMARY KEY NOT NULL,
  date TEXT NOT NULL,
  plan_name TEXT NOT NULL,
  minutes INTEGER NOT NULL,
  kcal INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_logs_date ON logs(date);
`;

const V2 = `CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);`;

/**
 * set_logs.workout_id has no foreign key, so removing a log doesn't remove its sets by itself. The
 * meta column of saved_foods is absent here because migrate adds it to old and new files alike.
 */
const V3 = `
CREATE TABLE IF NOT EXISTS set_logs (
  id TEXT PRIMARY KEY NOT NULL,
  date TEXT NOT NULL,
  exercise TEXT NOT NULL,
  set_no INTEGER NOT NULL,
  weight_kg REAL NOT NULL,
  reps INTEGER NOT NULL,
  workout_id TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_sets_exercise ON set_logs(exercise);
CREATE INDEX IF NOT EXISTS idx_sets_workout ON set_logs(workout_id);
CREATE TABLE IF NOT EXISTS water (date TEXT PRIMARY KEY NOT NULL, ml INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS saved_foods (
  id TEXT PRIMARY KEY NOT NULL,
  name TEXT NOT NULL,
  kind TEXT NOT NULL,
  unit TEXT NOT NULL,
  kcal REAL NOT NULL,
  protein REAL NOT NULL,
  carbs REAL NOT NULL,
  fat REAL NOT NULL,
  servings REAL,
  ingredients TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  key TEXT PRIMARY KEY NOT NULL,
  code TEXT,
  name TEXT NOT NULL,
  name_lc TEXT NOT NULL,
  kcal100 REAL NOT NULL,
  protein100 REAL NOT NULL,
  carbs100 REAL NOT NULL,
  fat100 REAL NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_products_code ON products(code);
`;

// The sync index, one row per record and account (an account is a server address with a uid), beside the records
// it describes, so that writing it costs what changed and it can be written right after them.
const V4 = `
CREATE TABLE IF NOT EXISTS sync_accounts (
  id INTEGER PRIMARY KEY,
  account TEXT NOT NULL UNIQUE,
  cursor REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS sync_index (
  account_id INTEGER NOT NULL REFERENCES sync_accounts(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  h TEXT NOT NULL,
  ts INTEGER NOT NULL,
  PRIMARY KEY (account_id, key)
);
`;

/**
 * Run on every open, whatever the version, with IF NOT EXISTS as its only guard.
 */
const MEASURES = `CREATE TABLE IF NOT EXISTS measures (date TEXT PRIMARY KEY NOT NULL, data TEXT NOT NULL);`;

/**
 * Brings the schema up to version 4. Not one transaction: every step creates only what is missing, so a run cut
 * short is completed by the next open. A version above 4 is left as it is.
 */
export async function migrate(db: SqlRunner): Promise<void> {
  const row = await db.get<{ user_version: number }>('PRAGMA user_version');
  // A missing or non-numeric value counts as 0, which runs every script.
  const version = Number(row?.user_version ?? 0) || 0;
  // A file at version 2, for example, skips V1 and V2 and runs V3 and V4.
  if (version < 1) await db.exec(V1);
  if (version < 2) await db.exec(V2);
  if (version < 3) await db.exec(V3);
  if (version < 4) await db.exec(V4);
  // ALTER TABLE would fail on a file that has no saved_foods table.
  const saved = await db.get<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
    'saved_foods',
  ]);
  if (saved) {
    const columns = await db.all<{ name: string }>('PRAGMA table_info(saved_foods)');
    // SQLite has no IF NOT EXISTS for ADD COLUMN, and adding a column twice is an error.
    if (!columns.some((c) => c.name === 'meta')) await db.exec('ALTER TABLE saved_foods ADD COLUMN meta TEXT');
  }
  await db.exec(MEASURES);
  // Must stay last: written earlier, it would make the next open skip scripts that an interrupted
  // run had not reached. The comparison also keeps a higher number from being lowered.
  if (version < SCHEMA_VERSION) await db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
}
