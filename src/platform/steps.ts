import { Pedometer } from 'expo-sensors';

/** Whether the phone has a step counter that the app can read. Never rejects. */
export async function stepCounterAvailable(): Promise<boolean> {
  try {
    return await Pedometer.isAvailableAsync();
  } catch {
    return false;
  }
}

/** Asks for the step permission (the system shows its dialog only while it may still ask). Never rejects. */
export async function requestStepPermission(): Promise<boolean> {
  try {
    return (await Pedometer.requestPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/**
 * Steps counted from `start` to `end`. Rejects when the counter cannot answer: the library serves past ranges only
 * on some phones, so a rejection here is an ordinary answer, not a crash.
 */
export async function stepsBetween(start: Date, end: Date): Promise<number> {
  const { steps } = await Pedometer.getStepCountAsync(start, end);
  return steps;
}
