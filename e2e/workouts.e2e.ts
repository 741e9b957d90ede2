/*
 * Runs the Workouts tab from a new user's first session to its history, then the plan editor,
 * quick logging and the entries to the other sheets. The tests act through the page and wait for
 * the visible effect, then read the store with snapshot to compare raw numbers that the screen
 * shows rounded or formatted. Tests that depend on time install the browser clock before opening
 * the app, so that rest countdowns, session length and delayed notices can be moved forward on
 * demand. dismissNotices relies on that clock and clears dialogs that would otherwise cover the
 * next step.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { entranceDone, hook, openApp, screenshot } from './helpers';

/**
 * The sets form one flat list over all workouts: workoutId ties a set to its log, and setNo starts
 * again at 1 in each session.
 */
interface Snapshot {
  state: {
    plans: { id: string; name: string; days: number[]; exercises: { name: string; sets: number; reps: number }[] }[];
    logs: { id: string; planName: string; minutes: number; kcal: number }[];
    sets: { exercise: string; setNo: number; weightKg: number; reps: number; workoutId: string }[];
  };
}

/**
 * Reads once and does not retry. Callers wait for a visible change first and call it again after
 * each further change, since an earlier result is not updated.
 */
const snapshot = async (page: Page) => ((await hook(page, 'snapshot')) as Snapshot).state;

async function openWorkouts(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Edzés', exact: true }).click();
  await expect(page.getByTestId('workouts')).toBeVisible();
}

/**
 * Matches whichever alert dialog is open. With two open at once, a press through it fails instead
 * of picking one.
 */
const alert = (page: Page): Locator => page.getByRole('alertdialog');

async function pressAlert(page: Page, text: string) {
  await alert(page).getByRole('button', { name: text, exact: true }).click();
}

/**
 * Lets the shell's accessory and challenge notices (raised 1.2 and 1.5 s after a new log) come, and dismisses them.
 */
async function dismissNotices(page: Page) {
  // Two seconds of page time pass both delays, so the timers have fired before anything is
  // counted. The caller must have installed the page clock.
  await page.clock.runFor(2000);
  // Filtering by text leaves other alerts alone, so an unexpected dialog is not silently closed
  // here.
  const notice = page.getByRole('alertdialog').filter({ hasText: /új kiegészítőt kapott|Szép munka/ });
  // The count is taken at once without waiting, so the loop simply ends when no notice came. The
  // locator is evaluated again after each dismissal, which handles one or two notices in either
  // order.
  while ((await notice.count()) > 0) await notice.first().getByRole('button').first().click();
}

/** Whether a chip is drawn highlighted: its fill differs from a chip known to be off. */
async function expectChipOn(chip: Locator, off: Locator) {
  const fill = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
  await expect.poll(async () => (await fill(chip)) !== (await fill(off))).toBe(true);
}

/**
 * Builds the common start of a set row's test ids, to which -weight, -reps or -done is added. Both
 * numbers count from 0, so row(0, 2) is the third set of the first exercise.
 */
const row = (ex: number, i: number) => `session-ex-${ex}-row-${i}`;

