/*
 * Gives the tree below it a way to show a short message with an optional undo button. A component
 * calls show from useUndo, the controller reports the current toast through setToast, and the
 * provider draws it over its children. A tap on the button goes back to the controller with the
 * toast's id.
 */
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FLOAT_SHADOW, useTheme } from '../theme';
import { Text } from './Text';
import { createUndoController, type Toast } from './undoLogic';

export interface UndoApi {
  /** Shows a toast for 5000 ms; with onUndo it carries a "Visszavonás" button. */
  show: (message: string, onUndo?: () => void) => void;
}

/**
 * A shared constant, so a component rendered without a provider gets the same object on every
 * render.
 */
const NO_UNDO: UndoApi = { show: () => undefined };

const UndoContext = createContext<UndoApi>(NO_UNDO);

/** Outside any provider `show` does nothing. */
export function useUndo(): UndoApi {
  return useContext(UndoContext);
}

export interface UndoProviderProps {
  children?: ReactNode;
  /** Toast bottom above the bottom inset, in points; 64 when not given. */
  bottomOffset?: number;
}

export function UndoProvider({ children, bottomOffset = 64 }: UndoProviderProps) {
  const [toast, setToast] = useState<Toast | null>(null);
  // The lazy initialiser creates one controller per mounted provider; calling it in the body would
  // make a new one on each render.
  const [controller] = useState(() => createUndoController(setToast));
  // Runs on unmount, as the controller itself never changes.
  useEffect(() => () => controller.dispose(), [controller]);
  // show is handed over detached from the controller, so it must not depend on `this`; the same
  // goes for undo below. The stable object keeps a toast change from re-rendering every useUndo
  // caller.
  const api = useMemo<UndoApi>(() => ({ show: controller.show }), [controller]);
  return (
    <UndoContext.Provider value={api}>
      <View style={styles.fill} pointerEvents="box-none">
        {children}
        {toast ? <UndoToast toast={toast} bottomOffset={bottomOffset} onUndo={controller.undo} /> : null}
      </View>
    </UndoContext.Provider>
  );
}

function UndoToast({
  toast,
  bottomOffset,
  onUndo,
}: {
  toast: Toast;
  bottomOffset: number;
  /**
   * Receives the id of the toast that was on screen when tapped.
   */
  onUndo: (id: number) => void;
}) {
  const { colors } = useTheme();
  // The inset adds to the offset: 34 with the default 64 puts the toast 98 points up.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="undo-toast"
      accessibilityLiveRegion="polite"
      style={[styles.toast, { bottom: insets.bottom + bottomOffset, backgroundColor: colors.text }]}
    >
      <Text style={[styles.message, { color: colors.bg }]}>{toast.message}</Text>
      {toast.onUndo ? (
        <Pressable
          onPress={() => onUndo(toast.id)}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Visszavonás"
          testID="undo-button"
        >
          <Text style={[styles.undo, { color: colors.fat }]}>Visszavonás</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toast: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: FLOAT_SHADOW,
    zIndex: 10,
  },
  message: { flex: 1, fontSize: 14, fontWeight: '600' },
  undo: { fontWeight: '800', fontSize: 14, marginLeft: 12 },
});
