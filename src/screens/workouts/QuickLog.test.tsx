/*
 * Checks that the quick log refuses bad input: for each row of the table it fills in both fields,
 * presses save and expects exactly one alert, an open dialog and an empty log list.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { alertCalls, resetAlerts } from '../../../test/fakes/alerts';
import { renderWithStore } from '../../../test/renderWithStore';
import { QuickLog } from './QuickLog';

// Alerts are recorded in a shared list, and each case compares the whole of it.
beforeEach(resetAlerts);

describe('QuickLog', () => {
  // Empty, zero and unreadable minutes count as missing, while 99999 and -50 can be read but lie
  // out of range, hence the two titles.
  it.each([
    ['empty minutes', '', '', 'Hiányzó adat', 'Időtartam: 1–1 440 perc közötti értéket adj meg.'],
    ['zero minutes', '0', '', 'Hiányzó adat', 'Időtartam: 1–1 440 perc közötti értéket adj meg.'],
    ['unreadable minutes', 'sok', '', 'Hiányzó adat', 'Időtartam: 1–1 440 perc közötti értéket adj meg.'],
    ['99 999 minutes', '99999', '', 'Hibás érték', 'Időtartam: 1–1 440 perc közötti értéket adj meg.'],
    ['a negative burn', '30', '-50', 'Hibás érték', 'Elégetett kalória: 0–10 000 kcal közötti értéket adj meg.'],
  ])('"Mentés" with %s says why and keeps the dialog open', async (_name, minutes, kcal, title, message) => {
    const onClose = jest.fn();
    // The day is fixed so that the run does not depend on the real date.
    const { store, view } = await renderWithStore(<QuickLog onClose={onClose} />, { today: '2026-03-10' });
    fireEvent.changeText(screen.getByTestId('quick-minutes'), minutes);
    fireEvent.changeText(screen.getByTestId('quick-kcal'), kcal);
    fireEvent.press(screen.getByTestId('quick-save'));
    expect(alertCalls.map((a) => [a.title, a.message])).toEqual([[title, message]]);
    expect(onClose).not.toHaveBeenCalled();
    expect(store.getSnapshot().state.logs).toEqual([]);
    view.unmount();
  });
});
