/*
 * Checks the chart functions with plain numbers, without rendering anything. Small builders make
 * the input series, a layout or path function turns it into screen positions or text, and the
 * expectations compare these with values worked out by hand. Many sizes are chosen so that the
 * margins (40 left, 14 right, 12 top, 24 bottom) leave a round plot: 254 wide gives 200, 354 gives
 * 300, 200 high gives 164. The tests share no changing state, so they can run in any order.
 */
import {
  areaPath,
  type BarItem,
  barHeader,
  barIndexAt,
  barLabelShown,
  barLayout,
  barScaleTop,
  type ChartPoint,
  fitToWidth,
  lineHeader,
  lineLayout,
  lineRange,
  nearestIndex,
  plotSize,
  selectedIndex,
  smoothPath,
} from './chartLogic';

const DAY = 86_400_000;
/**
 * Points lie exactly one day apart starting at 0, and the label carries the index, so a header
 * expectation such as "d1" shows which point was picked.
 */
const pts = (...vs: number[]): ChartPoint[] => vs.map((v, i) => ({ t: i * DAY, v, label: `d${i}` }));
const bars = (...vs: number[]): BarItem[] => vs.map((v, i) => ({ v, label: `l${i}`, full: `f${i}` }));

describe('smoothPath', () => {
  // At the peak both neighbours have y 0, so the tangent there is flat and the control points on
  // either side sit at y 10. The outer ends have no further neighbour and reuse their own point,
  // which gives 10 / 6 = 1.67.
  it('clamps control points so a peak does not overshoot', () => {
    expect(
      smoothPath([
        { x: 0, y: 0 },
        { x: 10, y: 10 },
        { x: 20, y: 0 },
      ]),
    ).toBe('M 0.00 0.00 C 1.67 1.67, 6.67 10.00, 10.00 10.00 C 13.33 10.00, 18.33 1.67, 20.00 0.00');
  });
  // Coordinates are rounded half up to two decimals: 7.125 becomes 712.5 hundredths, then 713,
  // written 7.13. With two points the missing neighbours are the ends themselves, so the control
  // points lie a sixth of the way in, at 5 and 25 of 30.
  it.each([
    { name: 'no points', points: [], path: '' },
    { name: 'one point', points: [{ x: 5, y: 7.125 }], path: 'M 5.00 7.13' },
    {
      name: 'two points, straight',
      points: [
        { x: 0, y: 0 },
        { x: 30, y: 30 },
      ],
      path: 'M 0.00 0.00 C 5.00 5.00, 25.00 25.00, 30.00 30.00',
    },
  ])('$name', ({ points, path }) => {
    expect(smoothPath(points)).toBe(path);
  });
  // Here the clamp really acts. From 50 down to 10 the raw first control y is 50 + (10 - 0) / 6 =
  // 51.67 and is held at 50; the second is 10 - (80 - 50) / 6 = 5 and is held at 10.
  it('keeps every control y between its segment ends on a zig-zag', () => {
    const zig = [0, 50, 10, 80, 5].map((y, i) => ({ x: i * 10, y }));
    const nums = smoothPath(zig).replace(/[MC,]/g, ' ').trim().split(/\s+/).map(Number);
    // After "M x y", each segment is c1x c1y c2x c2y x y.
    for (let k = 0; k < zig.length - 1; k++) {
      const [lo, hi] = [Math.min(zig[k]!.y, zig[k + 1]!.y), Math.max(zig[k]!.y, zig[k + 1]!.y)];
      // Offset 2 skips the start point; within a segment's six numbers, positions 1 and 3 are the
      // two control y values.
      for (const y of [nums[2 + k * 6 + 1]!, nums[2 + k * 6 + 3]!]) {
        expect(y).toBeGreaterThanOrEqual(lo);
        expect(y).toBeLessThanOrEqual(hi);
      }
    }
  });
});

