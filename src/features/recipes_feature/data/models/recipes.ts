/*
 * Holds the recipe catalogue's records and reads them from parsed JSON. Small helpers decide for
 * each field what absence means and which types throw; the record readers are built from them, and
 * a search page reads its recipes through the single-recipe reader. The filter catalogue gives
 * every option a numeric id, hashing the key where none was sent, and finds options by key or
 * name. The compact recipe item has stricter readers of its own and can be written back to JSON.
 */
import { asText, isJsonInt, isJsonMap, isJsonNumber, type JsonMap, JsonTypeError, requireMap } from '@/core/utils/json';
import { frozenRecord } from './frozen_record';

// Readers of the catalogue records: missing values take defaults, but a present value of the wrong JSON type
// fails the whole reply.

const present = (v: unknown) => v !== null && v !== undefined;

/** The value in text form; `fallback` when absent. */
function text(m: JsonMap, key: string, fallback = ''): string {
  // Values that are not text are converted, not refused: an id of 42 becomes '42'. Use
  // `optionalString` where only real text is acceptable.
  return present(m[key]) ? asText(m[key]) : fallback;
}

/** A JSON number, truncated toward zero; `fallback` when absent. */
function int(m: JsonMap, key: string, fallback: number): number {
  const v = m[key];
  if (!present(v)) return fallback;
  if (!isJsonNumber(v)) throw new JsonTypeError(key, 'a number', v);
  return Math.trunc(v);
}

function bool(m: JsonMap, key: string): boolean {
  const v = m[key];
  if (!present(v)) return false;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a truth value', v);
  return v;
}

/**
 * Unlike `text`, this does not convert: a label of 3 throws, and only a missing or null one
 * becomes ''.
 */
function optionalString(m: JsonMap, key: string): string {
  const v = m[key];
  if (!present(v)) return '';
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
  return v;
}

/**
 * Absent gives an empty list, but a present value that is no list throws, so a lone text under
 * `tags` is not treated as one tag.
 */
function list(m: JsonMap, key: string): readonly unknown[] {
  const v = m[key];
  if (!present(v)) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return v;
}

function textList(m: JsonMap, key: string): readonly string[] {
  // Null elements are kept as the text 'null' so that positions and length stay as sent: `[7,
  // null, 'vegan']` gives '7', 'null', 'vegan'.
  return list(m, key).map((e) => (e === null ? 'null' : asText(e)));
}

function objectList<T>(m: JsonMap, key: string, read: (o: JsonMap) => T): readonly T[] {
  // Elements that are no objects are dropped silently, so the result may be shorter than the list
  // sent. An object with a wrongly typed field still throws in `read`.
  return list(m, key).filter(isJsonMap).map(read);
}

export class RecipeNutritionFact {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }
  static fromJson(json: JsonMap): RecipeNutritionFact {
    return new RecipeNutritionFact(optionalString(json, 'label'), optionalString(json, 'value'));
  }
}

export class RecipeIngredient {
  constructor(
    readonly name: string,
    readonly amount: string,
    readonly imageUrl?: string,
  ) {
    Object.freeze(this);
  }
  static fromJson(json: JsonMap): RecipeIngredient {
    const image = json.imageUrl;
    return new RecipeIngredient(
      optionalString(json, 'name'),
      optionalString(json, 'amount'),
      present(image) ? asText(image) : undefined,
    );
  }
}

export class RecipeInstruction {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }
  static fromJson(json: JsonMap): RecipeInstruction {
    return new RecipeInstruction(optionalString(json, 'title'), optionalString(json, 'description'));
  }
}

/** The tag lists a recipe carries, in the catalogue as in the plan. */
export interface RecipeFacets {
  diet: readonly string[];
  equipment: readonly string[];
  goal: readonly string[];
  allergen: readonly string[];
  quickFacts: readonly string[];
}

/** The facets, each list read by `read` (a reader of the reply's own rules). */
export function readFacets(read: (key: keyof RecipeFacets) => readonly string[]): RecipeFacets {
  return {
    diet: read('diet'),
    equipment: read('equipment'),
    goal: read('goal'),
    allergen: read('allergen'),
    quickFacts: read('quickFacts'),
  };
}

export interface RecipesFields extends RecipeFacets {
  id: string;
  name: string;
  subtitle: string;
  imageUrl: string;
  dietLabel: string;
  category: string;
  readyInMinutes: number;
  calories: number;
  servings: number;
  isMealLogged: boolean;
  markDietLabel: boolean;
  tags: readonly string[];
  nutrition: readonly RecipeNutritionFact[];
  ingredients: readonly RecipeIngredient[];
  instructions: readonly RecipeInstruction[];
  difficulty: number;
  planOptions: readonly string[];
}

