/*
 * Checks the functions that turn a store state into sync records, find what to push, and merge
 * pulled rows back. A record's canonical text is hashed, and an index entry of hash and ts stands
 * for the version the phone and the account agree on. Changes come from comparing the records with
 * that index; a merge returns a new state, a patch, and the applied rows from which new index
 * entries are made. Several tests pass the applied rows back to diffRecords, because a wrong entry
 * there would show up as a false change or deletion at the next push.
 */
import * as fc from 'fast-check';

import { defaultState } from '@/model/defaults';
import type { FoodEntry, StoreState } from '@/model/types';

import {
  anyPending,
  applyRemote,
  canon,
  diffRecords,
  emptyIndex,
  hashText,
  keyOf,
  recordText,
  settingsOf,
  stateChanges,
  stateKey,
  toRecords,
  type SyncIndexEntry,
} from './syncRecords';

const NOW = Date.UTC(2026, 2, 29, 10, 0);

const food = (id: string, name = 'Gulyás'): FoodEntry => ({
  id,
  date: '2026-03-29',
  meal: 'lunch',
  name,
  kcal: 420,
  protein: 20,
  carbs: 30,
  fat: 10,
});

/**
 * The fields given in extra are laid over last, so a test can replace a default list such as
 * plans, even with an empty one.
 */
const state = (extra: Partial<StoreState> = {}): StoreState => ({ ...defaultState, onboarded: true, ...extra });

/** The index entries a successful push of every record of the state would leave. */
function agreed(s: StoreState, ts = 1000): Record<string, SyncIndexEntry> {
  // The default ts of 1000 lies far below NOW, so a changed record gets NOW itself and not the
  // indexed ts + 1.
  return Object.fromEntries(toRecords(s).map((r) => [keyOf(r.kind, r.id), { h: hashText(r.data), ts }]));
}

/**
 * A string passes through as it is, which lets a test send broken JSON. Other values go through
 * JSON.stringify, so their fields keep the order in which they were written, unlike canonical
 * text.
 */
const row = (kind: string, id: string, data: unknown, ts = 5000, deleted = false) => ({
  kind,
  id,
  ts,
  deleted,
  data: deleted ? '' : typeof data === 'string' ? data : JSON.stringify(data),
});

// The hash is taken over this text, so one record must have one spelling; otherwise a mere change
// of field order would look like an edit and be pushed.
describe('canonical JSON and the change hash', () => {
  it.each([
    {
      name: 'sorted fields, an absent field left out',
      value: { b: 1, a: [true, null], c: undefined },
      text: '{"a":[true,null],"b":1}',
    },
    { name: 'absent list elements as null', value: [undefined, 1, () => 1], text: '[null,1,null]' },
    { name: 'non-finite numbers', value: { x: NaN, y: Infinity }, text: '{"x":null,"y":null}' },
    { name: 'a bare absent value', value: undefined, text: 'null' },
    { name: 'text with quotes and accents', value: 'Túró "Rudi"', text: '"Túró \\"Rudi\\""' },
    { name: 'field names by code units', value: { é: 1, z: 2, Z: 3 }, text: '{"Z":3,"z":2,"é":1}' },
    { name: 'nested', value: { b: { d: [], c: {} }, a: 0 }, text: '{"a":0,"b":{"c":{},"d":[]}}' },
  ])('$name', ({ value, text }) => {
    expect(canon(value)).toBe(text);
  });

  it('equal records give equal text whatever their field order', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (obj) => {
        const reversed = Object.fromEntries(Object.entries(obj).reverse());
        expect(canon(reversed)).toBe(canon(obj));
        // Sorting must not lose or alter content, so parsing the text has to give the same value
        // as a plain JSON round trip.
        expect(JSON.parse(canon(obj))).toEqual(JSON.parse(JSON.stringify(obj)));
      }),
    );
  });

  // The results fit h * 33 + character code, starting from 5381: 'a' gives 5381 * 33 + 97 =
  // 177670. The text length follows the colon.
  it.each([
    ['', '5381:0'],
    ['abc', '193485963:3'],
    ['a', '177670:1'],
  ])('hashText(%j) = %s', (text, hash) => {
    expect(hashText(text)).toBe(hash);
  });

  it('the hash stays a 32-bit unsigned number for long texts', () => {
    // The phrase has 16 characters with its last space, so 5000 repeats give a length of 80000. It
    // counts characters, not bytes, as the accented letters take more than one byte in UTF-8.
    const [h, len] = hashText('Zsírszegény tej '.repeat(5000)).split(':');
    expect(Number(h)).toBeLessThan(2 ** 32);
    expect(Number(h)).toBeGreaterThanOrEqual(0);
    expect(len).toBe('80000');
  });
});

