/*
 * Serves a two-day meal plan and a calorie estimator from memory. Both plan days are rebuilt on
 * each request from the fixed base ids, the recipes an account added and the meals it logged, so a
 * PUT shows in the next GET. The log is shared with the recipes module, while additions, chats and
 * analyses are kept here until reset. The estimator turns free text into a total, stores it under
 * a new id and appends question and answer to the account's conversation; the consume route
 * accepts just an id issued to the same account.
 */
import { randomUUID } from 'node:crypto';
import type { Response } from 'express';
import { isDigits, type ServerModule } from '../lib/context';
import { type Lang, langOf } from '../lib/seed';
import { accounts, TEST_USER_MOBILE } from './010_auth';
import { dishById, isLogged, logged, MEALS, recipeJson, todayKey } from './600_recipes';

// The personalised two-day plan: four meals a day, meals logged today raise that day's calories, recipes added
// from the catalogue join their meal's section.

const BASE: Record<'today' | 'tomorrow', number[][]> = {
  today: [[1, 2], [8, 9], [15, 17], [21]],
  tomorrow: [[3], [10, 11], [16], [22, 23]],
};
/**
 * One target per meal, in the order of MEALS and of the lists in BASE, because dayJson pairs them
 * by index. The four add up to the day's 2000.
 */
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
  // A repeat call must not log the recipe again on a later day: the entry belongs to the day on
  // which the account was first seeded.
  if (seeded.has(userId)) return;
  seeded.add(userId);
  markLogged(userId, todayKey(), 2);
}

/**
 * Creates the account's map and the day's set when absent and stores them back, so the entry lands
 * in the shared log. The ids form a set: logging recipe 2 twice on one day counts its calories
 * once.
 */
function markLogged(userId: number, day: string, recipeId: number): void {
  const days = logged.get(userId) ?? new Map<string, Set<number>>();
  logged.set(userId, days);
  const ids = days.get(day) ?? new Set<number>();
  days.set(day, ids);
  ids.add(recipeId);
}

/**
 * The id must be in the catalogue, since the result of dishById is used unchecked. Ids come from
 * BASE or from a body that readBody has accepted.
 */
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

/**
 * A section adds up the logged recipes it shows, while the day's total walks the log itself. So a
 * logged recipe outside the plan raises just the day's total, and one shown in two sections counts
 * in both but once for the day.
 */
