/*
 * Checks the pure functions behind the workout history, the plan cards, the plan editor and the
 * quick log by comparing their results with literal values and exact Hungarian texts. The history
 * functions get a second check: a repeatable pseudo-random run of appends, removals and edits,
 * where each step is compared with a plain sort and count written out in the test. The tests do
 * not depend on each other, since they build their own lists or spread shared constants without
 * changing them.
 */
import { TEMPLATE_PLAN } from '@/model/defaults';
import type { SetLog, WorkoutLog, WorkoutPlan } from '@/model/types';

import {
  activityByKey,
  estimateLabel,
  logSummary,
  metLine,
  newPlanExercise,
  parseCount,
  planExerciseText,
  planSubtitle,
  quickEstimate,
  quickLog,
  planRowProblem,
  quickTitle,
  recentLogs,
  setCounts,
  toggleDay,
} from './workoutsLogic';

/**
 * Minutes and kcal have defaults because ordering and counting look at neither; the history tests
 * vary id and date.
 */
const log = (id: string, date: string, minutes = 30, kcal = 200): WorkoutLog => ({
  id,
  date,
  planName: `Edzés ${id}`,
  minutes,
  kcal,
});

describe('history', () => {
  it('lists the ten latest dates, newest first, and logs of one date in stored order', () => {
    // Eleven logs compete for ten places. x0 to x6 fall on 10 to 16 February, so x0 is the oldest
    // and is left out. b and d share 5 March, and b comes first because it is stored first.
    const logs = [
      log('a', '2026-03-01'),
      log('b', '2026-03-05'),
      log('c', '2026-03-03'),
      log('d', '2026-03-05'),
      ...Array.from({ length: 7 }, (_, i) => log(`x${i}`, `2026-02-1${i}`)),
    ];
    const shown = recentLogs(logs);
    expect(shown).toHaveLength(10);
    expect(shown.slice(0, 4).map((l) => l.id)).toEqual(['b', 'd', 'c', 'a']);
    expect(shown.map((l) => l.id)).not.toContain('x0');
    // Deleting one of the ten brings the eleventh back.
    expect(recentLogs(logs.filter((l) => l.id !== 'c')).map((l) => l.id)).toContain('x0');
  });

  it('counts sets per workout and adds them to the summary only when there are any', () => {
    const sets = ['w1', 'w1', 'w2'].map((workoutId, i): SetLog => ({
      id: `s${i}`,
      date: '2026-03-01',
      exercise: 'X',
      setNo: i,
      weightKg: 0,
      reps: 5,
      workoutId,
    }));
    // Sets are grouped by workoutId, so w1 counts 2. q has no set, so get gives undefined; the
    // fallback makes it 0 and the summary then leaves the sets out.
    const counts = setCounts(sets);
    expect(logSummary(log('w1', '2026-03-01', 52, 347), counts.get('w1') ?? 0)).toBe('52 perc · ~347 kcal · 2 sorozat');
    expect(logSummary(log('q', '2026-03-01', 45, 263), counts.get('q') ?? 0)).toBe('45 perc · ~263 kcal');
  });
});

describe('history over a growing log', () => {
  it('lists and counts as a sort and a count from scratch would, through appends, removals and edits', () => {
    // The fixed seed repeats the same 300 steps on every run, so a failure can be reproduced. The
    // unsigned shift keeps the seed from going negative, and with it the remainder that picks an
    // index.
    let seed = 11;
    const rand = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed % n;
    };
    // Twenty possible dates for far more logs make ties frequent, which puts the stored order
    // within one date to the test.
    const date = () => `2026-03-${String(1 + rand(20)).padStart(2, '0')}`;
    let logs: WorkoutLog[] = [];
    let sets: SetLog[] = [];
    for (let step = 0; step < 300; step++) {
      // Values 0–5 append a workout, 6–7 delete one, 8 moves one to another date and 9 adds a set
      // to an existing one. With no logs left, 6 and above change nothing, but the comparison
      // below still runs.
      const k = rand(10);
      if (k < 6) {
        const l = log(`w${step}`, date());
        logs = [...logs, l];
        // Gives 0 to 3 sets, so some workouts have none and must get no count at all.
        const n = rand(4);
        sets = [
          ...sets,
          ...Array.from({ length: n }, (_, i): SetLog => ({
            id: `s${step}-${i}`,
            date: l.date,
            exercise: 'X',
            setNo: i + 1,
            weightKg: 0,
            reps: 5,
            workoutId: l.id,
          })),
        ];
      } else if (k < 8 && logs.length > 0) {
        const gone = logs[rand(logs.length)]!.id;
        // The filters produce lists that do not extend the previous ones, so results carried over
        // from before the removal would be wrong here.
        logs = logs.filter((l) => l.id !== gone);
        sets = sets.filter((x) => x.workoutId !== gone);
      } else if (k < 9 && logs.length > 0) {
        const i = rand(logs.length);
        // The edited log keeps its index, and that index decides its place among the logs of its
        // new date.
        logs = logs.map((l, j) => (j === i ? { ...l, date: date() } : l));
      } else if (logs.length > 0) {
        // One more set of an earlier workout, in a later list.
        const l = logs[rand(logs.length)]!;
        // The workout may have been counted in a lower layer, so the new total has to build on it:
        // with 3 sets below, the top layer must answer 4, not 1.
        sets = [
          ...sets,
          { id: `s${step}`, date: l.date, exercise: 'X', setNo: 9, weightKg: 0, reps: 5, workoutId: l.id },
        ];
      }
      // Array sort is stable, so a comparator that looks at dates alone leaves ties in stored
      // order. The copy is needed because sort works in place.
      const sorted = [...logs].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0)).slice(0, 10);
      expect(recentLogs(logs)).toEqual(sorted);
      const counts = setCounts(sets);
      for (const l of logs) {
        const n = sets.filter((x) => x.workoutId === l.id).length;
        // A workout without sets must read as undefined rather than 0, because the counts hold an
        // entry only for ids that were added.
        expect(counts.get(l.id)).toBe(n === 0 ? undefined : n);
      }
    }
  });
});

