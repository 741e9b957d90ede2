import { defaultReminders } from '@/model/defaults';
import type { ReminderSettings } from '@/model/types';

export const STEP_COUNT = 4;

export interface StepInfo {
  bubble: (name: string) => string;
  title: string;
}

export const STEPS: readonly StepInfo[] = [
  {
    bubble: (name) => `Szia, ${name} vagyok! Végigkísérlek az úton, és útközben tippeket adok.`,
    title: 'Ki kísérjen?',
  },
  { bubble: () => 'Ehhez igazítom a napi keretet. Ezt később bármikor átállíthatod.', title: 'Mi a célod?' },
  {
    bubble: () => 'Pár adat kell, hogy pontosan számoljak. Ezek csak a telefonodon és a fiókodban maradnak.',
    title: 'Pár adat rólad',
  },
  { bubble: () => 'Már majdnem kész! Mennyit mozogsz egy átlagos héten?', title: 'Aktivitás' },
];

/** The step shown for an index, clamped into 0..3. */
export function stepInfo(step: number): StepInfo {
  return STEPS[Math.min(STEP_COUNT - 1, Math.max(0, step))]!;
}

export function stepMood(step: number): 'cheer' | 'think' | 'happy' {
  return step === 3 ? 'cheer' : step === 2 ? 'think' : 'happy';
}

export function bottomLabel(step: number, name: string): string {
  if (step === 0) return `Vele indulok: ${name}`;
  return step === STEP_COUNT - 1 ? 'Kezdjük!' : 'Tovább';
}

/** The body-data step, where a failed age or height check sends the user back. */
export const BODY_STEP = 2;

/** Meal reminders and the evening calorie check on, everything else as by default. */
export function onboardingReminders(): ReminderSettings {
  return { ...defaultReminders, meals: true, deficit: true };
}
