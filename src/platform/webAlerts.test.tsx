/*
 * Exercises the web alert queue through real host renders: alerts are queued with showAlert,
 * buttons are pressed by index, and the dialog's texts are read back. The queue lives at module
 * level in webAlerts, so it outlives a test's render. For that reason the tests that show an alert
 * press buttons until the dialog is gone; an alert left over would be the first one shown in the
 * next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './webAlerts';

/**
 * Buttons are numbered in the order they were passed to showAlert, so index 0 is the first one, or
 * the default "OK" when none were given.
 */
function pressIndex(index: number) {
  fireEvent.press(screen.getByTestId(`alert-button-${index}`));
}

describe('web alert dialog', () => {
  it('draws the dialog once, in the host mounted last (an open sheet), and back at the root when it closes', () => {
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    const page = (sheet: boolean) => (
      <>
        <View testID="root">
          <AlertHost />
        </View>
        {sheet ? (
          <View testID="sheet">
            <AlertHost />
          </View>
        ) : null}
      </>
    );
    // Effects run in tree order, so the root host registers first and the sheet's host second,
    // which makes the sheet's the last in the list.
    const view = render(page(true));
    act(() => showAlert('Adatbázis-hiba'));
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
    expect(screen.getByTestId('sheet').findByProps({ testID: 'alert-dialog' })).toBeTruthy();
    // Removing the sheet runs its host's cleanup, which takes its id off the list. The root host
    // is last again and picks up the alert that is still queued.
    view.rerender(page(false));
    expect(screen.getByTestId('root').findByProps({ testID: 'alert-dialog' })).toBeTruthy();
    view.unmount();
    // Unmounting does not empty the queue, so a fresh host is mounted just to dismiss the alert
    // before the next test.
    render(<AlertHost />);
    pressIndex(0);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows nothing until an alert comes', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows the title, message and buttons, runs the pressed button and closes', () => {
    const onCopy = jest.fn();
    const onClose = jest.fn();
    render(<AlertHost />);
    // showAlert notifies the mounted host from outside a React event, so act is needed to have the
    // dialog rendered before the checks.
    act(() =>
      showAlert('Az app legutóbb hibával állt le', 'boom', [
        { text: 'Bezár', style: 'cancel', onPress: onClose },
        { text: 'Másolás', onPress: onCopy },
      ]),
    );
    expect(screen.getByTestId('alert-title').props.children).toBe('Az app legutóbb hibával állt le');
    expect(screen.getByTestId('alert-message').props.children).toBe('boom');
    expect(screen.getByRole('button', { name: 'Bezár' })).toBe(screen.getByTestId('alert-button-0'));
    pressIndex(1);
    expect(onCopy).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('without buttons offers one "OK" that closes', () => {
    render(<AlertHost />);
    act(() => showAlert('Hiba'));
    expect(screen.queryByTestId('alert-message')).toBeNull();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    pressIndex(0);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('queues alerts and shows them one after the other, also one shown from a button', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('Első', undefined, [{ text: 'Tovább', onPress: () => showAlert('Harmadik') }]);
      showAlert('Második');
    });
    expect(screen.getByTestId('alert-title').props.children).toBe('Első');
    // Pressing removes "Első" before its callback adds "Harmadik", so the queue goes from Első,
    // Második to Második, and then to Második, Harmadik.
    pressIndex(0);
    expect(screen.getByTestId('alert-title').props.children).toBe('Második');
    pressIndex(0);
    expect(screen.getByTestId('alert-title').props.children).toBe('Harmadik');
    pressIndex(0);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
