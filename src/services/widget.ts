import { dailyTargets, waterGoal } from '@/domain/body';
import { dateKey } from '@/domain/dates';
import { roundHalfUp } from '@/domain/format';
import { sendWidgetJson, widgetModulePresent } from '@/platform/widget';
import type { DateKey, StoreState } from '@/model/types';

/** Today's figures for the home-screen widget; the field order is the order of the JSON text. */
export interface WidgetSnapshot {
  date: DateKey;
  kcalTarget: number;
  kcalEaten: number;
  kcalBurned: number;
  waterMl: number;
  waterGoal: number;
}

// A value that is not a finite number would turn into `null` in the JSON text; it counts as nothing instead.
const finiteOr0 = (x: number) => (Number.isFinite(x) ? x : 0);

function sumKcal(list: readonly { date: DateKey; kcal: number }[], date: DateKey): number {
  return roundHalfUp(list.reduce((sum, e) => (e.date === date ? sum + finiteOr0(e.kcal) : sum), 0));
}

export function widgetSnapshot(state: StoreState, date: DateKey = dateKey()): WidgetSnapshot {
  return {
    date,
    kcalTarget: finiteOr0(dailyTargets(state.profile, state.calorieAdjust).kcal),
    kcalEaten: sumKcal(state.foods, date),
    kcalBurned: sumKcal(state.logs, date),
    waterMl: finiteOr0(state.water.find((w) => w.date === date)?.ml ?? 0),
    waterGoal: finiteOr0(waterGoal(state.profile, state.waterGoalMl)),
  };
}

/** The compact JSON text the widget receives, keys in a fixed order. */
export function widgetJson(s: WidgetSnapshot): string {
  const { date, kcalTarget, kcalEaten, kcalBurned, waterMl, waterGoal: goal } = s;
  return JSON.stringify({ date, kcalTarget, kcalEaten, kcalBurned, waterMl, waterGoal: goal });
}

export function widgetAvailable(): boolean {
  return widgetModulePresent();
}

/** Sends the snapshot; true only when the native module accepted it. */
export function updateWidget(snapshot: WidgetSnapshot): Promise<boolean> {
  return sendWidgetJson(widgetJson(snapshot)).catch(() => false);
}

// The text the widget last accepted, for this run only: a restart sends the first snapshot again.
let lastSent: string | null = null;

/** Delivers today's snapshot unless the widget already has exactly this text; a refusal is retried next call. */
export async function pushWidget(state: StoreState, date: DateKey = dateKey()): Promise<void> {
  const json = widgetJson(widgetSnapshot(state, date));
  if (json === lastSent) return;
  if (await sendWidgetJson(json).catch(() => false)) lastSent = json;
}

/** Forgets the last accepted text (a fresh app run, for tests). */
export function resetWidgetCache(): void {
  lastSent = null;
}
