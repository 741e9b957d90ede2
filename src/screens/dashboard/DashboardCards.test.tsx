/*
 * Renders the dashboard cards against a real test store with a fixed clock, then checks the drawn
 * texts and styles, the stored state, or how often a card redraws. Step counts come from hand-made
 * sources, so the tests decide when a read answers, fails or hangs. Alerts go to a fake that
 * records them and lets a test press a button by its text. Alerts and health preferences are reset
 * before each test, because both are kept outside the rendered tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetHealthPrefsCache, setPrefs, defaultHealthPrefs } from '@/services/healthPrefs';
import { defaultProfile } from '@/model/defaults';
import type { FoodEntry, WeightEntry } from '@/model/types';
import { darkColors } from '@/ui/theme';

import { alertCalls, pressAlertButtonByText, resetAlerts } from '../../../test/fakes/alerts';
import { changesOn, renderCountingCommits, type StoreChange } from '../../../test/commitCount';
import { renderWithStore } from '../../../test/renderWithStore';
import { AchievementsCard } from './AchievementsCard';
import { AdjustCard } from './AdjustCard';
import type { StepSources } from './dashboardLogic';
import { StepsCard } from './StepsCard';
import { WaterCard } from './WaterCard';
import { WeeklySummaryCard } from './WeeklySummaryCard';

const TODAY = '2026-03-05';
/**
 * Months count from zero, so 2 is March. This must name the same day as TODAY, because the cards
 * get their date from this clock while the store is set up with the string.
 */
const NOW = new Date(2026, 2, 5, 15, 20);
const now = () => NOW;
const change = changesOn(TODAY);

/**
 * Merges a style array into one object, so a check sees the value that wins when several styles
 * set the same property.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/**
 * JSX that mixes text and values yields an array of children, which is joined without separators.
 * A nested element would come out as an object, so this suits only plain text.
 */
const textOf = (id: string) => {
  const c = screen.getByTestId(id).props.children as unknown;
  return Array.isArray(c) ? c.join('') : String(c);
};
/**
 * Gives 0 both for a day without an entry and for an entry of 0 ml, so a test that must tell them
 * apart looks at the water list itself.
 */
const waterOf = (store: Awaited<ReturnType<typeof renderWithStore>>['store'], date: string) =>
  store.getSnapshot().state.water.find((w) => w.date === date)?.ml ?? 0;

// Tests read alertCalls from index 0 and some of them switch Health Connect on, so neither may
// carry over to the next test.
beforeEach(() => {
  resetAlerts();
  resetHealthPrefsCache();
});

describe('WaterCard', () => {
  it('the quick buttons add to the card’s own day and the header follows', async () => {
    // The card's day is two days before the store's today, which shows that the buttons write to
    // the date given to the card: 200 + 300 + 500 puts 1000 ml on 3 March and leaves today at 0.
    const { store } = await renderWithStore(<WaterCard date="2026-03-03" />, {
      today: TODAY,
      patch: { waterGoalMl: 2500 },
    });
    expect(textOf('water-total')).toBe('0 / 2 500 ml');
    fireEvent.press(screen.getByTestId('water-add-200'));
    fireEvent.press(screen.getByTestId('water-add-300'));
    fireEvent.press(screen.getByTestId('water-add-500'));
    expect(textOf('water-total')).toBe('1 000 / 2 500 ml');
    expect(waterOf(store, '2026-03-03')).toBe(1000);
    expect(waterOf(store, TODAY)).toBe(0);
    // One press takes off 200 ml, from 1000 to 800.
    fireEvent.press(screen.getByTestId('water-minus'));
    expect(textOf('water-total')).toBe('800 / 2 500 ml');
  });

  it('at 0 ml the minus button is disabled and dimmed', async () => {
    const { store } = await renderWithStore(<WaterCard date={TODAY} />, { today: TODAY });
    const minus = screen.getByTestId('water-minus');
    expect(minus).toBeDisabled();
    expect(flat('water-minus').opacity).toBe(0.4);
    // The press on the disabled button must not even create an entry, so the check is for an empty
    // list and not for a total of 0.
    fireEvent.press(minus);
    expect(store.getSnapshot().state.water).toEqual([]);
  });

  it('at 100 ml the minus button brings the day to 0, not below', async () => {
    const { store } = await renderWithStore(<WaterCard date={TODAY} />, {
      today: TODAY,
      patch: { water: [{ date: TODAY, ml: 100 }] },
    });
    // A full step of 200 from 100 would give -100; the stored amount has to stop at 0, and the
    // button is then disabled.
    fireEvent.press(screen.getByTestId('water-minus'));
    expect(waterOf(store, TODAY)).toBe(0);
    expect(screen.getByTestId('water-minus')).toBeDisabled();
  });

  it('above 1.05 times the goal the bar is full and in the danger colour; at the goal it is in the water colour', async () => {
    // With a goal of 2000 the limit is 2100, so 2200 is over it. One press of minus gives 2000,
    // where the bar is still full but back in the water colour, so width alone would not tell the
    // two states apart.
    await renderWithStore(<WaterCard date={TODAY} />, {
      today: TODAY,
      patch: { waterGoalMl: 2000, water: [{ date: TODAY, ml: 2200 }] },
    });
    expect(flat('water-bar-fill')).toMatchObject({ width: '100%', backgroundColor: darkColors.danger });
    fireEvent.press(screen.getByTestId('water-minus'));
    expect(flat('water-bar-fill')).toMatchObject({ width: '100%', backgroundColor: darkColors.protein });
  });
});

