/*
 * Checks the weekly program generator from two sides: exact worked examples with fixed exercise
 * names, and random options tested only against general rules. The examples spread `base` and
 * override single fields, so a change to `base` shifts the expected rows of several tests. Between
 * the two, smaller cases cover how weekdays and focus choose the layout, and the last group covers
 * the two helpers that supply default weekdays and focus.
 */
import * as fc from 'fast-check';

import { EQUIP_LABEL, type EquipKey, exerciseByName, GYM_EQUIP, type MuscleKey, MUSCLE_LABEL } from './exercises';
import { defaultFocus, generateProgram, type ProgramOptions, suggestDays } from './program';

const base: ProgramOptions = {
  sex: 'female',
  goal: 'tone',
  place: 'home',
  equipment: ['bodyweight', 'dumbbell'],
  focus: ['glutes', 'legs', 'core'],
  level: 1,
  days: [0, 2, 4],
};

/** A day as "name: ex sets×reps, …" so a table row reads like the worked example. */
function show(o: ProgramOptions): string[] {
  // Exercise order is part of the string, so a changed pick, a changed order or a changed scheme
  // all fail a row.
  return generateProgram(o).map(
    (d) => `${d.name} [${d.days.join(',')}]: ${d.exercises.map((e) => `${e.name} ${e.sets}×${e.reps}`).join(', ')}`,
  );
}

describe('generateProgram worked examples', () => {
  it('a woman at home, tone, level 1, three days, glute focus', () => {
    // Rotations here are 0, 0 and 2: the third day gets floor(2 / 2) plus 1 for its name ending in
    // B. The upper-body day has six slots without core, yet ends with seven exercises, because a
    // core focus may be added even where the template lacks it, while glutes and legs are skipped
    // there. Dumbbell work gets 12 repetitions, bodyweight 15, and the timed plank 30 seconds.
    expect(show(base)).toEqual([
      'Fenék és láb A [0]: Csípőtolás kézi súlyzóval 3×12, Serleg guggolás 3×12, Román felhúzás kézi súlyzóval 3×12, Fellépés padra 3×15, Guggolás 3×15, Hátrarúgás négykézláb 3×15, Hegymászó 3×15',
      'Felsőtest és has [2]: Nyomás kézi súlyzóval 3×12, Evezés kézi súlyzóval 3×12, Vállból nyomás kézi súlyzóval 3×12, Superman (hason fekve) 3×15, Bicepsz hajlítás kézi súlyzóval 3×12, Tricepsz tolódzkodás padon 3×15, Hasprés 3×15',
      'Fenék és láb B [4]: Serleg guggolás 3×12, Román felhúzás kézi súlyzóval 3×12, Kitörés 3×15, Fellépés padra 3×15, Hátrarúgás négykézláb 3×15, Alkartámasz (plank, mp) 3×30, Hegymászó 3×15',
    ]);
  });

  it('the same with focus chest, back, arms gives three full-body days', () => {
    // All three days share one slot list, so they differ through rotation alone: 0, 1 and 3. Six
    // slots leave room for one focus pick before the limit of seven.
    expect(show({ ...base, focus: ['chest', 'back', 'arms'] })).toEqual([
      'Teljes test A [0]: Serleg guggolás 3×12, Csípőtolás kézi súlyzóval 3×12, Nyomás kézi súlyzóval 3×12, Evezés kézi súlyzóval 3×12, Vállból nyomás kézi súlyzóval 3×12, Térdelő fekvőtámasz 3×15, Hegymászó 3×15',
      'Teljes test B [2]: Guggolás 3×15, Térdelő fekvőtámasz 3×15, Evezés kézi súlyzóval 3×12, Nyomás kézi súlyzóval 3×12, Csípőemelés (híd) 3×15, Oldalemelés 3×12, Hasprés 3×15',
      'Teljes test C [4]: Guggolás 3×15, Csípőtolás kézi súlyzóval 3×12, Térdelő fekvőtámasz 3×15, Evezés kézi súlyzóval 3×12, Nyomás kézi súlyzóval 3×12, Oldalemelés 3×12, Orosz csavarás 3×15',
    ]);
  });

  it('strength in the gym with everything, level 3, four days', () => {
    const days = show({
      ...base,
      sex: 'male',
      goal: 'strength',
      place: 'gym',
      equipment: GYM_EQUIP,
      focus: ['chest', 'back', 'arms'],
      level: 3,
      days: [0, 1, 3, 4],
    });
    // Compound lifts with equipment other than bodyweight or band get 5×5; the band curl gets 3×10
    // and other isolation work 3×8. The lower day stays at six because chest, back and arms have
    // no slot in its template.
    expect(days.slice(0, 2)).toEqual([
      'Felsőtest A [0]: Fekvenyomás rúddal 5×5, Döntött törzsű evezés rúddal 5×5, Katonai nyomás rúddal 5×5, Húzódzkodás 5×5, Mellnyomó gép 5×5, Bicepsz hajlítás gumiszalaggal 3×10, Tricepsz letolás csigán 3×8',
      'Alsótest A [1]: Guggolás rúddal 5×5, Felhúzás 5×5, Kitörés kézi súlyzóval 5×5, Csípőtolás rúddal 5×5, Lábhajlítás gépen 3×8, Függeszkedő lábemelés 3×8',
    ]);
    expect(days).toHaveLength(4);
  });

  it('bodyweight only skips the slots without candidates', () => {
    const [push] = generateProgram({
      ...base,
      equipment: ['bodyweight'],
      focus: ['shoulders'],
      days: [0, 1, 2, 4, 5],
    });
    expect(push?.name).toBe('Tolás');
    // Five slots yield three entries. A slot whose patterns match nothing is retried with any
    // pattern, and is dropped only if that fails too. The plank can fill a push slot because a
    // muscle anywhere in an exercise's list counts as a match.
    expect(push?.exercises).toEqual([
      { name: 'Térdelő fekvőtámasz', sets: 3, reps: 15 },
      { name: 'Alkartámasz (plank, mp)', sets: 3, reps: 30 },
      { name: 'Tricepsz tolódzkodás padon', sets: 3, reps: 15 },
    ]);
  });
});

