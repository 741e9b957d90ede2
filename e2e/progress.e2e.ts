/*
 * Drives the Progress tab in a browser page: weighings, body measurements, the journey card and a
 * set of themed pictures. Tests act through the page or feed the store directly with
 * `storeAction`, wait on the screen, then compare the stored lists read by `snapshot`. Date keys
 * come from the local day of the test process, so it must share its calendar day with the browser
 * for the date-based test ids to match. Store changes can bring up notices a little later, which
 * `dismissNotices` clears before they get in the way.
 */
import { expect, type Page, test } from '@playwright/test';

import { hook, openApp, screenshot, storeAction } from './helpers';

/**
 * The cast in `snapshot` checks nothing at run time, so a change in the store's shape shows up as
 * a failed assertion, not as a type error.
 */
interface Snapshot {
  state: {
    weights: { date: string; kg: number }[];
    measures: { date: string; cm: Record<string, number> }[];
    profile: { weightKg: number };
  };
}

const snapshot = async (page: Page) => ((await hook(page, 'snapshot')) as Snapshot).state;

/**
 * Uses the local date parts, because `toISOString` gives the UTC day and can be a day off near
 * midnight. `getMonth` counts from 0, hence the 1 added: 5 March 2026 gives 2026-03-05.
 */
function key(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function daysAgo(n: number): string {
  const d = new Date();
  // A day number below 1 rolls back into the month before: on 3 March of a common year, 5 days ago
  // sets day -2, which is 26 February.
  d.setDate(d.getDate() - n);
  return key(d);
}

async function openProgress(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Haladás', exact: true }).click();
  await expect(page.getByTestId('progress')).toBeVisible();
}

/** Lets the shell's accessory and challenge notices come (1.2 and 1.5 s after a change) and dismisses them. */
async function dismissNotices(page: Page) {
  // The wait outlasts the later of the two delays by 0.3 s; counting dialogs sooner could find
  // none and leave a notice to open during the next steps.
  await page.waitForTimeout(1800);
  const notice = page.getByRole('alertdialog');
  // `count` does not wait, so the loop ends as soon as no dialog is open, and is skipped when none
  // came.
  while ((await notice.count()) > 0) await notice.first().getByRole('button').first().click();
}

test('a new user weighs in, deletes the weighing and brings it back with undo', async ({ page }) => {
  await openProgress(page);
  await expect(page.getByTestId('weight-chart-empty')).toHaveText('Ebben az időszakban nincs mérés.');
  await expect(page.getByTestId('weighings')).toHaveCount(0);

  // A value outside 20..400 is refused with the alert and stays in the field.
  await page.getByTestId('weight-input').fill('19,96');
  // 19.96 would become 20.0 at one decimal, so the refusal shows that the limit is applied to the
  // typed value before any rounding.
  await page.getByTestId('weight-save').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Adj meg egy érvényes testsúlyt kilogrammban.')).toBeVisible();
  await dialog.getByRole('button').first().click();
  await expect(page.getByTestId('weight-input')).toHaveValue('19,96');

  // The decimal comma is accepted and the value is kept to one decimal: 78,44 ends up as the
  // number 78.4 in the store.
  await page.getByTestId('weight-input').fill('78,44');
  await page.getByTestId('weight-save').click();
  await expect(page.getByTestId('weight-input')).toHaveValue('');
  const today = key(new Date());
  await expect(page.getByTestId(`weighing-${today}`)).toContainText(`${today} · 78,4 kg`);
  await expect(page.getByTestId('weight-chart-value')).toHaveText('78,4 kg');
  await expect(page.getByTestId('weight-current-value')).toHaveText('78,4 kg');
  await dismissNotices(page);
  expect((await snapshot(page)).weights).toEqual([{ date: today, kg: 78.4 }]);

  await page.getByTestId(`weighing-delete-${today}`).click();
  await expect(page.getByTestId('undo-toast')).toContainText('Mérés törölve: 78,4 kg');
  await expect(page.getByTestId('weighings')).toHaveCount(0);
  await expect(page.getByTestId('weight-chart-empty')).toBeVisible();
  expect((await snapshot(page)).weights).toEqual([]);

  await page.getByRole('button', { name: 'Visszavonás' }).click();
  await expect(page.getByTestId(`weighing-${today}`)).toContainText('78,4 kg');
  await expect(page.getByTestId('weight-chart-value')).toHaveText('78,4 kg');
  // Undo has to restore the same date and value as one entry, not add a second weighing beside it.
  expect((await snapshot(page)).weights).toEqual([{ date: today, kg: 78.4 }]);
});

test('touching the weight chart selects the nearest weighing', async ({ page }) => {
  await openProgress(page);
  await storeAction(page, 'addWeight', 82, daysAgo(20));
  await storeAction(page, 'addWeight', 81, daysAgo(10));
  await storeAction(page, 'addWeight', 80.5, daysAgo(0));
  await dismissNotices(page);
  await expect(page.getByTestId('weight-chart-value')).toHaveText('80,5 kg');
  // Newest minus oldest weighing: 80.5 - 82 = -1.5, so the period shown by default has to reach
  // back at least 20 days.
  await expect(page.getByTestId('weight-change')).toContainText('Változás az időszakban: -1,5 kg');
  const touch = page.getByTestId('weight-chart-touch');
  const box = (await touch.boundingBox())!;
  // The first point sits at the plot's left edge, 40 units in.
  await page.mouse.click(box.x + 45, box.y + box.height / 2);
  // The press at 45 misses the point at 40 a little, so getting the 82 kg of 20 days ago shows
  // that the nearest point is taken.
  await expect(page.getByTestId('weight-chart-value')).toHaveText('82 kg');
  await expect(page.getByTestId('weight-chart-label')).toContainText(' · átlag 82');
  await page.getByTestId('weight-trend').click();
  await expect(page.getByTestId('weight-chart-label')).not.toContainText('átlag');
});

test('a measurement is saved, listed, deleted and restored', async ({ page }) => {
  await openProgress(page);
  const card = page.getByTestId('measures-card');
  await expect(card.getByTestId('measures-empty')).toBeVisible();
  await card.getByTestId('measure-add').click();
  const editor = page.getByTestId('measure-editor');
  await expect(editor).toBeVisible();
  await expect(editor.getByTestId('measure-date')).toHaveText('Ma');

  await editor.getByTestId('measure-save').click();
  await expect(page.getByRole('alertdialog').getByText('Adj meg legalább egy méretet centiméterben.')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button').first().click();

  await editor.getByTestId('measure-waist').fill('4,9');
  await editor.getByTestId('measure-save').click();
  await expect(
    page.getByRole('alertdialog').getByText('Derék: adj meg egy értéket centiméterben (5–300 cm).'),
  ).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button').first().click();

  await editor.getByTestId('measure-waist').fill('90');
  // The field keeps only the digits of what is put in.
  await editor.getByTestId('measure-hip').fill('100cm');
  await expect(editor.getByTestId('measure-hip')).toHaveValue('100');
  await editor.getByTestId('measure-neck').fill('40');
  await editor.getByTestId('measure-save').click();
  // Both refused saves left the editor open, so its closing marks this one as accepted.
  await expect(editor).toHaveCount(0);
  await dismissNotices(page);

  await expect(card.getByTestId('measure-tile-waist')).toContainText('90 cm');
  // Waist divided by hip: 90 / 100 = 0.9.
  await expect(card.getByTestId('measures-ratio-value')).toHaveText('0,9');
  await expect(card.getByText('a javasolt érték felett')).toBeVisible();
  await expect(card.getByTestId('measures-chart-hint')).toBeVisible();
  const today = key(new Date());
  expect((await snapshot(page)).measures).toEqual([{ date: today, cm: { waist: 90, hip: 100, neck: 40 } }]);

  await card.getByTestId('measures-history-toggle').click();
  await expect(card.getByTestId(`measure-row-${today}`)).toContainText('Derék 90 · Csípő 100 · Nyak 40 cm');
  await card.getByTestId(`measure-delete-${today}`).click();
  await expect(page.getByTestId('undo-toast')).toContainText('Mérés törölve');
  await expect(card.getByTestId('measures-empty')).toBeVisible();
  await page.getByRole('button', { name: 'Visszavonás' }).click();
  await expect(card.getByTestId('measure-tile-hip')).toContainText('100 cm');
  expect((await snapshot(page)).measures).toEqual([{ date: today, cm: { waist: 90, hip: 100, neck: 40 } }]);
});

test('the journey shows its stations and leads to the Today tab', async ({ page }) => {
  await openProgress(page);
  await storeAction(page, 'finishOnboarding');
  const card = page.getByTestId('journey-card');
  await expect(card.getByTestId('journey-card-line')).toHaveText('1 / 5 állomás · következő: 7 napos sorozat');
  await card.click();
  const sheet = page.getByTestId('journey-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('img', { name: 'Az utad: 1 állomás kész az ötből' })).toBeVisible();
  await expect(sheet.getByText('most itt tartasz')).toBeVisible();
  // Nothing has been logged yet, so all 7 days of the streak are still to go.
  await expect(sheet.getByTestId('journey-hint')).toContainText(
    'Még 7 nap a 7 napos sorozatig. Naplózz ma is, és közelebb kerülsz.',
  );
  await sheet.getByRole('button', { name: 'Étel rögzítése' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('today')).toBeVisible();
});

/** Scrolls the page so that the element starts at the top of the screen. */
async function toTop(page: Page, testId: string) {
  await page.getByTestId(testId).evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

/** A month of weighings, a week of diary days and two measurements. */
async function fillProgress(page: Page) {
  await storeAction(page, 'finishOnboarding');
  const kgs = [84.2, 84, 83.9, 83.5, 83.7, 83.2, 83, 82.8, 82.9, 82.4, 82.1, 82.3, 81.8, 81.6];
  // The 14 values go in oldest first, two days apart: index 0 lands 26 days ago and index 13 on 26
  // - 26 = 0, today. A longer list would run into the future unless the 26 grows with it.
  for (let i = 0; i < kgs.length; i++) await storeAction(page, 'addWeight', kgs[i], daysAgo(26 - i * 2));
  const kcal = [1850, 2150, 0, 2420, 1990, 1700, 2080];
  for (let i = 0; i < kcal.length; i++) {
    // A 0 stands for a day without an entry: index 2 leaves the day 6 - 2 = 4 days ago empty.
    if (!kcal[i]) continue;
    await storeAction(page, 'addFood', {
      date: daysAgo(6 - i),
      meal: 'lunch',
      name: 'Ebéd',
      kcal: kcal[i],
      protein: 30,
      carbs: 200,
      fat: 60,
    });
  }
  await storeAction(page, 'saveMeasure', { date: daysAgo(20), cm: { waist: 92, hip: 104, neck: 40, arm: 34 } });
  await storeAction(page, 'saveMeasure', { date: daysAgo(2), cm: { waist: 89.5, hip: 103, neck: 39.5, arm: 34.5 } });
}

test.describe('pictures on a phone set to dark', () => {
  // The phone stays dark in both runs, so the light pictures depend on the stored mode winning
  // over the phone's setting.
  test.use({ colorScheme: 'dark' });

  for (const mode of ['dark', 'light'] as const) {
    test(`the Progress tab in the ${mode} theme`, async ({ page }) => {
      await openProgress(page);
      await storeAction(page, 'setThemeMode', mode);
      await fillProgress(page);
      await dismissNotices(page);
      await expect(page.getByTestId('weight-chart')).toBeVisible();
      await screenshot(page, `progress-${mode}`);
      await toTop(page, 'weight-chart-card');
      await screenshot(page, `progress-weight-${mode}`);
      await page.getByTestId('measures-history-toggle').click();
      await toTop(page, 'measures-card');
      await screenshot(page, `progress-measures-${mode}`);
      await toTop(page, 'calorie-card');
      await screenshot(page, `progress-calories-${mode}`);
      await toTop(page, 'weighings');
      await screenshot(page, `progress-list-${mode}`);

      await page.getByTestId('measure-add').click();
      await expect(page.getByTestId('measure-editor')).toBeVisible();
      // The visibility check can pass while the editor is still moving into place, so a fixed
      // pause comes before the picture.
      await page.waitForTimeout(600);
      await screenshot(page, `progress-measure-editor-${mode}`);
      await page.getByTestId('measure-cancel').click();

      await page.getByTestId('journey-card').click();
      await expect(page.getByTestId('journey-sheet')).toBeVisible();
      await page.waitForTimeout(600);
      await screenshot(page, `progress-journey-${mode}`);
    });
  }
});
