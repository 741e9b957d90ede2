/*
 * Pins the exercise catalogue down as data: its size, totals per group, order, text format and
 * immutability, and then the two lookups built on it. Totals and index checks depend on the whole
 * table, so adding, removing or moving a row usually means updating several expectations here
 * together. The per-entry rules run once for each row and name the offending key when one fails.
 */
import {
  EQUIP_LABEL,
  EXERCISES,
  GYM_EQUIP,
  HOME_EQUIP,
  MUSCLE_LABEL,
  exerciseByKey,
  exerciseByName,
} from './exercises';

/**
 * Tallies the entries by the text that f returns. A group appears only once something has been
 * counted in it, so toEqual also fails when an unexpected group turns up. f runs twice per entry
 * and must return the same text both times.
 */
function countBy(f: (e: (typeof EXERCISES)[number]) => string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const e of EXERCISES) out[f(e)] = (out[f(e)] ?? 0) + 1;
  return out;
}

describe('catalogue contents', () => {
  it('has 51 entries with unique keys and names, also after lower-casing', () => {
    expect(EXERCISES).toHaveLength(51);
    expect(new Set(EXERCISES.map((e) => e.key)).size).toBe(51);
    // Lookup by name ignores case, so two names differing only in capitals would compete for one
    // slot in the index.
    expect(new Set(EXERCISES.map((e) => e.name.toLowerCase())).size).toBe(51);
  });

  it('matches the totals by level, equipment, primary muscle, compound and timed', () => {
    expect(countBy((e) => String(e.level))).toEqual({ '1': 32, '2': 16, '3': 3 });
    expect(countBy((e) => e.equipment)).toEqual({
      bodyweight: 19,
      dumbbell: 11,
      barbell: 7,
      machine: 4,
      band: 4,
      cable: 3,
      bar: 2,
      kettlebell: 1,
    });
    // An entry with no muscles would be counted under the empty text and break this comparison.
    expect(countBy((e) => e.muscles[0] ?? '')).toEqual({
      glutes: 13,
      legs: 7,
      core: 7,
      back: 7,
      chest: 6,
      arms: 5,
      shoulders: 4,
      cardio: 1,
      full: 1,
    });
    expect(EXERCISES.filter((e) => e.compound)).toHaveLength(28);
    expect(EXERCISES.filter((e) => e.timed).map((e) => e.key)).toEqual(['plank', 'side_plank']);
  });

  it('uses the 25 movement patterns in their order of first use', () => {
    // A Set keeps the position of the first insertion. The last row, burpee, reuses 'squat', so it
    // adds nothing and 'jack' stays at the end.
    expect([...new Set(EXERCISES.map((e) => e.pattern))]).toEqual([
      'squat',
      'lunge',
      'bridge',
      'hinge',
      'kickback',
      'legcurl',
      'crunch',
      'plank',
      'legraise',
      'climber',
      'twist',
      'pushup',
      'bench',
      'hpress',
      'row',
      'seatrow',
      'pull',
      'superman',
      'press',
      'raise',
      'curl',
      'pushdown',
      'dip',
      'ohext',
      'jack',
    ]);
  });

  // The const assertion keeps each pair a tuple, so the callback receives a typed key and entry.
  // The key fills %s in the test title.
  it.each(EXERCISES.map((e) => [e.key, e] as const))('%s keeps the entry rules', (_key, e) => {
    expect(e.key).toMatch(/^[a-z_]+$/);
    expect(e.name).toBe(e.name.trim());
    expect(e.name.length).toBeLessThanOrEqual(31);
    expect(e.muscles.length).toBeGreaterThanOrEqual(1);
    expect(e.muscles.length).toBeLessThanOrEqual(3);
    expect(new Set(e.muscles).size).toBe(e.muscles.length);
    for (const m of e.muscles) expect(Object.keys(MUSCLE_LABEL)).toContain(m);
    expect(Object.keys(EQUIP_LABEL)).toContain(e.equipment);
    expect(e.steps).toHaveLength(e.key === 'squat_bw' ? 4 : 3);
    // The dot does not match line breaks, so a step must be a single line that starts with a
    // non-blank and ends with a full stop.
    for (const s of e.steps) expect(s).toMatch(/^\S.*\.$/);
    expect(e.tip.length).toBeGreaterThanOrEqual(22);
    expect(e.tip.length).toBeLessThanOrEqual(68);
    // The unit in brackets and the timed flag must agree in both directions. 'Alkartámasz (plank,
    // mp)' matches and is timed; 'Superman (hason fekve)' has brackets without the unit and is
    // not.
    expect(/\(.*mp\)/.test(e.name)).toBe(e.timed);
  });

  it('has its fields in the documented order', () => {
    expect(Object.keys(EXERCISES[0]!)).toEqual([
      'key',
      'name',
      'muscles',
      'equipment',
      'level',
      'pattern',
      'compound',
      'steps',
      'tip',
      'timed',
    ]);
  });

  it('spot-checks rows of the table', () => {
    expect(exerciseByKey('kb_swing')).toMatchObject({
      name: 'Kettlebell lendítés',
      muscles: ['glutes', 'full', 'cardio'],
      equipment: 'kettlebell',
      level: 2,
      pattern: 'hinge',
      compound: true,
      timed: false,
    });
    // Index 50 is the last of the 51 rows, so a row appended after it is caught by the length
    // check and not here.
    expect(EXERCISES[50]).toMatchObject({
      key: 'burpee',
      name: 'Burpee',
      pattern: 'squat',
      muscles: ['full', 'cardio'],
    });
    expect(EXERCISES[21]).toMatchObject({ key: 'plank', name: 'Alkartámasz (plank, mp)', timed: true });
  });
});

