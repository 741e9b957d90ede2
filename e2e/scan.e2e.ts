import { expect, type Locator, type Page, test } from '@playwright/test';

import { OFF_PORT } from './env.mjs';
import { hook, openApp, screenshot, storeAction } from './helpers';

const OFF = `http://127.0.0.1:${OFF_PORT}`;

function sheet(page: Page): Locator {
  return page.getByTestId('addfood-sheet');
}

function entryRow(page: Page, meal: string, name: string | RegExp): Locator {
  return page.getByTestId(`meal-card-${meal}`).getByRole('button', { name });
}

/** Opens the sheet for the meal on the scan tab, with the browser-test camera showing. */
async function openScanner(page: Page, meal: 'breakfast' | 'lunch' | 'dinner' | 'snack') {
  await page.getByTestId(`meal-add-${meal}`).click();
  await expect(sheet(page)).toBeVisible();
  await page.getByTestId('addfood-tab-scan').click();
  await expect(page.getByTestId('addfood-scan-camera')).toBeVisible();
}

/** Waits until the sheet has slid fully in, so that a picture shows it alone. */
async function settled(page: Page) {
  // A missing box counts as -1, so it cannot pass for the top edge at 0; rounding absorbs
  // fractions of a pixel.
  await expect.poll(async () => Math.round((await sheet(page).boundingBox())?.y ?? -1)).toBe(0);
}

async function scan(page: Page, code: string, type?: string) {
  // True is no sign that the code was looked up: the test of a running look-up sends a code that
  // is dropped and still expects true here. The type is left out of the call altogether when none
  // is given.
  expect(await hook(page, 'scanBarcode', code, ...(type ? [type] : []))).toBe(true);
}

/** The product requests the stand-in saw for this code (other workers share the stand-in). */
async function productRequests(code: string): Promise<number> {
  const res = await fetch(`${OFF}/_standin/requests`);
  const list = (await res.json()) as { url: string }[];
  // `startsWith` lets a query string follow the path, while `.json` ends the code, so a longer
  // code with the same beginning is not counted.
  return list.filter((r) => r.url.startsWith(`/api/v2/product/${code}.json`)).length;
}

test('a scanned known code selects the product, and adding it puts it in the meal', async ({ page }) => {
  await openApp(page);
  await openScanner(page, 'lunch');
  await settled(page);
  await expect(page.getByTestId('addfood-scan-hint')).toHaveText('Tartsd a vonalkódot a keretbe.');
  await screenshot(page, 'scan-camera');

  await scan(page, '5990000000011');
  await expect(page.getByTestId('addfood-selection-name')).toHaveText('Félzsíros tej 2,8% (Mezőtej)');
  await expect(page.getByTestId('addfood-selection-per-unit')).toHaveText(
    '100 g: 58 kcal · F 3.3 g · Sz 4.8 g · Zs 2.8 g',
  );
  await expect(page.getByTestId('addfood-amount')).toHaveValue('100');
  await screenshot(page, 'scan-selected');
  // The entry scales with the amount: 58 kcal per 100 g at 200 g gives the 116 kcal expected in
  // the row below.
  await page.getByTestId('addfood-amount').fill('200');
  await page.getByTestId('addfood-add').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(entryRow(page, 'lunch', /^Félzsíros tej 2,8% \(Mezőtej\), 116 kcal/)).toBeVisible();

  // A UPC-A as the camera reads it (12 digits) finds the product the service keeps under 13.
  await openScanner(page, 'dinner');
  // The 13-digit form has a 0 in front: 012345678905 becomes 0012345678905.
  await scan(page, '012345678905');
  await expect(page.getByTestId('addfood-selection-name')).toHaveText('Zabpehely (Mezei Malom)');
  await page.getByTestId('addfood-add').click();
  await expect(entryRow(page, 'dinner', /^Zabpehely \(Mezei Malom\), 372 kcal/)).toBeVisible();

  // Scanned again, the product comes from this phone's cache without a web request.
  await hook(page, 'idle');
  // Taken just before the repeat scan and compared with a later count, since the log may already
  // hold requests for this code from other workers.
  const before = await productRequests('5990000000011');
  await openScanner(page, 'snack');
  await scan(page, '5990000000011');
  await expect(page.getByTestId('addfood-selection-name')).toHaveText('Félzsíros tej 2,8% (Mezőtej)');
  expect(await productRequests('5990000000011')).toBe(before);
});

