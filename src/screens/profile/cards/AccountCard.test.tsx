/*
 * Renders CloudCard under a hand-made cloud context and checks what it shows in different account
 * states and which context functions its buttons call. No provider runs: the tests pass a value
 * built from CLOUD_OUTSIDE with some fields replaced, so a state such as a sync error is simply
 * set instead of being played through. Alerts go to a fake that keeps them for inspection and lets
 * the deletion test press a button by its text; it is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CLOUD_OUTSIDE, CloudContext, type CloudContextValue } from '@/cloud/CloudProvider';
import { ThemeProvider } from '@/ui/theme';

import { lastAlert, pressAlertButtonByText, resetAlerts } from '../../../../test/fakes/alerts';
import { CloudCard } from './AccountCard';

/**
 * Defaults to a signed-in, idle account, so a test names only the fields it is about. The cloud
 * argument is spread last and wins: { email: null, status: 'signedOut' } still leaves configured
 * true, which is the case of a server without a user.
 */
function mount(cloud: Partial<CloudContextValue>) {
  const value: CloudContextValue = {
    ...CLOUD_OUTSIDE,
    configured: true,
    email: 'anna@example.hu',
    status: 'idle',
    ...cloud,
  };
  return render(
    <ThemeProvider mode="dark">
      <CloudContext.Provider value={value}>
        <CloudCard />
      </CloudContext.Provider>
    </ThemeProvider>,
  );
}

beforeEach(() => resetAlerts());

describe('CloudCard', () => {
  it('without a server shows only the note', () => {
    mount({ configured: false, email: null, status: 'off' });
    expect(screen.getByText('Felhős mentés')).toBeTruthy();
    expect(
      screen.getByText('Még nincs beállítva. Add meg az API címét a cloudConfig fájlban (lásd a README-t).'),
    ).toBeTruthy();
    expect(screen.queryByText('Szinkronizálás most')).toBeNull();
    // mount passes no urlProblem, so this relies on the default, CLOUD_URL_PROBLEM, being null
    // when the tests run.
    expect(screen.queryByTestId('cloud-url-problem')).toBeNull();
  });

  it('a refused build-time address says why the cloud is off', () => {
    // Rendered by hand because mount gives CloudCard no props, and the problem arrives as one. The
    // expected line belongs to the unconfigured view, so CLOUD_OUTSIDE is used without setting
    // configured.
    render(
      <ThemeProvider mode="dark">
        <CloudContext.Provider value={{ ...CLOUD_OUTSIDE }}>
          <CloudCard urlProblem="credentials" />
        </CloudContext.Provider>
      </ThemeProvider>,
    );
    expect(screen.getByTestId('cloud-url-problem')).toHaveTextContent(
      'A megadott szervercím felhasználónevet vagy jelszót tartalmaz, ezért nem használjuk.',
    );
  });

  it('with a server but nobody signed in shows nothing', () => {
    mount({ email: null, status: 'signedOut' });
    expect(screen.queryByTestId('cloud-card')).toBeNull();
  });

  it.each([
    { status: 'idle', text: 'Szinkronban', syncDisabled: false },
    { status: 'syncing', text: 'Szinkronizálás…', syncDisabled: true },
    { status: 'error', text: 'Hiba a szinkronnál', syncDisabled: false },
  ] as const)('status $status reads "$text"', ({ status, text, syncDisabled }) => {
    mount({ status });
    expect(screen.getByTestId('cloud-status').props.children).toBe(text);
    expect(screen.getByTestId('cloud-sync').props.accessibilityState).toMatchObject({ disabled: syncDisabled });
  });

  it('shows the last error only when there is one', () => {
    const view = mount({ status: 'error', lastError: 'Szerverhiba történt. Próbáld újra később.' });
    expect(screen.getByText('Szerverhiba történt. Próbáld újra később.')).toBeTruthy();
    // The first tree has to go before the second mount, so that the query below can find only the
    // card with the empty error.
    view.unmount();
    mount({ status: 'idle', lastError: '' });
    expect(screen.queryByTestId('cloud-error')).toBeNull();
  });

  it('sync and sign-out call the provider', () => {
    const syncNow = jest.fn(async () => undefined);
    const signOut = jest.fn(async () => null);
    mount({ syncNow, signOut });
    fireEvent.press(screen.getByText('Szinkronizálás most'));
    fireEvent.press(screen.getByText('Kijelentkezés'));
    expect(syncNow).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('deletion asks first and shows "Hiba" with the text when it fails', async () => {
    const deleteAccount = jest.fn(async () => 'Nem érem el a szervert (x).');
    mount({ deleteAccount });
    fireEvent.press(screen.getByText('Fiók és adatok törlése'));
    expect(lastAlert()).toMatchObject({ title: 'Fiók és adatok törlése' });
    expect(deleteAccount).not.toHaveBeenCalled();
    // The alert's handler starts a promise and reports the failure in its then; the async act lets
    // that settle before the second alert is read.
    await act(async () => pressAlertButtonByText('Törlés'));
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toMatchObject({ title: 'Hiba', message: 'Nem érem el a szervert (x).' });
  });

  it('the legal links open the viewer', () => {
    mount({});
    fireEvent.press(screen.getByText('Adatkezelés'));
    expect(screen.getByText('Adatkezelési tájékoztató')).toBeTruthy();
  });
});
