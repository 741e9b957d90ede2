/*
 * Checks the logic behind a workout session: the rows it opens with, the typed texts it accepts,
 * the figures and sets it stores, and the notification that ends a rest. Inputs are built with the
 * small `set`, `ex` and `row` helpers, and most tests compare whole results. Record finding and
 * the calorie estimate come from the domain modules, so those tests also cover how the parts fit
 * together. The notifier is driven first with promises answered by hand, to choose the order of
 * events, and then through the reminder service over a fake.
 */
import { findRecords } from '@/domain/achievements';
import { kcalBurned } from '@/domain/body';
import { cancelNotification, scheduleRest } from '@/services/reminders';
import type { PlanExercise, SetLog, WorkoutPlan } from '@/model/types';

import { notificationsFake } from '../../../test/fakes/notifications';
import {
  addRow,
  buildSets,
  clock,
  commaNumber,
  createRestNotifier,
  dropLastRow,
  elapsedSeconds,
  finishText,
  initialRows,
  INTENSITIES,
  intensityLabel,
  intensityMet,
  lastSessions,
  MAX_SETS,
  planLine,
  readField,
  recordCheer,
  recordLine,
  repsFlagged,
  restRemaining,
  rowReps,
  type SetRow,
  sessionFigures,
  sessionMinutes,
  setProblem,
  weightValid,
} from './sessionLogic';

/**
 * Shared by the whole file and not reset, so set ids stay unique between tests. No assertion
 * depends on a particular id.
 */
let seq = 0;
/**
 * `workoutId` needs a value of its own only where a test mixes several workouts.
 */
function set(exercise: string, date: string, setNo: number, weightKg: number, reps: number, workoutId = 'w'): SetLog {
  seq += 1;
  return { id: `s${seq}`, date, exercise, setNo, weightKg, reps, workoutId };
}

/**
 * The id defaults to the name; plans that hold the same exercise twice pass separate ids.
 */
function ex(name: string, sets: number, reps: number, id = name): PlanExercise {
  return { id, name, sets, reps };
}

/**
 * Ticked by default because the storing tests mostly need done rows; the rows a session opens with
 * are expected with an explicit `false`.
 */
const row = (weight: string, reps: string, done = true): SetRow => ({ weight, reps, done });

