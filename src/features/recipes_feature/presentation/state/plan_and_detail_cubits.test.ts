/*
 * Exercises the diet plan and recipe detail cubits against hand-made repositories that return
 * prepared replies. Where timing matters, a deferred reply holds a request open while the test
 * closes the cubit or calls it again. Where repetition matters, the emitted messages are collected
 * from the stream, since the final state alone cannot show that a message was sent twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { parseJsonKeepingDecimals } from '@/core/utils/json';
import { planJson, planRecipeJson } from '../../data/models/diet_plan_fixture';
import { Recipes } from '../../data/models/recipes';
import { RecommendedDietResponse } from '../../data/models/recommended_diet_response';
import type { RecipesRepository } from '../../data/repositories/recipes_repository';
import { PersonalizedDietPlanCubit, PersonalizedDietPlanStatus } from './personalized_diet_plan_cubit';
import { RecipeDetailCubit, RecipeDetailStatus } from './recipe_detail_cubit';

/**
 * Built once and shared, so the tests can check by identity that the cubit hands out the plan's
 * own day objects.
 */
const plans = RecommendedDietResponse.fromJson(
  parseJsonKeepingDecimals(JSON.stringify(planJson([planRecipeJson(1)], [planRecipeJson(2)], 150))),
).plans!;

/**
 * The promise constructor runs its callback at once, so resolve is assigned before this function
 * returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Emitted messages, in order. */
function messages(cubit: { stream: { subscribe: (f: (s: { errorMessage: string | null }) => void) => unknown } }) {
  // Subscribing happens now, but the returned function filters the list when called, so it covers
  // everything emitted up to that moment. States without a message are left out.
  const seen: (string | null)[] = [];
  cubit.stream.subscribe((s) => seen.push(s.errorMessage));
  return () => seen.filter((m) => m !== null);
}

describe('PersonalizedDietPlanCubit', () => {
  const repo = (...answers: DataState<typeof plans>[]) => {
    // Answers are used up in order and the last one then repeats. With a success and a failure,
    // the first call succeeds and the second and later calls fail.
    const queue = [...answers];
    return {
      getPersonalizedPlanForDay: vi.fn(async () => queue.shift() ?? answers.at(-1)!),
    } as unknown as RecipesRepository;
  };

  it('loads and selects a day by its normalised text; other texts select tomorrow', async () => {
    const cubit = new PersonalizedDietPlanCubit(repo(new DataSuccess(plans)));
    await cubit.loadInitial();
    expect(cubit.state).toMatchObject({ status: PersonalizedDietPlanStatus.ready, selectedDayKey: 'today' });
    expect(cubit.state.dietPlanDetails).toBe(plans.today);
    // Padding and capitals show that the text is normalised before it is stored.
    cubit.changeDay('  TOMORROW ');
    expect(cubit.state.selectedDayKey).toBe('tomorrow');
    expect(cubit.state.dietPlanDetails).toBe(plans.tomorrow);
    // The unknown text is kept as the key, although the details shown are tomorrow's.
    cubit.changeDay('weekend');
    expect(cubit.state).toMatchObject({ selectedDayKey: 'weekend', status: PersonalizedDietPlanStatus.ready });
    expect(cubit.state.dietPlanDetails).toBe(plans.tomorrow);
  });

  it('changes only the day key while no plan has loaded', () => {
    const cubit = new PersonalizedDietPlanCubit(repo(new DataSuccess(plans)));
    const before = cubit.state;
    cubit.changeDay('today');
    // Identity, not equality: the early return must leave the very same state object.
    expect(cubit.state).toBe(before);
    cubit.changeDay('tomorrow');
    expect(cubit.state).toMatchObject({ selectedDayKey: 'tomorrow', dietPlanDetails: null });
  });

  // One success is followed by four failures. The two from loadInitial each follow a loading state
  // without a message, so each is heard; the two from refresh equal the state already there, so
  // the list stays at two entries.
  it('keeps the plan on a later failure; loadInitial repeats a message, refresh does not', async () => {
    const cubit = new PersonalizedDietPlanCubit(repo(new DataSuccess(plans), new DataFailed('boom')));
    const seen = messages(cubit);
    await cubit.loadInitial();
    await cubit.loadInitial();
    await cubit.loadInitial();
    expect(cubit.state).toMatchObject({ status: PersonalizedDietPlanStatus.failure, errorMessage: 'boom' });
    // The failed replies have not removed the details from the first load.
    expect(cubit.state.dietPlanDetails).toBe(plans.today);
    await cubit.refresh();
    await cubit.refresh();
    expect(seen()).toEqual(['boom', 'boom']);
  });

  it('emits nothing once closed', async () => {
    const reply = deferred<DataState<typeof plans>>();
    const cubit = new PersonalizedDietPlanCubit({
      getPersonalizedPlanForDay: () => reply.promise,
    } as unknown as RecipesRepository);
    const loading = cubit.loadInitial();
    // Closing comes before the reply is resolved, so the cubit is already closed when its wait
    // ends. The state then stays at loading, the last one emitted before closing.
    await cubit.close();
    reply.resolve(new DataSuccess(plans));
    await loading;
    expect(cubit.state.status).toBe(PersonalizedDietPlanStatus.loading);
  });
});

