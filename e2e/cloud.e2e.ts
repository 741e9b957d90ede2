/*
 * Runs sign-up, sign-in, sync and the biometric lock in the browser against a local HTTP server
 * that takes the place of the sync server. Tests act through the page, through `hook` and
 * `storeAction` where a step is not itself under test, and through direct requests when they need
 * the server's own view. Tests that need an account create a new one. The fingerprint tests have
 * to script the phone before the first page load, because the script is installed for later loads
 * only.
 */
import { expect, type Page, test } from '@playwright/test';

import { SYNC_PORT } from './env.mjs';
import { hook, screenshot, storeAction } from './helpers';

const STANDIN = `http://127.0.0.1:${SYNC_PORT}`;
const PASSWORD = 'kavro-teszt-1';

let counter = 0;
/** A fresh account name per test, so parallel tests never share one. */
function newEmail(): string {
  counter += 1;
  // The counter lives in one worker process, so the pid keeps workers apart, the counter keeps two
  // calls in the same millisecond apart, and the time covers a pid that is used again in a later
  // run.
  return `e2e-${Date.now()}-${process.pid}-${counter}@example.hu`;
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('signin')).toBeVisible({ timeout: 20_000 });
}

/** Past onboarding (a new account's phone starts there) into the tabs. */
async function intoTabs(page: Page): Promise<void> {
  const onboarding = page.getByTestId('onboarding');
  const tabs = page.getByTestId('tabs');
  // Waits for whichever screen comes first. `isVisible` below answers at once without waiting, so
  // asking it before this line could miss an onboarding that is still loading.
  await expect(onboarding.or(tabs)).toBeVisible({ timeout: 20_000 });
  if (await onboarding.isVisible()) await storeAction(page, 'finishOnboarding');
  await expect(tabs).toBeVisible({ timeout: 20_000 });
}

async function fill(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('signin-email').fill(email);
  await page.getByTestId('signin-password').fill(password);
}

/** Ticks a consent row on its box, away from the link inside its text. */
async function tick(page: Page, id: string): Promise<void> {
  // The offset is in pixels from the row's top left corner; without it the click would go to the
  // middle of the row.
  await page.getByTestId(id).click({ position: { x: 12, y: 14 } });
}

function todayKey(page: Page): Promise<string> {
  // Evaluated in the page, so the day follows the browser's local clock, not the UTC day. Months
  // count from 0, hence the + 1, and padding turns 5 March into "03-05".
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
}

/**
 * Creates the account without touching the page, which therefore stays signed out. The password is
 * always `PASSWORD`.
 */
