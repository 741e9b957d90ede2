/*
 * Checks the three start-up and progress notices against fake alerts, clipboard and key-value
 * store. Each notice compares the present state with what an earlier run stored, so the tests
 * either call it twice or put a stored value in place first, then count the alerts. The first run
 * with nothing usable stored must stay silent and only record; a repeated run with the same state
 * must not announce again.
 */
import { challengeSummary } from '@/domain/challenges';
import { addDays } from '@/domain/dates';
import { defaultState } from '@/model/defaults';
import type { StoreState } from '@/model/types';

import { alertCalls, pressAlertButtonByText, resetAlerts } from '../../test/fakes/alerts';
import { copiedTexts, resetClipboard } from '../../test/fakes/clipboard';
import { kvControl, kvData, resetKv } from '../../test/fakes/kv';

import { CRASH_KEY } from './crash';
import { ACC_SEEN_KEY, accessoryNotice, CH_SEEN_KEY, challengeNotice, reportLastCrash } from './notices';

const TODAY = '2026-12-28'; // a Monday

beforeEach(() => {
  resetAlerts();
  resetKv();
  resetClipboard();
});

/**
 * One workout is enough to unlock the headband, the accessory expected below.
 */
const withWorkout = (s: StoreState): StoreState => ({
  ...s,
  logs: [{ id: 'w1', date: TODAY, planName: 'Futás', minutes: 30, kcal: 300 }],
});

describe('accessory notice', () => {
  it('records silently the first time and announces a later unlock once', async () => {
    await accessoryNotice(defaultState, TODAY, false);
    expect(alertCalls).toEqual([]);
    // An empty list was recorded, which differs from nothing stored: the next run now has
    // something to compare with and may announce.
    expect(kvData.get(ACC_SEEN_KEY)).toBe('');
    await accessoryNotice(withWorkout(defaultState), TODAY, false);
    expect(alertCalls).toEqual([
      {
        title: 'Tuvi új kiegészítőt kapott!',
        message: 'Sportos fejpánt. A Profilban felveheted.',
        buttons: expect.any(Array),
      },
    ]);
    await accessoryNotice(withWorkout(defaultState), TODAY, false);
    expect(alertCalls).toHaveLength(1);
  });

  it('names the cat and lists several new accessories in table order', async () => {
    // Marks the headband as already seen, so it must be missing from the list although it is
    // unlocked too.
    kvData.set(ACC_SEEN_KEY, 'headband');
    await accessoryNotice({ ...defaultState, companion: 'cat' }, TODAY, true);
    const alert = alertCalls[0]!;
    expect(alert.title).toBe('Cirmi új kiegészítőt kapott!');
    // The open middle part lets accessories between the second and the last change without
    // breaking this check.
    expect(alert.message).toMatch(/^Masni, Napszemüveg, .*Glória\. A Profilban felveheted\.$/);
    expect(alert.message).not.toContain('Sportos fejpánt');
  });

  it('treats an unreadable store as nothing stored', async () => {
    // The headband is unlocked here, but a failed read counts as a first run, so it is recorded
    // without an alert.
    kvControl.failReads = true;
    await accessoryNotice(withWorkout(defaultState), TODAY, false);
    expect(alertCalls).toEqual([]);
  });
});