test('a new user trains the template plan twice, rests, finishes, sees a record and undoes a deletion', async ({
  page,
  context,
}) => {
  // Granted before the app opens, because the rest timer schedules a notification that is read
  // back below.
  await context.grantPermissions(['notifications']);
  // Has to come before the app loads, so that the app's timers and dates run on the controlled
  // clock from the start.
  await page.clock.install();
  await openWorkouts(page);

  const card = page.getByTestId('plan-tpl-fullbody');
  await expect(card.getByText('Teljes test A')).toBeVisible();
  // The letters are the plan's days, Monday and Thursday.
  await expect(card.getByText('H · Cs · 5 gyakorlat')).toBeVisible();
  await expect(page.getByText('Még nincs rögzített edzés.')).toBeVisible();
  await screenshot(page, 'workouts-tab');

  // First session: no earlier sets, so no record.
  await page.getByTestId('plan-tpl-fullbody-start').click();
  const session = page.getByTestId('workout-session');
  await expect(session).toBeVisible();
  await expect(page.getByTestId('session-ex-0-line')).toHaveText('Terv: 3×8');
  await expect(page.getByTestId(row(0, 0) + '-reps')).toHaveValue('8');
  // Reps are prefilled from the plan, but the weight stays empty because there is no earlier
  // session to take it from.
  await expect(page.getByTestId(row(0, 0) + '-weight')).toHaveValue('');
  await page.getByTestId(row(0, 0) + '-weight').fill('60');
  await page.getByTestId(row(0, 1) + '-weight').fill('60');
  // Ticking a set starts the rest countdown, here with the preset 90 seconds.
  await page.getByTestId(row(0, 0) + '-done').click();
  await expect(page.getByTestId('rest-remaining')).toHaveText('1:30');
  await page.clock.runFor(1000);
  await expect(page.getByTestId('rest-remaining')).toHaveText('1:29');
  const pending = (await hook(page, 'notifications')) as { title: string }[];
  expect(pending.map((n) => n.title)).toEqual(['Vége a pihenőnek']);

  // A second tick restarts the countdown and replaces the notification.
  await page.getByTestId('rest-60').click();
  await page.getByTestId(row(0, 1) + '-done').click();
  await expect(page.getByTestId('rest-remaining')).toHaveText('1:00');
  const replaced = (await hook(page, 'notifications')) as { title: string; trigger: { seconds: number } }[];
  expect(replaced.map((n) => [n.title, n.trigger.seconds])).toEqual([['Vége a pihenőnek', 60]]);
  await page.getByTestId('session-ex-0').scrollIntoViewIfNeeded();
  await entranceDone(session);
  await screenshot(page, 'workout-session');

  // A fast-forward jumps ahead and fires a due timer at most once. Reaching 0:01 thus shows that
  // the remaining time comes from the clock; a counter lowered by one per tick would still stand
  // near 0:59.
  await page.clock.fastForward(59_000);
  await expect(page.getByTestId('rest-remaining')).toHaveText('0:01');
  await page.clock.runFor(1000);
  await expect(page.getByTestId('rest-banner')).toHaveCount(0);
  // The outer list holds the calls and the inner one a pattern, so the end of the rest must
  // vibrate exactly once.
  expect(await hook(page, 'vibrations')).toEqual([[0, 400, 200, 400]]);

  await page.getByTestId('session-done').click();
  // Just the two ticked sets count, not the whole plan. Both sessions fit 400 kcal an hour: one
  // minute gives 6.67, rounded to 7, and thirty minutes give 200.
  await expect(alert(page).getByText('2 kész sorozat · 1 perc · kb. 7 kcal')).toBeVisible();
  await pressAlert(page, 'Mentés');
  await expect(session).toHaveCount(0);
  await dismissNotices(page);

  // Matches history entries by the start of their test id, because the ids of new logs are not
  // known beforehand.
  const log = page.locator('[data-testid^="log-"]');
  await expect(log).toHaveCount(1);
  await expect(log.getByText('Teljes test A')).toBeVisible();
  await expect(log.getByText('1 perc · ~7 kcal · 2 sorozat')).toBeVisible();

  // Second session: prefilled from the first, a heavier set is a personal record.
  await page.getByTestId('plan-tpl-fullbody-start').click();
  await expect(page.getByTestId('session-ex-0-line')).toHaveText('Terv: 3×8 · Legutóbb: 60×8, 60×8');
  // The first session stored two sets, so the third row has no counterpart and its 60 must be
  // carried over from an earlier one.
  await expect(page.getByTestId(row(0, 2) + '-weight')).toHaveValue('60');
  await page.getByTestId(row(0, 0) + '-weight').fill('70');
  await page.getByTestId(row(0, 0) + '-done').click();
  // Skipping has to remove the pending notification along with the banner, or it would still ring
  // later.
  await page.getByTestId('rest-skip').click();
  await expect(page.getByTestId('rest-banner')).toHaveCount(0);
  expect(await hook(page, 'notifications')).toEqual([]);
  // Makes the session thirty minutes long without waiting; the saved length is measured on the
  // page clock.
  await page.clock.fastForward(30 * 60_000);
  // A double tap on "Kész" raises one dialog and stores one workout.
  await page.getByTestId('session-done').dblclick();
  await expect(alert(page)).toHaveCount(1);
  await expect(alert(page).getByText('1 kész sorozat · 30 perc · kb. 200 kcal')).toBeVisible();
  await pressAlert(page, 'Mentés');
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);

  const record = page.getByTestId('record-screen');
  await expect(record.getByText('Új egyéni rekord!')).toBeVisible();
  await expect(record.getByText('Tuvi: Ez az! Erősebb vagy, mint valaha.')).toBeVisible();
  await expect(record.getByText('Guggolás', { exact: true })).toBeVisible();
  // The estimate is weight × (1 + reps / 30): 70 × 8 gives 88.67, shown as 88,7, against 76 from
  // the earlier 60 × 8.
  await expect(record.getByText('70 kg × 8 · becsült max. 88,7 kg (eddig 76)')).toBeVisible();
  await entranceDone(record);
  await screenshot(page, 'workout-record');
  await record.getByRole('button', { name: 'Szuper!' }).click();
  await expect(page.getByTestId('workout-session')).toHaveCount(0);
  await dismissNotices(page);

  let state = await snapshot(page);
  // Logs are kept oldest first. A second entry of 30 minutes would mean that the double tap had
  // saved twice.
  expect(state.logs.map((l) => [l.planName, l.minutes, l.kcal])).toEqual([
    ['Teljes test A', 1, 7],
    ['Teljes test A', 30, 200],
  ]);
  // Unticked rows are not stored, although they were prefilled, and numbering starts again in the
  // second session.
  expect(state.sets.map((s) => [s.exercise, s.setNo, s.weightKg, s.reps])).toEqual([
    ['Guggolás', 1, 60, 8],
    ['Guggolás', 2, 60, 8],
    ['Guggolás', 1, 70, 8],
  ]);
  await expect(log).toHaveCount(2);
  await expect(page.getByText('Tipp: tartsd nyomva az edzést a törléshez.')).toBeVisible();

  // A long press deletes the workout with its sets; "Visszavonás" brings both back.
  const second = page.getByTestId(`log-${state.logs[1]!.id}`);
  // The delay holds the button down for 900 ms between press and release, which makes the click a
  // long press.
  await second.click({ delay: 900 });
  await expect(page.getByTestId('undo-toast').getByText('Edzés törölve')).toBeVisible();
  await expect(log).toHaveCount(1);
  state = await snapshot(page);
  // Three sets were stored and one belonged to the deleted workout, so two remain; the undo must
  // bring the count back to 3.
  expect(state.sets).toHaveLength(2);
  await page.getByRole('button', { name: 'Visszavonás' }).click();
  await expect(log).toHaveCount(2);
  await expect(second.getByText('30 perc · ~200 kcal · 1 sorozat')).toBeVisible();
  await page.getByTestId('history').scrollIntoViewIfNeeded();
  await screenshot(page, 'workouts-history');
  state = await snapshot(page);
  expect(state.sets).toHaveLength(3);
});