describe('StepsCard', () => {
  // Builds step sources that count their reads. Health Connect answers undefined by default, which
  // stands for being unable to tell, while the phone's counter is available and permitted.
  function sources(steps: () => number, health: () => number | undefined = () => undefined) {
    const calls = { health: 0, counter: 0 };
    const src: StepSources = {
      readHealth: async () => {
        calls.health++;
        return health();
      },
      counterAvailable: async () => true,
      requestPermission: async () => true,
      stepsBetween: async () => {
        calls.counter++;
        return steps();
      },
    };
    return { src, calls };
  }

  // Some tests install fake timers; left in place, they would stall later tests that wait on real
  // ones.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('is not drawn until a count is known, then shows it with the estimate', async () => {
    let release: () => void = () => undefined;
    // Holds the step read open until release is called, so the card can be observed while no count
    // is known.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const src: StepSources = {
      ...sources(() => 10000).src,
      // Replaces the ready-made read with one that waits at the gate; the other sources stay as
      // built.
      stepsBetween: async () => {
        await gate;
        return 10000;
      },
    };
    await renderWithStore(<StepsCard date="2026-03-01" now={now} sources={src} />, { today: TODAY });
    expect(screen.queryByTestId('steps-card')).toBeNull();
    // Releasing inside act lets the pending read finish and the card redraw before the next check.
    await act(async () => {
      release();
    });
    expect(textOf('steps-count')).toBe('10 000');
    // 10 000 steps give 400 kcal, that is 0.04 kcal a step, the same rate as 2500 steps giving 100
    // further down.
    expect(textOf('steps-line')).toMatch(/^Kb\. 400 kcal\. Tájékoztató adat/);
  });

  it('Health Connect on and answering 0: 0 steps, 0 kcal after its name, the phone not asked', async () => {
    await setPrefs({ ...defaultHealthPrefs, on: true, steps: true });
    // The phone would answer 999, so a 0 from Health Connect mistaken for a missing answer would
    // show up at once.
    const { src, calls } = sources(
      () => 999,
      () => 0,
    );
    await renderWithStore(<StepsCard date={TODAY} now={now} sources={src} />, { today: TODAY });
    expect(textOf('steps-count')).toBe('0');
    expect(textOf('steps-line')).toMatch(/^Health Connect · Kb\. 0 kcal\./);
    expect(calls.counter).toBe(0);
  });

  it('Health Connect on but unable to tell: the phone’s count without the prefix', async () => {
    await setPrefs({ ...defaultHealthPrefs, on: true, steps: true });
    const { src, calls } = sources(() => 2500);
    await renderWithStore(<StepsCard date={TODAY} now={now} sources={src} />, { today: TODAY });
    expect(textOf('steps-count')).toBe('2 500');
    expect(textOf('steps-line')).toMatch(/^Kb\. 100 kcal\./);
    // Health Connect has to be asked first: one call without an answer, and then the phone's 2500
    // is shown.
    expect(calls.health).toBe(1);
  });

  it('Health Connect steps switched off: Health Connect is not asked', async () => {
    await setPrefs({ ...defaultHealthPrefs, on: true, steps: false });
    const { src, calls } = sources(() => 300);
    await renderWithStore(<StepsCard date={TODAY} now={now} sources={src} />, { today: TODAY });
    expect(textOf('steps-count')).toBe('300');
    expect(calls.health).toBe(0);
  });

  it('today refreshes every 60 seconds while shown, and stops when the card goes away', async () => {
    // Installed before the card is rendered, so that the refresh timer it starts is a fake one
    // that the test can move forward.
    jest.useFakeTimers({ now: NOW });
    let steps = 1000;
    const { src, calls } = sources(() => steps);
    const { view } = await renderWithStore(<StepsCard date={TODAY} now={now} sources={src} />, { today: TODAY });
    expect(textOf('steps-count')).toBe('1 000');
    steps = 1500;
    // One millisecond short of a minute there is still only the first read; the next millisecond
    // brings the second, which pins the interval at exactly 60 seconds.
    await act(async () => {
      jest.advanceTimersByTime(59_999);
    });
    expect(calls.counter).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(calls.counter).toBe(2);
    expect(textOf('steps-count')).toBe('1 500');
    view.unmount();
    // Three more minutes would bring three more reads if the timer had survived the unmount.
    await act(async () => {
      jest.advanceTimersByTime(180_000);
    });
    expect(calls.counter).toBe(2);
  });

  it('a past day is loaded once, with no refresh', async () => {
    jest.useFakeTimers({ now: NOW });
    const { src, calls } = sources(() => 7000);
    await renderWithStore(<StepsCard date="2026-03-04" now={now} sources={src} />, { today: TODAY });
    // Five minutes would mean five refreshes for today; a past day stays at its single read.
    await act(async () => {
      jest.advanceTimersByTime(300_000);
    });
    expect(calls.counter).toBe(1);
    expect(textOf('steps-count')).toBe('7 000');
  });

  it('a failing read hides the card; a refused permission keeps what was shown', async () => {
    jest.useFakeTimers({ now: NOW });
    // The sources look at this on each call, so changing it between ticks alters the next refresh
    // without rendering the card again.
    let mode: 'ok' | 'refuse' | 'fail' = 'ok';
    const src: StepSources = {
      readHealth: async () => undefined,
      counterAvailable: async () => true,
      requestPermission: async () => mode !== 'refuse',
      stepsBetween: async () => {
        if (mode === 'fail') throw new Error('no sensor');
        return 4000;
      },
    };
    await renderWithStore(<StepsCard date={TODAY} now={now} sources={src} />, { today: TODAY });
    expect(textOf('steps-count')).toBe('4 000');
    mode = 'refuse';
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    // A refused permission gives no new count, and the 4000 from the earlier read stays; only the
    // throwing read below removes the card.
    expect(textOf('steps-count')).toBe('4 000');
    mode = 'fail';
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.queryByTestId('steps-card')).toBeNull();
  });

  it('a slow answer for the previous day is dropped once the day changes', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const src: StepSources = {
      readHealth: async () => undefined,
      counterAvailable: async () => true,
      requestPermission: async () => true,
      stepsBetween: async (start) => {
        // Tells the two days apart by the start of the range: the read for the 3rd hangs at the
        // gate, the one for the 4th answers at once.
        if (start.getDate() === 3) {
          await gate;
          return 3333;
        }
        return 4444;
      },
    };
    const { rerender } = await renderWithStore(<StepsCard date="2026-03-03" now={now} sources={src} />, {
      today: TODAY,
    });
    rerender(<StepsCard date="2026-03-04" now={now} sources={src} />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(textOf('steps-count')).toBe('4 444');
    // The older read finishes last, with 3333. If its answer were accepted, it would overwrite the
    // count of the day now shown.
    await act(async () => {
      release();
    });
    expect(textOf('steps-count')).toBe('4 444');
  });
});

