import { useEffect, useState } from 'react';

import {
  biometricAuthenticate,
  hasBiometricHardware,
  hasBiometricPrompt,
  isBiometricEnrolled,
  supportedBiometricKinds,
} from '@/platform/biometrics';
import { getItem, setItem } from '@/platform/kv';
import {
  secureDelete,
  secureDeleteBound,
  secureGet,
  secureGetBound,
  secureSet,
  secureSetBound,
} from '@/platform/secureStore';

export const BIO_PREFS_KEY = 'kavro.bio';
/** The credentials, bound to the biometric check. */
export const BIO_CREDS_KEY = 'kavro.bioCreds';
/** Their e-mail alone, readable without a check, for the sign-in screen's card and the Profile switch. */
export const BIO_EMAIL_KEY = 'kavro.bioEmail';

export interface BioInfo {
  /** Hardware present and at least one fingerprint or face enrolled. */
  available: boolean;
  hardware: boolean;
  /** Completes "Belépés " and "Feloldás ". */
  label: string;
  icon: 'finger-print' | 'scan-outline' | 'lock-closed-outline';
}

export interface BioPrefs {
  login: boolean;
  lock: boolean;
}

export interface SavedCredentials {
  email: string;
  password: string;
}

export const defaultBioPrefs: Readonly<BioPrefs> = { login: false, lock: false };

export const NO_BIO: Readonly<BioInfo> = {
  available: false,
  hardware: false,
  label: 'biometrikusan',
  icon: 'lock-closed-outline',
};

/** What the phone offers; a missing prompt or any platform failure reads as unavailable. */
export async function bioInfo(): Promise<BioInfo> {
  try {
    if (!hasBiometricPrompt()) return { ...NO_BIO };
    const hardware = await hasBiometricHardware();
    const enrolled = hardware ? await isBiometricEnrolled() : false;
    const kinds = hardware ? await supportedBiometricKinds() : [];
    const finger = kinds.includes('fingerprint');
    const face = kinds.includes('face');
    let label = 'biometrikusan';
    let icon: BioInfo['icon'] = 'finger-print';
    if (finger && !face) label = 'ujjlenyomattal';
    else if (face && !finger) [label, icon] = ['arcfelismeréssel', 'scan-outline'];
    else if (face && finger) icon = 'scan-outline';
    return { available: hardware && enrolled, hardware, label, icon };
  } catch {
    return { ...NO_BIO };
  }
}

/** The system prompt with `message`; true only on success, false on cancel, failure or any error. */
export async function bioAuth(message: string): Promise<boolean> {
  try {
    if (!hasBiometricPrompt()) return false;
    return await biometricAuthenticate({
      promptMessage: message,
      promptSubtitle: 'Kavro',
      cancelLabel: 'Mégse',
      fallbackLabel: 'Telefon kódja',
    });
  } catch {
    return false;
  }
}

function readPrefs(text: string | null): BioPrefs {
  if (!text) return { ...defaultBioPrefs };
  try {
    const raw: unknown = JSON.parse(text);
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return { ...defaultBioPrefs };
    const o = raw as Record<string, unknown>;
    return {
      login: typeof o.login === 'boolean' ? o.login : defaultBioPrefs.login,
      lock: typeof o.lock === 'boolean' ? o.lock : defaultBioPrefs.lock,
    };
  } catch {
    return { ...defaultBioPrefs };
  }
}

export async function loadBioPrefs(): Promise<BioPrefs> {
  try {
    return readPrefs(await getItem(BIO_PREFS_KEY));
  } catch {
    return { ...defaultBioPrefs };
  }
}

const listeners = new Set<(prefs: BioPrefs) => void>();

/** Tells every listener first, in subscription order, then stores; a failed write is ignored. */
export async function saveBioPrefs(prefs: BioPrefs): Promise<void> {
  const whole: BioPrefs = { login: prefs.login, lock: prefs.lock };
  [...listeners].forEach((listener) => listener({ ...whole }));
  try {
    await setItem(BIO_PREFS_KEY, JSON.stringify(whole));
  } catch {
    // the listeners already hold the new preferences
  }
}

