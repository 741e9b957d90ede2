/*
 * Checks the app's frame: the splash, the tab bar, the theme, the error screen and the database
 * alert. The first test goes to the page itself, so that it sees the splash under a controlled
 * clock; the others start from `openApp`. Faults are brought about through `hook`, and reloads
 * show what was stored and what is reported only once.
 */
import { expect, test } from '@playwright/test';

import { hook, openApp, screenshot, storeAction } from './helpers';

test('a new install holds the splash for 3.2 s, then onboarding, then the tab interface on Today', async ({ page }) => {
  // Installed before the page loads, so that the app's timers run on this clock from the start and
  // the splash needs no real waiting.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.getByTestId('splash')).toBeVisible();
  // The total is now 3300 ms, just past the 3200; at 3000 the splash still had to be there.
  await page.clock.runFor(300);
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await storeAction(page, 'finishOnboarding');
  await expect(page.getByTestId('tabs')).toBeVisible();
  await expect(page.getByTestId('screen-today')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Napló', exact: true })).toHaveAttribute('aria-selected', 'true');
});

test('the tab bar switches tabs and only the selected screen is mounted', async ({ page }) => {
  await openApp(page);
  const tabs = [
    ['Edzés', 'workouts'],
    ['Haladás', 'progress'],
    ['Profil', 'profile'],
    ['Napló', 'today'],
  ] as const;
  // Today, where the app starts, comes last in the list, so that each press really changes the
  // tab.
  for (const [label, key] of tabs) {
    await page.getByRole('button', { name: label, exact: true }).click();
    await expect(page.getByTestId(`screen-${key}`)).toBeVisible();
    await expect(page.getByRole('button', { name: label, exact: true })).toHaveAttribute('aria-selected', 'true');
    for (const [, other] of tabs) {
      if (other !== key) await expect(page.getByTestId(`screen-${other}`)).toHaveCount(0);
    }
  }
  await page.getByRole('button', { name: 'Edzés', exact: true }).click();
  await page.getByRole('button', { name: 'Étel hozzáadása', exact: true }).click();
  await expect(page.getByTestId('screen-today')).toBeVisible();
  // The button leads to Today but is not itself a tab, so it must not be marked as selected.
  await expect(page.getByRole('button', { name: 'Étel hozzáadása', exact: true })).not.toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test.describe('on a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('a new install follows the phone, and a stored light theme comes back after a reload', async ({ page }) => {
    await openApp(page);
    // No theme has been stored yet, so the dark colour comes from the phone's setting.
    await expect(page.getByTestId('tabs')).toHaveCSS('background-color', 'rgb(15, 15, 18)');
    await screenshot(page, 'shell-dark');
    await storeAction(page, 'setThemeMode', 'light');
    await expect(page.getByTestId('tabs')).toHaveCSS('background-color', 'rgb(246, 244, 248)');
    await page.reload();
    await expect(page.getByTestId('tabs')).toBeVisible({ timeout: 20_000 });
    // The phone is still set to dark, so the light colour can only come from storage.
    await expect(page.getByTestId('tabs')).toHaveCSS('background-color', 'rgb(246, 244, 248)');
    await screenshot(page, 'shell-light');
  });
});

test('a render error shows the error screen and "Újrapróbálom" starts the app again', async ({ page }) => {
  await openApp(page);
  await hook(page, 'crashRender');
  await expect(page.getByText('Hoppá, hiba történt')).toBeVisible();
  await expect(page.getByText(/Próbahiba a böngészős teszthez/).first()).toBeVisible();
  await screenshot(page, 'error-screen');
  await page.getByRole('button', { name: 'Újrapróbálom' }).click();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('tabs')).toBeVisible({ timeout: 20_000 });
  // The caught error was stored, so the restarted app reports it once.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Az app legutóbb hibával állt le')).toBeVisible();
  await expect(dialog.getByText(/Próbahiba a böngészős teszthez/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Bezár' }).click();
  // The stored error is used up by the first report, so a second start stays silent.
  await page.reload();
  await expect(page.getByTestId('tabs')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a failed write shows the database alert as a dialog that can be dismissed', async ({ page }) => {
  await openApp(page);
  // Set before the action, because it is this action's write that has to fail.
  await hook(page, 'failWrites', true);
  await storeAction(page, 'addWater', '2026-12-28', 250);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Adatbázis-hiba')).toBeVisible();
  await expect(dialog.getByText('Az utolsó módosítást nem sikerült elmenteni.')).toBeVisible();
  await screenshot(page, 'db-alert');
  await dialog.getByRole('button').first().click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
