/*
 * Drives the app in a browser through the training wizard, the exercise library and the statistics
 * sheet. Every test enters through openWorkouts, acts on test ids and compares the Hungarian text
 * on screen. The wizard test also reads the store back through the snapshot hook, because the
 * cards do not prove which days were saved. The statistics test goes the other way: it writes
 * workouts straight into the store with storeAction and then checks the figures drawn from them.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { entranceDone, hook, openApp, screenshot, storeAction } from './helpers';

/**
 * Describes just the part of the snapshot that is read here. The hook's result is cast to it
 * without a runtime check, so a renamed field shows up as a failing expectation, not as a type
 * error.
 */
interface Snapshot {
  state: {
    plans: { id: string; name: string; days: number[]; exercises: { name: string; sets: number; reps: number }[] }[];
  };
}

/** The plans the wizard made (a new install already holds the template plan). */
const wizardPlans = async (page: Page) =>
  ((await hook(page, 'snapshot')) as Snapshot).state.plans.filter((p) => p.name.startsWith('Kavro · '));

/** Whether a chip is drawn highlighted: its fill differs from a chip known to be off. */
async function expectChipOn(chip: Locator, off: Locator) {
  // The fill is read inside the page as the browser's resolved colour, so no theme colour has to
  // be written into the tests.
  const fill = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
  // Both fills are read again on each attempt, which tolerates a late repaint. The check proves a
  // difference and not which chip is lit, so the second argument has to be a chip that is really
  // unselected.
  await expect.poll(async () => (await fill(chip)) !== (await fill(off))).toBe(true);
}

async function openWorkouts(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Edzés', exact: true }).click();
  await expect(page.getByTestId('workouts')).toBeVisible();
}

/**
 * A locator is looked up afresh at each use, so this also works for asserting that the sheet is
 * gone.
 */
const wizard = (page: Page) => page.getByTestId('wizard-sheet');

/**
 * The counter is the text expected after the press, that is, the step being entered. Waiting for
 * it keeps the next press from landing on the step being left.
 */
async function nextStep(page: Page, counter: string) {
  await wizard(page).getByTestId('wizard-next').click();
  await expect(wizard(page).getByTestId('wizard-step')).toHaveText(counter);
}

