/*
 * Checks that listFold works out a list's figure once, continues from an earlier list when records
 * are appended, and leaves the earlier figure unchanged.
 */
import { listFold } from './listFold';

describe('a figure folded once per list', () => {
  const sums = () => {
    let folds = 0;
    const sum = listFold<number, { total: number }>(
      () => ({ total: 0 }),
      (f) => ({ ...f }),
      (f, n) => {
        // Counts records folded, not lists: one record appended to three costs 1, while a
        // replacement refolds all 3.
        folds++;
        f.total += n;
      },
    );
    return { sum, folds: () => folds };
  };

  it.each([
    { name: 'an appended record', next: (l: number[]) => [...l, 4], total: 10, folds: 1 },
    { name: 'two appended records', next: (l: number[]) => [...l, 4, 5], total: 15, folds: 2 },
    { name: 'a removed record', next: (l: number[]) => l.filter((n) => n !== 2), total: 4, folds: 2 },
    { name: 'a replaced record', next: (l: number[]) => l.map((n) => (n === 2 ? 20 : n)), total: 24, folds: 3 },
  ])('after $name the new list gets its figure and the old list keeps its own', ({ next, total, folds }) => {
    const { sum, folds: count } = sums();
    const list = [1, 2, 3];
    expect(sum(list).total).toBe(6);
    const before = count();
    const changed = next(list);
    expect(sum(changed).total).toBe(total);
    expect(count() - before).toBe(folds);
    expect(sum(list).total).toBe(6);
    // toBe compares identity, so the second call must return the cached figure itself.
    expect(sum(changed)).toBe(sum(changed));
  });
});
