/*
 * Drives the food diary in the browser: adding food by search, from a restaurant or by hand,
 * editing it, deleting with undo, searching without the service, and taking pictures in both
 * themes. The flows that add food go through the add-food sheet and then check the meal card,
 * often with the day's total and the remaining budget as well. Where the sheet is not the subject,
 * `storeAction` puts entries straight into the store. Expected figures are worked out from fixed
 * values such as the milk's 58 kcal per 100 g, so changing those foods changes the numbers here.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { OFF_PORT } from './env.mjs';
import { hook, openApp, screenshot, settledAtTop, storeAction } from './helpers';

/** The remaining kcal as a number ("1 890" → 1890). */
async function remaining(page: Page): Promise<number> {
  const text = (await page.getByTestId('budget-remaining').textContent()) ?? '';
  // `\s` also matches the no-break spaces that number formatting can put between thousands. The
  // text is read once, without retrying, so after adding something callers first wait for its row
  // to appear.
  return Number(text.replace(/\s/g, ''));
}

function sheet(page: Page): Locator {
  // A locator is looked up anew at each use, so the same call serves for checking that the sheet
  // is open and that it is gone.
  return page.getByTestId('addfood-sheet');
}

async function openSheetFor(page: Page, meal: 'breakfast' | 'lunch' | 'dinner' | 'snack') {
  await page.getByTestId(`meal-add-${meal}`).click();
  await expect(sheet(page)).toBeVisible();
}

/**
 * Returns right after the press without waiting for an answer; callers wait for the result they
 * need.
 */
async function search(page: Page, query: string) {
  await page.getByTestId('addfood-tab-search').click();
  await page.getByTestId('addfood-search-input').fill(query);
  await page.getByTestId('addfood-search-button').click();
}

/** Searches "tej" and adds the semi-skimmed milk (58 kcal / 100 g) in the given grams to the meal. */
async function addMilk(page: Page, meal: 'lunch' | 'dinner', grams: string) {
  await openSheetFor(page, meal);
  await search(page, 'tej');
  // Anchored at the start only, so whatever follows the name in the button's label is free to
  // vary. The brackets are escaped because they belong to the name.
  await page.getByRole('button', { name: /^Félzsíros tej 2,8% \(Mezőtej\)/ }).click();
  // Waiting for the offered 100 makes sure the selection is in place before the amount is
  // overwritten.
  await expect(page.getByTestId('addfood-amount')).toHaveValue('100');
  await page.getByTestId('addfood-amount').fill(grams);
  await page.getByTestId('addfood-add').click();
  // A count of 0 means the sheet has left the page, so it can no longer cover the meal cards the
  // tests use next.
  await expect(sheet(page)).toHaveCount(0);
}

const settled = (page: Page, testID: string) => settledAtTop(page.getByTestId(testID));

function entryRow(page: Page, meal: string, name: string | RegExp): Locator {
  // Searching inside one meal's card keeps the same food in another meal from matching. A string
  // matches any part of the label regardless of case, while a regular expression sets its own
  // limits.
  return page.getByTestId(`meal-card-${meal}`).getByRole('button', { name });
}

test('a searched food for 150 g lowers the budget at once and is still there after a reload', async ({ page }) => {
  await openApp(page);
  // Read from the screen instead of written as a number, so the test does not depend on the daily
  // goal.
  const before = await remaining(page);
  await addMilk(page, 'lunch', '150');

  // 58 kcal per 100 g times 1.5 gives 87, the figure also expected in the eaten tile and taken off
  // the budget.
  const row = entryRow(page, 'lunch', /^Félzsíros tej 2,8% \(Mezőtej\), 87 kcal/);
  await expect(row).toBeVisible();
  await expect(row).toContainText('150 g · F 5 · Sz 7 · Zs 4');
  await expect(page.getByTestId('meal-count-lunch')).toHaveText('1 tétel');
  await expect(page.getByTestId('tile-eaten-value')).toHaveText('87');
  expect(await remaining(page)).toBe(before - 87);
  await expect(page.getByTestId('budget-caption')).toHaveText('kcal maradt');
  await expect(page.getByTestId('streak-chip')).toHaveAttribute('aria-label', '1 napos naplózási sorozat');

  await hook(page, 'idle');
  // A reload empties the page's memory, so the entry and the lowered budget seen afterwards must
  // come from storage.
  await page.reload();
  await expect(page.getByTestId('tabs')).toBeVisible({ timeout: 20_000 });
  await expect(entryRow(page, 'lunch', /^Félzsíros tej 2,8% \(Mezőtej\), 87 kcal/)).toBeVisible();
  expect(await remaining(page)).toBe(before - 87);
});

