import type { DataState } from '@/core/data_source/data_state';
import type { JsonBody } from '@/core/data_source/remote/api_types';
import type { DietPlans } from '../models/diet_plan';
import type { MealFiltersCatalog, Recipes, RecipesResult } from '../models/recipes';

/** The nutrition features' one gateway to the recipe endpoints; never throws. */
export abstract class RecipesRepository {
  abstract getPersonalizedPlanForDay(): Promise<DataState<DietPlans>>;
  abstract getRecipeDetail(recipeId: string): Promise<DataState<Recipes>>;
  abstract isMealLogged(recipeId: string): Promise<DataState<boolean>>;
  abstract logMeal(recipeId: string, mealType: number): Promise<DataState<void>>;
  abstract addMealToPlan(date: Date, recipeId: string, mealType: number): Promise<DataState<void>>;
  /** `signal` cancels the request (a newer search replaced it). */
  abstract browseRecipes(
    payload: JsonBody,
    pageIndex: number,
    pageSize: number,
    signal?: AbortSignal,
  ): Promise<DataState<RecipesResult>>;
  abstract getMealFilters(): Promise<DataState<MealFiltersCatalog>>;
  /** Forgets the plan and its recipes, so the next account on the device starts afresh. */
  abstract clearCaches(): void;
}
