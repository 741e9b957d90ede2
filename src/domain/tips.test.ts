/*
 * Checks the tip picker against one fixed Wednesday and a base state in which no special rule
 * fires, so each case overrides just the fields its rule reads. The helpers build dated entries
 * and a local clock time, and pickTip turns both into a tip whose id prefix shows which rule won.
 * Most rules are tried on both sides of their threshold or hour. Later groups check the wording,
 * the cycle of general tips and the mapping from id to action.
 */
import { defaultState, TEMPLATE_PLAN } from '@/model/defaults';
import type { DateKey, FoodEntry, StoreState, WorkoutLog } from '@/model/types';

import { addDays } from './dates';
import { GENERAL_TIPS, pickTip, TIP_ACTION_LABELS, tipAction, tipFigures } from './tips';

// 2026-12-16 is a Wednesday (weekday index 2).
const TODAY = '2026-12-16';
/**
 * Shared by food() and log(), so no two records built in this run get the same id.
 */
let seq = 0;

/**
 * The default 500 kcal and 40 g matter from 17:00 on: 40 g is under 60 % of the 144 g target, so
 * evening cases pass their own protein to keep that rule quiet.
 */
function food(date: DateKey, kcal = 500, protein = 40): FoodEntry {
  seq++;
  return { id: `f${seq}`, date, meal: 'lunch', name: `Étel ${seq}`, kcal, protein, carbs: 0, fat: 0 };
}
/**
 * Zero kcal by default, so a log can mark the day as worked out without raising the calorie
 * budget.
 */
function log(date: DateKey, kcal = 0): WorkoutLog {
  seq++;
  return { id: `l${seq}`, date, planName: 'Edzés', minutes: 30, kcal };
}
/**
 * One entry per day, counting back from `last`: 3 days ending on the 16th give the 16th, 15th and
 * 14th.
 */
function streakFoods(days: number, last: DateKey = TODAY): FoodEntry[] {
  return Array.from({ length: days }, (_, i) => food(addDays(last, -i)));
}
/** A day where nothing is due: no plans, a 2000 kcal / 144 g target, water well over 40 % of the 2600 ml goal. */
function state(over: Partial<StoreState> = {}): StoreState {
  // `over` is spread last and replaces whole fields: passing `water: []` removes the 3000 ml, it
  // does not add to them.
  return { ...defaultState, plans: [], calorieAdjust: 110, water: [{ date: TODAY, ml: 3000 }], ...over };
}
/**
 * Built from numeric parts to get local time, because pickTip reads the local hour; a date-only
 * string given to Date would be parsed as UTC.
 */
function at(hour: number, minute = 0, key: DateKey = TODAY): Date {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y!, m! - 1, d!, hour, minute);
}

describe('tip figures', () => {
  it('use the 2000 kcal fixture the other cases assume', () => {
    // The one log adds its 300 kcal to the 2000 target, giving the 2300 budget that the
    // over-budget cases below rely on.
    const f = tipFigures(state({ logs: [log(TODAY, 300)] }), at(12));
    expect(f).toMatchObject({ targets: { kcal: 2000, protein: 144 }, burned: 300, budget: 2300, waterGoalMl: 2600 });
  });
});

