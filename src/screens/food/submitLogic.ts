import { ApiError, errorText, type ProductSubmission } from '@/cloud/api';
import { num, round1, roundHalfUp } from '@/domain/format';
import { inRange, PRODUCT_KCAL100, PRODUCT_MACRO100, PRODUCT_NAME_MAX, rangeMessage } from '@/domain/limits';
import type { Product, RecipeIngredient } from '@/model/types';

import { amountRange, BAD_VALUE_TITLE, type ManualTexts, selectionFromProduct } from './addFoodLogic';

export const NAME_MAX = PRODUCT_NAME_MAX;
export const KCAL_MAX = PRODUCT_KCAL100.max;
export const MACRO_MAX = PRODUCT_MACRO100.max;
export const MACRO_SUM_MAX = 100.5;

export interface AlertText {
  title: string;
  message: string;
}

export const MISSING: AlertText = {
  title: 'Hiányzó adat',
  message: 'Add meg a termék nevét és a 100 g-ra vonatkozó energiát (kcal).',
};

export const UNREALISTIC: AlertText = {
  title: 'Nem reális érték',
  message: 'A fehérje, szénhidrát és zsír együtt sem lehet több 100 g-nál 100 g termékben.',
};

export const CHECK_TITLE = 'Ellenőrizd az értékeket';

export function energyMismatchMessage(estimate: number, kcal: number): string {
  return (
    `A makrókból ${roundHalfUp(estimate)} kcal jönne ki, de ${roundHalfUp(kcal)} kcal-t adtál meg. ` +
    'Lehet, hogy adagra és nem 100 g-ra vonatkozó értéket írtál?'
  );
}

export const STORED_LOCALLY = 'A termék ezen a telefonon elmentve. Bejelentkezve a többi tesztelővel is megosztható.';
export const SUBMITTED =
  'Köszönjük! A termék jóváhagyás után minden tesztelőnél megjelenik. Nálad már most is működik.';
export const ALREADY_SUBMITTED = 'Ezt a terméket közben már valaki beküldte – nálad is elmentettük.';
export const SUBMIT_FAILED_PREFIX = 'Elmentettük nálad, de a beküldés nem sikerült: ';
export const NOT_STORED = 'A terméket nem sikerült elmenteni ezen a telefonon, így legközelebb nem találom meg.';
export const SUBMITTED_NOT_STORED =
  'Köszönjük! A termék jóváhagyás után minden tesztelőnél megjelenik. Ezen a telefonon viszont nem sikerült elmenteni.';
export const ALREADY_SUBMITTED_NOT_STORED =
  'Ezt a terméket közben már valaki beküldte, de ezen a telefonon nem sikerült elmenteni.';
export const NOTHING_KEPT_PREFIX = 'Nem sikerült sem ezen a telefonon elmenteni, sem beküldeni: ';
const EATEN_FIELD = 'Most ennyit eszel';

