/*
 * Checks that clearing the account's local data empties a real recipes repository held in the
 * service locator. A stub API counts plan requests, so a second request after the clearing shows
 * that the cached plan was not reused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { locator } from '@/core/service_locator';
import { planJson, planRecipeJson } from '@/features/recipes_feature/data/models/diet_plan_fixture';
import { RecipesRepository } from '@/features/recipes_feature/data/repositories/recipes_repository';
import { RecipesRepositoryImpl } from '@/features/recipes_feature/data/repositories/recipes_repository_impl';
import { clearAccountLocalData } from './account_local_data';

// The locator outlives a single test, so a repository left registered would leak into the next
// one.
afterEach(() => locator.reset());

describe('clearAccountLocalData', () => {
  it('forgets the last account’s diet plan, so the next one is asked for afresh', async () => {
    const text = JSON.stringify(planJson([planRecipeJson(42, { isMealLogged: true })]));
    let planRequests = 0;
    const api = {
      recipesPersonalizedPlan: async () => {
        planRequests += 1;
        return { status: 200, headers: {}, data: JSON.parse(text), text };
      },
    } as unknown as FitnessApiProvider;
    const repo = new RecipesRepositoryImpl(api);
    locator.registerSingleton(RecipesRepository, repo);
    await repo.getPersonalizedPlanForDay();

    await clearAccountLocalData();

    expect(repo.cachedPlan).toBeUndefined();
    // This question needs the plan, so with the cache gone it causes request number two.
    await repo.isMealLogged('42');
    expect(planRequests).toBe(2);
  });
});
