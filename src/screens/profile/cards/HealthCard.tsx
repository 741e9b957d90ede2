/*
 * Connects the app to Health Connect and controls what is imported from it. On mount the card asks
 * whether Health Connect can be used and, if so, which read permissions are granted; after that
 * the preferences choose between the connecting view and the connected one. Connecting asks for
 * permission, switches the import on and runs a first import, while the refresh button repeats
 * just the import. Preferences go through useHealthPrefs and updatePrefs and are shared with other
 * screens; availability, permissions and the busy flag belong to the card.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import {
  connectHealth,
  grantedTypes,
  type HealthAvailability,
  healthAvailability,
  type HealthPrefs,
  openHealthInstall,
  openHealthSettings,
  runHealthImport,
  updatePrefs,
  useHealthPrefs,
} from '@/services/healthConnect';
import { useHealthImportTarget } from '@/services/useHealthAutoSync';
import { Button, Icon, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

import {
  connectedText,
  HEALTH_CONNECT_INTRO,
  HEALTH_NOTE,
  HEALTH_STORE_INTRO,
  healthStatusLine,
  NO_PERMISSION_TEXT,
  NO_PERMISSION_TITLE,
  refreshedText,
} from './healthCardLogic';

/**
 * These names are also fields of HealthPrefs, which lets a switch read prefs[key] and write back
 * under the same key.
 */
type SwitchKey = 'steps' | 'workouts' | 'weight';

/**
 * The order here is the order on screen, and an entry added here gets its switch without further
 * code.
 */
const SWITCHES: readonly { key: SwitchKey; label: string }[] = [
  { key: 'steps', label: 'Lépések a Ma képernyőn' },
  { key: 'workouts', label: 'Edzések behúzása' },
  { key: 'weight', label: 'Testsúly behúzása' },
];

// react-native-web paints an "on" thumb with its own teal unless given `activeThumbColor`, which the native
// typings do not know; Android ignores it.
const webThumb = (color: string) => ({ activeThumbColor: color }) as object;

