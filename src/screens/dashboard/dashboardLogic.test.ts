/*
 * Pins down the pure functions behind the dashboard cards by calling them with plain values,
 * without rendering a component or setting up a store. The loadSteps tests pass in stub sources
 * that record which source was asked, in what order and for which time range. The summary and
 * adjustment tests start from small fixtures and change only the figures a case is about. Expected
 * texts are the exact Hungarian strings, so a change of wording, sign or digit grouping in the
 * logic fails here.
 */
import type { AdjustSuggestion, WeeklySummary, WindowStats } from '@/domain/stats';

import {
  adjustView,
  deltaView,
  loadSteps,
  type StepSources,
  stepsKcal,
  stepsLine,
  summaryRange,
  summaryRows,
  waterView,
} from './dashboardLogic';

describe('waterView', () => {
  it.each([
    { name: 'no entry for the day', water: [], ml: 0, figure: '0 / 2 500 ml', minusDisabled: true },
    {
      name: 'an entry of another day does not count',
      water: [{ date: '2026-03-04', ml: 900 }],
      ml: 0,
      figure: '0 / 2 500 ml',
      minusDisabled: true,
    },
    {
      name: 'the day’s total, grouped',
      water: [{ date: '2026-03-05', ml: 1200 }],
      ml: 1200,
      figure: '1 200 / 2 500 ml',
      minusDisabled: false,
    },
    {
      name: '100 ml still allows taking away',
      water: [{ date: '2026-03-05', ml: 100 }],
      ml: 100,
      figure: '100 / 2 500 ml',
      minusDisabled: false,
    },
  ])('$name', ({ water, ml, figure, minusDisabled }) => {
    // The day asked for and the goal stay fixed, so the cases differ only in the entries. The 100
    // ml case guards the limit of minusDisabled, which depends on the total being 0 and not on it
    // covering the 200 ml step.
    expect(waterView(water, '2026-03-05', 2500)).toEqual({ ml, goal: 2500, figure, minusDisabled });
  });
});

describe('steps estimate', () => {
  // The last case is 1234 × 0.0005 × 61.5 = 37.9455, which rounds to 38.
  it.each([
    { steps: 10000, kg: 80, kcal: 400 },
    { steps: 0, kg: 80, kcal: 0 },
    // 1000 × 0.0005 × 73 = 36.5: halves go up.
    { steps: 1000, kg: 73, kcal: 37 },
    { steps: 1234, kg: 61.5, kcal: 38 },
  ])('$steps steps at $kg kg is $kcal kcal', ({ steps, kg, kcal }) => {
    expect(stepsKcal(steps, kg)).toBe(kcal);
  });

  it('names Health Connect only when the count came from it', () => {
    // The shared end of both lines; only the source prefix and the kcal figure may differ.
    const tail = ' kcal. Tájékoztató adat: a napi kereted már számol a mindennapi mozgással, ezért nem adjuk hozzá.';
    expect(stepsLine(0, 80, true)).toBe(`Health Connect · Kb. 0${tail}`);
    expect(stepsLine(10000, 80, false)).toBe(`Kb. 400${tail}`);
  });
});

