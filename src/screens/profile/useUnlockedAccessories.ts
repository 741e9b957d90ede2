import { useMemo } from 'react';

import { ACCESSORY_FIELDS, type AccessoryInputs, unlockedAccessories } from '@/domain/accessories';
import { dateKey } from '@/domain/dates';
import type { DateKey } from '@/model/types';
import type { StoreSnapshot } from '@/state/store';
import { sameParts, useStoreSelector } from '@/state/StoreProvider';

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/**
 * A selector of the unlocked ids that works them out again only when the day or one of the fields they read has
 * changed. The day is read at each store change, as a redraw of the whole tab used to read it.
 */
function unlockedSelector(now: () => Date, dev: boolean): (snap: StoreSnapshot) => string[] {
  let seen: { today: DateKey; inputs: AccessoryInputs; ids: string[] } | null = null;
  return (snap) => {
    const today = dateKey(now());
    const picked = {} as Record<keyof AccessoryInputs, unknown>;
    for (const key of ACCESSORY_FIELDS) picked[key] = snap.state[key];
    const inputs = picked as AccessoryInputs;
    if (!seen || seen.today !== today || !sameParts(seen.inputs, inputs)) {
      seen = { today, inputs, ids: unlockedAccessories(inputs, today, dev) };
    }
    return seen.ids;
  };
}

/**
 * The accessory ids unlocked today. They come from badges and challenges over the whole history; the caller
 * redraws only when the ids change, so a glass of water that unlocks nothing leaves the Profile tab as it was.
 */
export function useUnlockedAccessories(now: () => Date, dev: boolean): ReadonlySet<string> {
  const today = dateKey(now());
  // Keyed on the day as well: a redraw of the tab's own after midnight (a typed field) with no store change between
  // would otherwise be handed yesterday's selection.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const select = useMemo(() => unlockedSelector(now, dev), [now, dev, today]);
  const ids = useStoreSelector(select, sameIds);
  return useMemo(() => new Set(ids), [ids]);
}
