// Random edits, deletions, kills and syncs on two or three phones (the real store on real SQLite files) against the
// real stand-in: after a last sync of every phone, all phones and the account hold the same records, and no record
// is missing that no one deleted.
import * as fc from 'fast-check';

import type { StoreState } from '@/model/types';

import { tempDbFiles } from '../../test/dbTestUtils';
import { resetKv } from '../../test/fakes/kv';
import { startSyncStandinProcess, type SyncStandinProcess } from '../../test/syncStandin';
import { Phone } from '../../test/syncPhone';
import { createApi, type Api } from './api';
import { hasPending, keyOf, loadIndex, toRecords } from './syncEngine';

const consent = { version: '2026-11-02', terms: true, health: true, age16: true };
const T0 = Date.UTC(2026, 2, 29, 8, 0);

const files = tempDbFiles();
let standin: SyncStandinProcess;
let api: Api;

beforeAll(async () => {
  standin = await startSyncStandinProcess();
  api = createApi(standin.url);
});

beforeEach(() => resetKv());

afterAll(async () => {
  await standin.stop();
  files.cleanup();
});

/**
 * The run reduces p with % count, so p = 2 means phone 0 when there are two phones. In a
 * killedSync, n says which occurrence of the event named by at brings the kill: n = 2 with
 * 'request' kills at the second request.
 */
type Step =
  | { op: 'put'; p: number; id: string; name: string }
  | { op: 'remove'; p: number; id: string }
  | { op: 'weigh'; p: number; date: string; kg: number }
  | { op: 'sync'; p: number }
  | { op: 'killedSync'; p: number; at: 'request' | 'handover' | 'index'; n: number };

const phone = fc.integer({ min: 0, max: 2 });
/**
 * Four ids shared by all phones make it likely that two phones edit or delete the same food, which
 * is where merging is hard.
 */
const id = fc.constantFrom('x1', 'x2', 'x3', 'x4');
/**
 * The weights add up to 11, so about 3 steps in 11 are puts, 3 are plain syncs and 2 are syncs
 * with a kill.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      op: fc.constant('put' as const),
      p: phone,
      id,
      name: fc.constantFrom('Leves', 'Saláta', 'Pörkölt'),
    }),
  },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('remove' as const), p: phone, id }) },
  {
    weight: 1,
    arbitrary: fc.record({
      op: fc.constant('weigh' as const),
      p: phone,
      date: fc.constantFrom('2026-03-27', '2026-03-28'),
      kg: fc.constantFrom(80, 81.5),
    }),
  },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('sync' as const), p: phone }) },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('killedSync' as const),
      p: phone,
      at: fc.constantFrom('request' as const, 'handover' as const, 'index' as const),
      n: fc.integer({ min: 1, max: 3 }),
    }),
  },
);

/**
 * Sorted, because two phones may hold the same records in a different order.
 */
const recordSet = (s: StoreState) =>
  toRecords(s)
    .map((r) => `${keyOf(r.kind, r.id)}=${r.data}`)
    .sort();

const food = (foodId: string, name: string) => ({
  id: foodId,
  date: '2026-03-29',
  meal: 'lunch' as const,
  name,
  kcal: 300,
  protein: 10,
  carbs: 40,
  fat: 8,
});

describe('any mix of edits, deletions, kills and syncs on two or three phones', () => {
  it('ends with every phone and the account equal, and nothing missing that no one deleted', async () => {
    // Counts across runs, shrinking included, so each run registers a fresh account on the shared
    // server.
    let n = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 2, max: 3 }),
        fc.array(step, { maxLength: 14 }),
        fc.array(fc.integer({ min: -3_600_000, max: 3_600_000 }), { minLength: 3, maxLength: 3 }),
        async (count, steps, skews) => {
          n += 1;
          const email = `tulajdonos${n}@example.hu`;
          const { token, uid } = await api.register(email, 'titkos-jelszo-1', consent);
          let base = T0;
          const phones = await Promise.all(
            Array.from({ length: count }, (_, i) =>
              new Phone({
                file: files.file(),
                server: standin.url,
                uid,
                token,
                api,
                // Reads base at each call, so moving base forward moves every phone's clock, while
                // each phone keeps its own fixed skew of up to an hour either way.
                now: () => base + (skews[i] ?? 0),
                name: `p${i}`,
                writeDelayMs: 2,
              }).start(),
            ),
          );
          const created = new Set<string>();
          // A key stays here even if the food is put back later, so the last check makes no demand
          // on it.
          const deleted = new Set<string>();
          try {
            for (const s of steps) {
              base += 60_000;
              const ph = phones[s.p % count] as Phone;
              if (s.op === 'put') {
                const held = ph.state.foods.some((f) => f.id === s.id);
                if (held) ph.actions.updateFood(food(s.id, s.name));
                else ph.actions.restoreFood(food(s.id, s.name));
                created.add(`food:${s.id}`);
              } else if (s.op === 'remove') {
                // Removing a food this phone does not hold is not noted as a deletion, so a copy
                // made on another phone must still survive.
                if (ph.state.foods.some((f) => f.id === s.id)) deleted.add(`food:${s.id}`);
                ph.actions.removeFood(s.id);
              } else if (s.op === 'weigh') {
                ph.actions.addWeight(s.kg, s.date);
                created.add(`weight:${s.date}`);
              } else if (s.op === 'sync') {
                await ph.sync();
              } else {
                let seen = 0;
                const die = () => {
                  // Equality makes the kill happen once, at the n-th event. A sync with fewer than
                  // n events runs to its end, and the phone is restarted all the same.
                  if (++seen === s.n) ph.kill();
                };
                if (s.at === 'request') ph.beforeRequest = die;
                else if (s.at === 'handover') ph.beforeHandOver = die;
                else ph.afterIndexWrite = die;
                await ph.sync().catch(() => undefined);
                // The hooks go before the restart, so that later syncs on this phone are not
                // counted or killed.
                ph.beforeRequest = null;
                ph.beforeHandOver = null;
                ph.afterIndexWrite = null;
                await ph.restart();
              }
              // Every edit is on disk before anything else happens; only syncs are cut short.
              await ph.store.idle();
            }
            // One round is not enough: phone 0 syncs first and cannot see what phone 1 pushes
            // after it. In the second round each phone pulls what the later ones sent in the
            // first.
            for (let round = 0; round < 2; round++) {
              for (const ph of phones) {
                base += 60_000;
                expect((await ph.sync()).status).toBe('synced');
                await ph.store.idle();
              }
            }
            const first = recordSet((phones[0] as Phone).state);
            for (const ph of phones) {
              expect(recordSet(ph.state)).toEqual(first);
              // Equal records are not enough: the saved index must also agree, or the phone would
              // push again at its next sync.
              expect(hasPending(ph.state, await loadIndex(uid, standin.url, ph.db), base)).toBe(false);
            }
            // Built as kind:id=data and sorted, the same form recordSet gives, so the two lists
            // compare directly.
            const live = (await standin.rows(email))
              .filter((r) => !r.deleted)
              .map((r) => `${r.kind}:${r.id}=${r.data}`)
              .sort();
            expect(live).toEqual(first);
            const keys = new Set(toRecords((phones[0] as Phone).state).map((r) => keyOf(r.kind, r.id)));
            // Equality alone would also hold if every phone had lost the same record, so each key
            // created and not deleted must still be there.
            expect([...created].filter((k) => !deleted.has(k) && !keys.has(k))).toEqual([]);
          } finally {
            for (const ph of phones) await ph.stop().catch(() => undefined);
          }
        },
      ),
      { numRuns: 25 },
    );
  }, 120_000);
});
