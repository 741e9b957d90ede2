/*
 * Shows one-time alerts for a stored crash, newly unlocked accessories, and finished challenges or
 * a level-up. The two progress notices follow the same path: read what the last run stored, write
 * the present state over it, then announce only the difference. The read has to come before the
 * write, or nothing would ever look new. Storage failures never reach the caller: a failed read
 * counts as a first run, which records without an alert.
 */
import { ACCESSORIES, unlockedAccessories } from '@/domain/accessories';
import { challengeSummary, weekStartOf } from '@/domain/challenges';
import { showAlert } from '@/platform/alerts';
import { copyText } from '@/platform/clipboard';
import { getItem, setItem } from '@/platform/kv';
import type { DateKey, StoreState } from '@/model/types';
import { COMPANIONS } from '@/ui/companion/companions';

import { clearLastCrash, readLastCrash } from './crash';

/**
 * Holds the unlocked ids joined by commas.
 */
export const ACC_SEEN_KEY = 'kavro.accSeen';
export const CH_SEEN_KEY = 'kavro.chSeen';
/**
 * This week's keys must lie within the last 60, or a finished challenge would be announced again.
 */
const KEPT_DONE_KEYS = 60;

/**
 * Any companion other than 'fox' gets the cat's name.
 */
function companionName(state: StoreState): string {
  return state.companion === 'fox' ? COMPANIONS.fox.name : COMPANIONS.cat.name;
}

async function readOrNull(key: string): Promise<string | null> {
  try {
    return await getItem(key);
  } catch {
    return null;
  }
}

async function writeQuietly(key: string, value: string): Promise<void> {
  try {
    await setItem(key, value);
  } catch {
    // Notice bookkeeping may fail without harm: the next evaluation only records again.
  }
}

/** Shows the last stored crash once, then forgets it. */
export async function reportLastCrash(): Promise<void> {
  const record = await readLastCrash();
  if (record === null) return;
  // Cleared before the alert, so the report doesn't depend on which button is pressed, or whether
  // one is.
  await clearLastCrash();
  const copy = `${record.message ?? ''}\n\n${record.stack ?? ''}`.trim();
  showAlert(
    'Az app legutóbb hibával állt le',
    `${record.message || 'Ismeretlen hiba'}\n\nMásold ki, és küldd el a fejlesztőnek.`,
    [
      { text: 'Bezár', style: 'cancel' },
      { text: 'Másolás', onPress: () => void copyText(copy).catch(() => undefined) },
    ],
  );
}

/** Announces accessories unlocked since the last evaluation; the very first evaluation only records. */
export async function accessoryNotice(state: StoreState, today: DateKey, dev: boolean): Promise<void> {
  const now = unlockedAccessories(state, today, dev);
  const stored = await readOrNull(ACC_SEEN_KEY);
  // Written before the first-run check, so that a silent first run still leaves a list to compare
  // with.
  await writeQuietly(ACC_SEEN_KEY, now.join(','));
  if (stored === null) return;
  // Splitting an empty text gives one empty id, not an empty list.
  const before = new Set(stored === '' ? [] : stored.split(','));
  // Filtering the table, not `now`, keeps the names in table order.
  const fresh = ACCESSORIES.filter((a) => now.includes(a.id) && !before.has(a.id));
  if (fresh.length === 0) return;
  showAlert(
    `${companionName(state)} új kiegészítőt kapott!`,
    `${fresh.map((a) => a.name).join(', ')}. A Profilban felveheted.`,
  );
}

interface ChSeen {
  keys: string[];
  level: number;
}

// Anything but the shape this module writes counts as nothing stored: reading `{}` as level 0 would greet a new
// user with a level-up.
function parseChSeen(text: string | null): ChSeen | null {
  if (text === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  // Arrays and null are also of type 'object', so each needs its own check.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const { keys, level } = v as Record<string, unknown>;
  if (!Array.isArray(keys) || !keys.every((k): k is string => typeof k === 'string')) return null;
  // JSON.parse reads 1e999 as Infinity, a level no user could pass, which would silence level-ups.
  if (typeof level !== 'number' || !Number.isFinite(level)) return null;
  return { keys, level };
}

/** Announces this week's newly finished challenges, the all-done bonus and a level-up. */
export async function challengeNotice(state: StoreState, today: DateKey): Promise<void> {
  const summary = challengeSummary(state, today);
  const stored = parseChSeen(await readOrNull(CH_SEEN_KEY));
  const seen: ChSeen = { keys: summary.doneKeys.slice(-KEPT_DONE_KEYS), level: summary.level.level };
  await writeQuietly(CH_SEEN_KEY, JSON.stringify(seen));
  if (stored === null) return;
  const monday = weekStartOf(today);
  const known = new Set(stored.keys);
  // The Monday is part of the key, so the same challenge counts as new again next week.
  const fresh = summary.week.filter((c) => c.done && !known.has(`${monday}|${c.id}`));
  const lines = fresh.map((c) => `✔ ${c.title}: +${c.points} pont`);
  // Needs a fresh challenge too, or the bonus line would return on later runs in that week.
  if (fresh.length > 0 && summary.allDone) lines.push('Mindhárom kész: +100 bónuszpont!');
  // A jump from 2 to 4 gives one line, for level 4.
  if (summary.level.level > stored.level) {
    lines.push(`Szintet léptél: ${summary.level.level}. szint – ${summary.level.name}!`);
  }
  if (lines.length === 0) return;
  showAlert(`${companionName(state)}: Szép munka!`, lines.join('\n'));
}
