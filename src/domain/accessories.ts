import type { DateKey, StoreState } from '@/model/types';

import { type AchievementKey, achievements } from './achievements';
import { challengeSummary } from './challenges';

/** The state fields the unlocks are worked out from: the badges' and the challenge level's. */
export const ACCESSORY_FIELDS = [
  'foods',
  'logs',
  'sets',
  'water',
  'weights',
  'measures',
  'menu',
  'saved',
  'profile',
  'calorieAdjust',
  'waterGoalMl',
] as const satisfies readonly (keyof StoreState)[];

export type AccessoryInputs = Pick<StoreState, (typeof ACCESSORY_FIELDS)[number]>;

export type AccessoryUnlock = AchievementKey | 'level';

export interface Accessory {
  id: string;
  /** Shown name. */
  name: string;
  /** The badge key that earns it, or "level" for a challenge level. */
  unlock: AccessoryUnlock;
  /** Only on "level" rows: the level that earns it. */
  level?: number;
  /** How to earn it, shown on a locked tile. */
  how: string;
}

/** The wearable accessories in display order; "medal" is worn on the chest, the rest on the head. */
export const ACCESSORIES: readonly Accessory[] = [
  { id: 'bow', name: 'Masni', unlock: 's3', how: '3 napos sorozat' },
  { id: 'headband', name: 'Sportos fejpánt', unlock: 'w1', how: 'az első edzés' },
  { id: 'glasses', name: 'Napszemüveg', unlock: 's7', how: '7 napos sorozat' },
  { id: 'flowers', name: 'Virágkoszorú', unlock: 'water7', how: 'vízcél 7 napon' },
  { id: 'chef', name: 'Szakácssapka', unlock: 'recipe', how: 'az első saját recept' },
  { id: 'medal', name: 'Érem', unlock: 'kg1', how: 'az első kilogramm' },
  { id: 'cap', name: 'Baseballsapka', unlock: 'w10', how: '10 edzés' },
  { id: 'crown', name: 'Korona', unlock: 's30', how: '30 napos sorozat' },
  { id: 'party', name: 'Partisapka', unlock: 'goal', how: 'a célsúly elérése' },
  { id: 'headphones', name: 'Fejhallgató', unlock: 'level', level: 2, how: '2. szint (Parázs)' },
  { id: 'star', name: 'Csillagcsat', unlock: 'level', level: 3, how: '3. szint (Láng)' },
  { id: 'wizard', name: 'Varázslósüveg', unlock: 'level', level: 5, how: '5. szint (Fáklya)' },
  { id: 'halo', name: 'Glória', unlock: 'level', level: 7, how: '7. szint (Napfény)' },
];

export function accessoryById(id: string): Accessory | undefined {
  return ACCESSORIES.find((a) => a.id === id);
}

/**
 * Ids of the unlocked accessories, in table order. With the server-granted developer flag every accessory is
 * unlocked; otherwise badges and the challenge level of `today` decide. Wearing is not checked here.
 */
export function unlockedAccessories(state: AccessoryInputs, today: DateKey, dev = false): string[] {
  if (dev) return ACCESSORIES.map((a) => a.id);
  const badges = new Set(
    achievements(state, today)
      .filter((b) => b.unlocked)
      .map((b) => b.key),
  );
  const level = challengeSummary(state, today).level.level;
  return ACCESSORIES.filter((a) => (a.unlock === 'level' ? level >= (a.level ?? Infinity) : badges.has(a.unlock))).map(
    (a) => a.id,
  );
}
