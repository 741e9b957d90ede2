/*
 * Pins the numbers and texts behind the weight and calorie cards: reading a typed weight, cutting
 * a range, the trend, the change, the daily bars and their average. A fixed day stands in for the
 * clock, so ranges and weekday letters come out the same on any date. Weighings are given oldest
 * first, and chart points made by weightPoints are the input for the trend and change cases.
 * Calorie cases work the same way, with bars feeding the average.
 */
import { keyToTime } from '@/domain/dates';
import type { FoodEntry, WeightEntry } from '@/model/types';

import {
  calorieAverage,
  calorieBars,
  calorieNote,
  changeLine,
  currentWeight,
  differenceLabel,
  latestWeighings,
  readWeight,
  weightChange,
  weightPoints,
  weightTrend,
} from './progressLogic';

/**
 * Changing this day shifts the range edges, the weekday letters and the day numbers expected
 * below.
 */
const TODAY = '2026-03-05';
const w = (date: string, kg: number): WeightEntry => ({ date, kg });
const food = (date: string, kcal: number): FoodEntry => ({
  id: `${date}-${kcal}`,
  date,
  meal: 'lunch',
  name: 'x',
  kcal,
  protein: 0,
  carbs: 0,
  fat: 0,
});

describe('reading a typed weight', () => {
  it.each([
    { name: 'decimal comma', text: '72,5', kg: 72.5 },
    { name: 'decimal point', text: '72.5', kg: 72.5 },
    { name: 'rounded to 0.1', text: '72,54', kg: 72.5 },
    { name: 'a half rounds up', text: '72,55', kg: 72.6 },
    { name: 'the lower limit', text: '20', kg: 20 },
    { name: 'the upper limit', text: '400', kg: 400 },
    { name: 'trailing text after the number', text: '81 kg', kg: 81 },
    { name: 'empty', text: '', kg: null },
    { name: 'no digits', text: 'abc', kg: null },
    { name: 'just below 20 although it rounds to 20,0', text: '19,96', kg: null },
    { name: 'just above 400 although it rounds to 400,0', text: '400,04', kg: null },
    { name: 'negative', text: '-80', kg: null },
  ])('$name', ({ text, kg }) => {
    // The limits of 20 and 400 are checked before rounding, so 19,96 is refused although it would
    // round to 20. Rounding to 0.1 then takes halves up: 72,55 becomes 72.6.
    expect(readWeight(text)).toBe(kg);
  });
});

describe('target columns', () => {
  it.each([
    { name: 'above target', diff: 8, label: 'Hátra' },
    { name: 'below target', diff: -2, label: 'Cél alatt' },
    { name: 'reached', diff: 0, label: 'Cél elérve' },
  ])('$name', ({ diff, label }) => {
    expect(differenceLabel(diff)).toBe(label);
  });

  it('takes the latest weighing, else the profile weight', () => {
    // The last entry of the list wins, and the profile weight of 90 counts only when there are no
    // weighings.
    expect(currentWeight([w('2026-03-01', 81), w('2026-03-04', 80)], 90)).toBe(80);
    expect(currentWeight([], 90)).toBe(90);
  });
});