/** One recipe: a list entry of the browser and the detail of one recipe. */
export class Recipes extends frozenRecord<RecipesFields>() {
  /**
   * Absent fields take their defaults, so even `{}` yields a recipe, with one serving and
   * difficulty 1. Callers therefore cannot tell a missing value from one sent equal to its
   * default.
   */
  static fromJson(json: unknown): Recipes {
    const m = requireMap(json, 'recipe');
    return new Recipes({
      id: text(m, 'id'),
      name: text(m, 'name'),
      subtitle: text(m, 'subtitle'),
      imageUrl: text(m, 'imageUrl'),
      dietLabel: text(m, 'dietLabel'),
      category: text(m, 'category', 'Other'),
      readyInMinutes: int(m, 'readyInMinutes', 0),
      calories: int(m, 'calories', 0),
      servings: int(m, 'servings', 1),
      isMealLogged: bool(m, 'isMealLogged'),
      markDietLabel: bool(m, 'markDietLabel'),
      tags: textList(m, 'tags'),
      nutrition: objectList(m, 'nutrition', RecipeNutritionFact.fromJson),
      ingredients: objectList(m, 'ingredients', RecipeIngredient.fromJson),
      instructions: objectList(m, 'instructions', RecipeInstruction.fromJson),
      ...readFacets((key) => textList(m, key)),
      difficulty: int(m, 'difficulty', 1),
      planOptions: textList(m, 'planOptions'),
    });
  }

  /** Only the logged flag changes after reading. */
  copyWith(changes: { isMealLogged?: boolean | null }): Recipes {
    // Null or undefined keeps the present flag; false is a real value and clears it.
    return new Recipes({ ...this, isMealLogged: changes.isMealLogged ?? this.isMealLogged });
  }

  /**
   * The preparation time becomes `cookingTime` and the subtitle becomes the description.
   * `mealTypeId` is left out, since a catalogue recipe does not carry one.
   */
  toRecipeItem(): RecipeItem {
    return new RecipeItem({
      id: this.id,
      name: this.name,
      imageUrl: this.imageUrl,
      cookingTime: this.readyInMinutes,
      calories: this.calories,
      description: this.subtitle,
    });
  }
}

/** One page of a recipe search. */
export class RecipesResult {
  constructor(
    readonly items: readonly Recipes[],
    readonly totalRecords: number,
    readonly pageIndex: number,
    readonly pageSize: number,
    readonly totalPages: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RecipesResult {
    const m = requireMap(json, 'page');
    let raw: readonly unknown[] | null = null;
    // The order is the precedence: the first key with a value supplies the list and the others are
    // not looked at. Null moves on to the next key, but an empty list counts as a value, so
    // `items: []` gives an empty page even if `recipes` is filled.
    for (const key of ['items', 'recipes', 'results']) {
      const v = m[key];
      if (!present(v)) continue;
      if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
      raw = v;
      break;
    }
    // Entries that are no objects are skipped, but one recipe with a wrongly typed field throws
    // and fails the page.
    const items = (raw ?? []).filter(isJsonMap).map((o) => Recipes.fromJson(o));
    // Without a `pageSize` in the reply, the length of the raw list is used, before skipping:
    // `[{…}, 'x', {…}]` gives two items and a page size of 3. The page index counts from 1 by
    // default.
    return new RecipesResult(
      items,
      int(m, 'totalRecords', 0),
      int(m, 'pageIndex', 1),
      int(m, 'pageSize', raw?.length ?? 0),
      int(m, 'totalPages', 1),
    );
  }

  /**
   * Replaces the items alone; the counts and the page position stay as the server's reply gave
   * them, even if the new list has another length.
   */
  withItems(items: readonly Recipes[]): RecipesResult {
    return new RecipesResult(items, this.totalRecords, this.pageIndex, this.pageSize, this.totalPages);
  }
}

/** FNV-1a over the UTF-16 code units: a fixed, non-negative id for options that come without one. */
export function stringHash(value: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) {
    h ^= value.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits of the product exactly. A plain `*` could pass 2^53 and
    // round those bits away, changing the ids.
    h = Math.imul(h, 0x01000193);
  }
  // The bit operations leave a signed 32-bit number; the unsigned shift maps it to the range 0 to
  // 2^32 - 1 without changing its bits.
  return h >>> 0;
}

/** One choosable filter value: `id` goes to the search, `key` stays in the active set, `name` is shown. */
export class MealFilterOption {
  constructor(
    readonly id: number,
    readonly key: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): MealFilterOption {
    const m = requireMap(json, 'option');
    const key = text(m, 'key');
    const id = m.id;
    let value: number;
    // The id is derived from the key as written, so it stays the same between replies as long as
    // the key does, whatever the shown name. Two options with the same key and no id would share
    // one.
    if (!present(id)) value = stringHash(key);
    else if (isJsonInt(id)) value = id;
    else throw new JsonTypeError('id', 'an integer', id);
    return new MealFilterOption(value, key, text(m, 'name'));
  }

  /**
   * Used for comparing only; the options keep their key and name as they were read.
   */
  static normalize(value: string): string {
    return value.trim().toLowerCase();
  }
}

function optionList(m: JsonMap, key: string): readonly MealFilterOption[] {
  const v = m[key];
  // More lenient than `list`: anything that is no array, including a wrongly typed value, gives an
  // empty group instead of failing the catalogue.
  if (!Array.isArray(v)) return [];
  return v.map((e) => {
    if (isJsonMap(e)) return MealFilterOption.fromJson(e);
    // A bare value serves as key and name at once, and its hash as id: 'Breakfast' can be found
    // and shown without further data.
    const t = asText(e);
    return new MealFilterOption(stringHash(t), t, t);
  });
}

