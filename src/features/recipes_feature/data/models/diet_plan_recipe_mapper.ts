/*
 * Converts a recipe of the diet plan into the record type the recipe catalogue uses. Shared fields
 * are copied across, nested entries are rebuilt as the catalogue's own classes, and fields the
 * plan has no value for get neutral ones: empty texts, empty lists or false.
 */
import type { Recipe } from './diet_plan';
import { RecipeIngredient, RecipeInstruction, RecipeNutritionFact, Recipes } from './recipes';

/** A plan recipe as a detail record, so a recipe picked from the plan opens without a request. */
export function mapPlanRecipeToDetail(recipe: Recipe): Recipes {
  // The numeric plan id becomes text, 42 giving '42', because detail records hold text ids. An
  // absent amount becomes '', but an absent image stays undefined.
  return new Recipes({
    id: String(recipe.id),
    name: recipe.name,
    subtitle: '',
    imageUrl: recipe.imageUrl,
    dietLabel: '',
    category: recipe.category,
    readyInMinutes: recipe.readyInMinutes,
    calories: recipe.calories,
    servings: recipe.servings,
    isMealLogged: recipe.isMealLogged,
    markDietLabel: false,
    tags: [],
    nutrition: recipe.nutrition.map((n) => new RecipeNutritionFact(n.label, n.value)),
    ingredients: recipe.ingredients.map((i) => new RecipeIngredient(i.name, i.amount ?? '', i.imageUrl)),
    instructions: recipe.instructions.map((i) => new RecipeInstruction(i.title, i.description)),
    quickFacts: recipe.quickFacts,
    diet: recipe.diet,
    equipment: recipe.equipment,
    goal: recipe.goal,
    allergen: recipe.allergen,
    difficulty: recipe.difficulty,
    planOptions: [],
  });
}