/** The Profile tab's Health Connect card: connect or install, what is imported, import now, disconnect. */
export function HealthCard() {
  const { colors, s } = useTheme();
  const prefs = useHealthPrefs();
  const target = useHealthImportTarget();
  // null until the phone has answered. The card stays hidden meanwhile, so it does not flash up
  // where Health Connect is unsupported.
  const [availability, setAvailability] = useState<HealthAvailability | null>(null);
  const [granted, setGranted] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  // A ref and not state, because async work must read the present value after an await, and
  // changing it needs no redraw.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on purpose: the cleanup turns it false, and React's Strict Mode in development
    // runs effect, cleanup and effect on the same ref.
    alive.current = true;
    void (async () => {
      const a = await healthAvailability();
      if (!alive.current) return;
      setAvailability(a);
      // Permissions are asked for only where there is something to ask; otherwise the list stays
      // empty.
      if (a === 'available') {
        const types = await grantedTypes();
        if (alive.current) setGranted(types);
      }
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  // A missing or outdated Health Connect gets past this line and is offered the install button.
  if (availability === null || availability === 'unsupported') return null;

  // Sends the one changed field, so { weight: false } leaves steps and workouts alone. The cast is
  // needed because TypeScript widens the computed name to a plain string key.
  const setSwitch = (key: SwitchKey, on: boolean) => void updatePrefs({ [key]: on } as Partial<HealthPrefs>);

  // Wraps the slow actions. While work runs, busy disables the buttons that start an import and
  // changes their titles; the finally block frees them even if work throws, unless the card has
  // gone by then.
  const guarded = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const refresh = () =>
    void guarded(async () => {
      // The counts cover only newly added entries: one log and no weight read "1 új edzés, 0 új
      // mérés.", and two zeros read "Nincs új adat."
      const n = await runHealthImport(target);
      showAlert('Frissítve', refreshedText(n.logs, n.weights));
    });

  const connect = () => {
    // Both buttons of the unconnected view end up here. Without a usable Health Connect no
    // permission can be requested, so the press opens the install page instead.
    if (availability !== 'available') {
      void openHealthInstall();
      return;
    }
    void guarded(async () => {
      const answer = await connectHealth();
      // Done before the preferences switch to on, so the status line already has its types when
      // the connected view appears.
      if (alive.current) setGranted(answer.granted);
      // This path writes no preferences, so the card stays unconnected and the alert offers the
      // way to the settings.
      if (!answer.ok) {
        showAlert(NO_PERMISSION_TITLE, NO_PERMISSION_TEXT, [
          { text: 'Rendben', style: 'cancel' },
          { text: 'Beállítások', onPress: openHealthSettings },
        ]);
        return;
      }
      // A lastSync of 0 wipes the time left from an earlier connection, and the status line shows
      // no time until there is a new one.
      await updatePrefs({ on: true, lastSync: 0 });
      // The connected view may already be on screen here. busy is still true, so its refresh
      // button cannot start a second import beside this one.
      const n = await runHealthImport(target);
      showAlert('Összekapcsolva', connectedText(n.logs, n.weights));
    });
  };

  return (
    <View style={s.card} testID="health-card">
      <View style={[s.row, styles.title]}>
        <Icon name="heart" size={20} color={colors.danger} />
        <Text style={[s.h2, styles.titleText]}>Health Connect</Text>
      </View>
      {prefs.on ? (
        <>
          <Text style={s.muted} testID="health-status">
            {healthStatusLine(granted, prefs.lastSync)}
          </Text>
          {SWITCHES.map(({ key, label }) => (
            <View key={key} style={[s.between, styles.switchRow]}>
              <Text style={s.text}>{label}</Text>
              <Switch
                value={prefs[key]}
                onValueChange={(on) => setSwitch(key, on)}
                trackColor={{ true: colors.primary, false: colors.track }}
                thumbColor={colors.onPrimary}
                {...webThumb(colors.onPrimary)}
                accessibilityLabel={label}
                testID={`health-switch-${key}`}
              />
            </View>
          ))}
          <View style={[s.row, styles.buttons]}>
            <Button
              title={busy ? 'Frissítés…' : 'Frissítés most'}
              accessibilityLabel="Frissítés most"
              testID="health-refresh"
              disabled={busy}
              onPress={refresh}
              style={styles.half}
            />
            <Button
              title="Engedélyek"
              ghost
              testID="health-permissions"
              onPress={openHealthSettings}
              style={[styles.half, styles.gap]}
            />
          </View>
          <Pressable
            onPress={() => void updatePrefs({ on: false })}
            accessibilityRole="button"
            accessibilityLabel="Kapcsolat bontása"
            testID="health-disconnect"
            style={styles.link}
          >
            <Text style={[styles.linkText, { color: colors.danger }]}>Kapcsolat bontása</Text>
          </Pressable>
          <Text style={[s.muted, styles.note]}>{HEALTH_NOTE}</Text>
        </>
      ) : (
        <>
          <Text style={[s.muted, styles.lead]} testID="health-intro">
            {availability === 'available' ? HEALTH_CONNECT_INTRO : HEALTH_STORE_INTRO}
          </Text>
          {availability === 'available' ? (
            <Button
              title={busy ? 'Kapcsolódás…' : 'Összekapcsolás'}
              accessibilityLabel="Összekapcsolás"
              testID="health-connect"
              disabled={busy}
              onPress={connect}
            />
          ) : (
            <Button title="Health Connect telepítése" testID="health-install" disabled={busy} onPress={connect} />
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  titleText: { marginLeft: 8 },
  lead: { marginBottom: 12 },
  switchRow: { paddingVertical: 6 },
  buttons: { marginTop: 10 },
  half: { flex: 1 },
  gap: { marginLeft: 10 },
  link: { alignSelf: 'flex-start', paddingVertical: 12 },
  linkText: { fontWeight: '700', fontSize: 15 },
  note: { marginTop: 2 },
});