describe('weight chart points', () => {
  // Dates sit right on the range edges: 27 February is six days before 5 March and 4 February is
  // 29 days before. The weighing of 9 March lies after today and is still kept, as a range has no
  // upper limit.
  const weights = [
    w('2026-01-01', 85),
    w('2026-02-04', 84),
    w('2026-02-27', 83),
    w('2026-02-28', 82.5),
    w('2026-03-05', 82),
    w('2026-03-09', 81.5),
  ];

  it.each([
    {
      name: '7 days: today and the six before, and a later weighing',
      days: 7,
      dates: ['2026-02-27', '2026-02-28', '2026-03-05', '2026-03-09'],
    },
    {
      name: '30 days starts 29 days back',
      days: 30,
      dates: ['2026-02-04', '2026-02-27', '2026-02-28', '2026-03-05', '2026-03-09'],
    },
    { name: 'all', days: 0, dates: weights.map((x) => x.date) },
  ])('$name', ({ days, dates }) => {
    const points = weightPoints(weights, days, TODAY);
    // Builds the expected label from the date key, so 2026-02-04 becomes "febr. 4.". The month
    // list covers January to March only.
    expect(points.map((p) => p.label)).toEqual(
      dates.map((d) => `${['jan.', 'febr.', 'márc.'][Number(d.slice(5, 7)) - 1]} ${Number(d.slice(8))}.`),
    );
    expect(points.map((p) => p.t)).toEqual(dates.map(keyToTime));
  });

  it('gives no trend below three points or with the switch off, one value per point otherwise', () => {
    const two = weightPoints([w('2026-03-01', 80), w('2026-03-02', 81)], 7, TODAY);
    expect(weightTrend(two, true)).toBeUndefined();
    const three = weightPoints([w('2026-03-01', 80), w('2026-03-02', 81), w('2026-03-03', 82)], 7, TODAY);
    expect(weightTrend(three, false)).toBeUndefined();
    // Each value is the mean of the points up to that day within its window: 80, then (80 + 81) /
    // 2 = 80.5, then 243 / 3 = 81.
    expect(weightTrend(three, true)).toEqual([80, 80.5, 81]);
  });

  it('averages across the spring clock change over seven calendar days', () => {
    // 29 March 2026 has 23 hours in Budapest.
    const around = [w('2026-03-26', 80), w('2026-04-01', 82), w('2026-04-02', 84)];
    const trend = weightTrend(weightPoints(around, 0, '2026-04-02'), true)!;
    // The window of 1 April reaches back to 26 March, giving (80 + 82) / 2 = 81. The window of 2
    // April starts on 27 March, giving (82 + 84) / 2 = 83. With the clock change, 26 March is only
    // 167 hours before 2 April, so a window of 168 hours would wrongly keep the 80 and give 82.
    expect(trend[1]).toBe(81);
    expect(trend[2]).toBe(83);
  });

  it.each([
    { name: 'one point: none', kgs: [80], change: null },
    { name: 'a loss keeps its minus sign', kgs: [80, 79.36], change: -0.6 },
    { name: 'a gain', kgs: [80, 80.25], change: 0.3 },
  ])('change: $name', ({ kgs, change }) => {
    // Range 0 keeps all the points. The day is a single digit after a zero, so a case can hold at
    // most nine weights.
    const points = weightPoints(
      kgs.map((kg, i) => w(`2026-03-0${i + 1}`, kg)),
      0,
      TODAY,
    );
    // Last minus first, rounded to 0.1: 79.36 − 80 = −0.64 gives −0.6, and 0.25 gives 0.3. One
    // point has nothing to compare with, so the result is null rather than 0.
    expect(weightChange(points)).toBe(change);
  });

  it('writes the change line with a sign', () => {
    // A gain gets a plus sign, a loss an ordinary hyphen, unlike the U+2212 of the measurement
    // texts, and zero no sign.
    expect(changeLine(1.2)).toMatch(/^Változás az időszakban: \+1,2 kg · a vastag vonal/);
    expect(changeLine(-0.6)).toMatch(/^Változás az időszakban: -0,6 kg · /);
    expect(changeLine(0)).toMatch(/^Változás az időszakban: 0 kg · /);
  });
});

describe('calorie bars', () => {
  const foods = [food('2026-03-05', 1200), food('2026-03-05', 801), food('2026-03-03', 1500), food('2026-02-04', 999)];

  it('sums each day of a week, oldest first, with weekday letters', () => {
    const bars = calorieBars(foods, 7, TODAY);
    // The two foods of 5 March add up to 1200 + 801 = 2001 in the last bar. Days without food keep
    // a bar of 0, so a position always matches its day.
    expect(bars.map((b) => b.v)).toEqual([0, 0, 0, 0, 1500, 0, 2001]);
    // 5 March 2026 is a Thursday.
    expect(bars.map((b) => b.label)).toEqual(['P', 'Szo', 'V', 'H', 'K', 'Sze', 'Cs']);
    expect(bars[6]!.full).toBe('márc. 5.');
  });

  it('labels 30 days with day numbers and averages only the logged days', () => {
    const bars = calorieBars(foods, 30, TODAY);
    expect(bars).toHaveLength(30);
    // Thirty days ending on 5 March start on 4 February, so the food of that day is just included.
    expect(bars[0]!.label).toBe('4');
    expect(bars[0]!.v).toBe(999);
    expect(bars[29]!.label).toBe('5');
    // Three days have food: (999 + 1500 + 2001) / 3 = 1500. Dividing by all thirty days would give
    // 150.
    expect(calorieAverage(bars)).toBe(1500);
  });

  it('rounds the average halves up and leaves it out of the note when nothing is logged', () => {
    expect(
      calorieAverage([
        { v: 1000, label: '', full: '' },
        { v: 1001, label: '', full: '' },
      ]),
    ).toBe(1001);
    // An average of 0 means that nothing was logged, and the note then drops its average part.
    expect(calorieAverage(calorieBars([], 7, TODAY))).toBe(0);
    expect(calorieNote(2150, 0)).toBe('Napi cél: 2150 kcal (szaggatott vonal). Rózsaszín oszlop = a cél felett.');
    expect(calorieNote(2150, 1834)).toBe(
      'Napi cél: 2150 kcal (szaggatott vonal) · átlag a naplózott napokon: 1834 kcal. Rózsaszín oszlop = a cél felett.',
    );
  });
});

it('lists the 15 latest weighings, newest first', () => {
  // Twenty daily weighings, oldest first; the newest fifteen run from 20 back to 6 February, so
  // the result is both cut and reversed.
  const weights = Array.from({ length: 20 }, (_, i) => w(`2026-02-${String(i + 1).padStart(2, '0')}`, 80 + i / 10));
  const list = latestWeighings(weights);
  expect(list).toHaveLength(15);
  expect(list[0]!.date).toBe('2026-02-20');
  expect(list[14]!.date).toBe('2026-02-06');
});
