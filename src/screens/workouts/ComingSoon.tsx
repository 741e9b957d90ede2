import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, Icon, ScreenModal, Text } from '@/ui/kit';
import { useTheme } from '@/ui/theme';

export interface ComingSoonProps {
  title: string;
  /** A line under the title, such as the exercise the sheet was opened for. */
  subtitle?: string;
  onClose: () => void;
  testID?: string;
}

/** Stands in for a sheet this build does not have yet: says so plainly and closes. */
export function ComingSoon({ title, subtitle, onClose, testID = 'coming-soon' }: ComingSoonProps) {
  const { colors, s } = useTheme();
  return (
    <ScreenModal onClose={onClose} testID={testID}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={s.h1} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={[s.text, styles.subtitle]}>{subtitle}</Text> : null}
        <View style={[s.card, styles.card]}>
          <Icon name="construct-outline" size={36} color={colors.accent} />
          <Text style={[s.h2, styles.soon]}>Hamarosan</Text>
          <Text style={[s.muted, styles.center]}>Ez a rész még készül, ebben a változatban nem érhető el.</Text>
        </View>
        <Button title="Bezárás" onPress={onClose} testID="coming-soon-close" />
      </ScrollView>
    </ScreenModal>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  subtitle: { marginTop: 4 },
  card: { alignItems: 'center', marginTop: 16, paddingVertical: 28 },
  soon: { marginTop: 10, marginBottom: 6 },
  center: { textAlign: 'center' },
});