describe('last sessions and the rows a session opens with', () => {
  // The later day is listed with set 2 before set 1, so a correct result needs sorting and not
  // just list order. The earlier day must leave no trace.
  const history = [
    set('Fekvenyomás', '2026-03-02', 1, 37.5, 10),
    set('Fekvenyomás', '2026-03-09', 2, 42.5, 8),
    set('Fekvenyomás', '2026-03-09', 1, 40, 10),
  ];

  it('takes the last day in set order and repeats its last set for extra rows', () => {
    // Four rows are planned but the last day has two sets. Positions 0 and 1 take 40×10 and
    // 42,5×8; positions 2 and 3 have no set of their own and fall back to the day's last one.
    const rows = initialRows(ex('Fekvenyomás', 4, 10), lastSessions(history));
    expect(rows).toEqual([
      row('40', '10', false),
      row('42,5', '8', false),
      row('42,5', '8', false),
      row('42,5', '8', false),
    ]);
  });

  it('an exercise never done opens with empty weights and the plan repetitions', () => {
    expect(initialRows(ex('Evezés', 3, 12), lastSessions(history))).toEqual([
      row('', '12', false),
      row('', '12', false),
      row('', '12', false),
    ]);
  });

  it('two workouts on the last date are one day, interleaved by set number; earlier dates are ignored', () => {
    // The set of 1 March is replaced as soon as a later date appears, and the four sets of 5 March
    // gather in list order. Sorting by `setNo` is stable, so within each number workout a stays
    // ahead of b: 60, 70, then 62.5, 72.5.
    const sets = [
      set('Guggolás', '2026-03-01', 1, 100, 3, 'old'),
      set('Guggolás', '2026-03-05', 1, 60, 8, 'a'),
      set('Guggolás', '2026-03-05', 2, 62.5, 8, 'a'),
      set('Guggolás', '2026-03-05', 1, 70, 5, 'b'),
      set('Guggolás', '2026-03-05', 2, 72.5, 5, 'b'),
    ];
    // The map is keyed by the exercise's normalised identity, here the lower-case name, and not by
    // the name as written in the log.
    const day = lastSessions(sets).get('guggolás');
    expect(day?.date).toBe('2026-03-05');
    expect(day?.sets.map((s) => `${s.setNo}:${s.weightKg}`)).toEqual(['1:60', '1:70', '2:62.5', '2:72.5']);
  });

  it('finds earlier sets whose name differs only in capitals and outer spaces', () => {
    const last = lastSessions([set('  fekvenyomás ', '2026-03-09', 1, 50, 5)]);
    expect(initialRows(ex('Fekvenyomás', 1, 10), last)).toEqual([row('50', '5', false)]);
  });

  it('a body-weight set prefills "0", and the line shows the last day as weight×reps', () => {
    // A logged weight of 0 is a real value meaning body weight. It must come back as "0", unlike
    // the empty text of an exercise with no history.
    const last = lastSessions([set('Húzódzkodás', '2026-03-09', 1, 0, 9), set('Húzódzkodás', '2026-03-09', 2, 0, 7)]);
    expect(initialRows(ex('Húzódzkodás', 2, 8), last).map((r) => r.weight)).toEqual(['0', '0']);
    expect(planLine(ex('Húzódzkodás', 3, 8), last)).toBe('Terv: 3×8 · Legutóbb: 0×9, 0×7');
  });

  // The seconds unit depends on the catalogue entry found by name. A name that merely contains
  // "plank" gets no unit.
  it.each([
    { name: 'weighted, done before', e: ex('Fekvenyomás', 3, 10), line: 'Terv: 3×10 · Legutóbb: 40×10, 42,5×8' },
    { name: 'never done', e: ex('Evezés', 3, 12), line: 'Terv: 3×12' },
    { name: 'timed catalogue exercise', e: ex('Alkartámasz (plank, mp)', 3, 30), line: 'Terv: 3×30 mp' },
    { name: 'look-alike of a timed one', e: ex('Plank (perc)', 3, 1), line: 'Terv: 3×1' },
  ])('plan line: $name', ({ e, line }) => {
    expect(planLine(e, lastSessions(history))).toBe(line);
  });

  it('a timed exercise done before shows seconds after every count', () => {
    const last = lastSessions([set('Alkartámasz (plank, mp)', '2026-03-09', 1, 0, 45)]);
    expect(planLine(ex('alkartámasz (plank, mp)', 2, 30), last)).toBe('Terv: 2×30 mp · Legutóbb: 0×45 mp');
  });

  // Counts that are not finite become 1 before any clamping, so Infinity gives one row while 5000
  // is cut to the cap. Fractions round half up, 2.5 to 3, and zero is lifted to 1.
  it.each([
    { name: 'zero sets', sets: 0, reps: 10, count: 1, repsText: '10' },
    { name: 'a fraction of sets', sets: 2.5, reps: 10, count: 3, repsText: '10' },
    { name: 'sets beyond the cap (a synced plan)', sets: 5000, reps: 10, count: MAX_SETS, repsText: '10' },
    { name: 'sets that are no number', sets: NaN, reps: 10, count: 1, repsText: '10' },
    { name: 'infinite sets', sets: Infinity, reps: 10, count: 1, repsText: '10' },
    { name: 'repetitions beyond the cap', sets: 1, reps: 100000, count: 1, repsText: '999' },
    { name: 'repetitions that are no number', sets: 1, reps: NaN, count: 1, repsText: '1' },
    { name: 'zero repetitions', sets: 1, reps: 0, count: 1, repsText: '1' },
  ])('bounded rows: $name', ({ sets, reps, count, repsText }) => {
    // The empty history makes the repetitions come from the plan, which is where the bound
    // applies.
    const rows = initialRows(ex('Evezés', sets, reps), new Map());
    expect(rows).toHaveLength(count);
    expect(rows[0]?.reps).toBe(repsText);
  });
});