describe('plan cards', () => {
  it.each([
    { name: 'the template plan', plan: TEMPLATE_PLAN, text: 'H · Cs · 5 gyakorlat' },
    {
      name: 'no weekdays, no exercises',
      plan: { ...TEMPLATE_PLAN, days: [], exercises: [] },
      text: 'Nincs napra osztva · 0 gyakorlat',
    },
    { name: 'weekdays out of range left out', plan: { ...TEMPLATE_PLAN, days: [6, 9] }, text: 'V · 5 gyakorlat' },
  ])('subtitle: $name', ({ plan, text }) => {
    // For days [6, 9] index 9 has no weekday letter and is dropped, leaving "V". The fallback text
    // appears when no letter remains.
    expect(planSubtitle(plan as WorkoutPlan)).toBe(text);
  });

  it.each([
    { name: 'Alkartámasz (plank, mp)', text: '• Alkartámasz (plank, mp) — 3×30 mp' },
    { name: 'Plank (perc)', text: '• Plank (perc) — 3×30' },
    { name: 'Guggolás', text: '• Guggolás — 3×30' },
  ])('exercise row $name', ({ name, text }) => {
    // The unit comes from the catalogue entry's timed flag, not from words in the name, so "Plank
    // (perc)" gets none.
    expect(planExerciseText({ id: 'e', name, sets: 3, reps: 30 })).toBe(text);
  });
});

describe('plan editor', () => {
  it('weekday chips tapped V, H, Sze store 0, 2, 6; a second tap drops the day', () => {
    let days: number[] = [];
    for (const d of [6, 0, 2]) days = toggleDay(days, d);
    expect(days).toEqual([0, 2, 6]);
    expect(toggleDay(days, 2)).toEqual([0, 6]);
  });

  it.each([
    { name: 'a decimal comma rounds', text: '2,6', max: 50, count: 3 },
    { name: 'letters give 1', text: 'abc', max: 999, count: 1 },
    { name: 'empty gives 1', text: '', max: 50, count: 1 },
    { name: 'zero gives 1', text: '0', max: 50, count: 1 },
    { name: 'negative gives 1', text: '-4', max: 50, count: 1 },
    { name: 'a number too large to be finite gives 1', text: '1e999', max: 50, count: 1 },
    { name: 'sets stop at 50', text: '80', max: 50, count: 50 },
    { name: 'repetitions stop at 999', text: '5000', max: 999, count: 999 },
    { name: 'a huge exponent stops at the cap', text: '1e300', max: 999, count: 999 },
  ])('count: $name', ({ text, max, count }) => {
    // "1e300" is finite and is cut to the cap of 999, while "1e999" overflows and has to count as
    // no number, giving 1 instead of the cap.
    expect(parseCount(text, max)).toBe(count);
  });

  it('adds a trimmed row with bounded counts, and nothing without a name', () => {
    expect(newPlanExercise('  Húzódzkodás ', '2,6', 'sok', 'id1')).toEqual({
      id: 'id1',
      name: 'Húzódzkodás',
      sets: 3,
      reps: 1,
    });
    expect(newPlanExercise('Guggolás', '999', '99999', 'id2')).toEqual({
      id: 'id2',
      name: 'Guggolás',
      sets: 50,
      reps: 999,
    });
    expect(newPlanExercise('   ', '3', '10', 'id3')).toBeUndefined();
  });

  it.each([
    { name: 'ordinary counts', sets: '3', reps: '10', problem: null },
    { name: 'empty, zero and letters (they become 1)', sets: '', reps: 'sok', problem: null },
    { name: 'the largest counts', sets: '50', reps: '999', problem: null },
    { name: '80 sets', sets: '80', reps: '10', problem: 'Sorozat: 1–50 közötti értéket adj meg.' },
    { name: '5000 repetitions', sets: '3', reps: '5000', problem: 'Ismétlés: 1–999 közötti értéket adj meg.' },
  ])('a new row with $name', ({ sets, reps, problem }) => {
    // Only the upper limits are refused, since parseCount would quietly cap them: 80 sets would be
    // stored as 50. Low or unreadable counts pass and become 1.
    expect(planRowProblem(sets, reps)).toBe(problem);
  });
});

