import type { CompanionKind, DateKey, StoreState, TabKey } from '@/model/types';
import { achievements } from './achievements';
import { fmt1 } from './format';
import { computeStreak } from './stats';

export type JourneyKey = 'goal' | 'streak' | 'workout' | 'kg' | 'target';

export interface JourneyStep {
  key: JourneyKey;
  label: string;
  done: boolean;
}

export type JourneyAction = 'food' | 'workout' | 'weight';

export interface JourneyHint {
  text: string;
  button: string | null;
  action: JourneyAction | null;
}

/** The state fields the stations are worked out from: the badges' and whether the goal was set. */
export const JOURNEY_FIELDS = [
  'onboarded',
  'foods',
  'logs',
  'sets',
  'water',
  'weights',
  'saved',
  'profile',
  'waterGoalMl',
] as const satisfies readonly (keyof StoreState)[];

export type JourneyInputs = Pick<StoreState, (typeof JOURNEY_FIELDS)[number]>;

/** The five stations in journey order; each is done by its own rule, in any order. */
export function journeySteps(state: JourneyInputs, today: DateKey): JourneyStep[] {
  const unlocked = new Set(
    achievements(state, today)
      .filter((a) => a.unlocked)
      .map((a) => a.key),
  );
  return [
    { key: 'goal', label: 'Cél kitűzve', done: state.onboarded },
    { key: 'streak', label: '7 napos sorozat', done: computeStreak(state.foods, today).best >= 7 },
    { key: 'workout', label: 'Első edzés', done: unlocked.has('w1') },
    { key: 'kg', label: '\u22121 kg', done: unlocked.has('kg1') },
    { key: 'target', label: `Célsúly: ${fmt1(state.profile.targetWeightKg)} kg`, done: unlocked.has('goal') },
  ];
}

/** Index of the first station not done, or -1 when all are. */
export function nextIndex(steps: readonly JourneyStep[]): number {
  return steps.findIndex((s) => !s.done);
}

/** The companion's advice for the next station (undefined: all done); the fox wording only for "fox". */
export function journeyHint(
  state: Pick<StoreState, 'profile' | 'foods'>,
  next: JourneyStep | undefined,
  today: DateKey,
  kind: CompanionKind,
): JourneyHint {
  const fox = kind === 'fox';
  const t = fmt1(state.profile.targetWeightKg);
  switch (next?.key) {
    case undefined:
      return {
        text: fox
          ? 'Végigjártuk az utat! Büszke vagyok rád. Kitűzünk egy újat?'
          : 'Mind az öt állomás kész. Ez dorombolásra méltó!',
        button: null,
        action: null,
      };
    case 'streak': {
      const n = Math.max(1, 7 - computeStreak(state.foods, today).current);
      return {
        text: fox
          ? `Még ${n} nap a 7 napos sorozatig. Naplózz ma is, és közelebb kerülsz.`
          : `${n} nap, és meglesz a hetes sorozat. Naplózz, én addig figyelek.`,
        button: 'Étel rögzítése',
        action: 'food',
      };
    }
    case 'workout':
      return {
        text: fox
          ? 'Már csak egy edzés választ el a következő állomástól. Indulhatunk?'
          : 'Egy edzés, és tovább léphetünk. Nyújtózz egyet, aztán rajta!',
        button: 'Edzés indítása',
        action: 'workout',
      };
    case 'kg':
      return {
        text: fox
          ? 'Az első kilogramm felé tartunk. Egy mérés pontosabbá teszi az utat.'
          : 'Az első kilogrammig már nincs messze. Lépj a mérlegre, nem ítélet.',
        button: 'Mérés rögzítése',
        action: 'weight',
      };
    case 'goal':
    case 'target':
      return {
        text: fox ? `A célsúly ${t} kg. Lépésről lépésre odaérünk.` : `${t} kg a cél. Nyugi, a macskák is türelmesek.`,
        button: null,
        action: null,
      };
  }
}

/** The tab where a hint's action can be done. */
export function journeyTab(action: JourneyAction): TabKey {
  return action === 'food' ? 'today' : action === 'workout' ? 'workouts' : 'progress';
}

/** How many of the four path curves are coloured: those before the next station, all four when every one is done. */
export function colouredCurves(steps: readonly JourneyStep[]): number {
  const next = nextIndex(steps);
  return next < 0 ? 4 : next;
}
