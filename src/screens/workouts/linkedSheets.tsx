// The sheets this tab opens that live in their own folders.
export { ExerciseInfo } from './library/ExerciseInfo';
export { ExerciseLibrary } from './library/ExerciseLibrary';
export { ExerciseStats } from './stats/ExerciseStats';
export { ProgramWizard } from './wizard/ProgramWizard';
