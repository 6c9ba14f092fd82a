/*
 * Serves a recipe catalogue from seed data: the filter options, a paged search, single recipes and
 * a drawn picture for each dish. A search validates the request's filter lists, narrows the
 * dishes, cuts out one page and turns each dish into JSON in the request's language. The same JSON
 * builder serves the single-recipe route, so both show a dish alike. Whether a dish counts as
 * logged comes from a shared in-memory map, looked up by user and by the current day in Tehran.
 */
import { isDigits, type ServerModule } from '../lib/context';
import { type Lang, langOf, optionJson, readSeed, type Texts } from '../lib/seed';

// The recipe catalogue in Persian and Arabic (by Accept-Language): filters, paged search, details and pictures.
// The dishes and their texts are in server/data/recipes_seed.json.

type Dish = {
  id: number;
  /**
   * Used both as a one-based position in MEALS (recipeJson) and as a meal id (matches), so the
   * seed's meal ids must run 1 to 4 in order.
   */
  meal: 1 | 2 | 3 | 4;
  name: Texts;
  subtitle: Texts;
  minutes: number;
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
  /**
   * Positions in TAGS, not ids. Position 0 also drives the diet label and its flag in recipeJson,
   * so reordering the seed's tags changes those fields.
   */
  tags: number[];
  /**
   * Positions in INGREDIENTS; position 0 is the one that makes recipeJson report the egg allergen.
   */
  ingredients: number[];
};

interface Seed {
  meals: { id: number; key: string; en: string; name: Texts }[];
  tags: Texts[];
  ingredients: { name: Texts; amount: Texts }[];
  steps: { title: Texts; description: Texts }[];
  facts: Texts[];
  dishes: Dish[];
}

const seed = readSeed<Seed>('recipes_seed.json');
export const MEALS = seed.meals;
export const DISHES = seed.dishes;
const { tags: TAGS, ingredients: INGREDIENTS, steps: STEPS, facts: FACTS } = seed;

/**
 * Ids are what a search sends back, and keys are what defaultsByMeal in the filter answer refers
 * to, so renaming a key means changing it there too.
 */
type Range = { id: number; key: string; name: Texts; test: (x: Dish) => boolean };
const t = (fa: string, ar: string): Texts => ({ fa, ar });
const CALORIES: Range[] = [
  { id: 11, key: 'under_300', name: t('کمتر از ۳۰۰ کالری', 'أقل من ٣٠٠ سعرة'), test: (x) => x.kcal < 300 },
  {
    id: 12,
    key: '300_500',
    name: t('۳۰۰ تا ۵۰۰ کالری', '٣٠٠ إلى ٥٠٠ سعرة'),
    // Both ends belong here: 300 and 500 match only this range, so the three calorie ranges
    // neither overlap nor leave a gap.
    test: (x) => x.kcal >= 300 && x.kcal <= 500,
  },
  { id: 13, key: 'over_500', name: t('بیش از ۵۰۰ کالری', 'أكثر من ٥٠٠ سعرة'), test: (x) => x.kcal > 500 },
];
/**
 * Unlike the calorie and time ranges, these are independent: a dish with 25 g protein and 8 g fat
 * matches both the first and the third.
 */
const NUTRITION: Range[] = [
  { id: 21, key: 'high_protein', name: t('پرپروتئین', 'غني بالبروتين'), test: (x) => x.protein >= 20 },
  { id: 22, key: 'low_carb', name: t('کم‌کربوهیدرات', 'قليل الكربوهيدرات'), test: (x) => x.carbs <= 30 },
  { id: 23, key: 'low_fat', name: t('کم‌چرب', 'قليل الدهون'), test: (x) => x.fat <= 10 },
];
const PREP: Range[] = [
  { id: 31, key: 'under_15', name: t('تا ۱۵ دقیقه', 'حتى ١٥ دقيقة'), test: (x) => x.minutes <= 15 },
  {
    id: 32,
    key: '15_30',
    name: t('۱۵ تا ۳۰ دقیقه', '١٥ إلى ٣٠ دقيقة'),
    // Exactly 15 minutes belongs to the range before, and exactly 30 to this one.
    test: (x) => x.minutes > 15 && x.minutes <= 30,
  },
  { id: 33, key: 'over_30', name: t('بیش از ۳۰ دقیقه', 'أكثر من ٣٠ دقيقة'), test: (x) => x.minutes > 30 },
];

