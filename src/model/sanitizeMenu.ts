import { isMealKey } from './defaults';
import type { MenuItem, WeeklyMenu } from './types';

const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;
const REF_RE = /^(idea|saved):[^\r\n\u2028\u2029]{1,64}$/;

function texts(v: unknown, max: number): string[] {
  if (!Array.isArray(v)) return [];
  return v.filter((t): t is string => typeof t === 'string' && t.length >= 1 && t.length <= 80).slice(0, max);
}

/** Cleans a stored or received menu into a valid WeeklyMenu; anything unusable is dropped. */
export function sanitizeMenu(value: unknown): WeeklyMenu {
  if (value === null || typeof value !== 'object') return { items: [], checked: [], extras: [] };
  const v = value as Record<string, unknown>;
  const items: MenuItem[] = [];
  if (Array.isArray(v.items)) {
    for (const raw of v.items) {
      if (items.length >= 200) break;
      if (raw === null || typeof raw !== 'object') continue;
      const it = raw as Record<string, unknown>;
      if (typeof it.id !== 'string' || it.id.length < 1 || it.id.length > 64) continue;
      if (typeof it.date !== 'string' || !DATE_RE.test(it.date)) continue;
      if (!isMealKey(it.meal)) continue;
      if (typeof it.ref !== 'string' || !REF_RE.test(it.ref)) continue;
      const p = it.portions;
      const portions = typeof p === 'number' && p > 0 && p <= 10 ? p : 1;
      items.push({ id: it.id, date: it.date, meal: it.meal, ref: it.ref, portions });
    }
  }
  return { items, checked: texts(v.checked, 300), extras: texts(v.extras, 60) };
}