test('discarding asks only when a set is ticked and stores nothing', async ({ page }) => {
  await openWorkouts(page);
  await page.getByTestId('plan-tpl-fullbody-start').click();
  // With nothing ticked the session closes at once; a confirmation dialog would keep it open and
  // fail the next check.
  await page.getByTestId('session-cancel').click();
  await expect(page.getByTestId('workout-session')).toHaveCount(0);

  await page.getByTestId('plan-tpl-fullbody-start').click();
  // A tick without any weight is already enough to make the app ask.
  await page.getByTestId('session-ex-1-row-0-done').click();
  await page.getByTestId('session-cancel').click();
  const dialog = alert(page);
  await expect(dialog.getByText('Elveted az edzést?')).toBeVisible();
  await expect(dialog.getByText('A rögzített sorozatok nem kerülnek mentésre.')).toBeVisible();
  // Continuing must leave the session open, and cancelling again must ask again.
  await pressAlert(page, 'Folytatás');
  await expect(page.getByTestId('workout-session')).toBeVisible();
  await page.getByTestId('session-cancel').click();
  await pressAlert(page, 'Elvetés');
  await expect(page.getByTestId('workout-session')).toHaveCount(0);
  const state = await snapshot(page);
  expect(state.logs).toEqual([]);
  expect(state.sets).toEqual([]);
});

