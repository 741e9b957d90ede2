/*
 * Exercises the Profile tab: theme and companion, the body data editor, the water goal, the
 * reminder switches and the supporters sheet. Every test enters through openProfile, which relies
 * on openApp to get past onboarding, so the editor starts from the default profile. Settings that
 * must last are checked after a reload, and the idle hook runs before it so that the writes have
 * landed. Message dialogs are closed with OK before the test goes on to the controls behind them.
 */
import { expect, type Page, test } from '@playwright/test';

import { hook, openApp, screenshot, storeAction } from './helpers';

async function openProfile(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await expect(page.getByTestId('profile')).toBeVisible();
}

async function state(page: Page): Promise<Record<string, any>> {
  return ((await hook(page, 'snapshot')) as { state: Record<string, any> }).state;
}

test.describe('on a phone set to dark', () => {
  // Emulates a system preference for dark, so the dark background is expected before any theme
  // chip is pressed.
  test.use({ colorScheme: 'dark' });

  test('the theme chips turn the app light at once and the cat card makes the cat the companion', async ({ page }) => {
    await openProfile(page);
    await expect(page.getByTestId('tabs')).toHaveCSS('background-color', 'rgb(15, 15, 18)');
    await page.getByRole('button', { name: 'Világos' }).click();
    await expect(page.getByTestId('tabs')).toHaveCSS('background-color', 'rgb(246, 244, 248)');
    await expect(page.getByTestId('theme-light')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('companion-cat').click();
    await expect(page.getByTestId('companion-cat')).toHaveAttribute('aria-selected', 'true');
    await hook(page, 'idle');
    expect((await state(page)).companion).toBe('cat');
    await page.reload();
    await expect(page.getByTestId('tabs')).toBeVisible({ timeout: 20_000 });
    // The emulated system setting is still dark after the reload, so a light background shows that
    // the stored choice wins over it.
    await expect(page.getByTestId('tabs')).toHaveCSS('background-color', 'rgb(246, 244, 248)');
    expect((await state(page)).companion).toBe('cat');
  });
});

// The daily figure follows the goal at once, from 1 890 to 2 440 kcal, before anything is saved.
// The starting value rests on the default profile, so changing those defaults changes this test.
test('the profile editor shows live figures and refuses an age of 13', async ({ page }) => {
  await openProfile(page);
  await expect(page.getByTestId('profile-kcal')).toHaveText('Napi cél: 1 890 kcal');
  await page.getByRole('button', { name: 'Szinten tartás' }).click();
  await expect(page.getByTestId('profile-kcal')).toHaveText('Napi cél: 2 440 kcal');
  await page.getByTestId('profile-age').fill('13');
  await page.getByTestId('profile-save').click();
  // The locator is resolved on each use, so it serves both the refusal and the later success
  // message. The first dialog has to be closed before the second one is awaited.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Hibás adat')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('profile-age').fill('40');
  await page.getByTestId('profile-save').click();
  // Only the start of the message is matched, since the new figure depends on the changed age.
  await expect(dialog.getByText(/^Új napi cél: /)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await hook(page, 'idle');
  // The goal picked before the refused save is still there and is stored together with the
  // corrected age.
  expect((await state(page)).profile).toMatchObject({ age: 40, goal: 'maintain' });
});

test.describe('with notifications allowed', () => {
  // Without this grant the switches would not stay on; the test after this group shows the
  // refusal.
  test.use({ permissions: ['notifications'] });

  test('the water goal and a reminder switch are still set after a reload', async ({ page }) => {
    await openProfile(page);
    await page.getByTestId('field-water-goal').fill('2500');
    await page.getByTestId('water-goal-save').click();
    const dialog = page.getByRole('alertdialog');
    // The dialog groups the digits as "2 500", while the field keeps the plain "2500" that is
    // checked after the reload.
    await expect(dialog.getByText('Vízcél: 2 500 ml')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('switch-weekly').click();
    // The test id sits on the wrapper, so the checked state is read from the input inside it.
    await expect(page.getByTestId('switch-weekly').locator('input')).toBeChecked();
    await page.getByTestId('switch-meals').click();
    await expect(page.getByTestId('time-breakfast-value')).toHaveText('08:30');
    // One press on minus moves the time back by a quarter of an hour, from 08:30 to 08:15.
    await page.getByTestId('time-breakfast-minus').click();
    await expect(page.getByTestId('time-breakfast-value')).toHaveText('08:15');
    await page.getByTestId('time-dinner-value').scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-reminders-on');
    await hook(page, 'idle');

    await page.reload();
    await expect(page.getByTestId('tabs')).toBeVisible({ timeout: 20_000 });
    // The tab is opened again after the reload, so the fields below are filled from storage and
    // not from leftover screen state.
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    await expect(page.getByTestId('field-water-goal')).toHaveValue('2500');
    await expect(page.getByTestId('switch-weekly').locator('input')).toBeChecked();
    await expect(page.getByTestId('time-breakfast-value')).toHaveText('08:15');
  });
});

// Runs outside the group above, so no permission is granted. The press must lead to the message
// and leave the switch off, so that it never shows reminders as on when they cannot be delivered.
test('without the notification permission a master switch stays off', async ({ page }) => {
  await openProfile(page);
  await page.getByTestId('switch-water').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Nincs engedély')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('switch-water').locator('input')).not.toBeChecked();
});

test('the supporters sheet opens from the banner, moves its selection and closes', async ({ page }) => {
  await openProfile(page);
  await page.getByTestId('feny-banner').click();
  await expect(page.getByTestId('feny')).toBeVisible();
  // The monthly plan is selected on opening. Picking the yearly one must also clear it, as only
  // one plan can be selected at a time.
  await expect(page.getByTestId('feny-plan-month')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('feny-plan-year').click();
  await expect(page.getByTestId('feny-plan-year')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('feny-plan-month')).toHaveAttribute('aria-selected', 'false');
  await screenshot(page, 'feny');
  await page.getByTestId('feny-support').click();
  const dialog = page.getByRole('alertdialog');
  // The support button only brings up a "coming soon" message; the sheet stays open behind it and
  // is closed separately.
  await expect(dialog.getByText('Hamarosan')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Bezárás' }).click();
  await expect(page.getByTestId('feny')).toHaveCount(0);
  await expect(page.getByTestId('profile')).toBeVisible();
});

for (const theme of ['dark', 'light'] as const) {
  test(`the Profile tab looks right in the ${theme} theme`, async ({ page }) => {
    await openProfile(page);
    await storeAction(page, 'setThemeMode', theme);
    // Waits until the chip shows the new theme, so the first picture is not taken in the old one.
    await expect(page.getByTestId(`theme-${theme}`)).toHaveAttribute('aria-selected', 'true');
    await screenshot(page, `profile-top-${theme}`);
    // The array order sets the file numbers: index 0 becomes profile-1 and index 3 profile-4, so
    // reordering the cards here renames their pictures.
    for (const [i, id] of (
      ['activity-card', 'computed-card', 'water-goal-card', 'reminders-card'] as const
    ).entries()) {
      await page.getByTestId(id).scrollIntoViewIfNeeded();
      await screenshot(page, `profile-${i + 1}-${theme}`);
    }
  });
}
