/*
 * Stores one generated history in a temporary SQLite file, checks that reading it back gives an
 * equal state, then times repeated reads and prints their ratio to the floor. The directory is
 * removed even when a step throws.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { openDb } from '@/data/db';
import { loadAll } from '@/data/load';
import { replaceAll } from '@/data/writes';

import { betterSqliteFactory } from '../test/betterSqliteDriver';

import { buildHeavyState } from './heavyHistory';
import { medianMs, report } from './util';

/**
 * A table left out here would lower the floor and so raise the printed ratio.
 */
const TABLES = [
  'profile',
  'foods',
  'weights',
  'measures',
  'plans',
  'plan_exercises',
  'logs',
  'set_logs',
  'water',
  'saved_foods',
  'settings',
];

// loadAll of the heavy history from a real SQLite file, against the floor: a plain SELECT * of the same tables
// through the same driver.
export default async function dbBench(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kavro-bench-'));
  try {
    const heavy = buildHeavyState();
    const db = await openDb(betterSqliteFactory(path.join(dir, 'orsanta.db')));
    // Runs before the clock starts, so the cost of this first load stays out of the replaceAll
    // figure.
    await loadAll(db);
    const t0 = performance.now();
    await replaceAll(db, heavy);
    report('replaceAll (heavy history, once)', performance.now() - t0);
    // Strict deep equality compares list order too, so buildHeavyState must produce its lists in
    // the order the load returns.
    if (!isDeepStrictEqual(await loadAll(db), heavy)) throw new Error('loadAll did not give back the heavy state');

    const load = await medianMs(() => loadAll(db), 15);
    const floor = await medianMs(async () => {
      for (const table of TABLES) await db.all(`SELECT * FROM ${table}`);
    }, 15);
    report('loadAll (heavy history)', load);
    report('SELECT * of the same tables (floor)', floor);
    console.log(`${'loadAll / floor (goal ≤ 1.5)'.padEnd(48)} ${(load / floor).toFixed(2).padStart(10)} ×`);
    await db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
