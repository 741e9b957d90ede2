/*
 * Draws the card for the cloud account and passes its button presses on to the functions that
 * useCloud supplies. Status, e-mail and last error are read from that context on each render, so
 * the card keeps no copy of them; its own state is just which legal text is open. Two early
 * returns decide the shape: an unconfigured cloud gets a setup note, and a configured one without
 * an e-mail gets nothing. Deletion is the one account action that asks for confirmation first.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CLOUD_URL_PROBLEM, type CloudUrlProblem } from '@/cloud/cloudConfig';
import { type CloudStatus, useCloud } from '@/cloud/CloudProvider';
import type { LegalKind } from '@/cloud/legal';
import { showAlert } from '@/platform/alerts';
import { LegalModal } from '@/screens/signin/LegalViewer';
import { Button, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

/**
 * Typed as a Record over CloudStatus, so a status added to that type fails to compile until it
 * gets a text here.
 */
export const STATUS_TEXT: Readonly<Record<CloudStatus, string>> = {
  off: '',
  signedOut: 'Nem vagy bejelentkezve',
  idle: 'Szinkronban',
  syncing: 'Szinkronizálás…',
  error: 'Hiba a szinkronnál',
};

/** Why an address given at build time is not used (the cloud is then off). */
export const URL_PROBLEM_TEXT: Readonly<Record<CloudUrlProblem, string>> = {
  scheme: 'A megadott szervercím nem https-es, ezért nem használjuk (http csak 127.0.0.1-re vagy localhostra megy).',
  credentials: 'A megadott szervercím felhasználónevet vagy jelszót tartalmaz, ezért nem használjuk.',
  malformed: 'A megadott szervercím nem érvényes, ezért nem használjuk.',
};

/** The Profile tab's card for the cloud account: status, sync now, sign-out, deletion and the legal texts. */
export function CloudCard({ urlProblem = CLOUD_URL_PROBLEM }: { urlProblem?: CloudUrlProblem | null }) {
  const { colors, s } = useTheme();
  const { configured, email, status, lastError, syncNow, signOut, deleteAccount } = useCloud();
  // One value says both whether a legal text is open and which one: a link sets the kind, and
  // onClose puts it back to null.
  const [legal, setLegal] = useState<LegalKind | null>(null);

  // Must stay ahead of the e-mail check: an unconfigured cloud with a null e-mail would otherwise
  // draw nothing, and the setup note would be lost.
  if (!configured) {
    return (
      <View style={s.card} testID="cloud-card">
        <Text style={s.h2}>Felhős mentés</Text>
        <Text style={[s.muted, styles.line]}>
          Még nincs beállítva. Add meg az API címét a cloudConfig fájlban (lásd a README-t).
        </Text>
        {urlProblem !== null ? (
          <Text style={[s.muted, styles.line, { color: colors.danger }]} testID="cloud-url-problem">
            {URL_PROBLEM_TEXT[urlProblem]}
          </Text>
        ) : null}
      </View>
    );
  }
  // A configured cloud with nobody signed in draws no card, so everything below can count on email
  // being a string.
  if (email === null) return null;

  const askDelete = () =>
    showAlert(
      'Fiók és adatok törlése',
      'Végleg töröljük a fiókodat és a felhőben tárolt összes adatodat. A telefonon lévő adatok megmaradnak. Biztosan törlöd?',
      [
        { text: 'Mégsem', style: 'cancel' },
        {
          text: 'Törlés',
          style: 'destructive',
          onPress: () => {
            // Runs only from the destructive button, so "Mégsem" leaves the account untouched. A
            // null answer shows no alert; a text is taken as the reason for the failure and shown
            // under "Hiba".
            void deleteAccount().then((text) => {
              if (text !== null) showAlert('Hiba', text);
            });
          },
        },
      ],
    );

  // Returns a Text to be nested in another Text, so both links and the dot between them flow as
  // one centred line. The kind also ends the testID, as in cloud-link-terms and
  // cloud-link-privacy.
  const link = (text: string, kind: LegalKind) => (
    <Text
      style={[styles.link, { color: colors.accent }]}
      onPress={() => setLegal(kind)}
      accessibilityRole="link"
      testID={`cloud-link-${kind}`}
    >
      {text}
    </Text>
  );

  return (
    <View style={s.card} testID="cloud-card">
      <Text style={s.h2}>Felhős mentés</Text>
      <Text style={[s.text, styles.line]} testID="cloud-email">
        {email}
      </Text>
      <Text style={s.muted} testID="cloud-status">
        {STATUS_TEXT[status]}
      </Text>
      {lastError !== '' ? (
        <Text style={[s.muted, styles.line, { color: colors.danger }]} testID="cloud-error">
          {lastError}
        </Text>
      ) : null}
      <Button
        title="Szinkronizálás most"
        icon="cloud-upload-outline"
        onPress={() => void syncNow()}
        disabled={status === 'syncing'}
        testID="cloud-sync"
        style={styles.first}
      />
      <Button title="Kijelentkezés" ghost onPress={() => void signOut()} testID="cloud-signout" style={styles.gap} />
      <Button
        title="Fiók és adatok törlése"
        ghost
        icon="trash-outline"
        onPress={askDelete}
        testID="cloud-delete"
        style={styles.gap}
      />
      <Text style={[s.muted, styles.links]}>
        {link('ÁSZF', 'terms')}
        {'  ·  '}
        {link('Adatkezelés', 'privacy')}
      </Text>
      <LegalModal kind={legal} onClose={() => setLegal(null)} />
    </View>
  );
}

export { CloudCard as AccountCard };

const styles = StyleSheet.create({
  line: { marginTop: 6 },
  first: { marginTop: 14 },
  gap: { marginTop: 10 },
  links: { textAlign: 'center', marginTop: 14 },
  link: { textDecorationLine: 'underline' },
});
