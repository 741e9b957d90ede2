/*
 * Shows one exercise in a modal sheet, with a header that stays in place above a scrolling body
 * holding the exercise's details.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { Exercise } from '@/domain/exercises';
import { ScreenModal } from '@/ui/kit';

import { ExerciseDetail } from './ExerciseDetail';
import { Header } from './Header';

export interface ExerciseInfoProps {
  ex: Exercise;
  onClose: () => void;
}

/** One exercise's description sheet. */
export default function ExerciseInfo({ ex, onClose }: ExerciseInfoProps) {
  return (
    <ScreenModal onClose={onClose} testID="exercise-info-sheet">
      <Header title={ex.name} onClose={onClose} />
      <ScrollView contentContainerStyle={styles.body}>
        <ExerciseDetail ex={ex} />
      </ScrollView>
    </ScreenModal>
  );
}

/**
 * The same component under a name: the library, its tests and the tab's `linkedSheets` import it
 * this way.
 */
export { ExerciseInfo };

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 40 },
});
