// Test hooks exist only in the browser-test build (EXPO_PUBLIC_E2E=1); the normal build never exposes them.
export const E2E = process.env.EXPO_PUBLIC_E2E === '1';

type Hooks = Record<string, unknown>;

/** Adds hooks to `globalThis.__kavroE2E` in the browser-test build; does nothing otherwise. */
export function exposeE2E(hooks: Hooks): void {
  if (!E2E) return;
  const g = globalThis as { __kavroE2E?: Hooks };
  g.__kavroE2E = Object.assign(g.__kavroE2E ?? {}, hooks);
}
