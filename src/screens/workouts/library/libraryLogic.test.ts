/*
 * Checks the library's filtering and its label texts against the real catalogue, not against
 * made-up entries. Expected counts, keys and Hungarian labels therefore have to follow when the
 * catalogue changes.
 */
import { EXERCISES, exerciseByKey, type MuscleKey } from '@/domain/exercises';

import { detailChips, exerciseSubtitle, filterExercises, filterLabel, LIBRARY_FILTERS } from './libraryLogic';

/**
 * Fails at the lookup with the key as the message, so a renamed entry does not show up later as an
 * error on undefined.
 */
const need = (key: string) => {
  const e = exerciseByKey(key);
  if (!e) throw new Error(key);
  return e;
};

describe('filterExercises', () => {
  it('"Mind" lists the whole catalogue in order', () => {
    expect(filterExercises('all')).toEqual([...EXERCISES]);
    expect(filterExercises('all')).toHaveLength(51);
  });

  it.each<{ label: string; filter: MuscleKey; key: string }>([
    { label: 'core lists the barbell squat, whose core is secondary', filter: 'core', key: 'back_squat' },
    { label: 'full lists the kettlebell swing, whose full body is secondary', filter: 'full', key: 'kb_swing' },
    { label: 'cardio lists the jumping jack, its primary muscle', filter: 'cardio', key: 'jumping_jack' },
  ])('$label', ({ filter, key }) => {
    expect(filterExercises(filter).map((e) => e.key)).toContain(key);
  });

  it('every group keeps catalogue order and lists only entries that work it', () => {
    for (const f of LIBRARY_FILTERS) {
      // 'all' is a filter but not a muscle, so the check on `muscles` below cannot apply to it.
      if (f === 'all') continue;
      const shown = filterExercises(f);
      // Filtering the catalogue by membership gives the same entries in catalogue order, once
      // each. Equality therefore rules out both a changed order and duplicates.
      expect(shown).toEqual(EXERCISES.filter((e) => shown.includes(e)));
      for (const e of shown) expect(e.muscles).toContain(f);
    }
  });

  it('labels the ten chips in order', () => {
    expect(LIBRARY_FILTERS.map(filterLabel)).toEqual([
      'Mind',
      'Fenék',
      'Láb',
      'Has',
      'Mell',
      'Hát',
      'Váll',
      'Kar',
      'Teljes test',
      'Kardió',
    ]);
  });
});

describe('exercise texts', () => {
  it('the card line names every muscle, then the equipment', () => {
    expect(exerciseSubtitle(need('rdl_db'))).toBe('Fenék, Láb, Hát · Kézi súlyzó');
  });

  it.each([
    { key: 'plank', want: ['Has*', 'Váll', 'Saját testsúly', 'Kezdő', 'Időre (mp)'] },
    { key: 'deadlift', want: ['Fenék*', 'Láb', 'Hát', 'Rúd', 'Profi'] },
    { key: 'bench_press', want: ['Mell*', 'Kar', 'Váll', 'Rúd', 'Haladó'] },
  ])('chips of $key (primary starred)', ({ key, want }) => {
    // The star folds the `primary` flag into the label, so one list comparison covers texts, order
    // and flag.
    expect(detailChips(need(key)).map((c) => (c.primary ? `${c.label}*` : c.label))).toEqual(want);
  });
});
