import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { WEEKDAYS } from '@/domain/dates';
import { EQUIP_LABEL, type Exercise, exerciseByName, GYM_EQUIP, HOME_EQUIP, MUSCLE_LABEL } from '@/domain/exercises';
import { uid } from '@/domain/format';
import { generateProgram, GOAL_LABEL, type ProgramDay, type ProgramGoal } from '@/domain/program';
import { showAlert } from '@/platform/alerts';
import { useStoreActions, useStoreFields } from '@/state/StoreProvider';
import { Companion } from '@/screens/shared/Companion';
import { Icon, ScreenModal, Text } from '@/ui/kit';
import { darkColors, EMBER, INDIGO, lightColors, useTheme } from '@/ui/theme';

import { ExerciseInfo } from '../library/ExerciseInfo';
import { Big, Pill, Tile } from './Choices';
import {
  back,
  BUBBLES,
  canGoOn,
  chooseDayCount,
  choosePlace,
  chooseSex,
  createdText,
  CREATED_TITLE,
  createPlan,
  FOCUS_CHOICES,
  initialWizard,
  isWizardPlan,
  moodOf,
  next,
  previewOptions,
  STEP_COUNT,
  toggleEquip,
  toggleFocus,
  toggleWeekday,
  type WizardState,
} from './wizardLogic';

const GOALS: readonly { goal: ProgramGoal; subtitle: string; bg: string; fg: string }[] = [
  { goal: 'tone', subtitle: 'zsírégetés, feszesebb test, sok ismétlés', bg: EMBER, fg: lightColors.onPrimary },
  { goal: 'muscle', subtitle: 'izomtömeg, 8–12 ismétlés', bg: INDIGO, fg: lightColors.onPrimary },
  { goal: 'strength', subtitle: 'nehezebb súly, kevesebb ismétlés', bg: lightColors.card, fg: lightColors.text },
  { goal: 'endurance', subtitle: 'kitartás, kondíció, rövid pihenők', bg: darkColors.card, fg: darkColors.text },
];

const LEVELS = [
  { level: 1, label: 'Kezdő' },
  { level: 2, label: 'Haladó' },
  { level: 3, label: 'Profi' },
] as const;

const DAY_COUNTS = [2, 3, 4, 5, 6] as const;

