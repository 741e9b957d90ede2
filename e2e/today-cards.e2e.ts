/*
 * Checks the cards of the Today tab: water, the week's challenges and the meal suggestions, and
 * takes pictures of them and of some Progress cards. Several expected numbers are worked out from
 * what the page showed earlier, with `remaining` and `water` turning its grouped figures into
 * numbers. Dates for stored entries come from the browser through `todayKey` and are moved by
 * `shift`. The suggestion sheet is used or pictured only once `settled` has seen it in place.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { openApp, screenshot, settledAtTop, storeAction } from './helpers';

/** The remaining kcal as a number ("1 890" → 1890). */
async function remaining(page: Page): Promise<number> {
  const text = (await page.getByTestId('budget-remaining').textContent()) ?? '';
  // `\s` also matches the no-break space, so either kind of grouping space goes. An empty text
  // would read as 0.
  return Number(text.replace(/\s/g, ''));
}

/** The local date in the browser, as a date key. */
async function todayKey(page: Page): Promise<string> {
  // The callback runs in the page and cannot reach functions of the test process, so the padding
  // helper is defined inside it.
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
}

/** The date key `n` days from `key` (calendar days, whatever the clock does). */
function shift(key: string, n: number): string {
  const [y, m, d] = key.split('-').map(Number);
  // UTC has no clock changes that could shift the result, and a day outside the month rolls over:
  // 2026-03-01 and -1 gives day 0, which is 2026-02-28. For a well-formed key the `??` values are
  // never used; they satisfy the type checker.
  const t = new Date(Date.UTC(y ?? 0, (m ?? 1) - 1, (d ?? 1) + n));
  return t.toISOString().slice(0, 10);
}

/** Scrolls so that the element's top sits at the top of its scroll view. */
async function toTop(target: Locator): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

/** The figures in "<ml> / <goal> ml" as numbers. */
async function water(page: Page): Promise<[number, number]> {
  const text = (await page.getByTestId('water-total').textContent()) ?? '';
  // The no-break spaces are replaced because the pattern has plain spaces around the slash and
  // before `ml`. "1 250 / 2 500 ml" gives [1250, 2500]; text of another shape throws instead of
  // turning into NaN.
  const m = /^([\d\s]+) \/ ([\d\s]+) ml$/.exec(text.replace(/\u00a0/g, ' '));
  if (!m) throw new Error(`unexpected water text: ${text}`);
  return [Number(m[1]?.replace(/\s/g, '')), Number(m[2]?.replace(/\s/g, ''))];
}

const settled = (page: Page, testID: string) => settledAtTop(page.getByTestId(testID));

test('the water buttons add to today and the total follows; minus stops at 0', async ({ page }) => {
  await openApp(page);
  const card = page.getByTestId('water-card');
  await toTop(card);
  const minus = page.getByTestId('water-minus');
  await expect(minus).toHaveAttribute('aria-disabled', 'true');
  const [, goal] = await water(page);
  expect(goal).toBeGreaterThan(0);

  await page.getByTestId('water-add-200').click();
  await page.getByTestId('water-add-300').click();
  await page.getByTestId('water-add-500').click();
  // 200 + 300 + 500 = 1000; polled, because the total may follow a press with a delay.
  await expect.poll(async () => (await water(page))[0]).toBe(1000);
  await minus.click();
  await expect.poll(async () => (await water(page))[0]).toBe(800);
  // One minus takes off 200, so four more bring 800 to exactly 0.
  for (let i = 0; i < 4; i++) await minus.click();
  await expect.poll(async () => (await water(page))[0]).toBe(0);
  await expect(minus).toHaveAttribute('aria-disabled', 'true');

  // The web has no step counter: the steps card stays away rather than showing a made-up count.
  await expect(page.getByTestId('steps-card')).toHaveCount(0);
});

test('this week’s challenges show with the level, and the rewards open and close', async ({ page }) => {
  await openApp(page);
  const card = page.getByTestId('challenges-card');
  await toTop(card);
  await expect(card.getByText('HETI KIHÍVÁSOK')).toBeVisible();
  await expect(page.getByTestId('challenges-level')).toHaveText('1. szint · Szikra');
  await expect(page.getByTestId('challenges-points')).toHaveText('0 pont · a következő szintig 300');
  // Without a hyphen in `[a-z]+`, the pattern leaves out inner ids such as
  // `challenge-budget-count`, so a card is not counted twice.
  await expect(card.getByTestId(/^challenge-[a-z]+$/)).toHaveCount(3);
  await expect(page.getByTestId('challenge-budget')).toContainText('5 nap a keretben');
  await expect(page.getByTestId('challenge-budget-count')).toHaveText('0/5');
  // Both endings are allowed, since the days left depend on the weekday the test runs.
  await expect(page.getByTestId('challenges-summary')).toHaveText(
    /^A héten eddig 0 pont · mindhárom teljesítéséért \+100 bónusz · (még [1-6] nap|ma van az utolsó nap)$/,
  );

  await page.getByRole('button', { name: 'Szintek és jutalmak' }).click();
  await expect(page.getByTestId('reward-wizard')).toContainText('5. szint (Fáklya) · 1800 pont');
  // Asks only that the lock is in the page, not that it can be seen.
  await expect(page.getByTestId('reward-headphones-locked')).toBeAttached();
  await page.getByRole('button', { name: 'Szintjutalmak elrejtése' }).click();
  await expect(page.getByTestId('challenges-rewards')).toHaveCount(0);

  // Leaving today hides the card; the date title brings it back.
  await page.getByTestId('week-prev').click();
  await expect(page.getByTestId('challenges-card')).toHaveCount(0);
  await page.getByTestId('today-date-title').click();
  await expect(page.getByTestId('challenges-card')).toBeVisible();
});

