import path from 'node:path';

import type { FoodEntry } from '@/model/types';

import { tempDbFiles } from '../../test/dbTestUtils';
import { runAndKill } from '../../test/killChild';
import { resetKv } from '../../test/fakes/kv';
import { startSyncStandinProcess, type SyncStandinProcess } from '../../test/syncStandin';
import { Phone } from '../../test/syncPhone';
import { createApi, type Api } from './api';
import { keyOf, loadIndex, toRecords } from './syncEngine';

const ROOT = path.resolve(__dirname, '../..');
const EMAIL = 'hosszu.naplo@example.hu';
const FOODS = 4000;

const files = tempDbFiles();
let standin: SyncStandinProcess;
let api: Api;
let account: { uid: string; token: string };

/**
 * Month and day cycle separately, and a day of at most 28 exists in every month: i = 30 gives
 * 2025-07-03 with 230 kcal.
 */
const food = (i: number): FoodEntry => ({
  id: `f${i}`,
  date: `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
  meal: 'dinner',
  name: `Étel ${i}`,
  kcal: 200 + (i % 300),
  protein: 10,
  carbs: 20,
  fat: 5,
});

beforeAll(async () => {
  standin = await startSyncStandinProcess();
  api = createApi(standin.url);
  account = await api.register(EMAIL, 'titkos-jelszo-1', {
    version: '2026-11-02',
    terms: true,
    health: true,
    age16: true,
  });
  // Another phone has put a long diary into the account.
  const writer = await new Phone({
    file: files.file(),
    server: standin.url,
    ...account,
    api,
    now: Date.now,
    name: 'w',
  }).start();
  for (let i = 0; i < FOODS; i++) writer.actions.restoreFood(food(i));
  await writer.store.idle();
  expect((await writer.sync()).status).toBe('synced');
  await writer.stop();
}, 60_000);

beforeEach(() => resetKv());

afterAll(async () => {
  await standin.stop();
  files.cleanup();
});

/** Starts the child's first sync on `file`, kills it with SIGKILL `killAfterMs` after it is ready, gives its lines. */
function runSyncAndKill(file: string, killAfterMs: number): Promise<string[]> {
  return runAndKill('test/syncKillChild.ts', [file, standin.url, account.uid, account.token], killAfterMs, {
    env: { TSX_TSCONFIG_PATH: path.join(ROOT, 'test/tsconfig.children.json') },
    guardMs: 30_000,
  });
}

async function afterKill(file: string, lines: string[]) {
  const phone = await new Phone({ file, server: standin.url, ...account, api, now: Date.now, name: 'b' }).start();
  try {
    // Every record the index agrees must be on disk: an agreed record that is missing would go out as a deletion.
    const onDisk = new Set(toRecords(phone.state).map((r) => keyOf(r.kind, r.id)));
    // Has to be read before the sync below, which may write the index and so hide a mismatch the
    // kill left behind.
    const index = await loadIndex(account.uid, standin.url, phone.db);
    const agreedMissing = Object.keys(index.rec).filter((k) => !onDisk.has(k));
    const outcome = await phone.sync();
    await phone.store.idle();
    return {
      handed: lines.filter((l) => l.startsWith('handed')).length,
      finished: lines.some((l) => l.startsWith('done')),
      agreedMissing,
      status: outcome.status,
      foods: phone.state.foods.length,
    };
  } finally {
    await phone.stop();
  }
}

describe('a phone killed during its first sync of a long diary', () => {
  it('never agrees a record that is not on disk, and its next run deletes nothing and brings the whole diary', async () => {
    // Each kill falls in its own 60 ms band: i = 2 gives 120 to 179 ms, and the six together cover
    // 0 to 359 ms after the child is ready.
    const delays = [0, 1, 2, 3, 4, 5].map((i) => Math.floor(Math.random() * 60) + i * 60);
    const killed = await Promise.all(
      delays.map(async (ms) => {
        const file = files.file();
        return { file, lines: await runSyncAndKill(file, ms) };
      }),
    );
    const runs = [];
    for (const { file, lines } of killed) runs.push(await afterKill(file, lines));
    // Kills land before the first page, between pages, after the last one and after the end.
    expect(runs).toEqual(runs.map((r) => ({ ...r, agreedMissing: [], status: 'synced', foods: FOODS })));
    // A deleted row on the server would mean that a phone took a record missing from its disk for
    // a deletion and pushed it.
    expect((await standin.rows(EMAIL)).filter((r) => r.deleted)).toEqual([]);
    // Keeps the test from passing on early kills alone: at least one child must have printed a
    // "handed" line before it ended.
    expect(runs.some((r) => r.handed > 0)).toBe(true);
  }, 60_000);
});
