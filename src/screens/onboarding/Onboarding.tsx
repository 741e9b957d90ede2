/*
 * Runs the four-step introduction and turns its answers into a stored profile. Goal, sex, activity
 * and the typed body texts are held locally, and every render combines them with the stored
 * profile into one edited profile that feeds the budget, the warning, the check and the final
 * save. The companion is the exception, being written to the store on the tap. The bottom button
 * moves forward until the last step, where it checks the data, saves it, asks for notification
 * permission if wanted and marks onboarding finished. Skipping only marks it finished, so the
 * local answers are dropped.
 */
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACTIVITY_LEVELS, dailyTargets, deficitInfo } from '@/domain/body';
import { thousands } from '@/domain/format';
import { showAlert } from '@/platform/alerts';
import { BAD_BODY_TITLE, bodyProblem, bodyTexts, type BodyTexts, editedProfile } from '@/screens/profile/profileLogic';
import { ThemedSwitch } from '@/screens/profile/ThemedSwitch';
import { ensurePermission } from '@/services/reminders';
import { useStoreActions, useStoreFields } from '@/state/StoreProvider';
import { Companion } from '@/screens/shared/Companion';
import { COMPANIONS } from '@/ui/companion/CompanionAvatar';
import { CompanionPicker } from '@/ui/companion/CompanionPicker';
import { Chip, Field, Icon, Text } from '@/ui/kit';
import { EMBER, INDIGO, useTheme } from '@/ui/theme';

import { GoalCards } from './GoalCards';
import { BODY_STEP, bottomLabel, onboardingReminders, STEP_COUNT, stepInfo, stepMood } from './onboardingLogic';

const WHITE = '#FFFFFF';
/**
 * Fixed, not taken from the theme, because the speech bubble stays white in dark mode too.
 */
const BUBBLE_INK = '#111114';

/**
 * Each key serves both as the index into the typed texts and as the end of the field's test id.
 * Age gets the pad without a decimal key; the other three accept fractions such as 175,5.
 */
const FIELDS: readonly { key: keyof BodyTexts; label: string; pad: 'number-pad' | 'decimal-pad' }[] = [
  { key: 'age', label: 'Életkor', pad: 'number-pad' },
  { key: 'height', label: 'Magasság (cm)', pad: 'decimal-pad' },
  { key: 'weight', label: 'Testsúly (kg)', pad: 'decimal-pad' },
  { key: 'target', label: 'Célsúly (kg)', pad: 'decimal-pad' },
];

