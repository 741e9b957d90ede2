import { startOffStandinProcess, type OffStandinProcess } from '../test/offStandin';

const FIELDS = 'product_name,brands,nutriments,code';
let standin: OffStandinProcess;

/**
 * Returns the body as text, because some replies are deliberately not JSON and the tests parse it
 * themselves.
 */
async function get(path: string): Promise<{ status: number; cors: string | null; body: string }> {
  const res = await fetch(`${standin.url}${path}`);
  return { status: res.status, cors: res.headers.get('access-control-allow-origin'), body: await res.text() };
}

beforeAll(async () => {
  standin = await startOffStandinProcess();
});

afterEach(async () => {
  await standin.reset();
});

afterAll(async () => {
  await standin.stop();
});

describe('the Open Food Facts stand-in', () => {
  it('answers a text search in the service shape, only with the asked fields, and logs the request as sent', async () => {
    // Two terms, and both must occur in a record's name or brands. The accent and the space are
    // percent-encoded, and the log is expected to hold that encoded form.
    const path = `/cgi/search.pl?search_terms=${encodeURIComponent('Zsírszegény tej')}&search_simple=1&action=process&json=1&page_size=25&fields=${FIELDS}`;
    const reply = await get(path);
    expect(reply.cors).toBe('*');
    expect(JSON.parse(reply.body)).toEqual({
      count: 1,
      page: 1,
      page_count: 1,
      page_size: 25,
      skip: 0,
      products: [
        {
          code: '5990000000028',
          product_name: 'Zsírszegény tej 1,5%',
          brands: 'Mezőtej',
          nutriments: {
            'energy-kcal_100g': 47,
            energy_100g: 197,
            proteins_100g: 3.4,
            carbohydrates_100g: 4.9,
            fat_100g: 1.5,
          },
        },
      ],
    });
    // One entry exactly: reading the log is an admin call, which is not logged itself.
    expect(await standin.requests()).toEqual([path]);
  });

  it('serves the copied real replies: a kJ-only product and a 404 not-found with status 0', async () => {
    const found = JSON.parse((await get(`/api/v2/product/0200000000034.json?fields=${FIELDS}`)).body);
    expect(found.status).toBe(1);
    expect(found.product.nutriments.energy_100g).toBe(400);
    // Absent because FIELDS does not ask for it.
    expect(found.product.nutrition_data).toBeUndefined();
    const missing = await get(`/api/v2/product/12345678.json?fields=${FIELDS}`);
    expect(missing.status).toBe(404);
    expect(missing.cors).toBe('*');
    expect(JSON.parse(missing.body)).toEqual({ code: '12345678', status: 0, status_verbose: 'product not found' });
  });

  it('answers a 12-digit UPC-A with its 13-digit EAN form', async () => {
    const reply = JSON.parse((await get(`/api/v2/product/012345678905.json?fields=code,product_name`)).body);
    // 012345678905 is looked up with a zero in front, and the reply carries the longer code.
    expect(reply).toMatchObject({ code: '0012345678905', status: 1, product: { product_name: 'Zabpehely' } });
  });

  // The last column tells whether the body must parse as JSON: the 404 here is plain text, while
  // the 200 for 2000000000200 is a proper "not found" reply.
  it.each([
    ['search hiba500', '/cgi/search.pl?search_terms=hiba500&json=1', 500, true],
    ['search nemjson', '/cgi/search.pl?search_terms=nemjson&json=1', 200, false],
    ['code 5000000000005', '/api/v2/product/5000000000005.json', 500, true],
    ['code 2000000000008', '/api/v2/product/2000000000008.json', 200, false],
    ['code 4040000000004', '/api/v2/product/4040000000004.json', 404, false],
    ['code 2000000000200', '/api/v2/product/2000000000200.json', 200, true],
  ])('switch by value: %s', async (_name, path, status, json) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    expect(reply.cors).toBe('*');
    if (json) expect(() => JSON.parse(reply.body)).not.toThrow();
    else expect(() => JSON.parse(reply.body)).toThrow();
  });

  it('switches every reply to 500 or to a non-JSON body until reset', async () => {
    await standin.setMode({ mode: 'error500' });
    expect((await get('/api/v2/product/5990000000011.json')).status).toBe(500);
    // Moves straight from one mode to the other without a reset, as a new mode replaces the old
    // one.
    await standin.setMode({ mode: 'notjson' });
    const reply = await get('/cgi/search.pl?search_terms=tej');
    expect(reply.status).toBe(200);
    expect(reply.body.startsWith('<!DOCTYPE html>')).toBe(true);
    await standin.reset();
    expect((await get('/api/v2/product/5990000000011.json')).status).toBe(200);
  });

  it('sends nutriment numbers as text when asked', async () => {
    await standin.setMode({ numericText: true });
    const reply = JSON.parse((await get(`/api/v2/product/5990000000011.json?fields=${FIELDS}`)).body);
    // Matches a part only, so further nutriments in the fixture do not matter; 58 arrives as '58'.
    expect(reply.product.nutriments).toMatchObject({ 'energy-kcal_100g': '58', proteins_100g: '3.3', fat_100g: '2.8' });
  });

  it('holds slow replies back past a client time-out, by mode or by value', async () => {
    // The client gives up after 200 ms, far below the default delay of 10000 ms.
    const lateFor = (path: string) => fetch(`${standin.url}${path}`, { signal: AbortSignal.timeout(200) });
    await expect(lateFor('/api/v2/product/9000000000009.json')).rejects.toThrow();
    await expect(lateFor('/cgi/search.pl?search_terms=lassu')).rejects.toThrow();
    // The control case: an ordinary search beats the same time-out, so the failures above come
    // from the delay.
    expect((await lateFor('/cgi/search.pl?search_terms=tej')).status).toBe(200);
    // The search that has just succeeded now waits 5000 ms, which shows that the mode slows
    // requests without a switch word.
    await standin.setMode({ mode: 'slow', delayMs: 5000 });
    await expect(lateFor('/cgi/search.pl?search_terms=tej')).rejects.toThrow();
  });

  it('answers a browser preflight', async () => {
    // Uses an admin path on purpose: OPTIONS is answered before any routing, so this gives 204 and
    // changes no mode.
    const res = await fetch(`${standin.url}/_standin/mode`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
