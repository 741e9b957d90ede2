import { fmt1, roundHalfUp } from '@/domain/format';

/** A point of a time series: epoch ms, value, short text for the axis and the header. */
export interface ChartPoint {
  t: number;
  v: number;
  label: string;
}

/** One bar: value, short axis text, header text when selected. */
export interface BarItem {
  v: number;
  label: string;
  full: string;
}

export interface XY {
  x: number;
  y: number;
}

/** Plot margins of both charts, in layout units. */
export const MARGIN = { left: 40, right: 14, top: 12, bottom: 24 } as const;

/** The plot's size inside a chart of the measured width and the given height. */
export function plotSize(width: number, height: number): { w: number; h: number } {
  return { w: Math.max(1, width - MARGIN.left - MARGIN.right), h: Math.max(1, height - MARGIN.top - MARGIN.bottom) };
}

/** The chosen index while it is set and inside the list, else the last one; -1 for an empty list. */
export function selectedIndex(chosen: number | undefined, count: number): number {
  return chosen !== undefined && chosen >= 0 && chosen < count ? chosen : count - 1;
}

function num2(x: number): string {
  return (roundHalfUp(x * 100) / 100).toFixed(2);
}

function pt(p: XY): string {
  return `${num2(p.x)} ${num2(p.y)}`;
}

/**
 * A Catmull-Rom spline through the points as cubic Bézier segments, in SVG path text. Control y values stay between
 * the two ends of their segment, so the curve never overshoots a minimum or maximum. Empty list: "".
 */
export function smoothPath(points: readonly XY[]): string {
  const first = points[0];
  if (!first) return '';
  let d = `M ${pt(first)}`;
  for (let i = 0; i + 1 < points.length; i++) {
    const p1 = points[i]!;
    const p2 = points[i + 1]!;
    const p0 = points[i - 1] ?? p1;
    const p3 = points[i + 2] ?? p2;
    const lo = Math.min(p1.y, p2.y);
    const hi = Math.max(p1.y, p2.y);
    const clamp = (y: number) => Math.min(hi, Math.max(lo, y));
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: clamp(p1.y + (p2.y - p0.y) / 6) };
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: clamp(p2.y - (p3.y - p1.y) / 6) };
    d += ` C ${pt(c1)}, ${pt(c2)}, ${pt(p2)}`;
  }
  return d;
}

/** The trend when it has one value per point; any other length is ignored everywhere. */
export function usableTrend(count: number, trend: readonly number[] | undefined): readonly number[] | undefined {
  return trend && trend.length === count && count > 0 ? trend : undefined;
}

/** Value range of a line chart: a span below 1 is opened by 1 each way, then both ends widen by 15 %. */
export function lineRange(values: readonly number[]): { lo: number; hi: number } {
  let lo = Math.min(...values);
  let hi = Math.max(...values);
  if (hi - lo < 1) {
    lo -= 1;
    hi += 1;
  }
  const pad = (hi - lo) * 0.15;
  return { lo: lo - pad, hi: hi + pad };
}

export interface LineLayout {
  lo: number;
  hi: number;
  /** Screen positions of the points. */
  pts: XY[];
  /** Screen positions of the trend, when one is drawn. */
  trendPts?: XY[];
  yOf(v: number): number;
  /** Bottom, middle and top grid lines with their labels. */
  grid: { y: number; label: string }[];
  bottom: number;
  left: number;
  right: number;
}

export function lineLayout(
  points: readonly ChartPoint[],
  opts: { width: number; height: number; target?: number; trend?: readonly number[] },
): LineLayout {
  const { w, h } = plotSize(opts.width, opts.height);
  const trend = usableTrend(points.length, opts.trend);
  const values = points.map((p) => p.v);
  if (opts.target !== undefined) values.push(opts.target);
  if (trend) values.push(...trend);
  const { lo, hi } = lineRange(values);
  const left = MARGIN.left;
  const bottom = MARGIN.top + h;
  const yOf = (v: number) => MARGIN.top + ((hi - v) / (hi - lo)) * h;
  const t0 = points[0]?.t ?? 0;
  const t1 = points[points.length - 1]?.t ?? 0;
  const xOf = (t: number) => (points.length < 2 || t0 === t1 ? left + w / 2 : left + ((t - t0) / (t1 - t0)) * w);
  const pts = points.map((p) => ({ x: xOf(p.t), y: yOf(p.v) }));
  const trendPts = trend ? points.map((p, i) => ({ x: xOf(p.t), y: yOf(trend[i]!) })) : undefined;
  const mid = (lo + hi) / 2;
  const grid = [lo, mid, hi].map((v) => ({ y: yOf(v), label: fmt1(v) }));
  return { lo, hi, pts, trendPts, yOf, grid, bottom, left, right: left + w };
}

/** The area under a curve: the curve, down at its last point, along the bottom, closed. "" for fewer than 2 points. */
export function areaPath(pts: readonly XY[], bottom: number): string {
  const first = pts[0];
  const last = pts[pts.length - 1];
  if (!first || !last || pts.length < 2) return '';
  return `${smoothPath(pts)} L ${pt({ x: last.x, y: bottom })} L ${pt({ x: first.x, y: bottom })} Z`;
}

