/*
 * Drives the biometric module against fakes of the system prompt, the key-value store and the
 * secure store. A test sets a fake's control or seeds its data, calls the module, then compares
 * the answer with the recorded prompts and stored entries. `secureBound` holds what was written
 * behind the biometric check, `secureData` what can be read without one. The fakes, the module's
 * listeners and its fresh-login marker are shared by all tests, so everything is reset before
 * each.
 */
import { bioControl, promptCalls, resetBiometrics } from '../../test/fakes/biometrics';
import { kvControl, kvData, resetKv } from '../../test/fakes/kv';
import { resetSecureStore, secureBound, secureControl, secureData } from '../../test/fakes/secureStore';

import {
  BIO_CREDS_KEY,
  BIO_PREFS_KEY,
  bioAuth,
  bioInfo,
  clearCreds,
  consumeFreshLogin,
  loadBioPrefs,
  markFreshLogin,
  onBioPrefs,
  resetBioServices,
  saveBioPrefs,
  saveCreds,
  savedCredsEmail,
  unlockCreds,
} from './biometric';

beforeEach(() => {
  resetBiometrics();
  resetKv();
  resetSecureStore();
  // Listeners and the marker live in module variables; without this, a listener that a test never
  // removes would still be called by saves in later tests.
  resetBioServices();
});

describe('bioInfo', () => {
  // A kind gets its own label only when it stands alone. Face with fingerprint keeps the general
  // label but takes the scan icon, and iris matches neither test, so the starting label and icon
  // remain.
  it.each([
    { name: 'fingerprint alone', kinds: ['fingerprint'], label: 'ujjlenyomattal', icon: 'finger-print' },
    { name: 'face alone', kinds: ['face'], label: 'arcfelismeréssel', icon: 'scan-outline' },
    { name: 'face and fingerprint', kinds: ['face', 'fingerprint'], label: 'biometrikusan', icon: 'scan-outline' },
    { name: 'iris only', kinds: ['iris'], label: 'biometrikusan', icon: 'finger-print' },
  ] as const)('$name gives "$label" with $icon', async ({ kinds, label, icon }) => {
    bioControl.kinds = [...kinds];
    expect(await bioInfo()).toEqual({ available: true, hardware: true, label, icon });
  });

  // Kinds are asked for whenever hardware exists, enrolled or not, so the fingerprint label still
  // appears while `available` is false.
  it('hardware with nothing enrolled has the hardware but is not available', async () => {
    bioControl.enrolled = false;
    expect(await bioInfo()).toMatchObject({ available: false, hardware: true, label: 'ujjlenyomattal' });
  });

  // The finger-print icon sets this case apart from the failures below: the lookup ran to its end
  // with an empty list of kinds instead of returning `NO_BIO`.
  it('without hardware asks for no kinds and is unavailable', async () => {
    bioControl.hardware = false;
    expect(await bioInfo()).toEqual({
      available: false,
      hardware: false,
      label: 'biometrikusan',
      icon: 'finger-print',
    });
  });

  it.each([
    { name: 'no biometric prompt', setup: () => (bioControl.present = false) },
    { name: 'a platform failure', setup: () => (bioControl.fail = true) },
  ])('$name reads as unavailable with the lock icon', async ({ setup }) => {
    setup();
    expect(await bioInfo()).toEqual({
      available: false,
      hardware: false,
      label: 'biometrikusan',
      icon: 'lock-closed-outline',
    });
  });
});

describe('bioAuth', () => {
  it('shows the system prompt with the Hungarian labels and passes success through', async () => {
    expect(await bioAuth('A Kavro feloldása')).toBe(true);
    expect(promptCalls).toEqual([
      {
        promptMessage: 'A Kavro feloldása',
        promptSubtitle: 'Kavro',
        cancelLabel: 'Mégse',
        fallbackLabel: 'Telefon kódja',
      },
    ]);
  });

  // Three routes lead to the same answer: the prompt's own false is passed through, an error is
  // caught, and a missing prompt returns before anything is asked.
  it.each([
    { name: 'a cancelled check', setup: () => (bioControl.answer = false) },
    { name: 'a platform error', setup: () => (bioControl.fail = true) },
    { name: 'no prompt at all', setup: () => (bioControl.present = false) },
  ])('$name answers false', async ({ setup }) => {
    setup();
    expect(await bioAuth('Belépés a Kavróba')).toBe(false);
  });
});

