import { act, cleanupAsync, fireEvent, render, screen } from '@testing-library/react-native';

import { defaultState } from '@/model/defaults';
import { StoreProvider } from '@/state/StoreProvider';
import type { StoreState } from '@/model/types';
import { ThemeProvider } from '@/ui/theme';

import { heldStore } from '../../test/memoryStore';
import { Main } from './Main';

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
    finish();
    const view = renderMain(store);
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
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-skip')));
    expect(screen.getByTestId('tabs')).toBeTruthy();
    view.unmount();
  });

  it('the add button selects Today from another tab', async () => {
    const { store, finish } = storeWithLoad();
    finish();
    const view = renderMain(store);
    await act(async () => jest.advanceTimersByTime(3200));
    fireEvent.press(screen.getByTestId('tab-workouts'));
    expect(screen.getByTestId('screen-workouts')).toBeTruthy();
    expect(screen.queryByTestId('screen-today')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-add'));
    expect(screen.getByTestId('screen-today')).toBeTruthy();
    view.unmount();
  });
});
