import { type EquipKey, GYM_EQUIP, type MuscleKey } from '@/domain/exercises';
import {
  defaultFocus,
  type ProgramDay,
  type ProgramGoal,
  type ProgramLevel,
  type ProgramOptions,
  type ProgramPlace,
  suggestDays,
} from '@/domain/program';
import type { CompanionMood, Profile, WorkoutPlan } from '@/model/types';

/** Every plan the wizard saves starts with this; a plan counts as the wizard's when its name does. */
export const PROGRAM_PREFIX = 'Kavro · ';

export const STEP_COUNT = 6;

export const BUBBLES: readonly string[] = [
  'Állítsunk össze neked egy edzéstervet! Kinek készüljön?',
  'Mi a fő célod az edzéssel?',
  'Hol fogsz edzeni, és milyen eszközöd van?',
  'Mire koncentráljunk? Legfeljebb hármat választhatsz.',
  'Milyen szinten állsz, és mely napokon edzenél?',
  'Íme a terved! Bármelyik gyakorlatra koppintva megnézheted a mozdulatot.',
];

export const HOME_START: readonly EquipKey[] = ['bodyweight', 'dumbbell'];

/** The muscle groups offered as focus, in order; cardio is not offered. */
export const FOCUS_CHOICES: readonly MuscleKey[] = [
  'glutes',
  'legs',
  'core',
  'chest',
  'back',
  'shoulders',
  'arms',
  'full',
];

export interface WizardState {
  step: number;
  sex: string;
  goal: ProgramGoal;
  place: ProgramPlace;
  equipment: EquipKey[];
  focus: MuscleKey[];
  level: ProgramLevel;
  weekdays: number[];
  replace: boolean;
}

export function initialWizard(profile: Pick<Profile, 'sex' | 'goal'>): WizardState {
  return {
    step: 0,
    sex: profile.sex,
    goal: profile.goal === 'gain' ? 'muscle' : 'tone',
    place: 'home',
    equipment: [...HOME_START],
    focus: defaultFocus(profile.sex),
    level: 1,
    weekdays: suggestDays(3),
    replace: true,
  };
}

export function moodOf(step: number): CompanionMood {
  return step === 5 ? 'cheer' : step === 3 ? 'think' : 'happy';
}

/** Choosing who the program is for also resets the focus to that sex's default, even when already chosen. */
export function chooseSex(st: WizardState, sex: 'male' | 'female'): WizardState {
  return { ...st, sex, focus: defaultFocus(sex) };
}

/** A place resets the equipment: all eight kinds in the gym, bodyweight and dumbbell at home. */
export function choosePlace(st: WizardState, place: ProgramPlace): WizardState {
  return { ...st, place, equipment: place === 'gym' ? [...GYM_EQUIP] : [...HOME_START] };
}

/** Removes a key or appends it; body weight always stays. */
export function toggleEquip(st: WizardState, key: EquipKey): WizardState {
  if (key === 'bodyweight') return st;
  const has = st.equipment.includes(key);
  return { ...st, equipment: has ? st.equipment.filter((k) => k !== key) : [...st.equipment, key] };
}

/** Removes a chosen muscle; otherwise appends, dropping the earliest chosen when three are chosen already. */
export function toggleFocus(st: WizardState, m: MuscleKey): WizardState {
  if (st.focus.includes(m)) return { ...st, focus: st.focus.filter((k) => k !== m) };
  const kept = st.focus.length >= 3 ? st.focus.slice(st.focus.length - 2) : st.focus;
  return { ...st, focus: [...kept, m] };
}

export function chooseDayCount(st: WizardState, n: number): WizardState {
  return { ...st, weekdays: suggestDays(n) };
}

/** Toggles one weekday; the list stays ascending. */
export function toggleWeekday(st: WizardState, d: number): WizardState {
  const has = st.weekdays.includes(d);
  const next = has ? st.weekdays.filter((x) => x !== d) : [...st.weekdays, d];
  return { ...st, weekdays: next.sort((a, b) => a - b) };
}

/** Step 3 needs a focus muscle and step 4 a weekday; every other step can always go on. */
export function canGoOn(st: WizardState): boolean {
  if (st.step === 3) return st.focus.length > 0;
  if (st.step === 4) return st.weekdays.length > 0;
  return true;
}

export function next(st: WizardState): WizardState {
  return canGoOn(st) ? { ...st, step: Math.min(STEP_COUNT - 1, st.step + 1) } : st;
}

export function back(st: WizardState): WizardState {
  return { ...st, step: Math.max(0, st.step - 1) };
}

export function previewOptions(st: WizardState): ProgramOptions {
  return {
    sex: st.sex === 'female' ? 'female' : 'male',
    goal: st.goal,
    place: st.place,
    equipment: st.equipment,
    focus: st.focus,
    level: st.level,
    days: st.weekdays.length > 0 ? st.weekdays : suggestDays(3),
  };
}

export function isWizardPlan(plan: Pick<WorkoutPlan, 'name'>): boolean {
  return plan.name.startsWith(PROGRAM_PREFIX);
}

export interface CreatePlan {
  /** Ids of the plans to remove first (none when not replacing). */
  remove: string[];
  /** New plans without ids; the store gives each one. */
  add: WorkoutPlan[];
}

/** What creating the program does to the plans; `newId` gives each exercise row its id. */
export function createPlan(
  plans: readonly WorkoutPlan[],
  days: readonly ProgramDay[],
  replace: boolean,
  newId: () => string,
): CreatePlan {
  return {
    remove: replace ? plans.filter(isWizardPlan).map((p) => p.id) : [],
    add: days.map((d) => ({
      id: '',
      name: `${PROGRAM_PREFIX}${d.name}`,
      days: [...d.days],
      exercises: d.exercises.map((e) => ({ id: newId(), name: e.name, sets: e.sets, reps: e.reps })),
    })),
  };
}

export const CREATED_TITLE = 'Kész az edzéstervem!';

export function createdText(days: number): string {
  return `${days} edzésnap került az Edzés fülre. Az edzésnapokon a kísérőd is szól majd.`;
}
