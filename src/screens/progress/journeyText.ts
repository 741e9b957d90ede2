/*
 * Counts finished stations, words the card's line and holds the fixed geometry of the five-station
 * journey drawing.
 */
import { type JourneyStep, nextIndex } from '@/domain/journey';

export function doneCount(steps: readonly JourneyStep[]): number {
  return steps.filter((s) => s.done).length;
}

/** The card's muted line: how many stations are done and which comes next. */
export function journeyCardLine(steps: readonly JourneyStep[]): string {
  // An index outside the list gives undefined here, which selects the all-done ending.
  const next = steps[nextIndex(steps)];
  return `${doneCount(steps)} / 5 állomás${next ? ` · következő: ${next.label}` : ' · minden kész'}`;
}

export const STATION_CENTRES: readonly { x: number; y: number }[] = [
  { x: 70, y: 400 },
  { x: 270, y: 320 },
  { x: 90, y: 240 },
  { x: 270, y: 160 },
  { x: 110, y: 70 },
];

/**
 * Matches the centres by index; a negative dx goes with an end anchor, so the text runs leftwards.
 */
export const LABEL_PLACES: readonly { dx: number; anchor: 'start' | 'end' }[] = [
  { dx: 34, anchor: 'start' },
  { dx: -34, anchor: 'end' },
  { dx: 38, anchor: 'start' },
  { dx: -34, anchor: 'end' },
  { dx: 40, anchor: 'start' },
];

/**
 * Curve i runs from centre i to centre i + 1, so moving a centre means editing its neighbouring
 * curves too.
 */
export const PATH_CURVES: readonly string[] = [
  'M70 400 C 70 360, 270 360, 270 320',
  'M270 320 C 270 280, 90 280, 90 240',
  'M90 240 C 90 200, 270 200, 270 160',
  'M270 160 C 270 120, 110 120, 110 70',
];
