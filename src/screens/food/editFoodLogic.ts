import { fmt1, num, round1, roundHalfUp } from '@/domain/format';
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

/** The opened entry (same id and date) with the form's values, or null when the name is blank or kcal negative. */
export function buildEdited(opened: FoodEntry, form: EditForm): FoodEntry | null {
  const name = form.name.trim();
  const kcal = num(form.kcal);
  if (name === '' || kcal < 0) return null;
  const grams = num(form.grams);
  return {
    id: opened.id,
    date: opened.date,
    meal: form.meal,
    name,
    ...(grams > 0 ? { grams } : {}),
    kcal: roundHalfUp(kcal),
    protein: num(form.protein),
    carbs: num(form.carbs),
    fat: num(form.fat),
  };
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