describe('WeeklySummaryCard', () => {
  it('with nothing logged in either week: 0/7 without a change line, dashes and zeros', async () => {
    await renderWithStore(<WeeklySummaryCard now={now} />, { today: TODAY });
    // The dates themselves are not checked, just that there are two parts with a dash between
    // them.
    expect(textOf('summary-range')).toMatch(/^.+ – .+$/);
    expect(textOf('summary-logged-value')).toBe('0/7');
    expect(screen.queryByTestId('summary-logged-delta')).toBeNull();
    expect(screen.queryByTestId('summary-workouts-delta')).toBeNull();
    expect(textOf('summary-kcal-value')).toBe('–');
    expect(textOf('summary-protein-value')).toBe('–');
    expect(textOf('summary-water-value')).toBe('–');
    expect(textOf('summary-workouts-value')).toBe('0 · 0 perc');
    expect(textOf('summary-burned-value')).toBe('0 kcal');
    expect(textOf('summary-weight-value')).toBe('–');
  });

  it('more logged days than the week before: an up arrow in the accent colour', async () => {
    // Two of the dates fall in the current week and one in the week before, so the change is 2 - 1
    // = 1. The average stays at 400 kcal because 800 is divided by the two logged days, not by
    // seven.
    const foods: FoodEntry[] = ['2026-03-04', '2026-03-05', '2026-02-24'].map((date, i) => ({
      id: `f${i}`,
      date,
      meal: 'lunch',
      name: 'Leves',
      kcal: 400,
      protein: 20,
      carbs: 40,
      fat: 10,
    }));
    await renderWithStore(<WeeklySummaryCard now={now} />, { today: TODAY, patch: { foods } });
    expect(textOf('summary-logged-delta')).toBe('▲ 1 az előző héthez képest');
    expect(flat('summary-logged-delta').color).toBe(darkColors.accent);
    expect(textOf('summary-kcal-value')).toBe('400 kcal');
  });

  it.each<{ what: string; made: StoreChange; redraws: boolean }>([
    { what: 'a measurement', made: change.measurement, redraws: false },
    { what: 'sets of a workout', made: change.sets, redraws: false },
    { what: 'the worn accessory', made: change.accessory, redraws: false },
    { what: 'water', made: change.water, redraws: true },
    { what: 'a food', made: change.food, redraws: true },
    { what: 'a weighing', made: change.weighing, redraws: true },
    { what: 'a workout', made: change.workout, redraws: true },
  ])('a change of $what redraws it: $redraws', async ({ made, redraws }) => {
    const { commitsOf } = await renderCountingCommits(<WeeklySummaryCard now={now} />, { today: TODAY });
    // Compares in both directions: a needless redraw fails the rows with false, and a missed one
    // fails the rows with true.
    expect((await commitsOf(made)) > 0).toBe(redraws);
  });
});