describe('records of a state', () => {
  it('profile, settings without tipSeen, then the collections; plans hold their exercises', () => {
    // No plans are given, so the plan record expected below comes from defaultState. A weight has
    // no id of its own and is keyed by its date.
    const s = state({
      foods: [food('f1')],
      weights: [{ date: '2026-03-28', kg: 80 }],
      tipSeen: 'tip-3',
    });
    const records = toRecords(s);
    expect(records.map((r) => keyOf(r.kind, r.id))).toEqual([
      'profile:main',
      'settings:main',
      'food:f1',
      'weight:2026-03-28',
      'plan:tpl-fullbody',
    ]);
    expect(Object.keys(settingsOf(s))).toEqual([
      'themeMode',
      'waterGoalMl',
      'reminders',
      'calorieAdjust',
      'adjustDate',
      'companion',
      'onboarded',
      'tipsOn',
      'accessory',
      'menu',
    ]);
    // Since tipSeen is not in the record, seeing a tip changes no hash and causes no push.
    expect(records[1]?.data).not.toContain('tipSeen');
    expect(JSON.parse(records[4]?.data ?? '').exercises).toHaveLength(5);
  });

  it('an item whose id is longer than 64 characters or empty is never a record; a repeated id counts once', () => {
    // Of the five foods, the 65-character id and the empty one fall out and the second 'd' is
    // ignored, which leaves id lengths 64 and 1.
    const s = state({
      foods: [food('x'.repeat(65)), food(''), food('x'.repeat(64)), food('d', 'Első'), food('d', 'Második')],
      plans: [],
    });
    const foods = toRecords(s).filter((r) => r.kind === 'food');
    expect(foods.map((r) => r.id.length)).toEqual([64, 1]);
    expect(JSON.parse(foods[1]?.data ?? '').name).toBe('Első');
    expect(diffRecords(toRecords(s), {}, NOW).some((c) => c.id.length > 64)).toBe(false);
  });
});

