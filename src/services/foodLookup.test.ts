/*
 * Exercises the food search, the barcode lookup and the product cache against a local service
 * process and a real SQLite file in a temporary directory. The set-up starts the service, puts its
 * address into the environment and only then loads the tested module; before each test the
 * products table is emptied and the HTTP fake reset. Cache writes happen in the background, so
 * tests poll for a row they expect and wait a fixed time before claiming that none was written.
 * The last group stops the service for good, so it has to stay at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { getDb, getProductByCode, resetDb, searchProducts, setDriverFactory, upsertProducts } from '@/data';
import type { Product } from '@/model/types';

import { betterSqliteFactory } from '../../test/betterSqliteDriver';
import { httpCalls, resetHttpFake, setHttpHandler } from '../../test/fakes/http';
import { startOffStandinProcess, type OffStandinProcess } from '../../test/offStandin';
import type * as FoodLookup from './foodLookup';

// babel-preset-expo reads EXPO_PUBLIC_ variables through this module, which Node cannot load untransformed.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Both request URLs are compared as whole text, so the order of these names and the unescaped
 * commas are part of what is checked.
 */
const FIELDS = 'product_name,brands,nutriments,code';

let standin: OffStandinProcess;
let off: typeof FoodLookup;
let dir: string;
let dbFile: string;
/**
 * Set once the service process is stopped, so that beforeEach no longer sends it a reset.
 */
let serviceDown = false;

beforeAll(async () => {
  standin = await startOffStandinProcess();
  // The address is a build-time setting read once at load, so the service is loaded only after it is set.
  process.env.EXPO_PUBLIC_OFF_URL = standin.url;
  // The import at the top is type-only and loads nothing. This call is the first real load, after
  // the address has been set; a normal import would have read the setting too early.
  off = jest.requireActual<typeof FoodLookup>('./foodLookup');
  dir = mkdtempSync(path.join(os.tmpdir(), 'kavro-food-'));
  // The whole run shares one database file. Tests that swap in a failing driver must put back a
  // factory for this same file.
  dbFile = path.join(dir, 'orsanta.db');
  setDriverFactory(betterSqliteFactory(dbFile));
});

beforeEach(async () => {
  if (!serviceDown) await standin.reset();
  resetHttpFake();
  // Several tests compare the full table or its row count, so rows left by an earlier test would
  // break them.
  await (await getDb()).run('DELETE FROM products');
});

afterAll(async () => {
  // The last group has already stopped the process, so stopping it a second time must do no harm.
  // The database is reset before the directory that holds its file is removed.
  await standin.stop();
  await resetDb();
  setDriverFactory(null);
  rmSync(dir, { recursive: true, force: true });
});

/** Waits until the background cache write has landed (the service does not wait for it). */
async function eventually<T>(read: () => Promise<T>, done: (v: T) => boolean): Promise<T> {
  // Reads at once, then up to 100 more times 20 ms apart, about two seconds in all. On giving up
  // it returns the last value instead of throwing, so the caller's own assertion shows what was
  // there.
  let value = await read();
  for (let i = 0; i < 100 && !done(value); i++) {
    await new Promise((r) => setTimeout(r, 20));
    value = await read();
  }
  return value;
}

