/*
 * Pins the fill, the over-limit flag and the colour choice of the progress bar, with the margin of
 * 5 per cent above the limit as the main edge.
 */
import { barColor, barFill } from './barLogic';

describe('barFill', () => {
  // 5000 of 2000 would be 250 per cent and is cut to 100. A limit that is zero, negative or not a
  // number gives 0 instead of a division result.
  it.each([
    { name: 'half way', value: 1000, max: 2000, percent: 50 },
    { name: 'exactly full', value: 2000, max: 2000, percent: 100 },
    { name: 'over the limit is capped at 100', value: 5000, max: 2000, percent: 100 },
    { name: 'a negative value never fills below 0', value: -300, max: 2000, percent: 0 },
    { name: 'max 0 is an empty track', value: 500, max: 0, percent: 0 },
    { name: 'a negative max is an empty track', value: 500, max: -10, percent: 0 },
    { name: 'a value that is not a number is empty', value: NaN, max: 2000, percent: 0 },
    { name: 'a max that is not a number is empty', value: 100, max: NaN, percent: 0 },
  ])('$name', ({ value, max, percent }) => {
    expect(barFill(value, max).percent).toBe(percent);
  });

  // 2100 × 100 equals 2000 × 105, and an equal product is not over; 2101 gives 210100 against
  // 210000 and is.
  it.each([
    { name: 'at 1.05 × max it is not over', value: 2100, max: 2000, over: false },
    { name: 'just above 1.05 × max it is over', value: 2101, max: 2000, over: true },
    { name: 'a decimal limit compares without float drift', value: 105, max: 100, over: false },
    { name: 'a decimal value just above', value: 105.01, max: 100, over: true },
    { name: 'max 0 is never over', value: 10, max: 0, over: false },
    { name: 'a full bar under the margin is not over', value: 2050, max: 2000, over: false },
  ])('$name', ({ value, max, over }) => {
    expect(barFill(value, max).over).toBe(over);
  });
});

// The colours are plain marker strings, since barColor returns one of its two arguments unchanged.
describe('barColor', () => {
  it.each([
    { name: 'within the margin keeps the colour', value: 2100, max: 2000, expected: 'given' },
    { name: 'beyond the margin turns to danger', value: 2101, max: 2000, expected: 'danger' },
    { name: 'an empty bar keeps the colour', value: 0, max: 0, expected: 'given' },
  ])('$name', ({ value, max, expected }) => {
    expect(barColor(value, max, 'given', 'danger')).toBe(expected);
  });
});
