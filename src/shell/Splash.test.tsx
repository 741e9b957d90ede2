/*
 * Drives the splash with fake timers against a store whose load ends when the test calls finish,
 * and checks what is on screen at chosen moments. Tests of the waiting phase render Splash
 * directly and finish the load later or part way. The others finish first and render through
 * WhenReady, so that time zero of the animation is the moment the splash mounts. Each advance adds
 * to the ones before it in the same test.
 */
import { act, cleanupAsync, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { defaultState } from '@/model/defaults';
import { StoreProvider, useStore } from '@/state/StoreProvider';
import type { StoreState } from '@/model/types';
import { setStillMotion } from '@/ui/motion';
import { ThemeProvider } from '@/ui/theme';

import { heldStore } from '../../test/memoryStore';
import { APP_NAME, Splash } from './Splash';

/** A store whose load returns `loaded` when the test says so. */
function storeWithLoad(loaded: Partial<StoreState> = {}) {
  return heldStore({ ...defaultState, ...loaded });
}

/** Shows the splash only once the store is ready, as the shell does after a fast load. */
function WhenReady() {
  // Mounting Splash only now means its first render already sees a ready store, which is a
  // different path from becoming ready during the wait.
  return useStore().ready ? <Splash /> : null;
}

function renderSplash(store: ReturnType<typeof storeWithLoad>['store'], showWhenReady = false) {
  return render(
    <StoreProvider store={store}>
      <ThemeProvider mode="dark">{showWhenReady ? <WhenReady /> : <Splash />}</ThemeProvider>
    </StoreProvider>,
  );
}

async function advance(ms: number) {
  // Moving the clock inside act lets the state changes made by timers and animation frames render
  // before the next assertion.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Functions and not stored elements, so each call looks at the current tree. queryBy gives null
 * for a missing avatar, where getBy would throw.
 */
const avatar = () => screen.queryByTestId('companion-avatar');
const percent = () => screen.getByTestId('splash-percent');

// These tests watch the motion itself.
beforeAll(() => setStillMotion(false));
afterAll(() => setStillMotion(true));

describe('Splash', () => {
  beforeEach(() => jest.useFakeTimers());
  // Unmount before real timers return, also after a failed assertion: an endless loop still mounted hangs jest.
  afterEach(async () => {
    // Must come before the switch to real timers, so that the splash's cleanup clears its timers
    // on the same fake clock that created them.
    await cleanupAsync();
    jest.useRealTimers();
  });

  it('leaves the companion place empty for 700 ms while the store loads, then walks in', async () => {
    const { store, finish } = storeWithLoad();
    renderSplash(store);
    expect(screen.getByLabelText('Tuvi besétál')).toBeOnTheScreen();
    expect(avatar()).not.toBeOnTheScreen();
    // One millisecond short of the wait, so this and the next step pin the boundary from both
    // sides.
    await advance(699);
    expect(avatar()).not.toBeOnTheScreen();
    await advance(1);
    expect(avatar()).toBeOnTheScreen();
    // The load finishing later changes nothing: the animation is already running.
    await act(async () => finish());
    expect(avatar()).toBeOnTheScreen();
  });

  it('starts at once when the store becomes ready during the wait', async () => {
    const { store, finish } = storeWithLoad();
    renderSplash(store);
    await advance(300);
    expect(avatar()).not.toBeOnTheScreen();
    await act(async () => finish());
    expect(avatar()).toBeOnTheScreen();
  });

  it('starts at once when the store is ready before the splash first shows', async () => {
    const { store, finish } = storeWithLoad();
    finish();
    renderSplash(store, true);
    // An empty async act flushes the promises of the finished load, so that ready has reached the
    // tree before the assertions.
    await act(async () => {});
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(avatar()).toBeOnTheScreen();
  });

  it('counts the per cent up to 100 in 2900 ms and stays there on a long splash', async () => {
    const { store, finish } = storeWithLoad();
    finish();
    renderSplash(store, true);
    await act(async () => {});
    expect(percent()).toHaveTextContent('0%');
    // Half of 2900 ms, where a symmetric easing stands near 50; the wide range below leaves room
    // for frame steps.
    await advance(1450);
    // If the text did not match, this would be Number(undefined), which is NaN, and both
    // comparisons would fail.
    const middle = Number(/(\d+)%/.exec(String(percent().props.children))?.[1]);
    expect(middle).toBeGreaterThan(30);
    expect(middle).toBeLessThan(70);
    // The total is now 2950 ms, just past the end of the bar.
    await advance(1500);
    expect(percent()).toHaveTextContent('100%');
    await advance(6000);
    expect(percent()).toHaveTextContent('100%');
  });

  it('cheers after the walk-in and is happy again from 3000 ms', async () => {
    const { store, finish } = storeWithLoad();
    finish();
    renderSplash(store, true);
    await act(async () => {});
    // The cheer has to begin between 1700 and 1900 ms.
    await advance(1700);
    expect(screen.queryByTestId('overlay-cheer')).not.toBeOnTheScreen();
    await advance(200);
    expect(screen.getByTestId('overlay-cheer')).toBeOnTheScreen();
    expect(screen.getByText('Szia!')).toBeOnTheScreen();
    // The total is 3100 ms, so the cheer has ended; the 5000 ms that follow show that it does not
    // return.
    await advance(1200);
    expect(screen.queryByTestId('overlay-cheer')).not.toBeOnTheScreen();
    await advance(5000);
    expect(screen.queryByTestId('overlay-cheer')).not.toBeOnTheScreen();
  });

  it('with the cat chosen, the cat walks in and the label names Cirmi', async () => {
    const { store, finish } = storeWithLoad({ companion: 'cat' });
    finish();
    renderSplash(store, true);
    await act(async () => {});
    expect(screen.getByRole('image', { name: 'Cirmi besétál' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Cirmi, a macska')).toBeOnTheScreen();
  });

  it('shows the name as one header and keeps every text at its size whatever the font setting', async () => {
    const { store, finish } = storeWithLoad();
    finish();
    renderSplash(store, true);
    await act(async () => {});
    expect(screen.getByRole('header', { name: APP_NAME })).toBeOnTheScreen();
    const texts = screen.UNSAFE_getAllByType(Text);
    // The name has five letters, so more than five texts proves that the loop below also covers
    // others, such as the tagline or the per cent.
    expect(texts.length).toBeGreaterThan(APP_NAME.length);
    for (const t of texts) expect(t.props).toMatchObject({ allowFontScaling: false, maxFontSizeMultiplier: 1 });
  });

  it('leaves nothing running once it goes away: no loop keeps scheduling frames', async () => {
    const { store, finish } = storeWithLoad();
    finish();
    const view = renderSplash(store, true);
    await act(async () => {});
    // Leaves mid-walk, with the glow loop and both mood timers still pending.
    await advance(500);
    view.unmount();
    // Stopped animations may still drain a frame or two; an endless loop would keep one pending for ever. A sync act:
    // an async one leaves a timer of its own.
    act(() => {
      jest.advanceTimersByTime(10_000);
    });
    expect(jest.getTimerCount()).toBe(0);
  });
});
