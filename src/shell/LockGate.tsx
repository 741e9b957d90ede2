import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import {
  bioAuth,
  bioInfo,
  type BioInfo,
  type BioPrefs,
  consumeFreshLogin,
  defaultBioPrefs,
  loadBioPrefs,
  onBioPrefs,
  saveBioPrefs,
} from '@/cloud/biometric';
import { useCloud } from '@/cloud/CloudProvider';
import { AlertHost, showAlert } from '@/platform/alerts';
import { onAppStateChange } from '@/platform/lifecycle';
import { useStoreFields } from '@/state/StoreProvider';
import { COMPANIONS } from '@/ui/companion/companions';
import { Companion } from '@/screens/shared/Companion';
import { Icon, Text } from '@/ui/kit';
import { EMBER, useTheme } from '@/ui/theme';

/** Time in the background after which the lock closes again. */
export const RELOCK_AFTER_MS = 60000;
/** Pause between the lock screen showing and the prompt starting by itself. */
export const AUTO_UNLOCK_MS = 350;

export interface BioLockGateProps {
  children: ReactNode;
  /** The clock, for tests. */
  now?: () => number;
}

/** Asks for a biometric check at start and after more than a minute in the background while the lock is on. */
export function BioLockGate({ children, now = Date.now }: BioLockGateProps) {
  const { colors } = useTheme();
  const { email, signOut } = useCloud();
  const [prefs, setPrefs] = useState<BioPrefs | null>(null);
  const [locked, setLocked] = useState(false);
  const [info, setInfo] = useState<BioInfo | null>(null);
  const hiddenAt = useRef(0);
  const prompting = useRef(false);
  const signedIn = email !== null;
  const signedInRef = useRef(signedIn);
  const clock = useRef(now);
  useEffect(() => {
    signedInRef.current = signedIn;
    clock.current = now;
  });

  const active = signedIn && prefs?.lock === true;
  // Whenever the lock stops being active the flag is cleared, during render so no locked frame shows.
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) setLocked(false);
  }

  useEffect(() => {
    const fresh = consumeFreshLogin();
    let live = true;
    let told = false;
    const off = onBioPrefs((p) => {
      told = true;
      setPrefs(p);
    });
    void loadBioPrefs().then((loaded) => {
      if (!live) return;
      if (signedInRef.current && loaded.lock && !fresh) setLocked(true);
      // A change heard while loading is newer than what was read.
      if (!told) setPrefs(loaded);
    });
    void bioInfo().then((i) => {
      if (live) setInfo(i);
    });
    return () => {
      live = false;
      off();
    };
  }, []);

  useEffect(
    () =>
      onAppStateChange((next) => {
        if (next === 'background') {
          hiddenAt.current = clock.current();
        } else if (active && hiddenAt.current > 0 && clock.current() - hiddenAt.current > RELOCK_AFTER_MS) {
          hiddenAt.current = 0;
          setLocked(true);
        }
      }),
    [active],
  );

  const unlock = useCallback(async () => {
    if (prompting.current) return;
    prompting.current = true;
    try {
      if (await bioAuth('A Kavro feloldása')) setLocked(false);
    } finally {
      prompting.current = false;
    }
  }, []);

  useEffect(() => {
    if (!locked || !active) return;
    const t = setTimeout(() => void unlock(), AUTO_UNLOCK_MS);
    return () => clearTimeout(t);
  }, [locked, active, unlock]);

  // The lock goes off only once the session is really gone: a refused sign-out (offline, say) keeps it on.
  const leaving = useRef(false);
  const signOutInstead = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      const problem = await signOut();
      if (problem === null) await saveBioPrefs({ ...(prefs ?? defaultBioPrefs), lock: false });
      else showAlert('Nem sikerült kijelentkezni', problem);
    } finally {
      leaving.current = false;
    }
  };

  const otherWay = () =>
    showAlert(
      'Nem sikerül az azonosítás?',
      'Kijelentkezhetsz, és utána a jelszavaddal léphetsz be újra. A felhőbe mentett adataid megmaradnak.',
      [
        { text: 'Mégse', style: 'cancel' },
        { text: 'Kijelentkezés', style: 'destructive', onPress: () => void signOutInstead() },
      ],
    );

  const covered = signedIn && locked && active;
  // Until the tabs have shown once there is nothing to keep, so the first lock takes their place; later locks
  // cover them, so an open workout or sheet is still there after the unlock.
  const [tabsShown, setTabsShown] = useState(false);
  const waiting = signedIn && prefs === null;
  const tabsNow = !waiting && (!covered || tabsShown);
  if (tabsNow && !tabsShown) setTabsShown(true);

  if (waiting) return <View style={[styles.fill, { backgroundColor: colors.bg }]} testID="lock-pending" />;
  const lockScreen = covered ? <LockScreen info={info} onUnlock={unlock} onOtherWay={otherWay} /> : null;
  if (!tabsNow) return lockScreen;
  return (
    <>
      <View
        style={styles.fill}
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        testID="lock-content"
      >
        {children}
      </View>
      {covered ? (
        // A sheet open under the lock is a window of its own; only another window goes over it.
        <Modal
          visible
          animationType="none"
          onRequestClose={() => undefined}
          statusBarTranslucent
          navigationBarTranslucent
          supportedOrientations={['portrait']}
        >
          <View style={[styles.fill, { backgroundColor: colors.bg }]}>
            {lockScreen}
            <AlertHost />
          </View>
        </Modal>
      ) : null}
    </>
  );
}

function LockScreen({
  info,
  onUnlock,
  onOtherWay,
}: {
  info: BioInfo | null;
  onUnlock: () => Promise<void>;
  onOtherWay: () => void;
}) {
  const { colors, s } = useTheme();
  const state = useStoreFields('companion');
  const name = (COMPANIONS[state.companion] ?? COMPANIONS.fox).name;
  const label = info?.label ?? 'biometrikusan';
  return (
    <View style={[styles.fill, styles.center, { backgroundColor: colors.bg }]} testID="lock-screen">
      <Companion kind={state.companion} mood="sleep" size={150} />
      <Text style={[s.h1, styles.title]}>Kavro</Text>
      <Text style={[s.text, styles.message]}>{`${name} vigyáz az adataidra. Azonosítsd magad a folytatáshoz.`}</Text>
      <Pressable
        onPress={() => void onUnlock()}
        accessibilityRole="button"
        accessibilityLabel="Feloldás"
        testID="lock-unlock"
        style={({ pressed }) => [styles.button, { backgroundColor: EMBER }, pressed ? styles.pressed : null]}
      >
        <Icon name={info?.icon ?? 'finger-print'} size={38} color={colors.onPrimary} />
      </Pressable>
      <Text style={[s.muted, styles.under]}>{`Feloldás ${label}`}</Text>
      <Text
        style={[styles.link, { color: colors.accent }]}
        onPress={onOtherWay}
        accessibilityRole="link"
        testID="lock-other-way"
      >
        Más módon lépek be
      </Text>
    </View>
  );
}

export { BioLockGate as LockGate };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 10 },
  message: { textAlign: 'center', marginTop: 8, maxWidth: 320 },
  button: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center', marginTop: 28 },
  pressed: { opacity: 0.85 },
  under: { marginTop: 10 },
  link: { marginTop: 28, textDecorationLine: 'underline', fontWeight: '600', fontSize: 15 },
});
