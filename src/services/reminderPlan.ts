/*
 * Turns the stored state and a moment in time into a list of notifications, without calling the
 * notification service. planReminders lays the stored settings over the defaults, returns early
 * when no master switch is on, and otherwise lets each enabled group append to one array.
 * reminders.ts cancels the earlier reminders by their prefix and then schedules that array in
 * order. Of the groups, only the evening check reads the clock and the diary, and only today's
 * check carries real numbers.
 */
import { dailyTargets } from '@/domain/body';
import { addDays, dateKey } from '@/domain/dates';
import { roundHalfUp, thousands } from '@/domain/format';
import type { NotificationTrigger } from '@/platform/notifications';
import { defaultReminders } from '@/model/defaults';
import type { CompanionKind, DateKey, MealKey, ReminderSettings, StoreState } from '@/model/types';

/**
 * Every reminder carries this identifier prefix, so that a rebuild cancels its own notifications and nothing else
 * (a running workout's rest notification survives it).
 */
export const REMINDER_ID_PREFIX = 'kavro.reminder.';

/**
 * Both texts are required, so pick never has to handle a message that lacks one companion's
 * wording.
 */
export interface CompanionText {
  fox: string;
  cat: string;
}

export interface DeficitMessage {
  title: string;
  body: CompanionText;
}

export interface PlannedNotification {
  identifier: string;
  title: string;
  body: string;
  trigger: NotificationTrigger;
}

type Time = [hour: number, minute: number];

/**
 * `time` and `on` name the settings fields that hold this meal's hour and its own switch. Array
 * order is scheduling order, so the snack comes last although its fallback is earlier than
 * dinner's.
 */
const MEAL_REMINDERS: readonly {
  meal: MealKey;
  time: 'breakfast' | 'lunch' | 'dinner' | 'snack';
  on: 'breakfastOn' | 'lunchOn' | 'dinnerOn' | 'snackOn';
  fallback: Time;
  title: string;
  body: CompanionText;
}[] = [
  {
    meal: 'breakfast',
    time: 'breakfast',
    on: 'breakfastOn',
    fallback: [8, 30],
    title: 'Reggeli ideje',
    body: {
      fox: 'Jó reggelt! Reggelizz, és rögzítsd, én segítek számolni.',
      cat: 'Jó reggelt! Reggeli nélkül nincs kezdés. Írd be, mit ettél.',
    },
  },
  {
    meal: 'lunch',
    time: 'lunch',
    on: 'lunchOn',
    fallback: [12, 30],
    title: 'Ebéd ideje',
    body: {
      fox: 'Itt az ebéd ideje. Naplózd, amíg friss az emlék.',
      cat: 'Ebédidő! Egyél valami jót, aztán jöhet a napló.',
    },
  },
  {
    meal: 'dinner',
    time: 'dinner',
    on: 'dinnerOn',
    fallback: [19, 0],
    title: 'Vacsora ideje',
    body: {
      fox: 'Vacsorázz, és zárd le a napot a naplóban.',
      cat: 'Vacsoraidő. Egy jó vacsora után mindenki dorombol.',
    },
  },
  {
    meal: 'snack',
    time: 'snack',
    on: 'snackOn',
    fallback: [16, 0],
    title: 'Nasi ideje',
    body: {
      fox: 'Egy kisebb falat most jól jöhet. Ne felejtsd el rögzíteni.',
      cat: 'Egy kis nasi? Én is kérek, de te naplózd.',
    },
  },
];

const DEFICIT_FALLBACK: Time = [20, 30];
const WORKOUT_FALLBACK: Time = [17, 30];
/** Evening checks closer than this to now are not scheduled. */
const MIN_LEAD_MS = 30_000;

/**
 * Used for tomorrow and the day after, whose diary is still unknown when the plan is made, so it
 * mentions no amounts.
 */
const GENERIC_CHECK: DeficitMessage = {
  title: 'Esti kalória-ellenőrzés',
  body: { fox: 'Nézd meg, hol tartasz ma a kerettel.', cat: 'Esti számvetés: mennyi fért ma a keretbe?' },
};

const WATER: readonly { time: Time; body: CompanionText }[] = [
  { time: [10, 30], body: { fox: 'Igyál egy pohár vizet!', cat: 'Egy pohár víz? Én is szeretek inni.' } },
  { time: [14, 30], body: { fox: 'Itt az ideje egy pohár víznek.', cat: 'Itt az ideje egy pohár víznek.' } },
  { time: [17, 30], body: { fox: 'Még van idő elérni a mai vízcélt.', cat: 'Még van idő elérni a mai vízcélt.' } },
];