describe('loadSteps', () => {
  const TODAY = '2026-03-05';
  const NOW = new Date(2026, 2, 5, 15, 20);

  // Builds sources where the phone works and Health Connect cannot tell. over is spread last, so a
  // replaced function no longer writes to calls or ranges; only the defaults left in place are
  // recorded.
  function sources(over: Partial<StepSources> = {}) {
    const calls: string[] = [];
    const ranges: [Date, Date][] = [];
    const src: StepSources = {
      readHealth: async () => {
        calls.push('health');
        return undefined;
      },
      counterAvailable: async () => {
        calls.push('available');
        return true;
      },
      requestPermission: async () => {
        calls.push('permission');
        return true;
      },
      stepsBetween: async (start, end) => {
        calls.push('steps');
        ranges.push([start, end]);
        return 4321;
      },
      ...over,
    };
    return { src, calls, ranges };
  }

  it('Health Connect answering 0 is a count, and the phone is not asked', async () => {
    const { src, calls } = sources({ readHealth: async () => 0 });
    expect(await loadSteps(TODAY, NOW, true, src)).toEqual({ kind: 'count', steps: 0, fromHealth: true });
    // The replaced readHealth does not record itself, so an empty list here means that none of the
    // three phone functions ran. A truthiness check in loadSteps would treat the 0 as no answer
    // and break this.
    expect(calls).toEqual([]);
  });

  // Undefined, null and a rejected promise must all lead to the same fallback, with fromHealth
  // false so that the card does not credit Health Connect for the phone's 4321.
  it.each([
    { name: 'Health Connect cannot tell', readHealth: async () => undefined },
    { name: 'Health Connect answers null', readHealth: async () => null },
    {
      name: 'Health Connect throws',
      readHealth: async () => {
        throw new Error('gone');
      },
    },
  ])('$name: the phone’s counter answers instead', async ({ readHealth }) => {
    const { src } = sources({ readHealth });
    expect(await loadSteps(TODAY, NOW, true, src)).toEqual({ kind: 'count', steps: 4321, fromHealth: false });
  });

  it('with Health Connect not chosen it is never asked; the permission is asked at every load', async () => {
    const { src, calls } = sources();
    await loadSteps(TODAY, NOW, false, src);
    await loadSteps(TODAY, NOW, false, src);
    // The order matters as well: the counter must be known to exist before the permission is
    // requested, and both come before the read. A cached permission would shorten the second half
    // of this list.
    expect(calls).toEqual(['available', 'permission', 'steps', 'available', 'permission', 'steps']);
  });

  // Either refusal stops the load before stepsBetween. The result is keep and not clear, because
  // nothing was learnt about the count already on screen.
  it.each([
    { name: 'no counter', over: { counterAvailable: async () => false } },
    { name: 'permission refused', over: { requestPermission: async () => false } },
  ])('$name: the card keeps what it shows and no steps are read', async ({ over }) => {
    const { src, calls } = sources(over);
    expect(await loadSteps(TODAY, NOW, false, src)).toEqual({ kind: 'keep' });
    expect(calls).not.toContain('steps');
  });

  // Here the counter was available and permitted but gave no usable number, so the old count must
  // go. NaN needs its own case: it is of type number and NaN < 0 is false, so only the finite
  // check catches it.
  it.each([
    {
      name: 'a failing read',
      stepsBetween: async (): Promise<number> => {
        throw new Error('unsupported');
      },
    },
    { name: 'a nonsense answer', stepsBetween: async () => Number.NaN },
    { name: 'a negative answer', stepsBetween: async () => -5 },
  ])('$name clears the count', async ({ stepsBetween }) => {
    const { src } = sources({ stepsBetween });
    expect(await loadSteps(TODAY, NOW, false, src)).toEqual({ kind: 'clear' });
  });

  it('today counts from local midnight to now; another day to the next local midnight', async () => {
    const { src, ranges } = sources();
    await loadSteps(TODAY, NOW, false, src);
    await loadSteps('2026-03-02', NOW, false, src);
    // Today's range ends at NOW itself, 15:20, while 2 March runs over the whole day, up to
    // midnight of 3 March.
    expect(ranges).toEqual([
      [new Date(2026, 2, 5), NOW],
      [new Date(2026, 2, 2), new Date(2026, 2, 3)],
    ]);
  });

  // Needs a test time zone that moves its clocks forward on 29 March 2026, as Central Europe does;
  // in UTC the day has 24 hours and the last check fails. It guards against computing the end as
  // start plus 24 hours, which would land at 01:00 on 30 March.
  it('the spring clock change: a 23-hour day ends at the next local midnight', async () => {
    const { src, ranges } = sources();
    await loadSteps('2026-03-29', NOW, false, src);
    const [start, end] = ranges[0] ?? [];
    expect(start).toEqual(new Date(2026, 2, 29));
    expect(end).toEqual(new Date(2026, 2, 30));
    expect((end?.getTime() ?? 0) - (start?.getTime() ?? 0)).toBe(23 * 3_600_000);
  });
});

/**
 * A week with nothing in it; each test overrides just the figures it is about.
 */
