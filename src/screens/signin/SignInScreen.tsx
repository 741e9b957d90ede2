/*
 * Lets the user register or sign in with e-mail and password, or sign in with credentials unlocked
 * by a biometric check. On mount it reads the biometric info, the preferences and the saved
 * e-mail, and opens in mode "in" with the card when all three allow it. Both sign-in paths mark a
 * fresh login, call the cloud and read its answer alike: null is success, SIGNIN_CANCELLED ends
 * silently, other text is shown in an alert. A typed success goes on to `offerBioLogin`, which
 * works without the screen; a refused saved password is deleted.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  bioInfo,
  type BioInfo,
  clearCreds,
  loadBioPrefs,
  markFreshLogin,
  saveBioPrefs,
  saveCreds,
  savedCredsEmail,
  unlockCreds,
} from '@/cloud/biometric';
import { SIGNIN_CANCELLED, useCloud } from '@/cloud/CloudProvider';
import type { LegalKind } from '@/cloud/legal';
import { showAlert } from '@/platform/alerts';
import { useStoreFields } from '@/state/StoreProvider';
import { Companion } from '@/screens/shared/Companion';
import { Button, Chip, Field, Icon, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import { LegalModal } from './LegalViewer';
import { type AuthMode, allTicked, type Consents, isCredentialFailure, submitProblem } from './signInLogic';

const ENABLE_PROMPT = 'A biometrikus belépés bekapcsolása';
const UPDATE_PROMPT = 'A mentett jelszó frissítése';

/**
 * After a sign-in: keeps the saved password current when biometric login is on, otherwise offers it. Runs after
 * the screen has gone, so it holds no screen state.
 */
export async function offerBioLogin(email: string, password: string, known: BioInfo | null): Promise<void> {
  // `known` is null when the user submitted before the screen's own lookup had finished; the info
  // is then fetched here.
  const info = known ?? (await bioInfo());
  // Read afresh and not taken from the mount: a failed biometric sign-in may have turned `login`
  // off in the meantime, and then the offer is due again.
  const prefs = await loadBioPrefs();
  if (!info.available) return;
  // A refused check or a failed save is swallowed here, because the sign-in itself has already
  // succeeded.
  if (prefs.login) {
    // Bound to the check, the saved password can only be replaced after one.
    await saveCreds(email, password, UPDATE_PROMPT).catch(() => undefined);
    return;
  }
  // The promise of this function does not wait for the answer: the alert is put up and the
  // button's handler does the rest later.
  showAlert(
    `Legközelebb ${info.label}?`,
    'Kijelentkezés után nem kell majd beírnod a jelszavad: a telefon titkosítva megjegyzi, és csak a te azonosításoddal használható. A Profilban bármikor kikapcsolhatod.',
    [
      { text: 'Most nem', style: 'cancel' },
      {
        text: 'Bekapcsolom',
        onPress: () => {
          void (async () => {
            // The save itself asks for the check: the password is stored bound to it.
            try {
              await saveCreds(email, password, ENABLE_PROMPT);
            } catch {
              // Leaving here keeps `login` off when the check is refused or the save fails. The
              // preference is written only after the credentials, so it does not claim a saved
              // login that was never stored.
              return;
            }
            await saveBioPrefs({ ...prefs, login: true });
          })();
        },
      },
    ],
  );
}

/**
 * A checkbox row without state of its own: the parent holds the tick and flips it in `onToggle`.
 * The whole row is the touch target, so anything pressable among the children must keep its press
 * from reaching the row.
 */
function Check({
  on,
  onToggle,
  testID,
  children,
}: {
  on: boolean;
  onToggle: () => void;
  testID: string;
  children: React.ReactNode;
}) {
  const { colors, s } = useTheme();
  return (
    <Pressable onPress={onToggle} accessibilityRole="checkbox" aria-checked={on} testID={testID} style={styles.check}>
      <Icon name={on ? 'checkbox' : 'square-outline'} size={24} color={on ? colors.accent : colors.muted} />
      <Text style={[s.text, styles.checkText]}>{children}</Text>
    </Pressable>
  );
}

