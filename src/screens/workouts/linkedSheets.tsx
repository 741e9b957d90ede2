// The sheets this tab opens that are built elsewhere. Until they exist each shows the plain "Hamarosan" sheet;
// a real screen replaces its stand-in here, keeping the props.
import type { Exercise } from '@/domain/exercises';

import { ComingSoon } from './ComingSoon';

export function ProgramWizard({ onClose }: { onClose: () => void }) {
  return <ComingSoon title="Edzésprogram-varázsló" onClose={onClose} testID="wizard-sheet" />;
}

export function ExerciseLibrary({ onClose }: { onClose: () => void }) {
  return <ComingSoon title="Gyakorlattár" onClose={onClose} testID="library-sheet" />;
}

export function ExerciseInfo({ ex, onClose }: { ex: Exercise; onClose: () => void }) {
  return <ComingSoon title={ex.name} subtitle="Gyakorlat leírása" onClose={onClose} testID="exercise-info-sheet" />;
}

/** `initial`: the exercise to show, or undefined for all exercises. */
export function ExerciseStats({ initial, onClose }: { initial?: string; onClose: () => void }) {
  return (
    <ComingSoon
      title="Statisztika"
      subtitle={initial ?? 'Minden gyakorlat'}
      onClose={onClose}
      testID="exercise-stats-sheet"
    />
  );
}
