/*
 * Checks which gate the shell shows, how far the undo toast sits above the tab bar, and which
 * glyph a tab button gets. These are pure functions, so each case is just input and expected
 * result.
 */
import { chooseGate, type GateInput, tabIcon, undoBottomOffset } from './shellLogic';

/**
 * Passes every gate without a cloud; each row overrides only the fields it is about.
 */
const base: GateInput = {
  ready: true,
  minSplashDone: true,
  cloudConfigured: false,
  cloudLoading: false,
  signedIn: false,
  onboarded: true,
  onboardingAvailable: true,
};

describe('chooseGate', () => {
  it.each<[string, Partial<GateInput>, string]>([
    ['store not ready', { ready: false }, 'splash'],
    ['ready before the minimum splash time', { minSplashDone: false }, 'splash'],
    ['cloud still loading its session', { cloudConfigured: true, cloudLoading: true }, 'splash'],
    ['cloud configured, nobody signed in', { cloudConfigured: true }, 'signin'],
    ['signed in, not onboarded', { cloudConfigured: true, signedIn: true, onboarded: false }, 'onboarding'],
    ['no cloud: the sign-in gate stays closed', { onboarded: false }, 'onboarding'],
    ['no onboarding flow yet', { onboarded: false, onboardingAvailable: false }, 'tabs'],
    ['everything passed', {}, 'tabs'],
    [
      'cloud loading wins over sign-in and onboarding',
      { cloudConfigured: true, cloudLoading: true, onboarded: false },
      'splash',
    ],
  ])('%s', (_name, over, gate) => {
    expect(chooseGate({ ...base, ...over })).toBe(gate);
  });
});

describe('tab bar geometry', () => {
  // The toast adds the inset itself, so it is subtracted here. For 24, the bar's bottom is 30, its
  // top 98 and the toast 110, which leaves 86. Insets below 10 count as 10 for the bar, so 0 gives
  // 96.
  it.each([
    [0, 10 + 6 + 68 + 12],
    [24, 24 + 6 + 68 + 12 - 24],
    [48, 6 + 68 + 12],
  ])('bottom inset %i puts the toast 12 above the bar (offset %i)', (inset, offset) => {
    expect(undoBottomOffset(inset)).toBe(offset);
  });

  it('uses outlined glyphs for unselected tabs and never for the add button', () => {
    expect(tabIcon('today', 'list', true)).toBe('list');
    expect(tabIcon('today', 'list', false)).toBe('list-outline');
    // The add button is never selected, yet must not get the outlined glyph.
    expect(tabIcon('add', 'add', false)).toBe('add');
  });
});
