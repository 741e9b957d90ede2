/*
 * Checks the reminder planner from its small helpers up to the full list of notifications. The
 * cases build a store state through one fixture whose kcal target is exactly 2000, so the expected
 * texts and ratios can be worked out by hand. Time parsing, weekday numbering and the calorie
 * message are tested alone first, then again through planReminders, which joins them into
 * identifiers, texts and triggers. The current moment is passed in as epoch ms, so no fake clock
 * is needed, but dates are read and printed in the local time zone of the test process.
 */
import { dailyTargets } from '@/domain/body';
import { defaultReminders, defaultState } from '@/model/defaults';
import type { FoodEntry, ReminderSettings, StoreState, WorkoutLog, WorkoutPlan } from '@/model/types';
import {
  deficitMessage,
  mergeReminders,
  parseTime,
  phoneWeekday,
  planReminders,
  REMINDER_ID_PREFIX,
  remindersWanted,
} from './reminderPlan';

const DAY = '2025-06-10'; // a Tuesday
/**
 * A date-time string without an offset is parsed as local time, so the moment means the same
 * wall-clock hour in whichever zone the tests run.
 */
const at = (local: string) => new Date(local).getTime();

/**
 * The id is built from kcal and date, so two entries of equal kcal on one day would share it; a
 * case that needs both must override the id.
 */
function food(kcal: number, date = DAY): FoodEntry {
  return { id: `f${kcal}-${date}`, date, meal: 'lunch', name: 'Étel', kcal, protein: 0, carbs: 0, fat: 0 };
}

function log(kcal: number, date = DAY): WorkoutLog {
  return { id: `l${kcal}`, date, planName: 'Futás', minutes: 30, kcal };
}

/**
 * Days count from Monday as 0 to Sunday as 6, the numbering phoneWeekday takes as its input.
 */
function plan(name: string, days: number[]): WorkoutPlan {
  return { id: name, name, days, exercises: [] };
}

/** The default profile with an adjustment that makes the kcal target exactly 2000. */
function state(over: Partial<StoreState> = {}, reminders: Partial<ReminderSettings> = {}): StoreState {
  // The order of the spreads matters: reminders is written last, so reminder settings inside the
  // first argument are replaced. Pass them as the second argument, where they are laid over the
  // defaults.
  return {
    ...defaultState,
    calorieAdjust: 110,
    plans: [],
    ...over,
    reminders: { ...defaultReminders, ...reminders },
  };
}

// Guards the numbers below. If the default profile or the target formula changes, this fails first
// and explains why the message cases fail with it.
it('fixture: the kcal target is 2000', () => {
  expect(dailyTargets(state().profile, 110).kcal).toBe(2000);
});

describe('parseTime', () => {
  // Hours may have one or two digits, minutes must have two, and blanks around the text are
  // dropped. The fallback 6:45 differs from the result of each valid row, so a row that returns it
  // shows that the text was refused as a whole, not partly read.
  it.each([
    ['zero-padded', '08:30', [8, 30]],
    ['one-digit hour', '7:05', [7, 5]],
    ['white space around', '  7:05 \t', [7, 5]],
    ['midnight', '0:00', [0, 0]],
    ['last minute of the day', '23:59', [23, 59]],
    ['one-digit minute', '7:5', [6, 45]],
    ['hour 24', '24:00', [6, 45]],
    ['minute 60', '12:60', [6, 45]],
    ['no colon', '0730', [6, 45]],
    ['three-digit hour', '123:00', [6, 45]],
    ['negative hour', '-1:00', [6, 45]],
    ['seconds', '07:05:00', [6, 45]],
    ['empty', '', [6, 45]],
    ['a number', 730, [6, 45]],
    ['null', null, [6, 45]],
    ['undefined', undefined, [6, 45]],
  ])('%s: %p → %p', (_name, text, expected) => {
    expect(parseTime(text, [6, 45])).toEqual(expected);
  });
});

