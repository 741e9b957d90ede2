/** Whether `list` holds every record of a non-empty `old` at the same places (and maybe more after them). */
export function extendsList<T>(list: readonly T[], old: readonly T[]): boolean {
  const n = old.length;
  if (n === 0 || n > list.length || list[0] !== old[0] || list[n - 1] !== old[n - 1]) return false;
  for (let i = 0; i < n; i++) if (list[i] !== old[i]) return false;
  return true;
}

/**
 * A figure folded over a list's records, worked out once per list. The store never changes a list in place: a
 * change makes a new list. When a new list starts with every record of a list folded lately (a food, a glass of
 * water or a workout's sets appended), the fold goes on from that list's figure, copied first so that the earlier
 * list keeps its own. The figure is shared: callers must not change it.
 */
export function listFold<T, A>(
  start: () => A,
  copy: (figure: A) => A,
  add: (figure: A, item: T) => void,
): (list: readonly T[]) => A {
  const figures = new WeakMap<readonly T[], A>();
  const recent: { list: readonly T[]; figure: A }[] = [];
  const fold = (list: readonly T[], from: number, figure: A) => {
    for (let i = from; i < list.length; i++) add(figure, list[i]!);
    return figure;
  };
  return (list) => {
    const known = figures.get(list);
    if (known !== undefined) return known;
    let figure: A | undefined;
    for (let k = recent.length - 1; k >= 0 && figure === undefined; k--) {
      const { list: old, figure: oldFigure } = recent[k]!;
      if (extendsList(list, old)) figure = fold(list, old.length, copy(oldFigure));
    }
    figure ??= fold(list, 0, start());
    figures.set(list, figure);
    recent.push({ list, figure });
    if (recent.length > 4) recent.shift();
    return figure;
  };
}

/** How a list differs from an earlier one: records appended, replaced in place, or removed. */
export interface ListEdit<T> {
  kind: 'append' | 'replace' | 'remove';
  removed: T[];
  added: T[];
  /** The positions replaced in place (for `replace`). */
  at: number[];
}

/**
 * `next` as `old` with at most `max` records appended, replaced in place or removed (one kind at a time), found by
 * identity; null for any other change. A copy of the same records is an empty replace.
 */
export function listEdit<T>(old: readonly T[], next: readonly T[], max: number): ListEdit<T> | null {
  const n = old.length;
  const m = next.length;
  if (m > n) {
    if (m - n > max || (n > 0 && !extendsList(next, old))) return null;
    return { kind: 'append', removed: [], added: next.slice(n), at: [] };
  }
  if (m === n) {
    const at: number[] = [];
    for (let i = 0; i < n; i++) {
      if (next[i] === old[i]) continue;
      if (at.length === max) return null;
      at.push(i);
    }
    return { kind: 'replace', removed: at.map((i) => old[i]!), added: at.map((i) => next[i]!), at };
  }
  if (n - m > max) return null;
  const removed: T[] = [];
  let j = 0;
  for (let i = 0; i < n; i++) {
    if (j < m && old[i] === next[j]) j++;
    else if (removed.push(old[i]!) > n - m) return null;
  }
  return j === m ? { kind: 'remove', removed, added: [], at: [] } : null;
}
