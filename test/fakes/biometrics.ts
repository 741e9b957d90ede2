// A scripted phone: tests set what it has and answer each prompt, at once or when they say so.
import type { BiometricKind, BiometricPromptOptions } from '../../src/platform/biometrics';

export type { BiometricKind, BiometricPromptOptions } from '../../src/platform/biometrics';

export const bioControl = {
  present: true,
  hardware: true,
  enrolled: true,
  kinds: ['fingerprint'] as BiometricKind[],
  /** Every platform query throws. */
  fail: false,
  /** Answers of the next prompts, in order; when empty, `answer`. */
  results: [] as boolean[],
  answer: true,
  /** Prompts wait until `finishPrompt` is called. */
  hold: false,
};

export const promptCalls: BiometricPromptOptions[] = [];
const waiting: ((ok: boolean) => void)[] = [];

function check(): void {
  if (bioControl.fail) throw new Error('biometrics failed');
}

export function hasBiometricPrompt(): boolean {
  return bioControl.present;
}

export async function hasBiometricHardware(): Promise<boolean> {
  check();
  return bioControl.present && bioControl.hardware;
}

export async function isBiometricEnrolled(): Promise<boolean> {
  check();
  return bioControl.present && bioControl.enrolled;
}

export async function supportedBiometricKinds(): Promise<BiometricKind[]> {
  check();
  return bioControl.present ? [...bioControl.kinds] : [];
}

export function biometricAuthenticate(options: BiometricPromptOptions): Promise<boolean> {
  promptCalls.push(options);
  if (!bioControl.present) return Promise.resolve(false);
  if (bioControl.fail) return Promise.reject(new Error('biometrics failed'));
  if (bioControl.hold) return new Promise((resolve) => waiting.push(resolve));
  return Promise.resolve(bioControl.results.shift() ?? bioControl.answer);
}

/** Answers the oldest held prompt. */
export function finishPrompt(ok: boolean): void {
  const next = waiting.shift();
  if (!next) throw new Error('No prompt is waiting');
  next(ok);
}

export function heldPrompts(): number {
  return waiting.length;
}

export function resetBiometrics(): void {
  Object.assign(bioControl, {
    present: true,
    hardware: true,
    enrolled: true,
    kinds: ['fingerprint'],
    fail: false,
    results: [],
    answer: true,
    hold: false,
  });
  promptCalls.length = 0;
  waiting.length = 0;
}
