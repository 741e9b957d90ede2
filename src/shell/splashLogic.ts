import { roundHalfUp } from '@/domain/format';
import type { CompanionKind } from '@/model/types';
import { COMPANIONS } from '@/ui/companion/companions';

/** One short line under the app's name. */
export const TAGLINE = 'Egy lépés ma, egy jobb holnap.';

/** How long the companion's place may stay empty while the store is still loading. */
export const START_WAIT_MS = 700;

export const WALK_MS = 1500;
export const HOP_COUNT = 5;
export const HOP_HALF_MS = 150;
export const HOP_HEIGHT = 16;
/** Width of the ground shadow at the top of a hop, as a share of its width on the ground. */
export const HOP_SHADOW_SCALE = 0.72;
export const SWAY_COUNT = 3;
export const SWAY_HALF_MS = 300;
export const SWAY_DEG = 5;
/** From the start: walk-in, hops and sway are all done, and the companion greets. */
export const GREET_MS = Math.max(WALK_MS, HOP_COUNT * 2 * HOP_HALF_MS, SWAY_COUNT * 2 * SWAY_HALF_MS);
export const SWAY_BACK_MS = 150;
export const SQUASH_TO = 0.9;
export const SQUASH_MS = 120;
export const SQUASH_SPRING = { friction: 3, tension: 160 } as const;
export const BUBBLE_DELAY_MS = 80;
export const BUBBLE_FROM = 0.3;
export const BUBBLE_SPRING = { friction: 5, tension: 140 } as const;
/** From the start: the "cheer" after the greeting turns back to "happy". */
export const HAPPY_AGAIN_MS = 3000;
export const LETTERS_AFTER_MS = 1400;
export const LETTER_STAGGER_MS = 70;
export const LETTER_MS = 650;
export const LETTER_RISE = 28;
export const TAGLINE_MS = 500;
export const BAR_MS = 2900;
export const GLOW_MIN = 0.9;
export const GLOW_MAX = 1.15;
export const GLOW_HALF_MS = 900;

/** Soft edge glows behind everything: where each comes from and its colour (decoration, the same on both themes). */
export const EDGE_GLOWS = [
  { id: 'top', color: '#FFC9A8', cx: 0.5, cy: 0, rx: 0.95, ry: 0.42 },
  { id: 'left', color: '#FFAFCC', cx: 0, cy: 0.42, rx: 0.8, ry: 0.3 },
  { id: 'right', color: '#A2D2FF', cx: 1, cy: 0.62, rx: 0.8, ry: 0.3 },
  { id: 'bottom', color: '#CDB4F0', cx: 0.5, cy: 1, rx: 0.95, ry: 0.38 },
] as const;

/** Peak opacity of the edge glows: fainter on the dark theme. */
export function edgeGlowOpacity(dark: boolean): number {
  return dark ? 0.2 : 0.55;
}

export interface SplashSizes {
  /** Side of the companion's square. */
  avatar: number;
  /** Font size of the app's name. */
  name: number;
  lineHeight: number;
}

/** Sizes from the window width in points; halves round up. */
export function splashSizes(width: number): SplashSizes {
  const w = Number.isFinite(width) && width > 0 ? width : 0;
  const avatar = roundHalfUp(Math.min(210, w * 0.52));
  const name = roundHalfUp(Math.min(84, Math.max(52, w * 0.2)));
  return { avatar, name, lineHeight: roundHalfUp(name * 1.1) };
}

/**
 * Wait before the animation starts, from the splash's first showing: none when the store is ready, else
 * START_WAIT_MS (cut short when the store becomes ready sooner).
 */
export function startDelayMs(ready: boolean): number {
  return ready ? 0 : START_WAIT_MS;
}

/** Distance from its place at which the walk-in begins, to the right. */
export function walkInFrom(width: number, avatar: number): number {
  return width / 2 + avatar;
}

/** The bar's progress (0 to 1) as the whole per cent shown beside it. */
export function percentShown(progress: number): number {
  return roundHalfUp(Math.min(1, Math.max(0, progress)) * 100);
}

/** Start time of the rise of letter `i` (from 0) of the app's name. */
export function letterStartMs(i: number): number {
  return LETTERS_AFTER_MS + i * LETTER_STAGGER_MS;
}

/** Start time of the tagline's fade, after the last letter has settled. */
export function taglineStartMs(letters: number): number {
  return letterStartMs(Math.max(0, letters - 1)) + LETTER_MS;
}

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Padding of the splash's content: insets plus 16 on top and 24 below, and the larger of 24 and inset + 24 aside. */
export function splashPadding(insets: Insets) {
  return {
    paddingTop: insets.top + 16,
    paddingBottom: insets.bottom + 24,
    paddingLeft: Math.max(24, insets.left + 24),
    paddingRight: Math.max(24, insets.right + 24),
  };
}

/**
 * Top of the companion drawing's ground line inside its square of side `avatar`: the drawing's view box
 * (232 × 200 units, ground at 192) is fitted to the square's width and centred vertically.
 */
export function groundY(avatar: number): number {
  const scale = avatar / 232;
  return (avatar - 200 * scale) / 2 + 192 * scale;
}

/** Accessibility label of the companion area. */
export function walkInLabel(kind: CompanionKind): string {
  return `${(kind === 'cat' ? COMPANIONS.cat : COMPANIONS.fox).name} besétál`;
}
