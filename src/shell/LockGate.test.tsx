/*
 * Runs the lock gate against fake biometrics, alerts, storage and app-state events, from the first
 * lock through relocking to signing out. Two notions of time are in play: jest's fake timers drive
 * the delay before the automatic prompt, while the `clock` variable, passed in as `now`, measures
 * the time spent in the background. Preferences are put into storage before mounting, because the
 * gate reads them when it mounts. A test that needs to start unlocked marks a fresh login first,
 * which the gate consumes on mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { CLOUD_OUTSIDE, CloudContext, type CloudContextValue } from '@/cloud/CloudProvider';
import { BIO_PREFS_KEY, markFreshLogin, resetBioServices } from '@/cloud/biometric';
import { defaultState } from '@/model/defaults';
import { StoreProvider } from '@/state/StoreProvider';
import { ThemeProvider } from '@/ui/theme';

import { lastAlert, pressAlertButtonByText, resetAlerts } from '../../test/fakes/alerts';
import { bioControl, finishPrompt, promptCalls, resetBiometrics } from '../../test/fakes/biometrics';
import { kvData, resetKv } from '../../test/fakes/kv';
import { emitAppState, resetLifecycle } from '../../test/fakes/lifecycle';
import { memoryStore } from '../../test/memoryStore';
import { AUTO_UNLOCK_MS, BioLockGate, RELOCK_AFTER_MS } from './LockGate';

/**
 * Must stay above 0: the gate takes a hidden time of 0 to mean that the app has not been in the
 * background.
 */
let clock = 1_000_000;

const testStore = () => memoryStore(defaultState);

/**
 * Signed in by default, since without an email the gate never locks; `cloud` overrides single
 * fields, such as the email or `signOut`.
 */
function mount(cloud: Partial<CloudContextValue> = {}, tabs: ReactNode = <Text testID="tabs">tabs</Text>) {
  const value: CloudContextValue = {
    ...CLOUD_OUTSIDE,
    configured: true,
    status: 'idle',
    email: 'anna@example.hu',
    ...cloud,
  };
  return render(
    <StoreProvider store={testStore()}>
      <ThemeProvider mode="dark">
        <CloudContext.Provider value={value}>
          <BioLockGate now={() => clock}>{tabs}</BioLockGate>
        </CloudContext.Provider>
      </ThemeProvider>
    </StoreProvider>,
  );
}

/**
 * The gate draws only a placeholder until the stored preferences arrive, so tests flush after
 * mounting before they look for the lock or the tabs.
 */