async function register(email: string): Promise<void> {
  // The version is the one the terms test expects to read in the viewer, so the two change
  // together.
  const consent = { version: '2026-11-02', terms: true, health: true, age16: true };
  const res = await fetch(`${STANDIN}/?action=register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, consent }),
  });
  expect(res.status).toBe(200);
}

test('sign up with consent, sync, sign out, and find the data again on a fresh profile', async ({ page, browser }) => {
  const email = newEmail();
  await openSignIn(page);
  await expect(page.getByText('Hozd létre a fiókod, hogy az adataid biztonságban legyenek.')).toBeVisible();
  await screenshot(page, 'signin-register');
  await fill(page, email, PASSWORD);
  const create = page.getByRole('button', { name: 'Fiók létrehozása' });
  await expect(create).toBeDisabled();
  await tick(page, 'check-age');
  await tick(page, 'check-terms');
  // Filled fields and two ticked boxes are still not enough; only the third tick enables the
  // button.
  await expect(create).toBeDisabled();
  await tick(page, 'check-privacy');
  await expect(create).toBeEnabled();
  await screenshot(page, 'signin-register-ticked');
  await create.click();
  await intoTabs(page);

  const date = await todayKey(page);
  // Goes in under the page's local day, and the same key is later the row's id on the server and
  // the date looked up on the second profile.
  await storeAction(page, 'addWater', date, 750);
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  const card = page.getByTestId('cloud-card');
  await expect(card.getByText(email)).toBeVisible();
  await card.getByRole('button', { name: 'Szinkronizálás most' }).click();
  // The server is read only after the card reports that it is in sync; an earlier read could run
  // ahead of the upload.
  await expect(card.getByText('Szinkronban')).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, 'cloud-card');
  const rows = (await (await fetch(`${STANDIN}/_standin/rows?email=${encodeURIComponent(email)}`)).json()) as {
    kind: string;
    id: string;
    data: string;
  }[];
  const water = rows.find((r) => r.kind === 'water' && r.id === date);
  // `data` is JSON text inside the JSON answer, so it is parsed a second time. If the row is
  // missing, `water &&` gives undefined and the comparison fails cleanly instead of throwing on a
  // property.
  expect(water && (JSON.parse(water.data) as { ml: number }).ml).toBe(750);

  await card.getByRole('button', { name: 'Kijelentkezés' }).click();
  await expect(page.getByTestId('signin')).toBeVisible({ timeout: 20_000 });

  // A new context starts with empty storage, so the 750 ml found there can only have come from the
  // server.
  const fresh = await browser.newContext();
  const other = await fresh.newPage();
  await openSignIn(other);
  // `exact` leaves out buttons whose name merely contains the word, and `first` takes the earliest
  // in page order when several remain.
  await other.getByRole('button', { name: 'Belépés', exact: true }).first().click();
  await expect(other.getByText('Jó újra látni! Jelentkezz be.')).toBeVisible();
  await screenshot(other, 'signin-login');
  await fill(other, email, PASSWORD);
  await other.getByTestId('signin-submit').click();
  await expect(other.getByTestId('tabs')).toBeVisible({ timeout: 20_000 });
  // The tabs can appear before the synced data does, so the snapshot is read repeatedly. A day
  // without water counts as 0, which keeps the polling going.
  await expect
    .poll(async () => {
      const snap = (await hook(other, 'snapshot')) as { state: { water: { date: string; ml: number }[] } };
      return snap.state.water.find((w) => w.date === date)?.ml ?? 0;
    })
    .toBe(750);
  await fresh.close();
});

test("a wrong password shows the server's Hungarian message", async ({ page }) => {
  const email = newEmail();
  await register(email);
  await openSignIn(page);
  await page.getByRole('button', { name: 'Belépés', exact: true }).first().click();
  // The account exists, so the refusal comes from the password and not from an unknown address.
  await fill(page, email, 'nem-ez-a-jelszo');
  await page.getByTestId('signin-submit').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Bejelentkezés')).toBeVisible();
  await expect(dialog.getByText('Hibás e-mail-cím vagy jelszó.')).toBeVisible();
  await screenshot(page, 'signin-wrong-password');
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('signin')).toBeVisible();
});

test('the terms link opens the viewer without ticking the box', async ({ page }) => {
  await openSignIn(page);
  await page.getByText('Általános szerződési feltételeket').click();
  await expect(page.getByText('Verzió: 2026-11-02')).toBeVisible();
  // A fixed count: adding or removing a section of the terms means changing it here.
  await expect(page.getByTestId('legal-section')).toHaveCount(7);
  // The sheet slides up; the picture is of where it comes to rest.
  await page.waitForTimeout(800);
  await screenshot(page, 'signin-terms');
  await page.getByTestId('legal-close').click();
  await expect(page.getByTestId('legal-viewer')).toHaveCount(0);
  // The link sits inside the row that ticks the box, so this shows that the click on it did not
  // also reach the row.
  await expect(page.getByTestId('check-terms')).toHaveAttribute('aria-checked', 'false');
});

/** The browser-test build reads this scripted phone: each prompt takes the next of `results`. */
async function fingerprintPhone(page: Page, results: boolean[]): Promise<void> {
  // Runs before the page's own scripts on each load, so it must be set up before `openSignIn`. The
  // function is sent to the browser as text and cannot see outer variables, which is why `results`
  // is passed as an argument.
  await page.addInitScript((r) => {
    (globalThis as unknown as { __kavroE2E: unknown }).__kavroE2E = {
      biometrics: { hardware: true, enrolled: true, kinds: ['fingerprint'], results: r },
    };
  }, results);
}

/**
 * Stops at the click, leaving the caller to answer the biometric offer or pass onboarding.
 */
async function signUp(page: Page, email: string): Promise<void> {
  await openSignIn(page);
  await fill(page, email, PASSWORD);
  for (const id of ['check-age', 'check-terms', 'check-privacy']) await tick(page, id);
  await page.getByRole('button', { name: 'Fiók létrehozása' }).click();
}

test.describe('on a phone with a fingerprint reader', () => {
  test('biometric login is offered after sign-up and signs in again after a sign-out', async ({ page }) => {
    // The first result answers the prompt for switching the login on, the second the sign-in after
    // the sign-out.
    await fingerprintPhone(page, [true, true]);
    const email = newEmail();
    await signUp(page, email);
    const offer = page.getByRole('alertdialog');
    await expect(offer.getByText('Legközelebb ujjlenyomattal?')).toBeVisible({ timeout: 20_000 });
    await offer.getByText('Bekapcsolom').click();
    await intoTabs(page);
    // Polled because the setting may be written a moment after the click. The comparison is on
    // text, so the order of the keys matters.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kavro.bio'))).toBe('{"login":true,"lock":false}');

    await hook(page, 'cloudSignOut');
    await expect(page.getByTestId('signin-bio')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('signin-bio').getByText(email)).toBeVisible();
    await screenshot(page, 'signin-biometric');
    await page.getByRole('button', { name: 'Belépés ujjlenyomattal' }).click();
    await intoTabs(page);
    const prompts = await page.evaluate(
      () => (globalThis as unknown as { __kavroE2E: { biometricPrompts: string[] } }).__kavroE2E.biometricPrompts,
    );
    // Comparing the whole list also shows that no further prompt was made.
    expect(prompts).toEqual(['A biometrikus belépés bekapcsolása', 'Belépés a Kavróba']);
  });

  test('with the lock on, a restart shows the lock screen until the fingerprint is read', async ({ page }) => {
    // Refuses the automatic prompt on the lock screen, then accepts the one from the unlock
    // button. Declining the offer uses up neither.
    await fingerprintPhone(page, [false, true]);
    await signUp(page, newEmail());
    const offer = page.getByRole('alertdialog');
    await expect(offer.getByText('Legközelebb ujjlenyomattal?')).toBeVisible({ timeout: 20_000 });
    await offer.getByText('Most nem').click();
    await intoTabs(page);
    // Written straight to storage, because using the switch would take one of the scripted
    // results.
    await page.evaluate(() => localStorage.setItem('kavro.bio', JSON.stringify({ login: false, lock: true })));
    // A restart of the app's tree counts as a start: the session survives in memory, the gate mounts again.
    await hook(page, 'crashRender');
    await page.getByRole('button', { name: 'Újrapróbálom' }).click();
    await expect(page.getByTestId('lock-screen')).toBeVisible({ timeout: 20_000 });
    const report = page.getByRole('alertdialog');
    await expect(report.getByText('Az app legutóbb hibával állt le')).toBeVisible();
    await report.getByRole('button', { name: 'Bezár' }).click();
    // The automatic prompt was refused: the lock screen stays.
    await expect(page.getByText('Tuvi vigyáz az adataidra. Azonosítsd magad a folytatáshoz.')).toBeVisible();
    // Without the pause the next check would pass at once, even if the lock were to open a moment
    // later.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('lock-screen')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'lock-screen');
    await page.getByRole('button', { name: 'Feloldás', exact: true }).click();
    await expect(page.getByTestId('tabs')).toBeVisible();
  });

  test('the Profile card switches the lock on after a fingerprint check', async ({ page }) => {
    // The declined offer takes no prompt, leaving this single result for the switch.
    await fingerprintPhone(page, [true]);
    await signUp(page, newEmail());
    const offer = page.getByRole('alertdialog');
    await expect(offer.getByText('Legközelebb ujjlenyomattal?')).toBeVisible({ timeout: 20_000 });
    await offer.getByText('Most nem').click();
    await intoTabs(page);
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    const card = page.getByTestId('bio-card');
    await expect(card.getByText('Biometrikus azonosítás')).toBeVisible();
    await card.getByRole('switch', { name: 'Zárolás megnyitáskor' }).click();
    // Login stays false while lock turns true: the switch changes only its own setting.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kavro.bio'))).toBe('{"login":false,"lock":true}');
    await card.scrollIntoViewIfNeeded();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'bio-card');
  });
});