test('a restaurant menu and a manual entry reach their meals', async ({ page }) => {
  await openApp(page);
  const before = await remaining(page);

  await openSheetFor(page, 'dinner');
  await page.getByTestId('addfood-tab-rest').click();
  await page.getByTestId('addfood-place-mcd').click();
  await page.getByRole('button', { name: /^Big Mac,/ }).click();
  await page.getByTestId('addfood-menu-switch').click();
  // Dropping all but digits removes the unit and any grouping, but works for whole numbers only:
  // "12,5" would become 125.
  const pickKcal = Number(((await page.getByTestId('addfood-pick-kcal').textContent()) ?? '').replace(/\D/g, ''));
  expect(pickKcal).toBeGreaterThan(508);
  await page.getByTestId('addfood-rest-add').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(
    entryRow(page, 'dinner', /^McDonald's: Big Mac menü \(Sült burgonya, közepes \+ Coca-Cola 0,4 l\)/),
  ).toBeVisible();

  await openSheetFor(page, 'snack');
  await page.getByTestId('addfood-tab-manual').click();
  // The spaces around the name and the decimal comma are deliberate: the row must show the trimmed
  // name and 320 for 320,4.
  await page.getByTestId('addfood-manual-name').fill('  Anyu pogácsája ');
  await page.getByTestId('addfood-manual-kcal').fill('320,4');
  await page.getByTestId('addfood-manual-protein').fill('8');
  await page.getByTestId('addfood-manual-add').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(entryRow(page, 'snack', 'Anyu pogácsája, 320 kcal')).toBeVisible();

  // Both entries come off the same starting figure: the menu with the value its sheet showed, the
  // manual one with 320, as the fraction of 320,4 does not show.
  expect(await remaining(page)).toBe(before - pickKcal - 320);
  await expect(page.getByTestId('meal-count-dinner')).toHaveText('1 tétel');
  await expect(page.getByTestId('meal-count-snack')).toHaveText('1 tétel');
});

test('editing the grams rescales the values; deleting offers "Visszavonás", which brings the entry back', async ({
  page,
}) => {
  await openApp(page);
  await addMilk(page, 'lunch', '150');
  await entryRow(page, 'lunch', /^Félzsíros tej/).click();

  const editor = page.getByTestId('edit-food');
  await expect(editor).toBeVisible();
  await expect(page.getByTestId('edit-grams')).toHaveValue('150');
  await expect(page.getByTestId('edit-kcal')).toHaveValue('87');
  await page.getByTestId('edit-grams').fill('300');
  // Twice the grams doubles the 87 kcal to 174; 75 g halves it to 43,5, shown with a decimal
  // comma.
  await expect(page.getByTestId('edit-kcal')).toHaveValue('174');
  await page.getByTestId('edit-grams').fill('75');
  await expect(page.getByTestId('edit-kcal')).toHaveValue('43,5');
  await page.getByTestId('edit-grams').fill('300');
  await expect(page.getByTestId('edit-kcal')).toHaveValue('174');
  // A negative value is refused on saving: the dialog appears, and after it closes the editor is
  // still open with the typed text kept.
  await page.getByTestId('edit-kcal').fill('-5');
  await page.getByTestId('edit-save').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Hiányzó adat')).toBeVisible();
  await expect(dialog.getByText('Add meg a nevet és a kalóriát.')).toBeVisible();
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(editor).toBeVisible();
  await expect(page.getByTestId('edit-kcal')).toHaveValue('-5');
  // A new grams value rescales from the entry as opened and overwrites the typed kcal.
  await page.getByTestId('edit-grams').fill('150');
  await page.getByTestId('edit-grams').fill('300');
  await expect(page.getByTestId('edit-kcal')).toHaveValue('174');
  await page.getByTestId('edit-save').click();
  await expect(editor).toHaveCount(0);
  // Matches by the new 174 kcal, so it also proves the saved value. The same locator finds the row
  // again after the deletion is undone.
  const row = entryRow(page, 'lunch', /^Félzsíros tej 2,8% \(Mezőtej\), 174 kcal/);
  await expect(row).toBeVisible();
  await expect(row).toContainText('300 g');
  await expect(page.getByTestId('tile-eaten-value')).toHaveText('174');

  await row.click();
  await page.getByTestId('edit-delete').click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('meal-count-lunch')).toHaveText('0 tétel');
  const toast = page.getByTestId('undo-toast');
  await expect(toast).toContainText('Törölve: Félzsíros tej 2,8% (Mezőtej)');
  await toast.getByRole('button', { name: 'Visszavonás' }).click();
  await expect(row).toBeVisible();
  // Undo has to bring back the edited 174, not the 87 the entry was first added with.
  await expect(page.getByTestId('tile-eaten-value')).toHaveText('174');
});

