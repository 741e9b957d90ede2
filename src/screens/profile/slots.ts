// Where the Profile tab takes the cards that other screens provide. Each slot holds the card once it exists in the
// app and null until then; the tab leaves an empty slot's place out.
import type { ComponentType } from 'react';

import { HealthCard } from './cards/HealthCard';

/** The cloud account card: who is signed in, sync, sign-out, account deletion. */
export const CloudCardSlot: ComponentType | null = null;

/** The biometric login and lock card. */
export const BioCardSlot: ComponentType | null = null;

/** The Health Connect card. */
export const HealthCardSlot: ComponentType | null = HealthCard;

/** The signed-in account's developer flag; false while the app has no cloud session. */
export function useDevFlag(): boolean {
  return false;
}
