/*
 * Checks how a camera read becomes a look-up code, how the server's reply becomes a product, and
 * how the scanner lets one code through per lock. The first two parts are plain input and output
 * tables or single calls. The scanner tests use a harness whose look-ups stay pending until the
 * test answers them, so reads and releases can be placed before, during and after a running
 * look-up. Handler calls and busy changes are logged separately, and a flush is needed after each
 * answer before the logs are read.
 */
import type { Product } from '@/model/types';

import { cloudLookupFor, createScanner, type ScanHandlers, scannedCode } from './scanLogic';

describe('scannedCode', () => {
  // A 13-digit code with a leading 0 loses that 0 whether reported as upc_a or ean13, so both rows
  // end in the same 12-digit key. UPC-E codes keep the length they were read with.
  it.each([
    ['an EAN-13 as read', 'ean13', '5990000000011', '5990000000011'],
    ['an EAN-8 as read', 'ean8', '96385074', '96385074'],
    ['a UPC-A of 12 digits as read', 'upc_a', '012345678905', '012345678905'],
    ['a UPC-A reported as 13 digits with its leading 0', 'upc_a', '0012345678905', '012345678905'],
    ['an EAN-13 with a leading 0, the same bars as a UPC-A', 'ean13', '0012345678905', '012345678905'],
    ['a UPC-E of 8 digits', 'upc_e', '01234565', '01234565'],
    ['a UPC-E of 6 digits', 'upc_e', '123456', '123456'],
    ['white space around the digits', 'ean13', ' 5990000000011\n', '5990000000011'],
    ['a kind in capitals', 'EAN13', '5990000000011', '5990000000011'],
  ])('takes %s', (_name, type, data, code) => expect(scannedCode(type, data)).toBe(code));

  // '+1234567' has the 8 characters an EAN-8 needs, so only the digits test stops it. The 13-digit
  // UPC-A has a permitted length too and is dropped because there is no leading 0 to remove.
  it.each([
    ['a QR code', 'qr', '5990000000011'],
    ['a Code 128', 'code128', '5990000000011'],
    ['letters', 'ean13', '599000000001A'],
    ['an EAN-13 of 12 digits', 'ean13', '599000000001'],
    ['an EAN-8 of 13 digits', 'ean8', '5990000000011'],
    ['a 13-digit UPC-A without a leading 0', 'upc_a', '1012345678905'],
    ['an empty text', 'ean13', ''],
    ['a sign', 'ean8', '+1234567'],
  ])('drops %s', (_name, type, data) => expect(scannedCode(type, data)).toBeNull());
});

describe('cloudLookupFor', () => {
  // The reply carries no code of its own; the look-up adds the scanned one, so the product is
  // filed under what was read.
  it('gives the server’s product under the scanned code and sends the token', async () => {
    const calls: [string, string][] = [];
    const lookup = cloudLookupFor('tok', async (token, code) => {
      calls.push([token, code]);
      return { product: { name: 'Pogácsa', kcal100: 410, protein100: 9, carbs100: 40, fat100: 23 } };
    });
    expect(await lookup('5990000000080')).toEqual({
      name: 'Pogácsa',
      kcal100: 410,
      protein100: 9,
      carbs100: 40,
      fat100: 23,
      code: '5990000000080',
    });
    expect(calls).toEqual([['tok', '5990000000080']]);
  });

  // A reply without a product is an ordinary miss, given as null rather than as an error.
  it('gives nothing when the reply has no product', async () => {
    expect(await cloudLookupFor('tok', async () => ({}))('1')).toBeNull();
  });
});

const MILK: Product = { name: 'Tej', kcal100: 58, protein100: 3.3, carbs100: 4.8, fat100: 2.8, code: '5990000000011' };

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned, which is what the `!` on their declarations asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function harness() {
  // One entry per look-up, in call order; `answer` lets the test settle them late or out of order.
  const lookups: { code: string; cloud: boolean; answer: ReturnType<typeof deferred<Product | null>> }[] = [];
  const busy: boolean[] = [];
  const events: string[] = [];
  const scanner = createScanner(
    {
      lookupBarcode: (code, cloud) => {
        const answer = deferred<Product | null>();
        // Records only whether a cloud look-up was handed on. The fake never calls it, so
        // productLookup below is not reached.
        lookups.push({ code, cloud: cloud !== undefined, answer });
        return answer.promise;
      },
      productLookup: async () => ({}),
    },
    (on) => busy.push(on),
  );
  const handlers = (token: string | null = null): ScanHandlers => ({
    token,
    found: (p) => events.push(`found ${p.name}`),
    missing: (code) => events.push(`missing ${code}`),
    failed: (code) => events.push(`failed ${code}`),
  });
  return { scanner, lookups, busy, events, handlers };
}

