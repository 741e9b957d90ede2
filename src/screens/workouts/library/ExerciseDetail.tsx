/*
 * Lays out one exercise from the data it is given and keeps no state, so it can be placed in
 * whatever frame and scroll view the caller provides. The chips come from detailChips, while the
 * steps and the tip are read straight from the exercise.
 */
import { StyleSheet, View } from 'react-native';

import type { Exercise } from '@/domain/exercises';
import { ExerciseAnim } from '@/ui/exercise/ExerciseAnim';
import { Icon, Text } from '@/ui/kit';
import { EMBER, useTheme } from '@/ui/theme';

import { detailChips } from './libraryLogic';

/** An exercise's description: the figure, its chips, the numbered how-to and the tip. No frame, no scrolling. */
export function ExerciseDetail({ ex }: { ex: Exercise }) {
  // Most colours follow the theme, but EMBER is an imported constant; text on it uses onPrimary
  // rather than the normal text colour.
  const { colors, s } = useTheme();
  // Chip keys join index and label, so two chips with the same label do not clash. Steps are keyed
  // by position and numbered from 1.
  return (
    <View testID="exercise-detail">
      <View style={[styles.figure, { backgroundColor: colors.card }]}>
        <ExerciseAnim pattern={ex.pattern} size={200} />
      </View>
      <View style={styles.chips}>
        {detailChips(ex).map((c, i) => (
          <View
            key={`${i}-${c.label}`}
            style={[s.chip, { backgroundColor: c.primary ? EMBER : colors.card }]}
            testID={c.primary ? 'detail-chip-primary' : 'detail-chip'}
          >
            <Text style={[s.chipText, c.primary ? { color: colors.onPrimary } : null]}>{c.label}</Text>
          </View>
        ))}
      </View>
      <View style={s.card}>
        <Text style={[s.h2, styles.stepsTitle]}>Hogyan csináld?</Text>
        {ex.steps.map((step, i) => (
          <View key={i} style={styles.step} testID="how-to-step">
            <View style={[styles.badge, { backgroundColor: EMBER }]}>
              <Text style={[styles.badgeText, { color: colors.onPrimary }]}>{i + 1}</Text>
            </View>
            <Text style={[s.text, styles.stepText]}>{step}</Text>
          </View>
        ))}
      </View>
      <View style={[styles.tip, { backgroundColor: colors.accentSoft }]} testID="exercise-tip">
        <Icon name="bulb-outline" size={22} color={colors.accent} />
        <Text style={[s.text, styles.tipText]}>{ex.tip}</Text>
      </View>
    </View>
  );
}

/**
 * A 26-point badge with radius 13 is a circle. Aligning rows to flex-start keeps the number beside
 * the first line of a step that wraps.
 */
const styles = StyleSheet.create({
  figure: { alignItems: 'center', justifyContent: 'center', borderRadius: 26, paddingVertical: 12, marginBottom: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  stepsTitle: { marginBottom: 10 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  badge: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  badgeText: { fontSize: 13, fontWeight: '800' },
  stepText: { flex: 1, lineHeight: 21 },
  tip: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 20, padding: 14, marginBottom: 20 },
  tipText: { flex: 1, marginLeft: 10, lineHeight: 21 },
});
