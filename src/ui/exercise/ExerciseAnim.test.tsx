/*
 * Mounts the stick figure under Jest's fake timers and checks its drawing by reading path strings
 * and test IDs. Each test renders a pattern, moves the clock by set amounts and compares the near
 * limbs before and after. The waits follow the loop of 1100 ms up, 250 ms hold, 1100 ms down and
 * 250 ms hold. Tests unmount before going back to real timers, so the loop is stopped while the
 * fake clock still owns its timers.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setStillMotion } from '@/ui/motion';
import { ThemeProvider } from '@/ui/theme';

import { ExerciseAnim } from './ExerciseAnim';

function points(testID: string): string {
  return String(screen.getByTestId(testID).props.d);
}

/**
 * Wrapped in act so that the state updates made by the animation listener are rendered before the
 * next read.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const show = (pattern?: string) => (
  <ThemeProvider mode="light">
    <ExerciseAnim pattern={pattern} size={60} />
  </ThemeProvider>
);

// These tests watch the motion itself.
beforeAll(() => setStillMotion(false));
afterAll(() => setStillMotion(true));

describe('ExerciseAnim', () => {
  beforeEach(() => jest.useFakeTimers());

  it('moves from keyframe A to B, holds, and comes back', () => {
    const view = render(show('curl'));
    const start = points('anim-near-arm');
    // 1200 ms is 100 ms into the hold at B; 100 ms more stays inside it, and a further 1400 ms
    // reaches 2700, the end of the cycle.
    advance(1200);
    const end = points('anim-near-arm');
    expect(end).not.toBe(start);
    advance(100);
    expect(points('anim-near-arm')).toBe(end);
    advance(1400);
    expect(points('anim-near-arm')).toBe(start);
    view.unmount();
    jest.useRealTimers();
  });

  it('restarts from the start pose when the pattern changes', () => {
    const view = render(show('curl'));
    advance(600);
    view.rerender(show('squat'));
    advance(0);
    // Squat A: shoulder 50,26, elbow 62,28, hand 74,28.
    expect(points('anim-near-arm')).toBe('M50,26 L62,28 L74,28');
    view.unmount();
    jest.useRealTimers();
  });

  it.each([
    { pattern: 'pull', bar: true, bench: false },
    { pattern: 'bench', bar: false, bench: true },
    { pattern: 'dip', bar: false, bench: true },
    { pattern: 'squat', bar: false, bench: false },
  ])('$pattern draws bar $bar, bench $bench', ({ pattern, bar, bench }) => {
    const view = render(show(pattern));
    expect(screen.queryByTestId('anim-bar') !== null).toBe(bar);
    expect(screen.queryByTestId('anim-bench') !== null).toBe(bench);
    view.unmount();
    jest.useRealTimers();
  });

  it('an unknown pattern shows the squat and carries its label', () => {
    const view = render(show('nonsense'));
    expect(screen.getByLabelText('A gyakorlat mozdulata')).toBeTruthy();
    expect(points('anim-near-leg')).toBe('M50,52 L50,72 L50,92');
    view.unmount();
    jest.useRealTimers();
  });

  it('stops its loop when unmounted', () => {
    const view = render(show('row'));
    // 3000 ms runs past one whole 2700 ms cycle, so the unmount interrupts a loop that has already
    // repeated.
    advance(3000);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });
});
