/*
 * Tests the undo controller without React: it calls `show`, `undo` and `dispose` directly and
 * reads the result from `current()` or from the recorded `onChange` calls. Fake timers stand for
 * the clock, so no `act` is needed when time moves.
 */
import { createUndoController, type Toast, UNDO_MS } from './undoLogic';

/**
 * Builds a fresh controller for each test; `changes` collects every value given to `onChange` in
 * order, with null for a hide.
 */
function setup() {
  const changes: (Toast | null)[] = [];
  const controller = createUndoController((t) => changes.push(t));
  return { controller, changes };
}

describe('undo controller', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hides the toast 5000 ms after show, not before', () => {
    const { controller } = setup();
    controller.show('Törölve');
    jest.advanceTimersByTime(UNDO_MS - 1);
    expect(controller.current()?.message).toBe('Törölve');
    jest.advanceTimersByTime(1);
    expect(controller.current()).toBeNull();
  });

  it('a second show replaces the first and restarts the 5000 ms', () => {
    const { controller } = setup();
    const firstUndo = jest.fn();
    controller.show('Első', firstUndo);
    const first = controller.current()!;
    jest.advanceTimersByTime(4000);
    controller.show('Második');
    expect(controller.current()?.message).toBe('Második');
    // Now at 8000 ms: the first toast's hide would have come at 5000, while the second, shown at
    // 4000, is due at 9000. The final 1000 ms reach that point.
    jest.advanceTimersByTime(4000);
    expect(controller.current()?.message).toBe('Második');
    // The first toast's undo is no longer reachable.
    controller.undo(first.id);
    expect(firstUndo).not.toHaveBeenCalled();
    expect(controller.current()?.message).toBe('Második');
    jest.advanceTimersByTime(1000);
    expect(controller.current()).toBeNull();
  });

  it('undo runs onUndo once and hides at once', () => {
    const { controller, changes } = setup();
    const onUndo = jest.fn();
    controller.show('Törölve', onUndo);
    // The id is saved because `current()` is null after the first undo. The second call then finds
    // no toast with that id and returns early, which keeps `onUndo` at one run.
    const id = controller.current()!.id;
    controller.undo(id);
    controller.undo(id);
    expect(onUndo).toHaveBeenCalledTimes(1);
    expect(controller.current()).toBeNull();
    expect(changes.at(-1)).toBeNull();
    // The cancelled hide does not fire later against a newer toast.
    controller.show('Új');
    jest.advanceTimersByTime(UNDO_MS - 1);
    expect(controller.current()?.message).toBe('Új');
  });

  it('a toast shown by onUndo itself stays up', () => {
    const { controller } = setup();
    // The callback shows a second toast while `undo` is still running. If `undo` hid the toast
    // after the callback instead of before it, the new message would be wiped.
    controller.show('Törölve', () => controller.show('Visszaállítva'));
    controller.undo(controller.current()!.id);
    expect(controller.current()?.message).toBe('Visszaállítva');
  });

  it('a toast without onUndo carries no undo', () => {
    const { controller } = setup();
    controller.show('Mentve');
    // The key itself must be absent: `{ onUndo: undefined }` would fail this check.
    expect(controller.current()).not.toHaveProperty('onUndo');
  });

  it('dispose cancels the pending hide', () => {
    const { controller, changes } = setup();
    controller.show('Törölve');
    controller.dispose();
    // `dispose` only cancels the timer and reports no change, so the count stays at the one entry
    // from `show`, even after twice the toast's lifetime.
    const count = changes.length;
    jest.advanceTimersByTime(UNDO_MS * 2);
    expect(changes).toHaveLength(count);
    expect(jest.getTimerCount()).toBe(0);
  });
});
