export { AchievementsCard } from './AchievementsCard';
export { AdjustCard } from './AdjustCard';
export { StepsCard, type StepsCardProps } from './StepsCard';
export { WaterCard } from './WaterCard';
export { Delta, type DeltaProps, WeeklySummaryCard } from './WeeklySummaryCard';
