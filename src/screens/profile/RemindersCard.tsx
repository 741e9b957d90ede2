/*
 * Draws the reminders card: five master switches, with nested time rows under the ones that have
 * adjustable times. What it shows comes from the stored reminders passed through `mergeReminders`,
 * and the row components keep no state of their own. A tap travels up as a partial change to
 * `apply`, which asks for the notification permission where needed, lays the change over the
 * newest settings and stores the whole object. The store update then redraws the card, so a
 * refused change leaves its switch where it was.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { mergeReminders } from '@/services/reminderPlan';
import { ensurePermission } from '@/services/reminders';
import { useStoreActions, useStoreFields } from '@/state/StoreProvider';
import type { ReminderSettings } from '@/model/types';
import { Icon, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { needsPermission, shownTime, stepTime } from './settingsLogic';
import { ThemedSwitch } from './ThemedSwitch';

export interface SwitchRowProps {
  label: string;
  sub?: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID?: string;
}

/**
 * The label doubles as the accessibility label and, when no testID is given, as the tail of the
 * test id, so rows without a testID need distinct labels.
 */
export function SwitchRow({ label, sub, value, onChange, testID }: SwitchRowProps) {
  const { s } = useTheme();
  return (
    <View style={[s.between, styles.switchRow]}>
      <View style={styles.switchText}>
        <Text style={[s.text, styles.bold]}>{label}</Text>
        {sub ? <Text style={s.muted}>{sub}</Text> : null}
      </View>
      <ThemedSwitch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        testID={testID ?? `switch-${label}`}
      />
    </View>
  );
}

export interface TimeStepperProps {
  value: string;
  /**
   * Hour and minute, used when `value` can't be read as a time: [16, 0] stands for 16:00.
   */
  fallback: readonly [number, number];
  onChange: (time: string) => void;
  testID?: string;
}

/**
 * Two buttons around a time, moving it by 15 minutes per press. The caller must store the new time
 * and pass it back as `value`, since nothing is remembered here.
 */
export function TimeStepper({ value, fallback, onChange, testID = 'time' }: TimeStepperProps) {
  const { colors, s } = useTheme();
  // `stepTime` gets the fallback too, so an unreadable value still steps: 'este' with [20, 30] and
  // -15 gives '20:15'.
  const step = (delta: number) => onChange(stepTime(value, fallback, delta));
  // A plain function that returns an element, not a component: a component defined here would be a
  // new type on each render and its buttons would remount.
  const button = (delta: number, label: string, icon: 'remove' | 'add', id: string) => (
    <Pressable
      onPress={() => step(delta)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`${testID}-${id}`}
      style={({ pressed }) => [styles.stepButton, { backgroundColor: colors.chip }, pressed ? styles.pressed : null]}
    >
      <Icon name={icon} size={20} />
    </Pressable>
  );
  return (
    <View style={[s.row, styles.stepper]}>
      {button(-15, '15 perccel korábban', 'remove', 'minus')}
      <Text style={[s.h2, styles.time]} testID={`${testID}-value`}>
        {shownTime(value, fallback)}
      </Text>
      {button(15, '15 perccel később', 'add', 'plus')}
    </View>
  );
}

export interface TimeRowProps {
  label: string;
  on: boolean;
  time: string;
  fallback: readonly [number, number];
  onToggle: (on: boolean) => void;
  onTime: (time: string) => void;
  testID?: string;
}

/**
 * The stepper is shown only while the row is on. Switching off changes just the `on` field, so the
 * chosen time is still there when the row comes back. Without a testID the switch gets undefined,
 * not 'switch-undefined', so that SwitchRow can fall back to the label.
 */
export function TimeRow({ label, on, time, fallback, onToggle, onTime, testID }: TimeRowProps) {
  return (
    <View style={styles.timeRow}>
      <SwitchRow label={label} value={on} onChange={onToggle} testID={testID ? `switch-${testID}` : undefined} />
      {on ? (
        <TimeStepper value={time} fallback={fallback} onChange={onTime} testID={`time-${testID ?? label}`} />
      ) : null}
    </View>
  );
}

/**
 * Array order is display order. `on` and `time` are field names of the reminder settings: the card
 * reads through them and uses them as keys of the change, so the snack row writes `snackOn` or
 * `snack`.
 */
const MEAL_ROWS: readonly {
  label: string;
  on: 'breakfastOn' | 'lunchOn' | 'snackOn' | 'dinnerOn';
  time: 'breakfast' | 'lunch' | 'snack' | 'dinner';
  fallback: readonly [number, number];
}[] = [
  { label: 'Reggeli', on: 'breakfastOn', time: 'breakfast', fallback: [8, 30] },
  { label: 'Ebéd', on: 'lunchOn', time: 'lunch', fallback: [12, 30] },
  { label: 'Nasi / uzsonna', on: 'snackOn', time: 'snack', fallback: [16, 0] },
  { label: 'Vacsora', on: 'dinnerOn', time: 'dinner', fallback: [19, 0] },
];

/**
 * The card's test spells out both alert texts literally, so a change of wording has to be made
 * there too.
 */