describe('generateProgram layout and weekdays', () => {
  const names = (o: Partial<ProgramOptions>) => generateProgram({ ...base, ...o }).map((d) => [d.name, d.days]);

  it.each([
    {
      label: 'unsorted weekdays are assigned in ascending order',
      days: [4, 0],
      want: [
        ['Teljes test A', [0]],
        ['Teljes test B', [4]],
      ],
    },
    { label: 'no weekday gives one unassigned full-body day', days: [], want: [['Teljes test', []]] },
    {
      label: 'all seven weekdays give six days, Sunday left out',
      days: [6, 5, 4, 3, 2, 1, 0],
      want: [
        ['Tolás A', [0]],
        ['Húzás A', [1]],
        ['Láb A', [2]],
        ['Tolás B', [3]],
        ['Húzás B', [4]],
        ['Láb B', [5]],
      ],
    },
  ])('$label', ({ days, want }) => {
    // The chest focus replaces the glutes in `base`, which would otherwise turn "Láb A" into
    // "Fenék A" in the seven-day case.
    expect(names({ days, focus: ['chest'] })).toEqual(want);
  });

  it('glute focus anywhere in the list switches the layout', () => {
    expect(names({ focus: ['chest', 'arms', 'glutes'], days: [0, 1, 3, 4] }).map((d) => d[0])).toEqual([
      'Fenék A',
      'Felsőtest A',
      'Fenék B',
      'Felsőtest B',
    ]);
  });

  it('a fourth focus muscle is ignored', () => {
    const three = generateProgram({ ...base, focus: ['chest', 'back', 'arms'] });
    // Shoulders suits this check; glutes in fourth place would still change the layout, which
    // looks at the whole focus list.
    expect(generateProgram({ ...base, focus: ['chest', 'back', 'arms', 'shoulders'] })).toEqual(three);
  });

  it('is deterministic and does not change its input', () => {
    // The weekdays are out of order on purpose: sorting them in place would make the comparison
    // with the copy fail.
    const o = { ...base, days: [4, 2, 0] };
    const copy = JSON.parse(JSON.stringify(o));
    expect(generateProgram(o)).toEqual(generateProgram(o));
    expect(o).toEqual(copy);
  });
});

