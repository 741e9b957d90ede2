/*
 * Checks the calendar helpers against fixed keys, local Date values and randomly generated dates.
 * Day arithmetic is compared as key text, while the midnight cases turn keys into epoch
 * milliseconds and measure the real time between them. The expected values around clock changes
 * hold only in the Budapest zone, which the first test asserts but does not set. The property
 * tests chain the helpers, so that one function's result is confirmed through another.
 */
import * as fc from 'fast-check';

import { addDays, dateKey, diffDays, keyToTime, pad, prettyDate, shortDate, weekdayIndex, WEEKDAYS } from './dates';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

it('runs in the Budapest time zone, where the clock-change cases below are meaningful', () => {
  // getTimezoneOffset is UTC minus local time in minutes, so -120 means two hours ahead of UTC.
  // Noon is well past the night-time change, so 30 March already reads as summer time.
  expect(new Date(2025, 2, 30, 12).getTimezoneOffset()).toBe(-120);
  expect(new Date(2025, 2, 29, 12).getTimezoneOffset()).toBe(-60);
});

describe('pad and dateKey', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [31, '31'],
  ])('pad(%d) is %s', (n, want) => {
    expect(pad(n)).toBe(want);
  });

  // In the last row 22:30 UTC on 30 June is 00:30 on 1 July in Budapest, so reading the UTC fields
  // would give the wrong day.
  it.each([
    ['local date, zero-padded', new Date(2025, 2, 5, 12), '2025-03-05'],
    ['just after local midnight', new Date(2025, 0, 1, 0, 0, 1), '2025-01-01'],
    ['just before local midnight', new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
    ['the local date, not the UTC one', new Date(Date.UTC(2025, 5, 30, 22, 30)), '2025-07-01'],
  ])('%s', (_name, date, want) => {
    expect(dateKey(date)).toBe(want);
  });

  it('defaults to now', () => {
    expect(dateKey()).toBe(dateKey(new Date()));
  });
});