const stats = (over: Partial<WindowStats> = {}): WindowStats => ({
  loggedDays: 0,
  avgKcal: 0,
  avgProtein: 0,
  workouts: 0,
  minutes: 0,
  burned: 0,
  avgWater: 0,
  ...over,
});

/**
 * The dates span seven days with both ends counted, 27 February to 5 March. A null weightDelta
 * means no change is known, which is not the same as a change of 0.
 */
const summary = (over: Partial<WeeklySummary> = {}): WeeklySummary => ({
  from: '2026-02-27',
  to: '2026-03-05',
  cur: stats(),
  prev: stats(),
  weightDelta: null,
  ...over,
});

describe('summaryRows', () => {
  // Keyed by row, so a failure names the row; the order of the rows is lost here and is checked
  // through the labels below.
  const values = (s: WeeklySummary) => Object.fromEntries(summaryRows(s).map((r) => [r.key, r.value]));

  // The dashes have three separate causes: no logged day hides the kcal and protein averages, an
  // avgWater of 0 hides the water, and a null weightDelta hides the weight. Workouts and burned
  // kcal are totals, so their 0 is a real answer.
  it('an empty fortnight: 0/7, dashes for the averages and the weight, zeros for the workouts', () => {
    expect(values(summary())).toEqual({
      logged: '0/7',
      kcal: '–',
      protein: '–',
      workouts: '0 · 0 perc',
      burned: '0 kcal',
      water: '–',
      weight: '–',
    });
    expect(summaryRows(summary()).map((r) => r.label)).toEqual([
      'Naplózott napok',
      'Átlag kalória',
      'Átlag fehérje',
      'Edzések',
      'Mozgással elégetett',
      'Átlag víz',
      'Testsúlyváltozás',
    ]);
  });

  it('a full week, grouped where the card groups', () => {
    const s = summary({
      cur: stats({
        loggedDays: 5,
        avgKcal: 1850,
        avgProtein: 96,
        workouts: 3,
        minutes: 145,
        burned: 1230,
        avgWater: 2150,
      }),
      weightDelta: -0.6,
    });
    // The kcal, burned and water figures go through thousands, while protein and minutes are
    // written as they are. The weight takes its decimal comma from fmt1.
    expect(values(s)).toEqual({
      logged: '5/7',
      kcal: '1 850 kcal',
      protein: '96 g',
      workouts: '3 · 145 perc',
      burned: '1 230 kcal',
      water: '2 150 ml',
      weight: '-0,6 kg',
    });
  });

  // summaryRows adds the plus only above 0, and the minus comes with the number. A change of 0
  // reads "0 kg" and must not turn into the dash kept for null.
  it.each([
    { delta: 0.4, text: '+0,4 kg' },
    { delta: 0, text: '0 kg' },
    { delta: -1.2, text: '-1,2 kg' },
  ])('weight change $delta reads $text', ({ delta, text }) => {
    expect(values(summary({ weightDelta: delta })).weight).toBe(text);
  });

  it('only logged days and workouts carry a week-over-week line', () => {
    const s = summary({ cur: stats({ loggedDays: 4, workouts: 1 }), prev: stats({ loggedDays: 6, workouts: 3 }) });
    // The rows hand over both weeks' figures, 4 and 6, and leave the difference of -2 to
    // deltaView.
    expect(summaryRows(s).filter((r) => r.delta)).toEqual([
      expect.objectContaining({ key: 'logged', delta: { cur: 4, prev: 6 } }),
      expect.objectContaining({ key: 'workouts', delta: { cur: 1, prev: 3 } }),
    ]);
  });

  it('the range joins the short dates with an en dash', () => {
    // The stub formatter wraps each key in brackets, which shows that both ends pass through it
    // and ties the test to no real date format.
    expect(summaryRange(summary(), (k) => `<${k}>`)).toBe('<2026-02-27> – <2026-03-05>');
  });
});