describe('AdjustCard', () => {
  // A flat weight for three weeks against a planned loss of 0.5 kg a week, and 13 logged days: lower by 250.
  const weights: WeightEntry[] = [
    { date: '2026-02-13', kg: 80 },
    { date: '2026-02-23', kg: 80 },
    { date: '2026-03-05', kg: 80 },
  ];
  // Runs from 14 February (i = 0) to 26 February (i = 12), one entry a day, which makes 13
  // different logged days.
  const foods: FoodEntry[] = Array.from({ length: 13 }, (_, i) => ({
    id: `f${i}`,
    date: `2026-02-${String(14 + i).padStart(2, '0')}`,
    meal: 'lunch',
    name: 'Leves',
    kcal: 2000,
    protein: 100,
    carbs: 200,
    fat: 60,
  }));
  const patch = { weights, foods, profile: { ...defaultProfile, goal: 'lose' as const, rateKgPerWeek: 0.5 } };

  it('with no correction and nothing to advise: the header, the reason and the footnote only', async () => {
    await renderWithStore(<AdjustCard now={now} />, { today: TODAY });
    expect(screen.getByText('Automatikus célkorrekció')).toBeTruthy();
    expect(screen.queryByTestId('adjust-current')).toBeNull();
    expect(screen.queryByTestId('adjust-advice')).toBeNull();
    expect(screen.queryByTestId('adjust-apply')).toBeNull();
    // Checks only that some reason is given, so its wording can change without breaking this test.
    expect(textOf('adjust-reason').length).toBeGreaterThan(0);
    expect(screen.getByText(/^Becslés a testsúly-trendedből, nem orvosi tanács\./)).toBeTruthy();
  });

  it('applies the quoted new total with today’s date only after "Alkalmaz"', async () => {
    const { store } = await renderWithStore(<AdjustCard now={now} />, { today: TODAY, patch });
    // The advice has a nested bold element, which textOf cannot join, so the matcher that reads
    // nested text is used here.
    expect(screen.getByTestId('adjust-advice')).toHaveTextContent('Javaslat: csökkentsd a napi célt -250 kcal-lal.');
    fireEvent.press(screen.getByTestId('adjust-apply'));
    // The correction starts at 0, so the change and the new total are both -250; the message must
    // quote the two separately.
    expect(alertCalls[0]).toMatchObject({
      title: 'Napi cél módosítása',
      message: '-250 kcal/nap. Az új összes korrekció: -250 kcal. Később a Profil fülön visszaállíthatod.',
    });
    expect(alertCalls[0]?.buttons.map((b) => b.text)).toEqual(['Mégse', 'Alkalmaz']);

    // Cancelling comes first, to prove that opening the dialog has not already changed the
    // correction. The button is then pressed again for a second dialog.
    act(() => pressAlertButtonByText('Mégse'));
    expect(store.getSnapshot().state.calorieAdjust).toBe(0);

    fireEvent.press(screen.getByTestId('adjust-apply'));
    act(() => pressAlertButtonByText('Alkalmaz'));
    // The date is stored together with the total, as the waiting period that hides the button is
    // counted from it.
    expect(store.getSnapshot().state).toMatchObject({ calorieAdjust: -250, adjustDate: TODAY });
    // Just applied: the card now shows the correction and waits two weeks.
    expect(textOf('adjust-current')).toBe('Jelenlegi korrekció: -250 kcal/nap');
    expect(screen.queryByTestId('adjust-apply')).toBeNull();
  });
});

