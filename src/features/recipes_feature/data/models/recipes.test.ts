/*
 * Pins down how tolerant each catalogue reader is. Recipes, pages and the filter catalogue fill in
 * missing values but throw on many wrong types, while the compact recipe item insists on its
 * required fields. The filter cases share one catalogue built from mixed input, and also cover the
 * hashed ids and the lookup by key or name.
 */
import { describe, expect, it } from 'vitest';
import { MealFilterOption, MealFiltersCatalog, RecipeItem, Recipes, RecipesResult, stringHash } from './recipes';

describe('Recipes.fromJson', () => {
  // Note the defaults that are not zero or empty: servings and difficulty start at 1 and the
  // category is 'Other'.
  it('reads an empty object with the defaults', () => {
    const r = Recipes.fromJson({});
    expect(r).toMatchObject({
      id: '',
      name: '',
      category: 'Other',
      readyInMinutes: 0,
      calories: 0,
      servings: 1,
      difficulty: 1,
      isMealLogged: false,
      markDietLabel: false,
      tags: [],
      nutrition: [],
      planOptions: [],
    });
  });

  // Truncation goes toward zero, so 12.9 gives 12 and -3.5 gives -3, not -4. A null tag becomes
  // the text 'null', whereas in the nutrition list 'junk' and 3 are dropped and one entry remains.
  it('takes values in text form, truncates numbers and keeps only objects in object lists', () => {
    const r = Recipes.fromJson({
      id: 42,
      readyInMinutes: 12.9,
      calories: -3.5,
      tags: [7, null, 'vegan'],
      nutrition: [{ label: 'Protein', value: '12 g' }, 'junk', 3],
      ingredients: [
        { name: 'Egg', imageUrl: 5 },
        { name: 'Salt', amount: null },
      ],
    });
    expect(r.id).toBe('42');
    expect(r.readyInMinutes).toBe(12);
    expect(r.calories).toBe(-3);
    expect(r.tags).toEqual(['7', 'null', 'vegan']);
    expect(r.nutrition).toHaveLength(1);
    expect(r.ingredients.map((i) => [i.name, i.amount, i.imageUrl])).toEqual([
      ['Egg', '', '5'],
      ['Salt', '', undefined],
    ]);
  });

  // Each value is present but of the wrong type, which throws instead of falling back to a
  // default.
  it.each([
    ['readyInMinutes as text', { readyInMinutes: '12' }],
    ['a flag as a number', { isMealLogged: 1 }],
    ['tags as one text', { tags: 'vegan' }],
    ['a nutrition label as a number', { nutrition: [{ label: 3 }] }],
    ['instructions as an object', { instructions: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => Recipes.fromJson(json)).toThrow();
  });

  it('makes the compact form and changes only the logged flag', () => {
    const r = Recipes.fromJson({
      id: '3',
      name: 'Soup',
      imageUrl: 'x.png',
      readyInMinutes: 20,
      calories: 300,
      subtitle: 'Hot',
    });
    expect(r.toRecipeItem()).toEqual(
      new RecipeItem({ id: '3', name: 'Soup', imageUrl: 'x.png', cookingTime: 20, calories: 300, description: 'Hot' }),
    );
    const logged = r.copyWith({ isMealLogged: true });
    expect(logged.isMealLogged).toBe(true);
    // Setting the flag back on a plain copy must give the original fields again, which shows that
    // nothing else was changed or lost.
    expect({ ...logged, isMealLogged: false }).toEqual({ ...r });
  });
});

describe('RecipesResult.fromJson', () => {
  // Columns are the case name, the reply, the expected recipe names and the expected page size. In
  // the third case the list has three elements but only two are objects, so two names stand beside
  // a page size of 3.
  it.each([
    ['"items" null falls through to "recipes"', { items: null, recipes: [{ name: 'A' }] }, ['A'], 1],
    ['an empty "items" wins over "recipes"', { items: [], recipes: [{ name: 'A' }] }, [], 0],
    ['the page size counts skipped elements', { results: [{ name: 'A' }, 'x', { name: 'B' }] }, ['A', 'B'], 3],
    ['no list at all', {}, [], 0],
  ])('%s', (_name, json, names, pageSize) => {
    const page = RecipesResult.fromJson(json);
    expect(page.items.map((r) => r.name)).toEqual(names);
    expect(page.pageSize).toBe(pageSize);
    // None of the replies carries paging values, so both fall back to 1.
    expect([page.pageIndex, page.totalPages]).toEqual([1, 1]);
  });

  it('fails when a tried key holds no list', () => {
    // The null `items` is passed over, so `recipes` is the key tried, and an object there throws
    // instead of letting the search go on to `results`.
    expect(() => RecipesResult.fromJson({ items: null, recipes: {} })).toThrow();
  });
});

describe('MealFiltersCatalog', () => {
  // Mixes the accepted shapes: a bare text, full options and an option without an id. The tag
  // named 'lunch' deliberately collides with the lunch meal type, which the lookup cases rely on.
  const catalog = MealFiltersCatalog.fromJson({
    mealTypes: ['Breakfast', { id: 2, key: 'lunch', name: 'Lunch' }],
    calorieRanges: [{ id: 10, key: 'lt400', name: 'Under 400' }],
    tags: [
      { id: 30, key: 'lunch-box', name: 'lunch' },
      { key: 'quick', name: 'Quick' },
    ],
    defaultsByMeal: { lunch: ['lt400', 5], dinner: null },
  });

  it('reads bare strings and options without ids with hash ids', () => {
    expect(catalog.mealTypes[0]).toEqual(new MealFilterOption(stringHash('Breakfast'), 'Breakfast', 'Breakfast'));
    expect(catalog.tags[1]!.id).toBe(stringHash('quick'));
    expect(stringHash('quick')).toBe(stringHash('quick'));
    expect(stringHash('quick')).toBeGreaterThanOrEqual(0);
    // The hash is case-sensitive although the lookup is not, so keys differing only in case get
    // different ids here.
    expect(stringHash('quick')).not.toBe(stringHash('Quick'));
    expect(catalog.defaultsByMeal).toEqual({ lunch: ['lt400', '5'], dinner: [] });
    expect(catalog.nutrition).toEqual([]);
  });

  // '  LUNCH ' fits both the meal type with id 2 and the tag with id 30; the meal type wins
  // because meal types are searched first. 'under 400' is found by its name, as its key is
  // 'lt400'.
  it.each([
    ['  LUNCH ', 2],
    ['under 400', 10],
    ['QUICK', stringHash('quick')],
    ['', undefined],
    ['nothing', undefined],
  ])('findByKey(%j) → %s', (text, id) => {
    expect(catalog.findByKey(text)?.id).toBe(id);
  });

  it.each([
    ['an id as text', { mealTypes: [{ id: '2', key: 'lunch' }] }],
    ['a fractional id', { mealTypes: [{ id: 2.5, key: 'lunch' }] }],
    ['defaults as a list', { defaultsByMeal: [] }],
    ['a default as text', { defaultsByMeal: { lunch: 'x' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => MealFiltersCatalog.fromJson(json)).toThrow();
  });
});

describe('RecipeItem.fromJson', () => {
  const full = { id: '1', name: 'Soup', imageUrl: 'a.png', cookingTime: 10, calories: 200 };
  it('reads the required fields and the optional ones', () => {
    // A null description counts as absent, so the result equals an item built without one.
    expect(RecipeItem.fromJson({ ...full, description: null, mealTypeId: 2 })).toEqual(
      new RecipeItem({ ...full, mealTypeId: 2 }),
    );
  });
  // An undefined `cookingTime` overrides the spread value and so stands for a missing field. The
  // last case shows that optional fields are type-checked once they are present.
  it.each([
    ['without cookingTime', { ...full, cookingTime: undefined }],
    ['with a numeric id', { ...full, id: 1 }],
    ['with fractional calories', { ...full, calories: 2.5 }],
    ['with a numeric description', { ...full, description: 3 }],
  ])('fails %s', (_name, json) => {
    expect(() => RecipeItem.fromJson(json)).toThrow();
  });
});
