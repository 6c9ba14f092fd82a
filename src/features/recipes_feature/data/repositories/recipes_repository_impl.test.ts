/*
 * Exercises the recipe repository against a fake API client that records its calls and replies
 * from a table. The tests build the repository on that client, call its public methods and then
 * check three things: the returned DataState, the requests sent and the cached plan. They pin down
 * when the plan is requested or reused, how logging a meal changes today but not tomorrow, and the
 * exact keys and dates in request bodies.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/data_source/data_state';
import { ApiFailureKind, ApiRequestException, type ApiResponse } from '@/core/data_source/remote/api_types';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { planJson, planRecipeJson } from '../models/diet_plan_fixture';
import { RecipesRepositoryImpl } from './recipes_repository_impl';

type Call = { method: string; arg?: unknown };
type Answer = unknown | ((arg: unknown) => unknown);

/** A client answering each method from a table; a thrown ApiRequestException stands for an error status. */
function fakeClient(answers: Record<string, Answer>) {
  // Shared by every method of this client, in call order, so tests can check both what was sent
  // and that nothing was sent.
  const calls: Call[] = [];
  const reply = (method: string, arg?: unknown): Promise<ApiResponse> => {
    calls.push({ method, arg });
    const a = answers[method];
    const body = typeof a === 'function' ? (a as (x: unknown) => unknown)(arg) : a;
    // An Error in the table becomes a rejected promise, as a failed request would.
    if (body instanceof Error) return Promise.reject(body);
    // A string is used as raw JSON text, which lets a test keep spellings such as 320.0 that
    // JSON.stringify would write as 320. The null fallback is needed because stringifying
    // undefined gives no text to parse.
    const text = typeof body === 'string' ? body : JSON.stringify(body ?? null);
    return Promise.resolve({ status: 200, headers: {}, data: JSON.parse(text), text });
  };
  const api = {
    recipesPersonalizedPlan: () => reply('plan'),
    recipesDetail: (id: string) => reply('detail', id),
    recipesLogMeal: (m: unknown) => reply('log', m),
    addToPlan: (m: unknown) => reply('add', m),
    recipesSearchFilters: (m: unknown) => reply('search', m),
    recipesFilters: () => reply('filters'),
  } as unknown as FitnessApiProvider;
  return { api, calls, count: (m: string) => calls.filter((c) => c.method === m).length };
}

/**
 * The "boom" in the body is the text that tests expect back in DataFailed, in place of the
 * method's own fallback.
 */
const serverError = () =>
  new ApiRequestException(
    ApiFailureKind.badResponse,
    { method: 'GET', path: 'x', headers: {}, attempt: 0 },
    {
      status: 500,
      headers: {},
      data: { message: 'boom' },
    },
  );
/**
 * One minute before local midnight on 5 March 2025 (months count from 0). Formatting through UTC
 * would give 6 March in zones west of Greenwich.
 */
const day = new Date(2025, 2, 5, 23, 59);

describe('plan and detail caches', () => {
  // Recipe 42 is on both days with opposite logged states, which shows which copy the cache keeps;
  // recipe 7 is there just for tomorrow.
  const plan = planJson(
    [planRecipeJson(42, { isMealLogged: true })],
    [planRecipeJson(42, { isMealLogged: false }), planRecipeJson(7)],
  );

  // A single plan request serves both calls: the first loads it and the second reads the cache
  // that it filled.
  it('answers logged state and detail of plan recipes without a request, today first', async () => {
    const c = fakeClient({ plan });
    const repo = new RecipesRepositoryImpl(c.api);
    expect(await repo.isMealLogged('42')).toEqual(new DataSuccess(true));
    expect((await repo.getRecipeDetail('7')).data?.name).toBe('Recipe 7');
    expect(c.calls.map((x) => x.method)).toEqual(['plan']);
  });

  // The plan is fetched once and reused, but a detail reply isn't stored, hence two detail
  // requests for the same id.
  it('requests a recipe outside the plan every time and does not cache it', async () => {
    const c = fakeClient({ plan, detail: { data: { id: 9, name: 'Soup' } } });
    const repo = new RecipesRepositoryImpl(c.api);
    await repo.getRecipeDetail('9');
    const second = await repo.getRecipeDetail('9');
    expect(second.data?.name).toBe('Soup');
    expect(c.count('detail')).toBe(2);
    expect(c.count('plan')).toBe(1);
  });

  it('goes on to the server when the plan fails, and asks for the plan again next time', async () => {
    // This detail body has no "data" wrapper, unlike the one in the previous test, so both reply
    // shapes are covered.
    const c = fakeClient({ plan: serverError(), detail: { id: 9, isMealLogged: true } });
    const repo = new RecipesRepositoryImpl(c.api);
    expect(await repo.isMealLogged('9')).toEqual(new DataSuccess(true));
    // isMealLogged ensures the plan, then getRecipeDetail ensures it once more.
    expect(c.count('plan')).toBe(2);
  });

  // Each body arrives with status 200 but can't be read as a plan. In the last case the calories
  // are kept as a decimal, and that one field rejects the entire plan.
  it.each([
    ['no plans member', { other: 1 }],
    ['a list', []],
    [
      'an integer written 320.0',
      JSON.stringify(planJson([planRecipeJson(1)])).replace('"calories":300', '"calories":320.0'),
    ],
  ])('reports a plan reply with %s as the fallback text', async (_name, body) => {
    const repo = new RecipesRepositoryImpl(fakeClient({ plan: body }).api);
    expect(await repo.getPersonalizedPlanForDay()).toEqual(new DataFailed('Failed to load personalized plan'));
    expect(repo.cachedPlan).toBeUndefined();
  });

  // The second plan request proves that clearing dropped the recipe cache as well; otherwise
  // recipe 42 would have been answered without the plan.
  it('forgets the plan and its recipes when cleared', async () => {
    const c = fakeClient({ plan });
    const repo = new RecipesRepositoryImpl(c.api);
    await repo.getPersonalizedPlanForDay();
    repo.clearCaches();
    expect(repo.cachedPlan).toBeUndefined();
    await repo.isMealLogged('42');
    expect(c.count('plan')).toBe(2);
  });
});

