/*
 * Walks through the four onboarding steps as a new user and checks where they lead: the computed
 * budget, the stored profile, the refusal of a bad age, the warning on a capped plan and the way
 * out by skipping. It opens the page itself instead of using openApp, because that helper finishes
 * onboarding straight away. Results are read both from the screen and from the state in the
 * snapshot hook. The last tests only take pictures of the steps in both themes.
 */
import { expect, type Page, test } from '@playwright/test';

import { hook, screenshot, storeAction } from './helpers';

async function openOnboarding(page: Page) {
  // Playwright gives each test its own browser context with empty storage, which is why onboarding
  // comes up here without any reset.
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 20_000 });
}

const next = (page: Page) => page.getByTestId('onboarding-next');
/**
 * The position label, such as "2 / 4", is how the tests know that a step change has happened
 * before they touch the next step's fields.
 */
const position = (page: Page) => page.getByTestId('onboarding-position');

async function state(page: Page): Promise<Record<string, any>> {
  return ((await hook(page, 'snapshot')) as { state: Record<string, any> }).state;
}

test.describe('with notifications allowed', () => {
  // The permission is granted up front because finishing is expected to leave the meal reminders
  // on.
  test.use({ permissions: ['notifications'] });

  test('walking through ends on Today with the computed budget and the meal reminders on', async ({ page }) => {
    await openOnboarding(page);
    await expect(position(page)).toHaveText('1 / 4');
    // The first step has nothing to go back to, so the button must be absent, not just disabled.
    await expect(page.getByTestId('onboarding-back')).toHaveCount(0);
    await page.getByTestId('companion-cat').click();
    await expect(page.getByTestId('onboarding-bubble')).toContainText('Szia, Cirmi vagyok!');
    await expect(next(page)).toHaveText('Vele indulok: Cirmi');
    await next(page).click();

    await expect(position(page)).toHaveText('2 / 4');
    await page.getByRole('button', { name: /^Szinten tartás/ }).click();
    await expect(page.getByTestId('goal-maintain')).toHaveAttribute('aria-selected', 'true');
    await next(page).click();

    await expect(position(page)).toHaveText('3 / 4');
    await page.getByRole('button', { name: 'Nő', exact: true }).click();
    await page.getByTestId('onboarding-age').fill('30');
    await page.getByTestId('onboarding-height').fill('165');
    await page.getByTestId('onboarding-weight').fill('60');
    await page.getByTestId('onboarding-target').fill('58');
    await next(page).click();

    // The BMR quoted below is 10 × 60 + 6.25 × 165 − 5 × 30 − 161 = 1320.25. With the maintain
    // goal nothing is taken off, so the rounded need is itself the budget.
    await expect(position(page)).toHaveText('4 / 4');
    await page.getByRole('button', { name: 'Heti 3–5 edzés' }).click();
    // Female, 30 years, 165 cm, 60 kg: BMR 1320.25, × 1.55 = 2046.4, kept to the nearest 10.
    await expect(page.getByTestId('onboarding-kcal')).toHaveText('2 050 kcal');
    await expect(next(page)).toHaveText('Kezdjük!');
    await next(page).click();

    await expect(page.getByTestId('tabs')).toBeVisible();
    await expect(page.getByTestId('screen-today')).toBeVisible();
    // Nothing has been logged yet, so the whole budget is still left.
    await expect(page.getByTestId('budget-remaining')).toHaveText('2 050');
    const s = await state(page);
    expect(s.companion).toBe('cat');
    expect(s.profile).toMatchObject({ sex: 'female', age: 30, heightCm: 165, weightKg: 60, goal: 'maintain' });
    // The weight typed in step three goes into the profile and must not create an entry in the
    // weight log.
    expect(s.weights).toEqual([]);
    expect(s.reminders).toMatchObject({ meals: true, deficit: true, snackOn: false, water: false });
  });
});

// Step three lets the bad age through; the check comes with the last button. After the dialog the
// user lands on step three again with "13" still in the field, and onboarded stays false, so
// nothing counts as finished.
test('an age of 13 is refused on finishing and sends the user back to the body data', async ({ page }) => {
  await openOnboarding(page);
  await next(page).click();
  await next(page).click();
  await page.getByTestId('onboarding-age').fill('13');
  await next(page).click();
  await next(page).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Hibás adat')).toBeVisible();
  await expect(dialog.getByText('Ellenőrizd a korod és a magasságod.')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(position(page)).toHaveText('3 / 4');
  await expect(page.getByTestId('onboarding-age')).toHaveValue('13');
  expect((await state(page)).onboarded).toBe(false);
});

// The first two steps are passed with their preset choices, so this test depends on the default
// goal. By the same BMR formula the figures give 500 + 937.5 − 300 − 161 = 976.5 kcal, so low that
// the plan is held at 1 200 kcal and the warning appears.
test('a capped fast-loss plan shows the warning on the last step', async ({ page }) => {
  await openOnboarding(page);
  await next(page).click();
  await next(page).click();
  await page.getByRole('button', { name: 'Nő', exact: true }).click();
  await page.getByTestId('onboarding-age').fill('60');
  await page.getByTestId('onboarding-height').fill('150');
  await page.getByTestId('onboarding-weight').fill('50');
  await next(page).click();
  await page.getByRole('button', { name: 'Ülő munka, alig mozgás' }).click();
  await expect(page.getByTestId('onboarding-kcal')).toHaveText('1 200 kcal');
  await expect(page.getByTestId('onboarding-capped')).toContainText('Figyelem');
});

// Skipping happens on the first step, right after the cat is tapped, so the choice must survive
// without the next button being pressed.
test('skipping keeps the chosen companion and goes to the tabs; a reload stays there', async ({ page }) => {
  await openOnboarding(page);
  await page.getByTestId('companion-cat').click();
  await page.getByRole('button', { name: 'Kihagyás' }).click();
  await expect(page.getByTestId('tabs')).toBeVisible();
  // The write must have landed before the reload, or the app could start in onboarding again.
  await hook(page, 'idle');
  const s = await state(page);
  expect(s.companion).toBe('cat');
  expect(s.onboarded).toBe(true);
  await page.reload();
  await expect(page.getByTestId('tabs')).toBeVisible({ timeout: 20_000 });
});

/** Onboarding is the first screen with icons, so a picture waits for the icon font to have loaded. */
async function picture(page: Page, name: string) {
  // Asks for the icon font by name and also that no font is still loading; otherwise a picture
  // could show empty boxes in place of icons.
  await page.waitForFunction(() => document.fonts.check('24px ionicons') && document.fonts.status === 'loaded');
  await screenshot(page, name);
}

for (const theme of ['dark', 'light'] as const) {
  test(`the four steps look right in the ${theme} theme`, async ({ page }) => {
    await openOnboarding(page);
    await storeAction(page, 'setThemeMode', theme);
    // The first step is taken without waiting for the icon font; the later ones go through
    // picture.
    await screenshot(page, `onboarding-1-${theme}`);
    await next(page).click();
    // The back button is missing on step one, so seeing it proves that step two is on screen.
    await expect(page.getByRole('button', { name: 'Vissza' })).toBeVisible();
    await picture(page, `onboarding-2-${theme}`);
    await next(page).click();
    await picture(page, `onboarding-3-${theme}`);
    await next(page).click();
    await picture(page, `onboarding-4-${theme}`);
  });
}
