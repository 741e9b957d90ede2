/*
 * Checks the reminder and water-goal helpers of the settings: stepping times around midnight,
 * deciding when a change needs the notification permission, and reading a typed goal. All of them
 * are pure functions, so the cases need no setup or order.
 */
import { defaultReminders } from '@/model/defaults';

import { needsPermission, readWaterGoal, shownTime, stepTime, waterSavedText } from './settingsLogic';

describe('time stepping', () => {
  it.each([
    ['00:10 minus 15 wraps to the evening', '00:10', -15, '23:55'],
    ['23:50 plus 15 wraps past midnight', '23:50', 15, '00:05'],
    ['08:05 minus 15 keeps the odd minute', '08:05', -15, '07:50'],
    ['a single-digit hour is read', '7:30', 15, '07:45'],
    ['an unreadable time starts from the fallback', 'reggel', 15, '08:45'],
    ['an hour out of range starts from the fallback', '24:00', -15, '08:15'],
  ])('%s', (_name, value, delta, expected) => {
    // The fallback is 08:30, hence 08:45 and 08:15 for unreadable times. For 00:10 minus 15 the
    // sum is -5 minutes, which wraps to 1435, or 23:55.
    expect(stepTime(value, [8, 30], delta)).toBe(expected);
  });

  it('shows the fallback for a time that does not parse', () => {
    expect(shownTime('', [16, 0])).toBe('16:00');
    expect(shownTime('9:05', [16, 0])).toBe('09:05');
  });
});

describe('needsPermission', () => {
  it.each([
    ['turning a master switch on', { water: true }, true],
    ['turning a master switch off', { meals: false }, false],
    ['a per-meal switch', { breakfastOn: true }, false],
    ['a time', { deficitTime: '21:00' }, false],
    ['a master switch that is already on', { weekly: true }, false],
  ])('%s → %s', (_name, change, expected) => {
    // Weekly is switched on beforehand so the last case can show that repeating an active switch
    // asks for nothing.
    expect(needsPermission({ ...defaultReminders, weekly: true }, change)).toBe(expected);
  });
});

describe('readWaterGoal', () => {
  it.each([
    ['499 is refused', '499', null],
    ['8001 is refused', '8001', null],
    ['a negative goal is refused', '-600', null],
    ['500 is stored', '500', 500],
    ['8000 is stored', '8000', 8000],
    ['a number followed by its unit', '2500 ml', 2500],
    ['a decimal comma is rounded', '2500,4', 2500],
    ['a half rounds up', '2500,5', 2501],
    ['empty means automatic', '  ', 0],
    ['0 means automatic', '0', 0],
    ['text that is not a number means automatic', 'sok', 0],
    ['499.6 rounds into range', '499,6', 500],
  ])('%s', (_name, text, ml) => {
    // A null in the table stands for a refusal, while 0 is an accepted value. Rounding comes
    // before the range check, so 499,6 becomes 500 and passes.
    expect(readWaterGoal(text)).toEqual(ml === null ? { ok: false } : { ok: true, ml });
  });

  it('reports the automatic or the set value', () => {
    // The automatic amount is used only when the stored goal is 0.
    expect(waterSavedText(0, 2600)).toBe('Automatikus vízcél: 2 600 ml');
    expect(waterSavedText(2500, 2600)).toBe('Vízcél: 2 500 ml');
  });
});
