/*
 * Drives BioCard through its two switches and its password box, with fakes beneath it for the
 * phone's biometrics, HTTP, key-value storage and secure storage. Only the cloud context is handed
 * over as a plain value. A test prepares the fakes, mounts the card, waits for the hardware query,
 * acts, and then reads the outcome from the prompts, the alerts and the stored data. The fakes are
 * shared by the tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CLOUD_OUTSIDE, CloudContext, type CloudContextValue } from '@/cloud/CloudProvider';
import { BIO_CREDS_KEY, BIO_EMAIL_KEY, BIO_PREFS_KEY, resetBioServices } from '@/cloud/biometric';
import { ThemeProvider } from '@/ui/theme';

import { lastAlert, resetAlerts } from '../../../../test/fakes/alerts';
import { bioControl, promptCalls, resetBiometrics } from '../../../../test/fakes/biometrics';
import { type HttpOptions, resetHttpFake, setHttpHandler } from '../../../../test/fakes/http';
import { kvData, resetKv } from '../../../../test/fakes/kv';
import { resetSecureStore, secureBound, secureData } from '../../../../test/fakes/secureStore';
import { BioCard } from './BiometricCard';

const EMAIL = 'anna@example.hu';

/** Credentials saved as the app saves them: bound to the check, their e-mail beside them. */
function saved(email: string, password = '12345678') {
  // The password goes into secureBound, the entries tied to the biometric check, while the e-mail
  // goes into plain secureData. That lets the card compare e-mails without prompting.
  secureBound.set(BIO_CREDS_KEY, JSON.stringify({ email, password }));
  secureData.set(BIO_EMAIL_KEY, email);
}

/** A sign-in server that knows one password; every other action answers {}. */
function server(password: string) {
  const actions: string[] = [];
  setHttpHandler(async (url: string, options: HttpOptions) => {
    // The base address matters only for parsing a relative url; an absolute one ignores it.
    const action = new URL(url, 'http://x').searchParams.get('action') ?? '';
    actions.push(action);
    const body = JSON.parse(options.body ?? '{}') as { password?: string };
    // Only login looks at the password. With server('helyes-jelszó') a login carrying
    // 'rossz-jelszó' gets a 401, while a logout gets a 200 whatever its body holds.
    if (action === 'login' && body.password !== password) {
      return { status: 401, ok: false, text: '{"error":"bad_credentials"}' };
    }
    const text = action === 'login' ? JSON.stringify({ token: 'check', email: EMAIL, uid: 'u1' }) : '{}';
    return { status: 200, ok: true, text };
  });
  // This is the very array the handler pushes to, so the caller also sees the actions that arrive
  // after this return.
  return actions;
}

function mount(cloud: Partial<CloudContextValue> = {}) {
  const value: CloudContextValue = { ...CLOUD_OUTSIDE, configured: true, email: EMAIL, status: 'idle', ...cloud };
  return render(
    <ThemeProvider mode="dark">
      <CloudContext.Provider value={value}>
        <BioCard />
      </CloudContext.Provider>
    </ThemeProvider>,
  );
}

/**
 * An empty async act lets pending promises, such as the hardware query made on mount, resolve and
 * redraw the card.
 */
const flush = () => act(async () => undefined);
/**
 * The card's switch handlers start async work without returning it, so the event is fired inside
 * an async act that lets the work go on.
 */
const toggle = (id: string, on: boolean) => act(async () => fireEvent(screen.getByTestId(id), 'valueChange', on));
/**
 * Gives null when preferences were not written since the reset, which is how the tests show that a
 * refused switch stored nothing.
 */
const prefs = () => JSON.parse(kvData.get(BIO_PREFS_KEY) ?? 'null') as unknown;

beforeEach(() => {
  resetKv();
  resetSecureStore();
  resetBiometrics();
  resetAlerts();
  resetBioServices();
  resetHttpFake();
});

