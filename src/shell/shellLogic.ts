import type { TabKey } from '@/model/types';

export const MIN_SPLASH_MS = 3200;
export const TAB_BAR_HEIGHT = 68;
export const COLUMN_MAX_WIDTH = 680;
/** Whether this build has the onboarding flow; without it, its gate and everything waiting for it let everyone through. */
export const ONBOARDING_AVAILABLE = true;

export type Gate = 'splash' | 'signin' | 'onboarding' | 'tabs';

export interface GateInput {
  ready: boolean;
  minSplashDone: boolean;
  cloudConfigured: boolean;
  cloudLoading: boolean;
  signedIn: boolean;
  onboarded: boolean;
  /** False until the onboarding flow exists in this build: the gate then lets everyone through. */
  onboardingAvailable: boolean;
}

/** What the shell shows; the first rule that applies wins. */
export function chooseGate(g: GateInput): Gate {
  if (!g.ready || !g.minSplashDone) return 'splash';
  if (g.cloudConfigured && g.cloudLoading) return 'splash';
  if (g.cloudConfigured && !g.signedIn) return 'signin';
  if (g.onboardingAvailable && !g.onboarded) return 'onboarding';
  return 'tabs';
}

/** Distance of the tab bar's bottom edge from the screen's bottom. */
export function tabBarBottom(bottomInset: number): number {
  return Math.max(bottomInset, 10) + 6;
}

/** Puts the undo toast 12 points above the tab bar's top edge (the toast adds the bottom inset itself). */
export function undoBottomOffset(bottomInset: number): number {
  return tabBarBottom(bottomInset) + TAB_BAR_HEIGHT + 12 - bottomInset;
}

export type TabButtonKey = TabKey | 'add';

export const TAB_BUTTONS: readonly { key: TabButtonKey; label: string; icon: string }[] = [
  { key: 'today', label: 'Napló', icon: 'list' },
  { key: 'workouts', label: 'Edzés', icon: 'barbell' },
  { key: 'add', label: 'Étel hozzáadása', icon: 'add' },
  { key: 'progress', label: 'Haladás', icon: 'trending-up' },
  { key: 'profile', label: 'Profil', icon: 'person' },
];

/** Glyph for a tab button: filled when selected, outlined otherwise; the add button is always the plain plus. */
export function tabIcon(key: TabButtonKey, icon: string, selected: boolean): string {
  if (key === 'add') return icon;
  return selected ? icon : `${icon}-outline`;
}
