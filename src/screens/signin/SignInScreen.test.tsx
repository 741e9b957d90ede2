/*
 * Drives the sign-in screen through registration, typed sign-in and biometric sign-in against
 * in-memory fakes for alerts, biometrics and storage. `mount` supplies the store, theme and cloud
 * context with signed-out mocks; a test then flushes the screen's start-up reads, types or
 * presses, and inspects the alerts, prompts and stored entries. The last group renders the screen
 * through the commit counter instead, to see which store changes redraw it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CLOUD_OUTSIDE, CloudContext, type CloudContextValue, SIGNIN_CANCELLED } from '@/cloud/CloudProvider';
import { BIO_CREDS_KEY, BIO_EMAIL_KEY, BIO_PREFS_KEY, consumeFreshLogin, resetBioServices } from '@/cloud/biometric';
import { defaultState } from '@/model/defaults';
import { StoreProvider } from '@/state/StoreProvider';
import { ThemeProvider } from '@/ui/theme';

import { changesOn, renderCountingCommits, type StoreChange } from '../../../test/commitCount';
import { alertCalls, lastAlert, pressAlertButtonByText, resetAlerts } from '../../../test/fakes/alerts';
import { bioControl, promptCalls, resetBiometrics } from '../../../test/fakes/biometrics';
import { kvData, resetKv } from '../../../test/fakes/kv';
import { resetSecureStore, secureBound, secureData } from '../../../test/fakes/secureStore';
import { memoryStore } from '../../../test/memoryStore';
import { AuthScreen } from './SignInScreen';

const BAD = 'Hibás e-mail-cím vagy jelszó.';

const testStore = () => memoryStore(defaultState);

/**
 * Mounts the screen signed out with a server configured. The default mocks resolve to null, which
 * the screen takes as success; a function passed in `cloud` replaces its mock, also in the
 * returned object, so call assertions need the default one.
 */
function mount(cloud: Partial<CloudContextValue> = {}) {
  const signIn = jest.fn(async (_e: string, _p: string): Promise<string | null> => null);
  const signUp = jest.fn(async (_e: string, _p: string): Promise<string | null> => null);
  const value: CloudContextValue = {
    ...CLOUD_OUTSIDE,
    configured: true,
    status: 'signedOut',
    signIn,
    signUp,
    ...cloud,
  };
  const view = render(
    <StoreProvider store={testStore()}>
      <ThemeProvider mode="dark">
        <CloudContext.Provider value={value}>
          <AuthScreen />
        </CloudContext.Provider>
      </ThemeProvider>
    </StoreProvider>,
  );
  return { view, signIn: value.signIn as typeof signIn, signUp: value.signUp as typeof signUp };
}

/**
 * An empty async act lets settled promises run their follow-up state updates. After mounting it is
 * what brings in the biometric info, the preferences and the saved e-mail; without it the card and
 * mode "in" would not be there yet.
 */
const flush = () => act(async () => undefined);
const type = (email: string, password: string) => {
  fireEvent.changeText(screen.getByTestId('signin-email'), email);
  fireEvent.changeText(screen.getByTestId('signin-password'), password);
};
/**
 * The press starts an async handler, so the act is async too and the results of the mocked calls
 * are applied before the test goes on.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('signin-submit')));
const tickAll = () =>
  ['check-age', 'check-terms', 'check-privacy'].forEach((id) => fireEvent.press(screen.getByTestId(id)));
const disabled = () => screen.getByTestId('signin-submit').props.accessibilityState?.disabled === true;

/**
 * Sets up a phone with biometric login on. The credentials lie in the store bound to the check,
 * while the e-mail is kept apart from them, so the card can show it without a prompt.
 */
function saveBio(email = 'anna@example.hu', password = 'régi-jelszó') {
  kvData.set(BIO_PREFS_KEY, JSON.stringify({ login: true, lock: false }));
  secureBound.set(BIO_CREDS_KEY, JSON.stringify({ email, password }));
  secureData.set(BIO_EMAIL_KEY, email);
}

// The fakes keep their data at module level, so saved credentials, alerts or a switched-off sensor
// from one test would otherwise reach the next.
beforeEach(() => {
  resetKv();
  resetSecureStore();
  resetBiometrics();
  resetAlerts();
  resetBioServices();
});

