import {
  EQUIP_LABEL,
  EXERCISES,
  type Exercise,
  type ExerciseLevel,
  type MuscleKey,
  MUSCLE_LABEL,
} from '@/domain/exercises';

export type LibraryFilter = 'all' | MuscleKey;

/** The library's filter chips in order. */
export const LIBRARY_FILTERS: readonly LibraryFilter[] = [
  'all',
  'glutes',
  'legs',
  'core',
  'chest',
  'back',
  'shoulders',
  'arms',
  'full',
  'cardio',
];

export function filterLabel(f: LibraryFilter): string {
  return f === 'all' ? 'Mind' : MUSCLE_LABEL[f];
}

/** The exercises a filter shows, in catalogue order; a group counts in any position of `muscles`. */
export function filterExercises(f: LibraryFilter, list: readonly Exercise[] = EXERCISES): Exercise[] {
  return f === 'all' ? [...list] : list.filter((e) => e.muscles.includes(f));
}

/** "Fenék, Láb · Saját testsúly": every muscle, then the equipment. */
export function exerciseSubtitle(ex: Exercise): string {
  return `${ex.muscles.map((m) => MUSCLE_LABEL[m]).join(', ')} · ${EQUIP_LABEL[ex.equipment]}`;
}

export const LEVEL_LABEL: Readonly<Record<ExerciseLevel, string>> = Object.freeze({
  1: 'Kezdő',
  2: 'Haladó',
  3: 'Profi',
});

export interface DetailChip {
  label: string;
  /** The primary muscle is drawn in the brand colour. */
  primary: boolean;
}

/** The description's chips: muscles (primary first), equipment, level, and "Időre (mp)" for a timed entry. */
export function detailChips(ex: Exercise): DetailChip[] {
  return [
    ...ex.muscles.map((m, i) => ({ label: MUSCLE_LABEL[m], primary: i === 0 })),
    { label: EQUIP_LABEL[ex.equipment], primary: false },
    { label: LEVEL_LABEL[ex.level], primary: false },
    ...(ex.timed ? [{ label: 'Időre (mp)', primary: false }] : []),
  ];
}
