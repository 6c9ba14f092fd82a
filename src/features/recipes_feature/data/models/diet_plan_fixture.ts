// A small plan reply for tests: JSON text, as the server writes it.

export function planRecipeJson(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  // `over` is spread last, so an override wins over the default of the same key. Overrides replace
  // whole values: passing `ingredients` drops the rice entry rather than adding to it.
  return {
    id,
    'meal-type': 2,
    name: `Recipe ${id}`,
    imageUrl: `https://img/${id}.png`,
    category: 'Lunch',
    readyInMinutes: 20,
    calories: 300,
    servings: 1,
    isMealLogged: false,
    ingredients: [{ name: 'Rice', amount: '1 cup', imageUrl: null }],
    instructions: [{ title: 'Cook', description: 'Boil it' }],
    difficulty: 2,
    nutrition: [{ label: 'Protein', value: '12 g' }],
    diet: ['Vegan'],
    equipment: [],
    goal: [],
    allergen: [],
    quickFacts: ['Fast'],
    ...over,
  };
}

/**
 * Puts all recipes into a single lunch section. `consumedKcal` sets the day's count only; the
 * section's own count stays 0.
 */
export function dayJson(label: string, recipes: Record<string, unknown>[], consumedKcal = 0) {
  return {
    label,
    targetKcal: 2000,
    consumedKcal,
    sections: [{ title: 'Lunch', targetKcal: 700, consumedKcal: 0, recipes, defaultFilters: ['lunch'] }],
  };
}

/**
 * `consumed` applies to today; tomorrow keeps 0 and has no recipes unless some are given.
 */
export function planJson(today: Record<string, unknown>[], tomorrow: Record<string, unknown>[] = [], consumed = 0) {
  return { plans: { today: dayJson('Today', today, consumed), tomorrow: dayJson('Tomorrow', tomorrow) } };
}
