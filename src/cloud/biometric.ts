import { useEffect, useState } from 'react';

import {
  biometricAuthenticate,
  hasBiometricHardware,
  hasBiometricPrompt,
  isBiometricEnrolled,
  supportedBiometricKinds,
} from '@/platform/biometrics';
import { getItem, setItem } from '@/platform/kv';
import { secureDelete, secureGet, secureSet } from '@/platform/secureStore';

export const BIO_PREFS_KEY = 'kavro.bio';
export const BIO_CREDS_KEY = 'kavro.bioCreds';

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

/** Stores the credentials in the secure store; a failed write rejects. */
export async function saveCreds(email: string, password: string): Promise<void> {
  const creds: SavedCredentials = { email, password };
  await secureSet(BIO_CREDS_KEY, JSON.stringify(creds));
}

export async function loadCreds(): Promise<SavedCredentials | null> {
  try {
    const text = await secureGet(BIO_CREDS_KEY);
    if (!text) return null;
    const raw: unknown = JSON.parse(text);
    if (!raw || typeof raw !== 'object') return null;
    const { email, password } = raw as Record<string, unknown>;
    return typeof email === 'string' && typeof password === 'string' ? { email, password } : null;
  } catch {
    return null;
  }
}

export async function clearCreds(): Promise<void> {
  try {
    await secureDelete(BIO_CREDS_KEY);
  } catch {
    // nothing to do: a later save overwrites it
  }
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
