/*
 * Reads the diet plan reply into a tree of frozen records: two days, each with meal sections, each
 * with recipes. Reading runs from the top down through small typed helpers, and the first value
 * that is missing or of the wrong type throws, so a reply is taken whole or not at all; only a few
 * fields accept null or absence. Since the records are frozen, a change is made by copying
 * upwards: a new recipe goes into a new section, that into a new day and that into new plans.
 */
import { isJsonInt, isJsonMap, JsonDecimal, type JsonMap, JsonTypeError } from '@/core/utils/json';
import { frozenRecord } from './frozen_record';
import { type RecipeFacets, readFacets } from './recipes';

// Strict readers: one key and one JSON type per value. They expect the tree of `parseJsonKeepingDecimals`,
// where a number written as 250.0 or 2.5e2 is no plain number and so fails as an integer.

function object(v: unknown, key: string): JsonMap {
  // A decimal number is held in a wrapper object, so it is excluded by name; otherwise a number
  // could be taken for an object.
  if (!isJsonMap(v) || v instanceof JsonDecimal) throw new JsonTypeError(key, 'an object', v);
  return v;
}

function int(m: JsonMap, key: string): number {
  const v = m[key];
  // A missing key yields undefined and fails here as well, so every field read through this helper
  // is required.
  if (!isJsonInt(v)) throw new JsonTypeError(key, 'an integer', v);
  return v;
}

/** Missing or null reads as 0. */
function intOrZero(m: JsonMap, key: string): number {
  return m[key] === undefined || m[key] === null ? 0 : int(m, key);
}

function text(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
  return v;
}

function textOrAbsent(m: JsonMap, key: string): string | undefined {
  // Only absence and null are excused: a number under the key still throws in `text`.
  return m[key] === undefined || m[key] === null ? undefined : text(m, key);
}

function bool(m: JsonMap, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a truth value', v);
  return v;
}

function list(m: JsonMap, key: string): readonly unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return v;
}

function objects<T>(m: JsonMap, key: string, read: (o: JsonMap) => T): readonly T[] {
  // The index goes into the error key, so a number as second recipe is reported as `recipes[1]`.
  // One bad element fails the whole list instead of being skipped.
  return list(m, key).map((e, i) => read(object(e, `${key}[${i}]`)));
}

function texts(m: JsonMap, key: string): readonly string[] {
  return list(m, key).map((e, i) => {
    // Elements are not converted: `["lunch", 3]` throws for `defaultFilters[1]`.
    if (typeof e !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'text', e);
    return e;
  });
}

export class Nutrition {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }
  static fromJson(json: unknown): Nutrition {
    const m = object(json, 'nutrition');
    return new Nutrition(text(m, 'label'), text(m, 'value'));
  }
}

export class Instruction {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }
  static fromJson(json: unknown): Instruction {
    const m = object(json, 'instruction');
    return new Instruction(text(m, 'title'), text(m, 'description'));
  }
}

export class Ingredient {
  constructor(
    readonly name: string,
    readonly amount?: string,
    readonly imageUrl?: string,
  ) {
    Object.freeze(this);
  }
  static fromJson(json: unknown): Ingredient {
    const m = object(json, 'ingredient');
    // Amount and image may be missing or null and both then become undefined; only the name is
    // required.
    return new Ingredient(text(m, 'name'), textOrAbsent(m, 'amount'), textOrAbsent(m, 'imageUrl'));
  }
}

export interface RecipeFields extends RecipeFacets {
  id: number;
  mealType: number;
  name: string;
  imageUrl: string;
  category: string;
  readyInMinutes: number;
  calories: number;
  servings: number;
  isMealLogged: boolean;
  ingredients: readonly Ingredient[];
  instructions: readonly Instruction[];
  difficulty: number;
  nutrition: readonly Nutrition[];
}

