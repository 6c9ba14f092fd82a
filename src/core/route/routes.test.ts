/*
 * Pins what callers may rely on in the route argument classes: equality by value, equal hash codes
 * for equal arguments, and a readable text form. Table rows drive the equality and text cases, and
 * the remaining cases check one hash difference and the route that AppRouter.getVideoRoute builds.
 * No router is started; the route objects are built and compared directly.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from './app_router';
import type { RouteArgs } from './route_info';
import {
  CompleteWorkoutRouteArgs,
  FilterWorkoutRouteArgs,
  MealsAndRecipesRouteArgs,
  OnboardingAnalysisRouteArgs,
  RecipeDetailRouteArgs,
  TodayWorkoutRouteArgs,
  VideoRouteArgs,
} from './routes';

describe('arguments classes', () => {
  // Rows hold functions rather than instances, so a() and b() build separate objects on each call
  // and an identity comparison could not pass the rows marked true.
  it.each<[string, () => RouteArgs, () => RouteArgs, boolean]>([
    [
      'same session id',
      () => new TodayWorkoutRouteArgs({ sessionId: 5 }),
      () => new TodayWorkoutRouteArgs({ sessionId: 5 }),
      true,
    ],
    [
      'another session id',
      () => new TodayWorkoutRouteArgs({ sessionId: 5 }),
      () => new TodayWorkoutRouteArgs({ sessionId: 6 }),
      false,
    ],
    [
      'id sets in another order',
      () => new CompleteWorkoutRouteArgs({ completedExerciseIds: new Set([1, 2, 3]), sessionId: 9 }),
      () => new CompleteWorkoutRouteArgs({ completedExerciseIds: new Set([3, 1, 2]), sessionId: 9 }),
      true,
    ],
    [
      'id sets with another id',
      () => new CompleteWorkoutRouteArgs({ completedExerciseIds: new Set([1, 2]), sessionId: 9 }),
      () => new CompleteWorkoutRouteArgs({ completedExerciseIds: new Set([1, 4]), sessionId: 9 }),
      false,
    ],
    [
      'equal answer maps',
      () => new OnboardingAnalysisRouteArgs({ onboardingData: { goal: 'fit', days: [1, 3] } }),
      () => new OnboardingAnalysisRouteArgs({ onboardingData: { goal: 'fit', days: [1, 3] } }),
      true,
    ],
    [
      'a default planDayKey and an explicit "today"',
      () => new RecipeDetailRouteArgs({ recipe: { id: 1 }, isPersonalizedDietPlan: false }),
      () => new RecipeDetailRouteArgs({ recipe: { id: 1 }, isPersonalizedDietPlan: false, planDayKey: 'today' }),
      true,
    ],
    [
      'another class with the same fields',
      () => new TodayWorkoutRouteArgs({ sessionId: 5 }),
      () => new FilterWorkoutRouteArgs({ mode: 'x' }),
      false,
    ],
  ])('%s: equal %s', (_case, a, b, same) => {
    expect(a().equals(b())).toBe(same);
    // Hash codes are compared only for equal pairs, because unequal arguments may legally collide.
    if (same) expect(a().hashCode).toBe(b().hashCode);
  });

  it('sets with other content hash differently', () => {
    // Both sets have two ids and share the id 1, so a hash built from the set's size alone would
    // give the same code and fail here.
    const hash = (ids: number[]) => new CompleteWorkoutRouteArgs({ completedExerciseIds: new Set(ids), sessionId: 1 });
    expect(hash([1, 2]).hashCode).not.toBe(hash([1, 3]).hashCode);
  });

  // Fields print in the order of the class's field list, not of the object passed in: mode is
  // given first for FilterWorkoutRouteArgs yet printed last. Left-out fields show their default,
  // such as false for isBottomSheet, or null when they have none.
  it.each<[RouteArgs, string]>([
    [new TodayWorkoutRouteArgs({ sessionId: 5 }), 'TodayWorkoutRouteArgs{key: null, sessionId: 5}'],
    [
      new FilterWorkoutRouteArgs({ mode: 'browse', initialCategory: 4 }),
      'FilterWorkoutRouteArgs{key: null, isBottomSheet: false, exerciseIdToReplace: null, initialCategory: 4, mode: browse}',
    ],
    [
      new MealsAndRecipesRouteArgs({ presetFilters: ['vegan', 'quick'] }),
      'MealsAndRecipesRouteArgs{key: null, initialCategory: null, presetFilters: [vegan, quick], applyPresetOnMount: false}',
    ],
  ])('text form of %s', (args, text) => {
    expect(String(args)).toBe(text);
  });

  it('getVideoRoute carries all seven values, subtitle included', () => {
    const route = AppRouter.getVideoRoute({
      description: 'd',
      imageUrl: 'i.png',
      subtitleUrl: 's.vtt',
      title: 't',
      url: 'v.mp4',
      aspectRatio: 16 / 9,
    });
    expect(route.name).toBe('VideoRoute');
    expect(route.args).toEqual(
      new VideoRouteArgs({
        title: 't',
        description: 'd',
        url: 'v.mp4',
        subtitleUrl: 's.vtt',
        aspectRatio: 16 / 9,
        imageUrl: 'i.png',
      }),
    );
  });
});
