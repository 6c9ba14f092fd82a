/*
 * Checks the strict plan readers and the mapper that turns a plan recipe into a detail record.
 * Valid fixture objects are serialised to text, altered by one small text replacement and read
 * back through the same decimal-aware parser, so number spelling is tested along with key names
 * and types. The mapper is tested on a recipe built directly from the fixture, without the text
 * step.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonKeepingDecimals } from '@/core/utils/json';
import { DietPlanDetails, MealSection, Recipe } from './diet_plan';
import { planJson, planRecipeJson } from './diet_plan_fixture';
import { mapPlanRecipeToDetail } from './diet_plan_recipe_mapper';
import { RecommendedDietResponse } from './recommended_diet_response';

/** Reads as the repository does: from the text, so the way a number is written counts. */
const read = (text: string) => RecommendedDietResponse.fromJson(parseJsonKeepingDecimals(text));
const replace = (text: string, from: string, to: string) => {
  // Guards the cases below: if the fixture changed and the fragment vanished, `replace` would
  // return the text untouched and the case would no longer test its fault.
  expect(text).toContain(from);
  // With a string pattern only the first occurrence changes, so the fault lands in today's data
  // while tomorrow's stays valid.
  return text.replace(from, to);
};

describe('plan readers', () => {
  // Serialised without blanks and in the fixture's key order; the fragments replaced below depend
  // on both.
  const good = JSON.stringify(planJson([planRecipeJson(1)], [planRecipeJson(2)]));

  it('reads a whole plan', () => {
    const plans = read(good).plans!;
    expect(plans.today.sections[0]!.recipes[0]!).toMatchObject({ id: 1, mealType: 2, calories: 300 });
    expect(plans.tomorrow.label).toBe('Tomorrow');
  });

  it.each(['{}', '{"plans": null}'])('reads %s as a reply without plans', (text) => {
    expect(read(text).plans).toBeUndefined();
  });

  it.each([
    ['calories written 320.0', '"calories":300', '"calories":320.0'],
    ['calories written 2.5e2', '"calories":300', '"calories":2.5e2'],
    ['calories as text', '"calories":300', '"calories":"320"'],
    ['"mealType" in place of "meal-type"', '"meal-type":2', '"mealType":2'],
    ['plans as a list', '{"plans":{', '{"plans":[{'],
    ['a day without targetKcal', '"label":"Today","targetKcal":2000', '"label":"Today"'],
    ['a number among the default filters', '"defaultFilters":["lunch"]', '"defaultFilters":["lunch",3]'],
    ['a numeric nutrition value', '"value":"12 g"', '"value":12'],
    ['a null name', '"name":"Recipe 1"', '"name":null'],
    ['a recipe that is no object', '"recipes":[{', '"recipes":[1,{'],
  ])('rejects the whole reply with %s', (_name, from, to) => {
    expect(() => read(replace(good, from, to))).toThrow();
  });

  it('reads a missing or null consumedKcal as 0 and an empty default filter list', () => {
    const day = DietPlanDetails.fromJson({ label: 'x', targetKcal: 1, consumedKcal: null, sections: [] });
    expect(day.consumedKcal).toBe(0);
    // Here `consumedKcal` is missing rather than null, so the two tests together cover both ways
    // to reach 0.
    const section = MealSection.fromJson({ title: 't', targetKcal: 1, recipes: [], defaultFilters: [] });
    expect([section.consumedKcal, section.defaultFilters]).toEqual([0, []]);
  });
});

describe('mapPlanRecipeToDetail', () => {
  it('maps a plan recipe to a detail record', () => {
    const recipe = Recipe.fromJson(
      planRecipeJson(42, { isMealLogged: true, ingredients: [{ name: 'Salt', amount: null }] }),
    );
    const detail = mapPlanRecipeToDetail(recipe);
    expect(detail).toMatchObject({
      id: '42',
      subtitle: '',
      dietLabel: '',
      tags: [],
      planOptions: [],
      isMealLogged: true,
      markDietLabel: false,
      difficulty: 2,
      quickFacts: ['Fast'],
    });
    // The null amount is read as absent and then mapped to an empty text, while the missing image
    // stays undefined.
    expect(detail.ingredients.map((i) => [i.name, i.amount, i.imageUrl])).toEqual([['Salt', '', undefined]]);
    expect(detail.nutrition.map((n) => [n.label, n.value])).toEqual([['Protein', '12 g']]);
  });
});
