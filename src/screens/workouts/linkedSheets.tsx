// The sheets this tab opens that are built elsewhere. Until they exist each shows the plain "Hamarosan" sheet;
// a real screen replaces its stand-in here, keeping the props.
import { ComingSoon } from './ComingSoon';
export { ExerciseInfo } from './library/ExerciseInfo';
export { ExerciseLibrary } from './library/ExerciseLibrary';
export { ProgramWizard } from './wizard/ProgramWizard';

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