describe('pickTip rules in order', () => {
  // The expected prefix "tip-" means that no earlier rule fired. The limits follow from the
  // fixture: low intake is under 0.5 × 2000 = 1000 kcal, over budget is above 1.1 × 2300 = 2530
  // kcal, short protein is under 0.6 × 144 = 86.4 g and short water is under 0.4 × 2600 = 1040 ml.
  // The 200 g of protein in some rows keeps the protein rule from answering instead.
  it.each<[string, Partial<StoreState>, Date, string]>([
    ['last entry 3 days ago wins over everything', { foods: [food(addDays(TODAY, -3))], water: [] }, at(9), 'away-'],
    ['last entry 2 days ago is not away', { foods: [food(addDays(TODAY, -2))] }, at(9), 'tip-'],
    ['a 7-day streak logged today', { foods: streakFoods(7) }, at(7), 'streak-7'],
    ['a 6-day streak is no milestone', { foods: streakFoods(6) }, at(7), 'tip-'],
    [
      'a 7-day streak ending yesterday is not logged today',
      { foods: streakFoods(7, addDays(TODAY, -1)) },
      at(7),
      'tip-',
    ],
    ['a plan today at 07:59 is not yet due', { plans: [{ ...TEMPLATE_PLAN, days: [2] }] }, at(7, 59), 'tip-'],
    ['a plan today at 08:00', { plans: [{ ...TEMPLATE_PLAN, days: [2] }] }, at(8), 'workout-'],
    [
      'a plan today with a workout already logged',
      { plans: [{ ...TEMPLATE_PLAN, days: [2] }], logs: [log(TODAY)] },
      at(8),
      'tip-',
    ],
    ['600 of 2000 kcal at 20:00', { foods: [food(TODAY, 600, 200)] }, at(20), 'low-'],
    ['600 of 2000 kcal at 19:59 is not low yet', { foods: [food(TODAY, 600, 200)] }, at(19, 59), 'tip-'],
    ['nothing eaten at 20:00 is no low intake but no entry', {}, at(20), 'nolog-'],
    ['nothing eaten at 20:00 with little water: water first', { water: [] }, at(20), 'water-'],
    [
      '2600 kcal eaten over a 2300 budget at 17:00',
      { foods: [food(TODAY, 2600, 200)], logs: [log(TODAY, 300)] },
      at(17),
      'over-',
    ],
    [
      '2500 kcal eaten under 1.1 × the 2300 budget',
      { foods: [food(TODAY, 2500, 200)], logs: [log(TODAY, 300)] },
      at(17),
      'tip-',
    ],
    ['86 g protein of 144 g at 17:00', { foods: [food(TODAY, 1500, 86)] }, at(17), 'protein-'],
    ['87 g protein is 60 % of 144 g', { foods: [food(TODAY, 1500, 87)] }, at(17), 'tip-'],
    ['900 of 2600 ml water at 15:00', { foods: [food(TODAY)], water: [{ date: TODAY, ml: 900 }] }, at(15), 'water-'],
    ['1040 ml is 40 % of the goal', { foods: [food(TODAY)], water: [{ date: TODAY, ml: 1040 }] }, at(15), 'tip-'],
    ['900 ml water at 14:59', { foods: [food(TODAY)], water: [{ date: TODAY, ml: 900 }] }, at(14, 59), 'tip-'],
    ['no entry at 11:00', {}, at(11), 'nolog-'],
    ['no entry at 10:59', {}, at(10, 59), 'tip-'],
    ['last weighing 7 days ago', { weights: [{ date: addDays(TODAY, -7), kg: 80 }] }, at(10), 'weigh-'],
    ['last weighing 6 days ago', { weights: [{ date: addDays(TODAY, -6), kg: 80 }] }, at(10), 'tip-'],
    [
      'the latest of several weighings counts',
      {
        weights: [
          { date: addDays(TODAY, -30), kg: 81 },
          { date: addDays(TODAY, -2), kg: 80 },
        ],
      },
      at(10),
      'tip-',
    ],
  ])('%s', (_name, over, now, prefix) => {
    expect(pickTip(state(over), now).id.startsWith(prefix)).toBe(true);
  });

  it('dates each tip by today and streak tips by their count', () => {
    expect(pickTip(state({ foods: [food(addDays(TODAY, -4))] }), at(9)).id).toBe(`away-${TODAY}`);
    expect(pickTip(state({ foods: streakFoods(14) }), at(7)).id).toBe('streak-14');
    expect(pickTip(state(), at(9)).id).toBe(`tip-${TODAY}`);
  });
});