describe('AchievementsCard', () => {
  it('with nothing unlocked: 0 over the total, every tile locked, progress texts where badges have them', async () => {
    await renderWithStore(<AchievementsCard now={now} />, { today: TODAY });
    expect(textOf('badges-count')).toBe('0/13');
    expect(textOf('badge-s3-progress')).toBe('0/3');
    // This badge has no progress text even while locked, so its element must be missing and not
    // merely empty.
    expect(screen.queryByTestId('badge-goal-progress')).toBeNull();
    expect(flat('badge-s3')).toMatchObject({ backgroundColor: darkColors.track, opacity: 0.65 });
  });

  it('an unlocked badge sits on the chip-on colour without a progress text', async () => {
    // Three days in a row up to today are enough for the badge that showed 0/3 above.
    const foods: FoodEntry[] = ['2026-03-03', '2026-03-04', '2026-03-05'].map((date, i) => ({
      id: `f${i}`,
      date,
      meal: 'lunch',
      name: 'Leves',
      kcal: 400,
      protein: 20,
      carbs: 40,
      fat: 10,
    }));
    await renderWithStore(<AchievementsCard now={now} />, { today: TODAY, patch: { foods } });
    expect(flat('badge-s3').backgroundColor).toBe(darkColors.chipOn);
    expect(screen.queryByTestId('badge-s3-progress')).toBeNull();
    // The same foods may unlock other badges too, so any count from 1 up is accepted; the pattern
    // rejects 0/13.
    expect(textOf('badges-count')).toMatch(/^[1-9]\d*\/13$/);
  });
});

describe('the cards redraw only for the fields they show', () => {
  // Answers at once with a fixed count, so a redraw of the steps card is not caused by a changing
  // number.
  const steps: StepSources = {
    readHealth: async () => undefined,
    counterAvailable: async () => true,
    requestPermission: async () => true,
    stepsBetween: async () => 5000,
  };
  // Functions and not ready elements, so that each case renders a new element of its own card,
  // picked by the key in the table.
  const cards = {
    badges: () => <AchievementsCard now={now} />,
    advice: () => <AdjustCard now={now} />,
    steps: () => <StepsCard date={TODAY} now={now} sources={steps} />,
  };

  // The same change can matter to one card and not to another: water redraws the badges, which
  // depend on it, but neither the advice nor the steps.
  it.each<{ card: keyof typeof cards; what: string; made: StoreChange; redraws: boolean }>([
    { card: 'badges', what: 'a measurement', made: change.measurement, redraws: false },
    { card: 'badges', what: 'the worn accessory', made: change.accessory, redraws: false },
    { card: 'badges', what: 'water', made: change.water, redraws: true },
    { card: 'badges', what: 'sets of a workout', made: change.sets, redraws: true },
    { card: 'advice', what: 'water', made: change.water, redraws: false },
    { card: 'advice', what: 'sets of a workout', made: change.sets, redraws: false },
    { card: 'advice', what: 'a weighing', made: change.weighing, redraws: true },
    { card: 'steps', what: 'water', made: change.water, redraws: false },
    { card: 'steps', what: 'a food', made: change.food, redraws: false },
  ])('$card: a change of $what redraws it: $redraws', async ({ card, made, redraws }) => {
    // Only commits caused by the change are of interest here, and their exact number is left open:
    // the check is whether there were any.
    const { commitsOf } = await renderCountingCommits(cards[card](), { today: TODAY });
    expect((await commitsOf(made)) > 0).toBe(redraws);
  });
});