describe('line chart scale', () => {
  // For 80 and 80.4 the span 0.4 is below 1, so it opens to 79..81.4; 15 % of 2.4 is 0.36, giving
  // 78.64..81.76. For 70 and 90 only the padding of 3 applies.
  it.each([
    { name: 'a single value opens by 1 and 15 %', values: [80], lo: 78.7, hi: 81.3 },
    { name: 'a span below 1', values: [80, 80.4], lo: 78.64, hi: 81.76 },
    { name: 'a wide span only widens', values: [70, 90], lo: 67, hi: 93 },
  ])('$name', ({ values, lo, hi }) => {
    const r = lineRange(values);
    expect(r.lo).toBeCloseTo(lo, 9);
    expect(r.hi).toBeCloseTo(hi, 9);
  });

  // One point has no time span to scale by, so x falls back to half the plot width. Its value is
  // the middle of 78.7..81.3, hence half of the 164 height.
  it('places a single point in the middle of the plot', () => {
    const L = lineLayout(pts(80), { width: 254, height: 200 });
    expect(L.pts[0]!.x).toBe(40 + 100);
    expect(L.pts[0]!.y).toBeCloseTo(12 + 82, 9);
  });

  it('places points by time, the lowest value at the bottom', () => {
    const points: ChartPoint[] = [
      { t: 0, v: 70, label: 'a' },
      { t: DAY, v: 90, label: 'b' },
      { t: 4 * DAY, v: 80, label: 'c' },
    ];
    const L = lineLayout(points, { width: 254, height: 200 });
    // Spacing follows time and not the index: day 1 of 4 lands at 40 + 200 / 4 = 90, leaving a gap
    // three times as wide before the last point.
    expect(L.pts.map((p) => p.x)).toEqual([40, 90, 240]);
    expect(L.pts[0]!.y).toBeGreaterThan(L.pts[2]!.y);
    expect(L.yOf(L.lo)).toBe(L.bottom);
    expect(L.yOf(L.hi)).toBe(12);
    expect(L.grid.map((g) => g.label)).toEqual(['67', '80', '93']);
  });

  // Equal first and last times would make the time scale divide by zero; the layout centres the
  // points instead.
  it('puts points with one shared time in the middle', () => {
    const L = lineLayout(
      [
        { t: 5, v: 1, label: 'a' },
        { t: 5, v: 2, label: 'b' },
      ],
      { width: 254, height: 200 },
    );
    expect(L.pts.map((p) => p.x)).toEqual([140, 140]);
  });

  it('takes the target and a full trend into the range', () => {
    // The target 72 becomes the lowest value, so the span is 81 - 72 = 9 and the lower end drops
    // by 15 % of it. Without this the target line could fall outside the plot.
    expect(lineLayout(pts(80, 81), { width: 300, height: 200, target: 72 }).lo).toBeCloseTo(72 - 9 * 0.15, 9);
    const withTrend = lineLayout(pts(80, 81), { width: 300, height: 200, trend: [60, 81] });
    expect(withTrend.lo).toBeCloseTo(60 - 21 * 0.15, 9);
    expect(withTrend.trendPts).toHaveLength(2);
  });

  // Layout and header apply the same length check, so they agree on whether a trend exists. Had
  // the 10s counted, the range would start below 10 and not at 79.7.
  it('ignores a trend one entry short: no trend line, no average in the header, range without it', () => {
    const points = pts(80, 81, 82);
    const L = lineLayout(points, { width: 300, height: 200, trend: [10, 10] });
    expect(L.trendPts).toBeUndefined();
    expect(L.lo).toBeCloseTo(80 - 0.3, 9);
    expect(lineHeader(points, 2, 'kg', [10, 10])).toEqual({ value: '82 kg', label: 'd2' });
  });

  it('writes the header with a decimal comma and the trend value', () => {
    // 79.96 rounds to 80 and is written without a decimal. The average comes from the trend entry
    // at the selected index, and an empty unit leaves no trailing space.
    expect(lineHeader(pts(80.44, 79.96), 1, 'kg', [80.44, 80.2])).toEqual({
      value: '80 kg',
      label: 'd1 · átlag 80,2',
    });
    expect(lineHeader(pts(72.55), 0, '', undefined)).toEqual({ value: '72,6', label: 'd0' });
  });

  it('closes the area along the bottom', () => {
    const d = areaPath(
      [
        { x: 0, y: 5 },
        { x: 10, y: 2 },
      ],
      50,
    );
    expect(d.endsWith(' L 10.00 50.00 L 0.00 50.00 Z')).toBe(true);
    // A single point encloses no area, so the result is an empty path and not a degenerate shape.
    expect(areaPath([{ x: 0, y: 5 }], 50)).toBe('');
  });
});

describe('selection', () => {
  it.each([
    { name: 'nothing chosen: the last', chosen: undefined, count: 5, sel: 4 },
    { name: 'a chosen index inside', chosen: 2, count: 5, sel: 2 },
    { name: 'the list shrank below the choice: the last again', chosen: 6, count: 3, sel: 2 },
    { name: 'empty list', chosen: undefined, count: 0, sel: -1 },
  ])('$name', ({ chosen, count, sel }) => {
    expect(selectedIndex(chosen, count)).toBe(sel);
  });

  // At x 25 the points 10 and 40 are both 15 away; only a strictly smaller distance replaces the
  // best so far, so index 0 stays.
  it.each([
    { name: 'nearest point', x: 33, index: 1 },
    { name: 'a tie goes to the earlier point', x: 25, index: 0 },
    { name: 'left of the plot', x: -100, index: 0 },
    { name: 'right of the plot', x: 999, index: 2 },
  ])('line touch: $name', ({ x, index }) => {
    expect(nearestIndex([10, 40, 80], x)).toBe(index);
  });

  // A slot includes its left edge and excludes its right one: 40 / 20 is exactly 2, so the touch
  // belongs to bar 2. Touches outside the plot are clamped, as 3 gives slot -2 and then 0.
  it.each([
    { name: 'inside a slot', x: 40 + 25, index: 1 },
    { name: 'on a slot edge', x: 40 + 40, index: 2 },
    { name: 'in the left margin', x: 3, index: 0 },
    { name: 'past the right end', x: 1000, index: 6 },
  ])('bar touch: $name', ({ x, index }) => {
    expect(barIndexAt(x, 20, 7)).toBe(index);
  });
});

