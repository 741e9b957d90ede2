import { expect, type Page } from '@playwright/test';

/** Opens the app as a new install and waits past the splash into the tab interface. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('tabs')).toBeVisible({ timeout: 20_000 });
}

/** Runs a store action through the browser-test hook and waits until its write has landed. */
export async function storeAction(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    async ([n, a]) => {
      const hooks = (globalThis as unknown as { __kavroE2E: Record<string, any> }).__kavroE2E;
      hooks.store[n as string](...(a as unknown[]));
      await hooks.idle();
    },
    [name, args] as const,
  );
}

export async function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => {
      const hooks = (globalThis as unknown as { __kavroE2E: Record<string, any> }).__kavroE2E;
      return hooks[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
