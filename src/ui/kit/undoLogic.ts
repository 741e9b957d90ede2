/** How long an undo toast stays, in ms. */
export const UNDO_MS = 5000;

export interface Toast {
  /** Rises with every show, so a press on a replaced toast can be told apart. */
  id: number;
  message: string;
  onUndo?: () => void;
}

export interface UndoController {
  /** Replaces any toast with this one and restarts the hide timer. */
  show(message: string, onUndo?: () => void): void;
  /** Hides toast `id` at once and runs its onUndo; a replaced or hidden toast does nothing. */
  undo(id: number): void;
  /** Cancels the pending hide (the provider going away). */
  dispose(): void;
  current(): Toast | null;
}

/** One toast at a time; `onChange` hears every change of the shown toast (null when hidden). */
export function createUndoController(onChange: (toast: Toast | null) => void): UndoController {
  let shown: Toast | null = null;
  let nextId = 1;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const set = (toast: Toast | null) => {
    shown = toast;
    onChange(toast);
  };

  return {
    show(message, onUndo) {
      cancel();
      const toast: Toast = onUndo ? { id: nextId++, message, onUndo } : { id: nextId++, message };
      set(toast);
      timer = setTimeout(() => {
        timer = undefined;
        if (shown?.id === toast.id) set(null);
      }, UNDO_MS);
    },
    undo(id) {
      if (!shown || shown.id !== id) return;
      const onUndo = shown.onUndo;
      cancel();
      // Hidden before onUndo runs, so a toast that onUndo itself shows stays up.
      set(null);
      onUndo?.();
    },
    dispose: cancel,
    current: () => shown,
  };
}
