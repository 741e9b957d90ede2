/*
 * Chooses the single tip to show for a given state and moment. tipFigures first sums today's food,
 * workouts and water and sets them beside the targets; pickTip then tries its rules from top to
 * bottom and returns at the first that holds. The order is therefore part of the behaviour: moving
 * a rule changes which tip wins when several apply. Every tip is built through one helper that
 * derives its action from the id prefix, so a new rule with an action also needs an entry in
 * TIP_ACTIONS. Nothing is stored, and the same state and time give the same tip.
 */
import type { CompanionKind, CompanionMood, DateKey, StoreState } from '@/model/types';

import { dailyTargets, type MacroTargets, waterGoal } from './body';
import { dateKey, keyToTime, weekdayIndex } from './dates';
import { roundHalfUp, thousands } from './format';
import { latestDate, ofDay } from './dayIndex';
import { computeStreak } from './stats';

export type TipAction = 'food' | 'workout' | 'weight' | 'water';

/**
 * A dated id stays the same all day even when the figures in the text change; a streak id carries
 * no date, so reaching 7 days again later gives "streak-7" again.
 */
export interface Tip {
  /** A rule prefix and today's key ("water-2026-12-17"), or "streak-" and the day count. */
  id: string;
  mood: CompanionMood;
  text: Readonly<Record<CompanionKind, string>>;
  /**
   * Null when the id's prefix has no entry in TIP_ACTIONS.
   */
  action: TipAction | null;
}

/** The action of a tip by the prefix of its id; the first matching prefix wins. */
export const TIP_ACTIONS: readonly (readonly [string, TipAction])[] = [
  ['away-', 'food'],
  ['workout-', 'workout'],
  ['low-', 'food'],
  ['protein-', 'food'],
  ['water-', 'water'],
  ['nolog-', 'food'],
  ['weigh-', 'weight'],
];

export const TIP_ACTION_LABELS: Readonly<Record<TipAction, string>> = {
  food: 'Étel rögzítése',
  workout: 'Edzés indítása',
  weight: 'Mérés rögzítése',
  water: '+200 ml víz',
};

/**
 * pickTip takes the day number modulo 5, so that divisor has to change together with the length of
 * this list. Both wordings of an entry belong together and are shown for the same day.
 */
export const GENERAL_TIPS: readonly Readonly<Record<CompanionKind, string>>[] = [
  {
    fox: 'Reggeli után egy pohár víz jó kezdés a naphoz.',
    cat: 'Reggeli után egy pohár víz jó kezdés – én is a vizes tálkámmal indítom a napot.',
  },
  {
    fox: 'Ha minden étkezésbe jut fehérje, sokáig jóllakott maradsz.',
    cat: 'Fehérje minden étkezésbe, és nem kell annyiszor a hűtőhöz sétálni. Tudom, miről beszélek.',
  },
  {
    fox: 'Egy kimaradt nap nem baj. A folytatás többet ér a tökéletességnél.',
    cat: 'Egy kimaradt nap? Semmi baj, én is átszundítok néha egy egész napot. A folytatás a lényeg, nem a tökély.',
  },
  {
    fox: 'A séta is mozgás: a mai lépéseid is számítanak.',
    cat: 'A séta is mozgás! Nálam a hűtőig tartó séták is számítanak, nálad minden mai lépés.',
  },
  {
    fox: 'Az alvás is a terv része. A kipihent test könnyebben halad.',
    cat: 'Az alvás is a terv része – ebben én profi vagyok. Szundíts te is eleget!',
  },
];

const DAY_MS = 86_400_000;
/**
 * Matched exactly: day 7 gets the cheer, day 8 falls through to the later rules.
 */
const STREAK_MILESTONES: readonly number[] = [7, 14, 30, 50, 100];

/** The action that belongs to a tip id; null for ids without one ("streak-", "over-", "tip-"). */
export function tipAction(id: string): TipAction | null {
  // The hyphen is part of each prefix, so a rule name that merely begins with the same letters
  // does not match.
  for (const [prefix, action] of TIP_ACTIONS) if (id.startsWith(prefix)) return action;
  return null;
}

