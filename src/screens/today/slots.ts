// Where Today takes the cards and sheets that other screens provide. Each slot holds the component once it exists
// in the app and null until then; Today draws nothing for an empty slot and offers no button that would open it.
import type { ComponentType } from 'react';

import { StepsCard } from '@/screens/dashboard/StepsCard';
import { WaterCard } from '@/screens/dashboard/WaterCard';
import { RecipeBuilder } from '@/screens/food/RecipeBuilder';
import { MealSuggest } from '@/screens/food/Suggestions';
import { MenuPlanner } from '@/screens/menu/MenuPlanner';
import type { DateKey } from '@/model/types';

import ChallengesCard from './ChallengesCard';
import { TipCard } from './TipCard';

export type PlannerView = 'week' | 'shop';

/** The companion's tip of the moment; calls `onAction` with the tip's action after dismissing it. */
export const TipCardSlot: ComponentType<{ onAction: (action: string) => void }> | null = TipCard;

/** The weekly challenges, levels and points. */
export const ChallengesCardSlot: ComponentType | null = ChallengesCard;

/** The day's water with its quick buttons. */
export const WaterCardSlot: ComponentType<{ date: DateKey }> | null = WaterCard;

/** The day's steps with a calorie estimate. */
export const StepsCardSlot: ComponentType<{ date: DateKey }> | null = StepsCard;

/** The recipe builder sheet, opened from the add-food sheet's new-recipe button. */
export const RecipeBuilderSlot: ComponentType<{ onClose: () => void }> | null = RecipeBuilder;

/** The meal suggestions sheet, opened by "Mit egyek?". */
export const MealSuggestSlot: ComponentType<{ onClose: () => void; onOpenPlanner?: () => void }> | null = MealSuggest;

/** The weekly menu planner sheet, opened by "Heti menü" and "Bevásárlólista ›". */
export const MenuPlannerSlot: ComponentType<{ initialView?: PlannerView; onClose: () => void }> | null = MenuPlanner;
