import { pad } from '@/domain/dates';
import { num, roundHalfUp, thousands } from '@/domain/format';
import { WATER_GOAL_ML } from '@/domain/limits';
import { parseTime } from '@/services/reminderPlan';
import type { ReminderSettings } from '@/model/types';

/** The switches whose turning on needs the notification permission. */
export const MASTER_SWITCHES: readonly (keyof ReminderSettings)[] = ['meals', 'deficit', 'workouts', 'water', 'weekly'];

/** True when the change turns at least one master switch from off to on. */
export function needsPermission(current: ReminderSettings, change: Partial<ReminderSettings>): boolean {
  return MASTER_SWITCHES.some((k) => change[k] === true && current[k] !== true);
}

/** The time shown for a stored text: parsed, or the fallback, as zero-padded HH:MM. */
export function shownTime(value: string, fallback: readonly [number, number]): string {
  const [h, m] = parseTime(value, fallback);
  return `${pad(h)}:${pad(m)}`;
}

/** The shown time moved by `deltaMin` minutes, wrapping around midnight. */
export function stepTime(value: string, fallback: readonly [number, number], deltaMin: number): string {
  const [h, m] = parseTime(value, fallback);
  const t = (((h * 60 + m + deltaMin) % 1440) + 1440) % 1440;
  return `${pad(Math.floor(t / 60))}:${pad(t % 60)}`;
}

export const WATER_MIN_ML = WATER_GOAL_ML.min;
export const WATER_MAX_ML = WATER_GOAL_ML.max;

export type WaterGoalInput = { ok: true; ml: number } | { ok: false };

/** The typed water goal: empty means 0 (automatic); otherwise the leading number, rounded; 500..8000 or 0. */
export function readWaterGoal(text: string): WaterGoalInput {
  const ml = text.trim() === '' ? 0 : roundHalfUp(num(text));
  if (ml !== 0 && (ml < WATER_MIN_ML || ml > WATER_MAX_ML)) return { ok: false };
  return { ok: true, ml };
}

export const WATER_BAD_TITLE = 'Hibás érték';
export const WATER_BAD_TEXT = 'A vízcél 500 és 8000 ml között legyen, vagy hagyd üresen az automatikus értékhez.';

/** The body of the "Mentve" alert after a water goal was stored. */
export function waterSavedText(ml: number, autoMl: number): string {
  return ml === 0 ? `Automatikus vízcél: ${thousands(autoMl)} ml` : `Vízcél: ${thousands(ml)} ml`;
}
