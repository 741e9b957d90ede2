/*
 * Checks the five stations of the weight journey, the companion's hint for a station and the tab
 * its button opens. Cases patch a default store state, turn it into steps with journeySteps
 * against a fixed today, and either read the done flags, next index and coloured curves from them
 * or hand one step to journeyHint. The food runs are dated backwards from that day, so the results
 * don't depend on when the tests run.
 */
import { defaultProfile, defaultState } from '@/model/defaults';
import type { FoodEntry, StoreState, WorkoutLog } from '@/model/types';

import { addDays } from './dates';
import { colouredCurves, journeyHint, journeySteps, journeyTab, nextIndex } from './journey';

const TODAY = '2026-03-05';

/**
 * The id repeats the date, so ids are distinct only while the runs in one state don't share a day.
 */
const foodOn = (date: string): FoodEntry => ({
  id: date,
  date,
  meal: 'lunch',
  name: 'x',
  kcal: 100,
  protein: 0,
  carbs: 0,
  fat: 0,
});
/** Diary entries on `days` consecutive days ending `daysBack` days before today. */
const run = (days: number, daysBack = 0) =>
  Array.from({ length: days }, (_, i) => foodOn(addDays(TODAY, -daysBack - i)));
const log: WorkoutLog = { id: 'l1', date: TODAY, planName: 'A', minutes: 30, kcal: 200 };

/**
 * The patch comes last so that a case can undo onboarding, and it is shallow: a profile patch must
 * spread defaultProfile or lose the other fields.
 */
const state = (patch: Partial<StoreState> = {}): StoreState => ({ ...defaultState, onboarded: true, ...patch });
const done = (s: StoreState) => journeySteps(s, TODAY).map((x) => x.done);

describe('stations', () => {
  it('names the stations in order with the target weight', () => {
    const steps = journeySteps(state({ profile: { ...defaultProfile, targetWeightKg: 72.5 } }), TODAY);
    // The fourth label starts with the minus sign U+2212 followed by the digit 1, not one longer
    // escape; the target weight gets its decimal comma from fmt1.
    expect(steps.map((s) => s.label)).toEqual([
      'Cél kitűzve',
      '7 napos sorozat',
      'Első edzés',
      '\u22121 kg',
      'Célsúly: 72,5 kg',
    ]);
  });

  // The flags are independent, while next is the first false one: a workout before any 7-day run
  // sets the third flag but leaves next at 1. The streak station uses the best run, so 8 days in
  // the past keep it done although the current run is 2.
  it.each([
    { name: 'a new user right after onboarding', s: state(), done: [true, false, false, false, false], next: 1 },
    { name: 'before onboarding', s: state({ onboarded: false }), done: [false, false, false, false, false], next: 0 },
    {
      name: 'a best run of 8 in the past and a current run of 2',
      s: state({ foods: [...run(2), ...run(8, 10)] }),
      done: [true, true, false, false, false],
      next: 2,
    },
    {
      name: 'a first workout before any 7-day run',
      s: state({ logs: [log] }),
      done: [true, false, true, false, false],
      next: 1,
    },
    {
      name: 'one kilogram down',
      s: state({
        weights: [
          { date: '2026-03-01', kg: 80 },
          { date: '2026-03-04', kg: 79 },
        ],
      }),
      done: [true, false, false, true, false],
      next: 1,
    },
    {
      name: 'everything done',
      s: state({
        foods: run(7),
        logs: [log],
        weights: [
          { date: '2026-01-01', kg: 80 },
          { date: '2026-03-04', kg: 72 },
        ],
      }),
      done: [true, true, true, true, true],
      next: -1,
    },
  ])('$name', (c) => {
    expect(done(c.s)).toEqual(c.done);
    expect(nextIndex(journeySteps(c.s, TODAY))).toBe(c.next);
  });

  it('colours the path up to the next station, whatever is done beyond it', () => {
    expect(colouredCurves(journeySteps(state({ logs: [log] }), TODAY))).toBe(1);
    expect(colouredCurves(journeySteps(state({ onboarded: false, logs: [log] }), TODAY))).toBe(0);
    const all = state({
      foods: run(7),
      logs: [log],
      weights: [
        { date: '2026-01-01', kg: 80 },
        { date: '2026-03-04', kg: 72 },
      ],
    });
    // nextIndex gives -1 here, which colouredCurves turns into 4: five stations have four curves
    // between them.
    expect(colouredCurves(journeySteps(all, TODAY))).toBe(4);
  });
});