describe('biometric preferences', () => {
  // Each field is judged alone: `{"lock":true}` keeps its lock while login falls back to false.
  // Truthy values such as "yes" and 1 do not count, since only real booleans are taken.
  it.each([
    { name: 'absent', stored: undefined, want: { login: false, lock: false } },
    { name: 'not JSON', stored: '{oops', want: { login: false, lock: false } },
    { name: 'a list', stored: '[true]', want: { login: false, lock: false } },
    { name: 'one field', stored: '{"lock":true}', want: { login: false, lock: true } },
    { name: 'wrong types', stored: '{"login":"yes","lock":1}', want: { login: false, lock: false } },
    { name: 'both on', stored: '{"login":true,"lock":true}', want: { login: true, lock: true } },
  ])('stored $name loads as $want', async ({ stored, want }) => {
    if (stored !== undefined) kvData.set(BIO_PREFS_KEY, stored);
    expect(await loadBioPrefs()).toEqual(want);
  });

  it('a failed read gives the defaults', async () => {
    kvControl.failReads = true;
    expect(await loadBioPrefs()).toEqual({ login: false, lock: false });
  });

  it('tells every listener in subscription order before the write, and a failed write leaves them told', async () => {
    const heard: string[] = [];
    onBioPrefs((p) => heard.push(`a:${p.lock}:${kvData.has(BIO_PREFS_KEY)}`));
    onBioPrefs((p) => heard.push(`b:${p.lock}`));
    kvControl.failWrites = true;
    // The promise resolves because the write error is swallowed after the listeners have run, so
    // they hold preferences that storage lacks.
    await expect(saveBioPrefs({ login: false, lock: true })).resolves.toBeUndefined();
    expect(heard).toEqual(['a:true:false', 'b:true']);
    expect(kvData.has(BIO_PREFS_KEY)).toBe(false);
  });

  it('stores the whole preferences and stops telling a removed listener', async () => {
    const heard: boolean[] = [];
    const off = onBioPrefs((p) => heard.push(p.login));
    await saveBioPrefs({ login: true, lock: false });
    off();
    await saveBioPrefs({ login: false, lock: false });
    // One entry for two saves: the second came after `off()`, yet it still reached storage, as the
    // next check shows.
    expect(heard).toEqual([true]);
    expect(JSON.parse(kvData.get(BIO_PREFS_KEY) ?? '')).toEqual({ login: false, lock: false });
  });
});

describe('saved credentials', () => {
  const ENABLE = 'A biometrikus belépés bekapcsolása';
  const creds = { email: 'anna@example.hu', password: 'titkos jelszó' };

  it('are kept only behind the biometric check: the save asks for it, and only the e-mail is readable without', async () => {
    await saveCreds(creds.email, creds.password, ENABLE);
    expect(promptCalls.map((p) => p.promptMessage)).toEqual([ENABLE]);
    expect(JSON.parse(secureBound.get(BIO_CREDS_KEY) ?? '')).toEqual(creds);
    expect([...secureData.values(), ...kvData.values()].join()).not.toContain('titkos');
    expect(await savedCredsEmail()).toBe(creds.email);
    // Still one prompt, from the save: reading the e-mail added none.
    expect(promptCalls).toHaveLength(1);
    expect(await unlockCreds('Belépés a Kavróba')).toEqual({ status: 'open', creds });
    expect(promptCalls.map((p) => p.promptMessage)).toEqual([ENABLE, 'Belépés a Kavróba']);
  });

  it('a refused check saves nothing and opens nothing', async () => {
    bioControl.answer = false;
    await expect(saveCreds(creds.email, creds.password, ENABLE)).rejects.toThrow();
    expect(secureBound.size).toBe(0);
    // The bound write comes first in `saveCreds`, so its rejection stops the e-mail from being
    // stored too.
    expect(await savedCredsEmail()).toBeNull();
    // Credentials are really saved before the second refusal, so `refused` is told apart from
    // `none`.
    bioControl.answer = true;
    await saveCreds(creds.email, creds.password, ENABLE);
    bioControl.answer = false;
    expect(await unlockCreds('Belépés a Kavróba')).toEqual({ status: 'refused' });
  });

  // These texts go straight into the bound store, past `saveCreds`. The check succeeds and the
  // content fails, hence `none`; the text `null` parses without error and is turned down
  // afterwards.
  it.each([
    { name: 'nothing', stored: undefined },
    { name: 'a missing password', stored: '{"email":"a@b.hu"}' },
    { name: 'a number for a password', stored: '{"email":"a@b.hu","password":12345678}' },
    { name: 'unreadable text', stored: 'x' },
    { name: 'null', stored: 'null' },
  ])('$name opens as none', async ({ stored }) => {
    if (stored !== undefined) secureBound.set(BIO_CREDS_KEY, stored);
    expect(await unlockCreds('Belépés a Kavróba')).toEqual({ status: 'none' });
  });

  it('an unbound copy left by an earlier version is deleted, never used', async () => {
    secureData.set(BIO_CREDS_KEY, JSON.stringify(creds));
    // This call does the deleting: finding no stored e-mail, it drops the unbound copy before
    // returning null.
    expect(await savedCredsEmail()).toBeNull();
    expect(secureData.has(BIO_CREDS_KEY)).toBe(false);
    expect(await unlockCreds('Belépés a Kavróba')).toEqual({ status: 'none' });
  });

  it('a failed write fails the save; a failed delete is ignored', async () => {
    secureControl.failWrites = true;
    await expect(saveCreds('a@b.hu', '12345678', ENABLE)).rejects.toThrow();
    // Each delete in `clearCreds` catches its own error, so one failure neither rejects nor skips
    // the others.
    await expect(clearCreds()).resolves.toBeUndefined();
  });

  it('clearCreds removes the credentials and their e-mail', async () => {
    await saveCreds('a@b.hu', '12345678', ENABLE);
    await clearCreds();
    expect(secureBound.has(BIO_CREDS_KEY)).toBe(false);
    expect(await savedCredsEmail()).toBeNull();
  });
});

describe('fresh-login marker', () => {
  it('is false at start, set by a mark and cleared by the first take', () => {
    expect(consumeFreshLogin()).toBe(false);
    markFreshLogin();
    expect(consumeFreshLogin()).toBe(true);
    // Taking the marker also resets it, so one mark serves a single take.
    expect(consumeFreshLogin()).toBe(false);
  });
});