// The phone counts from Sunday as 1, so the week wraps at its end: (d + 1) % 7 + 1 gives 2 for
// Monday (0), 7 for Saturday (5) and 1 for Sunday (6).
it.each([
  ['Monday', 0, 2],
  ['Tuesday', 1, 3],
  ['Wednesday', 2, 4],
  ['Thursday', 3, 5],
  ['Friday', 4, 6],
  ['Saturday', 5, 7],
  ['Sunday', 6, 1],
])('phoneWeekday: %s (%i) is %i', (_name, d, w) => {
  expect(phoneWeekday(d)).toBe(w);
});

describe('mergeReminders and remindersWanted', () => {
  it('takes missing fields from the defaults and keeps stored ones', () => {
    const merged = mergeReminders({ meals: true, breakfast: '7:15' } as Partial<ReminderSettings>);
    expect(merged).toEqual({ ...defaultReminders, meals: true, breakfast: '7:15' });
    expect(mergeReminders(undefined)).toEqual(defaultReminders);
  });

  // These five are the master switches. Each is turned on over defaults that leave the other four
  // off, so a switch dropped from the check would fail its own row.
  it.each(['meals', 'workouts', 'water', 'weekly', 'deficit'] as const)('%s alone makes reminders wanted', (key) => {
    expect(remindersWanted({ ...defaultReminders, [key]: true })).toBe(true);
  });

  // The meal switches only choose among meals once the master switch is on. Breakfast, lunch and
  // dinner are already on by default, so with snackOn all four are set and still nothing is
  // wanted.
  it('nothing is wanted with the defaults, whatever the meal switches', () => {
    expect(remindersWanted({ ...defaultReminders, snackOn: true })).toBe(false);
  });
});

