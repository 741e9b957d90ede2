import Database from 'better-sqlite3';

import type { DriverFactory, SqlDriver, SqlValue } from '../src/data/driver';

// The native addon is loaded once per jest worker and keeps the error class of the first test file that loaded it,
// so later files would receive errors from another realm, which `toThrow` does not count as errors. Rethrow each one
// as an Error of the running file, keeping its message and SQLite code.
function ownError(e: unknown): Error {
  if (e instanceof Error) return e;
  const src = e as { message?: unknown; code?: unknown };
  return Object.assign(new Error(String(src?.message ?? e)), { code: src?.code });
}

function guarded<A extends unknown[], R>(fn: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return (...args) => fn(...args).catch((e: unknown) => Promise.reject(ownError(e)));
}

/** SqlDriver over better-sqlite3 (synchronous), for running the data layer against a real SQLite file in Node. */
export function betterSqliteDriver(
  file: string,
  { rowsAsJson = false }: { rowsAsJson?: boolean } = {},
): SqlDriver & { raw: Database.Database } {
  const raw = new Database(file);
  const cache = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let st = cache.get(sql);
    if (!st) cache.set(sql, (st = raw.prepare(sql)));
    return st;
  };
  return {
    raw,
    rowsAsJson,
    exec: guarded(async (sql: string) => void raw.exec(sql)),
    run: guarded(async (sql: string, params: SqlValue[] = []) => ({ changes: prepare(sql).run(...params).changes })),
    runMany: guarded(async (sql: string, rows: SqlValue[][]) => {
      if (rows.length === 0) return;
      const st = prepare(sql);
      for (const params of rows) st.run(...params);
    }),
    all: <T>(sql: string, params: SqlValue[] = []) => guarded(async () => prepare(sql).all(...params) as T[])(),
    get: <T>(sql: string, params: SqlValue[] = []) =>
      guarded(async () => (prepare(sql).get(...params) as T | undefined) ?? null)(),
    close: async () => {
      cache.clear();
      raw.close();
    },
  };
}

/** A factory that opens `file` (whatever name the data layer asks for). */
export function betterSqliteFactory(file: string): DriverFactory {
  return async () => betterSqliteDriver(file);
}
