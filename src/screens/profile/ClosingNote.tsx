import { StyleSheet } from 'react-native';

import { useCloud } from '@/cloud/CloudProvider';
import { Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

export const ESTIMATE_NOTE =
  'A számok becslések (Mifflin–St Jeor, MET), nem orvosi tanács. Egészségügyi problémánál kérdezd meg az orvosodat.';
export const LOCAL_ONLY_NOTE = 'Az adataid csak a telefonodon tárolódnak.';

/** The Profile tab's last line; it says the data stays on the phone only while no account syncs it. */
export function ClosingNote() {
  const { s } = useTheme();
  const { email } = useCloud();
  const text = email === null ? `${ESTIMATE_NOTE} ${LOCAL_ONLY_NOTE}` : ESTIMATE_NOTE;
  return (
    <Text style={[s.muted, styles.note]} testID="profile-note">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 4, textAlign: 'center' },
});
