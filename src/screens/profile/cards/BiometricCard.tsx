/*
 * Offers two switches, biometric login and the lock on opening, and stores them as one preference
 * object. Login needs a saved password: if one is kept for the signed-in e-mail, opening it is the
 * check; if not, a box asks for the password, tries it on the server and saves it before the
 * switch goes on. The switches show the stored preferences and have no state of their own, so a
 * refused check leaves them as they were.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { errorText, login, logout } from '@/cloud/api';
import {
  bioAuth,
  bioInfo,
  type BioInfo,
  type BioPrefs,
  clearCreds,
  saveBioPrefs,
  saveCreds,
  savedCredsEmail,
  unlockCreds,
  useBioPrefs,
} from '@/cloud/biometric';
import { useCloud } from '@/cloud/CloudProvider';
import { showAlert } from '@/platform/alerts';
import { Button, Field, Icon, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

/**
 * Used both for opening and for saving the password, so either way of switching login on shows the
 * same prompt.
 */
const ENABLE_LOGIN = 'A biometrikus belépés bekapcsolása';
const NOT_SET_TITLE = 'Nincs beállítva';
const NOT_SET_TEXT = 'Előbb a telefon beállításaiban adj meg ujjlenyomatot vagy arcfelismerést.';

// react-native-web paints an "on" thumb teal unless given `activeThumbColor`, which the native typings lack.
const webThumb = (color: string) => ({ activeThumbColor: color }) as object;

/**
 * The switch is controlled: onChange only asks for a change, and the thumb settles in the new
 * position once the owner passes a new value.
 */
function Row({
  title,
  line,
  value,
  onChange,
  testID,
}: {
  title: string;
  line: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}) {
  const { colors, s } = useTheme();
  return (
    <View style={[s.between, styles.row]}>
      <View style={styles.rowText}>
        <Text style={s.text}>{title}</Text>
        <Text style={[s.muted, styles.line]}>{line}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={{ true: colors.primary, false: colors.track }}
        thumbColor={colors.onPrimary}
        {...webThumb(colors.onPrimary)}
        accessibilityLabel={title}
        testID={testID}
      />
    </View>
  );
}