/** Today's figures the tip rules and the tip card read; kcal, grams and ml unrounded as recorded. */
export interface TipFigures {
  today: DateKey;
  hour: number;
  targets: MacroTargets;
  /**
   * Number of food entries today; it tells "nothing recorded" apart from recorded food that adds
   * up to 0 kcal.
   */
  entries: number;
  kcal: number;
  protein: number;
  burned: number;
  /**
   * Target kcal plus the kcal burned today: 2000 + 300 = 2300.
   */
  budget: number;
  waterMl: number;
  waterGoalMl: number;
}

/** The parts of the state a tip is chosen from. */
export type TipState = Pick<
  StoreState,
  'profile' | 'calorieAdjust' | 'foods' | 'logs' | 'water' | 'waterGoalMl' | 'plans' | 'weights'
>;

export function tipFigures(state: TipState, now: Date): TipFigures {
  // All sums below use this one key, taken from `now`, so they cannot straddle two days.
  const today = dateKey(now);
  const targets = dailyTargets(state.profile, state.calorieAdjust);
  let entries = 0;
  let kcal = 0;
  let protein = 0;
  // Entries of other days are left out; a day without any leaves all three sums at 0.
  for (const f of ofDay(state.foods, today)) {
    entries++;
    kcal += f.kcal;
    protein += f.protein;
  }
  let burned = 0;
  for (const l of ofDay(state.logs, today)) burned += l.kcal;
  let waterMl = 0;
  for (const w of ofDay(state.water, today)) waterMl += w.ml;
  return {
    today,
    hour: now.getHours(),
    targets,
    entries,
    kcal,
    protein,
    burned,
    budget: targets.kcal + burned,
    waterMl,
    waterGoalMl: waterGoal(state.profile, state.waterGoalMl),
  };
}

/** Days from `from` to `to` as local midnights apart, unrounded. */
function daysBetween(from: DateKey, to: DateKey): number {
  return (keyToTime(to) - keyToTime(from)) / DAY_MS;
}

function tip(id: string, mood: CompanionMood, fox: string, cat: string): Tip {
  // The action is looked up here and not passed in, so a rule cannot return an action that
  // disagrees with its id.
  return { id, mood, text: { fox, cat }, action: tipAction(id) };
}

/**
 * The one tip that fits the moment `now` (its local date and hour): the first rule that holds, in a fixed order
 * from a long absence down to a general tip, which always applies.
 */