describe('BioCard', () => {
  it.each([
    { name: 'nobody signed in', setup: () => undefined, cloud: { email: null } },
    { name: 'no biometric hardware', setup: () => (bioControl.hardware = false), cloud: {} },
  ])('shows nothing with $name', async ({ setup, cloud }) => {
    setup();
    mount(cloud);
    // Before the query answers the card is absent anyway, so without this wait the hardware case
    // would pass for the wrong reason.
    await flush();
    expect(screen.queryByTestId('bio-card')).toBeNull();
  });

  it('hardware with nothing enrolled: both switches, the closing note, and "Nincs beállítva" on switching', async () => {
    bioControl.enrolled = false;
    mount();
    await flush();
    expect(screen.getByText('A telefonodon még nincs beállítva ujjlenyomat vagy arcfelismerés.')).toBeTruthy();
    await toggle('bio-lock-switch', true);
    expect(lastAlert()).toMatchObject({ title: 'Nincs beállítva' });
    await toggle('bio-login-switch', true);
    expect(lastAlert()).toMatchObject({ title: 'Nincs beállítva' });
    expect(prefs()).toBeNull();
  });

  it('the lock switches on after a check and off at once', async () => {
    mount();
    await flush();
    await toggle('bio-lock-switch', true);
    expect(promptCalls.map((p) => p.promptMessage)).toEqual(['Zárolás bekapcsolása']);
    expect(prefs()).toEqual({ login: false, lock: true });
    expect(screen.getByTestId('bio-lock-switch').props.value).toBe(true);
    await toggle('bio-lock-switch', false);
    expect(prefs()).toEqual({ login: false, lock: false });
  });

  it('credentials of another e-mail open the password box', async () => {
    saved('mas@example.hu');
    mount();
    await flush();
    await toggle('bio-login-switch', true);
    expect(screen.getByTestId('bio-password-box')).toBeTruthy();
    // The e-mails are compared before any prompt, so the user is not asked for a fingerprint to
    // open a password that belongs to another account.
    expect(promptCalls).toHaveLength(0);
  });

  it('credentials of this e-mail switch login on after a check', async () => {
    saved(EMAIL);
    mount();
    await flush();
    await toggle('bio-login-switch', true);
    expect(promptCalls.map((p) => p.promptMessage)).toEqual(['A biometrikus belépés bekapcsolása']);
    expect(prefs()).toEqual({ login: true, lock: false });
  });

  it('credentials that can no longer be opened open the password box instead', async () => {
    saved(EMAIL);
    // Drops the bound entry alone. The e-mail kept beside it still matches, so the card gets past
    // the comparison and fails only on opening the password.
    secureBound.clear();
    mount();
    await flush();
    await toggle('bio-login-switch', true);
    expect(screen.getByTestId('bio-password-box')).toBeTruthy();
    expect(prefs()).toBeNull();
  });

  it('a wrong password in the box shows "Hibás jelszó" and the box stays', async () => {
    server('helyes-jelszó');
    mount();
    await flush();
    await toggle('bio-login-switch', true);
    // This has 12 characters, so the press passes the minimum of 8 and the refusal comes from the
    // server.
    fireEvent.changeText(screen.getByTestId('bio-password'), 'rossz-jelszó');
    await act(async () => fireEvent.press(screen.getByTestId('bio-password-save')));
    await flush();
    expect(lastAlert()).toMatchObject({ title: 'Hibás jelszó', message: 'Hibás e-mail-cím vagy jelszó.' });
    expect(screen.getByTestId('bio-password-box')).toBeTruthy();
    expect(secureBound.has(BIO_CREDS_KEY)).toBe(false);
  });

  it('a right password is checked, its session ended, and then saved after the biometric check', async () => {
    const actions = server('helyes-jelszó');
    mount();
    await flush();
    await toggle('bio-login-switch', true);
    fireEvent.changeText(screen.getByTestId('bio-password'), 'helyes-jelszó');
    await act(async () => fireEvent.press(screen.getByTestId('bio-password-save')));
    await flush();
    // The login made to test the password opens a session of its own, which the logout must close.
    expect(actions).toEqual(['login', 'logout']);
    expect(promptCalls.map((p) => p.promptMessage)).toEqual(['A biometrikus belépés bekapcsolása']);
    expect(JSON.parse(secureBound.get(BIO_CREDS_KEY) ?? '')).toEqual({ email: EMAIL, password: 'helyes-jelszó' });
    // The password may lie only in the bound storage; a copy in the plain one could be read
    // without the biometric check.
    expect(secureData.has(BIO_CREDS_KEY)).toBe(false);
    expect(prefs()).toEqual({ login: true, lock: false });
    expect(screen.queryByTestId('bio-password-box')).toBeNull();
  });

  it('"Mentés" stays disabled under 8 characters; switching login off deletes the credentials', async () => {
    saved('mas@example.hu');
    // lock is stored as on too, so the expectation further down shows that switching login off
    // leaves the other preference alone.
    kvData.set(BIO_PREFS_KEY, JSON.stringify({ login: true, lock: true }));
    mount();
    await flush();
    await toggle('bio-login-switch', false);
    expect(secureBound.has(BIO_CREDS_KEY)).toBe(false);
    expect(secureData.has(BIO_EMAIL_KEY)).toBe(false);
    expect(prefs()).toEqual({ login: false, lock: true });
    // The credentials were deleted just above, so no saved e-mail matches and the box opens.
    await toggle('bio-login-switch', true);
    // Seven characters, one short of the minimum.
    fireEvent.changeText(screen.getByTestId('bio-password'), '1234567');
    expect(screen.getByTestId('bio-password-save').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
