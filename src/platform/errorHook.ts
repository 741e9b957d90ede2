/** Called with every uncaught error and the runtime's fatal flag. */
export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface RuntimeErrorUtils {
  getGlobalHandler?: () => GlobalErrorHandler | undefined;
  setGlobalHandler?: (handler: GlobalErrorHandler) => void;
}

// React Native's runtime puts ErrorUtils on the global object; other hosts may not have it.
function errorUtils(): Required<RuntimeErrorUtils> | null {
  const utils = (globalThis as { ErrorUtils?: RuntimeErrorUtils }).ErrorUtils;
  if (!utils || typeof utils.getGlobalHandler !== 'function' || typeof utils.setGlobalHandler !== 'function') {
    return null;
  }
  return utils as Required<RuntimeErrorUtils>;
}

/** Whether the runtime offers a global handler for uncaught errors. */
export function hasGlobalErrorHook(): boolean {
  return errorUtils() !== null;
}

/** The runtime's current global handler, if any. */
export function getGlobalHandler(): GlobalErrorHandler | undefined {
  return errorUtils()?.getGlobalHandler() ?? undefined;
}

/** Replaces the runtime's global handler; does nothing without a hook. */
export function setGlobalHandler(handler: GlobalErrorHandler): void {
  errorUtils()?.setGlobalHandler(handler);
}
