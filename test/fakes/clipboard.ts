// Keeps what was copied; a test can make the next copies fail.
export const clipboardControl = { fail: false };
export const copiedTexts: string[] = [];

export function copyText(text: string): Promise<void> {
  if (clipboardControl.fail) return Promise.reject(new Error('clipboard failed'));
  copiedTexts.push(text);
  return Promise.resolve();
}

export function lastCopied(): string | undefined {
  return copiedTexts[copiedTexts.length - 1];
}

export function resetClipboard(): void {
  copiedTexts.length = 0;
  clipboardControl.fail = false;
}