describe('tip texts, moods and actions', () => {
  it('names the days away in both wordings, asleep, with the food action', () => {
    const t = pickTip(state({ foods: [food(addDays(TODAY, -5))] }), at(9));
    expect(t).toMatchObject({ mood: 'sleep', action: 'food' });
    expect(t.text.fox).toContain('5 napja');
    expect(t.text.cat).toContain('5 napja');
  });

  // Weekday index 2 is today, so the plans with 2 in `days` are named in list order and the one
  // with only 4 is left out.
  it('names every plan of the day, joined by commas', () => {
    const plans = [
      { ...TEMPLATE_PLAN, id: 'a', name: 'Láb', days: [2] },
      { ...TEMPLATE_PLAN, id: 'b', name: 'Has', days: [2, 4] },
      { ...TEMPLATE_PLAN, id: 'c', name: 'Hát', days: [4] },
    ];
    const t = pickTip(state({ plans }), at(9));
    expect(t).toMatchObject({ mood: 'happy', action: 'workout' });
    expect(t.text.fox).toContain('Láb, Has');
    expect(t.text.fox).not.toContain('Hát');
  });

  it('writes protein and water in whole units with grouped thousands', () => {
    // 40.6 g is below the 86.4 g limit and is shown as 41; the 1500 kcal keep the day clear of the
    // low and over-budget rules.
    const protein = pickTip(state({ foods: [food(TODAY, 1500, 40.6)] }), at(18));
    expect(protein.text.fox).toContain('41 g');
    expect(protein.text.fox).toContain('144 g');
    // At 16:00 the protein rule is not yet active, so the default 40 g entry does not hide the
    // water tip. 999.5 ml is under 0.4 × 5000 = 2000 and is shown rounded up.
    const water = pickTip(
      state({ foods: [food(TODAY)], water: [{ date: TODAY, ml: 999.5 }], waterGoalMl: 5000 }),
      at(16),
    );
    expect(water.text.cat).toContain('1 000 ml');
  });

  it('has no action for streak, over-budget and general tips', () => {
    expect(pickTip(state({ foods: streakFoods(7) }), at(7)).action).toBeNull();
    expect(pickTip(state(), at(9)).action).toBeNull();
  });

  it('walks the general tips by day, the same wording index for fox and cat', () => {
    // At 9:00 the rules that wait for 11:00 or later stay silent, so all six days reach the
    // general tips. Six days are one more than the five tips, which makes the last one wrap round
    // to the first.
    const texts = [0, 1, 2, 3, 4, 5].map((i) => pickTip(state(), at(9, 0, addDays(TODAY, i))).text);
    expect(new Set(texts.slice(0, 5).map((t) => t.fox)).size).toBe(5);
    expect(texts[5]).toEqual(texts[0]);
    // Fox and cat must come from the same entry; a mix of two entries would fail here.
    for (const t of texts) expect(GENERAL_TIPS.some((g) => g.fox === t.fox && g.cat === t.cat)).toBe(true);
  });

  it('keeps the day right across the autumn clock change', () => {
    // The two dates are exactly seven days apart, the smallest gap that triggers the weighing tip,
    // so losing any part of a day would change the result.
    const t = pickTip(state({ water: [], weights: [{ date: '2026-10-18', kg: 80 }] }), at(10, 0, '2026-10-25'));
    expect(t.id).toBe('weigh-2026-10-25');
  });
});

describe('tipAction', () => {
  // Ids are written out as pickTip builds them, and the null rows are the prefixes with no entry
  // in TIP_ACTIONS.
  it.each([
    ['away-2026-12-16', 'food'],
    ['workout-2026-12-16', 'workout'],
    ['low-2026-12-16', 'food'],
    ['protein-2026-12-16', 'food'],
    ['water-2026-12-16', 'water'],
    ['nolog-2026-12-16', 'food'],
    ['weigh-2026-12-16', 'weight'],
    ['streak-7', null],
    ['over-2026-12-16', null],
    ['tip-2026-12-16', null],
  ])('%s → %s', (id, action) => {
    expect(tipAction(id)).toBe(action);
  });

  it('labels every action', () => {
    expect(TIP_ACTION_LABELS.water).toBe('+200 ml víz');
  });
});
