import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** A modal alert with a title, an optional body and buttons (one "OK" button when none are given). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The web twin draws its dialogs here; on Android the system draws them, so there is nothing to mount. */
export function AlertHost(): null {
  return null;
}