describe('equipment lists', () => {
  it('offers the first five keys at home and all eight in the gym, in label order', () => {
    expect(HOME_EQUIP).toEqual(['bodyweight', 'dumbbell', 'band', 'kettlebell', 'bar']);
    expect(GYM_EQUIP).toEqual(['bodyweight', 'dumbbell', 'band', 'kettlebell', 'bar', 'barbell', 'machine', 'cable']);
    expect(Object.values(MUSCLE_LABEL)).toEqual([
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

  it('cannot be changed in place', () => {
    // The casts only remove the readonly types so that the calls compile; the frozen arrays throw
    // at run time.
    expect(() => (HOME_EQUIP as string[]).push('cable')).toThrow();
    expect(() => (EXERCISES as unknown as unknown[]).pop()).toThrow();
  });
});

describe('exerciseByName', () => {
  it.each([
    ['lower case with spaces around', '  guggolás  ', 'squat_bw'],
    ['accented capitals', 'GUGGOLÁS RÚDDAL', 'back_squat'],
    ['exact name', 'Fekvenyomás rúddal', 'bench_press'],
    ['tab and newline around', '\tHúzódzkodás\n', 'pullup'],
    ['mixed case with brackets', 'alkartámasz (PLANK, mp)', 'plank'],
  ])('finds by %s', (_label, name, key) => {
    expect(exerciseByName(name)?.key).toBe(key);
  });

  it.each([
    ['a dropped accent', 'Guggolas'],
    ['a doubled inner space', 'Guggolás  rúddal'],
    ['a prefix of a name', 'Fekvenyomás'],
    ['the empty text', ''],
    ['blanks only', '   '],
  ])('finds nothing for %s', (_label, name) => {
    expect(exerciseByName(name)).toBeUndefined();
  });

  it('resolves only "Guggolás" of the template plan', () => {
    // 'Fekvenyomás' and 'Evezés' are only beginnings of longer names, and a partial name never
    // matches.
    const names = ['Guggolás', 'Fekvenyomás', 'Evezés', 'Vállnyomás', 'Plank (perc)'];
    expect(names.filter((n) => exerciseByName(n))).toEqual(['Guggolás']);
  });
});

describe('exerciseByKey', () => {
  it('is exact', () => {
    // toBe compares identity: the lookup hands out the catalogue's own object and not a copy.
    expect(exerciseByKey('plank')).toBe(EXERCISES[21]);
    expect(exerciseByKey('Plank')).toBeUndefined();
    expect(exerciseByKey(' plank')).toBeUndefined();
  });
});