/** The name as stored: trimmed, every run of white space inside it one blank. */
export function productName(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

export type SubmissionCheck = { ok: true; product: Product } | ({ ok: false } & AlertText);

/**
 * Checks the typed per-100 g values of a product for the barcode, in order: a name of at least 2 characters and
 * kcal above 0 and at most 900; no macro above 100 (nor below 0) and the three together at most 100.5 g; the kcal
 * within max(60, 35 %) of 4·protein + 4·carbs + 9·fat when that estimate is above 0. The product keeps the values
 * as typed, unrounded.
 */
export function checkSubmission(texts: ManualTexts, code: string): SubmissionCheck {
  const name = productName(texts.name);
  const kcal = num(texts.kcal);
  const protein = num(texts.protein);
  const carbs = num(texts.carbs);
  const fat = num(texts.fat);
  if (name.length < 2 || !(kcal > 0) || kcal > KCAL_MAX) return { ok: false, ...MISSING };
  const macros = [protein, carbs, fat];
  // A negative macro would pass the sum check while making the product impossible; it is just as unreal.
  if (macros.some((m) => m > MACRO_MAX || m < 0) || protein + carbs + fat > MACRO_SUM_MAX) {
    return { ok: false, ...UNREALISTIC };
  }
  const estimate = 4 * protein + 4 * carbs + 9 * fat;
  if (estimate > 0 && Math.abs(estimate - kcal) > Math.max(60, 0.35 * kcal)) {
    return { ok: false, title: CHECK_TITLE, message: energyMismatchMessage(estimate, kcal) };
  }
  return { ok: true, product: { name, kcal100: kcal, protein100: protein, carbs100: carbs, fat100: fat, code } };
}

/** The diary entry for `grams` of the product (kcal whole, macros to 0.1), or null when grams is 0 or less. */
export function eatenEntry(product: Product, grams: number): RecipeIngredient | null {
  if (!(grams > 0)) return null;
  const f = grams / 100;
  return {
    name: product.name,
    grams,
    kcal: roundHalfUp(product.kcal100 * f),
    protein: round1(product.protein100 * f),
    carbs: round1(product.carbs100 * f),
    fat: round1(product.fat100 * f),
  };
}

export interface SendDeps {
  /** Stores the product in this phone's product cache; true when it was kept, false when the write failed. */
  remember(product: Product): Promise<boolean>;
  submit(token: string, product: ProductSubmission): Promise<void>;
  commit(entry: RecipeIngredient): void;
  setSending(on: boolean): void;
}

export interface SendInput {
  code: string;
  texts: ManualTexts;
  /** The eaten grams as typed; pick mode passes "100". */
  gramsText: string;
  token: string | null;
}

export type SendResult =
  { sent: false; alert: AlertText } | { sent: true; alert: AlertText; entry: RecipeIngredient | null };

type Shared = 'sent' | 'exists' | { failed: unknown } | null;

function outcomeMessage(stored: boolean, shared: Shared): string {
  if (shared === 'sent') return stored ? SUBMITTED : SUBMITTED_NOT_STORED;
  if (shared === 'exists') return stored ? ALREADY_SUBMITTED : ALREADY_SUBMITTED_NOT_STORED;
  if (shared !== null) return (stored ? SUBMIT_FAILED_PREFIX : NOTHING_KEPT_PREFIX) + errorText(shared.failed);
  return stored ? STORED_LOCALLY : NOT_STORED;
}

/**
 * Checks and stores a submitted product, eats it when grams were given, and shares it while signed in. The product
 * is stored and eaten before the server is asked, so a failed or refused submission loses nothing; the result's
 * alert says which of these happened, also when this phone failed to keep the product. Eaten grams outside 0..the
 * most that one entry can hold of this product are refused before anything happens; when nothing at all was kept,
 * eaten or shared, the result is not sent and the form stays.
 */
export async function sendProduct(input: SendInput, deps: SendDeps): Promise<SendResult> {
  const check = checkSubmission(input.texts, input.code);
  if (!check.ok) return { sent: false, alert: { title: check.title, message: check.message } };
  const { product } = check;
  const grams = num(input.gramsText);
  const eatable = { ...amountRange(selectionFromProduct(product)), min: 0 };
  if (!inRange(grams, eatable)) {
    return { sent: false, alert: { title: BAD_VALUE_TITLE, message: rangeMessage(EATEN_FIELD, eatable) } };
  }
  const stored = await deps.remember(product);
  const entry = eatenEntry(product, grams);
  if (entry) deps.commit(entry);
  let shared: Shared = null;
  if (input.token) {
    deps.setSending(true);
    try {
      await deps.submit(input.token, { ...product, code: input.code });
      shared = 'sent';
    } catch (error) {
      shared = error instanceof ApiError && error.code === 'product_exists' ? 'exists' : { failed: error };
    } finally {
      deps.setSending(false);
    }
  }
  const message = outcomeMessage(stored, shared);
  if (entry) return { sent: true, entry, alert: { title: 'Hozzáadva', message } };
  if (stored) return { sent: true, entry, alert: { title: 'Elmentve', message } };
  if (shared === 'sent' || shared === 'exists') return { sent: true, entry, alert: { title: 'Beküldve', message } };
  return {
    sent: false,
    alert: { title: 'Hiba', message: shared === null ? `${message} Próbáld újra.` : message },
  };
}
