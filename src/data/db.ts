import type { DriverFactory, SqlDriver, SqlRunner, SqlValue } from './driver';
import { classifyOpenError, expoDriverFactory } from './expoDriver';
import { createLock } from './lock';
import { DB_FILE, migrate } from './schema';

/**
 * The open database. Every statement and every transaction waits for one lock, so the start-up load, the write
 * queue and the product cache never run a statement inside another's open transaction. Inside `transaction`, use
 * only the `tx` it hands over: calling the handle's own methods there would wait for the lock it holds. `tx` is a
 * `Db` itself, so an operation that opens its own transaction can run inside a larger one (as a savepoint).
 */
export interface Db extends SqlRunner {
  transaction<T>(work: (tx: Db) => Promise<T>, mode?: 'write' | 'read'): Promise<T>;
  /** For tests only: closes the file. */
  close(): Promise<void>;
}

/** The handle inside an open transaction: no lock (its holder is running), nested transactions as savepoints. */
function inside(driver: SqlDriver, depth: number): Db {
  return {
    exec: (sql) => driver.exec(sql),
    run: (sql, params) => driver.run(sql, params),
    runMany: (sql, rows) => driver.runMany(sql, rows),
    all: (sql, params) => driver.all(sql, params),
    get: (sql, params) => driver.get(sql, params),
    rowsAsJson: driver.rowsAsJson,
    transaction: async (work) => {
      const name = `sp${depth}`;
      await driver.exec(`SAVEPOINT ${name}`);
      let out;
      try {
        out = await work(inside(driver, depth + 1));
      } catch (error) {
        // Fails when SQLite has already rolled the whole transaction back; the outer level reports the first error.
        await driver.exec(`ROLLBACK TO ${name}; RELEASE ${name}`).catch(() => undefined);
        throw error;
      }
      await driver.exec(`RELEASE ${name}`);
      return out;
    },
    close: () => Promise.reject(new Error('the database cannot be closed inside a transaction')),
  };
}

export function createDb(driver: SqlDriver): Db {
  const withLock = createLock();
  const tx = inside(driver, 0);
  return {
    exec: (sql: string) => withLock(() => driver.exec(sql)),
    run: (sql: string, params?: SqlValue[]) => withLock(() => driver.run(sql, params)),
    runMany: (sql: string, rows: SqlValue[][]) => withLock(() => driver.runMany(sql, rows)),
    all: <T>(sql: string, params?: SqlValue[]) => withLock(() => driver.all<T>(sql, params)),
    get: <T>(sql: string, params?: SqlValue[]) => withLock(() => driver.get<T>(sql, params)),
    rowsAsJson: driver.rowsAsJson,
    transaction: (work, mode = 'write') =>
      withLock(async () => {
        await driver.exec(mode === 'write' ? 'BEGIN IMMEDIATE' : 'BEGIN');
        let out;
        try {
          out = await work(tx);
          await driver.exec('COMMIT');
        } catch (error) {
          // ROLLBACK can fail when SQLite has already ended the transaction itself; the first error is the one to report.
          await driver.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
        return out;
      }),
    close: () => withLock(() => driver.close()),
  };
}

/**
 * Fails when SQLite's quick check finds the file damaged. A damaged page can leave every row readable while writes
 * into it fail, so the load would pass and every later change be lost; failing the open takes the failed-load path.
 */
async function checkIntact(driver: SqlDriver): Promise<void> {
  const rows = await driver.all<Record<string, unknown>>('PRAGMA quick_check');
  const found = rows.map((row) => String(Object.values(row)[0]));
  if (found.length !== 1 || found[0] !== 'ok') {
    throw new Error('Az adatbázis-fájl sérült: ' + found.slice(0, 3).join('; '));
  }
}

/** Opens, sets WAL, foreign keys and the page cache (per connection, so at every open), checks the file, and migrates. */
export async function openDb(factory: DriverFactory, fileName = DB_FILE): Promise<Db> {
  let driver: SqlDriver;
  try {
    driver = await factory(fileName);
  } catch (error) {
    throw classifyOpenError(error);
  }
  try {
    // A page cache the size of a five-year history (the default is 2 MB): the load and a full write then read and
    // write each page once.
    await driver.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON; PRAGMA cache_size = -16384;');
    await checkIntact(driver);
    await migrate(driver);
  } catch (error) {
    await driver.close().catch(() => undefined);
    throw classifyOpenError(error);
  }
  return createDb(driver);
}

/** Runs `work` in one transaction of its own (inside `db`'s, as a savepoint, when `db` is already a transaction's). */
export function inTransaction<T>(db: Db, work: (tx: Db) => Promise<T>): Promise<T> {
  return db.transaction(work);
}

let factory: DriverFactory | null = null;
let opened: Promise<Db> | null = null;

/** The database handle: the first call opens the file; every later call gets that same result, success or failure. */
export function getDb(): Promise<Db> {
  if (!opened) {
    const f = factory ?? expoDriverFactory;
    opened = (async () => openDb(f))();
  }
  return opened;
}

/** For tests and benchmarks: the opener `getDb` uses next; forgets any handle already opened (without closing it). */
export function setDriverFactory(next: DriverFactory | null): void {
  factory = next;
  opened = null;
}

/** For tests: closes the remembered handle, if it opened, and forgets it. */
export async function resetDb(): Promise<void> {
  const current = opened;
  opened = null;
  if (!current) return;
  const db = await current.catch(() => null);
  await db?.close();
}