describe('clock, rest and minutes', () => {
  // Minutes do not roll over into hours: 4503 s is 75 × 60 + 3. Negative time is held at zero.
  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [60, '1:00'],
    [90, '1:30'],
    [750, '12:30'],
    [4503, '75:03'],
    [-5, '0:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(clock(seconds)).toBe(text);
  });

  it('elapsed seconds round down; the rest remaining rounds up and stops at 0', () => {
    // 7.999 seconds have passed, and only the whole ones count.
    expect(elapsedSeconds(1000, 8999)).toBe(7);
    expect(restRemaining(undefined, 5000)).toBe(0);
    expect(restRemaining(91_000, 1000)).toBe(90);
    // 89.999 s are left, which still reads 90. Rounding up means the countdown shows 0 only once
    // the rest is really over, as the next lines confirm: 0.999 s left reads 1, and 0 s reads 0.
    expect(restRemaining(91_000, 1001)).toBe(90);
    expect(restRemaining(91_000, 90_001)).toBe(1);
    expect(restRemaining(91_000, 91_000)).toBe(0);
    expect(restRemaining(91_000, 95_000)).toBe(0);
  });

  // Halves round up, so 89 s (1.48 min) gives 1 and 90 s (1.5 min) gives 2. Anything shorter is
  // lifted to one minute, even a finish at once.
  it.each([
    { seconds: 0, minutes: 1 },
    { seconds: 20, minutes: 1 },
    { seconds: 89, minutes: 1 },
    { seconds: 90, minutes: 2 },
    { seconds: 48 * 60 + 10, minutes: 48 },
  ])('finishing after $seconds s stores $minutes min', ({ seconds, minutes }) => {
    const start = 1_700_000_000_000;
    expect(sessionMinutes(start, start + seconds * 1000)).toBe(minutes);
  });

  // One hour at MET 6 and 80 kg is 6 × 80 × 1 = 480 kcal. Two days are first cut to 1440 minutes,
  // and the estimate uses that cut value: 6 × 80 × 24 = 11520, which is then capped at 10000.
  it.each([
    { name: 'an hour', hours: 1, minutes: 60, kcal: 480 },
    { name: 'a session left open for two days stops at a day', hours: 48, minutes: 1440, kcal: 10000 },
  ])('the figures a finish stores: $name', ({ hours, minutes, kcal }) => {
    const start = 1_700_000_000_000;
    expect(sessionFigures(start, start + hours * 3_600_000, 6, 80)).toEqual({ minutes, kcal });
  });

  it('kcal comes from the chosen intensity MET: "intenzív", 60 min, 80 kg gives 480', () => {
    expect(INTENSITIES.map((a) => intensityLabel(a.label))).toEqual(['könnyű', 'közepes', 'intenzív']);
    expect(kcalBurned(intensityMet('str-hard'), 80, 60)).toBe(480);
    expect(intensityMet('str-light')).toBe(3.5);
    // A key missing from the activity table falls back to a MET of 5 instead of failing.
    expect(intensityMet('no-such-key')).toBe(5);
  });

  it.each([
    { done: 9, text: '9 kész sorozat · 48 perc · kb. 320 kcal' },
    {
      done: 0,
      text: '0 kész sorozat · 48 perc · kb. 320 kcal\n\nEgy sorozatot sem jelöltél késznek, csak az edzés ideje kerül mentésre.',
    },
  ])('finish text with $done done sets', ({ done, text }) => {
    expect(finishText(done, 48, 320)).toBe(text);
  });
});