export const NO_PERMISSION_TITLE = 'Nincs engedély';
export const NO_PERMISSION_TEXT = 'Az értesítésekhez engedélyezd az értesítéseket a telefon beállításaiban.';

/**
 * Turning a master switch off hides its nested rows but leaves their fields alone. Water and
 * weekly have no stepper: their times are part of the row texts.
 */
export function RemindersCard() {
  const { colors, s } = useTheme();
  const state = useStoreFields('reminders');
  const { setReminders } = useStoreActions();
  const r = mergeReminders(state.reminders);

  // Every change is laid over the newest settings, also one that lands after a permission request while another
  // change was stored meanwhile: the later change must not undo the earlier one.
  const latest = useRef(r);
  // Brings the ref in line with settings stored from elsewhere; changes made on this card have
  // already updated it in `apply`.
  useEffect(() => {
    latest.current = mergeReminders(state.reminders);
  }, [state.reminders]);

  const apply = useCallback(
    async (change: Partial<ReminderSettings>) => {
      // The permission is requested only if `needsPermission` says so; otherwise nothing is
      // awaited and the change is stored at once. After a refusal nothing is stored.
      if (needsPermission(latest.current, change) && !(await ensurePermission(true))) {
        showAlert(NO_PERMISSION_TITLE, NO_PERMISSION_TEXT);
        return;
      }
      // Must read the ref after the await. If breakfast goes off while the water request is open,
      // this yields breakfastOn false and water true; a copy taken before the await would turn
      // breakfast on again.
      const next = { ...latest.current, ...change };
      // Set before the store call, so that a second change arriving before the effect has run
      // builds on this one.
      latest.current = next;
      setReminders(next);
    },
    [setReminders],
  );
  // Handlers don't wait for the outcome; it reaches the user through the store or the alert.
  const set = (change: Partial<ReminderSettings>) => void apply(change);

  return (
    <View style={s.card} testID="reminders-card">
      <Text style={s.h2}>Értesítések és ütemezés</Text>
      <Text style={[s.muted, styles.lead]}>A kísérőd hangján, a beállított időpontokban.</Text>

      <SwitchRow
        label="Étkezések ütemezése"
        sub="Emlékeztető az étkezések idejére"
        value={r.meals}
        onChange={(on) => set({ meals: on })}
        testID="switch-meals"
      />
      {r.meals ? (
        <View style={[styles.nested, { borderColor: colors.line }]}>
          {MEAL_ROWS.map((row) => (
            <TimeRow
              key={row.time}
              label={row.label}
              on={r[row.on]}
              time={r[row.time]}
              fallback={row.fallback}
              onToggle={(on) => set({ [row.on]: on })}
              onTime={(t) => set({ [row.time]: t })}
              testID={row.time}
            />
          ))}
        </View>
      ) : null}

      <SwitchRow
        label="Kalória-figyelmeztetés"
        sub="Esti ellenőrzés: figyelmeztet, ha túl nagy a kalóriahiány, vagy ha túllépted a keretet"
        value={r.deficit}
        onChange={(on) => set({ deficit: on })}
        testID="switch-deficit"
      />
      {r.deficit ? (
        <View style={styles.nested}>
          <Text style={s.label}>Mikor szóljon?</Text>
          <TimeStepper
            value={r.deficitTime}
            fallback={[20, 30]}
            onChange={(t) => set({ deficitTime: t })}
            testID="time-deficit"
          />
        </View>
      ) : null}

      <SwitchRow
        label="Edzésnapok"
        sub="A tervek napjain"
        value={r.workouts}
        onChange={(on) => set({ workouts: on })}
        testID="switch-workouts"
      />
      {r.workouts ? (
        <View style={styles.nested}>
          <Text style={s.label}>Edzés időpontja</Text>
          <TimeStepper
            value={r.workoutTime}
            fallback={[17, 30]}
            onChange={(t) => set({ workoutTime: t })}
            testID="time-workout"
          />
        </View>
      ) : null}

      <SwitchRow
        label="Vízivás"
        sub="10:30, 14:30 és 17:30"
        value={r.water}
        onChange={(on) => set({ water: on })}
        testID="switch-water"
      />
      <SwitchRow
        label="Heti összefoglaló"
        sub="Vasárnap 19:00"
        value={r.weekly}
        onChange={(on) => set({ weekly: on })}
        testID="switch-weekly"
      />
    </View>
  );
}

/**
 * The stepper's `minWidth` keeps the plus button from shifting as digits change width, and `flex:
 * 1` on the switch text makes a long sub line wrap instead of pushing the switch out.
 */
const styles = StyleSheet.create({
  lead: { marginTop: 2, marginBottom: 6 },
  switchRow: { paddingVertical: 8 },
  switchText: { flex: 1, marginRight: 12 },
  bold: { fontWeight: '600' },
  nested: { paddingLeft: 12, marginBottom: 4 },
  timeRow: { marginBottom: 2 },
  stepper: { marginBottom: 8 },
  stepButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  time: { minWidth: 72, textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
