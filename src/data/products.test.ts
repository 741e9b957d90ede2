/*
 * Checks the product cache through a database opened anew for each test. upsertProducts writes the
 * rows; raw SQL then shows the stored columns, while searchProducts and getProductByCode show what
 * a caller gets back. The used_at numbers are mostly passed by hand, so the newest-first order
 * doesn't depend on the clock. The search tests work on top of seven products that their own
 * beforeEach adds in two batches.
 */
import type { Product } from '@/model/types';

import { openTestDb, tempDbFiles } from '../../test/dbTestUtils';

import type { Db } from './db';
import { getProductByCode, likePattern, searchProducts, searchTerms, upsertProducts } from './products';

const files = tempDbFiles();
/**
 * Reassigned before each test; several tests compare the whole products table and so need it empty
 * at the start.
 */
let db: Db;
beforeEach(async () => {
  db = await openTestDb(files.file());
});
afterEach(() => db.close());
afterAll(() => files.cleanup());

/**
 * An omitted code leaves the property out, but an empty string is kept, so that a test can show
 * how '' is stored.
 */
const p = (name: string, code?: string): Product => ({
  name,
  kcal100: 100,
  protein100: 10,
  carbs100: 5,
  fat100: 2,
  ...(code === undefined ? {} : { code }),
});
const names = (list: Product[]) => list.map((x) => x.name);

describe('upsertProducts', () => {
  it('keys by "c:" and the code, or "n:" and the lower-cased name; one used_at per batch', async () => {
    // The empty code of 'Alma' is falsy in productKey, so the row gets the key "n:alma" and a NULL
    // code. 'Ő' becomes 'ő' because JavaScript does the lower-casing; SQLite's built-in folding
    // covers ASCII letters only.
    await upsertProducts(db, [p('Túró Rudi', '5998'), p('ŐSZIBARACK'), p('Alma', '')], 1234);
    expect(await db.all('SELECT key, code, name, name_lc, used_at FROM products ORDER BY rowid')).toEqual([
      { key: 'c:5998', code: '5998', name: 'Túró Rudi', name_lc: 'túró rudi', used_at: 1234 },
      { key: 'n:őszibarack', code: null, name: 'ŐSZIBARACK', name_lc: 'őszibarack', used_at: 1234 },
      { key: 'n:alma', code: null, name: 'Alma', name_lc: 'alma', used_at: 1234 },
    ]);
  });

  it('a name in other capitals replaces the code-less row; a code replaces its row whatever the name', async () => {
    await upsertProducts(db, [p('Őszibarack'), p('Kefir', '111')], 1);
    // Both products hit a stored primary key: 'őSZIBARACK' lower-cases to the same "n:őszibarack",
    // and code 111 gives "c:111" under either name. Two rows remain instead of four.
    await upsertProducts(db, [{ ...p('őSZIBARACK'), kcal100: 55 }, p('Kefír zsírszegény', '111')], 2);
    expect(await db.all('SELECT key, name, kcal100 FROM products ORDER BY key')).toEqual([
      { key: 'c:111', name: 'Kefír zsírszegény', kcal100: 100 },
      { key: 'n:őszibarack', name: 'őSZIBARACK', kcal100: 55 },
    ]);
  });

  it('an empty list writes nothing; a failing product rolls back its batch', async () => {
    await upsertProducts(db, [], 1);
    // SQLite turns OR REPLACE into an abort when a NOT NULL column without a default gets NULL, so
    // this row raises an error. 'Jó' goes before it in the batch, and its absence afterwards
    // proves the rollback.
    const bad = { ...p('Rossz'), kcal100: null as unknown as number };
    await expect(upsertProducts(db, [p('Jó'), bad], 1)).rejects.toThrow(/NOT NULL/);
    expect(await db.all('SELECT * FROM products')).toEqual([]);
  });

  it('takes the time once for the whole batch by default', async () => {
    // The default `now` is evaluated once per call; a clock read per row could give several values
    // over 300 rows.
    await upsertProducts(
      db,
      Array.from({ length: 300 }, (_, i) => p(`Termék ${i}`)),
    );
    expect(await db.all('SELECT COUNT(DISTINCT used_at) AS n FROM products')).toEqual([{ n: 1 }]);
  });
});

