/*
 * Checks that answers drawn from the per-list day index match the list they were asked about,
 * however that index was built. Lists are never changed in place here: each edit makes a new
 * array, and the older arrays are queried again to show that their answers did not move. The last
 * test compares range lookups with a plain filter over a long, repeatable series of edits.
 */
import { datesOf, inDateRange, latestDate, ofDay, sortedDates } from './dayIndex';
import { computeStreak } from './stats';

const rec = (id: string, date: string) => ({ id, date });

describe('figures kept per list', () => {
  // The middle record has the earlier date, so first-appearance order (datesOf) and ascending
  // order (sortedDates) give different results.
  const list = [rec('a', '2024-05-02'), rec('b', '2024-05-01'), rec('c', '2024-05-02')];

  it('gives the records of a day in list order, the dates and the latest date', () => {
    expect(ofDay(list, '2024-05-02').map((r) => r.id)).toEqual(['a', 'c']);
    expect(ofDay(list, '2024-05-03')).toEqual([]);
    expect([...datesOf(list)]).toEqual(['2024-05-02', '2024-05-01']);
    expect(sortedDates(list)).toEqual(['2024-05-01', '2024-05-02']);
    expect(latestDate(list)).toBe('2024-05-02');
    expect(latestDate([])).toBeUndefined();
  });

  // The store changes a list by making a new one: each new list has its own figures, the old one keeps its own.
  it.each([
    { name: 'an added entry', next: [...list, rec('d', '2024-05-03')], day: ['d'], streak: 3 },
    { name: 'a removed entry', next: list.filter((r) => r.id !== 'b'), day: [], streak: 1 },
    {
      name: 'an entry moved to another day',
      next: list.map((r) => (r.id === 'b' ? rec('b', '2024-05-03') : r)),
      day: ['b'],
      streak: 2,
    },
  ])('after $name the new list answers anew and the old one as before', ({ next, day, streak }) => {
    expect(ofDay(list, '2024-05-03')).toEqual([]);
    expect(computeStreak(list, '2024-05-03').current).toBe(2);
    expect(ofDay(next, '2024-05-03').map((r) => r.id)).toEqual(day);
    // With 3 May added the run is 1 to 3 May, so 3; without 1 May only 2 May is left, so 1; with
    // that entry moved to 3 May the run is 2 and 3 May, so 2.
    expect(computeStreak(next, '2024-05-03').current).toBe(streak);
    expect(computeStreak(list, '2024-05-03')).toEqual({ current: 2, best: 2, loggedToday: false });
  });

  it("an entry added to a day that has entries leaves the earlier list's day as it was", () => {
    const next = [...list, rec('d', '2024-05-02')];
    expect(ofDay(next, '2024-05-02').map((r) => r.id)).toEqual(['a', 'c', 'd']);
    expect(ofDay(list, '2024-05-02').map((r) => r.id)).toEqual(['a', 'c']);
    // An index built by extension starts with the earlier index's day arrays, so a day must be
    // copied before it grows; otherwise "e" would also turn up in the answer for `next`.
    const later = [...next, rec('e', '2024-05-02')];
    expect(ofDay(later, '2024-05-02').map((r) => r.id)).toEqual(['a', 'c', 'd', 'e']);
    expect(ofDay(next, '2024-05-02').map((r) => r.id)).toEqual(['a', 'c', 'd']);
  });
});

describe('inDateRange', () => {
  it('visits what a scan filtering by the bounds visits, in list order, as lists grow by appends and edits', () => {
    let seed = 3;
    const rand = (n: number) => {
      // A fixed seed makes every run repeat the same edits; the unsigned shift keeps the remainder
      // from being negative.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed % n;
    };
    // Dates out of order, repeated, and a text that only sorts like a date.
    const dateOf = () => (rand(20) === 0 ? '2024-05-1x' : `2024-05-${String(1 + rand(28)).padStart(2, '0')}`);
    // "2024-05-1x" sorts after "2024-05-19" and before "2024-05-20".
    let list = Array.from({ length: 50 }, (_, i) => rec(`r${i}`, dateOf()));
    for (let step = 0; step < 200; step++) {
      // Seven draws in ten append, two remove and one replaces. The last two draw a new number for
      // each record, so one step may touch several records or none.
      const k = rand(10);
      if (k < 7) list = [...list, rec(`n${step}`, dateOf())];
      else if (k < 9) list = list.filter((_, i) => i !== rand(list.length));
      else list = list.map((r, i) => (i === rand(list.length) ? rec(r.id, dateOf()) : r));
      // The bounds are drawn independently, so `first` can be later than `last`; both sides must
      // then be empty.
      const first = `2024-05-${String(1 + rand(28)).padStart(2, '0')}`;
      const last = `2024-05-${String(1 + rand(30)).padStart(2, '0')}`;
      expect(inDateRange(list, first, last)).toEqual(list.filter((r) => r.date >= first && r.date <= last));
    }
  });
});
