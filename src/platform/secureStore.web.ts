import { biometricAuthenticate } from './biometrics.web';

// A browser has no encrypted key store, and localStorage would hold tokens and passwords in the clear. The twin
// says so through secureAvailable() and keeps what it is given in memory only: it lasts for the page's life.
const memory = new Map<string, string>();
// Bound entries open only after the browser's biometric prompt, which is there only in the browser-test build.
const bound = new Map<string, string>();

export async function secureAvailable(): Promise<boolean> {
  return false;
}

export async function secureGet(key: string): Promise<string | null> {
  return memory.get(key) ?? null;
}

export async function secureSet(key: string, value: string): Promise<void> {
  memory.set(key, value);
}

export async function secureDelete(key: string): Promise<void> {
  memory.delete(key);
}

async function check(prompt: string): Promise<void> {
  const ok = await biometricAuthenticate({
    promptMessage: prompt,
    promptSubtitle: 'Kavro',
    cancelLabel: 'Mégse',
    fallbackLabel: 'Telefon kódja',
  });
  if (!ok) throw new Error('Az azonosítás elmaradt.');
}

export async function secureSetBound(key: string, value: string, prompt: string): Promise<void> {
  await check(prompt);
  bound.set(key, value);
}

export async function secureGetBound(key: string, prompt: string): Promise<string | null> {
  await check(prompt);
  return bound.get(key) ?? null;
}

export async function secureDeleteBound(key: string): Promise<void> {
  bound.delete(key);
}