describe('searchProducts', () => {
  beforeEach(async () => {
    // Rows of one batch share used_at, so the query sets no order between them. A case that
    // expects two results needs them from different batches, as 'alma' does (200 before 100).
    await upsertProducts(db, [p('Alma piros'), p('Őszibarack befőtt'), p('100% narancslé')], 100);
    await upsertProducts(db, [p('Zöld alma'), p('Cukor_mentes szörp'), p('Csoki\\Tej'), p('Cukormentes tea')], 200);
  });

  // Unescaped, '%' would match all seven products and 'cukor_' would also find 'Cukormentes tea'.
  // A query of white space only splits into empty strings; if these were not filtered out, the
  // pattern '%%' would return everything.
  it.each([
    { name: 'one word, newest batch first', query: 'alma', expected: ['Zöld alma', 'Alma piros'] },
    { name: 'leading, trailing and repeated white space', query: '  zöld \t  alma ', expected: ['Zöld alma'] },
    { name: 'capitals in the query', query: 'ALMA PIROS', expected: ['Alma piros'] },
    { name: 'accented capitals', query: 'ŐSZIBARACK', expected: ['Őszibarack befőtt'] },
    { name: 'every term must match', query: 'alma zöld', expected: ['Zöld alma'] },
    { name: 'a term matching nothing', query: 'alma körte', expected: [] },
    { name: 'percent sign matches only itself', query: '%', expected: ['100% narancslé'] },
    { name: 'percent inside a term', query: '0%', expected: ['100% narancslé'] },
    { name: 'underscore matches only itself', query: 'r_m', expected: ['Cukor_mentes szörp'] },
    { name: 'underscore is not any letter', query: 'cukor_', expected: ['Cukor_mentes szörp'] },
    { name: 'backslash matches only itself', query: 'i\\t', expected: ['Csoki\\Tej'] },
    { name: 'empty query', query: '', expected: [] },
    { name: 'white space only', query: ' \n\t ', expected: [] },
  ])('$name', async ({ query, expected }) => {
    expect(names(await searchProducts(db, query))).toEqual(expected);
  });

  it('uses only the first five terms of a longer query', async () => {
    await upsertProducts(db, [p('a b c d e')], 300);
    // The stored name has no f or g, so it is found only because the terms after the fifth are
    // dropped.
    expect(names(await searchProducts(db, 'a b c d e f g'))).toEqual(['a b c d e']);
    expect(searchTerms('A b c d e f g')).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  // The limit is floored first and then raised to at least 1: 2.9 gives 2, while 0 and -5 give 1.
  // Passing undefined picks the default. The 40 matching rows exceed every limit here.
  it.each([
    { name: 'limit 0 gives at most one', limit: 0, count: 1 },
    { name: 'a fractional limit is rounded down', limit: 2.9, count: 2 },
    { name: 'a negative limit gives at most one', limit: -5, count: 1 },
    { name: 'the default limit is 25', limit: undefined, count: 25 },
  ])('$name', async ({ limit, count }) => {
    await upsertProducts(
      db,
      Array.from({ length: 40 }, (_, i) => p(`Kenyér ${i}`)),
      400,
    );
    expect(await searchProducts(db, 'kenyér', limit)).toHaveLength(count);
  });

  it('escapes \\ % _ in a term and wraps it in %', () => {
    // In plain characters a\b%c_d becomes %a\\b\%c\_d%: one backslash before each of the three
    // special characters.
    expect(likePattern('a\\b%c_d')).toBe('%a\\\\b\\%c\\_d%');
  });

  it('returns products with the code only when one is stored', async () => {
    await upsertProducts(db, [p('Joghurt natúr', '42')], 500);
    expect(await searchProducts(db, 'joghurt')).toEqual([p('Joghurt natúr', '42')]);
    expect((await searchProducts(db, 'zöld'))[0]).not.toHaveProperty('code');
  });
});

describe('getProductByCode', () => {
  it('finds the product of the code, or null; reading leaves used_at as it was', async () => {
    await upsertProducts(db, [p('Túró', '599'), p('Vaj')], 10);
    expect(await getProductByCode(db, '599')).toEqual(p('Túró', '599'));
    expect(await getProductByCode(db, '600')).toBeNull();
    // 'Vaj' is stored with a NULL code, which never equals '' in SQL, so the empty code finds
    // nothing.
    expect(await getProductByCode(db, '')).toBeNull();
    expect(await db.all('SELECT DISTINCT used_at FROM products')).toEqual([{ used_at: 10 }]);
  });
});

describe('cached rows outside the product limits', () => {
  // Rows that an earlier version cached before the limits held: read, they would become entries of any size.
  it.each([
    ['1e300 kcal', { kcal100: 1e300 }],
    ['negative kcal', { kcal100: -120 }],
    ['fat of 1 000 000 g', { fat100: 1_000_000 }],
  ])('a row with %s is skipped by the search and by the barcode read', async (_name, bad) => {
    // upsertProducts stores the numbers unchecked and the limits apply on reading, so the normal
    // write can set up the bad row. Its name contains 'tej' too: the SQL finds it and toProduct
    // drops it.
    await upsertProducts(db, [{ ...p('Rossz tej', '777'), ...bad }, p('Jó tej')], 10);
    expect(names(await searchProducts(db, 'tej'))).toEqual(['Jó tej']);
    expect(await getProductByCode(db, '777')).toBeNull();
  });

  it('a row with an overlong name is read cut to 120 characters', async () => {
    // The name has 2004 characters; an overlong name is shortened, whereas a number out of range
    // loses the whole row.
    await upsertProducts(db, [p(`Tej ${'x'.repeat(2000)}`, '778')], 10);
    expect((await getProductByCode(db, '778'))?.name).toHaveLength(120);
  });
});
