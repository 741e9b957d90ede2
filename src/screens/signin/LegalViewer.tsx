/*
 * Shows one of two legal texts as a scrolling sheet: title, version line, then a heading and body
 * for each section. The parent owns the open state through `kind`; both the button and the modal
 * itself report closing through `onClose`, and the sheet disappears once the parent sets `kind` to
 * null.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { LEGAL_VERSION, legalSections, legalTitle, type LegalKind } from '@/cloud/legal';
import { Button, ScreenModal, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

export interface LegalModalProps {
  kind: LegalKind | null;
  onClose: () => void;
}

/** The terms of use or the privacy notice in a full-screen sheet; open while `kind` is set. */
export function LegalModal({ kind, onClose }: LegalModalProps) {
  // The hook has to run before the early return: React needs the same hooks on each render while
  // `kind` switches between null and a value.
  const { s } = useTheme();
  if (!kind) return null;
  return (
    <ScreenModal onClose={onClose} testID="legal-viewer">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={s.h1} accessibilityRole="header">
          {legalTitle(kind)}
        </Text>
        <Text style={[s.muted, styles.version]}>{`Verzió: ${LEGAL_VERSION}`}</Text>
        {legalSections(kind).map((section) => (
          <View key={section.title} style={styles.section} testID="legal-section">
            <Text style={s.h2} accessibilityRole="header">
              {section.title}
            </Text>
            <Text style={[s.text, styles.body]}>{section.body}</Text>
          </View>
        ))}
        <Button title="Bezár" onPress={onClose} testID="legal-close" style={styles.close} />
      </ScrollView>
    </ScreenModal>
  );
}

/**
 * A second export name for the same component.
 */
export { LegalModal as LegalViewer };

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  version: { marginTop: 6, marginBottom: 10 },
  section: { marginTop: 14 },
  body: { marginTop: 6, lineHeight: 22 },
  close: { marginTop: 24 },
});