describe('generateProgram properties', () => {
  // Reading the keys from the label tables brings newly added muscles and equipment into the
  // random runs.
  const muscles = Object.keys(MUSCLE_LABEL) as MuscleKey[];
  const equip = Object.keys(EQUIP_LABEL) as EquipKey[];
  const options = fc.record({
    sex: fc.constantFrom('male' as const, 'female' as const),
    goal: fc.constantFrom('tone' as const, 'muscle' as const, 'strength' as const, 'endurance' as const),
    place: fc.constantFrom('home' as const, 'gym' as const),
    equipment: fc.subarray(equip),
    focus: fc.uniqueArray(fc.constantFrom(...muscles), { maxLength: 5 }),
    level: fc.constantFrom(1 as const, 2 as const, 3 as const),
    days: fc.uniqueArray(fc.integer({ min: 0, max: 6 }), { maxLength: 7 }),
  });

  it('has the asked number of days, allowed exercises only, sets and reps in bounds', () => {
    fc.assert(
      fc.property(options, (o) => {
        const program = generateProgram(o);
        // No weekday still gives one day, and seven give six.
        expect(program).toHaveLength(Math.min(6, Math.max(1, o.days.length)));
        const sorted = [...o.days].sort((a, b) => a - b);
        program.forEach((day, i) => {
          expect(day.days).toEqual(sorted[i] === undefined ? [] : [sorted[i]]);
          // Six slots plus three focus picks would make nine; the builder stops adding focus picks
          // once a day holds seven.
          expect(day.exercises.length).toBeLessThanOrEqual(9);
          const seen = new Set<string>();
          for (const p of day.exercises) {
            const ex = exerciseByName(p.name);
            expect(ex).toBeDefined();
            if (!ex) continue;
            // Dropping the patterns on a retry must not loosen the equipment or level limits.
            expect(o.equipment).toContain(ex.equipment);
            expect(ex.level).toBeLessThanOrEqual(o.level);
            // Uniqueness holds within a day only; the same exercise may return on another day.
            expect(seen.has(ex.key)).toBe(false);
            seen.add(ex.key);
            expect([3, 4, 5]).toContain(p.sets);
            // Timed entries hold seconds: 45 for endurance, else 40 from level 2 and 30 at level
            // 1.
            expect(ex.timed ? [30, 40, 45] : [5, 8, 10, 12, 15, 20]).toContain(p.reps);
          }
        });
      }),
      { numRuns: 300 },
    );
  });
});

describe('suggestDays and defaultFocus', () => {
  it.each([
    { n: 0, want: [2] },
    { n: 1, want: [2] },
    { n: 2, want: [0, 3] },
    { n: 3, want: [0, 2, 4] },
    { n: 4, want: [0, 1, 3, 4] },
    { n: 5, want: [0, 1, 2, 4, 5] },
    { n: 6, want: [0, 1, 2, 3, 4, 5] },
    { n: 9, want: [0, 1, 2, 3, 4, 5] },
  ])('suggestDays($n)', ({ n, want }) => {
    // Out-of-range counts are clamped, so 0 behaves like 1 and 9 like 6.
    expect(suggestDays(n)).toEqual(want);
  });

  it.each([
    { sex: 'female', want: ['glutes', 'legs', 'core'] },
    { sex: 'male', want: ['chest', 'back', 'arms'] },
    { sex: '', want: ['chest', 'back', 'arms'] },
  ])('defaultFocus("$sex")', ({ sex, want }) => {
    expect(defaultFocus(sex)).toEqual(want);
  });
});
