import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit/Text';
import { FLOAT_SHADOW, SCRIM, useTheme } from '@/ui/theme';

import type { AlertButton } from './alerts';

export type { AlertButton } from './alerts';

// react-native-web's Alert.alert does nothing: alerts queue here and AlertHost shows the first one as a dialog.
// The web twin alerts.web.ts re-exports this file (Metro prefers alerts.ts over a .web.tsx twin).
interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// A full-screen sheet is a window of its own above the page, so each sheet mounts a host too; only the host
// mounted last (the topmost window) draws the dialog.
interface AlertView {
  queue: readonly QueuedAlert[];
  hosts: readonly number[];
}

let view: AlertView = { queue: [], hosts: [] };
let nextId = 1;
let nextHost = 1;
const listeners = new Set<() => void>();

function update(next: Partial<AlertView>): void {
  view = { ...view, ...next };
  listeners.forEach((listener) => listener());
}

function setQueue(next: readonly QueuedAlert[]): void {
  update({ queue: next });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  setQueue([...view.queue, { id: nextId++, title, message, buttons: list }]);
}

function press(alert: QueuedAlert, button: AlertButton): void {
  // Dismissed before the callback runs, so an alert the callback shows queues behind nothing stale.
  setQueue(view.queue.filter((a) => a.id !== alert.id));
  button.onPress?.();
}

/** Mounted at the root and in every sheet: the topmost one shows the oldest pending alert as a modal card. */
export function AlertHost() {
  const [id] = useState(() => nextHost++);
  useEffect(() => {
    update({ hosts: [...view.hosts, id] });
    return () => update({ hosts: view.hosts.filter((h) => h !== id) });
  }, [id]);
  const current = useSyncExternalStore(subscribe, () => view);
  const { colors } = useTheme();
  const alert = current.queue[0];
  if (!alert || current.hosts[current.hosts.length - 1] !== id) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.scrim]} testID="alert-overlay">
      <View
        style={[styles.card, { backgroundColor: colors.card }]}
        role="alertdialog"
        aria-modal
        aria-label={alert.title}
        testID="alert-dialog"
      >
        <Text style={[styles.title, { color: colors.text }]} testID="alert-title">
          {alert.title}
        </Text>
        {alert.message ? (
          <Text style={[styles.message, { color: colors.muted }]} testID="alert-message">
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={index}
              onPress={() => press(alert, button)}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              testID={`alert-button-${index}`}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  { color: button.style === 'destructive' ? colors.danger : colors.accent },
                  button.style === 'cancel' ? styles.cancelText : null,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: SCRIM, alignItems: 'center', justifyContent: 'center', padding: 24, zIndex: 1000 },
  card: { width: '100%', maxWidth: 400, borderRadius: 20, padding: 20, boxShadow: FLOAT_SHADOW },
  title: { fontSize: 18, fontWeight: '800', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 4 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  cancelText: { fontWeight: '600' },
});
