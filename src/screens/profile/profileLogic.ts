import { bmi, bmr, dailyTargets, deficitInfo, tdee } from '@/domain/body';
import { fmt1, num, roundHalfUp, thousands } from '@/domain/format';
import { AGE_YEARS, BODY_WEIGHT_KG, HEIGHT_CM, inRange, rangeMessage } from '@/domain/limits';
import type { Profile } from '@/model/types';

/** The four typed body numbers of the profile and onboarding editors. */
export interface BodyTexts {
  age: string;
  height: string;
  weight: string;
  target: string;
}

export const BAD_BODY_TITLE = 'Hibás adat';
export const BAD_BODY_TEXT = 'Ellenőrizd a korod és a magasságod.';

/** The stored numbers as plain texts (a decimal point where there is a fraction). */
export function bodyTexts(p: Profile): BodyTexts {
  return {
    age: String(p.age),
    height: String(p.heightCm),
    weight: String(p.weightKg),
    target: String(p.targetWeightKg),
  };
}

/** A typed number, or the stored one when the text reads as 0 (empty, 0 or not a number). */
function orStored(text: string, stored: number): number {
  const v = num(text);
  return v === 0 ? stored : v;
}

/** The stored profile with the editor's choices and typed numbers laid over it. */
export function editedProfile(
  stored: Profile,
  texts: BodyTexts,
  choice: Partial<Pick<Profile, 'sex' | 'activity' | 'goal' | 'rateKgPerWeek'>>,
): Profile {
  return {
    ...stored,
    ...choice,
    age: orStored(texts.age, stored.age),
    heightCm: orStored(texts.height, stored.heightCm),
    weightKg: orStored(texts.weight, stored.weightKg),
    targetWeightKg: orStored(texts.target, stored.targetWeightKg),
  };
}

/**
 * Why the profile cannot be saved, or null: age 14..100 years and height 100..230 cm (fractions allowed) share one
 * text; then the body weight and the target weight, each 20..400 kg, a weight the formulas cannot use being as
 * wrong as an impossible age.
 */
export function bodyProblem(p: Profile): string | null {
  if (!inRange(p.age, AGE_YEARS) || !inRange(p.heightCm, HEIGHT_CM)) return BAD_BODY_TEXT;
  if (!inRange(p.weightKg, BODY_WEIGHT_KG)) return rangeMessage('Testsúly', BODY_WEIGHT_KG);
  if (!inRange(p.targetWeightKg, BODY_WEIGHT_KG)) return rangeMessage('Célsúly', BODY_WEIGHT_KG);
  return null;
}

export const RATES: readonly { value: number; label: string }[] = [
  { value: 0.25, label: '0,25' },
  { value: 0.5, label: '0,5' },
  { value: 0.75, label: '0,75' },
];

/** A signed whole kcal figure: "+100", "-150", "0". */
export function signedKcal(kcal: number): string {
  const r = roundHalfUp(kcal);
  return r > 0 ? `+${thousands(r)}` : thousands(r);
}

export interface ComputedLines {
  bmr: string;
  tdee: string;
  bmi: string;
  kcal: string;
  macros: string;
  /** Only for the goal "lose". */
  deficit: string | null;
  /** Only when the floor holds the target up. */
  cappedFloor: number | null;
  /** Only when a correction is stored. */
  adjust: string | null;
}

/** The lines of the computed-figures card for the working profile and the stored correction. */
export function computedLines(p: Profile, calorieAdjust: number): ComputedLines {
  const t = dailyTargets(p, calorieAdjust);
  const d = deficitInfo(p, calorieAdjust);
  return {
    bmr: `Alapanyagcsere: ${thousands(bmr(p))} kcal`,
    tdee: `Napi energiaigény: ${thousands(tdee(p))} kcal`,
    bmi: `BMI: ${fmt1(bmi(p))}`,
    kcal: `Napi cél: ${thousands(t.kcal)} kcal`,
    macros: `Fehérje ${thousands(t.protein)} g · Szénhidrát ${thousands(t.carbs)} g · Zsír ${thousands(t.fat)} g`,
    deficit: p.goal === 'lose' ? `Napi kalóriahiány: kb. ${thousands(Math.max(0, d.daily))} kcal` : null,
    cappedFloor: d.capped ? d.floor : null,
    adjust: calorieAdjust !== 0 ? `Ebben benne van az automatikus korrekció: ${signedKcal(calorieAdjust)} kcal.` : null,
  };
}
