/*
 * Opens the gallery page, checks that both animals have a plain and a crowned drawing in four
 * moods, and saves one full-page picture.
 */
import { expect, test } from '@playwright/test';

test('the drawing gallery shows the fox and the cat in every mood with every accessory', async ({ page }) => {
  // Tall enough for the whole grid in one picture.
  await page.setViewportSize({ width: 1200, height: 7000 });
  await page.goto('/?gallery');
  const gallery = page.getByTestId('avatar-gallery');
  await expect(gallery).toBeVisible({ timeout: 20_000 });
  for (const kind of ['fox', 'cat']) {
    for (const mood of ['happy', 'cheer', 'think', 'sleep']) {
      // Attached means present in the page, so drawings far below the visible part count too.
      await expect(page.getByTestId(`gallery-${kind}-${mood}-none`)).toBeAttached();
      await expect(page.getByTestId(`gallery-${kind}-${mood}-crown`)).toBeAttached();
    }
  }
  await page.screenshot({ path: 'test-results/screens/avatar-gallery.png', fullPage: true });
});