/** The index whose x is nearest to the finger; the earlier one on a tie; -1 for none. */
export function nearestIndex(xs: readonly number[], fingerX: number): number {
  let best = -1;
  let bestDist = Infinity;
  xs.forEach((x, i) => {
    const d = Math.abs(x - fingerX);
    if (d < bestDist) {
      best = i;
      bestDist = d;
    }
  });
  return best;
}

/** Header texts of the line chart for the selected point. */
export function lineHeader(
  points: readonly ChartPoint[],
  sel: number,
  unit: string,
  trend: readonly number[] | undefined,
): { value: string; label: string } {
  const p = points[sel];
  if (!p) return { value: '', label: '' };
  const value = unit ? `${fmt1(p.v)} ${unit}` : fmt1(p.v);
  const t = usableTrend(points.length, trend)?.[sel];
  return { value, label: t === undefined ? p.label : `${p.label} · átlag ${fmt1(t)}` };
}

/** Top of the bar scale: 1.1 × the largest value or target, rounded up to a multiple of 100, at least 100. */
export function barScaleTop(values: readonly number[], target?: number): number {
  const m = Math.max(0, target ?? 0, ...values);
  // 11 × m ÷ 10 keeps whole kcal exact (1.1 × 2000 is 2200.0000000000005 in floating point, which would ceil to 2300).
  const top = Math.ceil((11 * m) / 1000 - 1e-9) * 100;
  return Math.max(100, top);
}

/** Whether a bar is drawn as above the target: more than 105 % of it. */
export function barOver(v: number, target: number | undefined): boolean {
  // Compared in whole hundredths so that 2100 against 2000 is not over by float noise.
  return target !== undefined && v * 100 > target * 105;
}

export interface BarRect {
  x: number;
  y: number;
  w: number;
  h: number;
  stub: boolean;
  over: boolean;
  /** Centre of the slot. */
  cx: number;
}

export interface BarLayout {
  top: number;
  slot: number;
  bars: BarRect[];
  yOf(v: number): number;
  bottom: number;
  left: number;
  right: number;
  grid: { y: number; label: string }[];
}

export function barLayout(
  items: readonly BarItem[],
  opts: { width: number; height: number; target?: number },
): BarLayout {
  const { w, h } = plotSize(opts.width, opts.height);
  const top = barScaleTop(
    items.map((i) => i.v),
    opts.target,
  );
  const slot = w / Math.max(1, items.length);
  const barW = Math.min(28, 0.62 * slot);
  const left = MARGIN.left;
  const bottom = MARGIN.top + h;
  const yOf = (v: number) => bottom - (v / top) * h;
  const bars = items.map((item, i) => {
    const cx = left + slot * i + slot / 2;
    const x = cx - barW / 2;
    if (!(item.v > 0)) return { x, y: bottom - 4, w: barW, h: 4, stub: true, over: false, cx };
    const bh = Math.max(4, (item.v / top) * h);
    return { x, y: bottom - bh, w: barW, h: bh, stub: false, over: barOver(item.v, opts.target), cx };
  });
  const grid = [0, top / 2, top].map((v) => ({ y: yOf(v), label: String(roundHalfUp(v)) }));
  return { top, slot, bars, yOf, bottom, left, right: left + w, grid };
}

/** Which bars carry their axis label: all of up to 8; else every ceil(n ÷ 6)-th from the first, and the last. */
export function barLabelShown(index: number, count: number): boolean {
  if (count <= 8) return true;
  return index % Math.ceil(count / 6) === 0 || index === count - 1;
}

/** The bar of the slot under the finger, clamped to the first and the last bar. */
export function barIndexAt(fingerX: number, slot: number, count: number): number {
  if (count <= 0) return -1;
  const i = Math.floor((fingerX - MARGIN.left) / slot);
  return Math.min(count - 1, Math.max(0, Number.isFinite(i) ? i : 0));
}

/** Header texts of the bar chart for the selected bar. */
export function barHeader(items: readonly BarItem[], sel: number, unit: string): { value: string; label: string } {
  const b = items[sel];
  if (!b) return { value: '', label: '' };
  const v = String(roundHalfUp(b.v));
  return { value: unit ? `${v} ${unit}` : v, label: b.full };
}

/**
 * The screen points a line needs at this width: where more than two points fall in one pixel column, only that
 * column's lowest and highest point are kept, in their order, so that the drawn line keeps every rise and dip it can
 * show; the very first and last point always stay. Fewer points than two per column: all of them.
 */
export function fitToWidth<P extends XY>(pts: readonly P[]): readonly P[] {
  const first = pts[0];
  const last = pts[pts.length - 1];
  if (!first || !last || pts.length <= 2 * Math.max(1, Math.abs(last.x - first.x))) return pts;
  const out: P[] = [];
  let column: P[] = [];
  const flush = () => {
    if (column.length <= 2) out.push(...column);
    else {
      let lo = column[0]!;
      let hi = column[0]!;
      for (const p of column) {
        if (p.y < lo.y) lo = p;
        if (p.y > hi.y) hi = p;
      }
      for (const p of column) {
        if (p === first || p === last || p === lo || p === hi) out.push(p);
      }
    }
    column = [];
  };
  let at = Math.floor(first.x);
  for (const p of pts) {
    const x = Math.floor(p.x);
    if (x !== at) {
      flush();
      at = x;
    }
    column.push(p);
  }
  flush();
  return out;
}
