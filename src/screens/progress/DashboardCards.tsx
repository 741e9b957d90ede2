import { AchievementsCard, AdjustCard, WeeklySummaryCard } from '@/screens/dashboard';

/** The weekly summary, calorie-adjustment and achievements cards, drawn in that order on the Progress tab. */
export function ProgressDashboardCards() {
  return (
    <>
      <WeeklySummaryCard />
      <AdjustCard />
      <AchievementsCard />
    </>
  );
}
