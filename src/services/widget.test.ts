/*
 * Checks how a day's widget figures are summed and serialised, and when the resulting text is
 * handed to the native module. A fixed state with entries on neighbouring days feeds the tests, so
 * a missing date filter would show in the numbers. The fake module stands at the far end: it
 * records the texts it is given, refused ones too, and its `answer` and `present` switches decide
 * the outcome. The fake and the service's last accepted text both outlive a test, so both are
 * reset before the next.
 */
import { dailyTargets } from '@/domain/body';
import { defaultState } from '@/model/defaults';
import type { FoodEntry, StoreState, WorkoutLog } from '@/model/types';

import { resetWidget, widgetFake } from '../../test/fakes/widget';

import { pushWidget, resetWidgetCache, updateWidget, widgetAvailable, widgetJson, widgetSnapshot } from './widget';

const DAY = '2026-12-28';
const NEXT = '2026-12-29';

const food = (id: string, date: string, kcal: number): FoodEntry => ({
  id,
  date,
  meal: 'lunch',
  name: 'Leves',
  kcal,
  protein: 0,
  carbs: 0,
  fat: 0,
});
const log = (id: string, date: string, kcal: number): WorkoutLog => ({
  id,
  date,
  planName: 'Futás',
  minutes: 30,
  kcal,
});

/**
 * The decimals tell rounding the sum from rounding the parts: 420.4 + 310.2 = 730.6 gives 731,
 * while 420 + 310 would give 730. The 200.5 checks that a half goes up to 201.
 */
const base: StoreState = {
  ...defaultState,
  foods: [food('a', DAY, 420.4), food('b', DAY, 310.2), food('c', '2026-12-27', 900)],
  logs: [log('l1', DAY, 200.5), log('l2', NEXT, 50)],
  water: [
    { date: DAY, ml: 1250 },
    { date: NEXT, ml: 300 },
  ],
};

beforeEach(() => {
  resetWidget();
  // Without this, a text accepted in an earlier test would count as already sent and the first
  // push here would be skipped.
  resetWidgetCache();
});

describe('widgetSnapshot', () => {
  it.each([
    {
      name: "today's sums and water",
      state: base,
      date: DAY,
      want: { kcalEaten: 731, kcalBurned: 201, waterMl: 1250, waterGoal: 2600 },
    },
    {
      name: 'a day without entries or water',
      state: base,
      date: '2026-12-30',
      want: { kcalEaten: 0, kcalBurned: 0, waterMl: 0 },
    },
    {
      name: 'the stored water goal wins over the automatic one',
      state: { ...base, waterGoalMl: 3100 },
      date: DAY,
      want: { waterGoal: 3100 },
    },
    {
      name: 'a kcal that is not a finite number counts as nothing',
      state: { ...base, foods: [food('x', DAY, NaN), food('y', DAY, 100)] },
      date: DAY,
      want: { kcalEaten: 100 },
    },
  ])('$name', ({ state, date, want }) => {
    // `objectContaining` lets a row name only the fields it is about; the date is compared in each
    // row.
    expect(widgetSnapshot(state, date)).toEqual(expect.objectContaining({ date, ...want }));
  });

  it('targets the kcal of the profile with the calorie adjustment', () => {
    const adjusted = { ...base, calorieAdjust: -150 };
    expect(widgetSnapshot(adjusted, DAY).kcalTarget).toBe(dailyTargets(adjusted.profile, -150).kcal);
  });

  it('writes one compact object with the keys in order', () => {
    // Comparing the text itself, not a parsed object, is what pins the key order and the absence
    // of spaces.
    expect(widgetJson(widgetSnapshot({ ...base, calorieAdjust: 0 }, DAY))).toBe(
      `{"date":"2026-12-28","kcalTarget":${dailyTargets(base.profile).kcal},"kcalEaten":731,"kcalBurned":201,` +
        '"waterMl":1250,"waterGoal":2600}',
    );
  });
});

describe('pushWidget', () => {
  it('sends an unchanged state once, and again after a new diary entry', async () => {
    await pushWidget(base, DAY);
    await pushWidget(base, DAY);
    expect(widgetFake.sent).toHaveLength(1);
    // 730.6 + 90 = 820.6 rounds to 821, so the text differs from the accepted one and goes out.
    await pushWidget({ ...base, foods: [...base.foods, food('d', DAY, 90)] }, DAY);
    expect(widgetFake.sent).toHaveLength(2);
    expect(JSON.parse(widgetFake.sent[1]!)).toMatchObject({ kcalEaten: 821 });
  });

  it.each([
    { name: 'a refused update', answer: false as const },
    { name: 'a failing update', answer: 'throw' as const },
  ])('$name is sent again on the next call', async ({ answer }) => {
    // A text that was not accepted is not remembered. The first call is recorded but fails, the
    // second sends the same text again, and the third is skipped, which makes two.
    widgetFake.answer = answer;
    await expect(pushWidget(base, DAY)).resolves.toBeUndefined();
    widgetFake.answer = true;
    await pushWidget(base, DAY);
    await pushWidget(base, DAY);
    expect(widgetFake.sent).toHaveLength(2);
  });

  it('without the module builds the snapshot, sends nothing and does not fail', async () => {
    widgetFake.present = false;
    expect(widgetAvailable()).toBe(false);
    await expect(pushWidget(base, DAY)).resolves.toBeUndefined();
    expect(await updateWidget(widgetSnapshot(base, DAY))).toBe(false);
    expect(widgetFake.sent).toEqual([]);
  });

  it("after midnight sends the new day's figures", async () => {
    await pushWidget(base, DAY);
    // The date is part of the compared text, so a new day is sent even if its totals happen to
    // match.
    await pushWidget(base, NEXT);
    expect(JSON.parse(widgetFake.sent[1]!)).toMatchObject({ date: NEXT, kcalEaten: 0, kcalBurned: 50, waterMl: 300 });
  });

  it('a fresh run sends the first snapshot again', async () => {
    await pushWidget(base, DAY);
    resetWidgetCache();
    await pushWidget(base, DAY);
    expect(widgetFake.sent).toHaveLength(2);
  });

  it('updateWidget answers what the module says', async () => {
    expect(await updateWidget(widgetSnapshot(base, DAY))).toBe(true);
    widgetFake.answer = 'throw';
    expect(await updateWidget(widgetSnapshot(base, DAY))).toBe(false);
  });
});
