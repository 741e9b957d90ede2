/*
 * Drives the food sheet, the recipe builder and the weekly menu with its shopping list through a
 * real browser, finding elements mainly by test id. A test enters through openApp, acts on the
 * page, then compares what the screen shows and, where saving matters, the state that appState
 * reads through the snapshot hook. The small helpers build on each other: createOwnDish starts
 * from openFavourites, and both the recipe and the picture tests reuse that same entry. Writes are
 * asynchronous, so the idle hook has to run before a reload that is meant to find them.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { hook, openApp, screenshot, settledAtTop, storeAction } from './helpers';

/**
 * Notices and copy results share this one role, so an open notice must be dismissed before a later
 * dialog is looked up.
 */
const alert = (page: Page): Locator => page.getByRole('alertdialog');

/** Today's date key as the app sees it (the browser's time zone). */
async function todayKey(page: Page): Promise<string> {
  // The date is built inside the browser because the test process may run in another time zone.
  // Local getters are used, not toISOString, which would give the UTC day and could be off by one
  // around midnight. getMonth counts from zero, so March gives 2, then 3, then "03".
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
}

/**
 * Just the parts of the snapshot that these tests compare; the cast in appState checks nothing at
 * run time.
 */
interface AppState {
  saved: Record<string, unknown>[];
  menu: { items: unknown[]; checked: string[]; extras: string[] };
}

async function appState(page: Page): Promise<AppState> {
  return ((await hook(page, 'snapshot')) as { state: AppState }).state;
}

/** Closes the shell's accessory and challenge notices when they come up. */
async function dismissNotices(page: Page) {
  // The text filter keeps this from closing other dialogs, such as the copy result.
  const notice = alert(page).filter({ hasText: /új kiegészítőt kapott|Szép munka|kihívás/ });
  // count() answers at once without waiting, so the fixed pause gives a delayed notice time to
  // appear. Without it the loop could end before the first one is up.
  await page.waitForTimeout(1700);
  // Counting again after each click also closes a notice that shows up once the previous one is
  // gone.
  while ((await notice.count()) > 0) await notice.first().getByRole('button').first().click();
}

/**
 * The last match is taken because a locator that fits several elements would make the strict
 * checks in settledAtTop throw.
 */
const settled = (page: Page, testID: string) => settledAtTop(page.getByTestId(testID).last());

/** Presses the "Heti menü" card on its title, away from its shopping link. */
async function openPlanner(page: Page) {
  // The click position is measured from the card's top left corner, so a change to the card's
  // padding or title layout can move the press off the title.
  const card = page.getByTestId('today-planner');
  await card.scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 200);
  await card.click({ position: { x: 24, y: 16 } });
  await expect(page.getByTestId('menu-planner')).toBeVisible();
}

/**
 * The sheet is opened from lunch, and createOwnDish relies on that: it expects lunch to be
 * selected already and only adds dinner.
 */
async function openFavourites(page: Page) {
  await page.getByTestId('meal-add-lunch').click();
  await expect(page.getByTestId('addfood-sheet')).toBeVisible();
  await page.getByTestId('addfood-tab-favorites').click();
}