/** One recipe of the plan. */
export class Recipe extends frozenRecord<RecipeFields>() {
  /**
   * The meal type is read from the hyphenated key `meal-type`; `mealType` in the reply is not
   * accepted. The facet lists go through `texts`, so leaving one out fails the recipe, and an
   * empty list must be sent as `[]`.
   */
  static fromJson(json: unknown): Recipe {
    const m = object(json, 'recipe');
    return new Recipe({
      id: int(m, 'id'),
      mealType: int(m, 'meal-type'),
      name: text(m, 'name'),
      imageUrl: text(m, 'imageUrl'),
      category: text(m, 'category'),
      readyInMinutes: int(m, 'readyInMinutes'),
      calories: int(m, 'calories'),
      servings: int(m, 'servings'),
      isMealLogged: bool(m, 'isMealLogged'),
      ingredients: objects(m, 'ingredients', Ingredient.fromJson),
      instructions: objects(m, 'instructions', Instruction.fromJson),
      difficulty: int(m, 'difficulty'),
      nutrition: objects(m, 'nutrition', Nutrition.fromJson),
      ...readFacets((key) => texts(m, key)),
    });
  }

  copyWith(changes: { isMealLogged?: boolean | null }): Recipe {
    // The spread works because the fields are own properties of the instance. `??` replaces only
    // null and undefined, so passing false does clear the flag, while null keeps the present one.
    return new Recipe({ ...this, isMealLogged: changes.isMealLogged ?? this.isMealLogged });
  }
}

/** One meal of a day. */
export class MealSection {
  constructor(
    readonly title: string,
    readonly targetKcal: number,
    readonly consumedKcal: number,
    readonly recipes: readonly Recipe[],
    readonly defaultFilters: readonly string[],
  ) {
    // The freeze is shallow: it fixes the fields of this section, not the arrays they point to.
    // Those are protected by their readonly types alone.
    Object.freeze(this);
  }

  static fromJson(json: unknown): MealSection {
    const m = object(json, 'section');
    return new MealSection(
      text(m, 'title'),
      int(m, 'targetKcal'),
      intOrZero(m, 'consumedKcal'),
      objects(m, 'recipes', Recipe.fromJson),
      texts(m, 'defaultFilters'),
    );
  }

  /**
   * Swaps the recipes and nothing else; `consumedKcal` is carried over and not recomputed from the
   * new list.
   */
  copyWith(changes: { recipes?: readonly Recipe[] | null }): MealSection {
    return new MealSection(
      this.title,
      this.targetKcal,
      this.consumedKcal,
      changes.recipes ?? this.recipes,
      this.defaultFilters,
    );
  }
}

/** One day of the plan. */
export class DietPlanDetails {
  constructor(
    readonly label: string,
    readonly targetKcal: number,
    readonly consumedKcal: number,
    readonly sections: readonly MealSection[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): DietPlanDetails {
    const m = object(json, 'day');
    return new DietPlanDetails(
      text(m, 'label'),
      int(m, 'targetKcal'),
      intOrZero(m, 'consumedKcal'),
      objects(m, 'sections', MealSection.fromJson),
    );
  }

  /**
   * The eaten calories and the sections change independently, so a caller changing one must pass
   * the other too if both should move. A `consumedKcal` of 0 is taken as a real value, since only
   * null and undefined fall back.
   */
  copyWith(changes: { consumedKcal?: number | null; sections?: readonly MealSection[] | null }): DietPlanDetails {
    return new DietPlanDetails(
      this.label,
      this.targetKcal,
      changes.consumedKcal ?? this.consumedKcal,
      changes.sections ?? this.sections,
    );
  }
}

/** The two days of the plan. */
export class DietPlans {
  constructor(
    readonly today: DietPlanDetails,
    readonly tomorrow: DietPlanDetails,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): DietPlans {
    const m = object(json, 'plans');
    // Both days are required. Checking each one here first makes the error name `today` or
    // `tomorrow` instead of the general `day`.
    return new DietPlans(
      DietPlanDetails.fromJson(object(m.today, 'today')),
      DietPlanDetails.fromJson(object(m.tomorrow, 'tomorrow')),
    );
  }

  copyWith(changes: { today?: DietPlanDetails | null; tomorrow?: DietPlanDetails | null }): DietPlans {
    return new DietPlans(changes.today ?? this.today, changes.tomorrow ?? this.tomorrow);
  }
}
