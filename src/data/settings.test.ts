/*
 * Checks how each settings key travels between its stored text and the loaded state. The table of
 * cases stores one raw text, or none, in a database of its own and compares one field of what
 * loadAll returns. The last test goes the whole way round: replaceAll writes a full state, the
 * rows are inspected as text, and loadAll must give the same state back.
 */
import { defaultReminders, defaultState } from '@/model/defaults';
import type { StoreState, WeeklyMenu } from '@/model/types';

import { openTestDb, tempDbFiles } from '../../test/dbTestUtils';

import { loadAll } from './load';
import { replaceAll, saveSetting } from './writes';

const files = tempDbFiles();
afterAll(() => files.cleanup());

/**
 * Serves both as stored input and as expected result, so it has to be a menu that the cleaning on
 * load leaves unchanged.
 */
const validMenu: WeeklyMenu = {
  items: [{ id: 'm1', date: '2024-05-06', meal: 'lunch', ref: 'idea:gulyas', portions: 2 }],
  checked: ['tej'],
  extras: ['kenyér'],
};

/**
 * `value` is the text exactly as it stands in the settings table, not the typed value; `expected`
 * names just the field that the key feeds.
 */
type Case = { name: string; key: string; value: string | null; expected: Partial<StoreState> };

// value null: no row for the key.
const CASES: Case[] = [
  { name: 'themeMode: no row', key: 'themeMode', value: null, expected: { themeMode: 'system' } },
  { name: 'themeMode: light', key: 'themeMode', value: 'light', expected: { themeMode: 'light' } },
  { name: 'themeMode: dark', key: 'themeMode', value: 'dark', expected: { themeMode: 'dark' } },
  { name: 'themeMode: system', key: 'themeMode', value: 'system', expected: { themeMode: 'system' } },
  { name: 'themeMode: other text', key: 'themeMode', value: 'Dark', expected: { themeMode: 'system' } },
  { name: 'waterGoalMl: no row', key: 'waterGoalMl', value: null, expected: { waterGoalMl: 0 } },
  { name: 'waterGoalMl: number', key: 'waterGoalMl', value: '2500', expected: { waterGoalMl: 2500 } },
  { name: 'waterGoalMl: unreadable', key: 'waterGoalMl', value: 'sok', expected: { waterGoalMl: 0 } },
  { name: 'waterGoalMl: 0', key: 'waterGoalMl', value: '0', expected: { waterGoalMl: 0 } },
  { name: 'waterGoalMl: too large', key: 'waterGoalMl', value: '1e999', expected: { waterGoalMl: 0 } },
  { name: 'reminders: no row', key: 'reminders', value: null, expected: { reminders: defaultReminders } },
  { name: 'reminders: unreadable', key: 'reminders', value: '{meals:', expected: { reminders: defaultReminders } },
  { name: 'reminders: not an object', key: 'reminders', value: '[true]', expected: { reminders: defaultReminders } },
  {
    name: 'reminders: partial object overlays the defaults',
    key: 'reminders',
    value: '{"meals":true,"lunch":"13:15"}',
    expected: { reminders: { ...defaultReminders, meals: true, lunch: '13:15' } },
  },
  { name: 'calorieAdjust: no row', key: 'calorieAdjust', value: null, expected: { calorieAdjust: 0 } },
  { name: 'calorieAdjust: negative', key: 'calorieAdjust', value: '-150', expected: { calorieAdjust: -150 } },
  { name: 'calorieAdjust: unreadable', key: 'calorieAdjust', value: 'x', expected: { calorieAdjust: 0 } },
  { name: 'adjustDate: no row', key: 'adjustDate', value: null, expected: { adjustDate: '' } },
  { name: 'adjustDate: date', key: 'adjustDate', value: '2024-05-06', expected: { adjustDate: '2024-05-06' } },
  { name: 'companion: no row', key: 'companion', value: null, expected: { companion: 'fox' } },
  { name: 'companion: cat', key: 'companion', value: 'cat', expected: { companion: 'cat' } },
  { name: 'companion: other text', key: 'companion', value: 'dog', expected: { companion: 'fox' } },
  { name: 'onboarded: no row', key: 'onboarded', value: null, expected: { onboarded: false } },
  { name: 'onboarded: 1', key: 'onboarded', value: '1', expected: { onboarded: true } },
  { name: 'onboarded: other text', key: 'onboarded', value: 'true', expected: { onboarded: false } },
  { name: 'tipsOn: no row', key: 'tipsOn', value: null, expected: { tipsOn: true } },
  { name: 'tipsOn: 0', key: 'tipsOn', value: '0', expected: { tipsOn: false } },
  { name: 'tipsOn: other text', key: 'tipsOn', value: 'false', expected: { tipsOn: true } },
  { name: 'accessory: no row', key: 'accessory', value: null, expected: { accessory: '' } },
  { name: 'accessory: id', key: 'accessory', value: 'scarf', expected: { accessory: 'scarf' } },
  { name: 'menu: no row', key: 'menu', value: null, expected: { menu: { items: [], checked: [], extras: [] } } },
  {
    name: 'menu: unreadable',
    key: 'menu',
    value: '{"items":[',
    expected: { menu: { items: [], checked: [], extras: [] } },
  },
  { name: 'menu: valid', key: 'menu', value: JSON.stringify(validMenu), expected: { menu: validMenu } },
  {
    name: 'menu: cleaned on load',
    key: 'menu',
    value: JSON.stringify({
      ...validMenu,
      items: [...validMenu.items, { id: 'bad', date: 'x', meal: 'lunch', ref: 'idea:a' }],
    }),
    expected: { menu: validMenu },
  },
  { name: 'tipSeen: no row', key: 'tipSeen', value: null, expected: { tipSeen: '' } },
  { name: 'tipSeen: id', key: 'tipSeen', value: 'tip7', expected: { tipSeen: 'tip7' } },
];

