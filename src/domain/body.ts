import type { MeasureSite, Profile } from '@/model/types';
import { round1, round2, roundHalfUp } from './format';

/** Daily targets: kcal per day; protein, carbs and fat in grams per day; all whole numbers. */
export interface MacroTargets {
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
}

export interface DeficitInfo {
  /** Maintenance minus the target, kcal per day; negative when the target is above maintenance. */
  daily: number;
  /** The wanted loss would push the target under the floor. */
  capped: boolean;
  floor: number;
  /** Whole kcal per day. */
  maintenance: number;
}

export const ACTIVITY_LEVELS: readonly { value: number; label: string }[] = [
  { value: 1.2, label: 'Ülő munka, alig mozgás' },
  { value: 1.375, label: 'Heti 1–3 edzés' },
  { value: 1.55, label: 'Heti 3–5 edzés' },
  { value: 1.725, label: 'Heti 6–7 edzés' },
];

export const ACTIVITIES: readonly { key: string; label: string; met: number }[] = [
  { key: 'str-light', label: 'Erősítés (könnyű)', met: 3.5 },
  { key: 'str-mid', label: 'Erősítés (közepes)', met: 5 },
  { key: 'str-hard', label: 'Erősítés (intenzív)', met: 6 },
  { key: 'walk', label: 'Séta', met: 3.5 },
  { key: 'run', label: 'Futás', met: 9 },
  { key: 'bike', label: 'Kerékpár', met: 7.5 },
  { key: 'swim', label: 'Úszás', met: 7 },
  { key: 'hiit', label: 'HIIT', met: 8 },
  { key: 'yoga', label: 'Jóga', met: 2.5 },
];

/** kcal of one kg of body weight. */
const KCAL_PER_KG = 7700;

function kcalFloor(sex: string): number {
  return sex === 'male' ? 1500 : 1200;
}

/** kcal per day that the weekly rate stands for. */
function rateKcalPerDay(p: Profile): number {
  return (p.rateKgPerWeek * KCAL_PER_KG) / 7;
}

/** Resting energy need, kcal per day, unrounded (Mifflin-St Jeor); anything but "male" counts as female. */
export function bmr(p: Profile): number {
  return 10 * p.weightKg + 6.25 * p.heightCm - 5 * p.age + (p.sex === 'male' ? 5 : -161);
}

/** Maintenance energy, kcal per day, unrounded. */
export function tdee(p: Profile): number {
  return bmr(p) * p.activity;
}

/** Body-mass index, unrounded. */
export function bmi(p: Profile): number {
  return p.weightKg / (p.heightCm / 100) ** 2;
}

/**
 * Daily kcal and macro targets for the goal and weekly rate, plus `adjust` kcal; kcal never goes below 1500
 * (male) or 1200 (otherwise), carbs never below 0. A goal other than "lose" or "gain" maintains.
 */
export function dailyTargets(p: Profile, adjust = 0): MacroTargets {
  const d = rateKcalPerDay(p);
  const base = p.goal === 'lose' ? tdee(p) - d : p.goal === 'gain' ? tdee(p) + d : tdee(p);
  const kcal = Math.max(kcalFloor(p.sex), roundHalfUp((base + adjust) / 10) * 10);
  const protein = roundHalfUp(1.8 * p.weightKg);
  const fat = roundHalfUp((kcal * 0.25) / 9);
  const carbs = Math.max(0, roundHalfUp((kcal - 4 * protein - 9 * fat) / 4));
  return { kcal, protein, carbs, fat };
}

/** How far the kcal target lies below maintenance, and whether the floor holds it up. */
export function deficitInfo(p: Profile, adjust = 0): DeficitInfo {
  const maintenance = roundHalfUp(tdee(p));
  const floor = kcalFloor(p.sex);
  const daily = maintenance - dailyTargets(p, adjust).kcal;
  const capped = p.goal === 'lose' && maintenance - rateKcalPerDay(p) + adjust < floor;
  return { daily, capped, floor, maintenance };
}

/** ml per day: `overrideMl` when above 0, otherwise 33 ml per kg to the nearest 100, within 1500..4000. */
export function waterGoal(p: Profile, overrideMl = 0): number {
  if (overrideMl > 0) return overrideMl;
  return Math.min(4000, Math.max(1500, roundHalfUp((p.weightKg * 33) / 100) * 100));
}

/** Whole kcal burned by an activity of `met` for `minutes` at `weightKg`. */
export function kcalBurned(met: number, weightKg: number, minutes: number): number {
  return roundHalfUp((met * weightKg * minutes) / 60);
}

/** Estimated one-repetition maximum in kg, unrounded (Epley); `weightKg` itself for one rep or fewer. */
export function epley1RM(weightKg: number, reps: number): number {
  return reps <= 1 ? weightKg : weightKg * (1 + reps / 30);
}

/** A recorded, non-zero site value. */
function site(cm: Partial<Record<MeasureSite, number>>, key: MeasureSite): number | undefined {
  const v = cm[key];
  return typeof v === 'number' && v !== 0 && !Number.isNaN(v) ? v : undefined;
}

/**
 * Body fat in percent to 0.1 by the U.S. Navy circumference method, or undefined when a needed site is missing,
 * the height is below 100 cm, or the estimate falls outside 2..65.
 */
export function bodyFatNavy(
  sex: string,
  heightCm: number,
  cm: Partial<Record<MeasureSite, number>>,
): number | undefined {
  const neck = site(cm, 'neck');
  if (neck === undefined || !(heightCm >= 100)) return undefined;
  let result: number;
  if (sex === 'male') {
    const b = site(cm, 'belly') ?? site(cm, 'waist');
    if (b === undefined || b - neck <= 0) return undefined;
    result = 495 / (1.0324 - 0.19077 * Math.log10(b - neck) + 0.15456 * Math.log10(heightCm)) - 450;
  } else {
    const w = site(cm, 'waist') ?? site(cm, 'belly');
    const hip = site(cm, 'hip');
    if (w === undefined || hip === undefined || w + hip - neck <= 0) return undefined;
    result = 495 / (1.29579 - 0.35004 * Math.log10(w + hip - neck) + 0.221 * Math.log10(heightCm)) - 450;
  }
  return result >= 2 && result <= 65 ? round1(result) : undefined;
}

/** Waist ÷ hip to 0.01, or undefined when either is missing or 0. */
export function waistHipRatio(cm: Partial<Record<MeasureSite, number>>): number | undefined {
  const waist = site(cm, 'waist');
  const hip = site(cm, 'hip');
  return waist === undefined || hip === undefined ? undefined : round2(waist / hip);
}
