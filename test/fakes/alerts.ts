// Records every alert; a test presses a button by its index, which runs its onPress like the real dialog.
import type { AlertButton } from '../../src/platform/alerts';

export type { AlertButton } from '../../src/platform/alerts';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export const alertCalls: RecordedAlert[] = [];

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  alertCalls.push({ title, message, buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }] });
}

export function AlertHost(): null {
  return null;
}

export function lastAlert(): RecordedAlert | undefined {
  return alertCalls[alertCalls.length - 1];
}

/** Presses button `buttonIndex` of alert `alertIndex` (the last alert by default). */
export function pressAlertButton(buttonIndex: number, alertIndex: number = alertCalls.length - 1): void {
  const alert = alertCalls[alertIndex];
  if (!alert) throw new Error(`No alert at index ${alertIndex}`);
  const button = alert.buttons[buttonIndex];
  if (!button) throw new Error(`Alert "${alert.title}" has no button ${buttonIndex}`);
  button.onPress?.();
}

/** Presses the button with this text on the last alert. */
export function pressAlertButtonByText(text: string): void {
  const alert = lastAlert();
  const index = alert ? alert.buttons.findIndex((b) => b.text === text) : -1;
  if (index < 0) throw new Error(`No button "${text}" on the last alert`);
  pressAlertButton(index);
}

export function resetAlerts(): void {
  alertCalls.length = 0;
}
