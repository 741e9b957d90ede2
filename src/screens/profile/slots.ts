// The cards other screens provide for the Profile tab. Each slot holds its card, or null while the app has none;
// the tab leaves an empty slot's place out.
import type { ComponentType } from 'react';

import { useCloud } from '@/cloud/CloudProvider';

import { CloudCard } from './cards/AccountCard';
import { BioCard } from './cards/BiometricCard';
import { HealthCard } from './cards/HealthCard';

/** The cloud account card: who is signed in, sync, sign-out, account deletion. */
export const CloudCardSlot: ComponentType | null = CloudCard;

/** The biometric login and lock card. */
export const BioCardSlot: ComponentType | null = BioCard;

/** The Health Connect card. */
export const HealthCardSlot: ComponentType | null = HealthCard;

/** The signed-in account's developer flag. */
export function useDevFlag(): boolean {
  return useCloud().dev;
}