describe('changes to push', () => {
  it('an unchanged state has nothing to push; a changed record goes with ts = now', () => {
    const s = state({ foods: [food('f1')] });
    // Nothing is pushed because each record's hash equals the one in its index entry; the clock
    // plays no part in that decision.
    expect(diffRecords(toRecords(s), agreed(s), NOW)).toEqual([]);
    const changed = state({ foods: [food('f1', 'Pörkölt')] });
    expect(diffRecords(toRecords(changed), agreed(s), NOW)).toEqual([
      { kind: 'food', id: 'f1', ts: NOW, deleted: false, data: canon(food('f1', 'Pörkölt')) },
    ]);
  });

  it('a new record without an entry goes with ts = now, at least 1', () => {
    expect(diffRecords([{ kind: 'food', id: 'a', data: '{}' }], {}, NOW)[0]?.ts).toBe(NOW);
    // With the clock at 0 the ts is raised to 1, so a pushed change does not carry a ts of 0.
    expect(diffRecords([{ kind: 'food', id: 'a', data: '{}' }], {}, 0)[0]?.ts).toBe(1);
  });

  it('a record changed with the clock set back goes with the indexed ts + 1', () => {
    const s = state({ foods: [food('f1')] });
    // The agreed version is an hour ahead of this phone's clock. Sent with NOW, the edit would be
    // older than the version it replaces, so it goes with 3 600 001 ms past NOW.
    const rec = agreed(s, NOW + 3_600_000);
    const [change] = diffRecords(toRecords(state({ foods: [food('f1', 'Pörkölt')] })), rec, NOW);
    expect(change?.ts).toBe(NOW + 3_600_001);
  });

  it('a food deleted after it was synced goes as a deletion with empty data; profile and settings never do', () => {
    const s = state({ foods: [food('f1'), food('f2')] });
    // A deletion is not stored anywhere in the state: it is inferred from an index entry whose
    // record is gone. The index must therefore name only records the phone really holds.
    const rec = agreed(s);
    const without = state({ foods: [food('f2')] });
    expect(diffRecords(toRecords(without), rec, NOW)).toEqual([
      { kind: 'food', id: 'f1', ts: NOW, deleted: true, data: '' },
    ]);
    // The index still has entries for profile and settings, so their absence from the list would
    // look like a deletion if these two kinds were not exempt.
    const records = toRecords(without).filter((r) => r.kind !== 'profile' && r.kind !== 'settings');
    expect(diffRecords(records, rec, NOW).map((c) => c.id)).toEqual(['f1']);
  });

  it('a deletion key splits at its first colon', () => {
    // An id may itself contain a colon, so 'food:a:b' means kind food and id a:b. The clock, 5, is
    // behind the entry's ts of 10, which makes the deletion go with 11.
    const rec = { 'food:a:b': { h: 'x', ts: 10 } };
    expect(diffRecords([], rec, 5)).toEqual([{ kind: 'food', id: 'a:b', ts: 11, deleted: true, data: '' }]);
  });
});