describe('logMeal', () => {
  it('marks every copy in today, adds the calories once and leaves tomorrow alone', async () => {
    // Recipe 5 appears twice today and once tomorrow, and today starts at 100 consumed. At 300
    // calories a recipe, one addition gives 400, while counting both copies would give 700.
    const twice = planJson([planRecipeJson(5), planRecipeJson(5), planRecipeJson(6)], [planRecipeJson(5)], 100);
    const c = fakeClient({ plan: twice, log: {} });
    // The fixed clock makes the date in the request predictable.
    const repo = new RecipesRepositoryImpl(c.api, new Map(), () => day);
    await repo.getPersonalizedPlanForDay();
    expect(await repo.logMeal('5', 3)).toBeInstanceOf(DataSuccess);
    expect(c.calls.at(-1)).toEqual({ method: 'log', arg: { recipeId: 5, date: '2025-03-05', mealType: 3 } });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(c.calls.at(-1)!.arg as object)).toEqual(['recipeId', 'date', 'mealType']);
    const plan = repo.cachedPlan!;
    expect(plan.today.consumedKcal).toBe(400);
    expect(plan.today.sections[0]!.recipes.map((r) => r.isMealLogged)).toEqual([true, true, false]);
    expect(plan.tomorrow.sections[0]!.recipes[0]!.isMealLogged).toBe(false);
    expect(await repo.isMealLogged('5')).toEqual(new DataSuccess(true));
  });

  // Logging again succeeds, but the recipe already counted towards the 300 consumed, so the total
  // must not become 600.
  it('keeps the calories of an already logged recipe', async () => {
    const c = fakeClient({ plan: planJson([planRecipeJson(5, { isMealLogged: true })], [], 300), log: {} });
    const repo = new RecipesRepositoryImpl(c.api);
    await repo.getPersonalizedPlanForDay();
    await repo.logMeal('5', 2);
    expect(repo.cachedPlan!.today.consumedKcal).toBe(300);
  });

  it('sends without a cached plan and marks nothing on failure', async () => {
    const c = fakeClient({ log: serverError() });
    const repo = new RecipesRepositoryImpl(c.api);
    expect(await repo.logMeal('5', 2)).toEqual(new DataFailed('boom'));
    expect(repo.cachedPlan).toBeUndefined();
  });

  // The id is converted before the client method is called, so a bad one ends as the fallback text
  // with no request recorded.
  it.each(['abc', '5a', ''])('refuses the id %j without sending', async (id) => {
    const c = fakeClient({ log: {}, add: {} });
    const repo = new RecipesRepositoryImpl(c.api);
    expect(await repo.logMeal(id, 1)).toEqual(new DataFailed('Failed to log meal'));
    expect(await repo.addMealToPlan(day, id, 1)).toEqual(new DataFailed('Failed to add Meal To Plan'));
    expect(c.calls).toEqual([]);
  });
});

describe('addMealToPlan, search and catalogue', () => {
  it('adds with the capital "MealType" key and an ASCII date', async () => {
    const c = fakeClient({ add: {} });
    await new RecipesRepositoryImpl(c.api).addMealToPlan(day, '12', 4);
    // Comparing the serialized text fixes the key's capital letter, the key order and the id being
    // a number rather than a string.
    expect(JSON.stringify(c.calls[0]!.arg)).toBe('{"recipeId":12,"date":"2025-03-05","MealType":4}');
  });

  it('puts the page keys first and sorts each page by code unit', async () => {
    const c = fakeClient({
      search: { data: { items: [{ name: 'Pasta' }, { name: 'apple' }, { name: 'Burger' }], totalPages: 3 } },
    });
    const page = await new RecipesRepositoryImpl(c.api).browseRecipes({ searchTerm: 'a', tags: [1] }, 2, 10);
    expect(Object.keys(c.calls[0]!.arg as object)).toEqual(['pageIndex', 'pageSize', 'searchTerm', 'tags']);
    // Capitals have lower code units than small letters (B is 66, P is 80, a is 97), so "apple"
    // comes last.
    expect(page.data?.items.map((r) => r.name)).toEqual(['Burger', 'Pasta', 'apple']);
    expect(page.data?.totalPages).toBe(3);
  });

  // A bare list isn't an object, so it is treated as an empty body and the page is built from
  // default values.
  it('reads a search reply that is a list as an empty page', async () => {
    const page = await new RecipesRepositoryImpl(fakeClient({ search: [{ name: 'x' }] }).api).browseRecipes({}, 1, 10);
    expect(page.data).toMatchObject({ items: [], pageIndex: 1, totalPages: 1, pageSize: 0 });
  });

  it.each([
    ['a bad catalogue', { mealTypes: [{ id: '1' }] }, 'Failed to load meal filters'],
    ['a server error', serverError(), 'boom'],
  ])('reports %s', async (_name, body, message) => {
    const repo = new RecipesRepositoryImpl(fakeClient({ filters: body }).api);
    expect(await repo.getMealFilters()).toEqual(new DataFailed(message));
  });
});
