// Records every vibration asked for.
export const vibrations: number[][] = [];

export function vibrate(pattern: readonly number[]): void {
  vibrations.push([...pattern]);
}

export function resetVibrations(): void {
  vibrations.length = 0;
}
