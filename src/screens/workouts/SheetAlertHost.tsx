import { Platform } from 'react-native';

import { AlertHost } from '@/platform/alerts';

/**
 * On the web a full-screen sheet is a portal above the whole page, so the root's alert dialog is drawn beneath it
 * and cannot be pressed; a sheet that raises alerts mounts this host inside itself. On Android the system draws
 * alerts and this is nothing.
 */
export function SheetAlertHost() {
  return Platform.OS === 'web' ? <AlertHost /> : null;
}