/** Creates "Paprikás krumpli" (420 kcal a portion, for lunch and dinner) with two shopping lines. */
async function createOwnDish(page: Page) {
  // Leaves the editor filled in but unsaved and returns its locator, so the caller can take a
  // picture first, press save and then wait for the editor to disappear.
  await openFavourites(page);
  await page.getByTestId('addfood-new-dish').click();
  const own = page.getByTestId('own-dish');
  await expect(own.getByTestId('own-title')).toHaveText('Új saját étel');
  await expect(page.getByTestId('own-meal-lunch')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('own-name').fill('Paprikás krumpli');
  await page.getByTestId('own-kcal').fill('420');
  // Typed with a decimal comma; the saved dish must hold the number 9.5.
  await page.getByTestId('own-protein').fill('9,5');
  await page.getByTestId('own-meal-dinner').click();
  await page.getByTestId('own-add-line').click();
  await page.getByTestId('own-line-0-name').fill('Burgonya');
  // The unit typed after the number must be dropped: "300g" leaves "300" in the field, while the
  // unit has its own button.
  await page.getByTestId('own-line-0-amount').fill('300g');
  await expect(page.getByTestId('own-line-0-amount')).toHaveValue('300');
  await page.getByTestId('own-add-line').click();
  await page.getByTestId('own-line-1-name').fill('Virsli');
  await page.getByTestId('own-line-1-amount').fill('2');
  // Each press moves the unit on by one. The first line, whose button is not touched, is saved in
  // g, and two presses take this one to db, so a change in the order of units breaks this step.
  await page.getByTestId('own-line-1-unit').click();
  await page.getByTestId('own-line-1-unit').click();
  await expect(page.getByTestId('own-line-1-unit')).toHaveAccessibleName('Egység: db');
  return own;
}

// Saving also selects the new dish in the food sheet, which is why its name and an amount of 1,
// meaning one portion, are expected right after the editor closes.
test('an own dish with shopping lines is saved and selected for one portion', async ({ page }) => {
  await openApp(page);
  const own = await createOwnDish(page);
  await page.getByTestId('own-save').click();
  await expect(own).toHaveCount(0);
  await expect(page.getByTestId('addfood-selection-name')).toHaveText('Paprikás krumpli');
  await expect(page.getByTestId('addfood-amount')).toHaveValue('1');
  // toEqual on a one-element array demands exactly one saved entry, while objectContaining lets
  // that entry carry further fields. The order of meals and of shopping lines counts too.
  expect((await appState(page)).saved).toEqual([
    expect.objectContaining({
      name: 'Paprikás krumpli',
      kind: 'food',
      unit: 'portion',
      kcal: 420,
      protein: 9.5,
      meals: ['lunch', 'dinner'],
      shop: [
        { name: 'Burgonya', amount: 300, unit: 'g' },
        { name: 'Virsli', amount: 2, unit: 'db' },
      ],
    }),
  ]);
});

// The builder opens the same food sheet to pick an ingredient, so the title is checked before
// typing to make sure it is in ingredient mode.
test('a recipe is built from two picked foods and saved per serving', async ({ page }) => {
  await openApp(page);
  await openFavourites(page);
  await page.getByTestId('addfood-new-recipe').click();
  const builder = page.getByTestId('recipe-builder');
  await expect(builder).toBeVisible();

  // The two foods add up to 660 + 350 = 1010 kcal and 124 + 7.4 = 131.4 g of protein. Carbohydrate
  // and fat are left blank and count as 0.
  for (const [name, kcal, protein] of [
    ['Csirkemell', '660', '124'],
    ['Basmati rizs', '350', '7,4'],
  ] as const) {
    await page.getByTestId('recipe-add').click();
    await expect(page.getByTestId('addfood-title')).toHaveText('Hozzávaló hozzáadása');
    await page.getByTestId('addfood-tab-manual').click();
    await page.getByTestId('addfood-manual-name').fill(name);
    await page.getByTestId('addfood-manual-kcal').fill(kcal);
    await page.getByTestId('addfood-manual-protein').fill(protein);
    await page.getByTestId('addfood-manual-add').click();
    // The sheet must be gone before the next round presses recipe-add in the builder beneath it.
    await expect(page.getByTestId('addfood-sheet')).toHaveCount(0);
  }
  await expect(page.getByTestId('recipe-total')).toHaveText('1 010 kcal · F 131,4 g · Sz 0 g · Zs 0 g');
  await page.getByTestId('recipe-name').fill('Csirke rizzsel');
  await page.getByTestId('recipe-servings').fill('3');
  await expect(page.getByTestId('recipe-per-label')).toHaveText('Egy adag (3 adagból)');
  // Three servings give 1010 / 3 = 336.67, shown as 337 kcal, and 131.4 / 3 = 43.8 g of protein.
  await expect(page.getByTestId('recipe-per-kcal')).toHaveText('337 kcal');
  await expect(page.getByTestId('recipe-per-macros')).toHaveText('F 43,8 g · Sz 0 g · Zs 0 g');
  await page.getByTestId('recipe-save').click();
  await expect(builder).toHaveCount(0);
  // The recipe is stored with its rounded figures for one serving, not with the totals, plus the
  // number of servings.
  expect((await appState(page)).saved).toEqual([
    expect.objectContaining({ name: 'Csirke rizzsel', kind: 'recipe', kcal: 337, protein: 43.8, servings: 3 }),
  ]);
});

test('the weekly menu: fill the week, log a planned dish, tick, add an own line and copy', async ({
  page,
  context,
}) => {
  // Reading the clipboard back further down needs the read permission as well as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  const today = await todayKey(page);
  await openPlanner(page);
  const planner = page.getByTestId('menu-planner');
  await expect(planner.getByTestId('menu-title')).toHaveText('Heti menü');
  await expect(page.getByTestId('menu-prev')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('menu-fill')).toHaveText(/Tervezd meg nekem/);
  await page.getByTestId('menu-fill').click();
  await expect(page.getByTestId('menu-fill')).toHaveText(/Üres helyek kitöltése/);
  // The same count is expected after the reload, so logging a planned dish must not take it out of
  // the plan.
  expect((await appState(page)).menu.items).toHaveLength(28);

  // Row ids carry the date key, so todayKey has to agree with the app's own idea of today.
  const row = `menu-${today}-lunch`;
  await page.getByTestId(`${row}-log`).scrollIntoViewIfNeeded();
  await expect(page.getByTestId(`${row}-log`)).toHaveAccessibleName('Naplózom');
  await page.getByTestId(`${row}-log`).click();
  await expect(page.getByTestId(`${row}-log`)).toHaveAccessibleName('Naplózva');
  // Once logged, the button is disabled, so a second press cannot log the dish again.
  await expect(page.getByTestId(`${row}-log`)).toBeDisabled();
  // Logging can bring up a notice, which would otherwise stand in the way of the shopping list.
  await dismissNotices(page);

  await page.getByTestId('menu-shop').click();
  await expect(planner.getByTestId('menu-title')).toHaveText('Bevásárlólista');
  // The locator is resolved afresh on each use, so the check below also needs the ticked item to
  // stay first in the list.
  const first = page.getByRole('checkbox').first();
  const left = page.getByTestId('shop-range');
  // Takes the digits in front of "tétel" from the range label. It reads only once, so the later
  // comparisons go through expect.poll to give the label time to change.
  const count = async () => Number(/(\d+) tétel/.exec((await left.textContent()) ?? '')?.[1]);
  const before = await count();
  await first.click();
  await expect(first).toHaveAttribute('aria-checked', 'true');
  // A ticked item no longer counts as left to buy, so the number drops by one; the own line added
  // next brings it back to the starting value.
  await expect.poll(count).toBe(before - 1);
  // The surrounding spaces must be trimmed. The row id uses the name in lower case, while the
  // stored and the copied text keep the capital.
  await page.getByTestId('shop-own-input').fill('  Mosogatószer ');
  await page.getByTestId('shop-own-input').press('Enter');
  await expect(page.getByTestId('shop-own-input')).toHaveValue('');
  await expect(page.getByTestId('shop-item-mosogatószer|')).toBeVisible();
  await expect.poll(count).toBe(before);

  await page.getByTestId('shop-copy').click();
  await expect(alert(page).getByText('Kimásolva')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.startsWith('Kavro bevásárlólista\n')).toBe(true);
  expect(copied).toContain('• Mosogatószer');
  await alert(page).getByRole('button').first().click();

  // Waits for pending writes; a reload before they land could lose the last changes and fail the
  // checks below.
  await hook(page, 'idle');
  await page.reload();
  await expect(page.getByTestId('tabs')).toBeVisible({ timeout: 20_000 });
  // Read from the freshly loaded page, so these values can only come from storage: the plan, the
  // trimmed own line and the single tick.
  const after = await appState(page);
  expect(after.menu.items).toHaveLength(28);
  expect(after.menu.extras).toEqual(['Mosogatószer']);
  expect(after.menu.checked).toHaveLength(1);
});

test('a refused clipboard shows the failure, not a success', async ({ page }) => {
  // An init script runs before the page's own scripts on each navigation, so it must be registered
  // before openApp loads the app. defineProperty is needed because navigator.clipboard has no
  // setter and a plain assignment would not replace it.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) },
    });
  });
  await openApp(page);
  // One own line with no planned dishes is enough to give the list something to copy.
  await storeAction(page, 'setMenu', { items: [], checked: [], extras: ['Kenyér'] });
  await page.getByTestId('today-shopping').click();
  await expect(page.getByTestId('shop-item-kenyér|')).toBeVisible();
  await page.getByTestId('shop-copy').click();
  await expect(alert(page).getByText('Nem sikerült másolni')).toBeVisible();
  // Checked after the failure dialog is visible; on its own, a count of zero would pass before the
  // copy had even been tried.
  await expect(alert(page).getByText('Kimásolva')).toHaveCount(0);
});

