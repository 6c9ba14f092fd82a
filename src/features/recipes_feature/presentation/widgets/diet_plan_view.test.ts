/*
 * Checks the pure helpers behind the diet plan screen: which days are offered, the summary
 * numbers, the gauge arc, the recipe handed to the detail page and when logging is offered. Most
 * cases are table rows that vary one input at a time, using small plans built by `day`.
 */
import { describe, expect, it } from 'vitest';
import { DietPlanDetails, DietPlans, MealSection, Recipe } from '../../data/models/diet_plan';
import { planRecipeJson } from '../../data/models/diet_plan_fixture';
import { gaugeArc, isLogOffered, offeredDays, planRecipeItem, summaryOf } from './diet_plan_view';

const recipe = Recipe.fromJson(planRecipeJson(7));
/**
 * Builds a day with a single section that holds one recipe by default; passing `[]` gives a
 * section without recipes.
 */
const day = (target: number, consumed: number, recipes: Recipe[] = [recipe]) =>
  new DietPlanDetails('d', target, consumed, [new MealSection('Lunch', 500, 0, recipes, [])]);

describe('offered days', () => {
  // Today is the same full day in each row, so only tomorrow decides the result.
  it.each([
    ['a full tomorrow', day(2000, 0), ['today', 'tomorrow']],
    ['a tomorrow without target', day(0, 0), ['today']],
    ['a tomorrow with empty sections', day(2000, 0, []), ['today']],
  ])('%s', (_name, tomorrow, days) => {
    expect(offeredDays(new DietPlans(day(2000, 0), tomorrow))).toEqual(days);
  });
});

describe('summary and gauge', () => {
  // 2500 of 2000 gives 1.25. With a target of 0 the divisor becomes 1, so 300 is capped at 1.5 and
  // does not count as over target. `Today` shows that case is ignored.
  it.each([
    ['over target', 2000, 2500, 'today', 2500, 1.25, true],
    ['no target', 0, 300, 'today', 300, 1.5, false],
    ['tomorrow shows nothing consumed', 2000, 800, 'tomorrow', 0, 0, false],
    ['half way', 2000, 1000, 'Today', 1000, 0.5, false],
  ])('%s', (_name, target, consumed, key, shown, progress, over) => {
    const s = summaryOf(day(target, consumed), key);
    expect(s).toEqual({ consumed: shown, target, progress, overTarget: over });
  });

  // Size 100 and stroke 10 give a radius of 45 around (50, 50). A full sweep of π ends at (95,
  // 50); half of it ends at angle 1.5π, where y is 50 − 45 = 5 because y grows downwards.
  it('draws a full red arc over target, a full green one without target, and half way up at 0.5', () => {
    const full = gaugeArc(1.25, true);
    expect(full.color).toBe('#F03A30');
    expect(full.sweep).toBeCloseTo(Math.PI);
    expect(full.end.x).toBeCloseTo(95);
    expect(full.end.y).toBeCloseTo(50);
    expect(gaugeArc(1.5, false).color).toBe('#66EB4B');
    const half = gaugeArc(0.5, false);
    expect(half.end.x).toBeCloseTo(50);
    expect(half.end.y).toBeCloseTo(5);
    expect(gaugeArc(0, false).sweep).toBe(0);
  });
});

describe('opening and logging', () => {
  it('carries the meal type and the first quick fact', () => {
    expect(planRecipeItem(recipe)).toMatchObject({ id: '7', mealTypeId: 2, description: 'Fast', cookingTime: 20 });
    // Without quick facts the first element is undefined, and so is the description.
    expect(planRecipeItem(Recipe.fromJson(planRecipeJson(8, { quickFacts: [] }))).description).toBeUndefined();
  });

  // The first row meets all conditions, and the last four each break one. The second shows that
  // spaces and case in the day key are ignored.
  it.each([
    [true, 'today', false, false, true],
    [true, ' TODAY ', false, false, true],
    [true, 'tomorrow', false, false, false],
    [false, 'today', false, false, false],
    [true, 'today', true, false, false],
    [true, 'today', false, true, false],
  ])('from plan %s, day %j, logging %s, logged %s → %s', (fromPlan, planDayKey, isLogging, isLogged, offered) => {
    expect(isLogOffered({ fromPlan, planDayKey, isLogging, isLogged })).toBe(offered);
  });
});