test('the plan editor creates and edits a plan; a deleted plan comes back last with undo', async ({ page }) => {
  await openWorkouts(page);
  await page.getByTestId('new-plan').click();
  const editor = page.getByTestId('plan-editor');
  await expect(editor.getByText('Új edzésterv')).toBeVisible();

  // Saving without a name is refused, and the editor has to stay open so that the input is not
  // lost.
  await page.getByTestId('plan-editor-save').click();
  await expect(alert(page).getByText('Hiányzó név')).toBeVisible();
  await expect(alert(page).getByText('Adj nevet az edzéstervnek.')).toBeVisible();
  await alert(page).getByRole('button').first().click();
  await expect(editor).toBeVisible();

  // The surrounding spaces are there to be trimmed; the stored name is compared without them.
  await page.getByTestId('plan-name').fill('  Felsőtest ');
  // Pressed out of order on purpose: the stored days are expected sorted as 0, 2, 6.
  for (const day of [6, 0, 2]) await page.getByTestId(`plan-day-${day}`).click();
  // An empty exercise name adds no row.
  await page.getByTestId('plan-add-exercise').click();
  await expect(page.locator('[data-testid^="plan-row-"]')).toHaveCount(0);
  await page.getByTestId('plan-new-name').fill('Tárogatás gépen');
  // The decimal comma is accepted and 2,6 is rounded to 3 sets, while the word typed for the reps
  // falls back to 1.
  await page.getByTestId('plan-new-sets').fill('2,6');
  await page.getByTestId('plan-new-reps').fill('sok');
  await page.getByTestId('plan-add-exercise').click();
  await expect(page.getByTestId('plan-new-name')).toHaveValue('');
  await page.getByTestId('plan-new-name').fill('Alkartámasz (plank, mp)');
  // Both numbers are too large, and the sets are reported first. Once they are lowered to 50 the
  // reps are refused in turn. The name is not typed again, so a refusal must keep the fields. The
  // limits 50 and 999 themselves are valid.
  await page.getByTestId('plan-new-sets').fill('80');
  await page.getByTestId('plan-new-reps').fill('5000');
  await page.getByTestId('plan-add-exercise').click();
  await expect(alert(page).getByText('Sorozat: 1–50 közötti értéket adj meg.')).toBeVisible();
  await alert(page).getByRole('button').first().click();
  await page.getByTestId('plan-new-sets').fill('50');
  await page.getByTestId('plan-add-exercise').click();
  await expect(alert(page).getByText('Ismétlés: 1–999 közötti értéket adj meg.')).toBeVisible();
  await alert(page).getByRole('button').first().click();
  await page.getByTestId('plan-new-reps').fill('999');
  await page.getByTestId('plan-add-exercise').click();
  await expect(page.getByTestId('plan-row-0')).toContainText('Tárogatás gépen · 3×1');
  await expect(page.getByTestId('plan-row-1')).toContainText('Alkartámasz (plank, mp) · 50×999');
  await entranceDone(editor);
  await screenshot(page, 'workouts-plan-editor');
  await page.getByTestId('plan-editor-save').click();
  await expect(editor).toHaveCount(0);

  let state = await snapshot(page);
  // Index 0 is the template plan of a new install, so the new plan is expected right after it.
  const plan = state.plans[1]!;
  expect(plan).toMatchObject({
    name: 'Felsőtest',
    days: [0, 2, 6],
    exercises: [
      { name: 'Tárogatás gépen', sets: 3, reps: 1 },
      { name: 'Alkartámasz (plank, mp)', sets: 50, reps: 999 },
    ],
  });
  const card = page.getByTestId(`plan-${plan.id}`);
  await expect(card.getByText('H · Sze · V · 2 gyakorlat')).toBeVisible();
  await page.getByTestId(`plan-${plan.id}-toggle`).click();
  // For the plank the reps number is a time, so the card adds the unit for seconds.
  await expect(card.getByText('• Alkartámasz (plank, mp) — 50×999 mp')).toBeVisible();
  await expect(page.getByTestId(`plan-${plan.id}-ex-1-info`)).toBeVisible();
  // The typed-in first exercise gets no how-to button, unlike the plank, whose sheet is opened
  // next.
  await expect(page.getByTestId(`plan-${plan.id}-ex-0-info`)).toHaveCount(0);
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, 'workouts-plan-card');

  await page.getByTestId(`plan-${plan.id}-ex-1-info`).click();
  await expect(page.getByTestId('exercise-info-sheet').getByText('Hogyan csináld?')).toBeVisible();
  await page.getByTestId('exercise-info-sheet').getByTestId('sheet-close').click();
  await expect(page.getByTestId('exercise-info-sheet')).toHaveCount(0);

  await page.getByTestId(`plan-${plan.id}-edit`).click();
  await expect(editor.getByText('Edzésterv szerkesztése')).toBeVisible();
  await expect(page.getByTestId('plan-name')).toHaveValue('Felsőtest');
  await page.getByTestId('plan-row-0-remove').click();
  await page.getByTestId('plan-name').fill('Core');
  // Pressing a selected day switches it off, which turns 0, 2, 6 into 0, 6.
  await page.getByTestId('plan-day-2').click();
  await page.getByTestId('plan-editor-save').click();
  await expect(editor).toHaveCount(0);
  state = await snapshot(page);
  expect(state.plans.map((p) => p.name)).toEqual(['Teljes test A', 'Core']);
  // The unchanged id shows that editing updates the plan and does not create another. Array
  // lengths are compared too, so the removed exercise must really be gone.
  expect(state.plans[1]).toMatchObject({ id: plan.id, days: [0, 6], exercises: [{ name: 'Alkartámasz (plank, mp)' }] });
  await expect(card.getByText('H · V · 1 gyakorlat')).toBeVisible();

  // Deleting the template plan and undoing puts it after "Core".
  await page.getByTestId('plan-tpl-fullbody-toggle').click();
  await page.getByTestId('plan-tpl-fullbody-delete').click();
  await expect(page.getByTestId('undo-toast').getByText('Terv törölve: Teljes test A')).toBeVisible();
  await expect(page.getByTestId('plan-tpl-fullbody')).toHaveCount(0);
  await page.getByRole('button', { name: 'Visszavonás' }).click();
  await expect(page.getByTestId('plan-tpl-fullbody')).toBeVisible();
  state = await snapshot(page);
  // Undo appends the plan and does not return it to its old place, but its five exercises must
  // come back with it.
  expect(state.plans.map((p) => p.name)).toEqual(['Core', 'Teljes test A']);
  expect(state.plans[1]!.exercises).toHaveLength(5);
});

