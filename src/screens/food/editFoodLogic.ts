import { fmt1, num, round1, roundHalfUp } from '@/domain/format';
import { ENTRY_KCAL, ENTRY_MACRO_G, FOOD_GRAMS, inRange, type Range, rangeMessage } from '@/domain/limits';
import type { FoodEntry, MealKey, SavedFood } from '@/model/types';

export interface EditForm {
  name: string;
  meal: MealKey;
  grams: string;
  kcal: string;
  protein: string;
  carbs: string;
  fat: string;
}

export function initialForm(entry: FoodEntry): EditForm {
  return {
    name: entry.name,
    meal: entry.meal,
    grams: entry.grams ? fmt1(entry.grams) : '',
    kcal: fmt1(entry.kcal),
    protein: fmt1(entry.protein),
    carbs: fmt1(entry.carbs),
    fat: fmt1(entry.fat),
  };
}

/** Whether the sheet offers the grams field: only for an entry opened with grams above 0. */
export function hasGrams(opened: FoodEntry): boolean {
  return (opened.grams ?? 0) > 0;
}

/**
 * The form after the grams text changed: the text as typed, and, when it reads above 0, the four values of the entry
 * as opened scaled by typed ÷ opened grams (so the base never drifts with earlier typing). A text that reads 0 or
 * nothing leaves the values as they are.
 */
export function rescale(opened: FoodEntry, form: EditForm, gramsText: string): EditForm {
  const g = num(gramsText);
  const base = opened.grams ?? 0;
  if (!(base > 0) || !(g > 0)) return { ...form, grams: gramsText };
  const ratio = g / base;
  return {
    ...form,
    grams: gramsText,
    kcal: fmt1(opened.kcal * ratio),
    protein: fmt1(opened.protein * ratio),
    carbs: fmt1(opened.carbs * ratio),
    fat: fmt1(opened.fat * ratio),
  };
}

export const MISSING = { title: 'Hiányzó adat', message: 'Add meg a nevet és a kalóriát.' } as const;
const BAD_VALUE_TITLE = 'Hibás érték';

export type EditResult = { ok: true; entry: FoodEntry } | { ok: false; title: string; message: string };

/**
 * The opened entry (same id and date) with the form's values, or why not: a blank name or a negative kcal is
 * missing data; grams above 5000 or below 0, a kcal above 20 000 and a macro outside 0..2000 g are refused naming
 * the field and its range. Grams that read as 0 leave the entry without grams.
 */
export function checkEdited(opened: FoodEntry, form: EditForm): EditResult {
  const name = form.name.trim();
  const kcal = num(form.kcal);
  if (name === '' || kcal < 0) return { ok: false, ...MISSING };
  const bad = (field: string, r: Range) => ({
    ok: false as const,
    title: BAD_VALUE_TITLE,
    message: rangeMessage(field, r),
  });
  const grams = num(form.grams);
  if (grams < 0 || grams > FOOD_GRAMS.max) return bad('Mennyiség', FOOD_GRAMS);
  if (kcal > ENTRY_KCAL.max) return bad('Kalória', ENTRY_KCAL);
  const macros = { protein: num(form.protein), carbs: num(form.carbs), fat: num(form.fat) };
  for (const [field, value] of [
    ['Fehérje', macros.protein],
    ['Szénhidrát', macros.carbs],
    ['Zsír', macros.fat],
  ] as const) {
    if (!inRange(value, ENTRY_MACRO_G)) return bad(field, ENTRY_MACRO_G);
  }
  return {
    ok: true,
    entry: {
      id: opened.id,
      date: opened.date,
      meal: form.meal,
      name,
      ...(grams > 0 ? { grams } : {}),
      kcal: roundHalfUp(kcal),
      ...macros,
    },
  };
}

/** The edited entry of `checkEdited`, or null when it refuses the form. */
export function buildEdited(opened: FoodEntry, form: EditForm): FoodEntry | null {
  const result = checkEdited(opened, form);
  return result.ok ? result.entry : null;
}

/** A favourite of the edited entry: per 100 g when it has grams, else per portion; no id, so the store gives one. */
export function favouriteOf(edited: FoodEntry): SavedFood {
  const perGram = (edited.grams ?? 0) > 0;
  const factor = perGram ? 100 / (edited.grams as number) : 1;
  return {
    id: '',
    name: edited.name,
    kind: 'food',
    unit: perGram ? 'g' : 'portion',
    kcal: roundHalfUp(edited.kcal * factor),
    protein: round1(edited.protein * factor),
    carbs: round1(edited.carbs * factor),
    fat: round1(edited.fat * factor),
  };
}
