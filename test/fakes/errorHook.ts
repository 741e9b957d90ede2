import type { GlobalErrorHandler } from '../../src/platform/errorHook';

export type { GlobalErrorHandler } from '../../src/platform/errorHook';

// Stands in for the runtime's ErrorUtils: a test sets the earlier handler, installs, then triggers errors.
let available = true;
let handler: GlobalErrorHandler | undefined;

export function hasGlobalErrorHook(): boolean {
  return available;
}

export function getGlobalHandler(): GlobalErrorHandler | undefined {
  return available ? handler : undefined;
}

export function setGlobalHandler(next: GlobalErrorHandler): void {
  if (available) handler = next;
}

/** The runtime reporting an uncaught error to whatever handler is installed. */
export function triggerGlobalError(error: unknown, isFatal?: boolean): void {
  if (!handler) throw new Error('No global handler installed');
  handler(error, isFatal);
}

/** Sets the hook's availability and the runtime's handler before the code under test installs its own. */
export function resetErrorHook(options: { available?: boolean; handler?: GlobalErrorHandler } = {}): void {
  available = options.available ?? true;
  handler = options.handler;
}
