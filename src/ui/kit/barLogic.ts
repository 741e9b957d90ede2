/** Fill of a progress bar: per cent of the track (0-100) and whether the value is over its limit. */
export interface BarFill {
  percent: number;
  over: boolean;
}

/**
 * value / max as a per-cent fill capped at 100 and never below 0; max ≤ 0 or a non-number gives an empty bar.
 * `over` when max > 0 and value > 1.05 × max (compared as value × 100 > max × 105 so that 2100 of 2000 is not over).
 */
export function barFill(value: number, max: number): BarFill {
  if (!(max > 0) || Number.isNaN(value)) return { percent: 0, over: false };
  const percent = Math.min(100, Math.max(0, (value / max) * 100));
  return { percent: Number.isNaN(percent) ? 0 : percent, over: value * 100 > max * 105 };
}

/** The fill colour: the given colour, or the danger colour when over the limit. */
export function barColor(value: number, max: number, color: string, danger: string): string {
  return barFill(value, max).over ? danger : color;
}