describe('bar chart', () => {
  // 2101 × 1.1 is 2311.1, which rounds up to 2400. With target 2000 the result is exactly 2200, so
  // the rounding must not be pushed to the next hundred by floating-point noise.
  it.each([
    { name: 'every value 0 and no target', values: [0, 0], target: undefined, top: 100 },
    { name: 'largest day 2101 with a 2000 target', values: [2101], target: 2000, top: 2400 },
    { name: 'a target of exactly 2000 does not overshoot to 2300', values: [500], target: 2000, top: 2200 },
    { name: 'small values', values: [30], target: undefined, top: 100 },
  ])('scale top: $name', ({ values, target, top }) => {
    expect(barScaleTop(values, target)).toBe(top);
  });

  it('colours a day above 105 % of the target pink, a day at it blue, and draws stubs for empty days', () => {
    const L = barLayout(bars(2100, 2101, 0, -5, 1), { width: 354, height: 190, target: 2000 });
    // The limit is strict: 2100 is exactly 105 % of 2000 and is not over, while 2101 is. Zero and
    // negative values become stubs; the value 1 gets the same minimum height of 4 but is still a
    // real bar.
    expect(L.bars.map((b) => [b.over, b.stub])).toEqual([
      [false, false],
      [true, false],
      [false, true],
      [false, true],
      [false, false],
    ]);
    expect(L.bars[2]!.h).toBe(4);
    expect(L.bars[4]!.h).toBe(4);
    expect(L.bars[0]!.h).toBeCloseTo((2100 / 2400) * 154, 9);
  });

  it('centres bars in their slots, at most 28 wide', () => {
    const wide = barLayout(bars(1, 2), { width: 254, height: 190 });
    expect(wide.slot).toBe(100);
    // 62 % of a 100 wide slot would be 62, so the cap of 28 applies, and half of it is taken off
    // the slot centre at 90 to get x.
    expect(wide.bars[0]).toMatchObject({ w: 28, x: 40 + 50 - 14 });
    const narrow = barLayout(bars(...Array<number>(30).fill(0)), { width: 354, height: 190 });
    expect(narrow.bars[0]!.w).toBeCloseTo(0.62 * 10, 9);
    expect(narrow.top).toBe(100);
    expect(narrow.bars.every((b) => b.stub)).toBe(true);
    expect(narrow.grid.map((g) => g.label)).toEqual(['0', '50', '100']);
  });

  // For 30 bars the step is ceil(30 / 6) = 5, and the last bar, 29, is labelled although it is off
  // the step. For 9 the step is 2, and the last bar already falls on it.
  it.each([
    { name: '30 days', count: 30, shown: [0, 5, 10, 15, 20, 25, 29] },
    { name: '8 days', count: 8, shown: [0, 1, 2, 3, 4, 5, 6, 7] },
    { name: '9 days', count: 9, shown: [0, 2, 4, 6, 8] },
    { name: '7 days', count: 7, shown: [0, 1, 2, 3, 4, 5, 6] },
  ])('axis labels of $name', ({ count, shown }) => {
    const got = Array.from({ length: count }, (_, i) => i).filter((i) => barLabelShown(i, count));
    expect(got).toEqual(shown);
  });

  it('writes the header as a whole number with the unit and the full date', () => {
    expect(barHeader(bars(1234.5), 0, 'kcal')).toEqual({ value: '1235 kcal', label: 'f0' });
  });
});

it('plot size keeps at least 1 wide', () => {
  // A width of 0 minus the margins would be negative; the floor of 1 keeps slot widths derived
  // from it above zero.
  expect(plotSize(0, 200)).toEqual({ w: 1, h: 164 });
  expect(plotSize(390, 200)).toEqual({ w: 336, h: 164 });
});

describe('a line drawn to the width', () => {
  // 21 points exceed twice the width of 10, so the early return is not taken and the columns are
  // walked. No column holds more than two points, so the result equals the input.
  it('keeps every point while there are at most two a pixel', () => {
    const pts = Array.from({ length: 21 }, (_, i) => ({ x: i / 2, y: i % 3 }));
    expect(fitToWidth(pts)).toEqual(pts);
  });

  it("keeps each crowded column's lowest and highest point in order, and the first and the last point", () => {
    // Ten points a pixel over three pixels: a dip and a peak in the middle column.
    const ys = [5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 9, 5, 5, 1, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 6];
    const pts = ys.map((y, i) => ({ x: i / 10, y, i }));
    const kept = fitToWidth(pts).map((p) => p.i);
    // In the first column all heights are equal, so the first point stands for both extremes. The
    // middle one keeps the 9 at index 12 and the 1 at 15, in drawing order. The last keeps 20, the
    // first of its lowest points, and 29, which is both its highest and the end of the line.
    expect(kept).toEqual([0, 12, 15, 20, 29]);
    expect(kept.length).toBeLessThan(pts.length);
  });
});