describe('RecipeDetailCubit', () => {
  // Only the logged flag varies between the details used below.
  const detail = (logged: boolean) => Recipes.fromJson({ id: '5', name: 'Soup', isMealLogged: logged });
  // By default the cached flag is unavailable, the detail is not logged and logging succeeds; each
  // test overrides just the reply it is about.
  const repo = (o: {
    cached?: DataState<boolean>;
    detail?: DataState<Recipes>;
    log?: () => Promise<DataState<void>>;
  }) =>
    ({
      isMealLogged: vi.fn(async () => o.cached ?? new DataFailed('no')),
      getRecipeDetail: vi.fn(async () => o.detail ?? new DataSuccess(detail(false))),
      logMeal: vi.fn(o.log ?? (async () => new DataSuccess(undefined))),
      addMealToPlan: vi.fn(async () => new DataFailed('x')),
    }) as unknown as RecipesRepository & { logMeal: ReturnType<typeof vi.fn> };

  // The columns are the name, the cached reply, the detail's own flag and the expected result. In
  // the first row a cached true beats the detail's false; in the second the failed cache read lets
  // the detail's true through.
  it.each([
    ['the cached flag wins over the detail', new DataSuccess(true), false, true],
    ['no cached flag: the detail decides', new DataFailed<boolean>('no'), true, true],
    ['both not logged', new DataSuccess(false), false, false],
  ])('%s', async (_name, cached, own, expected) => {
    const cubit = new RecipeDetailCubit(repo({ cached, detail: new DataSuccess(detail(own)) }));
    await cubit.loadRecipe('5');
    expect(cubit.state.status).toBe(RecipeDetailStatus.success);
    expect(cubit.state.isLogged).toBe(expected);
    // The flag inside the detail must agree with the one on the state.
    expect(cubit.state.detail!.isMealLogged).toBe(expected);
  });

  it('reports a failed load with its message', async () => {
    const cubit = new RecipeDetailCubit(repo({ detail: new DataFailed('Failed to load recipe detail') }));
    await cubit.loadRecipe('5');
    expect(cubit.state).toMatchObject({
      status: RecipeDetailStatus.failure,
      errorMessage: 'Failed to load recipe detail',
    });
  });

  it('logs once at a time, then shows logged with the banner signal', async () => {
    const reply = deferred<DataState<void>>();
    const r = repo({ log: () => reply.promise });
    const cubit = new RecipeDetailCubit(r);
    await cubit.loadRecipe('5');
    // Not awaited on purpose: the call runs up to its repository request, so isLogging is already
    // true for the calls below.
    const first = cubit.logMeal(true, 2, '5');
    expect(await cubit.logMeal(true, 2, '5')).toBe(false);
    // The check for today's plan comes before the check for a log in progress, so this call sets
    // its message even now.
    expect(await cubit.logMeal(false, 2, '5')).toBe(false);
    expect(cubit.state.errorMessage).toBe('You can only log meals scheduled for today.');
    reply.resolve(new DataSuccess(undefined));
    expect(await first).toBe(true);
    // Neither refused call reached the repository.
    expect(r.logMeal).toHaveBeenCalledTimes(1);
    // The cubit takes the meal type before the recipe id, the repository the other way round.
    expect(r.logMeal).toHaveBeenCalledWith('5', 2);
    expect(cubit.state).toMatchObject({
      isLogging: false,
      isLogged: true,
      showBannerSuccess: true,
      errorMessage: null,
    });
    expect(cubit.state.detail!.isMealLogged).toBe(true);
    cubit.clearBannerSuccess();
    expect(cubit.state.showBannerSuccess).toBe(false);
  });

  it('shows the same refusal again on a second failed log and offers logging again', async () => {
    const cubit = new RecipeDetailCubit(repo({ log: async () => new DataFailed('refused') }));
    const seen = messages(cubit);
    await cubit.loadRecipe('5');
    expect(await cubit.logMeal(true, 1, '5')).toBe(false);
    expect(await cubit.logMeal(true, 1, '5')).toBe(false);
    // Each attempt first clears the message, so the second refusal is a change and is emitted
    // again.
    expect(seen()).toEqual(['refused', 'refused']);
    expect(cubit.state).toMatchObject({ isLogging: false, isLogged: false });
  });
});
