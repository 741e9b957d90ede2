import { generateProgram } from '@/domain/program';
import { defaultState } from '@/model/defaults';
import type { WorkoutPlan } from '@/model/types';

import {
  back,
  canGoOn,
  chooseDayCount,
  choosePlace,
  chooseSex,
  createdText,
  createPlan,
  initialWizard,
  moodOf,
  next,
  previewOptions,
  PROGRAM_PREFIX,
  toggleEquip,
  toggleFocus,
  toggleWeekday,
  type WizardState,
} from './wizardLogic';

const start = (over: Partial<WizardState> = {}): WizardState => ({ ...initialWizard(defaultState.profile), ...over });

describe('initialWizard', () => {
  it.each([
    {
      label: 'default profile (male, lose)',
      sex: 'male',
      goal: 'lose',
      want: { goal: 'tone', focus: ['chest', 'back', 'arms'] },
    },
    {
      label: 'a woman who wants to gain',
      sex: 'female',
      goal: 'gain',
      want: { goal: 'muscle', focus: ['glutes', 'legs', 'core'] },
    },
    {
      label: 'a woman who keeps weight',
      sex: 'female',
      goal: 'keep',
      want: { goal: 'tone', focus: ['glutes', 'legs', 'core'] },
    },
  ])('$label', ({ sex, goal, want }) => {
    expect(initialWizard({ sex, goal })).toEqual({
      step: 0,
      sex,
      place: 'home',
      equipment: ['bodyweight', 'dumbbell'],
      level: 1,
      weekdays: [0, 2, 4],
      replace: true,
      ...want,
    });
  });

  it('the default profile previews three full-body days on H, Sze, P', () => {
    expect(generateProgram(previewOptions(start())).map((d) => [d.name, d.days])).toEqual([
      ['Teljes test A', [0]],
      ['Teljes test B', [2]],
      ['Teljes test C', [4]],
    ]);
  });
});

describe('choices', () => {
  it('choosing who resets the focus, also when already chosen', () => {
    const st = chooseSex(start({ sex: 'female', focus: ['arms'] }), 'female');
    expect(st.focus).toEqual(['glutes', 'legs', 'core']);
    expect(chooseSex(st, 'male')).toMatchObject({ sex: 'male', focus: ['chest', 'back', 'arms'] });
  });

  it('gym then home leaves bodyweight and dumbbell, whatever was chosen before', () => {
    let st = toggleEquip(toggleEquip(start(), 'kettlebell'), 'band');
    st = choosePlace(st, 'gym');
    expect(st.equipment).toHaveLength(8);
    st = choosePlace(toggleEquip(st, 'cable'), 'home');
    expect(st.equipment).toEqual(['bodyweight', 'dumbbell']);
  });

  it('equipment toggles remove or append; body weight stays', () => {
    const st = start();
    expect(toggleEquip(st, 'dumbbell').equipment).toEqual(['bodyweight']);
    expect(toggleEquip(st, 'band').equipment).toEqual(['bodyweight', 'dumbbell', 'band']);
    expect(toggleEquip(st, 'bodyweight').equipment).toEqual(['bodyweight', 'dumbbell']);
  });

  it.each([
    {
      label: 'from empty: legs, back, arms, glutes',
      from: [],
      taps: ['legs', 'back', 'arms', 'glutes'],
      want: ['back', 'arms', 'glutes'],
    },
    {
      label: 'from the default, tap legs',
      from: ['chest', 'back', 'arms'],
      taps: ['legs'],
      want: ['back', 'arms', 'legs'],
    },
    { label: 'then tap back', from: ['chest', 'back', 'arms'], taps: ['legs', 'back'], want: ['arms', 'legs'] },
  ] as const)('focus $label', ({ from, taps, want }) => {
    let st = start({ focus: [...from] });
    for (const m of taps) st = toggleFocus(st, m);
    expect(st.focus).toEqual(want);
  });

  it('weekdays by hand stay ascending; a count pill replaces them', () => {
    let st = start({ weekdays: [] });
    for (const d of [3, 0, 2, 1]) st = toggleWeekday(st, d);
    expect(st.weekdays).toEqual([0, 1, 2, 3]);
    expect(chooseDayCount(st, 2).weekdays).toEqual([0, 3]);
    expect(toggleWeekday(st, 2).weekdays).toEqual([0, 1, 3]);
  });

  it('no weekday previews the three suggested days', () => {
    expect(previewOptions(start({ weekdays: [] })).days).toEqual([0, 2, 4]);
  });
});

describe('steps', () => {
  it.each([
    { label: 'step 3 without focus', over: { step: 3, focus: [] }, ok: false },
    { label: 'step 3 with focus', over: { step: 3 }, ok: true },
    { label: 'step 4 without weekdays', over: { step: 4, weekdays: [] }, ok: false },
    { label: 'step 4 with weekdays', over: { step: 4 }, ok: true },
    { label: 'step 0', over: { step: 0, focus: [], weekdays: [] }, ok: true },
  ])('$label: can go on $ok', ({ over, ok }) => {
    const st = start(over);
    expect(canGoOn(st)).toBe(ok);
    expect(next(st).step).toBe(ok ? st.step + 1 : st.step);
  });

  it('stays within 0..5 and going back keeps later answers', () => {
    expect(back(start()).step).toBe(0);
    expect(next(start({ step: 5 })).step).toBe(5);
    const st = back(start({ step: 4, level: 3 }));
    expect(st).toMatchObject({ step: 3, level: 3 });
  });

  it.each([
    [0, 'happy'],
    [3, 'think'],
    [4, 'happy'],
    [5, 'cheer'],
  ])('step %i mood %s', (step, mood) => {
    expect(moodOf(step)).toBe(mood);
  });
});

describe('createPlan', () => {
  const plans: WorkoutPlan[] = [
    { id: 'a', name: 'Saját', days: [], exercises: [] },
    { id: 'b', name: `${PROGRAM_PREFIX}Teljes test A`, days: [0], exercises: [] },
    { id: 'c', name: 'Kavro · kézzel', days: [], exercises: [] },
    { id: 'd', name: 'kavro · kisbetű', days: [], exercises: [] },
  ];
  const days = generateProgram(previewOptions(start()));
  let n = 0;
  const newId = () => `x${++n}`;

  it('replacing removes every plan named with the prefix, the hand-named ones too', () => {
    expect(createPlan(plans, days, true, newId).remove).toEqual(['b', 'c']);
  });

  it('keeping removes nothing', () => {
    expect(createPlan(plans, days, false, newId).remove).toEqual([]);
  });

  it('one prefixed plan per day with its weekday and fresh exercise ids', () => {
    const { add } = createPlan([], days, true, newId);
    expect(add.map((p) => [p.name, p.days])).toEqual([
      ['Kavro · Teljes test A', [0]],
      ['Kavro · Teljes test B', [2]],
      ['Kavro · Teljes test C', [4]],
    ]);
    expect(add[0]?.exercises[0]).toEqual({
      id: expect.stringMatching(/^x\d+$/),
      name: 'Serleg guggolás',
      sets: 3,
      reps: 12,
    });
    const ids = add.flatMap((p) => p.exercises.map((e) => e.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('the alert text counts the days', () => {
    expect(createdText(3)).toBe('3 edzésnap került az Edzés fülre. Az edzésnapokon a kísérőd is szól majd.');
  });
});
