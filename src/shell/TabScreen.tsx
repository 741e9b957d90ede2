/*
 * Maps the selected tab key to its screen and passes on only what that screen takes. The add
 * signal and its answered value go to the today screen alone, while today and progress can also
 * switch tabs through `onGo`.
 */
import { ProgressScreen } from '@/screens/progress/ProgressScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { TodayScreen } from '@/screens/today/TodayScreen';
import { WorkoutsScreen } from '@/screens/workouts/WorkoutsScreen';
import type { TabKey } from '@/model/types';

export interface TabScreenProps {
  tab: TabKey;
  onGo(tab: TabKey): void;
  addSignal: number;
  /**
   * Comes from the caller, so it outlasts the today screen being unmounted on a tab switch.
   */
  answeredAdd: number;
  onAnswerAdd(value: number): void;
}

/** Only the selected tab's screen is mounted; switching drops the previous screen's local state. */
export function TabScreen({ tab, onGo, addSignal, answeredAdd, onAnswerAdd }: TabScreenProps) {
  switch (tab) {
    case 'today':
      return <TodayScreen addSignal={addSignal} answeredAdd={answeredAdd} onAnswerAdd={onAnswerAdd} onGo={onGo} />;
    case 'workouts':
      return <WorkoutsScreen />;
    case 'profile':
      return <ProfileScreen />;
    case 'progress':
      return <ProgressScreen onGo={onGo} />;
  }
}