describe('deficitMessage', () => {
  // The ratio is eaten / (target + burned). An empty diary is decided first, by the number of
  // entries and not their sum. Then below 0.6 is a large deficit, 0.6 to 0.95 is on track, above
  // 0.95 up to 1.1 is close to the budget, and more is over. Both sides of 0.95 and 1.1 are
  // tested: 1900 / 2000 is 0.95 and on track, 1901 is close; 2200 is 1.1 and close, 2201 is over
  // by 201.
  it.each<[string, FoodEntry[], WorkoutLog[], string, string, string]>([
    [
      'empty diary',
      [],
      [log(300)],
      'Még nincs bejegyzés',
      'Ma még üres a napló. Egy gyors étel is elég, hogy a nap ne csússzon el.',
      'Üres a mai napló. Egy falat is számít, nézzük meg együtt.',
    ],
    [
      'only 0 kcal entries count as eaten 0, not as an empty diary',
      [food(0), { ...food(0), id: 'other' }],
      [],
      'Nagy a mai kalóriahiány',
      'Ma 0 kcal ment be a 2 000 kcal-s keretből. A túl nagy hiány lassítja a haladást: egy vacsora rendben van.',
      'Ma csak 0 kcal a 2 000-ből. Ez nem verseny, egy vacsora jól esne.',
    ],
    [
      '1000 eaten against 2000 + 300 burned: ratio about 0.43',
      [food(600), food(400)],
      [log(300)],
      'Nagy a mai kalóriahiány',
      'Ma 1 000 kcal ment be a 2 300 kcal-s keretből. A túl nagy hiány lassítja a haladást: egy vacsora rendben van.',
      'Ma csak 1 000 kcal a 2 300-ből. Ez nem verseny, egy vacsora jól esne.',
    ],
    [
      'ratio exactly 0.6 is no longer a large deficit',
      [food(1200)],
      [],
      'Szépen halad a nap',
      'Még 800 kcal fér a mai keretbe. Jó úton vagy.',
      '800 kcal még elfér a keretben. Pont jó ez így.',
    ],
    [
      '1900 of 2000: ratio 0.95',
      [food(1900)],
      [],
      'Szépen halad a nap',
      'Még 100 kcal fér a mai keretbe. Jó úton vagy.',
      '100 kcal még elfér a keretben. Pont jó ez így.',
    ],
    [
      '1901 of 2000: just above 0.95',
      [food(1901)],
      [],
      'A mai keret közelében jársz',
      'Szinte pont a keretben vagy. Szép munka!',
      'A keretben vagy, szinte pontra. Dorombolok.',
    ],
    [
      '2200 of 2000: ratio 1.1',
      [food(2200)],
      [],
      'A mai keret közelében jársz',
      'Szinte pont a keretben vagy. Szép munka!',
      'A keretben vagy, szinte pontra. Dorombolok.',
    ],
    [
      '2201 of 2000: over by 201',
      [food(2201)],
      [],
      'A mai keret fölött jársz',
      'Ma 201 kcal-val több ment be a keretnél. Nem baj, egy nap nem számít, holnap folytatjuk.',
      '201 kcal a keret fölött. Néha repeta is kell, holnap új nap.',
    ],
    [
      'over by thousands is grouped',
      [food(3500)],
      [],
      'A mai keret fölött jársz',
      'Ma 1 500 kcal-val több ment be a keretnél. Nem baj, egy nap nem számít, holnap folytatjuk.',
      '1 500 kcal a keret fölött. Néha repeta is kell, holnap új nap.',
    ],
  ])('%s', (_name, foods, logs, title, fox, cat) => {
    // The message holds both companions' wordings whatever the state's companion is; planReminders
    // picks one of them later.
    expect(deficitMessage(state({ foods, logs }), DAY)).toEqual({ title, body: { fox, cat } });
  });

  it("counts only that day's entries and workouts", () => {
    // The neighbouring days would show up at once if they leaked in: either 5000 kcal entry would
    // push the day far over, and the 900 kcal workout would raise the budget to 2900 and leave
    // 1000 instead of 100.
    const s = state({
      foods: [food(1900), food(5000, '2025-06-09'), food(5000, '2025-06-11')],
      logs: [log(900, '2025-06-09')],
    });
    expect(deficitMessage(s, DAY).body.fox).toBe('Még 100 kcal fér a mai keretbe. Jó úton vagy.');
    // Entries on other days don't make this day's diary count as started.
    expect(deficitMessage(s, '2025-06-12').title).toBe('Még nincs bejegyzés');
  });

  it('uses the calorie adjustment in the target', () => {
    // 1000 / 1890 is about 0.53, still a large deficit, so the text quotes the budget and shows
    // that the adjustment was left out.
    const s = state({ foods: [food(1000)], calorieAdjust: 0 }); // target 1890
    expect(deficitMessage(s, DAY).body.cat).toBe(
      'Ma csak 1 000 kcal a 1 890-ből. Ez nem verseny, egy vacsora jól esne.',
    );
  });
});