test('"Mit egyek?" logs a suggestion into today and the budget drops by its kcal', async ({ page }) => {
  await openApp(page);
  // Read before anything is logged, since the later checks subtract the dish's kcal from this
  // figure.
  const before = await remaining(page);
  await page.getByRole('button', { name: 'Mit egyek?' }).click();
  const sheet = page.getByTestId('suggest-sheet');
  await settled(page, 'suggest-sheet');
  await expect(sheet.getByText('Menüajánló')).toBeVisible();
  // The pattern wants a colon and no hyphen after it, which keeps out the inner parts ending in
  // `-name`, `-log` or `-open`.
  const first = sheet.getByTestId(/^suggestion-[a-z]+:[^-]+$/).first();
  const id = ((await first.getAttribute('data-testid')) ?? '').replace(/^suggestion-/, '');
  const name = (await page.getByTestId(`suggestion-${id}-name`).textContent()) ?? '';

  await page.getByTestId(`suggestion-${id}-log`).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Hozzáadva');
  const message = (await page.getByTestId('alert-message').textContent()) ?? '';
  expect(message.startsWith(`${name} bekerült a mai naplóba (`)).toBe(true);
  // Without a match this becomes NaN, which fails the check below rather than passing as a number.
  const kcal = Number(/\(([\d ]+) kcal\)\.$/.exec(message)?.[1]?.replace(/ /g, ''));
  expect(kcal).toBeGreaterThan(0);
  await page.getByTestId('alert-button-0').click();
  await expect(dialog).toHaveCount(0);
  // The bubble groups thousands with a plain space.
  const left = String(before - kcal).replace(/\B(?=(\d{3})+$)/g, ' ');
  // For 1890 left, the grouping gives "1 890", while 890 gets no space.
  await expect(page.getByTestId('suggest-bubble')).toContainText(`Még ${left} kcal`);

  await page.getByRole('button', { name: 'Bezárás' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await remaining(page)).toBe(before - kcal);
});

test('the calendar button plans the dish for today’s meal', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Mit egyek?' }).click();
  await settled(page, 'suggest-sheet');
  // `and` keeps the element that is both a meal button and selected. The sheet chooses the meal
  // itself, so the test reads it instead of assuming one.
  const selected = page.getByTestId(/^suggest-meal-/).and(page.locator('[aria-selected="true"]'));
  const meal = ((await selected.getAttribute('data-testid')) ?? '').replace(/^suggest-meal-/, '');
  await page.getByRole('button', { name: 'Hozzáadás a heti menühöz' }).first().click();
  await expect(page.getByTestId('alert-dialog')).toContainText('Betettem a mai menübe');
  await expect(page.getByTestId('alert-message')).toHaveText('A heti menüben és a bevásárlólistán is megtalálod.');
  await page.getByTestId('alert-button-0').click();
  await page.getByRole('button', { name: 'Bezárás' }).click();
  await expect(page.getByTestId(`planned-${meal}`)).toBeVisible();
});

test.describe('pictures', () => {
  // Both runs have the phone on dark, so the light pictures rest on the stored mode.
  test.use({ colorScheme: 'dark' });

  for (const mode of ['dark', 'light'] as const) {
    test(`Today's cards, the suggestions and the Progress cards in the ${mode} theme`, async ({ page }) => {
      await openApp(page);
      await storeAction(page, 'setThemeMode', mode);
      const date = await todayKey(page);
      await storeAction(page, 'addWater', date, 1250);
      await storeAction(page, 'addFood', {
        date,
        meal: 'breakfast',
        name: 'Zabkása',
        grams: 250,
        kcal: 310,
        protein: 11,
        carbs: 50,
        fat: 6,
      });

      await toTop(page.getByTestId('challenges-card'));
      await screenshot(page, `today-challenges-${mode}`);
      await page.getByRole('button', { name: 'Szintek és jutalmak' }).click();
      await toTop(page.getByTestId('challenges-rewards'));
      await screenshot(page, `today-rewards-${mode}`);
      await toTop(page.getByTestId('water-card'));
      await screenshot(page, `today-water-${mode}`);

      await page.getByRole('button', { name: 'Mit egyek?' }).click();
      await settled(page, 'suggest-sheet');
      await screenshot(page, `suggest-${mode}`);
      const first = page.getByTestId(/^suggestion-[a-z]+:[^-]+-open$/).first();
      await first.click();
      await screenshot(page, `suggest-open-${mode}`);
      await page.getByRole('button', { name: 'Bezárás' }).click();

      // Three weeks of a flat weight against a planned loss, with 13 logged days: the card advises lowering.
      for (const back of [20, 10, 1]) await storeAction(page, 'addWeight', 80, shift(date, -back));
      // Starts at 1 because today already has its breakfast; 13 days of 1900 kcal each lie behind
      // it.
      for (let back = 1; back <= 13; back++) {
        await storeAction(page, 'addFood', {
          date: shift(date, -back),
          meal: 'lunch',
          name: 'Gulyásleves',
          kcal: 1900,
          protein: 120,
          carbs: 200,
          fat: 60,
        });
      }
      await page.getByRole('button', { name: 'Haladás', exact: true }).click();
      // Waits until the advice has followed from the added days, before a Progress picture is
      // taken.
      await expect(page.getByTestId('adjust-advice')).toContainText('Javaslat: csökkentsd a napi célt');
      await toTop(page.getByTestId('adjust-card'));
      await screenshot(page, `progress-adjust-${mode}`);
      await toTop(page.getByTestId('summary-card'));
      await screenshot(page, `progress-summary-${mode}`);
      await toTop(page.getByTestId('badges-card'));
      await screenshot(page, `progress-badges-${mode}`);
    });
  }
});