describe('merging pulled rows', () => {
  const base = state({
    foods: [food('f1')],
    weights: [
      { date: '2026-03-01', kg: 82 },
      { date: '2026-03-05', kg: 81 },
    ],
    tipSeen: 'tip-1',
  });

  it('a weight for a date between two local ones ends up in date order', () => {
    // The reported hash is that of the canonical text, so once this entry is in the index the
    // weight just received does not count as a local change.
    const merged = applyRemote(base, [row('weight', '2026-03-03', { date: '2026-03-03', kg: 81.5 })], {});
    expect(merged?.state.weights.map((w) => w.date)).toEqual(['2026-03-01', '2026-03-03', '2026-03-05']);
    expect(merged?.applied).toEqual([
      { key: 'weight:2026-03-03', deleted: false, h: hashText('{"date":"2026-03-03","kg":81.5}'), ts: 5000 },
    ]);
  });

  it('a profile row without age keeps the local age; the row values win', () => {
    // The row is laid over the local profile field by field, so a field that the row lacks cannot
    // erase a local one.
    const s = state({ profile: { ...defaultState.profile, age: 41 } });
    const merged = applyRemote(s, [row('profile', 'main', { weightKg: 77.5, sex: 'female' })], {});
    expect(merged?.state.profile).toMatchObject({ age: 41, weightKg: 77.5, sex: 'female' });
  });

  it('a settings row with tipSeen leaves the local tipSeen alone, takes the ten fields it holds', () => {
    // The row brings three fields: companion is taken, while tipSeen and the unknown extra are
    // ignored. themeMode is absent from the row and keeps its local value.
    const merged = applyRemote(base, [row('settings', 'main', { tipSeen: 'tip-9', companion: 'cat', extra: 1 })], {});
    expect(merged?.state.tipSeen).toBe('tip-1');
    expect(merged?.state.companion).toBe('cat');
    expect(merged?.state.themeMode).toBe(base.themeMode);
  });

  it('a row whose ts equals the indexed ts is skipped; a later one is applied', () => {
    // The comparison is strict: 5000 against an indexed 5000 is skipped, so pulling the same page
    // again does nothing, while 5001 goes in.
    const rec = { 'food:f1': { h: 'old', ts: 5000 } };
    const same = applyRemote(base, [row('food', 'f1', food('f1', 'Pörkölt'), 5000)], rec);
    expect(same).toMatchObject({ state: base, applied: [] });
    const later = applyRemote(base, [row('food', 'f1', food('f1', 'Pörkölt'), 5001)], rec);
    expect(later?.state.foods.map((f) => f.name)).toEqual(['Pörkölt']);
  });

  it('a deletion of a record the phone does not have still counts as applied', () => {
    // The applied entry has an empty hash and keeps the row's ts, so the caller learns of the
    // deletion although no list changed.
    const merged = applyRemote(base, [row('food', 'nincs', null, 6000, true)], {});
    expect(merged?.applied).toEqual([{ key: 'food:nincs', deleted: true, h: '', ts: 6000 }]);
    expect(merged?.state.foods).toHaveLength(1);
    expect(applyRemote(base, [row('food', 'f1', null, 6000, true)], {})?.state.foods).toEqual([]);
  });

  it.each([
    { name: 'a kind missing from the table', r: row('recipe', 'x', { id: 'x' }) },
    { name: 'data that is not JSON', r: row('food', 'f9', '{"id":') },
    { name: 'data with another id', r: row('food', 'f9', food('f8')) },
    { name: 'data that is a list', r: row('food', 'f9', [food('f9')]) },
    { name: 'a deleted profile', r: row('profile', 'main', null, 5000, true) },
    { name: 'a profile that is a number', r: row('profile', 'main', 5) },
    { name: 'a settings row that is text', r: row('settings', 'main', '"dark"') },
    { name: 'a row without ts', r: { kind: 'food', id: 'f9', deleted: false, data: JSON.stringify(food('f9')) } },
    { name: 'not an object', r: 'food:f9' },
  ])('$name is skipped without a trace', ({ r }) => {
    const merged = applyRemote(base, [r], {});
    // Compared by identity: with no row applied, the caller gets its own state object back and not
    // an equal copy.
    expect(merged.state).toBe(base);
    expect(merged.applied).toEqual([]);
  });

  it('a received food the sanitizer drops stays out of the index, so the next push does not delete it', () => {
    // A text in kcal makes the whole food unusable, unlike a bad field in a profile or settings
    // row, where the other fields are still taken.
    const broken = { ...food('f9'), kcal: 'sok' };
    const merged = applyRemote(base, [row('food', 'f9', broken, 6000), row('food', 'f2', food('f2'), 6000)], {});
    expect(merged?.state.foods.map((f) => f.id)).toEqual(['f1', 'f2']);
    expect(merged?.applied.map((a) => a.key)).toEqual(['food:f2']);
    // Rebuilds index entries from the applied rows alone. If f9 were among them while missing from
    // the state, diffRecords would report it as deleted and the account would lose it.
    const rec = Object.fromEntries(merged!.applied.map((a) => [a.key, { h: a.h, ts: a.ts }]));
    expect(diffRecords(toRecords(merged!.state), rec, NOW).filter((c) => c.deleted)).toEqual([]);
  });

  it('a profile row that is a list applies but changes nothing', () => {
    // A list is treated differently from the bare number above: it gives no usable field, yet the
    // row counts as applied and its ts is reported.
    const merged = applyRemote(base, [row('profile', 'main', [1, 2])], {});
    expect(merged?.state.profile).toEqual(base.profile);
    expect(merged?.applied).toHaveLength(1);
  });

  it('only the pulled records pass the reader: local records and lists nobody touched stay as they are', () => {
    const local = state({
      foods: [food('f1')],
      calorieAdjust: 900,
      measures: [{ date: '2026-03-01', cm: { waist: 2 } }],
    });
    // The pulled 250.4 ml is rounded to 250 on its way in, while the local lists come back as the
    // same objects, which shows that they were not rebuilt.
    const merged = applyRemote(local, [row('water', '2026-03-02', { date: '2026-03-02', ml: 250.4 })], {});
    expect(merged.state).toMatchObject({ calorieAdjust: 900, water: [{ date: '2026-03-02', ml: 250 }] });
    expect(merged.state.measures).toBe(local.measures);
    expect(merged.state.foods).toBe(local.foods);
    expect(merged.patch).toEqual({ put: { water: [{ date: '2026-03-02', ml: 250 }] }, drop: {} });
  });

  it('a pulled record the sanitizer cannot keep is dropped from the merged state', () => {
    const merged = applyRemote(base, [row('food', 'f9', { id: 'f9', name: 'Hiányos' })], {});
    expect(merged?.state.foods.map((f) => f.id)).toEqual(['f1']);
  });

  it('the local state is not changed in place', () => {
    // A write to a frozen object throws in module code, so an edit in place would fail here. The
    // freeze covers the state and its foods array, not the single food objects.
    const frozen = Object.freeze({ ...base, foods: Object.freeze([...base.foods]) }) as StoreState;
    applyRemote(frozen, [row('food', 'f2', food('f2')), row('food', 'f1', null, 6000, true)], {});
    expect(frozen.foods).toHaveLength(1);
  });

  it('an empty row list gives the same state object and nothing applied', () => {
    const result = applyRemote(base, [], emptyIndex().rec);
    expect(result?.state).toBe(base);
    expect(result?.applied).toEqual([]);
  });
});