/**
 * In the scheduler's numbering, the same value that phoneWeekday(6) gives.
 */
const SUNDAY = 1;

/** The stored settings with every missing field taken from the defaults. */
export function mergeReminders(stored: Partial<ReminderSettings> | null | undefined): ReminderSettings {
  // Copied first, so that the loop below never writes into the shared defaults.
  const merged: Record<string, unknown> = { ...defaultReminders };
  // Only null and undefined give way to the default; a stored false is kept, otherwise a reminder
  // the user switched off would come back.
  for (const [k, v] of Object.entries(stored ?? {})) if (v !== undefined && v !== null) merged[k] = v;
  return merged as unknown as ReminderSettings;
}

/** Any of the five master switches is on. */
export function remindersWanted(r: ReminderSettings): boolean {
  // The single meal switches are not looked at, so a plan can be empty even though this answers
  // true.
  return Boolean(r.meals || r.workouts || r.water || r.weekly || r.deficit);
}

/**
 * The minute needs two digits and nothing may follow it: "8:05" matches, "8:5" and "08:30:00" do
 * not.
 */
const TIME = /^(\d{1,2}):(\d{2})$/;

/** "H:MM" or "HH:MM" (trimmed) of hour 0–23 and minute 00–59 → [hour, minute]; anything else → the fallback. */
export function parseTime(text: unknown, fallback: readonly [number, number]): [number, number] {
  const m = typeof text === 'string' ? TIME.exec(text.trim()) : null;
  if (m) {
    const hour = Number(m[1]);
    const minute = Number(m[2]);
    // "24:00" fits the pattern but is turned away here. No lower bound is needed, as the pattern
    // admits no sign.
    if (hour <= 23 && minute <= 59) return [hour, minute];
  }
  return [fallback[0], fallback[1]];
}

/** Plan weekday (Monday 0 … Sunday 6) → the scheduler's weekday (Sunday 1 … Saturday 7). */
export function phoneWeekday(planDay: number): number {
  // Monday 0 becomes 2, Saturday 5 becomes 7, and Sunday 6 wraps round to 1.
  return ((planDay + 1) % 7) + 1;
}

const pick = (t: CompanionText, c: CompanionKind): string => (c === 'cat' ? t.cat : t.fox);

/** The evening calorie check for one day, from the diary, the workout logs and the kcal target. */
export function deficitMessage(state: StoreState, date: DateKey): DeficitMessage {
  const target = dailyTargets(state.profile, state.calorieAdjust).kcal;
  const entries = state.foods.filter((f) => f.date === date);
  const eaten = entries.reduce((sum, f) => sum + f.kcal, 0);
  const burned = state.logs.filter((l) => l.date === date).reduce((sum, l) => sum + l.kcal, 0);
  // Workouts logged on the same day raise the budget: a target of 2000 and 300 burned allow 2300.
  const budget = target + burned;
  const left = roundHalfUp(budget - eaten);
  const ratio = budget > 0 ? eaten / budget : 0;

  // Must come before the ratio checks: an empty diary has ratio 0 and would be taken for a large
  // deficit. It counts entries, not kcal, so a single 0 kcal entry already passes.
  if (entries.length === 0) {
    return {
      title: 'Még nincs bejegyzés',
      body: {
        fox: 'Ma még üres a napló. Egy gyors étel is elég, hogy a nap ne csússzon el.',
        cat: 'Üres a mai napló. Egy falat is számít, nézzük meg együtt.',
      },
    };
  }
  // With a budget of 2000, 1199 eaten lands here, while 1200 is exactly 0.6 and goes on to the
  // next check.
  if (ratio < 0.6) {
    const e = thousands(eaten);
    const b = thousands(budget);
    return {
      title: 'Nagy a mai kalóriahiány',
      body: {
        fox: `Ma ${e} kcal ment be a ${b} kcal-s keretből. A túl nagy hiány lassítja a haladást: egy vacsora rendben van.`,
        cat: `Ma csak ${e} kcal a ${b}-ből. Ez nem verseny, egy vacsora jól esne.`,
      },
    };
  }
  if (ratio <= 0.95) {
    const l = thousands(left);
    return {
      title: 'Szépen halad a nap',
      body: {
        fox: `Még ${l} kcal fér a mai keretbe. Jó úton vagy.`,
        cat: `${l} kcal még elfér a keretben. Pont jó ez így.`,
      },
    };
  }
  // Covers both sides of the budget, for 2000 from just above 1900 up to and including 2200, so
  // the text gives no amount.
  if (ratio <= 1.1) {
    return {
      title: 'A mai keret közelében jársz',
      body: { fox: 'Szinte pont a keretben vagy. Szép munka!', cat: 'A keretben vagy, szinte pontra. Dorombolok.' },
    };
  }
  // `left` is negative by now: 2300 eaten of 2000 leaves -300, shown as 300.
  const o = thousands(-left);
  return {
    title: 'A mai keret fölött jársz',
    body: {
      fox: `Ma ${o} kcal-val több ment be a keretnél. Nem baj, egy nap nem számít, holnap folytatjuk.`,
      cat: `${o} kcal a keret fölött. Néha repeta is kell, holnap új nap.`,
    },
  };
}

