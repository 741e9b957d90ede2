import type { GlobalErrorHandler } from './errorHook';

export type { GlobalErrorHandler } from './errorHook';

// The page reports uncaught errors and unhandled rejections as window events; neither ends the page, so both
// reach the handler as not fatal. The browser keeps its own reporting, so there is no earlier handler to chain.
let current: GlobalErrorHandler | undefined;
let listening = false;

function onError(event: ErrorEvent): void {
  current?.((event.error as unknown) ?? event.message, false);
}

function onRejection(event: PromiseRejectionEvent): void {
  current?.(event.reason, false);
}

export function hasGlobalErrorHook(): boolean {
  return typeof window !== 'undefined' && typeof window.addEventListener === 'function';
}

export function getGlobalHandler(): GlobalErrorHandler | undefined {
  return current;
}

export function setGlobalHandler(handler: GlobalErrorHandler): void {
  if (!hasGlobalErrorHook()) return;
  current = handler;
  if (listening) return;
  listening = true;
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
}