/** The six-step program wizard; nothing is written before its last button. */
export function ProgramWizard({ onClose }: { onClose: () => void }) {
  const { colors, s } = useTheme();
  const { plans, companion, profile } = useStoreFields('plans', 'companion', 'profile');
  const { savePlan, removePlan } = useStoreActions();
  const [st, setSt] = useState<WizardState>(() => initialWizard(profile));
  const [info, setInfo] = useState<Exercise>();

  const { sex, goal, place, equipment, focus, level, weekdays } = st;
  // Cheap enough to rebuild on every change of the answers, the step included.
  const preview = useMemo(() => generateProgram(previewOptions(st)), [st]);
  const hasWizardPlans = useMemo(() => plans.some(isWizardPlan), [plans]);
  const update = (f: (w: WizardState) => WizardState) => setSt((w) => f(w));
  // A second tap before the sheet unmounts would save the whole program again.
  const created = useRef(false);

  function create() {
    if (created.current) return;
    created.current = true;
    const { remove, add } = createPlan(plans, preview, st.replace, () => uid());
    for (const id of remove) removePlan(id);
    for (const plan of add) savePlan(plan);
    showAlert(CREATED_TITLE, createdText(add.length));
    onClose();
  }

  const last = st.step === STEP_COUNT - 1;
  const enabled = canGoOn(st);

  return (
    <ScreenModal onClose={onClose} testID="wizard-sheet">
      <View style={styles.top}>
        <View style={styles.segments}>
          {Array.from({ length: STEP_COUNT }, (_, i) => (
            <View
              key={i}
              style={[styles.segment, { backgroundColor: i <= st.step ? EMBER : colors.line }]}
              testID={i <= st.step ? 'wizard-segment-on' : 'wizard-segment-off'}
            />
          ))}
        </View>
        <View style={[s.between, styles.nav]}>
          <View style={s.row}>
            {st.step > 0 ? (
              <Pressable
                onPress={() => update(back)}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel="Vissza"
                testID="wizard-back"
                style={styles.backBtn}
              >
                <Icon name="chevron-back" size={24} />
              </Pressable>
            ) : null}
            <Text style={[s.text, styles.counter]} testID="wizard-step">{`${st.step + 1} / ${STEP_COUNT}`}</Text>
          </View>
          <Pressable
            onPress={onClose}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Bezárás"
            testID="wizard-close"
          >
            <Text style={[s.text, styles.close, { color: colors.accent }]}>Bezárás</Text>
          </Pressable>
        </View>
      </View>

      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.companion}>
          <Companion kind={companion} mood={moodOf(st.step)} size={112} />
          <View style={[styles.bubble, { backgroundColor: lightColors.card }]}>
            <Text style={[styles.bubbleText, { color: lightColors.text }]} testID="wizard-bubble">
              {BUBBLES[st.step]}
            </Text>
          </View>
        </View>

        {st.step === 0 ? (
          <View>
            <Big
              title="Nőknek"
              subtitle="alapból fenék, láb és has fókusszal"
              bg={EMBER}
              fg={lightColors.onPrimary}
              chosen={sex === 'female'}
              onPress={() => update((w) => chooseSex(w, 'female'))}
              testID="wizard-sex-female"
            />
            <Big
              title="Férfiaknak"
              subtitle="alapból mell, hát és kar fókusszal"
              bg={INDIGO}
              fg={lightColors.onPrimary}
              chosen={sex === 'male'}
              onPress={() => update((w) => chooseSex(w, 'male'))}
              testID="wizard-sex-male"
            />
            <Text style={s.muted}>A fókuszt a 4. lépésben szabadon átállíthatod.</Text>
          </View>
        ) : null}

        {st.step === 1 ? (
          <View>
            {GOALS.map((g) => (
              <Big
                key={g.goal}
                title={GOAL_LABEL[g.goal]}
                subtitle={g.subtitle}
                bg={g.bg}
                fg={g.fg}
                chosen={goal === g.goal}
                onPress={() => update((w) => ({ ...w, goal: g.goal }))}
                testID={`wizard-goal-${g.goal}`}
              />
            ))}
          </View>
        ) : null}

        {st.step === 2 ? (
          <View>
            <View style={styles.tiles}>
              <Tile
                label="Otthon"
                icon="home"
                chosen={place === 'home'}
                accent={EMBER}
                onPress={() => update((w) => choosePlace(w, 'home'))}
                testID="wizard-place-home"
              />
              <Tile
                label="Teremben"
                icon="barbell"
                chosen={place === 'gym'}
                accent={EMBER}
                onPress={() => update((w) => choosePlace(w, 'gym'))}
                testID="wizard-place-gym"
              />
            </View>
            <Text style={[s.label, styles.label]}>Eszközök</Text>
            <View style={styles.wrap}>
              {(place === 'gym' ? GYM_EQUIP : HOME_EQUIP).map((k) => (
                <Pill
                  key={k}
                  label={EQUIP_LABEL[k]}
                  on={k === 'bodyweight' || equipment.includes(k)}
                  disabled={k === 'bodyweight'}
                  onPress={() => update((w) => toggleEquip(w, k))}
                  testID={`wizard-equip-${k}`}
                />
              ))}
            </View>
          </View>
        ) : null}

        {st.step === 3 ? (
          <View style={styles.wrap}>
            {FOCUS_CHOICES.map((m) => (
              <Pill
                key={m}
                label={MUSCLE_LABEL[m]}
                on={focus.includes(m)}
                onPress={() => update((w) => toggleFocus(w, m))}
                testID={`wizard-focus-${m}`}
              />
            ))}
          </View>
        ) : null}

        {st.step === 4 ? (
          <View>
            <Text style={[s.label, styles.label]}>Szint</Text>
            <View style={styles.wrap}>
              {LEVELS.map((l) => (
                <Pill
                  key={l.level}
                  label={l.label}
                  on={level === l.level}
                  onPress={() => update((w) => ({ ...w, level: l.level }))}
                  testID={`wizard-level-${l.level}`}
                />
              ))}
            </View>
            <Text style={[s.label, styles.label]}>Hány nap egy héten?</Text>
            <View style={styles.wrap}>
              {DAY_COUNTS.map((n) => (
                <Pill
                  key={n}
                  label={`${n} nap`}
                  on={weekdays.length === n}
                  onPress={() => update((w) => chooseDayCount(w, n))}
                  testID={`wizard-count-${n}`}
                />
              ))}
            </View>
            <Text style={[s.label, styles.label]}>Melyik napokon?</Text>
            <View style={styles.wrap}>
              {WEEKDAYS.map((letter, d) => (
                <Pill
                  key={letter}
                  label={letter}
                  on={weekdays.includes(d)}
                  onPress={() => update((w) => toggleWeekday(w, d))}
                  testID={`wizard-day-${d}`}
                />
              ))}
            </View>
          </View>
        ) : null}

        {last ? (
          <Preview
            days={preview}
            onInfo={setInfo}
            showSwitch={hasWizardPlans}
            replace={st.replace}
            onReplace={(replace) => update((w) => ({ ...w, replace }))}
          />
        ) : null}
      </ScrollView>

      <View style={styles.footer} pointerEvents="box-none">
        <Pressable
          onPress={() => (last ? create() : update(next))}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel={last ? 'Edzésterv létrehozása' : 'Tovább'}
          accessibilityState={{ disabled: !enabled }}
          testID={last ? 'wizard-create' : 'wizard-next'}
          style={({ pressed }) => [
            s.btn,
            last ? { backgroundColor: EMBER } : null,
            !enabled ? styles.disabled : pressed ? styles.pressed : null,
          ]}
        >
          <Text style={s.btnText}>{last ? 'Edzésterv létrehozása' : 'Tovább'}</Text>
        </Pressable>
      </View>
      {info ? <ExerciseInfo ex={info} onClose={() => setInfo(undefined)} /> : null}
    </ScreenModal>
  );
}

