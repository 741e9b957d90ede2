import { createApi, type Api } from '@/cloud/api';
import type { Product, RecipeIngredient } from '@/model/types';

import { startSyncStandinProcess, type SyncStandinProcess } from '../../../test/syncStandin';
import type { ManualTexts } from './addFoodLogic';
import { lookUpScan } from './scanLogic';
import { ALREADY_SUBMITTED, type SendDeps, sendProduct, SUBMITTED } from './submitLogic';

const consent = { version: '2026-11-02', terms: true, health: true, age16: true };
const CODE = '5997777777771';
/**
 * These values pass the energy check: 4·10 + 4·20 + 9·14 = 246 kcal against the typed 250.
 */
const TEXTS: ManualTexts = { name: 'Túró Rudi natúr', kcal: '250', protein: '10', carbs: '20', fat: '14' };

let standin: SyncStandinProcess;
let api: Api;

beforeAll(async () => {
  standin = await startSyncStandinProcess();
  api = createApi(`${standin.url}/`);
});

afterEach(async () => {
  // The process outlives a single test, so its state is reset here instead of paying for a new
  // start each time.
  await standin.reset();
});

afterAll(async () => {
  await standin.stop();
});

/**
 * Fakes a phone on which storing always succeeds; `stored` and `eaten` let a test see what was
 * kept, whatever the server answered.
 */
function deps(submit: SendDeps['submit']) {
  const stored: Product[] = [];
  const eaten: RecipeIngredient[] = [];
  const d: SendDeps = {
    remember: async (p) => {
      stored.push(p);
      return true;
    },
    submit,
    commit: (e) => eaten.push(e),
    setSending: () => {},
  };
  return { d, stored, eaten };
}

/** The scanner's look-up when no other source knows the code: only the cloud look-up can answer. */
const onlyCloud = async (code: string, cloud?: (c: string) => Promise<Product | null | undefined>) =>
  (cloud ? await cloud(code) : null) ?? null;

describe('product submission against the sync-server stand-in', () => {
  it('a submitted product reaches other users’ scans; a second submission of the code is told it exists', async () => {
    const anna = await api.register('anna@example.hu', 'jelszo-anna-1', consent);
    const bela = await api.register('bela@example.hu', 'jelszo-bela-1', consent);

    const first = deps(api.submitProduct);
    const sent = await sendProduct({ code: CODE, texts: TEXTS, gramsText: '100', token: anna.token }, first.d);
    expect(sent.alert).toEqual({ title: 'Hozzáadva', message: SUBMITTED });

    // Béla's scan has no source but the cloud, so a hit proves that Anna's product went through
    // the server. The numbers come back exactly as typed.
    const found = await lookUpScan(CODE, bela.token, { lookupBarcode: onlyCloud, productLookup: api.productLookup });
    expect(found).toEqual({
      kind: 'found',
      product: { name: 'Túró Rudi natúr', kcal100: 250, protein100: 10, carbs100: 20, fat100: 14, code: CODE },
    });
    // Signed out the server is not asked.
    expect(await lookUpScan(CODE, null, { lookupBarcode: onlyCloud, productLookup: api.productLookup })).toEqual({
      kind: 'missing',
    });

    const second = deps(api.submitProduct);
    // With 0 g there is no diary entry, so the title is "Elmentve" instead of "Hozzáadva". The
    // product is stored before the server refuses the code, hence the one stored item.
    const again = await sendProduct({ code: CODE, texts: TEXTS, gramsText: '0', token: bela.token }, second.d);
    expect(again.alert).toEqual({ title: 'Elmentve', message: ALREADY_SUBMITTED });
    expect(second.stored).toHaveLength(1);
  });

  it('an unreachable server while signed in keeps the product and the entry and names the host', async () => {
    // Nothing is expected to listen on this port, so the request fails at the connection and not
    // with a server reply.
    const down = createApi('http://127.0.0.1:9/');
    const { d, stored, eaten } = deps(down.submitProduct);
    const r = await sendProduct({ code: CODE, texts: TEXTS, gramsText: '50', token: 'tok' }, d);
    expect(stored).toHaveLength(1);
    // 50 g of a 250 kcal product is 125 kcal, eaten although the submission failed.
    expect(eaten).toEqual([expect.objectContaining({ grams: 50, kcal: 125 })]);
    expect(r.alert.title).toBe('Hozzáadva');
    expect(r.alert.message).toMatch(/^Elmentettük nálad, de a beküldés nem sikerült: Nem érem el a szervert \(/);
  });
});
