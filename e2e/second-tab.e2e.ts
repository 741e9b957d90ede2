/*
 * Opens the app twice in one browser context, whose tabs share their storage, and checks that the
 * second stops at a notice while the first still has its data after a reload.
 */
import { expect, test } from '@playwright/test';

import { openApp, storeAction } from './helpers';

test('a second tab says the app is open in another tab, writes nothing, and the first tab keeps its diary', async ({
  page,
  context,
}) => {
  await openApp(page);
  await storeAction(page, 'addWater', new Date().toISOString().slice(0, 10), 250);

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('open-elsewhere')).toBeVisible({ timeout: 20_000 });
  await expect(second.getByText('A Kavro egy másik lapon már nyitva van')).toBeVisible();
  await expect(second.getByText('Az utolsó módosítást nem sikerült elmenteni.')).toHaveCount(0);
  await expect(second.getByTestId('onboarding')).toHaveCount(0);
  await second.close();

  await page.reload();
  await expect(page.getByTestId('tabs')).toBeVisible({ timeout: 20_000 });
  // Onboarding here would mean that the stored state was lost.
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
});
