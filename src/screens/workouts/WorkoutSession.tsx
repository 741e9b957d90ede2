/*
 * Runs one workout from the first tick to storage. Ticking a row starts a rest, which is held as
 * an end time, drawn as a banner and announced by a scheduled notification; a one-second interval
 * moves the clock and notices when the rest is over. Leaving and finishing both ask through an
 * alert, and one ref keeps a second alert from opening. Finishing checks the rows and fixes the
 * figures, then saving writes the log and its sets and either shows new records or closes. Refs
 * hold what timers and alert buttons must read at the moment they run.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { findRecords, type PersonalRecord } from '@/domain/achievements';
import { dateKey } from '@/domain/dates';
import { exerciseByName } from '@/domain/exercises';
import { uid } from '@/domain/format';
import { showAlert } from '@/platform/alerts';
import { vibrate } from '@/platform/vibration';
import { cancelNotification, scheduleRest } from '@/services/reminders';
import { useStoreActions, useStoreFields, useStoreSelector } from '@/state/StoreProvider';
import type { WorkoutPlan } from '@/model/types';
import { Button, Chip, Icon, ScreenModal, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { ExerciseInfo } from './linkedSheets';
import { RecordScreen } from './RecordScreen';
import {
  addRow,
  buildSets,
  clock,
  createRestNotifier,
  DEFAULT_INTENSITY,
  DEFAULT_REST,
  doneCount,
  dropLastRow,
  elapsedSeconds,
  finishText,
  initialRows,
  INTENSITIES,
  intensityLabel,
  intensityMet,
  lastSessions,
  planLine,
  REST_CHOICES,
  REST_VIBRATION,
  restRemaining,
  type SetRow,
  sessionFigures,
  setProblem,
} from './sessionLogic';
import { SessionExercise } from './SessionExercise';
import { TextLink } from './TextLink';

export interface WorkoutSessionProps {
  /** The plan as it was when the session opened; later edits do not reach it. */
  plan: WorkoutPlan;
  /**
   * The session does not hide itself; the parent has to unmount it when this is called.
   */
  onClose: () => void;
  /** The clock, epoch milliseconds; tests pin it. */
  now?: () => number;
}

/**
 * Defined once at module level so its identity is stable. The interval effect depends on it, and a
 * new function on each render would rerun that effect, whose cleanup ends the running rest.
 */
const systemNow = () => Date.now();

