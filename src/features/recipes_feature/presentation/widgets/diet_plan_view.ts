import type { DietPlanDetails, DietPlans, Recipe } from '../../data/models/diet_plan';
import { RecipeItem } from '../../data/models/recipes';

/** "today" always; "tomorrow" when it has a target and at least one recipe. */
export function offeredDays(plan: DietPlans | null): string[] {
  const t = plan?.tomorrow;
  const hasTomorrow = t !== undefined && t.targetKcal > 0 && t.sections.some((s) => s.recipes.length > 0);
  return hasTomorrow ? ['today', 'tomorrow'] : ['today'];
}

export interface SummaryModel {
  consumed: number;
  target: number;
  /** consumed ÷ target (a target of 0 or less counts as 1), kept within 0 to 1.5. */
  progress: number;
  overTarget: boolean;
}

/** Tomorrow's consumption is never shown. */
export function summaryOf(day: DietPlanDetails, selectedDayKey: string): SummaryModel {
  const consumed = selectedDayKey.toLowerCase() === 'today' ? day.consumedKcal : 0;
  const target = day.targetKcal;
  const progress = Math.min(1.5, Math.max(0, consumed / (target <= 0 ? 1 : target)));
  return { consumed, target, progress, overTarget: target > 0 && consumed > target };
}

export const GAUGE_RED = '#F03A30';
export const GAUGE_GREEN = '#66EB4B';

/** The progress arc of a semicircle of `size` (centre at the bottom middle): its end point and colour. */
export function gaugeArc(progress: number, overTarget: boolean, size = 100, stroke = 10) {
  const radius = size / 2 - stroke / 2;
  const sweep = Math.PI * Math.min(1, Math.max(0, progress));
  const end = Math.PI + sweep;
  const cx = size / 2;
  const cy = size / 2;
  return {
    radius,
    start: { x: cx - radius, y: cy },
    end: { x: cx + radius * Math.cos(end), y: cy + radius * Math.sin(end) },
    sweep,
    color: overTarget ? GAUGE_RED : GAUGE_GREEN,
  };
}

/** The compact recipe a plan card opens, carrying its meal type for logging. */
export function planRecipeItem(recipe: Recipe): RecipeItem {
  return new RecipeItem({
    id: String(recipe.id),
    name: recipe.name,
    imageUrl: recipe.imageUrl,
    cookingTime: recipe.readyInMinutes,
    calories: recipe.calories,
    description: recipe.quickFacts[0],
    mealTypeId: recipe.mealType,
  });
}

/** Logging is offered only from today's plan, for a recipe not yet logged and not being logged. */
export function isLogOffered(o: { fromPlan: boolean; planDayKey: string; isLogging: boolean; isLogged: boolean }) {
  return o.fromPlan && !o.isLogging && !o.isLogged && o.planDayKey.trim().toLowerCase() === 'today';
}