describe('challenge notice', () => {
  // The last day of the week that starts on MONDAY, so day offsets of -6 to 0 fill exactly that
  // week.
  const SUNDAY = '2027-01-03';
  const MONDAY = '2026-12-28';
  // A week in which the user logs every day, drinks, weighs, measures and trains.
  const busy: StoreState = {
    ...defaultState,
    foods: Array.from({ length: 7 }, (_, i) => ({
      id: `f${i}`,
      date: addDays(SUNDAY, i - 6),
      meal: 'lunch' as const,
      name: 'Csirke rizzsel',
      kcal: 1800,
      protein: 160,
      carbs: 150,
      fat: 50,
    })),
    water: Array.from({ length: 7 }, (_, i) => ({ date: addDays(SUNDAY, i - 6), ml: 3000 })),
    weights: [{ date: SUNDAY, kg: 80 }],
    measures: [{ date: SUNDAY, cm: { waist: 84 } }],
    logs: [{ id: 'w1', date: SUNDAY, planName: 'Futás', minutes: 30, kcal: 300 }],
  };

  it('records silently the first time, then shows a level-up on its own', async () => {
    await challengeNotice(defaultState, SUNDAY);
    expect(alertCalls).toEqual([]);
    // No key is known and level 0 lies below the real level, so a level-up is due. The default
    // state has no finished challenge, which leaves that line on its own.
    kvData.set(CH_SEEN_KEY, JSON.stringify({ keys: [], level: 0 }));
    await challengeNotice(defaultState, SUNDAY);
    const level = challengeSummary(defaultState, SUNDAY).level;
    expect(alertCalls.map((a) => [a.title, a.message])).toEqual([
      ['Tuvi: Szép munka!', `Szintet léptél: ${level.level}. szint – ${level.name}!`],
    ]);
  });

  it('overwrites unreadable bookkeeping without a notice and works normally afterwards', async () => {
    kvData.set(CH_SEEN_KEY, 'nem json');
    // The broken text is replaced by a proper record in this run, so the second run below compares
    // with real values and finds nothing new.
    await challengeNotice(busy, SUNDAY);
    expect(alertCalls).toEqual([]);
    expect(JSON.parse(kvData.get(CH_SEEN_KEY)!)).toEqual({
      keys: challengeSummary(busy, SUNDAY).doneKeys.slice(-60),
      level: challengeSummary(busy, SUNDAY).level.level,
    });
    await challengeNotice(busy, SUNDAY);
    expect(alertCalls).toEqual([]);
  });

  // Each row breaks one check of the stored shape. The default state already has a level above 0,
  // so reading a broken record as level 0 would show up here as an alert.
  it.each([
    ['an empty object', '{}'],
    ['a list', '[]'],
    ['null', 'null'],
    ['keys without a level', '{"keys":[]}'],
    ['a level without keys', '{"level":3}'],
    ['keys that are not a list', '{"keys":"2026-12-28|water","level":1}'],
    ['a key that is not text', '{"keys":[1],"level":1}'],
    ['a level written as text', '{"keys":[],"level":"1"}'],
  ])('takes a stored record of the wrong shape (%s) as nothing stored: no false level-up', async (_case, text) => {
    kvData.set(CH_SEEN_KEY, text);
    await challengeNotice(defaultState, SUNDAY);
    expect(alertCalls).toEqual([]);
    const level = challengeSummary(defaultState, SUNDAY).level.level;
    expect(JSON.parse(kvData.get(CH_SEEN_KEY)!)).toEqual({ keys: [], level });
  });

  it('announces each newly done challenge of this week once', async () => {
    const summary = challengeSummary(busy, SUNDAY);
    const done = summary.week.filter((c) => c.done);
    expect(done.length).toBeGreaterThan(0);
    // Finished challenges are stored as the week's Monday and the challenge id joined by a bar,
    // like '2026-12-28|water'.
    const thisWeek = new Set(done.map((c) => `${MONDAY}|${c.id}`));
    const before = summary.doneKeys.filter((k) => !thisWeek.has(k));
    // Only this week's keys are taken out and the level is already the current one, so the
    // expected message holds challenge lines and no level-up.
    kvData.set(CH_SEEN_KEY, JSON.stringify({ keys: before, level: summary.level.level }));
    await challengeNotice(busy, SUNDAY);
    const lines = done.map((c) => `✔ ${c.title}: +${c.points} pont`);
    if (summary.allDone) lines.push('Mindhárom kész: +100 bónuszpont!');
    expect(alertCalls.map((a) => a.message)).toEqual([lines.join('\n')]);
    // The run before stored this week's keys, so the count of alerts stays at 1.
    await challengeNotice(busy, SUNDAY);
    expect(alertCalls).toHaveLength(1);
  });

  it('never counts an empty week as all done', async () => {
    // Foods move 30 days ahead, out of the week under test, and the other logs are emptied below.
    const future: StoreState = { ...busy, foods: busy.foods.map((f) => ({ ...f, date: addDays(f.date, 30) })) };
    // Level 99 keeps a level-up line out of the picture.
    kvData.set(CH_SEEN_KEY, JSON.stringify({ keys: [], level: 99 }));
    await challengeNotice({ ...future, water: [], weights: [], measures: [], logs: [] }, SUNDAY);
    // Holds with no alert at all as well as with one that lacks the bonus line.
    expect(alertCalls.every((a) => !a.message?.includes('Mindhárom'))).toBe(true);
  });
});

describe('crash report', () => {
  it('shows the stored crash once and copies its message and stack', async () => {
    kvData.set(
      CRASH_KEY,
      JSON.stringify({ where: 'render', message: 'Bumm', stack: 'at X\nat Y', at: '2026-12-28T10:00:00.000Z' }),
    );
    await reportLastCrash();
    expect(alertCalls).toHaveLength(1);
    expect(alertCalls[0]).toMatchObject({
      title: 'Az app legutóbb hibával állt le',
      message: 'Bumm\n\nMásold ki, és küldd el a fejlesztőnek.',
    });
    expect(alertCalls[0]!.buttons.map((b) => b.text)).toEqual(['Bezár', 'Másolás']);
    pressAlertButtonByText('Másolás');
    // Lets the copy's promise run before the clipboard is checked.
    await Promise.resolve();
    expect(copiedTexts).toEqual(['Bumm\n\nat X\nat Y']);
    // The record went before the alert was shown, so the second report finds nothing.
    expect(kvData.has(CRASH_KEY)).toBe(false);
    await reportLastCrash();
    expect(alertCalls).toHaveLength(1);
  });

  it('reads unreadable text as a record without fields', async () => {
    // Broken JSON gives an empty record and not null, so the crash is still reported, with the
    // fallback text for the message.
    kvData.set(CRASH_KEY, '{');
    await reportLastCrash();
    expect(alertCalls[0]!.message).toBe('Ismeretlen hiba\n\nMásold ki, és küldd el a fejlesztőnek.');
  });
});
