import { act, cleanupAsync, fireEvent, render, screen, within } from '@testing-library/react-native';

import { defaultState } from '@/model/defaults';
import { StoreProvider } from '@/state/StoreProvider';
import { createStore, type DbOps, type Store } from '@/state/store';
import type { StoreState } from '@/model/types';
import { ThemeProvider } from '@/ui/theme';

import { heldStore } from '../../test/memoryStore';
import { OPEN_ELSEWHERE } from '@/data/driver';

import { DISK_NOTICE_TEXT, Main, OPEN_ELSEWHERE_TEXT } from './Main';

/** A store whose database is held by another browser tab. */
function elsewhereStore(): { store: Store; alerts: string[] } {
  // Collects the titles of the store's alerts, so a test can show that this case raises none.
  const alerts: string[] = [];
  const ops = new Proxy(
    {},
    {
      // The proxy answers any operation by name, so the store can call whichever it needs without
      // a full fake. Only `getDb` rejects, with the code that marks a database open elsewhere.
      get(_t, name: string) {
        if (name === 'getDb')
          return () => Promise.reject(Object.assign(new Error('elsewhere'), { code: OPEN_ELSEWHERE }));
        return async () => undefined;
      },
    },
  ) as DbOps;
  return { store: createStore({ ops, alert: (title) => alerts.push(title) }), alerts };
}

/** A loaded store whose writes fail until `heal` is called. */
function failingDiskStore(): { store: Store; heal: () => void } {
  // Read anew at each write, so `heal` also takes effect for a store that is already running.
  let failing = true;
  const ops = new Proxy(
    {},
    {
      get(_t, name: string) {
        if (name === 'getDb') return async () => 'db';
        if (name === 'loadAll') return async () => ({ ...defaultState, onboarded: true });
        // Hands the database itself to the work as its transaction. Nothing is rolled back, and an
        // error from the work reaches the store unchanged.
        if (name === 'inTransaction') return (db: unknown, work: (tx: unknown) => Promise<unknown>) => work(db);
        if (name === 'readDiskFlag') return async () => false;
        // An operation not named above counts as a write: it throws while `failing` is set and
        // otherwise resolves to undefined.
        return async () => {
          if (failing) throw new Error('database or disk is full');
        };
      },
    },
  ) as DbOps;
  const store = createStore({ ops, alert: () => undefined });
  return { store, heal: () => (failing = false) };
}

/** A store whose load finishes when the test says so. */
function storeWithLoad(stored: StoreState = { ...defaultState, onboarded: true }) {
  return heldStore(stored);
}

function renderMain(store: ReturnType<typeof storeWithLoad>['store']) {
  return render(
    <StoreProvider store={store}>
      <ThemeProvider mode="dark">
        <Main />
      </ThemeProvider>
    </StoreProvider>,
  );
}

describe('Main', () => {
  beforeEach(() => jest.useFakeTimers());
  // Unmount before real timers return, also after a failed assertion: a mounted splash loop would hang jest.
  afterEach(async () => {
    await cleanupAsync();
    jest.useRealTimers();
  });

  it('holds the splash for 3200 ms although the store loads at once', async () => {
    const { store, finish } = storeWithLoad();
    // Loading is released before the first render, so only the minimum time can be holding the
    // splash.
    finish();
    const view = renderMain(store);
    // At 3199 ms the splash must still stand; the single millisecond after it brings the tabs.
    await act(async () => jest.advanceTimersByTime(3199));
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('tabs')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    view.unmount();
  });

  it('keeps the splash past 3200 ms until the store is ready', async () => {
    const { store, finish } = storeWithLoad();
    const view = renderMain(store);
    await act(async () => jest.advanceTimersByTime(6000));
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The minimum time is long over, so finishing the load is enough to show the tabs without
    // moving the timers.
    await act(async () => finish());
    expect(screen.getByTestId('tabs')).toBeTruthy();
    view.unmount();
  });

  it('shows onboarding after the splash until it is finished', async () => {
    const { store, finish } = storeWithLoad({ ...defaultState, onboarded: false });
    finish();
    const view = renderMain(store);
    await act(async () => jest.advanceTimersByTime(3200));
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    expect(screen.queryByTestId('tabs')).toBeNull();
    // Skipping counts as finishing: the tabs replace onboarding in the same mounted view.
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-skip')));
    expect(screen.getByTestId('tabs')).toBeTruthy();
    view.unmount();
  });

  it('the add button selects Today from another tab', async () => {
    const { store, finish } = storeWithLoad();
    finish();
    const view = renderMain(store);
    await act(async () => jest.advanceTimersByTime(3200));
    // Leave Today first; otherwise the add button would have no tab change to show.
    fireEvent.press(screen.getByTestId('tab-workouts'));
    expect(screen.getByTestId('screen-workouts')).toBeTruthy();
    expect(screen.queryByTestId('screen-today')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-add'));
    expect(screen.getByTestId('screen-today')).toBeTruthy();
    view.unmount();
  });

  it('shows a lasting notice while changes are not on disk, and drops it once they are', async () => {
    const { store, heal } = failingDiskStore();
    const view = renderMain(store);
    await act(async () => jest.advanceTimersByTime(3200));
    // Loading succeeds in this store, so no notice may appear before a write has failed.
    expect(screen.queryByTestId('disk-notice')).toBeNull();
    await act(async () => {
      store.actions.addWater('2026-03-29', 250);
      // The action returns before its write is done; `idle` waits for the store's pending work, so
      // the failure is known when the screen is checked.
      await store.idle();
    });
    expect(within(screen.getByTestId('disk-notice')).getByText(DISK_NOTICE_TEXT)).toBeTruthy();
    // Half a minute passes to show that the notice does not time out like a passing message.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(screen.getByTestId('disk-notice')).toBeTruthy();
    expect(screen.getByTestId('tabs')).toBeTruthy();
    heal();
    await act(async () => {
      // Healing alone writes nothing; it takes another change, and its successful write, to clear
      // the notice.
      store.actions.addWater('2026-03-29', 250);
      await store.idle();
    });
    expect(screen.queryByTestId('disk-notice')).toBeNull();
    view.unmount();
  });

  it('says that the app is open in another tab instead of showing an empty diary', async () => {
    const { store, alerts } = elsewhereStore();
    const view = renderMain(store);
    await act(async () => jest.advanceTimersByTime(3200));
    expect(within(screen.getByTestId('open-elsewhere')).getByText(OPEN_ELSEWHERE_TEXT)).toBeTruthy();
    // Onboarding must not show either: an unread database would otherwise pass for that of a new
    // user.
    expect(screen.queryByTestId('onboarding')).toBeNull();
    expect(screen.queryByTestId('tabs')).toBeNull();
    expect(alerts).toEqual([]);
    view.unmount();
  });
});