/** Registration and sign-in, shown instead of everything else while a server is configured and nobody is in. */
export function AuthScreen() {
  const { colors, s } = useTheme();
  // Naming the single field keeps the screen from redrawing when other parts of the store change.
  const state = useStoreFields('companion');
  const { signIn, signUp } = useCloud();
  const [mode, setMode] = useState<AuthMode>('up');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Held here and not in the rows, which unmount in mode "in", so the ticks outlast a switch to
  // sign-in and back.
  const [consents, setConsents] = useState<Consents>({ age: false, terms: false, privacy: false });
  const [busy, setBusy] = useState(false);
  const [legal, setLegal] = useState<LegalKind | null>(null);
  const [info, setInfo] = useState<BioInfo | null>(null);
  const [savedEmail, setSavedEmail] = useState<string | null>(null);
  // Mirrors `info` for `submit`: a running submit still sees the `info` of the render that started
  // it, while the ref also has a value that arrived during the cloud call.
  const infoRef = useRef<BioInfo | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs cleanup and effect
    // once more on mount and the flag would otherwise stay false.
    mounted.current = true;
    void Promise.all([bioInfo(), loadBioPrefs(), savedCredsEmail()]).then(([bio, prefs, saved]) => {
      if (!mounted.current) return;
      infoRef.current = bio;
      setInfo(bio);
      // All three are needed: a usable sensor, login switched on and a saved e-mail. If one is
      // lacking, the screen stays in mode "up" without the card.
      if (bio.available && prefs.login && saved !== null) {
        setSavedEmail(saved);
        setMode('in');
      }
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // The label completes the phrase "Belépés …", for example "Belépés ujjlenyomattal"; the general
  // word stands in until the info has arrived.
  const label = info?.label ?? 'biometrikusan';
  // Works on the latest state, so two toggles before the next render both count.
  const toggle = (k: keyof Consents) => setConsents((c) => ({ ...c, [k]: !c[k] }));
  // A successful sign-in can take the screen away before its call returns, hence the check before
  // setting state.
  const done = () => {
    if (mounted.current) setBusy(false);
  };

  // Handles the typed form in either mode. Problems in the input are reported before anything is
  // marked or sent, and `busy` keeps the button disabled while the cloud call runs.
  const submit = async () => {
    const problem = submitProblem(mode, email, password, consents);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    setBusy(true);
    // Marked before the await, so that code reacting to the new session while the call is still
    // running already finds the mark.
    markFreshLogin();
    const trimmed = email.trim();
    const result = mode === 'up' ? await signUp(trimmed, password) : await signIn(trimmed, password);
    done();
    // The user called it off at the other-account question: nothing to say, nothing to offer.
    if (result === SIGNIN_CANCELLED) return;
    if (result !== null) {
      showAlert(mode === 'up' ? 'Regisztráció' : 'Bejelentkezés', result);
      return;
    }
    await offerBioLogin(trimmed.toLowerCase(), password, infoRef.current);
  };

  // Signs in with the saved pair and leaves the typed fields alone. It makes no offer afterwards,
  // since the credentials it used are already saved.
  const bioSignIn = async () => {
    // Opening the saved password is the biometric check.
    const opened = await unlockCreds('Belépés a Kavróba');
    // The check was turned down: credentials and card stay, so the user can try again or type the
    // password.
    if (opened.status === 'refused') return;
    // Nothing could be opened, so the remains are cleared and the card goes. The `login`
    // preference stays on, which means the next typed sign-in saves its password after a check,
    // without asking through the offer.
    if (opened.status === 'none') {
      await clearCreds();
      if (mounted.current) setSavedEmail(null);
      return;
    }
    const { creds } = opened;
    setBusy(true);
    markFreshLogin();
    const result = await signIn(creds.email, creds.password);
    done();
    if (result === null || result === SIGNIN_CANCELLED) return;
    // Only a refusal of the credentials themselves costs the user the saved login. Another
    // failure, such as a lost connection, skips this block and just shows its message, with the
    // card still there.
    if (isCredentialFailure(result)) {
      await clearCreds();
      const prefs = await loadBioPrefs();
      // Spreading the stored preferences keeps `lock` as it was while `login` goes off.
      await saveBioPrefs({ ...prefs, login: false });
      if (mounted.current) setSavedEmail(null);
    }
    showAlert('Bejelentkezés', result);
  };

  // Builds a link that opens the sheet for `kind`; it serves both the consent rows and the line
  // under the sign-in button. The optional call allows for events that have no stopPropagation.
  const link = (text: string, kind: LegalKind) => (
    <Text
      style={[styles.link, { color: colors.accent }]}
      onPress={(e) => {
        // The link sits inside the check row: on the web its click would also toggle the box.
        e.stopPropagation?.();
        setLegal(kind);
      }}
      accessibilityRole="link"
      testID={`link-${kind}`}
    >
      {text}
    </Text>
  );

  return (
    <KeyboardAvoidingView style={s.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'} testID="signin">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.head}>
          <Companion kind={state.companion} mood="happy" size={110} />
          <Text style={[s.h1, styles.title]}>Kavro</Text>
          <Text style={[s.muted, styles.center]}>
            {mode === 'up'
              ? 'Hozd létre a fiókod, hogy az adataid biztonságban legyenek.'
              : 'Jó újra látni! Jelentkezz be.'}
          </Text>
        </View>
        <View style={[s.row, styles.chips]}>
          <Chip label="Regisztráció" on={mode === 'up'} onPress={() => setMode('up')} />
          <Chip label="Belépés" on={mode === 'in'} onPress={() => setMode('in')} />
        </View>
        {mode === 'in' && savedEmail !== null ? (
          <View style={[s.card, styles.bioCard]} testID="signin-bio">
            <Pressable
              onPress={() => void bioSignIn()}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel={`Belépés ${label}`}
              aria-disabled={busy}
              testID="signin-bio-button"
              style={[styles.bioButton, { backgroundColor: colors.primary }, busy ? styles.disabled : null]}
            >
              <Icon name={info?.icon ?? 'finger-print'} size={34} color={colors.onPrimary} />
            </Pressable>
            <Text style={[s.h2, styles.bioText]}>{`Belépés ${label}`}</Text>
            <Text style={s.text}>{savedEmail}</Text>
            <Text style={s.muted}>vagy add meg lent a jelszavad</Text>
          </View>
        ) : null}
        <Field
          label="E-mail"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          testID="signin-email"
        />
        <Field
          label="Jelszó (legalább 8 karakter)"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          testID="signin-password"
        />
        {mode === 'up' ? (
          <View style={styles.checks}>
            <Check on={consents.age} onToggle={() => toggle('age')} testID="check-age">
              Elmúltam 16 éves.
            </Check>
            <Check on={consents.terms} onToggle={() => toggle('terms')} testID="check-terms">
              {'Elfogadom az '}
              {link('Általános szerződési feltételeket', 'terms')}.
            </Check>
            <Check on={consents.privacy} onToggle={() => toggle('privacy')} testID="check-privacy">
              {'Megismertem az '}
              {link('Adatkezelési tájékoztatót', 'privacy')}, és kifejezetten hozzájárulok az egészségügyi jellegű
              adataim (testsúly, testméretek, étkezési és edzésadatok) kezeléséhez a tájékoztatóban leírtak szerint.
            </Check>
          </View>
        ) : null}
        <Button
          title={mode === 'up' ? 'Fiók létrehozása' : 'Belépés'}
          onPress={() => void submit()}
          disabled={busy || (mode === 'up' && !allTicked(consents))}
          testID="signin-submit"
          style={styles.submit}
        />
        {mode === 'in' ? (
          <Text style={[s.muted, styles.center, styles.legalLine]}>
            {'Az '}
            {link('ÁSZF', 'terms')}
            {' és az '}
            {link('adatkezelési tájékoztató', 'privacy')}
            {' bármikor elolvasható.'}
          </Text>
        ) : null}
      </ScrollView>
      <LegalModal kind={legal} onClose={() => setLegal(null)} />
    </KeyboardAvoidingView>
  );
}

/**
 * The same component under a second export name.
 */
export { AuthScreen as SignInScreen };

/**
 * The content fills a phone's width but stops at 520 and is centred on wider screens. The
 * biometric button is a circle because its radius of 36 is half of its 72 side.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingTop: 40, paddingBottom: 60, width: '100%', maxWidth: 520, alignSelf: 'center' },
  head: { alignItems: 'center', marginBottom: 16 },
  title: { marginTop: 8 },
  center: { textAlign: 'center' },
  chips: { justifyContent: 'center', marginBottom: 12 },
  bioCard: { alignItems: 'center' },
  bioButton: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  bioText: { marginTop: 10 },
  disabled: { opacity: 0.5 },
  checks: { marginTop: 4, marginBottom: 8 },
  check: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  checkText: { flex: 1, marginLeft: 10, lineHeight: 21 },
  link: { textDecorationLine: 'underline', fontWeight: '600' },
  submit: { marginTop: 12 },
  legalLine: { marginTop: 16 },
});
