/** Puts text on the clipboard; rejects when the browser has no clipboard or refuses (no permission, no focus). */
export async function copyText(text: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard?.writeText) throw new Error('The clipboard is unavailable');
  await clipboard.writeText(text);
}