describe('quick log', () => {
  const plan: WorkoutPlan = { ...TEMPLATE_PLAN, name: 'Láb nap' };
  const base = {
    plan: undefined,
    activityKey: 'walk',
    minutesText: '45',
    kcalText: '',
    weightKg: 80,
    today: '2026-03-10',
  };

  it('"Futás", 30 minutes, empty kcal, 80 kg: 360 kcal under the activity name', () => {
    // An empty kcal text asks for the estimate: 360 kcal for 80 kg over half an hour is 9 kcal per
    // kg and hour.
    expect(quickLog({ ...base, activityKey: 'run', minutesText: '30' })).toEqual({
      ok: true,
      log: { date: '2026-03-10', planName: 'Futás', minutes: 30, kcal: 360 },
    });
  });

  it('for a plan it logs under the plan name with the chosen activity’s estimate', () => {
    expect(quickLog({ ...base, plan, activityKey: 'str-mid' })).toMatchObject({
      ok: true,
      log: { planName: 'Láb nap', kcal: 300 },
    });
    expect(quickTitle(plan)).toBe('Láb nap rögzítése');
    expect(quickTitle(undefined)).toBe('Tevékenység rögzítése');
  });

  const MINUTES = 'Időtartam: 1–1 440 perc közötti értéket adj meg.';
  const KCAL = 'Elégetett kalória: 0–10 000 kcal közötti értéket adj meg.';
  // Text that reads as exactly 0 counts as missing, other bad values as wrong. "0,4" is not 0, but
  // it rounds to 0 and falls below 1, so it gets the second title.
  it.each([
    { name: 'empty minutes', over: { minutesText: '' }, title: 'Hiányzó adat', message: MINUTES },
    { name: 'zero minutes', over: { minutesText: '0' }, title: 'Hiányzó adat', message: MINUTES },
    { name: 'minutes in letters', over: { minutesText: 'fél óra' }, title: 'Hiányzó adat', message: MINUTES },
    { name: 'negative minutes', over: { minutesText: '-20' }, title: 'Hibás érték', message: MINUTES },
    { name: 'under half a minute', over: { minutesText: '0,4' }, title: 'Hibás érték', message: MINUTES },
    { name: '99 999 minutes', over: { minutesText: '99999' }, title: 'Hibás érték', message: MINUTES },
    { name: 'a negative burn', over: { kcalText: '-200' }, title: 'Hibás érték', message: KCAL },
    { name: 'a burn of 99 999', over: { kcalText: '99999' }, title: 'Hibás érték', message: KCAL },
    {
      name: 'an estimate past the range with the kcal left empty',
      over: { activityKey: 'run', minutesText: '1440', weightKg: 120 },
      title: 'Hibás érték',
      message: KCAL,
    },
  ])('refuses $name, saying why', ({ over, title, message }) => {
    expect(quickLog({ ...base, ...over })).toEqual({ ok: false, title, message });
  });

  // The estimate uses the typed 0,6 minutes, not the stored 1: 3.5 × 80 × 0.6 / 60 = 2.8, stored
  // as 3. From the rounded minute it would be 5.
  it.each([
    {
      name: 'a fraction of a minute rounds to 1, the shown estimate kept',
      minutesText: '0,6',
      kcalText: '',
      minutes: 1,
      kcal: 3,
    },
    { name: 'a typed burn is rounded', minutesText: '45', kcalText: ' 250,5 ', minutes: 45, kcal: 251 },
    { name: 'a burn that is no number stores 0', minutesText: '45', kcalText: 'sok', minutes: 45, kcal: 0 },
    {
      name: 'a whole day at the top of the burn range',
      minutesText: '1440',
      kcalText: '10000',
      minutes: 1440,
      kcal: 10000,
    },
  ])('$name', ({ minutesText, kcalText, minutes, kcal }) => {
    expect(quickLog({ ...base, minutesText, kcalText })).toMatchObject({ ok: true, log: { minutes, kcal } });
  });

  it('the estimate follows the typed minutes and never goes below 0', () => {
    const walk = activityByKey('walk');
    // MET 3.5 × 80 kg × 0.75 h = 210. Negative minutes would give a negative burn, which is held
    // at 0.
    expect(quickEstimate(walk.met, 80, '45')).toBe(210);
    expect(quickEstimate(walk.met, 80, '-45')).toBe(0);
    expect(estimateLabel(210)).toBe('Elégetett kalória (üresen: becslés ≈ 210 kcal)');
    expect(metLine(walk.met, 72.5)).toBe('Becslés: MET 3,5 × 72,5 kg × idő.');
    expect(activityByKey('nope').key).toBe('str-light');
  });
});