test('an unknown code offers scanning again or submitting it; with the cloud off it is kept on the phone', async ({
  page,
}) => {
  // Makes 13 digits: 599, the last nine digits of the millisecond clock and a 7. A clock value of
  // 1700000123456 gives 5990001234567. The nine digits come round again only after 10^9 ms, about
  // 11.6 days.
  const code = `599${String(Date.now()).slice(-9)}7`;
  await openApp(page);
  await openScanner(page, 'breakfast');
  await scan(page, code);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Nincs találat')).toBeVisible();
  await expect(page.getByTestId('alert-message')).toHaveText(
    `A(z) ${code} vonalkódú termék még nincs az adatbázisban. Beküldöd? ` +
      'Egyszer kell megadnod a csomagoláson lévő 100 g-os értékeket.',
  );
  await expect(page.getByTestId('alert-button-0')).toHaveText('Újra');
  await expect(page.getByTestId('alert-button-1')).toHaveText('Beküldöm');
  await screenshot(page, 'scan-not-found');

  await page.getByTestId('alert-button-0').click();
  await expect(dialog).toHaveCount(0);
  // The same code has to be taken again after the dialog is dismissed, not ignored as a repeat.
  await scan(page, code);
  await expect(dialog.getByText('Nincs találat')).toBeVisible();
  await page.getByTestId('alert-button-1').click();

  await expect(page.getByTestId('addfood-submit-title')).toHaveText('Termék beküldése');
  await expect(page.getByTestId('addfood-tab-manual')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('addfood-submit-intro')).toHaveText(
    `Vonalkód: ${code}. Írd be a csomagoláson lévő tápértéktáblázat 100 g-ra vonatkozó értékeit.`,
  );
  await expect(page.getByTestId('addfood-submit-name')).toHaveValue('');
  await expect(page.getByTestId('addfood-submit-grams')).toHaveValue('100');
  await expect(page.getByTestId('addfood-submit-send')).toHaveText('Mentés és hozzáadás');
  await page.getByTestId('addfood-submit-name').fill('Túró Rudi natúr');
  await page.getByTestId('addfood-submit-kcal').fill('100');
  await page.getByTestId('addfood-submit-protein').fill('10');
  await page.getByTestId('addfood-submit-carbs').fill('20');
  await page.getByTestId('addfood-submit-fat').fill('10');
  await screenshot(page, 'scan-submit-form');

  // Protein and carbohydrate count 4 kcal per gram and fat 9: 10 × 4 + 20 × 4 + 10 × 9 = 210, far
  // from the 100 typed in.
  await page.getByTestId('addfood-submit-send').click();
  await expect(dialog.getByText('Ellenőrizd az értékeket')).toBeVisible();
  await expect(page.getByTestId('alert-message')).toHaveText(
    'A makrókból 210 kcal jönne ki, de 100 kcal-t adtál meg. Lehet, hogy adagra és nem 100 g-ra vonatkozó ' +
      'értéket írtál?',
  );
  // This button goes back to the form with its contents kept; the steps below change only the
  // energy, the fat and the amount.
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('addfood-submit-kcal').fill('250');
  // With 14 g of fat the macros give 40 + 80 + 126 = 246, close enough to 250 for the form to go
  // through.
  await page.getByTestId('addfood-submit-fat').fill('14');
  await page.getByTestId('addfood-submit-grams').fill('50');
  await page.getByTestId('addfood-submit-send').click();
  await expect(dialog.getByText('Hozzáadva')).toBeVisible();
  await expect(page.getByTestId('alert-message')).toHaveText(
    'A termék ezen a telefonon elmentve. Bejelentkezve a többi tesztelővel is megosztható.',
  );
  // The sheet closes under the dialog, which stays until it is pressed.
  await expect(sheet(page)).toHaveCount(0);
  await screenshot(page, 'scan-submitted');
  await page.getByTestId('alert-button-0').click();
  await expect(dialog).toHaveCount(0);
  // 250 kcal per 100 g at 50 g is 125.
  await expect(entryRow(page, 'breakfast', /^Túró Rudi natúr, 125 kcal/)).toBeVisible();

  // The product is now known on this phone: the same code selects it.
  await openScanner(page, 'snack');
  await scan(page, code);
  await expect(page.getByTestId('addfood-selection-name')).toHaveText('Túró Rudi natúr');
});

test('a failed look-up says so and lets the next code through', async ({ page }) => {
  await openApp(page);
  await openScanner(page, 'lunch');
  await scan(page, '5000000000005');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Hiba')).toBeVisible();
  await expect(page.getByTestId('alert-message')).toHaveText('A lekérdezés nem sikerült.');
  await page.getByTestId('alert-button-0').click();
  await scan(page, '5990000000035');
  await expect(page.getByTestId('addfood-selection-name')).toHaveText('Trappista sajt (Alföldi Sajtműhely)');
});

test('while a look-up runs the camera is dimmed and further codes are dropped; a time-out says so', async ({
  page,
}) => {
  await openApp(page);
  await openScanner(page, 'lunch');
  await settled(page);
  // The stand-in answers this code only after the app's 8-second time-out.
  await scan(page, '9000000000009');
  await expect(page.getByTestId('addfood-scan-busy')).toBeVisible();
  await screenshot(page, 'scan-busy');
  const before = await productRequests('5990000000103');
  // Sent while the first look-up is still open. A code that was queued instead of dropped would
  // raise the count or leave a selection, which the last lines rule out.
  await scan(page, '5990000000103');
  const dialog = page.getByRole('alertdialog');
  // The limit has to be longer than the 8 seconds the app itself waits before giving up.
  await expect(dialog.getByText('Hiba')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('alert-message')).toHaveText('A lekérdezés nem sikerült.');
  await expect(page.getByTestId('addfood-scan-busy')).toHaveCount(0);
  expect(await productRequests('5990000000103')).toBe(before);
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('addfood-selection')).toHaveCount(0);
});

test.describe('pictures in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the scanner and the submission form', async ({ page }) => {
    await openApp(page);
    await storeAction(page, 'setThemeMode', 'dark');
    await openScanner(page, 'lunch');
    await settled(page);
    await screenshot(page, 'scan-camera-dark');
    // The 598 at the front keeps this code apart from the 599 one above, even when both tests run
    // in the same millisecond.
    await scan(page, `598${String(Date.now()).slice(-9)}1`);
    await expect(page.getByRole('alertdialog').getByText('Nincs találat')).toBeVisible();
    await page.getByTestId('alert-button-1').click();
    await expect(page.getByTestId('addfood-submit-title')).toBeVisible();
    await page.getByTestId('addfood-submit-name').fill('Kefir natúr (Mezőtej)');
    await screenshot(page, 'scan-submit-form-dark');
    // Cancelling leads to the manual tab's own barcode field, not back to the camera.
    await page.getByTestId('addfood-submit-cancel').click();
    await expect(page.getByTestId('addfood-manual-barcode')).toBeVisible();
    await screenshot(page, 'scan-manual-dark');
  });
});
