import { Vibration } from 'react-native';

/**
 * Vibrates with an on/off pattern in milliseconds: wait, vibrate, pause, vibrate, … (Android's reading of the
 * list). Does nothing when the phone cannot vibrate.
 */
export function vibrate(pattern: readonly number[]): void {
  try {
    Vibration.vibrate([...pattern]);
  } catch {
    // No vibrator, or the permission is missing: the countdown has ended either way.
  }
}