/** The first-run screen: companion, goal, body data and activity, then the daily budget. */
export function Welcome() {
  const { colors, s, dark } = useTheme();
  const insets = useSafeAreaInsets();
  // Subscribes to these three fields only, so changes to water, foods or reminders do not redraw
  // the screen. A further field read from the state has to be named here as well.
  const state = useStoreFields('profile', 'companion', 'accessory');
  const store = useStoreActions();

  // Counts from 0, while the position text shows step + 1: step 2 reads as "3 / 4".
  const [step, setStep] = useState(0);
  // Seeded once, on the first render, so the profile must already be loaded when this screen
  // mounts. Later store changes do not overwrite what the user picked.
  const [choice, setChoice] = useState(() => ({
    goal: state.profile.goal,
    sex: state.profile.sex,
    activity: state.profile.activity,
  }));
  // Kept as raw text, not numbers, so half-typed or invalid input stays in the field as it was
  // entered. It lives here and not in the step, because the fields unmount whenever another step
  // is shown.
  const [texts, setTexts] = useState<BodyTexts>(() => bodyTexts(state.profile));
  const [remindersOn, setRemindersOn] = useState(true);
  // A ref and not state, because it has to take effect at once: a second press during the
  // permission request would otherwise still see the old value and save again.
  const finishing = useRef(false);

  const name = COMPANIONS[state.companion].name;
  const info = stepInfo(step);
  // Recomputed on each render, so the budget follows every choice and the profile saved at the end
  // is the one the shown budget was worked out from. A blank age keeps the stored age; an
  // out-of-range value is carried through and caught only on finishing.
  const edited = editedProfile(state.profile, texts, choice);
  const last = step === STEP_COUNT - 1;

  // The order matters: check, lock, save the profile, ask for permission, then mark onboarding
  // finished. Nothing is written before the check has passed.
  const finish = async () => {
    if (finishing.current) return;
    // This is the only place where the body data is checked; moving between steps lets anything
    // through. An age of 13, for example, reaches the last step and is refused here.
    const problem = bodyProblem(edited);
    if (problem !== null) {
      showAlert(BAD_BODY_TITLE, problem);
      // Goes back to the step with the fields so the value can be corrected. The lock is not set
      // yet at this point, so the user can try again.
      setStep(BODY_STEP);
      return;
    }
    // Never released, because from here on the flow ends in finishOnboarding whatever happens.
    finishing.current = true;
    try {
      // Saved before the wait below, so the profile is in the store however long the permission
      // dialog stays open.
      store.setProfile(edited);
      // With the switch off the condition stops before ensurePermission, so no dialog appears. If
      // permission is refused, the stored reminders stay untouched; if granted, the onboarding set
      // replaces them as a whole.
      if (remindersOn && (await ensurePermission(true))) store.setReminders(onboardingReminders());
    } finally {
      // Placed in finally so that a refused or failing permission request cannot keep the user in
      // the introduction.
      store.finishOnboarding();
    }
  };

  // The last step finishes instead of counting on, which keeps step below STEP_COUNT. The promise
  // is deliberately not awaited, since a press handler has no use for it.
  const onBottom = () => {
    if (last) void finish();
    else setStep(step + 1);
  };

  // The progress bar, header and bottom button stay mounted on every step, while the scroll area
  // shows just the block that matches the step. A step added later needs its own block here
  // besides a higher STEP_COUNT, or it would show only the companion and the title. Taps are
  // handled while the keyboard is open, so a chip reacts to the first press.
  return (
    <View
      style={[
        s.screen,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="onboarding"
    >
      <StatusBar style={dark ? 'light' : 'dark'} />
      <View style={styles.column}>
        <View style={styles.progress}>
          {Array.from({ length: STEP_COUNT }, (_, i) => (
            <View
              key={i}
              style={[styles.segment, { backgroundColor: i <= step ? EMBER : colors.line }]}
              testID={`onboarding-segment-${i}`}
            />
          ))}
        </View>
        <View style={[s.between, styles.header]}>
          <View style={[s.row, styles.headerLeft]}>
            {step > 0 ? (
              <Pressable
                onPress={() => setStep(step - 1)}
                accessibilityRole="button"
                accessibilityLabel="Vissza"
                testID="onboarding-back"
                hitSlop={8}
                style={styles.back}
              >
                <Icon name="chevron-back" size={24} />
              </Pressable>
            ) : null}
            <Text style={s.muted} testID="onboarding-position">{`${step + 1} / ${STEP_COUNT}`}</Text>
          </View>
          <Pressable
            onPress={store.finishOnboarding}
            accessibilityRole="button"
            accessibilityLabel="Kihagyás"
            testID="onboarding-skip"
            hitSlop={8}
          >
            <Text style={[s.text, styles.skip]}>Kihagyás</Text>
          </Pressable>
        </View>

        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.intro}>
            <Companion kind={state.companion} mood={stepMood(step)} size={142} />
            <View style={styles.bubble}>
              <Text style={styles.bubbleText} testID="onboarding-bubble">
                {info.bubble(name)}
              </Text>
            </View>
          </View>
          <Text style={[s.h1, styles.title]}>{info.title}</Text>

          {step === 0 ? (
            <CompanionPicker value={state.companion} onChange={store.setCompanion} accessory={state.accessory} />
          ) : null}

          {step === 1 ? (
            <GoalCards value={choice.goal} onChange={(goal) => setChoice((c) => ({ ...c, goal }))} />
          ) : null}

          {step === 2 ? (
            <View>
              <View style={styles.chips}>
                <Chip
                  label="Férfi"
                  on={choice.sex === 'male'}
                  onPress={() => setChoice((c) => ({ ...c, sex: 'male' }))}
                />
                <Chip
                  label="Nő"
                  on={choice.sex === 'female'}
                  onPress={() => setChoice((c) => ({ ...c, sex: 'female' }))}
                />
              </View>
              {FIELDS.map((f) => (
                <Field
                  key={f.key}
                  label={f.label}
                  value={texts[f.key]}
                  onChangeText={(v) => setTexts((t) => ({ ...t, [f.key]: v }))}
                  keyboardType={f.pad}
                  testID={`onboarding-${f.key}`}
                />
              ))}
            </View>
          ) : null}

          {step === 3 ? (
            <View>
              {ACTIVITY_LEVELS.map((a) => {
                // Exactly one level can match, as the choice holds a single value; the border and
                // the tick both follow from this flag.
                const on = choice.activity === a.value;
                return (
                  <Pressable
                    key={a.value}
                    onPress={() => setChoice((c) => ({ ...c, activity: a.value }))}
                    accessibilityRole="button"
                    accessibilityLabel={a.label}
                    aria-selected={on}
                    testID={`activity-${a.value}`}
                    style={[
                      styles.activity,
                      { backgroundColor: colors.card, borderColor: on ? colors.text : colors.line },
                    ]}
                  >
                    <Text style={[s.text, styles.activityText]}>{a.label}</Text>
                    {on ? <Icon name="checkmark-circle" size={22} color={EMBER} /> : null}
                  </Pressable>
                );
              })}
              <View style={styles.budget} testID="onboarding-budget">
                <Text style={styles.budgetLabel}>Napi kereted</Text>
                <Text style={styles.budgetValue} testID="onboarding-kcal">
                  {`${thousands(dailyTargets(edited, 0).kcal)} kcal`}
                </Text>
                <Text style={styles.budgetNote}>Ezt később a Profilban finomhangolhatod.</Text>
              </View>
              {deficitInfo(edited, 0).capped ? (
                <View style={[styles.warn, { backgroundColor: colors.accentSoft }]} testID="onboarding-capped">
                  <Text style={[s.text, styles.bold, { color: colors.accent }]}>Figyelem</Text>
                  <Text style={[s.text, styles.warnText]}>
                    A cél tempója a biztonságos minimum alá vinné a keretet, ezért ennél kevesebb napi kalóriát nem
                    javaslok. Lassabb tempóval vagy szakemberrel érdemes megbeszélni.
                  </Text>
                </View>
              ) : null}
              <View style={[s.card, s.between, styles.reminders]}>
                <View style={styles.flex}>
                  <Text style={[s.text, styles.bold]}>Emlékeztetők</Text>
                  <Text style={s.muted}>
                    {`${name} szól az étkezésekre, és este megmondja, hogy áll a kalóriakereted.`}
                  </Text>
                </View>
                <ThemedSwitch
                  value={remindersOn}
                  onValueChange={setRemindersOn}
                  accessibilityLabel="Emlékeztetők"
                  testID="onboarding-reminders"
                />
              </View>
            </View>
          ) : null}
        </ScrollView>

        <View style={styles.bottom}>
          <Pressable
            onPress={onBottom}
            accessibilityRole="button"
            accessibilityLabel={bottomLabel(step, name)}
            testID="onboarding-next"
            style={({ pressed }) => [
              s.btn,
              { backgroundColor: last ? EMBER : colors.chipOn },
              pressed ? styles.pressed : null,
            ]}
          >
            <Text style={[s.btnText, { color: last ? WHITE : colors.chipOnText }]}>{bottomLabel(step, name)}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The column stops growing at 560 and is centred, which keeps lines readable on tablets. The
 * header has a minimum height of 48, enough for the 24-point chevron plus 10 of padding above and
 * below, so it does not jump when the chevron appears on the second step. The bubble and the
 * budget box have fixed backgrounds, hence their fixed text colours; the other boxes get their
 * colours from the theme inline.
 */
const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: 560, alignSelf: 'center' },
  progress: { flexDirection: 'row', gap: 6, paddingHorizontal: 16, paddingTop: 12 },
  segment: { flex: 1, height: 5, borderRadius: 3 },
  header: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 48 },
  headerLeft: { gap: 6 },
  back: { marginRight: 2 },
  skip: { fontWeight: '700' },
  scroll: { paddingHorizontal: 16, paddingBottom: 24 },
  intro: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  bubble: { flex: 1, backgroundColor: WHITE, borderRadius: 20, padding: 14, marginLeft: 4 },
  bubbleText: { color: BUBBLE_INK, fontSize: 15, lineHeight: 21 },
  title: { marginBottom: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  activity: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    borderWidth: 2,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 10,
  },
  activityText: { flex: 1, fontWeight: '600' },
  budget: { backgroundColor: INDIGO, borderRadius: 24, padding: 18, marginTop: 6, marginBottom: 12 },
  budgetLabel: { color: WHITE, fontSize: 13, fontWeight: '700' },
  budgetValue: { color: WHITE, fontSize: 32, fontWeight: '800', marginVertical: 4 },
  budgetNote: { color: WHITE, fontSize: 13, opacity: 0.9 },
  warn: { borderRadius: 18, padding: 14, marginBottom: 12 },
  warnText: { marginTop: 4 },
  bold: { fontWeight: '700' },
  reminders: { marginTop: 2 },
  flex: { flex: 1, marginRight: 12 },
  bottom: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  pressed: { opacity: 0.85 },
});
