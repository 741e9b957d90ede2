import type { SQLiteDatabase } from 'expo-sqlite';

import { OPEN_ELSEWHERE, type DriverFactory, type SqlDriver, type SqlValue } from './driver';
import { ROWS_AS_JSON } from './rowsAsJson';

type ExpoSqlite = typeof import('expo-sqlite');

let binding: { mod: ExpoSqlite } | { error: unknown } | null = null;

// The native module is required lazily and once, so that a missing binding becomes a failed open the store can
// report, not a crash at import time.
function loadBinding(): ExpoSqlite {
  if (!binding) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      binding = { mod: require('expo-sqlite') as ExpoSqlite };
    } catch (error) {
      binding = { error };
    }
  }
  if ('error' in binding) {
    const e = binding.error;
    throw new Error('Az adatbázis-modul nem tölthető be: ' + (e instanceof Error ? e.message : String(e)));
  }
  return binding.mod;
}

export function expoDriver(db: SQLiteDatabase): SqlDriver {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params: SqlValue[] = []) => {
      const r = await db.runAsync(sql, params);
      return { changes: r.changes };
    },
    runMany: async (sql, rows) => {
      if (rows.length === 0) return;
      const statement = await db.prepareAsync(sql);
      try {
        for (const params of rows) await statement.executeAsync(params);
      } finally {
        await statement.finalizeAsync();
      }
    },
    all: (sql, params: SqlValue[] = []) => db.getAllAsync(sql, params),
    get: async (sql, params: SqlValue[] = []) => (await db.getFirstAsync(sql, params)) ?? null,
    close: () => db.closeAsync(),
    rowsAsJson: ROWS_AS_JSON,
  };
}

export const expoDriverFactory: DriverFactory = async (fileName) => {
  const { openDatabaseAsync } = loadBinding();
  return expoDriver(await openDatabaseAsync(fileName));
};

// On the web the database lives in the browser's private file system, whose access handles are exclusive: a second
// tab's worker is refused them (NoModificationAllowedError from createSyncAccessHandle), and the worker passes the
// refusal on as the text of a plain Error.
const SECOND_TAB = /NoModificationAllowedError|createSyncAccessHandle|Access Handles? cannot be created/i;

/**
 * Gives the failure of an open as the error to report: another tab holding the database becomes an error with the
 * code `OPEN_ELSEWHERE` (the original as its cause); any other failure is returned as it is.
 */
export function classifyOpenError(error: unknown): unknown {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  if (!SECOND_TAB.test(text)) return error;
  return Object.assign(new Error('Az adatbázist egy másik böngészőlap használja.', { cause: error }), {
    code: OPEN_ELSEWHERE,
  });
}
