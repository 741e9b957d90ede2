/*
 * Tests the kit components through the rendered tree: most cases render a piece, find it by role,
 * label or test ID, fire an event, then check the callback or the flattened style. Cases that name
 * no ThemeProvider expect `darkColors`, because the theme context falls back to the dark theme.
 * The undo cases press `Deleter`, which calls `show` from `useUndo`, and then move fake timers up
 * to and past `UNDO_MS` to see when the toast leaves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { darkColors, lightColors, ThemeProvider } from '../theme';
import { Bar, Button, Chip, Field, ScreenModal, Text, UNDO_MS, UndoProvider, useUndo } from './index';

/**
 * A style prop may be a nested list in which later entries win, so it is flattened into the one
 * object `toMatchObject` can compare. `getByTestId` throws when nothing matches, so each call also
 * proves that the element is there.
 */
function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('Button', () => {
  it('presses, carries its label and role, and is drawn in the theme', () => {
    const onPress = jest.fn();
    render(
      <ThemeProvider mode="light">
        <Button title="Mentés" onPress={onPress} />
      </ThemeProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Mentés' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // No `testID` was passed, so the button is found under one built from its title: "button-"
    // plus "Mentés". The next test passes "save" and finds the button under that instead.
    expect(flat('button-Mentés')).toMatchObject({ backgroundColor: lightColors.primary });
  });

  it('a disabled button ignores presses and is drawn at half opacity', () => {
    const onPress = jest.fn();
    render(<Button title="Mentés" onPress={onPress} disabled testID="save" />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat('save')).toMatchObject({ opacity: 0.5 });
    expect(screen.getByTestId('save')).toBeDisabled();
  });

  it('a ghost button has the line border and no fill', () => {
    render(<Button title="Mégse" onPress={() => undefined} ghost />);
    // Rendered without a provider, hence the dark line colour.
    expect(flat('button-Mégse')).toMatchObject({ borderColor: darkColors.line, backgroundColor: 'transparent' });
  });
});

describe('Chip', () => {
  it.each([
    { on: true, background: darkColors.chipOn },
    { on: false, background: darkColors.chip },
  ])('on=$on reports its state and uses its background', ({ on, background }) => {
    const onPress = jest.fn();
    render(<Chip label="Reggeli" on={on} onPress={onPress} />);
    // `selected` is part of the query, so a chip that reports the wrong state is not found and the
    // test fails here, before its colour is looked at.
    const chip = screen.getByRole('button', { name: 'Reggeli', selected: on });
    expect(flat('chip-Reggeli')).toMatchObject({ backgroundColor: background });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Bar', () => {
  // The limit is 1.05 × 2000 = 2100: a value of 2100 keeps its own colour and 2101 turns to
  // danger. Both exceed the maximum, yet the fill stops at 100%. With max 0 there is no ratio to
  // draw, so 300 must give 0% in the normal colour.
  it.each([
    { name: 'within 1.05 × max keeps the colour', value: 2100, max: 2000, width: '100%', color: '#123456' },
    { name: 'beyond it turns to danger', value: 2101, max: 2000, width: '100%', color: lightColors.danger },
    { name: 'max 0 is empty', value: 300, max: 0, width: '0%', color: '#123456' },
  ])('$name', ({ value, max, width, color }) => {
    render(
      <ThemeProvider mode="light">
        <Bar value={value} max={max} color="#123456" testID="bar" />
      </ThemeProvider>,
    );
    // The fill has its own test ID, the bar's ID followed by "-fill"; the outer element is the
    // track, whose colour does not depend on the value.
    expect(flat('bar-fill')).toMatchObject({ width, backgroundColor: color });
    expect(flat('bar')).toMatchObject({ height: 8, backgroundColor: lightColors.track });
  });
});

describe('Field', () => {
  it('shows the label above an input in the theme and passes input settings through', () => {
    const onChangeText = jest.fn();
    render(<Field label="Név" value="" onChangeText={onChangeText} placeholder="pl. Zab" testID="name" />);
    expect(screen.getByText('Név')).toBeTruthy();
    const input = screen.getByTestId('name');
    expect(input.props.placeholderTextColor).toBe(darkColors.placeholder);
    expect(input.props.maxFontSizeMultiplier).toBe(1.25);
    // Looking up by label must return the very element found by test ID: the visible label also
    // names the input for a screen reader, with no `accessibilityLabel` passed.
    expect(screen.getByLabelText('Név')).toBe(input);
    fireEvent.changeText(input, 'Alma');
    expect(onChangeText).toHaveBeenCalledWith('Alma');
  });

  it('a caller setting overrides the default', () => {
    // Both props have a default in the kit, the placeholder colour from the theme and the
    // accessibility label from `label`, so this proves that caller props win over both.
    render(<Field label="Név" placeholderTextColor={lightColors.muted} accessibilityLabel="Étel neve" />);
    expect(screen.getByLabelText('Étel neve').props.placeholderTextColor).toBe(lightColors.muted);
  });
});

describe('Text', () => {
  it('caps the font scale at 1.25 unless told otherwise', () => {
    render(
      <>
        <Text testID="a">a</Text>
        <Text testID="b" maxFontSizeMultiplier={2}>
          b
        </Text>
      </>,
    );
    expect(screen.getByTestId('a').props.maxFontSizeMultiplier).toBe(1.25);
    expect(screen.getByTestId('b').props.maxFontSizeMultiplier).toBe(2);
  });
});

describe('ScreenModal', () => {
  it('shows its content while visible and hands the back action to onClose', () => {
    const onClose = jest.fn();
    const view = render(
      <ScreenModal onClose={onClose} testID="sheet">
        <Text>Tartalom</Text>
      </ScreenModal>,
    );
    expect(screen.getByText('Tartalom')).toBeTruthy();
    expect(flat('sheet')).toMatchObject({ backgroundColor: darkColors.bg });
    // The back action has no element to press, so the handler is taken from the one element that
    // has the slide animation and called directly. `findByProps` throws unless exactly one element
    // matches, so changing the animation type breaks this lookup.
    const onRequestClose = view.UNSAFE_root.findByProps({ animationType: 'slide' }).props.onRequestClose as () => void;
    act(() => {
      onRequestClose();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The first render left `visible` out and still showed the content, so it counts as true by
    // default; hiding takes an explicit false.
    view.rerender(
      <ScreenModal visible={false} onClose={onClose}>
        <Text>Tartalom</Text>
      </ScreenModal>,
    );
    expect(screen.queryByText('Tartalom')).toBeNull();
  });
});

/**
 * Gives the undo tests a component that calls `useUndo` during render, as hooks require. The
 * counter makes successive toasts distinguishable: the first press shows "Törölve 1", the second
 * "Törölve 2".
 */
function Deleter({ onUndo }: { onUndo?: () => void }) {
  const { show } = useUndo();
  const [n, setN] = useState(0);
  return (
    <Button
      title="Törlés"
      onPress={() => {
        setN(n + 1);
        show(`Törölve ${n + 1}`, onUndo);
      }}
    />
  );
}

describe('UndoProvider', () => {
  // Fake timers have to be in place before anything is shown, because a hide scheduled on the real
  // clock would not react to `advanceTimersByTime`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderUndo(onUndo?: () => void) {
    return render(
      <ThemeProvider mode="dark">
        <UndoProvider bottomOffset={90}>
          <Deleter onUndo={onUndo} />
        </UndoProvider>
      </ThemeProvider>,
    );
  }

  it('shows the toast for 5000 ms in inverted colours above the given offset', () => {
    renderUndo(() => undefined);
    fireEvent.press(screen.getByText('Törlés'));
    expect(screen.getByText('Törölve 1')).toBeTruthy();
    // Inverted means that the toast's background is the theme's text colour, white on the dark
    // theme used here.
    expect(flat('undo-toast')).toMatchObject({ bottom: 90, backgroundColor: darkColors.text });
    // Checks both sides of the limit: the toast is still up at 4999 ms and gone at 5000. The timer
    // callback changes React state, so the clock is advanced inside `act`.
    act(() => jest.advanceTimersByTime(UNDO_MS - 1));
    expect(screen.getByTestId('undo-toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('undo-toast')).toBeNull();
  });

  it('"Visszavonás" runs onUndo and hides at once', () => {
    const onUndo = jest.fn();
    renderUndo(onUndo);
    fireEvent.press(screen.getByText('Törlés'));
    fireEvent.press(screen.getByRole('button', { name: 'Visszavonás' }));
    expect(onUndo).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('undo-toast')).toBeNull();
  });

  it('a second show replaces the first toast and restarts the 5000 ms', () => {
    renderUndo(() => undefined);
    fireEvent.press(screen.getByText('Törlés'));
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByText('Törlés'));
    expect(screen.queryByText('Törölve 1')).toBeNull();
    expect(screen.getAllByTestId('undo-toast')).toHaveLength(1);
    // The second show came at 3000, so this reaches 6000 on the clock. A leftover first timer
    // would have fired at 5000; the second toast is due at 8000, which the last 2000 ms reach.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Törölve 2')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('undo-toast')).toBeNull();
  });

  it('without onUndo the toast has no button', () => {
    renderUndo();
    fireEvent.press(screen.getByText('Törlés'));
    expect(screen.getByText('Törölve 1')).toBeTruthy();
    expect(screen.queryByText('Visszavonás')).toBeNull();
  });

  it('unmounting cancels the pending hide', () => {
    const view = renderUndo(() => undefined);
    fireEvent.press(screen.getByText('Törlés'));
    view.unmount();
    // A hide left pending would call back into a provider that no longer exists, so unmounting has
    // to leave no timer at all.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('outside any provider show does nothing', () => {
    // Without a provider `useUndo` must still return a callable `show`, so the press neither
    // throws nor draws a toast.
    render(<Deleter />);
    fireEvent.press(screen.getByText('Törlés'));
    expect(screen.queryByTestId('undo-toast')).toBeNull();
  });
});
