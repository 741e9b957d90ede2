import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Opens the app as a new install and waits past the splash into the tab interface. A new install starts in
 * onboarding: it is finished through the store (its write awaited), so a later reload goes straight to the tabs.
 */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  const onboarding = page.getByTestId('onboarding');
  const tabs = page.getByTestId('tabs');
  await expect(onboarding.or(tabs)).toBeVisible({ timeout: 20_000 });
  if (await onboarding.isVisible()) await storeAction(page, 'finishOnboarding');
  await expect(tabs).toBeVisible({ timeout: 20_000 });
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

/** Waits until a sliding sheet stands fully in at the top, so that a picture shows it alone. */
export async function settledAtTop(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect.poll(async () => Math.round((await target.boundingBox())?.y ?? -1)).toBe(0);
}

/** Waits until a fading or sliding sheet has finished its entrance (every ancestor fully opaque, no transform). */
export async function entranceDone(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((el) => {
        let opacity = 1;
        let moved = false;
        for (let e: Element | null = el; e; e = e.parentElement) {
          const cs = getComputedStyle(e);
          opacity *= Number(cs.opacity);
          if (cs.transform !== 'none' && cs.transform !== 'matrix(1, 0, 0, 1, 0, 0)') moved = true;
        }
        return opacity === 1 && !moved;
      }),
    )
    .toBe(true);
}