/** Epoch ms of the local wall-clock time on that date (on a clock-change day too). */
function localMoment(key: DateKey, [hour, minute]: Time): number {
  // Built from parts because a date-only string would be read as UTC. Date counts months from 0,
  // hence the minus one.
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y ?? NaN, (m ?? NaN) - 1, d, hour, minute, 0, 0).getTime();
}

/**
 * The whole reminder schedule for the state at `now` (epoch ms), in scheduling order: meals, evening checks,
 * workout days, water, weekly summary. Empty when no master switch is on.
 */
export function planReminders(state: StoreState, now: number): PlannedNotification[] {
  const r = mergeReminders(state.reminders);
  if (!remindersWanted(r)) return [];
  const c = state.companion;
  const out: PlannedNotification[] = [];
  const add = (id: string, title: string, body: string, trigger: NotificationTrigger) =>
    out.push({ identifier: REMINDER_ID_PREFIX + id, title, body, trigger });

  if (r.meals) {
    for (const m of MEAL_REMINDERS) {
      if (!r[m.on]) continue;
      const [hour, minute] = parseTime(r[m.time], m.fallback);
      add(`meal.${m.meal}`, m.title, pick(m.body, c), { type: 'daily', hour, minute });
    }
  }

  if (r.deficit) {
    const time = parseTime(r.deficitTime, DEFICIT_FALLBACK);
    const today = dateKey(new Date(now));
    for (let k = 0; k < 3; k++) {
      const key = addDays(today, k);
      const at = localMoment(key, time);
      // Written as a negation so that a NaN moment is skipped too. For a 20:30 check, 20:29:45
      // leaves 15,000 ms and is dropped, 20:29:00 leaves 60,000 and stays.
      if (!(at - now > MIN_LEAD_MS)) continue;
      // The wording is fixed at planning time; food logged later shows up only after another
      // rebuild.
      const msg = k === 0 ? deficitMessage(state, today) : GENERIC_CHECK;
      add(`deficit.${key}`, msg.title, pick(msg.body, c), { type: 'date', date: at });
    }
  }

  if (r.workouts) {
    const [hour, minute] = parseTime(r.workoutTime, WORKOUT_FALLBACK);
    const days: number[] = [];
    for (const p of state.plans) {
      // A day outside 0..6 (a damaged synced plan) would make the scheduler reject the trigger.
      for (const d of p.days) if (Number.isInteger(d) && d >= 0 && d <= 6 && !days.includes(d)) days.push(d);
    }
    // One notification per weekday, however many plans share it: plans on [0, 2] and [2, 4] give
    // days 0, 2 and 4, and day 2 names both.
    for (const d of days) {
      const names = state.plans.filter((p) => p.days.includes(d)).map((p) => p.name);
      const plans = names.join(', ');
      const body = {
        fox: `Ma edzés: ${plans}. Indulhatunk?`,
        cat: `Ma ${plans} van műsoron. Nyújtózz egyet, aztán lássuk!`,
      };
      // The identifier keeps the plan's weekday while the trigger uses the scheduler's: Wednesday
      // is `workout.2` with weekday 4.
      add(`workout.${d}`, 'Edzésnap', pick(body, c), { type: 'weekly', weekday: phoneWeekday(d), hour, minute });
    }
  }

  if (r.water) {
    for (const w of WATER) {
      const [hour, minute] = w.time;
      // Hour and minute are joined without a separator, as in `water.1030`; a new time must not
      // produce the same digits as another.
      add(`water.${hour}${minute}`, 'Víz', pick(w.body, c), { type: 'daily', hour, minute });
    }
  }

  if (r.weekly) {
    add('weekly', 'Heti összefoglaló', 'Nézd meg, hogyan sikerült a heted a Haladás fülön.', {
      type: 'weekly',
      weekday: SUNDAY,
      hour: 19,
      minute: 0,
    });
  }

  return out;
}
