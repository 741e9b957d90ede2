/*
 * Celebrates new personal records in a dialog above the current screen. It receives the finished
 * records and stores nothing: the companion's kind picks both the figure and the cheering line,
 * and each record becomes a block with the exercise and a line of text from recordLine. The button
 * and the system's close request both lead to the same callback.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { PersonalRecord } from '@/domain/achievements';
import type { CompanionKind } from '@/model/types';
import { Companion } from '@/screens/shared/Companion';
import { Text } from '@/ui/kit';
import { EMBER, FLOAT_SHADOW, useTheme } from '@/ui/theme';

import { recordCheer, recordLine } from './sessionLogic';

/** The record dialog's backdrop: black at 60 %. */
const BACKDROP = 'rgba(0, 0, 0, 0.6)';

export interface RecordScreenProps {
  /**
   * Drawn in the order given. The position is part of each key, so an exercise that appears twice
   * still gets two separate blocks. An empty list would leave the title and the cheer with no
   * block below, so the caller decides whether there is anything to show.
   */
  records: readonly PersonalRecord[];
  companion: CompanionKind;
  /**
   * The only way out: the backdrop is a plain view, so a press beside the panel does not close the
   * dialog.
   */
  onClose: () => void;
}

/** The personal-record dialog shown over a finished session; the workout is already stored. */
export function RecordScreen({ records, companion, onClose }: RecordScreenProps) {
  const { colors } = useTheme();
  // Used in two roles: as the text colour on the ember panel and as the fill of the button, whose
  // own text is ember in turn. A change to this theme colour therefore affects both and has to
  // keep its contrast with EMBER.
  const white = colors.onPrimary;
  return (
    <Modal
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      supportedOrientations={['portrait']}
    >
      <View style={[styles.backdrop, { backgroundColor: BACKDROP }]}>
        <View
          style={[styles.panel, { backgroundColor: EMBER }]}
          role="dialog"
          aria-label="Új egyéni rekord!"
          testID="record-screen"
        >
          <ScrollView contentContainerStyle={styles.content}>
            <Companion kind={companion} mood="cheer" size={150} />
            <Text style={[styles.title, { color: white }]} accessibilityRole="header">
              Új egyéni rekord!
            </Text>
            <Text style={[styles.cheer, { color: white }]}>{recordCheer(companion)}</Text>
            {records.map((r, i) => (
              <View key={`${r.exercise}-${i}`} style={styles.block} testID={`record-${i}`}>
                <Text style={[styles.exercise, { color: white }]}>{r.exercise}</Text>
                <Text style={[styles.line, { color: white }]}>{recordLine(r)}</Text>
              </View>
            ))}
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Szuper!"
              testID="record-close"
              style={({ pressed }) => [styles.button, { backgroundColor: white }, pressed ? styles.pressed : null]}
            >
              <Text style={[styles.buttonText, { color: EMBER }]}>Szuper!</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel fills the width up to a limit: a 360 wide screen less 20 of padding on each side gives
 * 320, while a wide window stops at 420. Its height is capped too, so a long list of records
 * scrolls inside the panel and the close button can still be reached.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  panel: { width: '100%', maxWidth: 420, maxHeight: '90%', borderRadius: 28, boxShadow: FLOAT_SHADOW },
  content: { alignItems: 'center', padding: 22 },
  title: { fontSize: 26, fontWeight: '800', marginTop: 6, textAlign: 'center' },
  cheer: { fontSize: 15, marginTop: 8, marginBottom: 12, textAlign: 'center' },
  block: { width: '100%', backgroundColor: 'rgba(255, 255, 255, 0.14)', borderRadius: 16, padding: 12, marginTop: 8 },
  exercise: { fontSize: 16, fontWeight: '800' },
  line: { fontSize: 14, marginTop: 4 },
  button: {
    marginTop: 18,
    borderRadius: 28,
    paddingVertical: 14,
    paddingHorizontal: 40,
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 16, fontWeight: '800' },
});