/** The whole filter catalogue of the recipe browser. */
export class MealFiltersCatalog {
  constructor(
    readonly mealTypes: readonly MealFilterOption[],
    readonly calorieRanges: readonly MealFilterOption[],
    readonly nutrition: readonly MealFilterOption[],
    readonly prepTimes: readonly MealFilterOption[],
    readonly tags: readonly MealFilterOption[],
    readonly defaultsByMeal: Readonly<Record<string, readonly string[]>>,
  ) {
    // Shallow: the option arrays and the defaults object are not frozen by this.
    Object.freeze(this);
  }

  static fromJson(json: unknown): MealFiltersCatalog {
    const m = requireMap(json, 'catalogue');
    const defaults: Record<string, readonly string[]> = {};
    const raw = m.defaultsByMeal;
    if (present(raw)) {
      if (!isJsonMap(raw)) throw new JsonTypeError('defaultsByMeal', 'an object', raw);
      for (const [meal, values] of Object.entries(raw)) {
        // A meal with null keeps its entry with an empty list, so it can still be told apart from
        // a meal that was not sent. List elements are converted to text, 5 giving '5', and a lone
        // text throws with the meal's name in the error key.
        if (!present(values)) defaults[meal] = [];
        else if (!Array.isArray(values)) throw new JsonTypeError(`defaultsByMeal.${meal}`, 'a list', values);
        else defaults[meal] = values.map((e) => asText(e));
      }
    }
    return new MealFiltersCatalog(
      optionList(m, 'mealTypes'),
      optionList(m, 'calorieRanges'),
      optionList(m, 'nutrition'),
      optionList(m, 'prepTimes'),
      optionList(m, 'tags'),
      defaults,
    );
  }

  /**
   * The order of the groups matters to `findByKey`, which takes the first match. Being a
   * generator, it does no work for groups after the one where the caller stops.
   */
  *allOptions(): Generator<MealFilterOption> {
    yield* this.mealTypes;
    yield* this.calorieRanges;
    yield* this.nutrition;
    yield* this.prepTimes;
    yield* this.tags;
  }

  /** The option a filter key or a shown name stands for; key and name count alike. */
  findByKey(value: string): MealFilterOption | undefined {
    // An option read without a key has '' as its key, so an empty search text would match it
    // without this check.
    if (value.length === 0) return undefined;
    const wanted = MealFilterOption.normalize(value);
    for (const o of this.allOptions()) {
      // Both sides are normalised, so case and outer blanks do not count. Key and name are tested
      // together for each option, so an earlier option matching by name beats a later one matching
      // by key.
      if (MealFilterOption.normalize(o.key) === wanted || MealFilterOption.normalize(o.name) === wanted) return o;
    }
    return undefined;
  }
}

export interface RecipeItemFields {
  id: string;
  name: string;
  imageUrl: string;
  cookingTime: number;
  calories: number;
  description?: string;
  mealTypeId?: number;
}

/** The compact recipe carried by the detail route and shown in the assistant's cards. */
export class RecipeItem implements RecipeItemFields {
  /**
   * The `!` marks are needed because the constructor sets these fields through `Object.assign`,
   * which the type checker cannot follow.
   */
  readonly id!: string;
  readonly name!: string;
  readonly imageUrl!: string;
  readonly cookingTime!: number;
  readonly calories!: number;
  readonly description?: string;
  readonly mealTypeId?: number;

  constructor(fields: RecipeItemFields) {
    // Assigning must come before freezing, as a frozen object refuses new values.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Strict: a missing required value or any other type fails. */
  static fromJson(json: unknown): RecipeItem {
    const m = requireMap(json, 'recipe item');
    // The lenient helpers of the other records are not used here: undefined, null and numbers all
    // fail the type check, so a missing name throws instead of becoming ''.
    const str = (key: string) => {
      const v = m[key];
      if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
      return v;
    };
    const integer = (key: string) => {
      const v = m[key];
      if (!isJsonInt(v)) throw new JsonTypeError(key, 'an integer', v);
      return v;
    };
    const fields: RecipeItemFields = {
      id: str('id'),
      name: str('name'),
      imageUrl: str('imageUrl'),
      cookingTime: integer('cookingTime'),
      calories: integer('calories'),
    };
    // Optional values are set only when present, so null and a missing key give the same item. A
    // present value of the wrong type still throws.
    if (present(m.description)) fields.description = str('description');
    if (present(m.mealTypeId)) fields.mealTypeId = integer('mealTypeId');
    return new RecipeItem(fields);
  }

  /**
   * Writes the keys that `fromJson` reads, into a new plain object. Absent optional fields are
   * left out rather than written as undefined.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      name: this.name,
      imageUrl: this.imageUrl,
      cookingTime: this.cookingTime,
      calories: this.calories,
    };
    if (this.description !== undefined) out.description = this.description;
    if (this.mealTypeId !== undefined) out.mealTypeId = this.mealTypeId;
    return out;
  }
}
