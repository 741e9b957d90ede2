// An in-memory secure store; tests can make reads or writes fail. Bound entries sit in a map of their own and,
// like the phone's, open only after a biometric check: the fake biometric prompt's answer.
import { biometricAuthenticate } from './biometrics';

export const secureData = new Map<string, string>();
/**
 * Apart from secureData, so one key can hold a value in each map and secureDelete leaves the bound
 * one alone.
 */
export const secureBound = new Map<string, string>();

/**
 * `available` only sets the answer of secureAvailable; the reads and writes below do not look at
 * it.
 */
export const secureControl = { available: true, failReads: false, failWrites: false };

export const secureCalls: {
  op: 'get' | 'set' | 'delete' | 'getBound' | 'setBound' | 'deleteBound';
  key: string;
  value?: string;
}[] = [];

export async function secureAvailable(): Promise<boolean> {
  return secureControl.available;
}

export function secureGet(key: string): Promise<string | null> {
  secureCalls.push({ op: 'get', key });
  if (secureControl.failReads) return Promise.reject(new Error('secure read failed'));
  return Promise.resolve(secureData.get(key) ?? null);
}

export function secureSet(key: string, value: string): Promise<void> {
  secureCalls.push({ op: 'set', key, value });
  if (secureControl.failWrites) return Promise.reject(new Error('secure write failed'));
  secureData.set(key, value);
  return Promise.resolve();
}

export function secureDelete(key: string): Promise<void> {
  secureCalls.push({ op: 'delete', key });
  if (secureControl.failWrites) return Promise.reject(new Error('secure write failed'));
  secureData.delete(key);
  return Promise.resolve();
}

/**
 * Goes through the fake prompt, so it adds to promptCalls, may use up a scripted answer and waits
 * while bioControl.hold is set. A refusal becomes an error here; a rejected prompt passes through
 * as its own error.
 */
async function check(prompt: string): Promise<void> {
  const ok = await biometricAuthenticate({
    promptMessage: prompt,
    promptSubtitle: 'Kavro',
    cancelLabel: 'Mégse',
    fallbackLabel: 'Telefon kódja',
  });
  if (!ok) throw new Error('authentication refused');
}

export async function secureSetBound(key: string, value: string, prompt: string): Promise<void> {
  secureCalls.push({ op: 'setBound', key, value });
  await check(prompt);
  // Checked after the prompt, so a failing write has still asked the user and a refusal is
  // reported first.
  if (secureControl.failWrites) throw new Error('secure write failed');
  secureBound.set(key, value);
}

export async function secureGetBound(key: string, prompt: string): Promise<string | null> {
  secureCalls.push({ op: 'getBound', key });
  await check(prompt);
  if (secureControl.failReads) throw new Error('secure read failed');
  // A missing key still prompts before it gives null.
  return secureBound.get(key) ?? null;
}

/**
 * Deleting needs no prompt, but obeys failWrites.
 */
export async function secureDeleteBound(key: string): Promise<void> {
  secureCalls.push({ op: 'deleteBound', key });
  if (secureControl.failWrites) throw new Error('secure write failed');
  secureBound.delete(key);
}

/**
 * Leaves the scripted prompt answers alone; those are cleared by resetBiometrics.
 */
export function resetSecureStore(): void {
  secureData.clear();
  secureBound.clear();
  secureCalls.length = 0;
  secureControl.available = true;
  secureControl.failReads = false;
  secureControl.failWrites = false;
}
