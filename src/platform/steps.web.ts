// Browsers have no step counter: the web build says so rather than inventing a count.

export async function stepCounterAvailable(): Promise<boolean> {
  return false;
}

export async function requestStepPermission(): Promise<boolean> {
  return false;
}

export async function stepsBetween(_start: Date, _end: Date): Promise<number> {
  throw new Error('A böngészőben nincs lépésszámláló.');
}