describe('AuthScreen: registration', () => {
  it('keeps "Fiók létrehozása" disabled until all three boxes are ticked; the ticks survive a mode switch', async () => {
    const { view } = mount();
    await flush();
    expect(screen.getByText('Hozd létre a fiókod, hogy az adataid biztonságban legyenek.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('check-age'));
    fireEvent.press(screen.getByTestId('check-terms'));
    expect(disabled()).toBe(true);
    // This text is unique only in mode "up"; in mode "in" the submit button carries it as well and
    // getByText would throw.
    fireEvent.press(screen.getByText('Belépés'));
    expect(screen.queryByTestId('check-age')).toBeNull();
    expect(disabled()).toBe(false);
    fireEvent.press(screen.getByText('Regisztráció'));
    fireEvent.press(screen.getByTestId('check-privacy'));
    // The age and terms ticks were kept while their rows were unmounted, so the third tick alone
    // completes the set.
    expect(disabled()).toBe(false);
    view.unmount();
  });

  it('sends the trimmed e-mail and the untrimmed password, marking a fresh login', async () => {
    const { view, signUp } = mount();
    await flush();
    tickAll();
    // The outer blanks of the e-mail go but its capitals stay; the password keeps its leading and
    // trailing blank, since these may be part of it.
    type('  Anna@Example.hu ', ' jelszó 1 ');
    await submit();
    expect(signUp).toHaveBeenCalledWith('Anna@Example.hu', ' jelszó 1 ');
    expect(consumeFreshLogin()).toBe(true);
    view.unmount();
  });

  it('a refused registration shows the text under "Regisztráció"', async () => {
    const { view } = mount({ signUp: async () => 'Ezzel az e-mail-címmel már van fiók.' });
    await flush();
    tickAll();
    type('a@b.hu', '12345678');
    await submit();
    expect(lastAlert()).toMatchObject({ title: 'Regisztráció', message: 'Ezzel az e-mail-címmel már van fiók.' });
    view.unmount();
  });

  it('the terms link opens the viewer without ticking its box', async () => {
    const { view } = mount();
    await flush();
    // The handler calls stopPropagation on its event, so the test passes an event that has one.
    // The link text ends in "feltételeket" and the sheet's title in "feltételek", so the exact
    // match below finds the title and not the link.
    fireEvent.press(screen.getByText('Általános szerződési feltételeket'), { stopPropagation: () => undefined });
    expect(screen.getByText('Általános szerződési feltételek')).toBeTruthy();
    expect(screen.getByTestId('check-terms').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByText('Bezár'));
    expect(screen.queryByTestId('legal-viewer')).toBeNull();
    view.unmount();
  });
});

describe('AuthScreen: sign-in', () => {
  it.each(['up', 'in'] as const)('a 7-character password gives "Hiányos adat" in mode %s', async (mode) => {
    const { view, signIn, signUp } = mount();
    await flush();
    // In mode "up" the boxes must be ticked first: a disabled button would ignore the press and no
    // alert would appear. Seven characters are one short of the eight that the password label asks
    // for.
    if (mode === 'in') fireEvent.press(screen.getByText('Belépés'));
    else tickAll();
    type('a@b.hu', '1234567');
    await submit();
    expect(lastAlert()).toMatchObject({ title: 'Hiányos adat' });
    expect(signIn).not.toHaveBeenCalled();
    expect(signUp).not.toHaveBeenCalled();
    view.unmount();
  });

  it('a wrong password shows the text under "Bejelentkezés"', async () => {
    const { view } = mount({ signIn: async () => BAD });
    await flush();
    fireEvent.press(screen.getByText('Belépés'));
    type('a@b.hu', 'rossz-jelszó');
    await submit();
    expect(lastAlert()).toMatchObject({ title: 'Bejelentkezés', message: BAD });
    view.unmount();
  });

  it('a sign-in called off at the other-account question shows nothing more and offers nothing', async () => {
    // This result is neither null nor a message to show: the screen must return before both the
    // alert and the biometric offer.
    const { view } = mount({ signIn: async () => SIGNIN_CANCELLED });
    await flush();
    fireEvent.press(screen.getByText('Belépés'));
    type('bela@example.hu', 'jelszó123');
    await submit();
    await flush();
    expect(alertCalls).toEqual([]);
    view.unmount();
  });

  it('offers biometric login after a sign-in and, once confirmed, saves the e-mail in lower case', async () => {
    const { view } = mount();
    await flush();
    fireEvent.press(screen.getByText('Belépés'));
    type(' Anna@Example.hu', 'jelszó123');
    await submit();
    expect(lastAlert()).toMatchObject({ title: 'Legközelebb ujjlenyomattal?' });
    // The alert button starts a save that nobody awaits, so the act and the flush after it give
    // the save and the preference write time to finish.
    await act(async () => pressAlertButtonByText('Bekapcsolom'));
    await flush();
    expect(promptCalls.map((p) => p.promptMessage)).toEqual(['A biometrikus belépés bekapcsolása']);
    expect(JSON.parse(secureBound.get(BIO_CREDS_KEY) ?? '')).toEqual({
      email: 'anna@example.hu',
      password: 'jelszó123',
    });
    // The password may lie only in the store bound to the check, not in the one that is read
    // without a prompt.
    expect(secureData.has(BIO_CREDS_KEY)).toBe(false);
    expect(JSON.parse(kvData.get(BIO_PREFS_KEY) ?? '')).toEqual({ login: true, lock: false });
    view.unmount();
  });

  it('with biometric login already on, a typed sign-in updates the saved credentials after a check, unasked', async () => {
    saveBio('regi@example.hu', 'régi-jelszó');
    const { view } = mount();
    await flush();
    // The saved login has already opened the screen in mode "in", so no chip is pressed here. With
    // login on, the new password replaces the old one after a prompt and the offer is skipped.
    type('Uj@Example.hu', 'új-jelszó1');
    await submit();
    await flush();
    expect(alertCalls).toHaveLength(0);
    expect(promptCalls.map((p) => p.promptMessage)).toEqual(['A mentett jelszó frissítése']);
    expect(JSON.parse(secureBound.get(BIO_CREDS_KEY) ?? '')).toEqual({
      email: 'uj@example.hu',
      password: 'új-jelszó1',
    });
    view.unmount();
  });

  it('offers nothing on a phone without biometrics', async () => {
    // Must be set before mounting, because the screen reads the biometric info once on mount and
    // passes it on to the offer.
    bioControl.enrolled = false;
    const { view } = mount();
    await flush();
    fireEvent.press(screen.getByText('Belépés'));
    type('a@b.hu', '12345678');
    await submit();
    await flush();
    expect(alertCalls).toHaveLength(0);
    view.unmount();
  });
});

describe('AuthScreen: biometric sign-in', () => {
  it('with saved credentials opens in mode "in" with the card, and signs in after the check', async () => {
    saveBio();
    const { view, signIn } = mount();
    await flush();
    expect(screen.getByText('Jó újra látni! Jelentkezz be.')).toBeTruthy();
    expect(screen.getByText('anna@example.hu')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Belépés ujjlenyomattal')));
    // One prompt is enough: opening the credentials is itself the check, and the sign-in then uses
    // the stored pair without any typing.
    expect(promptCalls.map((p) => p.promptMessage)).toEqual(['Belépés a Kavróba']);
    expect(signIn).toHaveBeenCalledWith('anna@example.hu', 'régi-jelszó');
    expect(consumeFreshLogin()).toBe(true);
    view.unmount();
  });

  it('a saved password that no longer works deletes it, switches biometric login off and hides the card', async () => {
    saveBio();
    // The phone's check succeeds here and the server refuses the password, which is the case where
    // the stored pair has become useless.
    const { view } = mount({ signIn: async () => BAD });
    await flush();
    await act(async () => fireEvent.press(screen.getByLabelText('Belépés ujjlenyomattal')));
    await flush();
    expect(lastAlert()).toMatchObject({ title: 'Bejelentkezés', message: BAD });
    expect(secureBound.has(BIO_CREDS_KEY)).toBe(false);
    expect(secureData.has(BIO_EMAIL_KEY)).toBe(false);
    // Only `login` is turned off; `lock` is a separate preference and has to keep its value.
    expect(JSON.parse(kvData.get(BIO_PREFS_KEY) ?? '')).toEqual({ login: false, lock: false });
    expect(screen.queryByTestId('signin-bio')).toBeNull();
    view.unmount();
  });

  it('without a connection keeps the card and the credentials', async () => {
    saveBio();
    // A message about the connection says nothing about the password, so it must not be taken for
    // a credential failure and cost the user the saved login.
    const network = 'Nem érem el a szervert (x). Ellenőrizd az internetkapcsolatot.';
    const { view } = mount({ signIn: async () => network });
    await flush();
    await act(async () => fireEvent.press(screen.getByLabelText('Belépés ujjlenyomattal')));
    await flush();
    expect(lastAlert()).toMatchObject({ message: network });
    expect(secureBound.has(BIO_CREDS_KEY)).toBe(true);
    expect(screen.getByTestId('signin-bio')).toBeTruthy();
    view.unmount();
  });

  it('credentials that can no longer be opened (new fingerprints on the phone) hide the card', async () => {
    saveBio();
    // Only the bound entry goes. The e-mail and the preference remain, so the card still appears
    // and the missing credentials come to light when it is pressed.
    secureBound.clear();
    const { view, signIn } = mount();
    await flush();
    await act(async () => fireEvent.press(screen.getByLabelText('Belépés ujjlenyomattal')));
    await flush();
    expect(signIn).not.toHaveBeenCalled();
    expect(screen.queryByTestId('signin-bio')).toBeNull();
    // The leftover e-mail has to go too, or the card would return on the next mount with nothing
    // behind it.
    expect(secureData.has(BIO_EMAIL_KEY)).toBe(false);
    view.unmount();
  });

  it('a cancelled check does nothing', async () => {
    saveBio();
    // The user turns the prompt down: the handler stops before the cloud call.
    bioControl.answer = false;
    const { view, signIn } = mount();
    await flush();
    await act(async () => fireEvent.press(screen.getByLabelText('Belépés ujjlenyomattal')));
    expect(signIn).not.toHaveBeenCalled();
    view.unmount();
  });
});

describe('AuthScreen: what redraws it', () => {
  const change = changesOn('2026-12-16');

  // The screen itself reads only the companion field from the store, so writes to other fields
  // such as water or food must cause 0 commits.
  it.each<{ what: string; made: StoreChange; redraws: boolean }>([
    { what: 'water', made: change.water, redraws: false },
    { what: 'a food', made: change.food, redraws: false },
    { what: 'a reminder', made: change.reminders, redraws: false },
    { what: 'the companion', made: change.companion, redraws: true },
  ])('a change of $what: $redraws', async ({ made, redraws }) => {
    const { commitsOf } = await renderCountingCommits(<AuthScreen />, { today: '2026-12-16' });
    expect((await commitsOf(made)) > 0).toBe(redraws);
  });
});