test('the wizard builds a program, saves it to the Workouts tab, and a second run replaces it', async ({ page }) => {
  await openWorkouts(page);
  await page.getByTestId('wizard-banner').click();
  await expect(wizard(page).getByText('Állítsunk össze neked egy edzéstervet! Kinek készüljön?')).toBeVisible();
  await wizard(page).getByTestId('wizard-sex-female').click();
  await entranceDone(wizard(page));
  await screenshot(page, 'wizard-step-who');

  await nextStep(page, '2 / 6');
  await expect(wizard(page).getByText('Izomépítés')).toBeVisible();
  await nextStep(page, '3 / 6');
  await wizard(page).getByTestId('wizard-place-gym').click();
  await expect(wizard(page).getByText('Csigás gép')).toBeVisible();
  await screenshot(page, 'wizard-step-place');
  await nextStep(page, '4 / 6');
  await screenshot(page, 'wizard-step-focus');
  await nextStep(page, '5 / 6');
  await wizard(page).getByTestId('wizard-count-4').click();
  await screenshot(page, 'wizard-step-days');
  await nextStep(page, '6 / 6');

  const preview = wizard(page).getByTestId('wizard-preview');
  // Four cards follow from the four training days chosen a step earlier.
  await expect(preview.getByTestId('wizard-day-card')).toHaveCount(4);
  await expect(preview.getByText('Fenék A', { exact: true })).toBeVisible();
  // The template plan of a new install does not count as an earlier wizard program, so the replace
  // switch is not offered yet. The second run below expects it.
  await expect(wizard(page).getByTestId('wizard-replace')).toHaveCount(0);
  await screenshot(page, 'wizard-preview');

  // A preview row opens the movement's description over the wizard.
  await preview.getByTestId('wizard-exercise').first().click();
  // Looked up on the page and not inside the wizard, because it is a sheet of its own. It has to
  // be gone before the wizard's create button is pressed.
  const info = page.getByTestId('exercise-info-sheet');
  await expect(info.getByText('Hogyan csináld?')).toBeVisible();
  await info.getByTestId('sheet-close').click();
  await expect(info).toHaveCount(0);

  await wizard(page).getByTestId('wizard-create').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Kész az edzéstervem!')).toBeVisible();
  await expect(
    dialog.getByText('4 edzésnap került az Edzés fülre. Az edzésnapokon a kísérőd is szól majd.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(wizard(page)).toHaveCount(0);

  const tab = page.getByTestId('workouts');
  for (const name of ['Kavro · Fenék A', 'Kavro · Felsőtest A', 'Kavro · Fenék B', 'Kavro · Felsőtest B']) {
    await expect(tab.getByText(name, { exact: true })).toBeVisible();
  }
  // Day 0 is Monday, so the four sessions fall on Monday, Tuesday, Thursday and Friday. The
  // comparison also fixes the order of the plans and rules out extra ones.
  expect((await wizardPlans(page)).map((p) => [p.name, p.days])).toEqual([
    ['Kavro · Fenék A', [0]],
    ['Kavro · Felsőtest A', [1]],
    ['Kavro · Fenék B', [3]],
    ['Kavro · Felsőtest B', [4]],
  ]);
  await screenshot(page, 'wizard-plans-on-tab');

  // Second run with the defaults and the switch on: only the new program keeps the prefix.
  await page.getByTestId('wizard-banner').click();
  // Five presses lead from step 1 to step 6, and the loop waits for the counter after each one.
  for (const counter of ['2 / 6', '3 / 6', '4 / 6', '5 / 6', '6 / 6']) await nextStep(page, counter);
  await expect(wizard(page).getByText('Az előző varázslós programom cseréje')).toBeVisible();
  await wizard(page).getByTestId('wizard-create').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // A plain value comparison does not retry, so the swap must be in the store once OK has been
  // pressed. Had the first program stayed, the list would hold seven names (4 + 3).
  expect((await wizardPlans(page)).map((p) => p.name)).toEqual([
    'Kavro · Teljes test A',
    'Kavro · Teljes test B',
    'Kavro · Teljes test C',
  ]);
});

test('the library filters by muscle group and opens an exercise how-to', async ({ page }) => {
  await openWorkouts(page);
  await page.getByTestId('open-library').click();
  const library = page.getByTestId('library-sheet');
  await expect(library.getByTestId('library-count')).toHaveText('51 gyakorlat');
  await entranceDone(library);
  await screenshot(page, 'library-all');

  await library.getByTestId('filter-cardio').click();
  await expect(library.getByTestId('library-count')).toHaveText('4 gyakorlat');
  // Choosing a muscle group switches off the "all" chip, which makes that chip the unlit
  // reference.
  await expectChipOn(library.getByTestId('filter-cardio'), library.getByTestId('filter-all'));
  await screenshot(page, 'library-cardio');

  await library.getByTestId('library-item-climber').click();
  const info = page.getByTestId('exercise-info-sheet');
  await expect(info.getByText('Hegymászó', { exact: true })).toBeVisible();
  await expect(info.getByText('Hogyan csináld?')).toBeVisible();
  await expect(info.getByTestId('how-to-step').first()).toBeVisible();
  await expect(info.getByLabel('A gyakorlat mozdulata')).toBeVisible();
  await entranceDone(info);
  await screenshot(page, 'exercise-info');

  await info.getByTestId('sheet-close').click();
  await expect(info).toHaveCount(0);
  // The filter must survive a visit to the how-to sheet: still 4 exercises, not the full 51.
  await expect(library.getByTestId('library-count')).toHaveText('4 gyakorlat');
  await library.getByTestId('sheet-close').click();
  await expect(library).toHaveCount(0);
});

test('statistics of an exercise after logged workouts', async ({ page }) => {
  await openWorkouts(page);
  // The last day separates two figures: its heaviest set is 67.5 × 5, yet 60 × 10 gives the higher
  // estimated maximum. Each inner pair is weight in kg, then reps.
  const days = [
    {
      date: '2026-11-02',
      sets: [
        [60, 8],
        [62.5, 6],
      ],
    },
    {
      date: '2026-11-09',
      sets: [
        [62.5, 8],
        [65, 5],
      ],
    },
    {
      date: '2026-11-16',
      sets: [
        [67.5, 5],
        [60, 10],
      ],
    },
  ] as const;
  // The workout is stored first and its sets then point to it by id. Set numbers start at 1, hence
  // the index plus one.
  for (const d of days) {
    const id = `w-${d.date}`;
    await storeAction(page, 'addLog', { id, date: d.date, planName: 'Felsőtest', minutes: 45, kcal: 200 });
    await storeAction(
      page,
      'addSets',
      d.sets.map(([weightKg, reps], i) => ({
        date: d.date,
        exercise: 'Fekvenyomás rúddal',
        setNo: i + 1,
        weightKg,
        reps,
        workoutId: id,
      })),
    );
  }
  // A second exercise with no weight joins the last workout through the same id, so no further log
  // is needed.
  await storeAction(page, 'addSets', [
    { date: '2026-11-16', exercise: 'Guggolás', setNo: 1, weightKg: 0, reps: 15, workoutId: 'w-2026-11-16' },
  ]);

  await page.getByTestId('open-stats').click();
  const stats = page.getByTestId('exercise-stats-sheet');
  await expect(stats.getByText('Gyakorlat-statisztika')).toBeVisible();
  // Nothing has been pressed yet, so this checks which exercise the sheet selects by itself.
  await expectChipOn(stats.getByTestId('stats-name-Fekvenyomás rúddal'), stats.getByTestId('stats-name-Guggolás'));
  // A ratio of 1 demands the whole chip in view; one cut off at the edge fails.
  await expect(stats.getByTestId('stats-name-Fekvenyomás rúddal')).toBeInViewport({ ratio: 1 });
  await expect(stats.getByTestId('stats-heaviest')).toHaveText('Legnehezebb sorozat: 67,5 kg · nov. 16.');
  // With weight × (1 + reps / 30), 60 × 10 gives 80 while 67.5 × 5 gives 78.75, so the lighter set
  // wins here.
  await expect(stats.getByTestId('stats-best1rm')).toHaveText('Becsült 1RM: 80 kg · nov. 16.');
  // Workouts are counted, not sets: six sets over three days give 3.
  await expect(stats.getByTestId('stats-count')).toHaveText('3 edzés ebből a gyakorlatból');
  await expect(stats.getByText('67,5×5 · 60×10')).toBeVisible();
  await expect(stats.getByTestId('stats-chart')).toBeVisible();
  await entranceDone(stats);
  await screenshot(page, 'stats-max');

  await stats.getByTestId('stats-metric-volume').click();
  await expect(stats.getByTestId('stats-explain')).toHaveText(
    'Volumen: súly × ismétlés összege az edzésen. Érintsd meg a grafikont a részletekért.',
  );
  // 67.5 × 5 + 60 × 10 = 337.5 + 600 = 937.5, shown rounded up to 938.
  await expect(stats.getByText('938 kg volumen')).toBeVisible();
  await stats.getByTestId('stats-recent').scrollIntoViewIfNeeded();
  await screenshot(page, 'stats-volume');

  await stats.getByTestId('stats-name-Guggolás').click();
  // A weight of zero is still reported as the heaviest set; it is not treated as missing data.
  await expect(stats.getByTestId('stats-heaviest')).toHaveText('Legnehezebb sorozat: 0 kg · nov. 16.');
  await stats.getByTestId('stats-done').click();
  await expect(stats).toHaveCount(0);
});