test('a quick activity is logged with its estimate; zero minutes and a negative burn are refused', async ({ page }) => {
  // Needed for dismissNotices, which moves the page clock forward.
  await page.clock.install();
  await openWorkouts(page);
  await page.getByTestId('open-quick-log').click();
  const dialog = page.getByTestId('quick-log');
  await expect(dialog.getByText('Tevékenység rögzítése')).toBeVisible();
  // Walking is selected when the dialog opens, so the unselected run chip can serve as the
  // reference.
  await expectChipOn(page.getByTestId('quick-activity-walk'), page.getByTestId('quick-activity-run'));
  await page.getByTestId('quick-activity-run').click();
  await page.getByTestId('quick-minutes').fill('30');
  // 9 × 80 kg × 0.5 hours = 360 kcal. The estimate follows the fields before anything is saved.
  await expect(dialog.getByText('Elégetett kalória (üresen: becslés ≈ 360 kcal)')).toBeVisible();
  await expect(dialog.getByText('Becslés: MET 9 × 80 kg × idő.')).toBeVisible();
  await entranceDone(dialog);
  await screenshot(page, 'workouts-quick-log');

  // Zero lies just under the lower limit of one minute. The dialog must stay open after the alert
  // so that the value can be corrected.
  await page.getByTestId('quick-minutes').fill('0');
  await page.getByTestId('quick-save').click();
  await expect(alert(page).getByText('Időtartam: 1–1 440 perc közötti értéket adj meg.')).toBeVisible();
  await alert(page).getByRole('button').first().click();
  await expect(dialog).toBeVisible();
  await page.getByTestId('quick-minutes').fill('30');
  await page.getByTestId('quick-save').click();
  await expect(dialog).toHaveCount(0);
  const log = page.locator('[data-testid^="log-"]');
  await expect(log.getByText('Futás')).toBeVisible();
  await expect(log.getByText('30 perc · ~360 kcal')).toBeVisible();
  await dismissNotices(page);

  // From a plan card: the plan's name and the medium strength activity.
  await page.getByTestId('plan-tpl-fullbody-quick').click();
  await expect(dialog.getByText('Teljes test A rögzítése')).toBeVisible();
  await expectChipOn(page.getByTestId('quick-activity-str-mid'), page.getByTestId('quick-activity-walk'));
  await page.getByTestId('quick-kcal').fill('-50');
  await page.getByTestId('quick-save').click();
  await expect(alert(page).getByText('Elégetett kalória: 0–10 000 kcal közötti értéket adj meg.')).toBeVisible();
  await alert(page).getByRole('button').first().click();
  // A typed zero is a valid burn and must be stored as 0; just an empty field is replaced by the
  // estimate.
  await page.getByTestId('quick-kcal').fill('0');
  await page.getByTestId('quick-save').click();
  await expect(dialog).toHaveCount(0);
  const state = await snapshot(page);
  // A free activity is stored under its own name, a plan under the plan's name. The 45 minutes
  // were never typed, so they come from the value the dialog starts with.
  expect(state.logs.map((l) => [l.planName, l.minutes, l.kcal])).toEqual([
    ['Futás', 30, 360],
    ['Teljes test A', 45, 0],
  ]);
});

test('the library, statistics and wizard entries open their sheets and close', async ({ page }) => {
  await openWorkouts(page);
  // The close button's test id differs between the sheets, so each entry names its own.
  for (const [open, sheet, close] of [
    ['open-library', 'library-sheet', 'sheet-close'],
    ['open-stats', 'exercise-stats-sheet', 'stats-done'],
    ['wizard-banner', 'wizard-sheet', 'wizard-close'],
  ] as const) {
    await page.getByTestId(open).click();
    await page.getByTestId(sheet).getByTestId(close).click();
    // Waiting until the sheet is gone keeps it from covering the button that the next round
    // presses.
    await expect(page.getByTestId(sheet)).toHaveCount(0);
  }
});
