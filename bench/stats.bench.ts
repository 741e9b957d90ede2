import { dateKey } from '@/domain/dates';
import { suggestAdjust, weeklySummary } from '@/domain/stats';

import { buildHeavyState } from './heavyHistory';
import { medianMs, report } from './util';

// Statistics on the heavy five-year history; each should stay well under one frame (16 ms).
export default async function run(): Promise<void> {
  const heavy = buildHeavyState();
  const today = heavy.foods.reduce((max, f) => (f.date > max ? f.date : max), heavy.foods[0]?.date ?? dateKey());
  // No recent correction, so the advice runs all its steps rather than stopping at the first.
  const state = { ...heavy, adjustDate: '' };
  const advice = suggestAdjust(state, today);
  report(`suggestAdjust (heavy history; ${advice.kind})`, await medianMs(() => suggestAdjust(state, today), 51));
  report('weeklySummary (heavy history)', await medianMs(() => weeklySummary(state, today), 51));
}
