import Database from 'better-sqlite3';

import type { DriverFactory, SqlDriver, SqlValue } from '../src/data/driver';

/** SqlDriver over better-sqlite3 (synchronous), for running the data layer against a real SQLite file in Node. */
export function betterSqliteDriver(file: string): SqlDriver & { raw: Database.Database } {
  const raw = new Database(file);
  const cache = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let st = cache.get(sql);
    if (!st) cache.set(sql, (st = raw.prepare(sql)));
    return st;
  };
  return {
    raw,
    exec: async (sql) => void raw.exec(sql),
    run: async (sql, params: SqlValue[] = []) => ({ changes: prepare(sql).run(...params).changes }),
    runMany: async (sql, rows) => {
      if (rows.length === 0) return;
      const st = prepare(sql);
      for (const params of rows) st.run(...params);
    },
    all: async <T>(sql: string, params: SqlValue[] = []) => prepare(sql).all(...params) as T[],
    get: async <T>(sql: string, params: SqlValue[] = []) => (prepare(sql).get(...params) as T | undefined) ?? null,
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