/**
 * setImmediate fires once the queued promise callbacks have run, so the scanner's awaits and its
 * `finally` block are done by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('createScanner', () => {
  it('handles one code per lock: the reads that arrive meanwhile and afterwards are dropped, not queued', async () => {
    const h = harness();
    // The second and third reads come before any await has finished, so they are refused only
    // because the lock is set synchronously inside the first read.
    expect(h.scanner.read({ type: 'ean13', data: '5990000000011' }, h.handlers())).toBe(true);
    expect(h.scanner.read({ type: 'ean13', data: '5990000000011' }, h.handlers())).toBe(false);
    expect(h.scanner.read({ type: 'ean13', data: '5990000000028' }, h.handlers())).toBe(false);
    h.lookups[0]!.answer.resolve(MILK);
    await flush();
    expect(h.events).toEqual(['found Tej']);
    expect(h.busy).toEqual([true, false]);
    // The outcome ends busy but not the lock, so a new code is still refused and no second look-up
    // starts.
    expect(h.scanner.locked).toBe(true);
    expect(h.scanner.read({ type: 'ean13', data: '5990000000028' }, h.handlers())).toBe(false);
    expect(h.lookups).toHaveLength(1);
  });

  // The code is judged before the lock is taken; otherwise a stray QR code would block the scanner
  // until a release.
  it('a read that is not a food barcode neither locks nor looks anything up', () => {
    const h = harness();
    expect(h.scanner.read({ type: 'qr', data: 'https://example.hu' }, h.handlers())).toBe(false);
    expect(h.scanner.locked).toBe(false);
    expect(h.lookups).toHaveLength(0);
  });

  it.each([
    ['signed out: no cloud look-up is handed on', null, false],
    ['signed in: the cloud look-up is handed on', 'tok', true],
  ])('%s', (_name, token, cloud) => {
    const h = harness();
    h.scanner.read({ type: 'ean13', data: '5990000000011' }, h.handlers(token));
    expect(h.lookups[0]?.cloud).toBe(cloud);
  });

  // The failure column picks how the look-up ends: null resolves it without a product, an Error
  // rejects it. The rejection counts as failed because the signal was not aborted.
  it.each([
    ['a miss offers the code', null, 'missing 012345678905'],
    ['a failure reports it', new Error('HTTP 500'), 'failed 012345678905'],
  ])('%s; the lock stays set until released', async (_name, failure, event) => {
    const h = harness();
    h.scanner.read({ type: 'upc_a', data: '012345678905' }, h.handlers());
    if (failure) h.lookups[0]!.answer.reject(failure);
    else h.lookups[0]!.answer.resolve(null);
    await flush();
    expect(h.events).toEqual([event]);
    expect(h.busy).toEqual([true, false]);
    expect(h.scanner.read({ type: 'ean13', data: '5990000000028' }, h.handlers())).toBe(false);
    h.scanner.release();
    expect(h.scanner.read({ type: 'ean13', data: '5990000000028' }, h.handlers())).toBe(true);
  });

  // Release reports busy false itself, without waiting for the look-up to end.
  it('a release while a look-up runs drops its late answer and ends busy at once', async () => {
    const h = harness();
    h.scanner.read({ type: 'ean13', data: '5990000000011' }, h.handlers());
    h.scanner.release();
    expect(h.busy).toEqual([true, false]);
    h.scanner.read({ type: 'ean13', data: '5990000000028' }, h.handlers());
    // The fake ignores the abort signal, so this answer does arrive as a found product. It is
    // dropped because the scanner's current controller now belongs to the second read, and for the
    // same reason it must not end that read's busy state.
    h.lookups[0]!.answer.resolve(MILK);
    await flush();
    expect(h.events).toEqual([]);
    h.lookups[1]!.answer.resolve(null);
    await flush();
    expect(h.events).toEqual(['missing 5990000000028']);
    expect(h.busy).toEqual([true, false, true, false]);
  });
});
