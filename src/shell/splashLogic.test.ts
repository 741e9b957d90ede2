/*
 * Pins the splash's sizes, timings and wording with worked numbers, so a changed constant or
 * rounding step shows up as a wrong figure. The helpers work from their arguments and module
 * constants alone, so each test compares plain values, with no rendering, clock or shared state.
 */
import {
  GREET_MS,
  groundY,
  letterStartMs,
  percentShown,
  splashPadding,
  splashSizes,
  startDelayMs,
  taglineStartMs,
  walkInFrom,
  walkInLabel,
} from './splashLogic';

describe('splashSizes', () => {
  it.each([
    { name: 'small phone, name at its 52 floor', width: 240, avatar: 125, font: 52, line: 57 },
    { name: 'name size 55 gives a line height of 60.5, up to 61', width: 275, avatar: 143, font: 55, line: 61 },
    { name: 'narrow phone', width: 320, avatar: 166, font: 64, line: 70 },
    { name: 'name size 70.5 rounds up to 71', width: 352.5, avatar: 183, font: 71, line: 78 },
    { name: 'avatar 201.5 rounds up to 202', width: 387.5, avatar: 202, font: 78, line: 86 },
    { name: 'common phone', width: 390, avatar: 203, font: 78, line: 86 },
    { name: 'tablet, both at their caps', width: 800, avatar: 210, font: 84, line: 92 },
  ])('$name (w $width)', ({ width, avatar, font, line }) => {
    // The line height comes from the name size already rounded: at width 387.5, 77.5 becomes 78
    // and 78 × 1.1 = 85.8 gives 86, while 77.5 × 1.1 = 85.25 would give 85.
    expect(splashSizes(width)).toEqual({ avatar, name: font, lineHeight: line });
  });

  // NaN passes straight through Math.min and Math.max, so the width is turned into 0 first; only
  // the name has a floor, hence an avatar of 0.
  it('a width not yet known draws the smallest sizes rather than NaN', () => {
    expect(splashSizes(Number.NaN)).toEqual({ avatar: 0, name: 52, lineHeight: 57 });
  });
});

describe('start rule', () => {
  it.each([
    { name: 'store already ready: at once', ready: true, delay: 0 },
    { name: 'store still loading: after the wait', ready: false, delay: 700 },
  ])('$name', ({ ready, delay }) => {
    expect(startDelayMs(ready)).toBe(delay);
  });
});

describe('percentShown', () => {
  it.each([
    { name: 'start', progress: 0, shown: 0 },
    { name: 'half a per cent rounds up', progress: 0.005, shown: 1 },
    { name: 'middle', progress: 0.4449, shown: 44 },
    { name: 'just below the end', progress: 0.994, shown: 99 },
    { name: 'end', progress: 1, shown: 100 },
    { name: 'an overshoot stays at 100', progress: 1.03, shown: 100 },
    { name: 'below zero stays at 0', progress: -0.02, shown: 0 },
  ])('$name', ({ progress, shown }) => {
    // The clamp to 0–1 comes before the multiplication, so 1.03 is cut to 1 and shows 100, not
    // 103.
    expect(percentShown(progress)).toBe(shown);
  });
});

describe('layout and timing helpers', () => {
  it('the greeting comes when the longest of walk-in (1500), hops (1500) and sway (1800) ends', () => {
    expect(GREET_MS).toBe(1800);
  });

  it('the letters start 70 ms apart from 1400 ms', () => {
    expect([0, 1, 2, 3, 4].map(letterStartMs)).toEqual([1400, 1470, 1540, 1610, 1680]);
  });

  // The argument is a count, not an index: with five letters the last has index 4 and starts at
  // 1680.
  it('the tagline fades in once the fifth letter has settled: 1400 + 4 × 70 + 650', () => {
    expect(taglineStartMs(5)).toBe(2330);
  });

  // 203 is the avatar splashSizes gives for width 390, so 195 + 203 = 398.
  it('the walk-in starts half a window plus an avatar to the right', () => {
    expect(walkInFrom(390, 203)).toBe(398);
  });

  it('the ground line sits where the fitted drawing puts y 192', () => {
    // 232 units wide fill the square; 200 high leave 16 above and below at side 232.
    expect(groundY(232)).toBe(208);
  });

  it('padding adds the insets: 16 on top, 24 below and beside', () => {
    expect(splashPadding({ top: 30, bottom: 20, left: 0, right: 44 })).toEqual({
      paddingTop: 46,
      paddingBottom: 44,
      paddingLeft: 24,
      paddingRight: 68,
    });
  });

  // The name is read from COMPANIONS, and a kind other than 'cat' falls to the fox's.
  it.each([
    { kind: 'fox', label: 'Tuvi besétál' },
    { kind: 'cat', label: 'Cirmi besétál' },
  ] as const)('$kind walks in as "$label"', ({ kind, label }) => {
    expect(walkInLabel(kind)).toBe(label);
  });
});
