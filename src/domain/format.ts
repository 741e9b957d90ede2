/**
 * Nearest whole number, halves toward +infinity (2.5 → 3, −2.5 → −2). A value a hair below a half counts as the
 * half: float noise such as 1.005 × 100 = 100.49999999999999 or 79.35 − 80 = −0.6500000000000057 would otherwise
 * round away from the decimal it stands for. Non-finite input comes back unchanged; −0 comes back as 0.
 */
export function roundHalfUp(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.round(x);
  // Tolerance grows with the magnitude (noise is relative) but stays far below 0.1 for any app-sized value.
  const eps = Math.min(1e-6, Math.max(1, Math.abs(x)) * 1e-9);
  return (x - r > 0.5 - eps ? r + 1 : r) + 0;
}

/** x rounded to 0.1, halves up. */
export function round1(x: number): number {
  return roundHalfUp(x * 10) / 10;
}

/** x rounded to 0.01, halves up. */
export function round2(x: number): number {
  return roundHalfUp(x * 100) / 100;
}

/** x rounded to 0.1 with a decimal comma, no grouping; a whole result has no decimals (72.04 → "72", −0.25 → "-0,2"). */
export function fmt1(x: number): string {
  return String(round1(x)).replace('.', ',');
}

/** x rounded to a whole number, a plain space before every group of three digits (−1234 → "-1 234"). */
export function thousands(x: number): string {
  const r = roundHalfUp(x);
  if (!Number.isFinite(r)) return String(r);
  const digits = BigInt(Math.abs(r)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ' ');
  return r < 0 ? `-${grouped}` : grouped;
}

/** x rounded to 0.1 with a decimal comma and its whole part grouped as `thousands` does (1234.56 → "1 234,6"). */
export function fmt1Grouped(x: number): string {
  const r = round1(x);
  if (!Number.isFinite(r)) return String(r);
  const [whole = '0', fraction] = String(Math.abs(r)).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ' ');
  return (r < 0 ? '-' : '') + grouped + (fraction ? `,${fraction}` : '');
}

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * Reads a typed number: the first comma becomes a point, then the longest leading decimal number is read (white
 * space, sign, digits, fraction, exponent); the rest is ignored. No leading number, or one too large to be finite
 * ("1e999"), gives 0; "Infinity" and "NaN" are not numbers here. Never returns a non-finite number.
 */
export function num(text: string): number {
  const match = LEADING_NUMBER.exec(String(text ?? '').replace(',', '.'));
  if (!match) return 0;
  const value = Number(match[0].trim());
  return Number.isFinite(value) ? value + 0 : 0;
}

/**
 * A new record id: `now` in base 36 followed by the first six base-36 digits after the point of `random`
 * (a fraction in 0..1; fewer digits when it has fewer).
 */
export function uid(now: number = Date.now(), random: number = Math.random()): string {
  return Math.floor(now).toString(36) + random.toString(36).slice(2, 8);
}

const huCollator = new Intl.Collator('hu');

/** Hungarian alphabetical order (cs after c, á beside a), for sorting names. */
export function compareHu(a: string, b: string): number {
  return huCollator.compare(a, b);
}

/** Full Unicode lower case, independent of the phone's language. */
export function lowerHu(s: string): string {
  return s.toLowerCase();
}

/** Trimmed and lower-cased: the form for matching names. */
export function lowerTrimHu(s: string): string {
  return s.trim().toLowerCase();
}