const flush = () => act(async () => undefined);
/**
 * Moves jest's timers only; `clock` stays where it is.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  resetKv();
  resetBiometrics();
  resetLifecycle();
  resetAlerts();
  resetBioServices();
  clock = 1_000_000;
  // The lock is on unless a test overwrites this before it mounts.
  kvData.set(BIO_PREFS_KEY, JSON.stringify({ login: false, lock: true }));
});

afterEach(() => jest.useRealTimers());

describe('BioLockGate', () => {
  it('locks at start and starts the prompt 350 ms after the lock screen shows; success unlocks', async () => {
    const view = mount();
    await flush();
    expect(screen.getByTestId('lock-screen')).toBeTruthy();
    expect(screen.getByText('Tuvi vigyáz az adataidra. Azonosítsd magad a folytatáshoz.')).toBeTruthy();
    // One millisecond short of the delay, 349 of 350, no prompt may have started; the next one
    // starts it.
    await advance(AUTO_UNLOCK_MS - 1);
    expect(promptCalls).toHaveLength(0);
    await advance(1);
    expect(promptCalls.map((p) => p.promptMessage)).toEqual(['A Kavro feloldása']);
    await flush();
    expect(screen.getByTestId('tabs')).toBeTruthy();
    view.unmount();
  });

  it('does not lock right after a sign-in', async () => {
    // Must come before `mount`, because the gate asks for the mark once, when it mounts.
    markFreshLogin();
    const view = mount();
    await flush();
    expect(screen.getByTestId('tabs')).toBeTruthy();
    view.unmount();
  });

  it.each([
    { name: 'signed out', cloud: { email: null }, prefs: { login: false, lock: true } },
    { name: 'lock off', cloud: {}, prefs: { login: true, lock: false } },
  ])('shows the children when $name', async ({ cloud, prefs }) => {
    kvData.set(BIO_PREFS_KEY, JSON.stringify(prefs));
    const view = mount(cloud);
    await flush();
    // Waiting out the full delay shows that no prompt was scheduled behind the visible tabs.
    await advance(AUTO_UNLOCK_MS);
    expect(screen.getByTestId('tabs')).toBeTruthy();
    expect(promptCalls).toHaveLength(0);
    view.unmount();
  });

  // The comparison is strict: 59000 and 60000 ms away leave the app open, 61000 ms locks it.
  it.each([
    { away: RELOCK_AFTER_MS - 1000, locks: false },
    { away: RELOCK_AFTER_MS, locks: false },
    { away: RELOCK_AFTER_MS + 1000, locks: true },
  ])('after $away ms in the background locks: $locks', async ({ away, locks }) => {
    // Starts unlocked, so a lock screen seen later can come only from the time in the background.
    markFreshLogin();
    const view = mount();
    await flush();
    act(() => emitAppState('background'));
    clock += away;
    act(() => emitAppState('active'));
    await flush();
    expect(screen.queryByTestId('lock-screen') !== null).toBe(locks);
    await advance(AUTO_UNLOCK_MS);
    expect(promptCalls).toHaveLength(locks ? 1 : 0);
    view.unmount();
  });

  it('a cancelled prompt keeps the lock; the button asks again, and a second tap while it is up does nothing', async () => {
    // The automatic prompt is refused and counts as the first call; the lock stays.
    bioControl.answer = false;
    const view = mount();
    await flush();
    await advance(AUTO_UNLOCK_MS);
    await flush();
    expect(screen.getByTestId('lock-screen')).toBeTruthy();
    // Holding keeps the next prompt unanswered, so the second tap lands while the first is still
    // pending. Only one of the two taps reaches the prompt, which makes two calls in total.
    bioControl.hold = true;
    fireEvent.press(screen.getByLabelText('Feloldás'));
    fireEvent.press(screen.getByLabelText('Feloldás'));
    expect(promptCalls).toHaveLength(2);
    await act(async () => finishPrompt(true));
    expect(screen.getByTestId('tabs')).toBeTruthy();
    view.unmount();
  });

  it.each([
    { name: 'refused (offline)', answer: 'Nem érem el a szervert (sync.example.test).', lockAfter: true },
    { name: 'done', answer: null, lockAfter: false },
  ])(
    '"Más módon lépek be", then a sign-out that is $name: the lock is off only once the session is gone',
    async ({ answer, lockAfter }) => {
      // `signOut` resolves to null on success and to a message for the user otherwise; the gate
      // decides by that value whether to switch the lock off.
      const signOut = jest.fn(async (): Promise<string | null> => answer);
      bioControl.answer = false;
      const view = mount({ signOut });
      await flush();
      await advance(AUTO_UNLOCK_MS);
      fireEvent.press(screen.getByText('Más módon lépek be'));
      expect(lastAlert()).toMatchObject({ title: 'Nem sikerül az azonosítás?' });
      await act(async () => pressAlertButtonByText('Kijelentkezés'));
      await flush();
      expect(signOut).toHaveBeenCalledTimes(1);
      // Only `lock` may change. After a refusal it stays true, or a failed sign-out would be a way
      // round the check.
      expect(JSON.parse(kvData.get(BIO_PREFS_KEY) ?? '')).toEqual({ login: false, lock: lockAfter });
      if (answer !== null) {
        expect(screen.getByTestId('lock-screen')).toBeTruthy();
        expect(lastAlert()).toMatchObject({ title: 'Nem sikerült kijelentkezni', message: answer });
      }
      view.unmount();
    },
  );

  it('keeps the tabs mounted under the lock, so what was open is still there after the unlock', async () => {
    markFreshLogin();
    // The tabs have to show once before the lock closes; a lock at the very start has nothing to
    // keep mounted and takes their place.
    const view = mount({}, <Counter />);
    await flush();
    fireEvent.press(screen.getByTestId('count'));
    fireEvent.press(screen.getByTestId('count'));
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    act(() => emitAppState('background'));
    clock += RELOCK_AFTER_MS + 1000;
    act(() => emitAppState('active'));
    await flush();
    expect(screen.getByTestId('lock-screen')).toBeTruthy();
    // Still mounted, but hidden from touch and from the screen reader while the lock is up.
    expect(screen.queryByTestId('count')).toBeNull();
    // The count of 2 is still there under the lock, which a remounted counter would have put back
    // to 0.
    expect(screen.getByTestId('count', { includeHiddenElements: true })).toHaveTextContent('2');
    await advance(AUTO_UNLOCK_MS);
    await flush();
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    view.unmount();
  });
});

/** A tab with state of its own, which a remount would lose. */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable testID="count" onPress={() => setN((v) => v + 1)}>
      <Text>{String(n)}</Text>
    </Pressable>
  );
}