describe('addDays', () => {
  // The row for year 99 depends on setUTCFullYear taking the year literally and on the year being
  // padded to four digits: 99 rolls over to 100, written "0100".
  it.each([
    ['into a leap day', '2024-02-28', 1, '2024-02-29'],
    ['out of a leap day', '2024-02-29', 1, '2024-03-01'],
    ['no leap day in 2025', '2025-02-28', 1, '2025-03-01'],
    ['over a year end', '2024-12-31', 1, '2025-01-01'],
    ['backwards over a year start', '2025-01-01', -1, '2024-12-31'],
    ['over the spring clock change', '2025-03-30', 1, '2025-03-31'],
    ['onto the spring clock change', '2025-03-29', 1, '2025-03-30'],
    ['over the autumn clock change', '2025-10-26', 1, '2025-10-27'],
    ['onto the autumn clock change', '2025-10-25', 1, '2025-10-26'],
    ['zero days', '2025-06-15', 0, '2025-06-15'],
    ['a whole year', '2025-03-05', 365, '2026-03-05'],
    ['years below 1000 stay four digits', '0099-12-31', 1, '0100-01-01'],
  ])('%s', (_name, key, n, want) => {
    expect(addDays(key, n)).toBe(want);
  });

  it('moves exactly one calendar day per step through a whole year with both clock changes', () => {
    let key = '2025-01-01';
    let t = keyToTime(key);
    for (let i = 0; i < 365; i++) {
      const next = addDays(key, 1);
      const nextT = keyToTime(next);
      // Going through local midnight and back must give the same key. The 23 to 25 hour bounds
      // then rule out a skipped or repeated day while allowing both clock changes.
      expect(dateKey(new Date(nextT))).toBe(next);
      expect(nextT - t).toBeGreaterThanOrEqual(23 * HOUR);
      expect(nextT - t).toBeLessThanOrEqual(25 * HOUR);
      key = next;
      t = nextT;
    }
    expect(key).toBe('2026-01-01');
  });

  it('undoes itself: addDays(addDays(k, n), -n) is k', () => {
    // An invalid date would produce a key made of NaN, hence noInvalidDate. With 4000 days either
    // way, the earliest keys step back to about 1960, before the epoch.
    const key = fc
      .date({ min: new Date(1971, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true })
      .map((d) => dateKey(d));
    fc.assert(
      fc.property(key, fc.integer({ min: -4000, max: 4000 }), (k, n) => addDays(addDays(k, n), -n) === k),
      { numRuns: 3000 },
    );
  });

  it('lands on the local date n midnights later, across clock changes', () => {
    const key = fc.date({ min: new Date(2020, 0, 1), max: new Date(2030, 11, 31), noInvalidDate: true }).map(dateKey);
    fc.assert(
      fc.property(key, fc.integer({ min: -400, max: 400 }), (k, n) => {
        const moved = addDays(k, n);
        // The distance must be exactly n although the raw difference can be an hour off, and the
        // moved key must survive the trip through its own local midnight.
        return diffDays(moved, k) === n && dateKey(new Date(keyToTime(moved))) === moved;
      }),
      { numRuns: 2000 },
    );
  });
});

describe('weekdayIndex', () => {
  // getUTCDay counts from Sunday 0, and adding 6 modulo 7 shifts that: Sunday gives (0 + 6) % 7 =
  // 6, Monday (1 + 6) % 7 = 0.
  it.each([
    ['a Monday', '2025-03-03', 0],
    ['a Wednesday', '2025-03-05', 2],
    ['a Sunday', '2025-03-09', 6],
    ['the Sunday of the spring clock change', '2025-03-30', 6],
    ['a leap day (Thursday)', '2024-02-29', 3],
  ])('%s', (_name, key, want) => {
    expect(weekdayIndex(key)).toBe(want);
  });

  it('has a letter for every index', () => {
    expect(WEEKDAYS).toEqual(['H', 'K', 'Sze', 'Cs', 'P', 'Szo', 'V']);
  });
});

describe('keyToTime and diffDays', () => {
  it('is local midnight', () => {
    const t = keyToTime('2025-03-05');
    expect(t).toBe(new Date(2025, 2, 5).getTime());
    expect(new Date(t).getHours()).toBe(0);
  });

  it.each([
    ['the spring clock-change day is 23 hours', '2025-03-30', 23 * HOUR],
    ['the autumn clock-change day is 25 hours', '2025-10-26', 25 * HOUR],
    ['an ordinary day is 24 hours', '2025-06-15', DAY],
  ])('%s', (_name, key, ms) => {
    expect(keyToTime(addDays(key, 1)) - keyToTime(key)).toBe(ms);
  });

  // The spring row spans 335 hours, 13.96 days, and the autumn row 337 hours, 14.04 days; both
  // must round to 14.
  it.each([
    ['a minus b', '2025-03-10', '2025-03-01', 9],
    ['negative when a is earlier', '2025-03-01', '2025-03-10', -9],
    ['same day', '2025-03-01', '2025-03-01', 0],
    ['across the spring clock change', '2025-04-05', '2025-03-22', 14],
    ['across the autumn clock change', '2025-11-01', '2025-10-18', 14],
    ['over a leap year', '2025-01-01', '2024-01-01', 366],
  ])('%s', (_name, a, b, want) => {
    expect(diffDays(a, b)).toBe(want);
  });
});

describe('prettyDate', () => {
  const today = '2025-03-01';
  it.each([
    ['today', '2025-03-01', 'Ma'],
    ['yesterday, over a month end', '2025-02-28', 'Tegnap'],
    ['tomorrow', '2025-03-02', 'Holnap'],
    ['two days ago', '2025-02-27', '2025. 02. 27.'],
    ['another year', '2024-03-05', '2024. 03. 05.'],
  ])('%s', (_name, key, want) => {
    expect(prettyDate(key, today)).toBe(want);
  });

  it('takes today from the clock by default', () => {
    expect(prettyDate(dateKey())).toBe('Ma');
  });
});

describe('shortDate', () => {
  // The day loses its leading zero because the key's parts are converted to numbers: "05" becomes
  // 5.
  it.each([
    ['2025-03-05', 'márc. 5.'],
    ['2025-01-31', 'jan. 31.'],
    ['2025-02-01', 'febr. 1.'],
    ['2025-09-10', 'szept. 10.'],
    ['2025-12-24', 'dec. 24.'],
  ])('%s is %s', (key, want) => {
    expect(shortDate(key)).toBe(want);
  });
});