// An unusable text gives the same result as a missing row. '1e999' parses to Infinity and so falls
// back to 0, and '[true]' is valid JSON but no object. The two switches lean opposite ways:
// onboarded is true for '1' alone, tipsOn is false for '0' alone, so 'true' leaves onboarded off
// and 'false' leaves tipsOn on.
describe('settings keys load with their fallbacks', () => {
  it.each(CASES)('$name', async ({ key, value, expected }) => {
    // A database per case keeps "no row" true; in a shared one an earlier case could have left a
    // row for the same key.
    const db = await openTestDb(files.file());
    // saveSetting takes the text as given, which lets a case store something unreadable.
    if (value !== null) await saveSetting(db, key, value);
    const state = await loadAll(db);
    // Closed before the assertion, so that a failing case leaves no open handle on the file when
    // the files are cleaned up.
    await db.close();
    // Fields outside `expected` are ignored, but arrays must agree in length, so the menu item
    // with the date 'x' would be noticed if it survived the load.
    expect(state).toMatchObject(expected);
  });
});

it('replaceAll writes the 11 settings keys in order and they load back as written', async () => {
  const db = await openTestDb(files.file());
  // Every settings value here differs from its fallback in the cases above. A key that was not
  // written, or not read, would therefore load as something else and fail the last comparison.
  const state: StoreState = {
    ...defaultState,
    themeMode: 'light',
    waterGoalMl: 2750,
    reminders: { ...defaultReminders, water: true, deficitTime: '21:05' },
    calorieAdjust: -120.5,
    adjustDate: '2024-04-30',
    companion: 'cat',
    onboarded: true,
    tipsOn: false,
    accessory: 'hat',
    menu: validMenu,
    tipSeen: 'tip3',
  };
  await replaceAll(db, state);
  // The table keeps its implicit rowid beside the text key, so this order is the order of
  // insertion.
  const rows = await db.all<{ key: string; value: string }>('SELECT key, value FROM settings ORDER BY rowid');
  // The order matters beyond this test: the replaceAll tests in writes.test.ts make tipSeen fail
  // as the last settings row, after everything else has been written.
  expect(rows.map((r) => r.key)).toEqual([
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
    'tipSeen',
  ]);
  // Checks the text forms themselves: numbers as decimal text, switches as '1' or '0', objects as
  // JSON. A round trip alone would not notice a changed format that existing files don't have.
  expect(Object.fromEntries(rows.map((r) => [r.key, r.value]))).toMatchObject({
    waterGoalMl: '2750',
    calorieAdjust: '-120.5',
    onboarded: '1',
    tipsOn: '0',
    reminders: JSON.stringify({ ...defaultReminders, water: true, deficitTime: '21:05' }),
    menu: JSON.stringify(validMenu),
  });
  // Compares the whole state, including the parts taken from defaultState that are not settings.
  expect(await loadAll(db)).toEqual(state);
  await db.close();
});
