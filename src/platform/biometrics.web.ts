import { E2E, exposeE2E } from '@/platform/e2eHooks';

export type BiometricKind = 'fingerprint' | 'face' | 'iris';

export interface BiometricPromptOptions {
  promptMessage: string;
  promptSubtitle: string;
  cancelLabel: string;
  fallbackLabel: string;
}

/**
 * A browser has no biometric prompt. Only the browser-test build reads a scripted phone from
 * `globalThis.__kavroE2E.biometrics`: each prompt takes the next of `results` (false once they run out).
 */
interface Script {
  hardware: boolean;
  enrolled: boolean;
  kinds: BiometricKind[];
  results: boolean[];
}

const prompts: string[] = [];
if (E2E) exposeE2E({ biometricPrompts: prompts });

function script(): Script | null {
  if (!E2E) return null;
  const s = (globalThis as { __kavroE2E?: { biometrics?: Script } }).__kavroE2E?.biometrics;
  return s ?? null;
}

export function hasBiometricPrompt(): boolean {
  return script() !== null;
}

export async function hasBiometricHardware(): Promise<boolean> {
  return script()?.hardware === true;
}

export async function isBiometricEnrolled(): Promise<boolean> {
  return script()?.enrolled === true;
}

export async function supportedBiometricKinds(): Promise<BiometricKind[]> {
  return [...(script()?.kinds ?? [])];
}

export async function biometricAuthenticate(options: BiometricPromptOptions): Promise<boolean> {
  const s = script();
  if (!s) return false;
  prompts.push(options.promptMessage);
  return s.results.shift() === true;
}