describe('typed fields', () => {
  // Two kinds of odd text are kept apart. Text with no number in it reads as 0, while text that
  // stands for a number beyond the finite range, such as "1e999", or spells out Infinity or NaN
  // gives undefined, because no stored value could represent it.
  it.each([
    { text: '42,5', value: 42.5 },
    { text: '', value: 0 },
    { text: 'abc', value: 0 },
    { text: ' 7 kg', value: 7 },
    { text: '1e999', value: undefined },
    { text: '-1e400', value: undefined },
    { text: 'Infinity', value: undefined },
    { text: 'NaN', value: undefined },
  ])('"$text" reads as $value', ({ text, value }) => {
    expect(readField(text)).toBe(value);
  });

  // The range is tested after rounding half up: "7,5" becomes 8 and is kept, while "0,4" becomes 0
  // and falls below the minimum of 1. An empty text reads as 0 and is refused the same way.
  it.each([
    { text: '8', reps: 8 },
    { text: '7,5', reps: 8 },
    { text: '999', reps: 999 },
    { text: '1000', reps: undefined },
    { text: '0', reps: undefined },
    { text: '0,4', reps: undefined },
    { text: '-3', reps: undefined },
    { text: '', reps: undefined },
    { text: '1e999', reps: undefined },
  ])('repetitions "$text" store $reps', ({ text, reps }) => {
    expect(rowReps(text)).toBe(reps);
  });

  it('flags a repetitions text only when something unusable was typed', () => {
    // An empty field has no usable count either, but it is left unflagged because nothing wrong
    // was typed.
    expect(repsFlagged('')).toBe(false);
    expect(repsFlagged('12')).toBe(false);
    expect(repsFlagged('0')).toBe(true);
    expect(repsFlagged('5000')).toBe(true);
  });

  it('weights keep their decimals with a comma', () => {
    expect(commaNumber(42.25)).toBe('42,25');
    expect(commaNumber(0)).toBe('0');
    expect(commaNumber(-0)).toBe('0');
  });
});

describe('rows', () => {
  it('"Sorozat" copies the last row undone and stops at 50 rows; "Utolsó törlése" keeps one row', () => {
    expect(addRow([row('40', '10', true)])).toEqual([row('40', '10', true), row('40', '10', false)]);
    expect(addRow([])).toEqual([row('', '', false)]);
    const full = Array.from({ length: MAX_SETS }, () => row('1', '1'));
    // At the cap the call returns the rows unchanged instead of failing.
    expect(addRow(full)).toHaveLength(MAX_SETS);
    expect(dropLastRow([row('1', '1'), row('2', '2')])).toEqual([row('1', '1')]);
    expect(dropLastRow([row('1', '1')])).toEqual([row('1', '1')]);
  });
});