/** The live workout: clock, set rows, rest countdown and the finish with its personal records. */
export function WorkoutSession({ plan, onClose, now = systemNow }: WorkoutSessionProps) {
  const { colors, s } = useTheme();
  const stored = useStoreFields('sets', 'logs');
  const weightKg = useStoreSelector((snap) => snap.state.profile.weightKg);
  const companion = useStoreSelector((snap) => snap.state.companion);
  const { addLog, addSets } = useStoreActions();
  // Recomputed when the stored sets change, which updates the "last time" lines; the rows take it
  // only at opening, so typed values are not overwritten.
  const last = useMemo(() => lastSessions(stored.sets), [stored.sets]);
  // Read once, and nowMs begins from the same value, so the session clock opens at zero.
  const [start] = useState(() => now());
  const [nowMs, setNowMs] = useState(start);
  const [restLength, setRestLength] = useState(DEFAULT_REST);
  const [restEnd, setRestEnd] = useState<number>();
  // Repeats restEnd for the interval callback, which would otherwise see the state of the render
  // that started it. The two must be changed together, as tick, skipRest and the interval do.
  const restEndRef = useRef<number | undefined>(undefined);
  const [intensity, setIntensity] = useState(DEFAULT_INTENSITY);
  const [info, setInfo] = useState<string>();
  const [records, setRecords] = useState<PersonalRecord[]>();
  const [rows, setRows] = useState<SetRow[][]>(() => plan.exercises.map((ex) => initialRows(ex, last)));
  // One id for the whole session links the log with its sets and lets save recognise a log that is
  // already stored.
  const [workoutId] = useState(() => uid());
  const [notifier] = useState(() => createRestNotifier({ schedule: scheduleRest, cancel: cancelNotification }));
  // An alert of this screen is up: a second tap on "Kész" or "Mégse" must not queue another.
  const asking = useRef(false);
  // The workout is stored: nothing may store it again.
  const saved = useRef(false);
  // An alert button runs the closure of the render that opened the alert, so save reads the stored
  // lists here to see sets that arrived meanwhile.
  const latest = useRef(stored);
  useEffect(() => {
    latest.current = stored;
  }, [stored]);
  // The records of the save are judged against every earlier set: work the per-exercise bests out while the
  // workout goes on (a later list folds on from them), not in the tap that saves it.
  useEffect(() => {
    const t = setTimeout(() => findRecords(stored.sets, []), 0);
    return () => clearTimeout(t);
  }, [stored.sets]);

  const done = doneCount(rows);
  // Derived from the end time rather than counted down, so a late or skipped interval tick cannot
  // make the rest drift.
  const remaining = restRemaining(restEnd, nowMs);

  useEffect(() => {
    const timer = setInterval(() => {
      const t = now();
      setNowMs(t);
      // The countdown ends on the tick that reaches zero: one vibration, and the notification fires by itself.
      const end = restEndRef.current;
      // The ref is cleared before anything else, so the following tick finds no rest and the
      // vibration comes once.
      if (end !== undefined && restRemaining(end, t) === 0) {
        restEndRef.current = undefined;
        vibrate(REST_VIBRATION);
        notifier.endOnTime();
        setRestEnd(undefined);
      }
    }, 1000);
    // Unmounting during a rest also withdraws its pending notification.
    return () => {
      clearInterval(timer);
      notifier.endEarly();
    };
  }, [notifier, now]);

  // Ends a rest ahead of time. close and save call it too, whether or not a rest is running.
  function skipRest() {
    notifier.endEarly();
    restEndRef.current = undefined;
    setRestEnd(undefined);
  }

  // Toggles a row, and starts a rest only when the press ticks it. With 90 seconds chosen, a tick
  // at time t sets the end to t + 90,000 ms and replaces a rest already running.
  function tick(exIndex: number, rowIndex: number) {
    const row = rows[exIndex]?.[rowIndex];
    if (!row) return;
    setRows((all) =>
      all.map((list, i) => (i !== exIndex ? list : list.map((r, j) => (j === rowIndex ? { ...r, done: !r.done } : r)))),
    );
    // row is the value from before the toggle, so done here means this press unticked it; the
    // running rest goes on.
    if (row.done) return;
    const t = now();
    notifier.start(restLength);
    restEndRef.current = t + restLength * 1000;
    setRestEnd(restEndRef.current);
    // Without this the countdown would be measured from the last interval tick, up to a second
    // ago, and would start too high.
    setNowMs(t);
  }

  // The patch type leaves out done, so typing in a row cannot tick or untick it.
  function editRow(exIndex: number, rowIndex: number, patch: Partial<Pick<SetRow, 'weight' | 'reps'>>) {
    setRows((all) =>
      all.map((list, i) => (i !== exIndex ? list : list.map((r, j) => (j === rowIndex ? { ...r, ...patch } : r)))),
    );
  }

  function editRows(exIndex: number, change: (list: SetRow[]) => SetRow[]) {
    setRows((all) => all.map((list, i) => (i === exIndex ? change(list) : list)));
  }

  function close() {
    skipRest();
    onClose();
  }

  // With nothing ticked it closes without asking, even if weights or reps were edited. Otherwise
  // both buttons must lower the asking flag, or later presses would be ignored.
  function cancel() {
    if (asking.current || saved.current) return;
    if (done === 0) {
      close();
      return;
    }
    asking.current = true;
    showAlert('Elveted az edzést?', 'A rögzített sorozatok nem kerülnek mentésre.', [
      { text: 'Folytatás', style: 'cancel', onPress: () => (asking.current = false) },
      {
        text: 'Elvetés',
        style: 'destructive',
        onPress: () => {
          asking.current = false;
          close();
        },
      },
    ]);
  }

  // Stores the workout with the figures and rows the user confirmed. The flag is raised before
  // anything is written, so a repeated press on the alert button returns at once.
  function save(minutes: number, kcal: number, kept: SetRow[][]) {
    if (saved.current) return;
    saved.current = true;
    const current = latest.current;
    // The day is taken at saving, so a workout that runs past midnight belongs to the day it ends.
    const date = dateKey();
    const fresh = buildSets(plan, kept, date, workoutId);
    // Compared with the sets stored before this workout only.
    const found = findRecords(
      current.sets,
      fresh.map((set) => ({ ...set, id: '' })),
    );
    // Checked before addLog, because afterwards the id could be there through this very call. If
    // the log was already stored, its sets are not added a second time.
    const known = current.logs.some((l) => l.id === workoutId);
    addLog({ id: workoutId, date, planName: plan.name, minutes, kcal });
    if (!known) addSets(fresh);
    skipRest();
    // With records the session stays mounted to show them, and closing that screen calls onClose.
    if (found.length > 0) setRecords(found);
    else onClose();
  }

  function finish() {
    if (asking.current || saved.current) return;
    // A faulty ticked row stops here with a plain message. The asking flag stays down, since that
    // alert has no button that would lower it.
    const problem = setProblem(plan, rows);
    if (problem !== null) {
      showAlert('Hibás érték', problem);
      return;
    }
    // Measured at the tap, so time spent looking at the alert is not counted. For example 20:40 at
    // MET 6 and 80 kg gives 21 minutes and 168 kcal.
    const { minutes, kcal } = sessionFigures(start, now(), intensityMet(intensity), weightKg);
    const kept = rows;
    asking.current = true;
    showAlert('Edzés befejezése', finishText(done, minutes, kcal), [
      { text: 'Folytatás', style: 'cancel', onPress: () => (asking.current = false) },
      {
        text: 'Mentés',
        onPress: () => {
          asking.current = false;
          save(minutes, kcal, kept);
        },
      },
    ]);
  }

  // info holds an exercise name; if the lookup finds nothing, no sheet opens.
  const infoExercise = info === undefined ? undefined : exerciseByName(info);

  // Once records are shown the modal closes through onClose directly, because cancel does nothing
  // after a save.
  return (
    <ScreenModal onClose={records ? onClose : cancel} testID="workout-session">
      <View style={[s.between, styles.header]}>
        <TextLink label="Mégse" onPress={cancel} testID="session-cancel" color={colors.muted} />
        <View style={styles.titleBox}>
          <Text style={[s.h2, styles.center]} numberOfLines={1} accessibilityRole="header">
            {plan.name}
          </Text>
          <Text style={[s.muted, styles.center, styles.clock]} testID="session-clock">
            {clock(elapsedSeconds(start, nowMs))}
          </Text>
        </View>
        <TextLink label="Kész" onPress={finish} testID="session-done" color={colors.accent} bold />
      </View>

      {restEnd !== undefined ? (
        <View
          style={[styles.rest, { backgroundColor: colors.accentSoft }]}
          testID="rest-banner"
          accessibilityLiveRegion="polite"
        >
          <Icon name="timer-outline" size={26} color={colors.accent} />
          <Text style={[styles.restTime, { color: colors.text }]} testID="rest-remaining">
            {clock(remaining)}
          </Text>
          <Text style={[s.text, styles.restWord]}>pihenő</Text>
          <TextLink label="Kihagyás" onPress={skipRest} testID="rest-skip" color={colors.accent} bold />
        </View>
      ) : null}

      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={s.card}>
          <Text style={s.label}>Pihenőidő a sorozatok között</Text>
          <View style={styles.wrap}>
            {REST_CHOICES.map((sec) => (
              <Chip
                key={sec}
                label={clock(sec)}
                on={restLength === sec}
                onPress={() => setRestLength(sec)}
                accessibilityLabel={`Pihenő ${clock(sec)}`}
                testID={`rest-${sec}`}
              />
            ))}
          </View>
        </View>

        {plan.exercises.map((ex, i) => (
          <SessionExercise
            key={`${ex.id}-${i}`}
            ex={ex}
            index={i}
            line={planLine(ex, last)}
            rows={rows[i] ?? []}
            onChange={(row, patch) => editRow(i, row, patch)}
            onTick={(row) => tick(i, row)}
            onAdd={() => editRows(i, addRow)}
            onDropLast={() => editRows(i, dropLastRow)}
            onInfo={setInfo}
          />
        ))}

        <View style={s.card}>
          <Text style={s.label}>Intenzitás (a kalóriabecsléshez)</Text>
          <View style={styles.wrap}>
            {INTENSITIES.map((a) => (
              <Chip
                key={a.key}
                label={intensityLabel(a.label)}
                on={intensity === a.key}
                onPress={() => setIntensity(a.key)}
                testID={`intensity-${a.key}`}
              />
            ))}
          </View>
          <Text style={[s.muted, styles.estimate]} testID="session-done-count">
            Becslés: MET × testsúly × idő. Eddig {done} kész sorozat.
          </Text>
          <Button title="Edzés befejezése" onPress={finish} testID="session-finish" />
        </View>
      </ScrollView>

      {infoExercise ? <ExerciseInfo ex={infoExercise} onClose={() => setInfo(undefined)} /> : null}
      {records ? <RecordScreen records={records} companion={companion} onClose={onClose} /> : null}
    </ScreenModal>
  );
}

/**
 * Tabular digits have equal width, so the clock and the countdown do not shift as they change. The
 * flex on titleBox and restWord pushes the links to the edges.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingVertical: 12 },
  titleBox: { flex: 1, marginHorizontal: 12 },
  center: { textAlign: 'center' },
  clock: { marginTop: 2, fontVariant: ['tabular-nums'] },
  rest: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  restTime: { fontSize: 30, fontWeight: '800', marginLeft: 10, fontVariant: ['tabular-nums'] },
  restWord: { flex: 1, marginLeft: 8 },
  body: { padding: 16, paddingTop: 8, paddingBottom: 48 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  estimate: { marginTop: 4, marginBottom: 14 },
});