// The arrow follows the sign of cur minus prev, while good also depends on goodWhenUp. In the last
// case 1200 - 2500 = -1300: the arrow points down, the size is written without its sign, and the
// drop counts as good.
describe('deltaView', () => {
  it.each([
    { name: 'both weeks 0: nothing', cur: 0, prev: 0, goodWhenUp: true, view: null },
    {
      name: 'equal weeks above 0',
      cur: 4,
      prev: 4,
      goodWhenUp: true,
      view: { kind: 'same', text: 'ugyanannyi, mint előző héten' },
    },
    {
      name: 'a drop is not good when up is good',
      cur: 3,
      prev: 5,
      goodWhenUp: true,
      view: { kind: 'change', text: '▼ 2 az előző héthez képest', good: false },
    },
    {
      name: 'a rise is good when up is good',
      cur: 5,
      prev: 3,
      goodWhenUp: true,
      view: { kind: 'change', text: '▲ 2 az előző héthez képest', good: true },
    },
    {
      name: 'from nothing to something',
      cur: 2,
      prev: 0,
      goodWhenUp: true,
      view: { kind: 'change', text: '▲ 2 az előző héthez képest', good: true },
    },
    {
      name: 'a drop is good when down is good',
      cur: 1200,
      prev: 2500,
      goodWhenUp: false,
      view: { kind: 'change', text: '▼ 1 300 az előző héthez képest', good: true },
    },
  ])('$name', ({ cur, prev, goodWhenUp, view }) => {
    expect(deltaView(cur, prev, '', goodWhenUp)).toEqual(view);
  });

  it('writes the unit after the size', () => {
    // The unit is joined on as given, so the space before kcal has to come from the caller.
    expect(deltaView(10, 4, ' kcal')?.text).toBe('▲ 6 kcal az előző héthez képest');
  });
});

describe('adjustView', () => {
  // In each fixture newTotal is the stored correction plus deltaKcal: 0 - 150 = -150 for lower,
  // and -150 + 100 = -50 for raise. adjustView copies newTotal without checking it, so the tests
  // must pass the matching stored correction.
  const none: AdjustSuggestion = { kind: 'none', reason: 'Még kevés a mérés.' };
  const lower: AdjustSuggestion = { kind: 'lower', reason: 'Lassú a fogyás.', deltaKcal: -150, newTotal: -150 };
  const raise: AdjustSuggestion = { kind: 'raise', reason: 'Túl gyors.', deltaKcal: 100, newTotal: -50 };

  it('nothing to advise and no correction: only the reason, no button', () => {
    expect(adjustView(none, 0)).toEqual({ current: null, advice: null, reason: 'Még kevés a mérés.', apply: null });
  });

  it.each([
    { adjust: 200, text: 'Jelenlegi korrekció: +200 kcal/nap' },
    { adjust: -150, text: 'Jelenlegi korrekció: -150 kcal/nap' },
    { adjust: 0, text: null },
  ])('a stored correction of $adjust shows $text', ({ adjust, text }) => {
    // The current correction is shown even when there is nothing to advise; only a stored 0 hides
    // it.
    expect(adjustView(none, adjust).current).toBe(text);
  });

  it('lower: the advice line, and the confirmation quotes the change and the new total', () => {
    const v = adjustView(lower, 0);
    // The three parts are joined to check the sentence as it is read, including the suffix right
    // after kcal. If advice were null, the && would pass null on and the comparison would fail.
    expect(v.advice && `${v.advice.before}${v.advice.bold}${v.advice.after}`).toBe(
      'Javaslat: csökkentsd a napi célt -150 kcal-lal.',
    );
    expect(v.advice?.bold).toBe('-150 kcal');
    expect(v.apply).toEqual({
      newTotal: -150,
      body: '-150 kcal/nap. Az új összes korrekció: -150 kcal. Később a Profil fülön visszaállíthatod.',
    });
  });

  it('raise: signs with a plus, and the apply value is the new total, not the change', () => {
    const v = adjustView(raise, -150);
    expect(v.current).toBe('Jelenlegi korrekció: -150 kcal/nap');
    expect(v.advice && `${v.advice.before}${v.advice.bold}${v.advice.after}`).toBe(
      'Javaslat: emeld a napi célt +100 kcal-lal.',
    );
    // Mixing up the two numbers would store +100 in place of -50. The lower case cannot reveal
    // that, because its change and its new total are both -150.
    expect(v.apply).toEqual({
      newTotal: -50,
      body: '+100 kcal/nap. Az új összes korrekció: -50 kcal. Később a Profil fülön visszaállíthatod.',
    });
  });
});