interface PreviewProps {
  days: readonly ProgramDay[];
  onInfo: (ex: Exercise) => void;
  showSwitch: boolean;
  replace: boolean;
  onReplace: (on: boolean) => void;
}

function Preview({ days, onInfo, showSwitch, replace, onReplace }: PreviewProps) {
  const { colors, s } = useTheme();
  return (
    <View testID="wizard-preview">
      {days.map((day, i) => (
        <View key={`${i}-${day.name}`} style={s.card} testID="wizard-day-card">
          <View style={[s.between, styles.dayHead]}>
            <Text style={s.h2}>{day.name}</Text>
            <Text style={s.muted}>{day.days.map((d) => WEEKDAYS[d] ?? '').join(', ')}</Text>
          </View>
          {day.exercises.map((e, j) => {
            const ex = exerciseByName(e.name);
            const label = `${e.name} ${e.sets}×${e.reps}${ex?.timed ? ' mp' : ''}`;
            return (
              <Pressable
                key={`${j}-${e.name}`}
                onPress={() => (ex ? onInfo(ex) : undefined)}
                accessibilityRole="button"
                accessibilityLabel={label}
                testID="wizard-exercise"
                style={[styles.exRow, { borderTopColor: colors.line }]}
              >
                <Text style={[s.text, styles.exName]}>{e.name}</Text>
                <Text style={[s.text, styles.scheme]}>{`${e.sets}×${e.reps}${ex?.timed ? ' mp' : ''}`}</Text>
                <Icon name="play-circle-outline" size={20} color={colors.accent} />
              </Pressable>
            );
          })}
        </View>
      ))}
      {showSwitch ? (
        <View style={[s.card, s.between]}>
          <Text style={[s.text, styles.switchText]}>Az előző varázslós programom cseréje</Text>
          <Switch
            value={replace}
            onValueChange={onReplace}
            accessibilityLabel="Az előző varázslós programom cseréje"
            testID="wizard-replace"
          />
        </View>
      ) : null}
      <Text style={[s.muted, styles.advice]}>
        Fokozatosan terhelj: ha minden sorozat könnyen megy, növeld a súlyt vagy az ismétlést. Fájdalom esetén állj meg,
        és kérj szakembert.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: 16, paddingTop: 12 },
  segments: { flexDirection: 'row', gap: 6 },
  segment: { flex: 1, height: 6, borderRadius: 3 },
  nav: { marginTop: 12, minHeight: 36 },
  backBtn: { marginRight: 6 },
  counter: { fontWeight: '700' },
  close: { fontWeight: '700' },
  body: { padding: 16, paddingBottom: 130 },
  companion: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  bubble: { flex: 1, borderRadius: 20, padding: 14, marginLeft: 8 },
  bubbleText: { fontSize: 15, fontWeight: '600', lineHeight: 21 },
  tiles: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  label: { marginTop: 8, marginBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  dayHead: { marginBottom: 6 },
  exRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9, borderTopWidth: StyleSheet.hairlineWidth },
  exName: { flex: 1, marginRight: 8 },
  scheme: { fontWeight: '700', marginRight: 8 },
  switchText: { flex: 1, marginRight: 10 },
  advice: { marginTop: 4, lineHeight: 19 },
  footer: { position: 'absolute', left: 16, right: 16, bottom: 24 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.9 },
});