export function pickTip(state: TipState, now: Date): Tip {
  const f = tipFigures(state, now);
  const { today, hour } = f;

  const lastFood = latestDate(state.foods);
  // With no food recorded at all there is no absence to measure, so a new user skips this rule.
  if (lastFood !== undefined) {
    // Rounded before both the comparison and the wording, so a fractional gap such as 71 hours =
    // 2.96 days across a clock change still counts as 3. A last entry dated after today gives a
    // negative number and does not fire.
    const away = roundHalfUp(daysBetween(lastFood, today));
    if (away >= 3) {
      return tip(
        `away-${today}`,
        'sleep',
        `${away} napja nem jártál erre. Semmi gond: egyetlen étel rögzítésével újraindul az utunk.`,
        `${away} napja nem láttalak, nagyon hiányoztál! Rögzíts egy ételt, és meg van bocsátva.`,
      );
    }
  }

  const streak = computeStreak(state.foods, today);
  // Without the check for today, a streak of 7 that ended yesterday would still be congratulated.
  if (streak.loggedToday && STREAK_MILESTONES.includes(streak.current)) {
    const n = streak.current;
    return tip(
      `streak-${n}`,
      'cheer',
      `${n} napos sorozat! Büszke vagyok rád.`,
      `${n} napos sorozat! Ez megér egy hangos dorombolást. Gratulálok!`,
    );
  }

  const weekday = weekdayIndex(today);
  const dayPlans = state.plans.filter((p) => p.days.includes(weekday));
  // Any log today counts, whatever its plan name or kcal.
  const workedOut = ofDay(state.logs, today).length > 0;
  // There is no upper hour, so an unstarted plan keeps hiding all the rules below until midnight.
  if (dayPlans.length > 0 && !workedOut && hour >= 8) {
    const names = dayPlans.map((p) => p.name).join(', ');
    return tip(
      `workout-${today}`,
      'happy',
      `Ma edzésnap van: ${names}. Indulhatunk, amikor készen állsz!`,
      `Ma edzésnap van: ${names}. Én már nyújtózkodom, indulhatunk, amikor készen állsz!`,
    );
  }

  // A day without entries is left to the water and no-entry rules. With a 2000 target the limit is
  // 1000 kcal: 600 fires, exactly 1000 does not.
  if (hour >= 20 && f.entries > 0 && f.kcal < 0.5 * f.targets.kcal) {
    return tip(
      `low-${today}`,
      'think',
      'Ma még keveset ettél. A cél nem az éhezés: egy rendes vacsora bőven belefér.',
      'Alig ettél ma valamit! Én sosem hagyom ki a vacsorát, és neked sem kell: a cél nem az éhezés.',
    );
  }

  // The 10 % margin lets small overshoots pass: with a 2300 budget, 2500 stays quiet and 2600
  // exceeds 2530. The check for a positive budget keeps a zero or negative one from making every
  // day look overspent.
  if (hour >= 17 && f.budget > 0 && f.kcal > 1.1 * f.budget) {
    return tip(
      `over-${today}`,
      'happy',
      'Ma kicsit túlléptük a keretet. Egy nap nem számít, holnap megy tovább a megszokott ritmus.',
      'Ma kicsit túlcsúsztunk a kereten – velem is megesik a jutalomfalatoknál. Holnap jön a megszokott ritmus.',
    );
  }

  // Compares the unrounded sum: for a 144 g target the limit is 86.4 g, so 86 fires and 87 does
  // not.
  if (hour >= 17 && f.entries > 0 && f.protein < 0.6 * f.targets.protein) {
    const eaten = thousands(f.protein);
    const target = thousands(f.targets.protein);
    return tip(
      `protein-${today}`,
      'think',
      `Ma eddig ${eaten} g fehérjét ettél a ${target} g-os célból. Jólesne egy fehérjedús falat: görög joghurt vagy egy tojás.`,
      `Eddig ${eaten} g fehérje a ${target} g-ból. Egy kis túró vagy egy tojás jólesne – nekem is adhatsz belőle!`,
    );
  }

  // Does not ask for a food entry, so from 15:00 an empty day with little water gets this tip and
  // not the no-entry one below.
  if (hour >= 15 && f.waterMl < 0.4 * f.waterGoalMl) {
    const ml = thousands(f.waterMl);
    return tip(
      `water-${today}`,
      'happy',
      `Ma eddig ${ml} ml vizet ittál. Most jólesne egy pohárral.`,
      `Ma eddig ${ml} ml víz. Én már a vizes tálkámnál ülök – igyál te is egy pohárral!`,
    );
  }

  if (hour >= 11 && f.entries === 0) {
    return tip(
      `nolog-${today}`,
      'think',
      'Ma még nincs rögzített étel. Egy gyors tétel, és megmarad a sorozatod.',
      'Még üres a mai napló! Egy gyors tétel, és megmarad a sorozatod – addig én itt dorombolok.',
    );
  }

  const lastWeight = latestDate(state.weights);
  // Someone who has never weighed in is not reminded. Exactly seven days is enough, and the hour
  // plays no part.
  if (lastWeight !== undefined && daysBetween(lastWeight, today) >= 7) {
    return tip(
      `weigh-${today}`,
      'think',
      'Egy hete nem mértél. Egy gyors mérés élesíti a trendet.',
      'Egy hete nem álltál a mérlegre. Egy gyors mérés élesíti a trendet – én addig a mérleg mellett várok.',
    );
  }

  const d = Math.floor(keyToTime(today) / DAY_MS);
  // In JavaScript % keeps the sign of the dividend, so adding 5 and reducing again keeps the index
  // within 0–4: -3 becomes 2. The fallback covers the undefined that an index lookup can have in
  // its type.
  const general = GENERAL_TIPS[((d % 5) + 5) % 5] ?? GENERAL_TIPS[0]!;
  return tip(`tip-${today}`, 'happy', general.fox, general.cat);
}