/**
 * An absent write cannot be polled for, so tests that expect none wait this fixed time before
 * looking.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

async function cached(query: string): Promise<Product[]> {
  return searchProducts(await getDb(), query);
}

async function usedAt(key: string): Promise<number | undefined> {
  // Rows are keyed "c:" plus the barcode, or "n:" plus the lower-case name for a product without a
  // code. A missing row gives undefined.
  const row = await (await getDb()).get<{ used_at: number }>('SELECT used_at FROM products WHERE key = ?', [key]);
  return row?.used_at;
}

function product(name: string, kcal100: number, code?: string): Product {
  // The code property is left out altogether when none is given, matching a product that has no
  // barcode.
  return { name, kcal100, protein100: 1, carbs100: 2, fat100: 3, ...(code ? { code } : {}) };
}

describe('toProduct', () => {
  // extra is spread last, so a case can replace the default product name as well as add brands or
  // a code.
  const per100 = (nutriments: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    product_name: 'Joghurt',
    nutriments,
    ...extra,
  });

  // Energy in kJ is divided by 4.184 and rounded: 1046 gives 250, and 920 gives 219.9, so 220. A
  // kcal value that is empty, unreadable or negative falls back to kJ, but a present 0 is kept.
  it.each([
    ['kcal rounded to a whole number', per100({ 'energy-kcal_100g': 52.4 }), { name: 'Joghurt', kcal100: 52 }],
    ['kcal half rounds up', per100({ 'energy-kcal_100g': 52.5 }), { kcal100: 53 }],
    ['kJ only, divided by 4.184', per100({ energy_100g: 1046 }), { kcal100: 250 }],
    ['kcal wins over kJ', per100({ 'energy-kcal_100g': 100, energy_100g: 1046 }), { kcal100: 100 }],
    ['a present kcal 0 is 0 kcal', per100({ 'energy-kcal_100g': 0, energy_100g: 1046 }), { kcal100: 0 }],
    ['kcal as numeric text', per100({ 'energy-kcal_100g': ' 356 ' }), { kcal100: 356 }],
    ['kJ as numeric text', per100({ energy_100g: '920' }), { kcal100: 220 }],
    ['kcal text with an exponent', per100({ 'energy-kcal_100g': '1e2' }), { kcal100: 100 }],
    ['an empty kcal text falls back to kJ', per100({ 'energy-kcal_100g': '', energy_100g: 418.4 }), { kcal100: 100 }],
    ['a blank kcal text falls back to kJ', per100({ 'energy-kcal_100g': '  ', energy_100g: 418.4 }), { kcal100: 100 }],
    ['a word as kcal falls back to kJ', per100({ 'energy-kcal_100g': 'sok', energy_100g: 418.4 }), { kcal100: 100 }],
    ['hex text is no number', per100({ 'energy-kcal_100g': '0x10', energy_100g: 418.4 }), { kcal100: 100 }],
    ['a negative kcal counts as missing', per100({ 'energy-kcal_100g': -5, energy_100g: 1046 }), { kcal100: 250 }],
    [
      'a negative kcal text counts as missing',
      per100({ 'energy-kcal_100g': '-5', energy_100g: 1046 }),
      { kcal100: 250 },
    ],
    [
      'macros as numbers keep their decimals',
      per100({ 'energy-kcal_100g': 60, proteins_100g: 3.45, carbohydrates_100g: 4.8, fat_100g: 0.05 }),
      { protein100: 3.45, carbs100: 4.8, fat100: 0.05 },
    ],
    [
      'macros as numeric texts',
      per100({ 'energy-kcal_100g': 60, proteins_100g: '26.5', carbohydrates_100g: ' 1.9 ', fat_100g: '27' }),
      { protein100: 26.5, carbs100: 1.9, fat100: 27 },
    ],
    [
      'missing macros read as 0',
      per100({ 'energy-kcal_100g': 60 }),
      { name: 'Joghurt', kcal100: 60, protein100: 0, carbs100: 0, fat100: 0 },
    ],
    [
      'unreadable, empty and negative macros read as 0',
      per100({ 'energy-kcal_100g': 60, proteins_100g: -2, carbohydrates_100g: '', fat_100g: 'n/a' }),
      { protein100: 0, carbs100: 0, fat100: 0 },
    ],
    [
      'name with the first brand',
      per100({ 'energy-kcal_100g': 1 }, { brands: 'Acme, Acme Foods' }),
      { name: 'Joghurt (Acme)' },
    ],
    ['a blank first brand is left out', per100({ 'energy-kcal_100g': 1 }, { brands: ' , Acme' }), { name: 'Joghurt' }],
    [
      'brand only',
      { product_name: '', brands: 'Acme, Acme Foods', nutriments: { 'energy-kcal_100g': 1 } },
      { name: '(Acme)' },
    ],
    ['name trimmed', per100({ 'energy-kcal_100g': 1 }, { product_name: '  Joghurt  ' }), { name: 'Joghurt' }],
    ['code kept as text', per100({ 'energy-kcal_100g': 1 }, { code: '5990000000011' }), { code: '5990000000011' }],
    ['numeric code as text', per100({ 'energy-kcal_100g': 1 }, { code: 12345678 }), { code: '12345678' }],
  ])('%s', (_name, record, expected) => {
    // Compares just the fields a case names, so each row can stay with the one rule it shows.
    expect(off.toProduct(record)).toMatchObject(expected);
  });

  it.each([
    ['an empty code', per100({ 'energy-kcal_100g': 1 }, { code: '' })],
    ['no code', per100({ 'energy-kcal_100g': 1 })],
  ])('leaves the code out for %s', (_name, record) => {
    // toMatchObject ignores extra properties, so the absence of the code needs a check of its own.
    expect(off.toProduct(record)).not.toHaveProperty('code');
  });

  // Zero is treated differently by unit: kcal 0 is accepted above, while kJ 0 alone counts as no
  // energy. The kJ limit applies after conversion: 3770 / 4.184 is about 901, just over 900.
  it.each([
    ['no record', undefined],
    ['null', null],
    ['a list', [{ product_name: 'Joghurt' }]],
    ['no nutriments', { product_name: 'Joghurt' }],
    ['neither kcal nor kJ', per100({ proteins_100g: 3 })],
    ['kJ 0 only', per100({ energy_100g: 0 })],
    ['negative kJ only', per100({ energy_100g: -100 })],
    ['negative kcal and no kJ', per100({ 'energy-kcal_100g': -1 })],
    ['an empty kcal text and no kJ', per100({ 'energy-kcal_100g': '' })],
    ['infinite kcal text and no kJ', per100({ 'energy-kcal_100g': 'Infinity' })],
    ['no name and no brand', { brands: '', nutriments: { 'energy-kcal_100g': 10 } }],
    ['a blank name and a blank brand', { product_name: '  ', brands: ' , ', nutriments: { 'energy-kcal_100g': 10 } }],
    ['1e300 kcal', per100({ 'energy-kcal_100g': 1e300 })],
    ['kcal above 900', per100({ 'energy-kcal_100g': 900.5 })],
    ['kJ above 900 kcal', per100({ energy_100g: 3770 })],
    ['fat of 1 000 000 g', per100({ 'energy-kcal_100g': 500, fat_100g: 1_000_000 })],
    ['protein above 100 g', per100({ 'energy-kcal_100g': 400, proteins_100g: '100.1' })],
  ])('drops %s', (_name, record) => {
    expect(off.toProduct(record)).toBeNull();
  });
});

describe('toProduct at the limits', () => {
  it('keeps 900 kcal and 100 g of a macro', () => {
    // 899.6 rounds to exactly 900, and both 900 kcal and 100 g are still allowed; 900.5 kcal and
    // 100.1 g are dropped above.
    const record = { product_name: 'Olaj', nutriments: { 'energy-kcal_100g': 899.6, fat_100g: 100 } };
    expect(off.toProduct(record)).toEqual({ name: 'Olaj', kcal100: 900, protein100: 0, carbs100: 0, fat100: 100 });
  });

  it('cuts a name of megabytes to 120 characters', () => {
    // The name is 2.1 million characters long. The cut at 120 leaves 40 whole repeats of the
    // three-letter word.
    const record = { product_name: 'Tej'.repeat(700_000), nutriments: { 'energy-kcal_100g': 60 } };
    expect(off.toProduct(record)?.name).toBe('Tej'.repeat(40));
  });
});

describe('fetchJson', () => {
  it('gives the parsed body', async () => {
    // The reply is handed over whole, including the status fields around the product; picking the
    // product out is left to the callers.
    await expect(off.fetchJson(`${standin.url}/api/v2/product/5990000000028.json?fields=code`)).resolves.toEqual({
      code: '5990000000028',
      product: { code: '5990000000028' },
      status: 1,
      status_verbose: 'product found',
    });
  });

  // fetchJson fails on any of these, even on a 404 with a readable body. lookupBarcode has to tell
  // them apart, because it takes the 404 for 12345678 as an unknown product and not as a failure.
  it.each([
    ['an error status', '/api/v2/product/5000000000005.json', 'HTTP 500'],
    ['a 404 with a JSON body', '/api/v2/product/12345678.json', 'HTTP 404'],
    ['a body that is not JSON', '/api/v2/product/2000000000008.json', 'A válasz nem JSON.'],
  ])('fails on %s', async (_name, pathAndQuery, message) => {
    await expect(off.fetchJson(`${standin.url}${pathAndQuery}`)).rejects.toThrow(message);
  });

  it('gives up when the time-out passes, 8000 ms unless told', async () => {
    await standin.setMode({ mode: 'slow', delayMs: 5000 });
    // The reply is held back for 5 seconds, so the 150 ms limit is certain to pass first.
    await expect(off.fetchJson(`${standin.url}/cgi/search.pl?search_terms=tej`, 150)).rejects.toMatchObject({
      name: 'TimeoutError',
    });
    // Back to normal speed, so the call with the default time-out gets its answer without the
    // delay.
    await standin.reset();
    await off.fetchJson(`${standin.url}/cgi/search.pl?search_terms=tej`);
    expect(httpCalls.map((c) => c.options.timeoutMs)).toEqual([150, 8000]);
    // An absent method counts as GET; the requests must carry no headers of their own.
    expect(httpCalls.every((c) => c.options.headers === undefined && (c.options.method ?? 'GET') === 'GET')).toBe(true);
  });
});

describe('searchFood', () => {
  // The third product has no code, so these results cover both kinds of cache key.
  const tejItems = [
    {
      name: 'Félzsíros tej 2,8% (Mezőtej)',
      kcal100: 58,
      protein100: 3.3,
      carbs100: 4.8,
      fat100: 2.8,
      code: '5990000000011',
    },
    {
      name: 'Zsírszegény tej 1,5% (Mezőtej)',
      kcal100: 47,
      protein100: 3.4,
      carbs100: 4.9,
      fat100: 1.5,
      code: '5990000000028',
    },
    { name: 'Tejföl 20% (Mezőtej)', kcal100: 206, protein100: 2.7, carbs100: 3.45, fat100: 20 },
  ];

  it('asks the service with the exact request and gives the mapped products in reply order', async () => {
    await expect(off.searchFood('tej')).resolves.toEqual({ items: tejItems, offline: false });
    // The full path and query are compared, so a changed page size, field list or parameter order
    // fails here.
    expect(await standin.requests()).toEqual([
      `/cgi/search.pl?search_terms=tej&search_simple=1&action=process&json=1&page_size=25&fields=${FIELDS}`,
    ]);
    expect(httpCalls[0]?.options.timeoutMs).toBe(8000);
  });

  it('encodes the query as a URI component', async () => {
    await off.searchFood('Félzsíros tej & co');
    // A bare "&" in the query would end the search term and start another parameter, so it has to
    // arrive as %26. Spaces arrive as %20, not as a plus sign.
    expect(await standin.requests()).toEqual([
      `/cgi/search.pl?search_terms=F%C3%A9lzs%C3%ADros%20tej%20%26%20co&search_simple=1&action=process&json=1&page_size=25&fields=${FIELDS}`,
    ]);
  });

  it('maps numeric texts, kJ-only and negative energies, and drops records without energy', async () => {
    const { items } = await off.searchFood('Alföldi');
    // The list is compared whole, so a record that should have been dropped would fail the test by
    // turning up as an extra item.
    expect(items).toEqual([
      {
        name: 'Trappista sajt (Alföldi Sajtműhely)',
        kcal100: 356,
        protein100: 26.5,
        carbs100: 1.9,
        fat100: 27.4,
        code: '5990000000035',
      },
      {
        name: 'Kakaós csiga (Alföldi Pékség)',
        kcal100: 375,
        protein100: 0,
        carbs100: 55.25,
        fat100: 0,
        code: '5990000000066',
      },
    ]);
    const more = await off.searchFood('szalámi');
    expect(more.items).toEqual([
      { name: 'Paprikás szalámi', kcal100: 250, protein100: 22, carbs100: 0, fat100: 40, code: '5990000000059' },
    ]);
  });

  it('reads every nutriment sent as text the same as sent as a number', async () => {
    await standin.setMode({ numericText: true });
    await expect(off.searchFood('tej')).resolves.toEqual({ items: tejItems, offline: false });
  });

  it('remembers what it found in the product cache, in the background', async () => {
    await off.searchFood('tej');
    // The search resolves before its cache write is done, so the test polls until all three rows
    // are there. Names are sorted because the order of the cache need not be that of the reply.
    const rows = await eventually(
      () => cached('tej'),
      (r) => r.length === 3,
    );
    expect(rows.map((p) => p.name).sort()).toEqual(tejItems.map((p) => p.name).sort());
    // One row is found by name and the other by barcode, yet both carry the same time of use, as
    // products of one reply.
    expect(await usedAt('n:tejföl 20% (mezőtej)')).toBe(await usedAt('c:5990000000011'));
  });

  describe('with a reply too large to read', () => {
    let big: http.Server;
    let bigUrl: string;

    beforeAll(async () => {
      // A search reply of 60 MB: one product whose name is nearly all of it.
      big = http.createServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"products":[{"product_name":"');
        // Each chunk is 1 MiB and 60 of them are sent, so the body is streamed rather than built
        // as one string.
        const chunk = 'a'.repeat(1 << 20);
        let left = 60;
        const pump = () => {
          // Writing stops as soon as the client has dropped the connection, which is expected once
          // the reply grows too large.
          while (left > 0 && !res.destroyed) {
            left -= 1;
            // A false return from write means the buffer is full; pump then stops and continues on
            // the next drain event, with left remembering how many chunks remain.
            if (!res.write(chunk)) return void res.once('drain', pump);
          }
          if (!res.destroyed) res.end('","nutriments":{"energy-kcal_100g":50}}]}');
        };
        pump();
      });
      // Port 0 lets the system choose a free port, which is read back from the server once it
      // listens.
      await new Promise<void>((resolve) => big.listen(0, '127.0.0.1', resolve));
      bigUrl = `http://127.0.0.1:${(big.address() as AddressInfo).port}`;
    });

    afterAll(async () => {
      // close waits for open connections to end, so they are cut first; otherwise the clean-up
      // could hang.
      big.closeAllConnections();
      await new Promise((resolve) => big.close(resolve));
    });

    it('gives up on it and answers from the cache, caching nothing of it', async () => {
      const real = jest.requireActual<typeof import('@/platform/http')>('../../src/platform/http');
      // The size limit belongs to the real HTTP module, so the fake hands requests on to it. The
      // requested URL is ignored, and every call reaches the oversized reply.
      setHttpHandler((_url, options) => real.httpRequest(`${bigUrl}/cgi/search.pl`, options));
      await upsertProducts(await getDb(), [product('Házi tej', 64)]);
      await expect(off.searchFood('tej')).resolves.toEqual({ items: [product('Házi tej', 64)], offline: true });
      // "aaa" matches nothing in the cache, so the request's own error comes out. Had the huge
      // name been cached by the search before, it would match here.
      await expect(off.searchFood('aaa')).rejects.toThrow('A válasz túl nagy.');
      await settle();
      expect(await (await getDb()).get<{ n: number }>('SELECT COUNT(*) AS n FROM products')).toEqual({ n: 1 });
    });
  });

  it('keeps and caches only the products within the product limits', async () => {
    // JSON can carry 1e300 as an ordinary finite number, so the limits have to refuse it, not the
    // parser.
    setHttpHandler(async () => ({
      status: 200,
      ok: true,
      text: JSON.stringify({
        products: [
          { product_name: 'Végtelen', nutriments: { 'energy-kcal_100g': 1e300 } },
          { product_name: 'Zsírhegy', nutriments: { 'energy-kcal_100g': 500, fat_100g: 1_000_000 } },
          { product_name: 'Tej', nutriments: { 'energy-kcal_100g': 64, fat_100g: 3.5 } },
        ],
      }),
    }));
    const tej = { name: 'Tej', kcal100: 64, protein100: 0, carbs100: 0, fat100: 3.5 };
    await expect(off.searchFood('tej')).resolves.toEqual({ items: [tej], offline: false });
    const names = async () => (await getDb()).all<{ name: string }>('SELECT name FROM products');
    await eventually(names, (r) => r.length > 0);
    // The valid row has arrived by now; the extra wait gives a wrongly kept one time to show up as
    // well.
    await settle();
    expect(await names()).toEqual([{ name: 'Tej' }]);
  });

  it('gives an empty online answer as it is, without asking the cache', async () => {
    await off.rememberProduct(product('Zserbó szelet', 450));
    // An empty reply is a valid answer, not a failure, so the cached "Zserbó szelet" is not
    // offered and offline stays false.
    await expect(off.searchFood('zserbó')).resolves.toEqual({ items: [], offline: false });
  });

  describe('when the service fails', () => {
    beforeEach(async () => {
      const db = await getDb();
      // The third argument sets the time of use, which makes the expected order certain: Kecsketej
      // at 2000 comes before Házi tej at 1000. Kenyér is the newest but does not match "tej".
      await upsertProducts(db, [product('Házi tej', 64)], 1000);
      await upsertProducts(db, [product('Kecsketej', 69, '5991234567890')], 2000);
      await upsertProducts(db, [product('Kenyér', 250)], 3000);
    });

    const matches = { items: [product('Kecsketej', 69, '5991234567890'), product('Házi tej', 64)], offline: true };

    it.each([
      ['an error status', { mode: 'error500' as const }],
      ['a body that is not JSON', { mode: 'notjson' as const }],
    ])('on %s gives the cached matches, newest first, marked offline', async (_name, mode) => {
      await standin.setMode(mode);
      await expect(off.searchFood('tej')).resolves.toEqual(matches);
    });

    it('on a time-out gives the cached matches', async () => {
      await standin.setMode({ mode: 'slow', delayMs: 5000 });
      await expect(off.searchFood('tej', { timeoutMs: 150 })).resolves.toEqual(matches);
    });

    it('with no cached match fails with the error of the request', async () => {
      await standin.setMode({ mode: 'error500' });
      // Without a cached match the failure is passed on; an empty list would look as if the
      // service had found nothing.
      await expect(off.searchFood('túró')).rejects.toThrow('HTTP 500');
    });

    it('with the cache unreadable too fails with the error of the request', async () => {
      await standin.setMode({ mode: 'error500' });
      setDriverFactory(async () => {
        throw new Error('no sqlite');
      });
      try {
        // Two things fail here, and the caller must see the request's error, not "no sqlite" from
        // the fallback.
        await expect(off.searchFood('tej')).rejects.toThrow('HTTP 500');
      } finally {
        // Restored in finally, so a failed assertion does not leave the following tests without a
        // database.
        setDriverFactory(betterSqliteFactory(dbFile));
      }
    });

    it('writes nothing to the cache', async () => {
      await standin.setMode({ mode: 'error500' });
      await off.searchFood('tej');
      await settle();
      // Serving a product from the cache does not count as using it: the time stays 1000, so
      // offline searches do not reorder the cache.
      expect(await usedAt('n:házi tej')).toBe(1000);
    });
  });

  it('when cancelled fails with the reason and does not fall back to the cache', async () => {
    // This row matches the query, so a fallback to the cache would resolve with it instead of
    // failing with the reason.
    await off.rememberProduct(product('Házi tej', 64));
    await standin.setMode({ mode: 'slow', delayMs: 5000 });
    const controller = new AbortController();
    const pending = off.searchFood('tej', { signal: controller.signal });
    controller.abort(new Error('a lap bezárult'));
    await expect(pending).rejects.toThrow('a lap bezárult');
  });

  it('when cancelled as the reply arrives fails with the reason and caches nothing', async () => {
    const controller = new AbortController();
    setHttpHandler(async () => {
      // Cancels after the request was made but before its successful reply is returned. The signal
      // therefore has to be checked again after the reply, or a stale result would be returned and
      // cached.
      controller.abort(new Error('új keresés indult'));
      return {
        status: 200,
        ok: true,
        text: JSON.stringify({ products: [{ product_name: 'Tej', nutriments: { 'energy-kcal_100g': 60 } }] }),
      };
    });
    await expect(off.searchFood('tej', { signal: controller.signal })).rejects.toThrow('új keresés indult');
    await settle();
    expect(await cached('tej')).toEqual([]);
  });
});

describe('lookupBarcode', () => {
  // Carries no code, so tests can add the scanned one or compare without it.
  const trappista = {
    name: 'Trappista sajt (Alföldi Sajtműhely)',
    kcal100: 356,
    protein100: 26.5,
    carbs100: 1.9,
    fat100: 27.4,
  };
  const fromServer = (code: string) => ({
    name: 'Szerveres termék',
    kcal100: 120,
    protein100: 5,
    carbs100: 10,
    fat100: 6,
    code,
  });

  it('finds a cached barcode without any web request and does not rewrite it', async () => {
    // The old time of use serves as a marker: if the lookup wrote the product back, 1234 would be
    // replaced.
    await upsertProducts(await getDb(), [product('Saját sajt', 300, '5991111111111')], 1234);
    const cloud = jest.fn(async () => null);
    await expect(off.lookupBarcode('5991111111111', cloud)).resolves.toEqual(
      product('Saját sajt', 300, '5991111111111'),
    );
    await settle();
    expect(await standin.requests()).toEqual([]);
    expect(cloud).not.toHaveBeenCalled();
    expect(await usedAt('c:5991111111111')).toBe(1234);
  });

  it('asks the service with the exact request, caches the product and finds it offline next time', async () => {
    await expect(off.lookupBarcode('5990000000035')).resolves.toEqual({ ...trappista, code: '5990000000035' });
    expect(await standin.requests()).toEqual([`/api/v2/product/5990000000035.json?fields=${FIELDS}`]);
    expect(httpCalls[0]?.options.timeoutMs).toBe(8000);
    // The write has to be finished before the service is switched to failing, or the second lookup
    // would have no source.
    const stored = await eventually(
      async () => getProductByCode(await getDb(), '5990000000035'),
      (p) => p !== null,
    );
    expect(stored).toEqual({ ...trappista, code: '5990000000035' });
    await standin.setMode({ mode: 'error500' });
    // The service answers with an error by now, so this result can only come from the cache.
    await expect(off.lookupBarcode('5990000000035')).resolves.toEqual({ ...trappista, code: '5990000000035' });
  });

  it('returns and caches a 12-digit UPC-A under the scanned code, not the 13-digit form the service answers', async () => {
    const zab = { name: 'Zabpehely (Mezei Malom)', kcal100: 372, protein100: 13.5, carbs100: 58.7, fat100: 7 };
    // The scanned code is the one the next scan will ask for. Cached under the 13-digit form, the
    // product would be missed each time and fetched again.
    await expect(off.lookupBarcode('012345678905')).resolves.toEqual({ ...zab, code: '012345678905' });
    await eventually(
      async () => getProductByCode(await getDb(), '012345678905'),
      (p) => p !== null,
    );
    // Starts the request list afresh, so the empty list below belongs to the second lookup alone.
    await standin.reset();
    await expect(off.lookupBarcode('012345678905')).resolves.toEqual({ ...zab, code: '012345678905' });
    expect(await standin.requests()).toEqual([]);
  });

  it('reads a barcode reply whose numbers are all texts', async () => {
    await standin.setMode({ numericText: true });
    await expect(off.lookupBarcode('5990000000042')).resolves.toEqual({
      name: 'Rántott csirkemell',
      kcal100: 220,
      protein100: 18.2,
      carbs100: 12.5,
      fat100: 10.1,
      code: '5990000000042',
    });
  });

  it('sets the scanned code on a found record that carries none', async () => {
    // The code stands beside the product, not in it, so the mapped record has none and the lookup
    // has to fill in the scanned one.
    const reply = {
      code: '5995',
      status: 1,
      product: { product_name: 'Pogácsa', nutriments: { 'energy-kcal_100g': 300 } },
    };
    setHttpHandler(async () => ({ status: 200, ok: true, text: JSON.stringify(reply) }));
    const found = { name: 'Pogácsa', kcal100: 300, protein100: 0, carbs100: 0, fat100: 0, code: '5995' };
    await expect(off.lookupBarcode('5995')).resolves.toEqual(found);
    expect(httpCalls.map((c) => c.url)).toEqual([`${standin.url}/api/v2/product/5995.json?fields=${FIELDS}`]);
  });

  it.each([
    ['HTTP 404 with status 0 (the service for an unknown code)', '12345678'],
    ['HTTP 200 with status 0', '2000000000200'],
    ['status 1 with a record that does not map (kJ only, no name)', '0200000000034'],
  ])('gives nothing, without failing, for %s', async (_name, code) => {
    // null means that the service answered and has no usable product; a rejection is kept for when
    // it could not be asked properly.
    await expect(off.lookupBarcode(code)).resolves.toBeNull();
  });

  it.each([
    ['HTTP 500', '5000000000005', 'HTTP 500'],
    ['a 404 whose body is not JSON', '4040000000004', 'HTTP 404'],
    ['a body that is not JSON', '2000000000008', 'A válasz nem JSON.'],
  ])('fails on %s when no other source has the product', async (_name, code, message) => {
    // The service's error has to win in all three cases: no server function given, a server that
    // finds nothing, and a server that fails itself. The "unauthorized" error must not hide it.
    await expect(off.lookupBarcode(code)).rejects.toThrow(message);
    await expect(off.lookupBarcode(code, async () => null)).rejects.toThrow(message);
    await expect(
      off.lookupBarcode(code, async () => {
        throw new Error('unauthorized');
      }),
    ).rejects.toThrow(message);
  });

  it('fails on a time-out when no other source has the product', async () => {
    await expect(off.lookupBarcode('9000000000009', undefined, { timeoutMs: 150 })).rejects.toMatchObject({
      name: 'TimeoutError',
    });
  });

  it.each([
    ['the service does not know the code', '12345678'],
    ['the service record does not map', '0200000000034'],
    ['the service fails', '5000000000005'],
  ])('asks the server when %s, and caches its product under the scanned code', async (_name, code) => {
    // The server is the last source, after the cache and the service. It is asked both when the
    // service has no usable product and when it fails, and its answer is cached like any other.
    const cloud = jest.fn(async (c: string) => fromServer(c));
    await expect(off.lookupBarcode(code, cloud)).resolves.toEqual(fromServer(code));
    expect(cloud).toHaveBeenCalledWith(code);
    const stored = await eventually(
      async () => getProductByCode(await getDb(), code),
      (p) => p !== null,
    );
    expect(stored).toEqual(fromServer(code));
  });

  it.each([
    ['−120 kcal', { kcal100: -120 }],
    ['infinite kcal', { kcal100: Infinity }],
    ['fat of 1 000 000 g', { fat100: 1_000_000 }],
    ['kcal as text', { kcal100: '120' as unknown as number }],
  ])('takes no server product with %s and caches nothing', async (_name, bad) => {
    // A server product goes through the same limits at run time; the cast in the text case stands
    // for a reply that does not keep to its declared type.
    const cloud = jest.fn(async (c: string) => ({ ...fromServer(c), ...bad }));
    await expect(off.lookupBarcode('12345678', cloud)).resolves.toBeNull();
    // A refused server product counts as none, so the outcome depends on the service again: null
    // for an unknown code, but its error when it failed.
    await expect(off.lookupBarcode('5000000000005', cloud)).rejects.toThrow('HTTP 500');
    await settle();
    expect(await getProductByCode(await getDb(), '12345678')).toBeNull();
  });

  it('does not ask the server when the service has the product', async () => {
    const cloud = jest.fn(async (c: string) => fromServer(c));
    await expect(off.lookupBarcode('5990000000035', cloud)).resolves.toMatchObject(trappista);
    expect(cloud).not.toHaveBeenCalled();
  });

  it('gives nothing when neither the service nor the server knows the code', async () => {
    await expect(off.lookupBarcode('12345678', async () => null)).resolves.toBeNull();
    // The service has already said that the code is unknown, so a failing server does not turn
    // that answer into an error.
    await expect(
      off.lookupBarcode('12345678', async () => {
        throw new Error('network');
      }),
    ).resolves.toBeNull();
  });

  it('still looks up on the web when the cache cannot be opened', async () => {
    setDriverFactory(async () => {
      throw new Error('no sqlite');
    });
    try {
      // An unreadable cache is treated like a miss and must not stop the web lookup; failing to
      // store the result must not either.
      await expect(off.lookupBarcode('5990000000035')).resolves.toMatchObject(trappista);
    } finally {
      setDriverFactory(betterSqliteFactory(dbFile));
    }
  });

  it('when cancelled fails with the reason and asks no further source', async () => {
    await standin.setMode({ mode: 'slow', delayMs: 5000 });
    const cloud = jest.fn(async (c: string) => fromServer(c));
    const controller = new AbortController();
    const pending = off.lookupBarcode('5990000000035', cloud, { signal: controller.signal });
    controller.abort(new Error('a lap bezárult'));
    await expect(pending).rejects.toThrow('a lap bezárult');
    // An ordinary service failure would lead on to the server, so a cancellation has to be told
    // apart from it and end the lookup.
    expect(cloud).not.toHaveBeenCalled();
  });
});

describe('rememberProduct', () => {
  it('replaces a cached product with the same barcode, and one without a code by its lower-case name', async () => {
    await off.rememberProduct(product('Régi név', 100, '5992222222222'));
    await off.rememberProduct(product('Új név', 110, '5992222222222'));
    // The second spelling must replace the first, which needs lower-casing that covers accented
    // letters: SQLite's built-in lower() changes ASCII letters only and would leave the two names
    // different.
    await off.rememberProduct(product('ÁFONYÁS JOGHURT', 90));
    await off.rememberProduct(product('áfonyás joghurt', 95));
    const db = await getDb();
    expect(await getProductByCode(db, '5992222222222')).toEqual(product('Új név', 110, '5992222222222'));
    expect(await searchProducts(db, 'joghurt')).toEqual([product('áfonyás joghurt', 95)]);
    // Four calls leave two rows, one per barcode or lower-case name.
    expect(await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM products')).toEqual({ n: 2 });
  });

  it('says that it kept the product', async () => {
    await expect(off.rememberProduct(product('Kefir', 60))).resolves.toBe(true);
  });

  it('keeps no product outside the product limits', async () => {
    // A refused product is reported as false rather than thrown, the same way as a database that
    // cannot be opened.
    await expect(off.rememberProduct(product('Hiba', -120))).resolves.toBe(false);
    expect(await searchProducts(await getDb(), 'hiba')).toEqual([]);
  });

  it('completes without failing, and says so, when the database cannot be opened', async () => {
    setDriverFactory(async () => {
      throw new Error('no sqlite');
    });
    try {
      await expect(off.rememberProduct(product('Bármi', 1))).resolves.toBe(false);
    } finally {
      setDriverFactory(betterSqliteFactory(dbFile));
    }
  });
});

describe('with the service down', () => {
  // Runs when this group is reached, after the tests above it. The process is not started again,
  // so a group added below would find no service.
  beforeAll(async () => {
    await standin.stop();
    serviceDown = true;
  });

  it('searches the cache and marks it offline, and fails with the connection error when nothing matches', async () => {
    await off.rememberProduct(product('Házi tej', 64));
    await expect(off.searchFood('tej')).resolves.toEqual({ items: [product('Házi tej', 64)], offline: true });
    // With no status to report, the error is the connection failure itself; "fetch failed" is the
    // message of Node's fetch.
    await expect(off.searchFood('túró')).rejects.toThrow(/fetch failed/);
  });

  it('takes a barcode from the server, or fails when the server has nothing', async () => {
    const fromServer = { name: 'Szerveres termék', kcal100: 120, protein100: 5, carbs100: 10, fat100: 6, code: '5993' };
    await expect(off.lookupBarcode('5993', async () => fromServer)).resolves.toEqual(fromServer);
    // An unreachable service says nothing about the code, so an empty server answer gives the
    // connection error here, not null.
    await expect(off.lookupBarcode('5994', async () => null)).rejects.toThrow(/fetch failed/);
    await expect(off.lookupBarcode('5994')).rejects.toThrow(/fetch failed/);
  });
});