/** The app's id for a filter that comes without one (FNV-1a over UTF-16 code units). */
export function stringHash(value: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) {
    h ^= value.charCodeAt(i);
    // Math.imul keeps the product within 32 bits, where plain multiplication would lose low
    // digits; the result may be negative, so the return converts it to unsigned.
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Logged recipes per user: "yyyy-MM-dd" → recipe ids. */
export const logged = new Map<number, Map<string, Set<number>>>();

/**
 * A user or day with no entry gives false, and asking creates nothing in the map. The day must
 * have the form todayKey() returns.
 */
export function isLogged(userId: number, day: string, recipeId: number): boolean {
  return logged.get(userId)?.get(day)?.has(recipeId) ?? false;
}

const DAY_FORMAT = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** "yyyy-MM-dd" of the app's market day (Tehran), so the app's local dates and ours agree at any hour. */
export function todayKey(offsetDays = 0, now = new Date()): string {
  // The en-CA locale writes year-month-day. The zone decides the day: at 21:00 UTC it is already
  // 00:30 of the next day in Tehran. A negative offset gives earlier days.
  return DAY_FORMAT.format(new Date(now.getTime() + offsetDays * 86_400_000));
}

export function pictureUrl(origin: string, id: number): string {
  return `${origin}/api/media/recipes/${id}.svg`;
}

export function dishById(id: number): Dish | undefined {
  return DISHES.find((x) => x.id === id);
}

/** One recipe as the catalogue and the detail send it. */
export function recipeJson(x: Dish, lang: Lang, origin: string, isMealLogged: boolean): Record<string, unknown> {
  // Meals count from 1 and arrays from 0, hence the minus one. Tag and ingredient positions are
  // looked up without a check, so one outside the seed arrays throws. Some fields are derived: id
  // 7 gives 1 + 7 % 3 = 2 servings, and 45 minutes gives difficulty 2. Steps and quick facts are
  // the same for every dish.
  const meal = MEALS[x.meal - 1]!;
  return {
    id: x.id,
    name: x.name[lang],
    subtitle: x.subtitle[lang],
    imageUrl: pictureUrl(origin, x.id),
    dietLabel: x.tags.includes(0) ? TAGS[0]![lang] : '',
    category: meal.name[lang],
    readyInMinutes: x.minutes,
    calories: x.kcal,
    servings: 1 + (x.id % 3),
    isMealLogged,
    markDietLabel: x.tags.includes(0),
    tags: x.tags.map((i) => TAGS[i]![lang]),
    nutrition: [
      { label: lang === 'fa' ? 'پروتئین' : 'بروتين', value: `${x.protein} g` },
      { label: lang === 'fa' ? 'کربوهیدرات' : 'كربوهيدرات', value: `${x.carbs} g` },
      { label: lang === 'fa' ? 'چربی' : 'دهون', value: `${x.fat} g` },
    ],
    ingredients: x.ingredients.map((i) => ({ name: INGREDIENTS[i]!.name[lang], amount: INGREDIENTS[i]!.amount[lang] })),
    instructions: STEPS.map((s) => ({ title: s.title[lang], description: s.description[lang] })),
    quickFacts: FACTS.map((f) => f[lang]),
    diet: x.tags.includes(0) ? [TAGS[0]![lang]] : [],
    equipment: [lang === 'fa' ? 'تابه' : 'مقلاة'],
    goal: [lang === 'fa' ? 'سلامتی' : 'الصحة'],
    allergen: x.ingredients.includes(0) ? [lang === 'fa' ? 'تخم‌مرغ' : 'بيض'] : [],
    difficulty: 1 + (x.minutes > 30 ? 1 : 0) + (x.minutes > 60 ? 1 : 0),
    planOptions: MEALS.map((m) => m.name[lang]),
  };
}

/**
 * Replaces each special character with its numeric reference, so "<" becomes "&#60;".
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A plate seen from above on a coloured table, 16:9. */
function plateSvg(id: number): string {
  // Colours depend only on the id, so a dish keeps its picture between requests. Id 8 gives a
  // table hue of 376 % 360 = 16 and a food hue of 694 % 360 = 334.
  const hue = (id * 47) % 360;
  const food = (id * 83 + 30) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="640" height="360" fill="hsl(${hue} 45% 32%)"/>
<circle cx="320" cy="180" r="150" fill="#f4f1ea"/><circle cx="320" cy="180" r="118" fill="#e6e1d6"/>
<circle cx="292" cy="165" r="52" fill="hsl(${food} 70% 52%)"/><circle cx="352" cy="200" r="40" fill="hsl(${(food + 90) % 360} 60% 45%)"/>
<circle cx="345" cy="140" r="22" fill="hsl(${(food + 180) % 360} 65% 55%)"/>
<text x="24" y="340" font-family="sans-serif" font-size="22" fill="#ffffff" opacity="0.6">${escapeXml(String(id))}</text>
</svg>`;
}

/**
 * An absent or null list means no filter and becomes empty; null is returned only for a malformed
 * value, which the search answers with 400.
 */
function idsOf(value: unknown): number[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => Number.isInteger(v))) return null;
  return value as number[];
}

/**
 * A dish must pass every filter group, but within a group one matching id is enough. The search
 * term is case-sensitive and is tried against both names, whatever the request's language.
 */
function matches(x: Dish, lang: Lang, body: Record<string, number[]>, term: string): boolean {
  if (term !== '' && !x.name.fa.includes(term) && !x.name.ar.includes(term)) return false;
  // An empty group lets every dish through. An unknown id matches nothing, so a group holding only
  // unknown ids leaves no results.
  const any = (ids: number[], test: (id: number) => boolean) => ids.length === 0 || ids.some(test);
  // Tag ids are hashes of the translated tag text, so a search must use the same language as the
  // filter answer its ids came from.
  return (
    any(body.mealTypes!, (id) => id === x.meal) &&
    any(body.calorieRanges!, (id) => CALORIES.find((r) => r.id === id)?.test(x) ?? false) &&
    any(body.nutrition!, (id) => NUTRITION.find((r) => r.id === id)?.test(x) ?? false) &&
    any(body.prepTimes!, (id) => PREP.find((r) => r.id === id)?.test(x) ?? false) &&
    any(body.tags!, (id) => x.tags.some((i) => stringHash(TAGS[i]![lang]) === id))
  );
}

const recipes: ServerModule = {
  name: 'recipes',
  register(api, ctx) {
    api.get('/media/recipes/:file', (req, res) => {
      const m = /^(\d+)\.svg$/.exec(String(req.params.file));
      // Only ids of existing dishes get a picture; any other number is a 404 like a malformed file
      // name.
      if (!m || !dishById(Number(m[1]))) return res.status(404).json({ message: 'Not found' });
      res.type('image/svg+xml').set('Cache-Control', 'public, max-age=3600');
      res.send(plateSvg(Number(m[1])));
    });

    api.get('/recipes/filter', ctx.authed, (req, res) => {
      const lang = langOf(req);
      const option = (o: { id: number; key: string; name: Texts }) => optionJson(o, lang);
      res.json({
        data: {
          mealTypes: MEALS.map(option),
          calorieRanges: CALORIES.map(option),
          nutrition: NUTRITION.map(option),
          prepTimes: PREP.map(option),
          // Bare strings: the app derives their ids.
          tags: TAGS.map((x) => x[lang]),
          defaultsByMeal: {
            breakfast: ['breakfast', 'under_300'],
            lunch: ['lunch', 'high_protein'],
            dinner: ['dinner', 'low_carb'],
            snack: ['snack', 'under_15'],
          },
        },
      });
    });

    api.post('/recipes', ctx.authed, (req, res) => {
      const lang = langOf(req);
      const b = (req.body ?? {}) as Record<string, unknown>;
      // An unusable page number or size falls back to its default instead of failing: size 0
      // becomes 10, while 200 is capped at 50.
      const pageIndex = Number.isInteger(b.pageIndex) && (b.pageIndex as number) >= 1 ? (b.pageIndex as number) : 1;
      const pageSize =
        Number.isInteger(b.pageSize) && (b.pageSize as number) >= 1 ? Math.min(b.pageSize as number, 50) : 10;
      // The loop fills all five keys before matches() runs, which reads them without checking that
      // they exist.
      const lists: Record<string, number[]> = {};
      for (const key of ['mealTypes', 'calorieRanges', 'nutrition', 'prepTimes', 'tags']) {
        const ids = idsOf(b[key]);
        if (ids === null) return res.status(400).json({ message: `${key} must be a list of ids` });
        lists[key] = ids;
      }
      if (b.searchTerm !== undefined && typeof b.searchTerm !== 'string')
        return res.status(400).json({ message: 'searchTerm must be text' });
      const term = ((b.searchTerm as string | undefined) ?? '').trim();
      const found = DISHES.filter((x) => matches(x, lang, lists, term));
      const userId = res.locals.userId as number;
      // Taken once, so all items of a page are checked against the same day even if midnight
      // passes.
      const day = todayKey();
      // At least one page is reported even when nothing is found. With 23 dishes and size 10 there
      // are 3 pages; page 3 takes slice(20, 30) and holds 3 items, and a later page is empty.
      const totalPages = Math.max(1, Math.ceil(found.length / pageSize));
      const items = found
        .slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
        .map((x) => recipeJson(x, lang, ctx.origin(req), isLogged(userId, day, x.id)));
      res.json({ data: { items, totalRecords: found.length, pageIndex, pageSize, totalPages } });
    });

    // Digits are looked up as an id, lowercase words with hyphens pass on to later handlers, and
    // anything else, such as "12a", is a 404. "filter" never gets here, because its route is
    // registered earlier.
    api.get('/recipes/:id', ctx.authed, (req, res, next) => {
      const raw = String(req.params.id);
      // Fixed paths such as recipes/recommend-diet belong to other handlers.
      if (!isDigits(raw)) return /^[a-z-]+$/.test(raw) ? next() : res.status(404).json({ message: 'Not found' });
      const dish = dishById(Number(raw));
      if (!dish) return res.status(404).json({ message: 'Not found' });
      const userId = res.locals.userId as number;
      res.json({ data: recipeJson(dish, langOf(req), ctx.origin(req), isLogged(userId, todayKey(), dish.id)) });
    });
  },
  reset() {
    // Empties the exported map in place, so importing modules keep working with the same object.
    logged.clear();
  },
};

export default recipes;
