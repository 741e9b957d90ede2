import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDb, type Db } from '../src/data/db';

import { betterSqliteDriver, betterSqliteFactory } from './betterSqliteDriver';

/** A fresh temp directory per call; `cleanup` removes every directory made so far. */
export function tempDbFiles() {
  const dirs: string[] = [];
  return {
    file(name = 'orsanta.db'): string {
      const dir = mkdtempSync(path.join(tmpdir(), 'kavro-db-'));
      dirs.push(dir);
      return path.join(dir, name);
    },
    cleanup(): void {
      for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Opens the data layer over better-sqlite3 on `file` (runs the migrations). */
export function openTestDb(file: string): Promise<Db> {
  return openDb(betterSqliteFactory(file));
}

/** Runs plain SQL on the file outside the data layer (building old versions, inspecting rows). */
export function withRawSqlite<T>(file: string, fn: (raw: ReturnType<typeof betterSqliteDriver>['raw']) => T): T {
  const driver = betterSqliteDriver(file);
  try {
    return fn(driver.raw);
  } finally {
    driver.raw.close();
  }
}