describe('the sets a finished workout stores', () => {
  // The first and third exercises differ only in capitals, so they share one history. They are
  // still separate plan rows: numbering starts again at 1 for each, and each keeps its own
  // spelling.
  const plan: WorkoutPlan = {
    id: 'p',
    name: 'Teljes test A',
    days: [],
    exercises: [ex('Fekvenyomás', 3, 8, 'e1'), ex('Húzódzkodás', 2, 8, 'e2'), ex('fekvenyomás', 1, 8, 'e3')],
  };

  it('numbers the kept rows 1, 2, … per plan row, skipping undone and invalid rows', () => {
    // The outer index matches the plan's exercises. In the first list the 0-repetition row and the
    // unticked row drop out, so 62,5 becomes set 2. In the second, the empty and "abc" weights
    // store 0, while the endless weight and the 5000 repetitions lose their rows, leaving sets 1
    // to 3.
    const rows = [
      [row('60', '8'), row('60', '0'), row('62,5', '6'), row('65', '5', false)],
      [row('', '10'), row('abc', '9'), row('1e999', '8'), row('0', '5000'), row('0', '7')],
      [row('70', '3')],
    ];
    const sets = buildSets(plan, rows, '2026-03-10', 'w1');
    expect(sets.map((s) => [s.exercise, s.setNo, s.weightKg, s.reps])).toEqual([
      ['Fekvenyomás', 1, 60, 8],
      ['Fekvenyomás', 2, 62.5, 6],
      ['Húzódzkodás', 1, 0, 10],
      ['Húzódzkodás', 2, 0, 9],
      ['Húzódzkodás', 3, 0, 7],
      ['fekvenyomás', 1, 70, 3],
    ]);
    expect(sets.every((s) => s.date === '2026-03-10' && s.workoutId === 'w1')).toBe(true);
  });

  it('three ticked rows with the middle one at 0 repetitions store sets 1 and 2', () => {
    const one: WorkoutPlan = { ...plan, exercises: [ex('Evezés', 3, 10)] };
    const sets = buildSets(one, [[row('30', '10'), row('30', '0'), row('30', '9')]], '2026-03-10', 'w');
    expect(sets.map((s) => [s.setNo, s.reps])).toEqual([
      [1, 10],
      [2, 9],
    ]);
  });

  it('never stores a weight outside 0..500 kg', () => {
    const one: WorkoutPlan = { ...plan, exercises: [ex('Fekvenyomás', 3, 8, 'e1')] };
    // Both limits belong to the range, so 500 is kept and 500,5 is not. The refused first row uses
    // up no number, which is why the kept one is set 1.
    const sets = buildSets(one, [[row('-20', '8'), row('500', '1'), row('500,5', '1')]], '2026-03-10', 'w');
    expect(sets.map((s) => [s.setNo, s.weightKg])).toEqual([[1, 500]]);
  });

  // A finish is held up only by values the user should correct: a weight outside the range or
  // repetitions above 999 in a ticked row. "1e999" shows the difference between the fields: as a
  // weight it is reported, as repetitions the row is silently dropped.
  it.each([
    {
      name: 'a weight of -20',
      rows: [[row('-20', '8')]],
      problem: 'Fekvenyomás, 1. sorozat, súly: 0–500 kg közötti értéket adj meg.',
    },
    {
      name: 'a weight of 600 in the second row',
      rows: [[row('60', '8'), row('600', '8')]],
      problem: 'Fekvenyomás, 2. sorozat, súly: 0–500 kg közötti értéket adj meg.',
    },
    {
      name: 'an infinite weight',
      rows: [[row('1e999', '8')]],
      problem: 'Fekvenyomás, 1. sorozat, súly: 0–500 kg közötti értéket adj meg.',
    },
    {
      name: '5000 repetitions',
      rows: [[row('60', '5000')]],
      problem: 'Fekvenyomás, 1. sorozat, ismétlés: 1–999 közötti értéket adj meg.',
    },
    { name: 'a bad row that is not ticked', rows: [[row('-20', '5000', false)]], problem: null },
    {
      name: 'empty, zero, negative or unreadable repetitions (the row is dropped)',
      rows: [[row('60', ''), row('60', '0'), row('60', '-3'), row('60', '1e999')]],
      problem: null,
    },
    { name: 'an empty weight (body weight)', rows: [[row('', '12')]], problem: null },
  ])('a finish with $name', ({ rows, problem }) => {
    const one: WorkoutPlan = { ...plan, exercises: [ex('Fekvenyomás', 3, 8, 'e1')] };
    expect(setProblem(one, rows)).toBe(problem);
  });

  it.each([
    { text: '', valid: true },
    { text: '42,5', valid: true },
    { text: '500', valid: true },
    { text: '-20', valid: false },
    { text: '500,5', valid: false },
    { text: '1e999', valid: false },
  ])('a weight text "$text" is valid: $valid', ({ text, valid }) => {
    expect(weightValid(text)).toBe(valid);
  });

  it('a plan without exercises stores no sets', () => {
    expect(buildSets({ ...plan, exercises: [] }, [], '2026-03-10', 'w')).toEqual([]);
  });
});

describe('record screen texts', () => {
  it('records found against earlier sets read as the dialog shows them', () => {
    // The weighted figures fit weight × (1 + reps / 30): 50 × 10 gives 66,7 before and 60 × 5
    // gives 70 now. With a weight of 0 the records compare repetitions instead, 10 against 9.
    const earlier = [set('Fekvenyomás', '2026-03-01', 1, 50, 10), set('Húzódzkodás', '2026-03-01', 1, 0, 9)];
    const fresh = [set('Fekvenyomás', '2026-03-10', 1, 60, 5), set('Húzódzkodás', '2026-03-10', 1, 0, 10)];
    const records = findRecords(earlier, fresh);
    expect(records.map(recordLine)).toEqual(['60 kg × 5 · becsült max. 70 kg (eddig 66,7)', '10 ismétlés (eddig 9)']);
  });

  it('cheers in the chosen companion’s words', () => {
    expect(recordCheer('fox')).toBe('Tuvi: Ez az! Erősebb vagy, mint valaha.');
    expect(recordCheer('cat')).toBe('Cirmi: Dorombolok a büszkeségtől!');
  });
});