describe('pulled rows that must not poison the state', () => {
  // Holds values picked by hand, such as age 41 and breakfast at 07:15, so that a field falling
  // back to its local value can be told from one that was taken from a row.
  const local = state({
    profile: { ...defaultState.profile, age: 41, heightCm: 168, weightKg: 70 },
    foods: [food('f1', 'Túrós csusza')],
    reminders: { ...defaultState.reminders, meals: true, breakfast: '07:15', water: true },
    menu: {
      items: [{ id: 'm1', date: '2026-03-30', meal: 'lunch', ref: 'idea:i1', portions: 2 }],
      checked: [],
      extras: [],
    },
  });

  it('a row nested 6 000 levels deep is skipped; the rest of the page is applied', () => {
    // The brackets are balanced, so this is valid JSON and only its depth is the problem. One such
    // row must not throw and take the rest of the page with it.
    const deep = `{"id":"f9","x":${'['.repeat(6000)}${']'.repeat(6000)}}`;
    const rows = [
      { kind: 'food', id: 'f9', ts: 6000, deleted: false, data: deep },
      {
        kind: 'settings',
        id: 'main',
        ts: 6000,
        deleted: false,
        data: `{"tipsOn":false,"x":${'['.repeat(6000)}${']'.repeat(6000)}}`,
      },
      row('food', 'f2', food('f2')),
    ];
    const merged = applyRemote(local, rows, {});
    expect(merged.state.foods.map((f) => f.id)).toEqual(['f1', 'f2']);
    // The settings row also carries tipsOn: false, a usable value. That it stays true shows that
    // the row was skipped whole and not merely stripped of x.
    expect(merged.state.tipsOn).toBe(true);
    expect(merged.applied.map((a) => a.key)).toEqual(['food:f2']);
  });

  it.each([
    {
      name: 'profile age "41x"',
      r: row('profile', 'main', { age: '41x', heightCm: 175 }),
      // The age falls back to the local 41 because '41x' is not a number, while the height of 175
      // from the same row is taken.
      check: (s: StoreState) => [s.profile.age, s.profile.heightCm],
      want: [41, 175],
    },
    {
      name: 'profile age -5, height 0, weight 1e308',
      r: row('profile', 'main', { age: -5, heightCm: 0, weightKg: 1e308 }),
      check: (s: StoreState) => [s.profile.age, s.profile.heightCm, s.profile.weightKg],
      want: [41, 168, 70],
    },
    {
      name: 'profile sex "F"',
      r: row('profile', 'main', { sex: 'F', goal: 'gain' }),
      check: (s: StoreState) => [s.profile.sex, s.profile.goal],
      want: ['male', 'gain'],
    },
    {
      name: 'settings reminders "garbage"',
      r: row('settings', 'main', { reminders: 'garbage' }),
      check: (s: StoreState) => [s.reminders],
      want: [local.reminders],
    },
    {
      name: 'settings reminders with one bad time',
      r: row('settings', 'main', { reminders: { breakfast: '25:00', lunch: '12:45', meals: 'igen' } }),
      // Fields inside reminders are judged one by one: 25:00 is no time of day and 'igen' is no
      // boolean, so both keep the local value, while 12:45 is taken.
      check: (s: StoreState) => [s.reminders.breakfast, s.reminders.lunch, s.reminders.meals],
      want: ['07:15', '12:45', true],
    },
    {
      name: 'settings menu null',
      r: row('settings', 'main', { menu: null }),
      check: (s: StoreState) => [s.menu],
      want: [local.menu],
    },
    {
      name: 'settings water goal 1e9',
      r: row('settings', 'main', { waterGoalMl: 1e9, companion: 'cat' }),
      check: (s: StoreState) => [s.waterGoalMl, s.companion],
      want: [0, 'cat'],
    },
  ])('$name: only the usable fields are laid over, the rest keep their local value', ({ r, check, want }) => {
    const merged = applyRemote(local, [r], {});
    expect(check(merged.state)).toEqual(want);
    // The row counts as applied even when some or all of its fields were refused, so its ts is
    // reported for the index.
    expect(merged.applied).toHaveLength(1);
  });

  it('a row with unusable fields is agreed with its own hash, so the sound local record goes back to the account', () => {
    // The row's text holds '41x' and the merged profile holds 41, so their hashes differ and
    // diffRecords finds a change. With the hash of the merged record, the account would keep the
    // bad value.
    const r = row('profile', 'main', { ...local.profile, age: '41x' });
    const merged = applyRemote(local, [r], {});
    const rec = Object.fromEntries(merged.applied.map((a) => [a.key, { h: a.h, ts: a.ts }]));
    const back = diffRecords(toRecords(merged.state), rec, NOW).find((c) => c.kind === 'profile');
    expect(JSON.parse(back?.data ?? '{}').age).toBe(41);
  });

  it.each([
    { name: 'older first', order: [5001, 5002] },
    { name: 'newer first', order: [5002, 5001] },
  ])('two rows for one record in a page: the newer ts wins ($name)', ({ order }) => {
    // Each name carries its ts, so the surviving food shows which row won. The losing row must
    // leave no entry in applied either, or a later entry with the lower ts could overwrite the
    // right one.
    const rows = order.map((ts) => row('food', 'f1', food('f1', `v${ts}`), ts));
    const merged = applyRemote(local, rows, {});
    expect(merged.state.foods.map((f) => f.name)).toEqual(['v5002']);
    expect(merged.applied).toEqual([expect.objectContaining({ key: 'food:f1', ts: 5002 })]);
  });

  it('a newer deletion beats an older version in the same page, whatever the order', () => {
    // The deletion comes first here, so code that simply applied the rows in order would bring the
    // food back.
    const rows = [row('food', 'f1', null, 5002, true), row('food', 'f1', food('f1', 'Régi'), 5001)];
    expect(applyRemote(local, rows, {}).state.foods).toEqual([]);
  });

  it.each([
    { name: 'data that fails the reader', r: row('food', 'f1', { ...food('f1'), kcal: 'sok' }) },
    { name: 'an empty data text', r: { kind: 'food', id: 'f1', ts: 6000, deleted: false, data: '' } },
    { name: 'deleted "true" as text', r: { kind: 'food', id: 'f1', ts: 6000, deleted: 'true', data: '' } },
    { name: 'data of another record', r: row('food', 'f1', food('f2')) },
    { name: 'a date 2026-13-45', r: row('food', 'f1', { ...food('f1'), date: '2026-13-45' }) },
    { name: '-1 000 000 000 kcal', r: row('food', 'f1', { ...food('f1'), kcal: -1e9 }) },
    { name: 'a 3 000 000-character name', r: row('food', 'f1', { ...food('f1'), name: 'x'.repeat(3e6) }) },
  ])('$name never deletes or replaces the local record', ({ r }) => {
    // The indexed ts of 1000 is below that of each row, so the rows are refused for their content
    // and not for their age.
    const merged = applyRemote(local, [r], { 'food:f1': { h: 'old', ts: 1000 } });
    expect(merged.state.foods).toBe(local.foods);
    expect(merged.applied).toEqual([]);
  });

  it.each([
    { name: 'above 2^53', ts: 2 ** 53 + 2 },
    { name: 'negative', ts: -5 },
    { name: 'not a whole number', ts: 5000.5 },
    { name: 'two years ahead', ts: NOW + 2 * 366 * 86_400_000 },
    { name: 'text', ts: '5000' },
  ])('a row whose ts is $name is refused', ({ ts }) => {
    // NOW is passed in, so the row two years ahead is measured against a fixed clock and the
    // result does not depend on the day the test runs.
    const merged = applyRemote(local, [{ ...row('food', 'f2', food('f2')), ts }], {}, NOW);
    expect(merged.applied).toEqual([]);
    expect(merged.state).toBe(local);
  });

  it('an agreed ts that is absurd is not followed: the change goes with now, not above 2^53', () => {
    const s = state({ foods: [food('f1', 'Új')] });
    // The ts + 1 rule would fail here: at 2 ** 60 adding 1 gives the same double, so the change
    // could never become newer. An entry one hour ahead, as tested above, is still followed.
    const [change] = diffRecords(toRecords(s), { 'food:f1': { h: 'x', ts: 2 ** 60 } }, NOW).filter(
      (c) => c.kind === 'food',
    );
    expect(change?.ts).toBe(NOW);
  });

  it('a pulled plan whose exercise id another plan holds is skipped, since the database cannot keep both', () => {
    // The plan id p9 is new, so the clash lies in the exercise id e1. The test needs a plan in
    // defaultState to hold e1, as local sets no plans of its own.
    const other = { id: 'p9', name: 'Másik', days: [1], exercises: [{ id: 'e1', name: 'Guggolás', sets: 3, reps: 8 }] };
    const merged = applyRemote(local, [row('plan', 'p9', other)], {});
    expect(merged.applied).toEqual([]);
    expect(merged.state.plans).toBe(local.plans);
  });

  it('the patch names exactly the records the page changed', () => {
    const s = state({ foods: [food('f1'), food('f2')], weights: [{ date: '2026-03-01', kg: 80 }] });
    const merged = applyRemote(
      s,
      [
        row('food', 'f2', food('f2', 'Lecsó')),
        row('food', 'f1', null, 5000, true),
        row('weight', '2026-03-02', { date: '2026-03-02', kg: 79.5 }),
        row('profile', 'main', { age: 30 }),
      ],
      {},
    );
    // The patch carries the whole merged profile, not just the new age. Under put and drop it uses
    // the state's list names, such as foods, and drop holds bare ids without the kind.
    expect(merged.patch).toEqual({
      profile: { ...s.profile, age: 30 },
      put: { foods: [food('f2', 'Lecsó')], weights: [{ date: '2026-03-02', kg: 79.5 }] },
      drop: { foods: ['f1'] },
    });
    expect(merged.state.foods).toEqual([food('f2', 'Lecsó')]);
    expect(merged.state.weights.map((w) => w.date)).toEqual(['2026-03-01', '2026-03-02']);
    expect(merged.state.sets).toBe(s.sets);
  });
});