describe('planReminders', () => {
  // Noon lies before the default 20:30 check, so today's check is still part of a plan made at
  // this moment.
  const noon = at(`${DAY}T12:00:00`);

  it('is empty when no master switch is on', () => {
    expect(planReminders(state({}, { snackOn: true }), noon)).toEqual([]);
  });

  it('meals: the default switches give breakfast, lunch and dinner, daily, in the fox wording', () => {
    expect(planReminders(state({}, { meals: true }), noon)).toEqual([
      {
        identifier: `${REMINDER_ID_PREFIX}meal.breakfast`,
        title: 'Reggeli ideje',
        body: 'Jó reggelt! Reggelizz, és rögzítsd, én segítek számolni.',
        trigger: { type: 'daily', hour: 8, minute: 30 },
      },
      {
        identifier: `${REMINDER_ID_PREFIX}meal.lunch`,
        title: 'Ebéd ideje',
        body: 'Itt az ebéd ideje. Naplózd, amíg friss az emlék.',
        trigger: { type: 'daily', hour: 12, minute: 30 },
      },
      {
        identifier: `${REMINDER_ID_PREFIX}meal.dinner`,
        title: 'Vacsora ideje',
        body: 'Vacsorázz, és zárd le a napot a naplóban.',
        trigger: { type: 'daily', hour: 19, minute: 0 },
      },
    ]);
  });

  // Each unreadable time falls back to its own meal's default: '7:5' to 8:30, '24:00' to 19:00 and
  // 'délután' to 16:00, while ' 11:45 ' is trimmed and kept. The list follows a fixed meal order,
  // not the clock, so dinner at 19:00 comes before the snack at 16:00.
  it('meals: all four for the cat, dinner before snack, bad times falling back per meal', () => {
    const s = state(
      { companion: 'cat' },
      { meals: true, snackOn: true, breakfast: '7:5', lunch: ' 11:45 ', dinner: '24:00', snack: 'délután' },
    );
    expect(planReminders(s, noon).map((n) => [n.title, n.body, n.trigger])).toEqual([
      [
        'Reggeli ideje',
        'Jó reggelt! Reggeli nélkül nincs kezdés. Írd be, mit ettél.',
        { type: 'daily', hour: 8, minute: 30 },
      ],
      ['Ebéd ideje', 'Ebédidő! Egyél valami jót, aztán jöhet a napló.', { type: 'daily', hour: 11, minute: 45 }],
      ['Vacsora ideje', 'Vacsoraidő. Egy jó vacsora után mindenki dorombol.', { type: 'daily', hour: 19, minute: 0 }],
      ['Nasi ideje', 'Egy kis nasi? Én is kérek, de te naplózd.', { type: 'daily', hour: 16, minute: 0 }],
    ]);
  });

  it('meals on with every meal switch off plans nothing', () => {
    const s = state({}, { meals: true, breakfastOn: false, lunchOn: false, dinnerOn: false, snackOn: false });
    expect(planReminders(s, noon)).toEqual([]);
  });

  // Push opens days 0 and 4; Legs then opens 6 and joins the existing reminder of day 0. An empty
  // day list adds nothing, and 7, -1 and 1.5 are ignored because they are no weekday. The
  // identifier keeps the plan's own day number while the trigger uses the phone's, so workout.6
  // fires on weekday 1.
  it('workouts: one weekly reminder per plan weekday, in the order met, naming every plan of that day', () => {
    const s = state(
      { plans: [plan('Push', [0, 4]), plan('Üres', []), plan('Legs', [6, 0]), plan('Hibás', [7, -1, 1.5])] },
      { workouts: true, workoutTime: '18:15' },
    );
    expect(planReminders(s, noon)).toEqual([
      {
        identifier: `${REMINDER_ID_PREFIX}workout.0`,
        title: 'Edzésnap',
        body: 'Ma edzés: Push, Legs. Indulhatunk?',
        trigger: { type: 'weekly', weekday: 2, hour: 18, minute: 15 },
      },
      {
        identifier: `${REMINDER_ID_PREFIX}workout.4`,
        title: 'Edzésnap',
        body: 'Ma edzés: Push. Indulhatunk?',
        trigger: { type: 'weekly', weekday: 6, hour: 18, minute: 15 },
      },
      {
        identifier: `${REMINDER_ID_PREFIX}workout.6`,
        title: 'Edzésnap',
        body: 'Ma edzés: Legs. Indulhatunk?',
        trigger: { type: 'weekly', weekday: 1, hour: 18, minute: 15 },
      },
    ]);
  });

  it('workouts: the cat wording, the fallback time, and nothing without plan days', () => {
    const s = state(
      { companion: 'cat', plans: [plan('Push', [0]), plan('Legs', [0])] },
      { workouts: true, workoutTime: 'x' },
    );
    expect(planReminders(s, noon)).toEqual([
      {
        identifier: `${REMINDER_ID_PREFIX}workout.0`,
        title: 'Edzésnap',
        body: 'Ma Push, Legs van műsoron. Nyújtózz egyet, aztán lássuk!',
        trigger: { type: 'weekly', weekday: 2, hour: 17, minute: 30 },
      },
    ]);
    // The switch alone is not enough: a plan without days leaves nothing to schedule.
    expect(planReminders(state({ plans: [plan('Üres', [])] }, { workouts: true }), noon)).toEqual([]);
  });

  // Only the first text depends on the companion; the other two texts and the three times are the
  // same for both.
  it.each([
    ['fox', 'Igyál egy pohár vizet!'],
    ['cat', 'Egy pohár víz? Én is szeretek inni.'],
  ] as const)('water: three daily reminders for the %s', (companion, first) => {
    expect(planReminders(state({ companion }, { water: true }), noon).map((n) => [n.title, n.body, n.trigger])).toEqual(
      [
        ['Víz', first, { type: 'daily', hour: 10, minute: 30 }],
        ['Víz', 'Itt az ideje egy pohár víznek.', { type: 'daily', hour: 14, minute: 30 }],
        ['Víz', 'Még van idő elérni a mai vízcélt.', { type: 'daily', hour: 17, minute: 30 }],
      ],
    );
  });

  it.each(['fox', 'cat'] as const)('weekly summary: Sunday 19:00 for the %s', (companion) => {
    expect(planReminders(state({ companion }, { weekly: true }), noon)).toEqual([
      {
        identifier: `${REMINDER_ID_PREFIX}weekly`,
        title: 'Heti összefoglaló',
        body: 'Nézd meg, hogyan sikerült a heted a Haladás fülön.',
        trigger: { type: 'weekly', weekday: 1, hour: 19, minute: 0 },
      },
    ]);
  });

  // The suffix carries the meal, the date, the plan day or the clock time, which keeps identifiers
  // apart within a kind. The check is dated, so it takes one entry for each of its three days,
  // where a daily or weekly kind repeats by itself.
  it('everything on: kinds in order, identifiers distinct and all carrying the reminder prefix', () => {
    const s = state(
      { plans: [plan('A', [0, 2])] },
      { meals: true, snackOn: true, deficit: true, workouts: true, water: true, weekly: true },
    );
    const all = planReminders(s, noon);
    expect(all.map((n) => n.identifier.slice(REMINDER_ID_PREFIX.length))).toEqual([
      'meal.breakfast',
      'meal.lunch',
      'meal.dinner',
      'meal.snack',
      `deficit.${DAY}`,
      'deficit.2025-06-11',
      'deficit.2025-06-12',
      'workout.0',
      'workout.2',
      'water.1030',
      'water.1430',
      'water.1730',
      'weekly',
    ]);
  });

  describe('evening calorie check', () => {
    // Parts are not zero-padded, so expected values read like '2025-6-10 20:30:0'. Seconds are
    // included to show that a trigger falls on the whole minute.
    const local = (ms: number) => {
      const d = new Date(ms);
      return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
    };
    // Use this only with states where the evening check is the sole switch on; a daily or weekly
    // trigger would become NaN and print as a row of NaN parts.
    const checks = (s: StoreState, now: number) =>
      planReminders(s, now).map((n) => [local(n.trigger.type === 'date' ? n.trigger.date : NaN), n.title]);

    // Today's check is planned only if it is more than 30 s ahead: at 20:29:29 there are 31 s left
    // and it stays, at 20:29:30 exactly 30 and it goes. A skipped day is not made up for by a
    // later one, so two checks remain.
    it.each([
      ['12:00: today and the next two days', '12:00:00', ['2025-6-10', '2025-6-11', '2025-6-12']],
      ['20:29:00: today is still more than 30 s away', '20:29:00', ['2025-6-10', '2025-6-11', '2025-6-12']],
      ['20:29:29: 31 s ahead', '20:29:29', ['2025-6-10', '2025-6-11', '2025-6-12']],
      ['20:29:30: exactly 30 s ahead is skipped', '20:29:30', ['2025-6-11', '2025-6-12']],
      ['20:29:45: within 30 s, skipped', '20:29:45', ['2025-6-11', '2025-6-12']],
      ['21:00: past, skipped', '21:00:00', ['2025-6-11', '2025-6-12']],
    ])('%s', (_name, clock, days) => {
      const s = state({ foods: [food(1900)] }, { deficit: true });
      const got = checks(s, at(`${DAY}T${clock}`));
      expect(got.map(([when]) => when)).toEqual(days.map((d) => `${d} 20:30:0`));
      const titles = got.map(([, title]) => title);
      // With three checks the first is today's and has its own title, so it is cut off here; with
      // two, both are generic.
      const generic = titles.slice(days.length === 3 ? 1 : 0);
      expect(generic).toEqual(['Esti kalória-ellenőrzés', 'Esti kalória-ellenőrzés']);
      if (days.length === 3) expect(titles[0]).toBe('Szépen halad a nap');
    });

    it("today's check quotes today's diary; the others are generic, in the companion's wording", () => {
      // Today's text is fixed from the diary as it stands when the plan is made. Later days have
      // no diary yet, so they get a text without numbers.
      const fox = planReminders(state({ foods: [food(2201)] }, { deficit: true }), at(`${DAY}T08:00:00`));
      expect(fox.map((n) => [n.title, n.body])).toEqual([
        [
          'A mai keret fölött jársz',
          'Ma 201 kcal-val több ment be a keretnél. Nem baj, egy nap nem számít, holnap folytatjuk.',
        ],
        ['Esti kalória-ellenőrzés', 'Nézd meg, hol tartasz ma a kerettel.'],
        ['Esti kalória-ellenőrzés', 'Nézd meg, hol tartasz ma a kerettel.'],
      ]);
      const cat = planReminders(state({ companion: 'cat' }, { deficit: true }), at(`${DAY}T08:00:00`));
      expect(cat.map((n) => [n.title, n.body])).toEqual([
        ['Még nincs bejegyzés', 'Üres a mai napló. Egy falat is számít, nézzük meg együtt.'],
        ['Esti kalória-ellenőrzés', 'Esti számvetés: mennyi fért ma a keretbe?'],
        ['Esti kalória-ellenőrzés', 'Esti számvetés: mennyi fért ma a keretbe?'],
      ]);
    });

    it('uses deficitTime, with the 20:30 fallback for a bad time', () => {
      const s = state({}, { deficit: true, deficitTime: '21:45' });
      expect(checks(s, at(`${DAY}T21:00:00`)).map(([w]) => w)).toEqual([
        '2025-6-10 21:45:0',
        '2025-6-11 21:45:0',
        '2025-6-12 21:45:0',
      ]);
      // The dot makes the time unreadable. At 21:00 the 20:30 fallback has already passed, so
      // today drops out, whereas 21:45 would have kept it.
      const bad = state({}, { deficit: true, deficitTime: '21.45' });
      expect(checks(bad, at(`${DAY}T21:00:00`)).map(([w]) => w)).toEqual(['2025-6-11 20:30:0', '2025-6-12 20:30:0']);
    });

    // These rows need a process time zone that changes its clocks on these dates, as Central
    // Europe does; elsewhere the gap would be 24 hours.
    it.each([
      [
        'spring forward (30 March 2025, a 23-hour day)',
        '2025-03-29T12:00:00',
        ['2025-3-29', '2025-3-30', '2025-3-31'],
        23,
      ],
      [
        'fall back (26 October 2025, a 25-hour day)',
        '2025-10-25T12:00:00',
        ['2025-10-25', '2025-10-26', '2025-10-27'],
        25,
      ],
    ])('stays at the wall-clock time across a clock change: %s', (_name, now, days, hours) => {
      const plan = planReminders(state({}, { deficit: true }), at(now));
      expect(plan.map((n) => (n.trigger.type === 'date' ? local(n.trigger.date) : ''))).toEqual(
        days.map((d) => `${d} 20:30:0`),
      );
      const [a, b] = plan.map((n) => (n.trigger.type === 'date' ? n.trigger.date : NaN));
      // Adding a flat 24 hours to the first check would ring at 21:30 on 30 March and at 19:30 on
      // 26 October. A missing or undated trigger gives NaN, which fails the comparison.
      expect(((b ?? NaN) - (a ?? NaN)) / 3_600_000).toBe(hours);
    });

    it('crosses a month and a year end', () => {
      // At 21:00 the check of 31 December is past, so the two left both fall in the new year.
      const got = checks(state({}, { deficit: true }), at('2025-12-31T21:00:00')).map(([w]) => w);
      expect(got).toEqual(['2026-1-1 20:30:0', '2026-1-2 20:30:0']);
    });
  });
});