export function onBioPrefs(listener: (prefs: BioPrefs) => void): () => void {
  const entry = (p: BioPrefs) => listener(p);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/**
 * Saves the credentials so that only the phone owner's biometric check opens them again: the system asks for
 * that check (with `prompt`) before it writes. Rejects when the check is refused or a write fails.
 */
export async function saveCreds(email: string, password: string, prompt: string): Promise<void> {
  const creds: SavedCredentials = { email, password };
  await secureSetBound(BIO_CREDS_KEY, JSON.stringify(creds), prompt);
  await secureSet(BIO_EMAIL_KEY, email);
  await dropUnbound();
}

function readCreds(text: string | null): SavedCredentials | null {
  if (!text) return null;
  try {
    const raw: unknown = JSON.parse(text);
    if (!raw || typeof raw !== 'object') return null;
    const { email, password } = raw as Record<string, unknown>;
    return typeof email === 'string' && typeof password === 'string' ? { email, password } : null;
  } catch {
    return null;
  }
}

// Earlier versions kept the credentials without the biometric binding. Such a copy is deleted, not used: the
// next sign-in with a typed password, while biometric login is on, saves them bound.
async function dropUnbound(): Promise<void> {
  try {
    if ((await secureGet(BIO_CREDS_KEY)) !== null) await secureDelete(BIO_CREDS_KEY);
  } catch {
    // a later save or clear tries again
  }
}

/** The e-mail of the saved credentials, read without a check; null when none are saved. */
export async function savedCredsEmail(): Promise<string | null> {
  try {
    const email = await secureGet(BIO_EMAIL_KEY);
    if (email) return email;
  } catch {
    return null;
  }
  await dropUnbound();
  return null;
}

export type UnlockedCreds =
  | { status: 'open'; creds: SavedCredentials }
  /** None saved, or no longer readable (the phone's biometrics changed). */
  | { status: 'none' }
  /** The check failed or was cancelled. */
  | { status: 'refused' };

/** Opens the saved credentials; the system asks for the biometric check with `prompt` first. */
export async function unlockCreds(prompt: string): Promise<UnlockedCreds> {
  let text: string | null;
  try {
    text = await secureGetBound(BIO_CREDS_KEY, prompt);
  } catch {
    return { status: 'refused' };
  }
  const creds = readCreds(text);
  return creds ? { status: 'open', creds } : { status: 'none' };
}

/** Deletes the saved credentials, the e-mail beside them and any unbound copy; failures are ignored. */
export async function clearCreds(): Promise<void> {
  await secureDeleteBound(BIO_CREDS_KEY).catch(() => undefined);
  await secureDelete(BIO_EMAIL_KEY).catch(() => undefined);
  await secureDelete(BIO_CREDS_KEY).catch(() => undefined);
}

// Set by the sign-in screen before each attempt, taken by the next lock gate that shows.
let freshLogin = false;

export function markFreshLogin(): void {
  freshLogin = true;
}

export function consumeFreshLogin(): boolean {
  const was = freshLogin;
  freshLogin = false;
  return was;
}

/** The current preferences: the defaults until loaded, then every change. */
export function useBioPrefs(): BioPrefs {
  const [prefs, setPrefs] = useState<BioPrefs>(() => ({ ...defaultBioPrefs }));
  useEffect(() => {
    let live = true;
    let changed = false;
    const off = onBioPrefs((p) => {
      changed = true;
      setPrefs(p);
    });
    void loadBioPrefs().then((p) => {
      if (live && !changed) setPrefs(p);
    });
    return () => {
      live = false;
      off();
    };
  }, []);
  return prefs;
}

/** For tests: forgets the marker and every listener. */
export function resetBioServices(): void {
  freshLogin = false;
  listeners.clear();
}