describe('work proportional to what changed', () => {
  it('the state key changes exactly when a field gets a new value, and stays for the same values', () => {
    const s = state({ foods: [food('f1')] });
    // The copy is a new object with the same field values, so the key depends on the fields and
    // not on the identity of the state.
    expect(stateKey({ ...s })).toBe(stateKey(s));
    expect(stateKey({ ...s, foods: [...s.foods, food('f2')] })).not.toBe(stateKey(s));
    expect(stateKey({ ...s, waterGoalMl: 2000 })).not.toBe(stateKey({ ...s, waterGoalMl: 2500 }));
  });

  // Both ways of writing a record feed the same hashes, so a difference of one character would
  // make an unchanged record look edited.
  it("the text written straight from a kind's fields is exactly the canonical text, whatever the item holds", () => {
    const value = fc.oneof(
      fc.string(),
      fc.double(),
      fc.integer(),
      fc.constant(undefined),
      fc.boolean(),
      fc.constant(null),
    );
    // The unknown field x and values of the wrong type are drawn on purpose, since the faster
    // writer must also get right what it does not expect, including undefined fields that have to
    // be left out.
    const item = fc.dictionary(
      fc.constantFrom(
        'id',
        'date',
        'meal',
        'name',
        'grams',
        'kcal',
        'protein',
        'carbs',
        'fat',
        'kg',
        'ml',
        'reps',
        'x',
      ),
      value,
    );
    fc.assert(
      fc.property(fc.constantFrom('food', 'set', 'log', 'weight', 'water', 'plan'), item, (kind, it) => {
        expect(recordText(kind, it)).toBe(canon(it));
      }),
      { numRuns: 500 },
    );
    // Random draws seldom produce a complete item, so these cover the real shapes, with an
    // optional field, fractions and quoted text.
    const shaped: [string, object][] = [
      ['food', food('f1')],
      ['food', { ...food('f2'), grams: 120, name: 'Túró "Rudi"' }],
      ['set', { id: 's', date: '2026-03-01', exercise: 'Guggolás', setNo: 2, weightKg: 62.5, reps: 8, workoutId: 'w' }],
      ['log', { id: 'l', date: '2026-03-01', planName: 'Futás', minutes: 30, kcal: 280 }],
      ['weight', { date: '2026-03-01', kg: 80.4 }],
      ['water', { date: '2026-03-01', ml: 750 }],
    ];
    for (const [kind, it] of shaped) expect(recordText(kind, it)).toBe(canon(it));
  });

  it('stateChanges and anyPending agree with diffRecords over the records', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom('a', 'b', 'c', 'd'), fc.constantFrom('Leves', 'Saláta')), { maxLength: 5 }),
        fc.array(fc.tuple(fc.constantFrom('a', 'b', 'c', 'e'), fc.boolean()), { maxLength: 5 }),
        (items, agreedItems) => {
          const s = state({ foods: items.map(([id, name]) => food(id, name)) });
          // Starts from entries for the profile, settings and default plan, so these cause no
          // change and only foods can differ.
          const rec: Record<string, SyncIndexEntry> = agreed(state({ foods: [] }));
          for (const [id, same] of agreedItems) {
            // A same entry holds the hash of the food named Leves, so a food named Saláta with
            // that id still counts as changed. The hash 'x' matches neither.
            rec[`food:${id}`] = { h: same ? hashText(canon(food(id, 'Leves'))) : 'x', ts: 10 };
          }
          const expected = diffRecords(toRecords(s), rec, NOW);
          expect(stateChanges(s, rec, NOW)).toEqual(expected);
          expect(anyPending(s, rec)).toBe(expected.length > 0);
          // Leaving deletions out must not affect the other changes or their order.
          expect(stateChanges(s, rec, NOW, { deletions: false })).toEqual(expected.filter((c) => !c.deleted));
        },
      ),
    );
  });
});