/** Switches biometric login and the lock on and off; shown only while signed in on a phone with the hardware. */
export function BioCard() {
  const { colors, s } = useTheme();
  const { email } = useCloud();
  const prefs = useBioPrefs();
  const [info, setInfo] = useState<BioInfo | null>(null);
  const [boxOpen, setBoxOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [checking, setChecking] = useState(false);

  useEffect(() => {
    // bioInfo may answer after the card has gone; this flag keeps the late answer from setting
    // state. The question is asked once per mount.
    let live = true;
    void bioInfo().then((i) => {
      if (live) setInfo(i);
    });
    return () => {
      live = false;
    };
  }, []);

  // Stands after the hooks, which React needs to run in the same order on each render. A null info
  // means the phone has not answered yet. Hardware with nothing enrolled gets through, and the
  // switches deal with that case.
  if (email === null || info === null || !info.hardware) return null;

  // Writes the whole object, so the other switch keeps its setting: { login: false, lock: true }
  // with the patch { login: true } is stored with both true.
  const store = (patch: Partial<BioPrefs>) => saveBioPrefs({ ...prefs, ...patch });
  const notSet = () => showAlert(NOT_SET_TITLE, NOT_SET_TEXT);

  const switchLogin = async (on: boolean) => {
    if (!on) {
      // The credentials go first. If deleting them throws, the preference is not touched and the
      // switch still shows on.
      await clearCreds();
      await store({ login: false });
      return;
    }
    if (!info.available) return notSet();
    // Needs no prompt. With no saved e-mail, or that of another account, opening the password
    // would be pointless, so the box asks for a new one.
    if ((await savedCredsEmail()) !== email) {
      setBoxOpen(true);
      return;
    }
    // Opening the saved password is the check, and shows that it can still be opened.
    const opened = await unlockCreds(ENABLE_LOGIN);
    // The user turned the check down, so nothing is stored and the box stays shut.
    if (opened.status === 'refused') return;
    // The e-mail is compared again, this time with the one kept together with the password. Any
    // other outcome, such as an entry that can no longer be opened, falls back to typing the
    // password.
    if (opened.status === 'open' && opened.creds.email === email) await store({ login: true });
    else setBoxOpen(true);
  };

  const switchLock = async (on: boolean) => {
    if (!on) return store({ lock: false });
    if (!info.available) return notSet();
    // Only switching on asks for the check; switching off has returned above without one.
    if (await bioAuth('Zárolás bekapcsolása')) await store({ lock: true });
  };

  const save = async () => {
    // Repeats the condition that disables the button: '1234567' has 7 characters and stops here,
    // and so does a call made while a login is under way.
    if (password.length < 8 || checking) return;
    setChecking(true);
    try {
      // The e-mail is the signed-in one, so only the password is being tried. A password the
      // server refuses is not saved.
      const reply = await login(email, password);
      // The check opened a session of its own; it is not needed.
      logout(reply.token).catch(() => undefined);
    } catch (error) {
      // The box and the typed text stay, so the user can correct the password and press again.
      setChecking(false);
      showAlert('Hibás jelszó', errorText(error));
      return;
    }
    setChecking(false);
    // The save itself asks for the biometric check: the password is stored bound to it.
    try {
      await saveCreds(email, password, ENABLE_LOGIN);
    } catch {
      // Nothing has been switched on yet, and the box keeps the password for another try.
      return;
    }
    // Comes after the save, so login is not switched on while the password is still unsaved. The
    // typed password is then dropped from state.
    await store({ login: true });
    setPassword('');
    setBoxOpen(false);
  };

  return (
    <View style={s.card} testID="bio-card">
      <View style={s.row}>
        <Icon name={info.icon} size={22} color={colors.accent} />
        <Text style={[s.h2, styles.heading]}>Biometrikus azonosítás</Text>
      </View>
      <Row
        title={`Belépés ${info.label}`}
        line="Kijelentkezés után jelszó nélkül léphetsz vissza. A jelszó titkosítva, csak ezen a telefonon marad."
        value={prefs.login}
        onChange={(on) => void switchLogin(on)}
        testID="bio-login-switch"
      />
      {boxOpen ? (
        <View style={styles.box} testID="bio-password-box">
          <Text style={[s.muted, styles.boxLine]}>Add meg egyszer a jelszavad, hogy a telefon megjegyezhesse:</Text>
          <Field
            placeholder="Jelszó"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            testID="bio-password"
          />
          <Button
            title={checking ? '…' : 'Mentés'}
            accessibilityLabel="Mentés"
            onPress={() => void save()}
            disabled={checking || password.length < 8}
            testID="bio-password-save"
          />
          <Text
            style={[styles.cancel, { color: colors.accent }]}
            onPress={() => {
              // Closing alone would leave the typed password in state, and it would be back in the
              // field when the box opens again.
              setBoxOpen(false);
              setPassword('');
            }}
            accessibilityRole="link"
            testID="bio-password-cancel"
          >
            Mégse
          </Text>
        </View>
      ) : null}
      <Row
        title="Zárolás megnyitáskor"
        line="Az app indításkor és 1 percnél hosszabb háttérben töltés után azonosítást kér."
        value={prefs.lock}
        onChange={(on) => void switchLock(on)}
        testID="bio-lock-switch"
      />
      {!info.available ? (
        <Text style={[s.muted, styles.note]}>A telefonodon még nincs beállítva ujjlenyomat vagy arcfelismerés.</Text>
      ) : null}
    </View>
  );
}

export { BioCard as BiometricCard };

const styles = StyleSheet.create({
  heading: { marginLeft: 8 },
  row: { marginTop: 14 },
  rowText: { flex: 1, marginRight: 12 },
  line: { marginTop: 2 },
  box: { marginTop: 12 },
  boxLine: { marginBottom: 8 },
  cancel: { textAlign: 'center', marginTop: 12, textDecorationLine: 'underline' },
  note: { marginTop: 14 },
});
