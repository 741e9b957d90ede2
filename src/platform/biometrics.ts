import type * as LocalAuthentication from 'expo-local-authentication';

export type BiometricKind = 'fingerprint' | 'face' | 'iris';

export interface BiometricPromptOptions {
  promptMessage: string;
  promptSubtitle: string;
  cancelLabel: string;
  fallbackLabel: string;
}

type Module = typeof LocalAuthentication;

// A build without the native module must still start: the import is tried once and its absence means "no prompt".
let cached: Module | null | undefined;
function load(): Module | null {
  if (cached !== undefined) return cached;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    cached = require('expo-local-authentication') as Module;
  } catch {
    cached = null;
  }
  return cached;
}

/** Whether the platform offers a biometric prompt at all. */
export function hasBiometricPrompt(): boolean {
  return load() !== null;
}

export async function hasBiometricHardware(): Promise<boolean> {
  const m = load();
  return m ? m.hasHardwareAsync() : false;
}

export async function isBiometricEnrolled(): Promise<boolean> {
  const m = load();
  return m ? m.isEnrolledAsync() : false;
}

export async function supportedBiometricKinds(): Promise<BiometricKind[]> {
  const m = load();
  if (!m) return [];
  const types = await m.supportedAuthenticationTypesAsync();
  const kinds: BiometricKind[] = [];
  for (const t of types) {
    if (t === m.AuthenticationType.FINGERPRINT) kinds.push('fingerprint');
    else if (t === m.AuthenticationType.FACIAL_RECOGNITION) kinds.push('face');
    else if (t === m.AuthenticationType.IRIS) kinds.push('iris');
  }
  return kinds;
}

/** Shows the system prompt, the phone's passcode allowed as fallback; true only when the platform reports success. */
export async function biometricAuthenticate(options: BiometricPromptOptions): Promise<boolean> {
  const m = load();
  if (!m) return false;
  const result = await m.authenticateAsync({ ...options, disableDeviceFallback: false });
  return result.success === true;
}
