/*
 * Shows the profile tab and edits what it holds. The body editor keeps typed texts and chosen
 * chips in local state, derives a working profile and the computed lines from them at every
 * render, and stores that profile only when saving passes the check. Companion, accessory, tips,
 * theme and the reset of the calorie correction skip the editor and go straight to the store. The
 * remaining cards are separate components that get no props from here, and the supporters sheet
 * exists only while a local flag is set.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ACCESSORIES } from '@/domain/accessories';
import { ACTIVITY_LEVELS, dailyTargets } from '@/domain/body';
import { thousands } from '@/domain/format';
import { showAlert } from '@/platform/alerts';
import { useStoreActions, useStoreFields } from '@/state/StoreProvider';
import type { Goal, ThemeMode } from '@/model/types';
import { CompanionPicker } from '@/ui/companion/CompanionPicker';
import { Button, Chip, Field, Icon, type IconName, Text } from '@/ui/kit';
import { EMBER, INDIGO, useTheme } from '@/ui/theme';

import { AccessoryStrip } from './AccessoryStrip';
import { ClosingNote } from './ClosingNote';
import {
  BAD_BODY_TITLE,
  bodyProblem,
  bodyTexts,
  type BodyTexts,
  computedLines,
  editedProfile,
  RATES,
} from './profileLogic';
import { RemindersCard } from './RemindersCard';
import { ThemedSwitch } from './ThemedSwitch';
import { BioCardSlot, CloudCardSlot, HealthCardSlot, useDevFlag } from './slots';
import { Feny } from './SupportersScreen';
import { useUnlockedAccessories } from './useUnlockedAccessories';
import { WaterGoalCard } from './WaterGoalCard';

/**
 * A fixed white and not a theme colour, because it lies on the banner and the badge, whose EMBER
 * and INDIGO backgrounds are the same in every theme.
 */
const WHITE = '#FFFFFF';

const THEMES: readonly { mode: ThemeMode; label: string; icon: IconName }[] = [
  { mode: 'system', label: 'Rendszer', icon: 'phone-portrait-outline' },
  { mode: 'light', label: 'Világos', icon: 'sunny-outline' },
  { mode: 'dark', label: 'Sötét', icon: 'moon-outline' },
];

/**
 * The chips appear in this order. For "maintain" the screen hides the rate chips, as there is no
 * pace to choose.
 */
export const GOALS: readonly { goal: Goal; label: string }[] = [
  { goal: 'lose', label: 'Fogyás' },
  { goal: 'maintain', label: 'Szinten tartás' },
  { goal: 'gain', label: 'Tömegnövelés' },
];

/**
 * Each key picks the text to edit and also ends the testID, so age is found as profile-age. Age
 * gets the keypad for whole numbers, the others one with a decimal key.
 */
const FIELDS: readonly { key: keyof BodyTexts; label: string; pad: 'number-pad' | 'decimal-pad' }[] = [
  { key: 'age', label: 'Kor', pad: 'number-pad' },
  { key: 'height', label: 'Magasság (cm)', pad: 'decimal-pad' },
  { key: 'weight', label: 'Testsúly (kg)', pad: 'decimal-pad' },
  { key: 'target', label: 'Célsúly (kg)', pad: 'decimal-pad' },
];

/**
 * Kept outside the component so that the default clock is the same function at every render. An
 * arrow written as the default in the parameter list would be a new one each time, and
 * useUnlockedAccessories would receive a changed argument.
 */
const systemNow = () => new Date();

/**
 * The clock can be passed in to fix the day; here it serves only to judge which accessories are
 * unlocked.
 */