test('a long press deletes at once and "Visszavonás" restores it', async ({ page }) => {
  await openApp(page);
  await storeAction(page, 'addFood', {
    date: await todayKey(page),
    meal: 'breakfast',
    name: 'Zabkása',
    grams: 250,
    kcal: 310,
    protein: 11,
    carbs: 50,
    fat: 6,
  });
  const row = entryRow(page, 'breakfast', 'Zabkása, 310 kcal');
  await expect(row).toBeVisible();
  // `mouse.down` presses wherever the pointer is, so the pointer has to be moved onto the row
  // first.
  await row.hover();
  await page.mouse.down();
  // The button stays down until the deletion is reported, so the test need not know how long a
  // long press lasts.
  await expect(page.getByTestId('undo-toast')).toContainText('Törölve: Zabkása', { timeout: 5000 });
  await page.mouse.up();
  await expect(row).toHaveCount(0);
  // Letting go after the long press must not also count as a tap, which would open the editor.
  await expect(page.getByTestId('edit-food')).toHaveCount(0);
  await page.getByTestId('undo-button').click();
  await expect(row).toBeVisible();
});

test('with the service down the search offers the cached products marked offline', async ({ page }) => {
  await openApp(page);
  await openSheetFor(page, 'lunch');
  await search(page, 'tej');
  // This search has to succeed before the service is cut off, because the offline list draws on
  // products seen earlier.
  await expect(page.getByRole('button', { name: /^Zsírszegény tej 1,5%/ })).toBeVisible();
  await expect(page.getByTestId('addfood-offline')).toHaveCount(0);

  // Only this page loses the service, so tests running beside it keep theirs.
  await page.route(`http://127.0.0.1:${OFF_PORT}/**`, (route) => route.abort('connectionrefused'));
  await page.getByTestId('addfood-search-input').fill('tej');
  // Each round presses search again and gives the offline mark two seconds; after 15 seconds in
  // all the test fails. Repeating is harmless, as a search adds nothing to the diary.
  await expect(async () => {
    await page.getByTestId('addfood-search-button').click();
    await expect(page.getByTestId('addfood-offline')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await expect(page.getByText('Nincs kapcsolat: a korábban látott ételek között keresek.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Félzsíros tej 2,8%/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Zsírszegény tej 1,5%/ })).toBeVisible();

  await page.getByRole('button', { name: /^Zsírszegény tej 1,5%/ }).click();
  await page.getByTestId('addfood-add').click();
  // The amount is left as the sheet offers it, and 47 kcal belongs to that amount.
  await expect(entryRow(page, 'lunch', /^Zsírszegény tej 1,5% \(Mezőtej\), 47 kcal/)).toBeVisible();
});

async function todayKey(page: Page): Promise<string> {
  // Takes the browser's local date fields, so entries land on the day the app shows even near
  // midnight, when the UTC day can differ.
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
}

/** A day with entries in three meals, a planned dish and a streak, for the pictures. */
async function fillDay(page: Page) {
  const date = await todayKey(page);
  const entries = [
    { meal: 'breakfast', name: 'Zabkása áfonyával', grams: 300, kcal: 420, protein: 14, carbs: 68, fat: 9 },
    { meal: 'lunch', name: 'Csirkemell rizzsel', grams: 350, kcal: 610, protein: 48, carbs: 70, fat: 12 },
    { meal: 'lunch', name: 'Uborkasaláta', kcal: 60, protein: 1, carbs: 8, fat: 3 },
    { meal: 'snack', name: 'Alma', grams: 150, kcal: 78, protein: 0.5, carbs: 21, fat: 0.3 },
  ];
  // Added one after another, each awaited, so the order is the same in each picture. The salad has
  // no grams, which shows a row without a weight.
  for (const e of entries) await storeAction(page, 'addFood', { date, ...e });
  await storeAction(page, 'saveFood', {
    id: 'shot-dish',
    name: 'Lecsó kolbásszal',
    kind: 'food',
    unit: 'portion',
    kcal: 480,
    protein: 18,
    carbs: 22,
    fat: 34,
  });
  // The plan points to the dish by the id saved just above, so the dish must be stored first. 1.5
  // portions of 480 kcal make the 720 kcal expected on the planned row.
  await storeAction(page, 'setMenu', {
    items: [{ id: 'shot-plan', date, meal: 'dinner', ref: 'saved:shot-dish', portions: 1.5 }],
    checked: [],
    extras: [],
  });
}

test.describe('pictures on a phone set to dark', () => {
  // The browser reports a dark system theme in both rounds, so the light round also shows the
  // app's own setting winning over the phone's.
  test.use({ colorScheme: 'dark' });

  for (const mode of ['dark', 'light'] as const) {
    test(`Today and the add-food sheet in the ${mode} theme`, async ({ page }) => {
      await openApp(page);
      await storeAction(page, 'setThemeMode', mode);
      await fillDay(page);
      await expect(page.getByTestId('planned-dinner')).toContainText('Lecsó kolbásszal (1,5 adag) · 720 kcal');
      await screenshot(page, `today-${mode}`);
      await page.getByTestId('today').getByRole('button', { name: 'Hozzáadás ide: Ebéd' }).scrollIntoViewIfNeeded();
      await screenshot(page, `today-meals-${mode}`);

      await page.getByTestId('planned-eat-dinner').click();
      // Marking the planned dish as eaten turns it into an ordinary dinner entry with the same 720
      // kcal, and the planned row goes away.
      await expect(page.getByTestId('planned-dinner')).toHaveCount(0);
      await expect(entryRow(page, 'dinner', /^Lecsó kolbásszal \(1,5 adag\), 720 kcal/)).toBeVisible();

      await page.getByRole('button', { name: 'Étel hozzáadása', exact: true }).click();
      await expect(sheet(page)).toBeVisible();
      await search(page, 'tej');
      await expect(page.getByTestId('addfood-result-0')).toBeVisible();
      await settled(page, 'addfood-sheet');
      await screenshot(page, `addfood-search-${mode}`);
      await page.getByTestId('addfood-result-0').click();
      await page.getByTestId('addfood-amount').fill('150');
      await screenshot(page, `addfood-selection-${mode}`);
      // Drops the chosen milk before closing, so the sheet is left without adding anything to the
      // day.
      await page.getByTestId('addfood-selection-cancel').click();
      await page.getByTestId('addfood-done').click();
      await expect(sheet(page)).toHaveCount(0);

      await entryRow(page, 'lunch', /^Csirkemell rizzsel/).click();
      await settled(page, 'edit-food');
      await screenshot(page, `editfood-${mode}`);
    });
  }

  test('Today over budget, on an earlier day', async ({ page }) => {
    await openApp(page);
    const date = await todayKey(page);
    await page.getByTestId('week-prev').click();
    await expect(page.getByTestId('today-pretty-date')).toHaveText('Tegnap');
    const yesterday = await page.evaluate((d) => {
      // Starting from noon keeps a daylight-saving shift of an hour from changing the date.
      // `setDate` rolls over month ends by itself: a day before 1 March is the last day of
      // February.
      const t = new Date(`${d}T12:00:00`);
      t.setDate(t.getDate() - 1);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}`;
    }, date);
    await storeAction(page, 'addFood', {
      date: yesterday,
      meal: 'dinner',
      name: 'Pizza családi',
      kcal: 3600,
      protein: 150,
      carbs: 400,
      fat: 150,
    });
    await expect(page.getByTestId('budget-caption')).toHaveText('kcal túllépés');
    // An exact colour, so changing the theme's over-budget shade means changing this value.
    await expect(page.getByTestId('budget-remaining')).toHaveCSS('color', 'rgb(200, 40, 60)');
    await expect(page.getByTestId(`week-check-${yesterday}`)).toBeVisible();
    await screenshot(page, 'today-over-dark');
    await page.getByTestId('today-date-title').click();
    await expect(page.getByTestId('today-pretty-date')).toHaveText('Ma');
  });
});

test('the add button opens the sheet once for the meal of the hour, and not again on a return to the tab', async ({
  page,
}) => {
  await openApp(page);
  // Starts from another tab, so the add button has to switch to the day's screen as well as open
  // the sheet.
  await page.getByRole('button', { name: 'Edzés', exact: true }).click();
  await page.getByRole('button', { name: 'Étel hozzáadása', exact: true }).click();
  await expect(page.getByTestId('screen-today')).toBeVisible();
  await expect(sheet(page)).toBeVisible();
  const hour = await page.evaluate(() => new Date().getHours());
  // Mirrors the app's own choice by hour and must change with it. Each limit belongs to the later
  // meal: 9 gives breakfast, 10 lunch, 14 snack, 17 dinner and 22 snack again, while the hours
  // after midnight count as breakfast.
  const meal = hour < 10 ? 'breakfast' : hour < 14 ? 'lunch' : hour < 17 ? 'snack' : hour < 22 ? 'dinner' : 'snack';
  // The sheet's meal chips carry no selected state on the web, so the entry's card shows which meal was chosen.
  await page.getByTestId('addfood-tab-manual').click();
  await page.getByTestId('addfood-manual-name').fill('Kávé tejjel');
  await page.getByTestId('addfood-manual-kcal').fill('45');
  await page.getByTestId('addfood-manual-add').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(entryRow(page, meal, 'Kávé tejjel, 45 kcal')).toBeVisible();

  // Leaving the tab and coming back would open the sheet again if the earlier request to open it
  // were still pending.
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await page.getByRole('button', { name: 'Napló', exact: true }).click();
  await expect(page.getByTestId('today')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});
