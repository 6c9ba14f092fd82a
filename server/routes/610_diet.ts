import type { Response } from 'express';
import type { ServerModule } from '../lib/context';
import { dishById, isLogged, type Lang, langOf, logged, MEALS, recipeJson, todayKey } from './600_recipes';

// The personalised two-day plan: four meals a day, meals logged today raise that day's calories, recipes added
// from the catalogue join their meal's section.

const BASE: Record<'today' | 'tomorrow', number[][]> = {
  today: [[1, 2], [8, 9], [15, 17], [21]],
  tomorrow: [[3], [10, 11], [16], [22, 23]],
};
const SECTION_TARGETS = [500, 700, 550, 250];
const DEFAULT_FILTERS: Record<string, string[]> = {
  breakfast: ['breakfast', 'under_300'],
  lunch: ['lunch', 'high_protein'],
  dinner: ['dinner', 'low_carb'],
  snack: ['snack', 'under_15'],
};
const DAY_LABELS = { today: { fa: 'امروز', ar: 'اليوم' }, tomorrow: { fa: 'فردا', ar: 'غداً' } };

/** Recipes added to a user's plan: "userId:yyyy-MM-dd" → meal type → recipe ids. */
let added = new Map<string, Map<number, number[]>>();
let seeded = new Set<number>();

/** Every account starts with this morning's oats already logged. */
function seed(userId: number): void {
  if (seeded.has(userId)) return;
  seeded.add(userId);
  markLogged(userId, todayKey(), 2);
}

function markLogged(userId: number, day: string, recipeId: number): void {
  const days = logged.get(userId) ?? new Map<string, Set<number>>();
  logged.set(userId, days);
  const ids = days.get(day) ?? new Set<number>();
  days.set(day, ids);
  ids.add(recipeId);
}

function planRecipe(id: number, mealType: number, lang: Lang, origin: string, isMealLogged: boolean) {
  const full = recipeJson(dishById(id)!, lang, origin, isMealLogged);
  return {
    id,
    'meal-type': mealType,
    name: full.name,
    imageUrl: full.imageUrl,
    category: full.category,
    readyInMinutes: full.readyInMinutes,
    calories: full.calories,
    servings: full.servings,
    isMealLogged,
    ingredients: (full.ingredients as { name: string; amount: string }[]).map((i) => ({ ...i, imageUrl: null })),
    instructions: full.instructions,
    difficulty: full.difficulty,
    nutrition: full.nutrition,
    diet: full.diet,
    equipment: full.equipment,
    goal: full.goal,
    allergen: full.allergen,
    quickFacts: full.quickFacts,
  };
}

function dayJson(userId: number, which: 'today' | 'tomorrow', lang: Lang, origin: string) {
  const date = todayKey(which === 'today' ? 0 : 1);
  const extra = added.get(`${userId}:${date}`);
  const sections = MEALS.map((meal, i) => {
    const ids = [...BASE[which][i]!, ...(extra?.get(meal.id) ?? [])].filter((id, j, all) => all.indexOf(id) === j);
    const recipes = ids.map((id) => planRecipe(id, meal.id, lang, origin, isLogged(userId, date, id)));
    const consumed = recipes.filter((r) => r.isMealLogged).reduce((sum, r) => sum + (r.calories as number), 0);
    return {
      title: meal.name[lang],
      targetKcal: SECTION_TARGETS[i]!,
      consumedKcal: consumed,
      recipes,
      defaultFilters: DEFAULT_FILTERS[meal.key]!,
    };
  });
  const consumedKcal = [...(logged.get(userId)?.get(date) ?? [])].reduce(
    (sum, id) => sum + (dishById(id)?.kcal ?? 0),
    0,
  );
  return { label: DAY_LABELS[which][lang], targetKcal: 2000, consumedKcal, sections };
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The body must hold exactly these keys: a decimal recipe id, an ASCII date and a meal type 1 to 4. */
function readBody(body: unknown, mealKey: 'mealType' | 'MealType', res: Response) {
  const b = (body ?? {}) as Record<string, unknown>;
  const keys = Object.keys(b).sort().join(',');
  const wanted = ['date', 'recipeId', mealKey].sort().join(',');
  if (keys !== wanted) {
    res.status(400).json({ message: `The body must hold ${wanted}` });
    return null;
  }
  const { recipeId, date } = b;
  const meal = b[mealKey];
  if (!Number.isInteger(recipeId) || !dishById(recipeId as number)) {
    res.status(404).json({ message: 'Recipe not found' });
    return null;
  }
  if (typeof date !== 'string' || !DATE.test(date)) {
    res.status(400).json({ message: 'date must be yyyy-MM-dd' });
    return null;
  }
  if (!Number.isInteger(meal) || (meal as number) < 1 || (meal as number) > 4) {
    res.status(400).json({ message: `${mealKey} must be 1 to 4` });
    return null;
  }
  return { recipeId: recipeId as number, date, meal: meal as number };
}

const diet: ServerModule = {
  name: 'diet',
  register(api, ctx) {
    api.get('/recipes/recommend-diet', ctx.authed, (req, res) => {
      const userId = res.locals.userId as number;
      seed(userId);
      const lang = langOf(req);
      const origin = ctx.origin(req);
      res.json({
        plans: { today: dayJson(userId, 'today', lang, origin), tomorrow: dayJson(userId, 'tomorrow', lang, origin) },
      });
    });

    api.put('/recipes/log-meal', ctx.authed, (req, res) => {
      const body = readBody(req.body, 'mealType', res);
      if (!body) return;
      const userId = res.locals.userId as number;
      seed(userId);
      if (body.date !== todayKey()) return res.status(400).json({ message: 'Only today’s meals can be logged' });
      markLogged(userId, body.date, body.recipeId);
      res.json({ ok: true });
    });

    api.put('/recipes/add-to-diet', ctx.authed, (req, res) => {
      const body = readBody(req.body, 'MealType', res);
      if (!body) return;
      if (body.date !== todayKey() && body.date !== todayKey(1))
        return res.status(400).json({ message: 'The plan holds today and tomorrow only' });
      const key = `${res.locals.userId as number}:${body.date}`;
      const meals = added.get(key) ?? new Map<number, number[]>();
      added.set(key, meals);
      meals.set(body.meal, [...(meals.get(body.meal) ?? []), body.recipeId]);
      res.json({ ok: true });
    });
  },
  reset() {
    added = new Map();
    seeded = new Set();
  },
};

export default diet;