export function ProfileScreen({ now = systemNow }: { now?: () => Date }) {
  const { colors, s } = useTheme();
  // Subscribes to the named fields alone, so logging water or a food does not redraw the screen.
  // Despite its name this is not the full state: anything else the screen is to show has to be
  // added to the list.
  const state = useStoreFields('profile', 'calorieAdjust', 'companion', 'accessory', 'tipsOn', 'themeMode');
  // Several of these setters are passed on as bare callbacks, such as store.setCompanion, so they
  // have to work without being called on the store object.
  const store = useStoreActions();
  // When set, it shows the developer badge and unlocks all accessories, whatever has been logged.
  const dev = useDevFlag();

  // Set once when the tab mounts: later changes of the stored profile do not reach an open editor.
  const [texts, setTexts] = useState<BodyTexts>(() => bodyTexts(state.profile));
  // These hold ready values and need no parsing, so they are kept apart from the typed texts. The
  // setters below spread the previous object, because replacing it with a single field would lose
  // the other three.
  const [choice, setChoice] = useState(() => ({
    sex: state.profile.sex,
    activity: state.profile.activity,
    goal: state.profile.goal,
    rateKgPerWeek: state.profile.rateKgPerWeek,
  }));
  const [fenyOpen, setFenyOpen] = useState(false);

  // Derived anew at each render from the stored profile and the edits, so there is no second copy
  // to keep in step. An emptied age takes the stored value: with 40 stored, the working age is 40.
  const working = editedProfile(state.profile, texts, choice);
  // Works from the edited profile and not the stored one, so the figures follow each keystroke and
  // chip before anything is saved. With the default profile, choosing "maintain" moves the target
  // from 1 890 to 2 440 kcal at once.
  const lines = computedLines(working, state.calorieAdjust);
  // Reads what it needs through its own hook, so a first workout can redraw the screen although
  // workouts are not among the fields above.
  const unlocked = useUnlockedAccessories(now, dev);

  // Stores the working profile if the check finds nothing wrong. A refusal leaves the typed texts
  // in place, so the user can correct them and press again.
  const save = () => {
    const problem = bodyProblem(working);
    // The early return is what keeps an age of 13 or a weight of -82 out of the store. The alert
    // shows the problem text as bodyProblem words it.
    if (problem !== null) {
      showAlert(BAD_BODY_TITLE, problem);
      return;
    }
    store.setProfile(working);
    // The new target is computed from the working profile, since the state captured by this
    // closure is still the one from before the write. The stored correction is included, so the
    // amount agrees with the line on the screen.
    showAlert('Mentve', `Új napi cél: ${thousands(dailyTargets(working, state.calorieAdjust).kcal)} kcal`);
  };

  // Taps are set to "handled" so that a chip or the save button reacts at the first touch while
  // the keyboard is open. The card slots can be empty and are tested before they are drawn. The
  // floor warning compares with null, while the deficit and correction lines are left out when
  // they are empty. Resetting the correction passes 0 and an empty date together, so no date
  // remains for a correction that is gone. The sheet comes after the ScrollView and not inside it,
  // so it does not scroll with the cards.
  return (
    <View style={s.screen} testID="profile">
      <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        <Text style={[s.h1, styles.title]}>Profil és cél</Text>

        <Pressable
          onPress={() => setFenyOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Kavro Fény. Minden funkció ingyenes. Támogatnád a fejlesztést?"
          testID="feny-banner"
          style={({ pressed }) => [styles.banner, pressed ? styles.pressed : null]}
        >
          <View style={styles.flex}>
            <Text style={styles.bannerTitle}>Kavro Fény</Text>
            <Text style={styles.bannerText}>Minden funkció ingyenes. Támogatnád a fejlesztést?</Text>
          </View>
          <Icon name="chevron-forward" size={22} color={WHITE} />
        </Pressable>

        {CloudCardSlot ? <CloudCardSlot /> : null}
        {BioCardSlot ? <BioCardSlot /> : null}

        <View style={s.card} testID="companion-card">
          <Text style={[s.h2, styles.cardTitle]}>Kísérőd</Text>
          {dev ? (
            <View style={styles.devBadge} testID="dev-badge">
              <Icon name="code-slash-outline" size={16} color={WHITE} />
              <Text style={styles.devText}>Fejlesztői profil · minden kiegészítő feloldva</Text>
            </View>
          ) : null}
          <CompanionPicker value={state.companion} onChange={store.setCompanion} accessory={state.accessory} />
          <Text style={[s.label, styles.accLabel]} testID="accessory-count">
            {`Kiegészítők (${ACCESSORIES.filter((a) => unlocked.has(a.id)).length} / ${ACCESSORIES.length})`}
          </Text>
          <AccessoryStrip
            kind={state.companion}
            worn={state.accessory}
            unlocked={unlocked}
            onWear={store.setAccessory}
          />
          <View style={[s.between, styles.tipsRow]}>
            <Text style={[s.text, styles.bold]}>Napi tippek</Text>
            <ThemedSwitch
              value={state.tipsOn}
              onValueChange={store.setTipsOn}
              accessibilityLabel="Napi tippek"
              testID="switch-tips"
            />
          </View>
        </View>

        <View style={s.card} testID="theme-card">
          <Text style={[s.h2, styles.cardTitle]}>Megjelenés</Text>
          <View style={styles.chips}>
            {THEMES.map((t) => (
              <Chip
                key={t.mode}
                label={t.label}
                icon={t.icon}
                on={state.themeMode === t.mode}
                onPress={() => store.setThemeMode(t.mode)}
                testID={`theme-${t.mode}`}
              />
            ))}
          </View>
        </View>

        <View style={s.card} testID="body-card">
          <Text style={[s.h2, styles.cardTitle]}>Nem</Text>
          <View style={styles.chips}>
            <Chip label="Férfi" on={choice.sex === 'male'} onPress={() => setChoice((c) => ({ ...c, sex: 'male' }))} />
            <Chip label="Nő" on={choice.sex === 'female'} onPress={() => setChoice((c) => ({ ...c, sex: 'female' }))} />
          </View>
          <View style={styles.fields}>
            {FIELDS.map((f) => (
              <View key={f.key} style={styles.field}>
                <Field
                  label={f.label}
                  value={texts[f.key]}
                  onChangeText={(v) => setTexts((t) => ({ ...t, [f.key]: v }))}
                  keyboardType={f.pad}
                  testID={`profile-${f.key}`}
                />
              </View>
            ))}
          </View>
        </View>

        <View style={s.card} testID="activity-card">
          <Text style={[s.h2, styles.cardTitle]}>Aktivitás</Text>
          <View style={styles.chips}>
            {ACTIVITY_LEVELS.map((a) => (
              <Chip
                key={a.value}
                label={a.label}
                on={choice.activity === a.value}
                onPress={() => setChoice((c) => ({ ...c, activity: a.value }))}
              />
            ))}
          </View>
          <Text style={[s.label, styles.sub]}>Cél</Text>
          <View style={styles.chips}>
            {GOALS.map((g) => (
              <Chip
                key={g.goal}
                label={g.label}
                on={choice.goal === g.goal}
                onPress={() => setChoice((c) => ({ ...c, goal: g.goal }))}
              />
            ))}
          </View>
          {choice.goal !== 'maintain' ? (
            <>
              <Text style={[s.label, styles.sub]}>Tempó (kg / hét)</Text>
              <View style={styles.chips}>
                {RATES.map((r) => (
                  <Chip
                    key={r.value}
                    label={r.label}
                    on={choice.rateKgPerWeek === r.value}
                    onPress={() => setChoice((c) => ({ ...c, rateKgPerWeek: r.value }))}
                    testID={`rate-${r.label}`}
                  />
                ))}
              </View>
            </>
          ) : null}
        </View>

        <View style={s.card} testID="computed-card">
          <Text style={[s.h2, styles.cardTitle]}>Számított értékek</Text>
          <Text style={[s.text, styles.line]}>{lines.bmr}</Text>
          <Text style={[s.text, styles.line]}>{lines.tdee}</Text>
          <Text style={[s.text, styles.line]}>{lines.bmi}</Text>
          <Text style={[s.text, styles.line, styles.bold]} testID="profile-kcal">
            {lines.kcal}
          </Text>
          <Text style={[s.muted, styles.line]}>{lines.macros}</Text>
          {lines.deficit ? <Text style={[s.text, styles.line]}>{lines.deficit}</Text> : null}
          {lines.cappedFloor !== null ? (
            <View style={[styles.warn, { backgroundColor: colors.accentSoft }]} testID="profile-capped">
              <Text style={[s.text, styles.bold, { color: colors.accent }]}>Figyelem: a tempó túl gyors</Text>
              <Text style={[s.text, styles.warnText]}>
                {`A választott tempó a biztonságos minimum (${thousands(lines.cappedFloor)} kcal) alá vinné a keretet, ezért a napi cél ennél nem lehet kevesebb. Válassz lassabb tempót, vagy kérd szakember (orvos, dietetikus) tanácsát.`}
              </Text>
            </View>
          ) : null}
          {lines.adjust ? (
            <View style={styles.adjust}>
              <Text style={[s.text, styles.line]} testID="profile-adjust">
                {lines.adjust}
              </Text>
              <Button title="Korrekció visszaállítása" ghost onPress={() => store.applyCalorieAdjust(0, '')} />
            </View>
          ) : null}
          <Button title="Mentés" icon="checkmark" onPress={save} testID="profile-save" style={styles.save} />
        </View>

        {HealthCardSlot ? <HealthCardSlot /> : null}
        <WaterGoalCard />
        <RemindersCard />

        <ClosingNote />
      </ScrollView>
      {fenyOpen ? <Feny onClose={() => setFenyOpen(false)} /> : null}
    </View>
  );
}

/**
 * The side margin of -5 on the field row cancels the padding of 5 on the outer edge of each
 * half-width field. The two columns thus line up with the rest of the card and keep a gap of 10
 * between them. The flex style lets the banner text take the free width, which pushes the chevron
 * to the right edge.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 14 },
  banner: {
    backgroundColor: EMBER,
    borderRadius: 26,
    padding: 16,
    marginBottom: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  bannerTitle: { color: WHITE, fontSize: 18, fontWeight: '800' },
  bannerText: { color: WHITE, fontSize: 13, marginTop: 2 },
  flex: { flex: 1 },
  pressed: { opacity: 0.85 },
  cardTitle: { marginBottom: 10 },
  devBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: INDIGO,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginBottom: 10,
  },
  devText: { color: WHITE, fontWeight: '700', fontSize: 12, marginLeft: 6 },
  accLabel: { marginTop: 14 },
  tipsRow: { marginTop: 12 },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  fields: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, marginHorizontal: -5 },
  field: { width: '50%', paddingHorizontal: 5 },
  sub: { marginTop: 8 },
  line: { marginBottom: 4 },
  warn: { borderRadius: 16, padding: 12, marginVertical: 8 },
  warnText: { marginTop: 4 },
  adjust: { marginTop: 6, gap: 8 },
  save: { marginTop: 12 },
});