describe('rest notification', () => {
  // Each `schedule` call leaves its promise open and puts the resolver into `answers`, in call
  // order. A test can thus decide when, and in which order, the scheduler replies; `cancelled`
  // collects the ids in the order they were given up.
  function deferredDeps() {
    const answers: ((id: string | undefined) => void)[] = [];
    const cancelled: (string | undefined)[] = [];
    const notifier = createRestNotifier({
      schedule: () => new Promise((resolve) => answers.push(resolve)),
      cancel: async (id) => {
        cancelled.push(id);
      },
    });
    return { notifier, answers, cancelled };
  }
  // `setImmediate` fires after the pending promise callbacks, so once this resolves the notifier
  // has handled the answers given so far.
  const flush = () => new Promise((r) => setImmediate(r));

  it('a new rest cancels the running rest’s notification', async () => {
    const { notifier, answers, cancelled } = deferredDeps();
    notifier.start(90);
    answers[0]!('n1');
    // The id reaches the running rest only in a promise callback. Without this wait the next
    // `start` would find no id and could not cancel at once.
    await flush();
    notifier.start(90);
    expect(cancelled).toEqual(['n1']);
  });

  it('an answer that arrives after its rest ended early is cancelled on arrival', async () => {
    const { notifier, answers, cancelled } = deferredDeps();
    notifier.start(90);
    // Ends the first rest while its id is still unknown, so there is nothing to cancel yet. The
    // rest is marked as ended early, and that mark makes the notifier cancel 'late' when it
    // arrives, while 'current' is simply kept.
    notifier.start(60);
    answers[0]!('late');
    answers[1]!('current');
    await flush();
    expect(cancelled).toEqual(['late']);
    notifier.endEarly();
    expect(cancelled).toEqual(['late', 'current']);
  });

  it('a rest that ran out is forgotten, not cancelled', async () => {
    const { notifier, answers, cancelled } = deferredDeps();
    notifier.start(60);
    answers[0]!('n1');
    await flush();
    // Drops the current rest without a cancel, so the `endEarly` that follows has nothing to act
    // on.
    notifier.endOnTime();
    notifier.endEarly();
    expect(cancelled).toEqual([]);
  });

  it('without permission nothing is scheduled and nothing is cancelled', async () => {
    const { notifier, answers, cancelled } = deferredDeps();
    notifier.start(60);
    // An undefined id means nothing was scheduled. The rest then carries no id, and ending it
    // early makes no cancel call.
    answers[0]!(undefined);
    await flush();
    notifier.endEarly();
    expect(cancelled).toEqual([]);
  });

  it('through the reminder service: one pending rest notification, gone after a skip', async () => {
    // The fake keeps its state between tests, so each test that uses it starts by clearing it.
    notificationsFake.reset();
    const notifier = createRestNotifier({ schedule: scheduleRest, cancel: cancelNotification });
    notifier.start(90);
    await flush();
    notifier.start(120);
    await flush();
    // Only the 120-second rest is left; the 90-second one was cancelled when the second rest
    // started.
    expect(notificationsFake.scheduled().map((n) => [n.title, n.trigger])).toEqual([
      ['Vége a pihenőnek', { type: 'timeInterval', seconds: 120, repeats: false }],
    ]);
    notifier.endEarly();
    await flush();
    expect(notificationsFake.scheduled()).toEqual([]);
  });

  it('through the reminder service: an answer held back past a skip is cancelled when it comes', async () => {
    notificationsFake.reset();
    const notifier = createRestNotifier({ schedule: scheduleRest, cancel: cancelNotification });
    // Keeps the scheduler's answer back until `release` is called, so the skip comes first.
    const release = notificationsFake.hold();
    notifier.start(90);
    notifier.endEarly();
    release();
    // The answer passes through the reminder service and the notifier before the cancel runs, and
    // each may take further asynchronous turns, so one flush might not be enough.
    for (let i = 0; i < 5; i++) await flush();
    expect(notificationsFake.scheduled()).toEqual([]);
    // An empty list alone would also result if nothing had ever been scheduled; the log shows that
    // a cancel took place.
    expect(notificationsFake.ops()).toContain('cancelScheduled');
  });
});