describe('hints', () => {
  // An unknown key would give undefined, which journeyHint answers as if every station were done.
  const step = (s: StoreState, key: string) => journeySteps(s, TODAY).find((x) => x.key === key);

  // n is 7 less the current run, not the best one: 3 days leave 4, and 5 days ending yesterday
  // leave 2.
  it.each([
    { name: 'no diary: 7 days to go', foods: [], n: 7 },
    { name: 'a current run of 3', foods: run(3), n: 4 },
    { name: 'a run of 6 never counts below 1', foods: run(6), n: 1 },
    { name: 'a run ending yesterday still counts', foods: run(5, 1), n: 2 },
  ])('streak: $name', ({ foods, n }) => {
    const s = state({ foods });
    expect(journeyHint(s, step(s, 'streak'), TODAY, 'fox')).toEqual({
      text: `Még ${n} nap a 7 napos sorozatig. Naplózz ma is, és közelebb kerülsz.`,
      button: 'Étel rögzítése',
      action: 'food',
    });
    expect(journeyHint(s, step(s, 'streak'), TODAY, 'cat').text).toBe(
      `${n} nap, és meglesz a hetes sorozat. Naplózz, én addig figyelek.`,
    );
  });

  it.each([
    { key: 'workout', kind: 'fox', button: 'Edzés indítása', action: 'workout', text: /^Már csak egy edzés/ },
    { key: 'workout', kind: 'cat', button: 'Edzés indítása', action: 'workout', text: /^Egy edzés, és tovább/ },
    { key: 'kg', kind: 'fox', button: 'Mérés rögzítése', action: 'weight', text: /^Az első kilogramm felé/ },
    { key: 'kg', kind: 'cat', button: 'Mérés rögzítése', action: 'weight', text: /Lépj a mérlegre, nem ítélet\.$/ },
    { key: 'goal', kind: 'fox', button: null, action: null, text: /^A célsúly 72,5 kg\. Lépésről lépésre odaérünk\.$/ },
    {
      key: 'target',
      kind: 'cat',
      button: null,
      action: null,
      text: /^72,5 kg a cél\. Nyugi, a macskák is türelmesek\.$/,
    },
  ] as const)('$key in the $kind wording', ({ key, kind, button, action, text }) => {
    // journeyHint chooses by the step's key, not its done flag, so the goal station can be asked
    // for although onboarding already marks it done. The goal and target keys share one branch.
    const s = state({ profile: { ...defaultProfile, targetWeightKg: 72.5 } });
    const hint = journeyHint(s, step(s, key), TODAY, kind);
    expect(hint.text).toMatch(text);
    expect([hint.button, hint.action]).toEqual([button, action]);
  });

  it('has no button when every station is done', () => {
    expect(journeyHint(state(), undefined, TODAY, 'fox')).toEqual({
      text: 'Végigjártuk az utat! Büszke vagyok rád. Kitűzünk egy újat?',
      button: null,
      action: null,
    });
    expect(journeyHint(state(), undefined, TODAY, 'cat').text).toBe('Mind az öt állomás kész. Ez dorombolásra méltó!');
  });

  it.each([
    { action: 'food', tab: 'today' },
    { action: 'workout', tab: 'workouts' },
    { action: 'weight', tab: 'progress' },
  ] as const)('the $action button leads to $tab', ({ action, tab }) => {
    expect(journeyTab(action)).toBe(tab);
  });
});
