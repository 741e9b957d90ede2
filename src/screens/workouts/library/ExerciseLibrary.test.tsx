/*
 * Renders the library and the description sheet under the light theme, presses their controls and
 * reads the result through test IDs, texts and accessibility state. Fake timers are switched on
 * before each test, and each test unmounts its own tree before it returns to real timers. The
 * expected counts and names come from the real catalogue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { exerciseByKey } from '@/domain/exercises';
import { ThemeProvider } from '@/ui/theme';

import { ExerciseInfo } from './ExerciseInfo';
import { ExerciseLibrary } from './ExerciseLibrary';

function show(ui: React.ReactElement) {
  return render(<ThemeProvider mode="light">{ui}</ThemeProvider>);
}

describe('ExerciseLibrary', () => {
  beforeEach(() => jest.useFakeTimers());

  it('filters by a muscle group, counts, and jumps the list to its top', () => {
    // The list is reachable only through a ref inside the component, so the spy sits on the
    // prototype. It still calls the real method.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const view = show(<ExerciseLibrary onClose={() => undefined} />);
    expect(screen.getByTestId('library-count').props.children).toBe('51 gyakorlat');
    // The chip passes `aria-selected`; Pressable turns it into the `accessibilityState` read here.
    expect(screen.getByTestId('filter-all').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('filter-cardio'));
    expect(screen.getByTestId('library-count').props.children).toBe('4 gyakorlat');
    expect(screen.getByTestId('filter-cardio').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('library-item-jumping_jack')).toBeTruthy();
    expect(screen.queryByTestId('library-item-squat_bw')).toBeNull();
    expect(scroll).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    view.unmount();
    scroll.mockRestore();
    jest.useRealTimers();
  });

  it('opens a description on top and returns to the same filter', () => {
    const onClose = jest.fn();
    const view = show(<ExerciseLibrary onClose={onClose} />);
    fireEvent.press(screen.getByTestId('filter-core'));
    fireEvent.press(screen.getByTestId('library-item-plank'));
    expect(screen.getByTestId('exercise-info-sheet')).toBeTruthy();
    expect(screen.getByText('Hogyan csináld?')).toBeTruthy();
    // Both headers carry this label while the description is open. The description is rendered
    // after the library's own content, so its button is the last match.
    const closes = screen.getAllByLabelText('Bezárás');
    act(() => {
      fireEvent.press(closes[closes.length - 1]!);
    });
    expect(screen.queryByTestId('exercise-info-sheet')).toBeNull();
    expect(screen.getByTestId('filter-core').props.accessibilityState).toEqual({ selected: true });
    expect(onClose).not.toHaveBeenCalled();
    // Only the library's header is left now; `getByLabelText` would throw on two matches.
    fireEvent.press(screen.getByLabelText('Bezárás'));
    expect(onClose).toHaveBeenCalledTimes(1);
    view.unmount();
    jest.useRealTimers();
  });
});

describe('ExerciseInfo', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each([
    { key: 'plank', timed: true },
    { key: 'squat_bw', timed: false },
  ])('$key: numbered steps, tip, and the timed chip only when timed ($timed)', ({ key, timed }) => {
    const ex = exerciseByKey(key)!;
    const view = show(<ExerciseInfo ex={ex} onClose={() => undefined} />);
    expect(screen.getByText(ex.name)).toBeTruthy();
    expect(screen.getAllByTestId('how-to-step')).toHaveLength(ex.steps.length);
    expect(screen.getByText(ex.steps[0]!)).toBeTruthy();
    // With steps numbered from 1, the last number equals the step count.
    expect(screen.getByText(String(ex.steps.length))).toBeTruthy();
    expect(screen.getByText(ex.tip)).toBeTruthy();
    expect(screen.queryByText('Időre (mp)') !== null).toBe(timed);
    view.unmount();
    jest.useRealTimers();
  });
});