function dayJson(userId: number, which: 'today' | 'tomorrow', lang: Lang, origin: string) {
  const date = todayKey(which === 'today' ? 0 : 1);
  const extra = added.get(`${userId}:${date}`);
  const sections = MEALS.map((meal, i) => {
    // Base ids come first and the filter keeps the first occurrence: [1, 2] with 2 and 5 added
    // gives 1, 2, 5. Repeats are dropped here because add-to-diet stores them.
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

/**
 * Checks the shape alone, so 9999-99-99 passes; the handlers then compare the date with todayKey.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The body must hold exactly these keys: a decimal recipe id, an ASCII date and a meal type 1 to 4. */
function readBody(body: unknown, mealKey: 'mealType' | 'MealType', res: Response) {
  // A missing or null body becomes an empty object and fails the key check with a 400 instead of
  // throwing.
  const b = (body ?? {}) as Record<string, unknown>;
  // Sorting both sides makes the order of the keys irrelevant. Uppercase sorts before lowercase,
  // so add-to-diet wants "MealType,date,recipeId" and log-meal "date,mealType,recipeId".
  const keys = Object.keys(b).sort().join(',');
  const wanted = ['date', 'recipeId', mealKey].sort().join(',');
  if (keys !== wanted) {
    res.status(400).json({ message: `The body must hold ${wanted}` });
    // Null tells the handler that the answer has already been sent and it must stop.
    return null;
  }
  const { recipeId, date } = b;
  const meal = b[mealKey];
  // A recipe id sent as the string "2" fails the integer test and gets the same 404 as an unknown
  // id.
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

// The calorie assistant: a deterministic estimate from known foods of both languages, kept per account.

const FOODS: { words: string[]; fa: string; ar: string; kcal: number }[] = [
  { words: ['نان', 'خبز'], fa: 'نان', ar: 'خبز', kcal: 200 },
  { words: ['تخم‌مرغ', 'تخم مرغ', 'بيض', 'بيضة'], fa: 'تخم‌مرغ', ar: 'بيض', kcal: 78 },
  { words: ['برنج', 'أرز', 'رز'], fa: 'برنج', ar: 'أرز', kcal: 200 },
  { words: ['مرغ', 'دجاج'], fa: 'مرغ', ar: 'دجاج', kcal: 250 },
  { words: ['سیب', 'تفاح'], fa: 'سیب', ar: 'تفاح', kcal: 95 },
  { words: ['ماست', 'زبادي', 'لبن'], fa: 'ماست', ar: 'زبادي', kcal: 100 },
  { words: ['شیر', 'حليب'], fa: 'شیر', ar: 'حليب', kcal: 120 },
  { words: ['پنیر', 'جبن'], fa: 'پنیر', ar: 'جبن', kcal: 110 },
  { words: ['سالاد', 'سلطة'], fa: 'سالاد', ar: 'سلطة', kcal: 80 },
  { words: ['چای', 'شاي'], fa: 'چای', ar: 'شاي', kcal: 2 },
];
const NUMBER_WORDS: Record<string, number> = {
  یک: 1,
  دو: 2,
  سه: 3,
  چهار: 4,
  واحد: 1,
  اثنين: 2,
  اثنان: 2,
  ثلاث: 3,
  ثلاثة: 3,
};
/**
 * Subtracts the code of each script's zero: ۳ is 0x6f3, and minus 0x6f0 that gives 3. Number
 * cannot read these digits itself.
 */
const toAscii = (s: string) =>
  s.replace(/[۰-۹]/g, (c) => String(c.charCodeAt(0) - 0x6f0)).replace(/[٠-٩]/g, (c) => String(c.charCodeAt(0) - 0x660));

type ChatItem = { isUserMessage: boolean; id: string; createDate: string; message: string; type: 'text' };
let chats = new Map<number, ChatItem[]>();
let analyses = new Map<string, { userId: number; kcal: number }>();

/**
 * Returns the stored array itself, so what the tracker route pushes onto it is kept. The language
 * matters just on the test account's first call, which fixes the language of its two opening
 * messages.
 */
function chatOf(userId: number, lang: Lang): ChatItem[] {
  let list = chats.get(userId);
  if (!list && accounts.get(userId)?.msisdn !== TEST_USER_MOBILE) {
    // Other accounts start with an empty conversation.
    list = [];
    chats.set(userId, list);
  }
  if (!list) {
    const earlier = new Date(Date.now() - 3 * 86_400_000).toISOString();
    const texts =
      lang === 'ar' ? ['بيضتان وخبز', 'التقدير: ٣٥٦ سعرة حرارية'] : ['دو تخم‌مرغ و نان', 'تخمین: ۳۵۶ کیلوکالری'];
    list = [
      { isUserMessage: true, id: `seed-${userId}-1`, createDate: earlier, message: texts[0]!, type: 'text' },
      { isUserMessage: false, id: `seed-${userId}-2`, createDate: earlier, message: texts[1]!, type: 'text' },
    ];
    chats.set(userId, list);
  }
  return list;
}

function estimate(text: string, lang: Lang) {
  const words = toAscii(text)
    .split(/[\s،,.+]+/u)
    .filter(Boolean);
  const items: { name: string; calories: number }[] = [];
  words.forEach((w, i) => {
    const food = FOODS.find((f) => f.words.some((x) => w.includes(x)));
    if (!food) return;
    const before = words[i - 1] ?? '';
    const count = isDigits(before) ? Number(before) : (NUMBER_WORDS[before] ?? 1);
    items.push({ name: food[lang], calories: food.kcal * count });
  });
  // Text without a known food still gets an answer: one generic meal of 350.
  if (items.length === 0) items.push({ name: lang === 'ar' ? 'وجبة' : 'وعده', calories: 350 });
  const total = items.reduce((s, i) => s + i.calories, 0);
  const summary =
    lang === 'ar'
      ? `التقدير: ${total} سعرة حرارية (${items.map((i) => i.name).join('، ')})`
      : `تخمین: ${total} کیلوکالری (${items.map((i) => i.name).join('، ')})`;
  return { items, total, summary };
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

    api.post('/recipes/ai-calorie-tracker', ctx.authed, (req, res) => {
      const text = (req.body as { consumedMealDetail?: unknown } | undefined)?.consumedMealDetail;
      if (typeof text !== 'string' || text.trim() === '')
        return res.status(400).json({ message: 'consumedMealDetail must be text' });
      const userId = res.locals.userId as number;
      const lang = langOf(req);
      // The text is checked before this, so a refused request neither opens a conversation nor
      // stores an analysis.
      const chat = chatOf(userId, lang);
      const { items, total, summary } = estimate(text, lang);
      const id = randomUUID();
      analyses.set(id, { userId, kcal: total });
      // Both messages share one time, so their order rests on the array: question first, then
      // answer.
      const now = new Date().toISOString();
      chat.push({ isUserMessage: true, id: randomUUID(), createDate: now, message: text.trim(), type: 'text' });
      chat.push({ isUserMessage: false, id: randomUUID(), createDate: now, message: summary, type: 'text' });
      res.json({ id, calorie_intake_per_item: items, total_calories: total, calorie_intake_summary: summary });
    });

    api.post('/recipes/ai-calorie-tracker-consume', ctx.authed, (req, res) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const analysis = typeof b.id === 'string' ? analyses.get(b.id) : undefined;
      // Another account's analysis gets the same 404 as an unknown id, so the answer does not tell
      // the two apart.
      if (!analysis || analysis.userId !== (res.locals.userId as number))
        return res.status(404).json({ message: 'Analysis not found' });
      if (b.CalorieConsumeDay !== 1 && b.CalorieConsumeDay !== 2)
        return res.status(400).json({ message: 'CalorieConsumeDay must be 1 or 2' });
      if (!Number.isInteger(b.mealType) || (b.mealType as number) < 1 || (b.mealType as number) > 4)
        return res.status(400).json({ message: 'mealType must be 1 to 4' });
      res.json({ ok: true });
    });

    api.get('/recipes/ai-calorie-tracker-history', ctx.authed, (req, res) => {
      res.json(chatOf(res.locals.userId as number, langOf(req)));
    });
  },
  reset() {
    // The functions read these variables on each call, so the new collections take effect at once,
    // and accounts are seeded again on their next plan or log request.
    added = new Map();
    seeded = new Set();
    chats = new Map();
    analyses = new Map();
  },
};

export default diet;