test.describe('pictures', () => {
  // Declares one test for each theme. They only write image files and compare none of them; the
  // assertions in between mainly hold each shot until its screen is ready.
  for (const mode of ['dark', 'light'] as const) {
    test(`the planner, the shopping list and the editors in the ${mode} theme`, async ({ page }) => {
      await openApp(page);
      await storeAction(page, 'setThemeMode', mode);
      const own = await createOwnDish(page);
      await settled(page, 'own-dish');
      await screenshot(page, `own-dish-${mode}`);
      await page.getByTestId('own-save').click();
      await expect(own).toHaveCount(0);
      // Saving left the new dish selected; cancelling drops the selection so that nothing is
      // logged before the planner pictures.
      await page.getByTestId('addfood-selection-cancel').click();
      await page.getByTestId('addfood-done').click();
      await dismissNotices(page);

      await openPlanner(page);
      await page.getByTestId('menu-fill').click();
      await settled(page, 'menu-planner');
      await screenshot(page, `menu-week-${mode}`);
      const today = await todayKey(page);
      await page.getByTestId(`menu-day-${today}`).scrollIntoViewIfNeeded();
      await screenshot(page, `menu-today-${mode}`);
      await page.getByTestId(`menu-${today}-dinner-dish`).click();
      await expect(page.getByTestId('menu-pick-line')).toBeVisible();
      await screenshot(page, `menu-pick-${mode}`);
      await page.getByTestId('menu-back').click();
      await page.getByTestId('menu-shop').click();
      await page.getByRole('checkbox').first().click();
      await page.getByTestId('shop-own-input').fill('Mosogatószer');
      await page.getByTestId('shop-own-add').click();
      await screenshot(page, `menu-shop-${mode}`);
      await page.getByTestId('menu-close').click();

      await openFavourites(page);
      await page.getByTestId('addfood-new-recipe').click();
      await page.getByTestId('recipe-add').click();
      await page.getByTestId('addfood-tab-favorites').click();
      // Index 0 is the dish that createOwnDish saved earlier in this test, so this part depends on
      // that save.
      await page.getByTestId('addfood-saved-0').click();
      await page.getByTestId('addfood-add').click();
      await expect(page.getByTestId('addfood-sheet')).toHaveCount(0);
      await page.getByTestId('recipe-name').fill('Krumplis tál');
      await settled(page, 'recipe-builder');
      await screenshot(page, `recipe-builder-${mode}`);
    });
  }
});
