/*
 * Models the exercise filters on both sides: the catalogue of values that can be offered, and the
 * values the user has picked. FilterCatalog reads its entries from JSON and can write them back.
 * FilterChoice carries a label for local matching and an id with a category for identity.
 * AppliedFilters groups choices by category, and its updates go through copyWith and the
 * constructor, which drops duplicates again each time. Matching works on normalised labels alone,
 * so ids play no part in it.
 */
import { asBool, asIntFromText, asText, type JsonMap, mapsOf, pick, requireMap, strictList } from '@/core/utils/json';
import { MuscleGroup } from './exercise';

/**
 * Keys must be in the form the normaliser has produced by then: lower case with single blanks. A
 * key such as "Elastic-Band" would not be found. The lookup happens once, so an alias must point
 * straight at its final label.
 */
const LABEL_ALIASES: Record<string, string> = {
  stetch: 'stretch',
  dumbbells: 'dumbbell',
  'elastic band': 'band',
  fullbody: 'full body',
};

/** Label normaliser for local matching: trimmed, lower-cased, runs of blanks, "-" and "_" made one blank, aliases. */
export function normFilterLabel(text: string): string {
  // For "  Dumbbells " this gives "dumbbells", which the alias table turns into "dumbbell".
  // "Full--body" becomes "full body" and has no alias, so it is returned as it is. Trimming comes
  // before the separators are replaced, so a leading "_" survives as a blank.
  const t = text
    .trim()
    .toLowerCase()
    .replace(/[\s\-_]+/g, ' ');
  return LABEL_ALIASES[t] ?? t;
}

/**
 * Shared id, key and name for the plain catalogue entries. The base constructor does not freeze
 * the object: each subclass does so after super(), since a freeze here would stop a subclass from
 * adding fields of its own.
 */
abstract class NamedEntry {
  readonly id: number;
  readonly key: string;
  readonly name: string;

  constructor(p: { id?: number; key?: string; name?: string }) {
    this.id = p.id ?? 0;
    this.key = p.key ?? '';
    this.name = p.name ?? '';
  }

  /**
   * Reads the common fields as a plain object, so that each subclass can pass them to its own
   * constructor. An id given as text is accepted, for example "2" becomes 2.
   */
  protected static fields(json: unknown): { id: number; key: string; name: string } {
    const m = requireMap(json, 'filter entry');
    return { id: asIntFromText(pick(m, 'id')), key: asText(pick(m, 'key')), name: asText(pick(m, 'name')) };
  }

  toJson(): JsonMap {
    return { id: this.id, key: this.key, name: this.name };
  }
}

export class WorkoutType extends NamedEntry {
  constructor(p: { id?: number; key?: string; name?: string } = {}) {
    super(p);
    Object.freeze(this);
  }
  static fromJson(json: unknown): WorkoutType {
    return new WorkoutType(NamedEntry.fields(json));
  }
}

export class Difficulty extends NamedEntry {
  constructor(p: { id?: number; key?: string; name?: string } = {}) {
    super(p);
    Object.freeze(this);
  }
  static fromJson(json: unknown): Difficulty {
    return new Difficulty(NamedEntry.fields(json));
  }
}

/** The equipment entry of the exercise filter catalogue. */
export class EquipmentCategory {
  readonly id: number;
  readonly key: string;
  readonly name: string;
  readonly code: string;
  readonly imageUrl: string;
  readonly isVisible: boolean;

  constructor(
    p: { id?: number; key?: string; name?: string; code?: string; imageUrl?: string; isVisible?: boolean } = {},
  ) {
    this.id = p.id ?? 0;
    this.key = p.key ?? '';
    this.name = p.name ?? '';
    this.code = p.code ?? '';
    this.imageUrl = p.imageUrl ?? '';
    // Visibility defaults to true here as well as in fromJson, so an entry built directly in code
    // without the flag is shown too.
    this.isVisible = p.isVisible ?? true;
    Object.freeze(this);
  }

  static fromJson(json: unknown): EquipmentCategory {
    const m = requireMap(json, 'equipment category');
    return new EquipmentCategory({
      id: asIntFromText(pick(m, 'id')),
      key: asText(pick(m, 'key')),
      name: asText(pick(m, 'name')),
      code: asText(pick(m, 'code')),
      imageUrl: asText(pick(m, 'imageUrl')),
      // The app's one truth rule: "no", "false" and "0" all hide the entry.
      isVisible: asBool(pick(m, 'isVisible'), true),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      key: this.key,
      name: this.name,
      code: this.code,
      imageUrl: this.imageUrl,
      isVisible: this.isVisible,
    };
  }
}

/**
 * Reads one list of the catalogue. Non-object items are filtered out before `read` runs, so one
 * stray number does not fail the whole catalogue, while a value that is not a list throws. `read`
 * is passed on as a bare function, so it must not rely on `this`; the readers in this file name
 * their class instead.
 */
function listOf<T>(json: JsonMap, key: string, read: (json: unknown) => T): T[] {
  return mapsOf(strictList(json, key)).map(read);
}

/** The filter values the back-end offers for exercise search. */
export class FilterCatalog {
  readonly workoutTypes: readonly WorkoutType[];
  readonly difficulties: readonly Difficulty[];
  readonly equipmentCategories: readonly EquipmentCategory[];
  readonly muscleGroups: readonly MuscleGroup[];

  constructor(
    p: {
      workoutTypes?: readonly WorkoutType[];
      difficulties?: readonly Difficulty[];
      equipmentCategories?: readonly EquipmentCategory[];
      muscleGroups?: readonly MuscleGroup[];
    } = {},
  ) {
    this.workoutTypes = p.workoutTypes ?? [];
    this.difficulties = p.difficulties ?? [];
    this.equipmentCategories = p.equipmentCategories ?? [];
    this.muscleGroups = p.muscleGroups ?? [];
    // The freeze is shallow: it fixes the four fields, but the lists are the caller's own arrays,
    // held without a copy and guarded just by their readonly types.
    Object.freeze(this);
  }

  static fromJson(json: unknown): FilterCatalog {
    const m = requireMap(json, 'filter catalog');
    return new FilterCatalog({
      workoutTypes: listOf(m, 'workoutTypes', WorkoutType.fromJson),
      difficulties: listOf(m, 'difficulties', Difficulty.fromJson),
      equipmentCategories: listOf(m, 'equipmentCategories', EquipmentCategory.fromJson),
      muscleGroups: listOf(m, 'muscleGroups', MuscleGroup.fromJson),
    });
  }

  /**
   * Writes all four lists even when they are empty, under the same keys fromJson reads, so the
   * result can be read back into an equal catalogue.
   */
  toJson(): JsonMap {
    return {
      workoutTypes: this.workoutTypes.map((e) => e.toJson()),
      difficulties: this.difficulties.map((e) => e.toJson()),
      equipmentCategories: this.equipmentCategories.map((e) => e.toJson()),
      muscleGroups: this.muscleGroups.map((e) => e.toJson()),
    };
  }
}

/** Which set of `AppliedFilters` a choice belongs to. */
export type FilterCategory = 'muscleGroup' | 'type' | 'difficulty' | 'equipment';

/**
 * One chosen filter value. Choices are the same when their category and id are: ids are only unique within a
 * category, so a workout type and a muscle group may share one.
 */
export class FilterChoice {
  constructor(
    readonly label: string,
    readonly id: number,
    readonly category: FilterCategory,
  ) {
    Object.freeze(this);
  }

  get normalizedLabel(): string {
    return normFilterLabel(this.label);
  }

  /**
   * The label is left out of the comparison, so a choice whose label has changed or been
   * translated still counts as the same one.
   */
  sameAs(other: FilterChoice): boolean {
    return this.id === other.id && this.category === other.category;
  }
}

/** How the categories combine; only "any" is used. */
export type MatchMode = 'any';

/**
 * Maps a choice's category to the field of AppliedFilters that holds it. The Record type makes the
 * compiler demand an entry for each category, so a new category has to be added here too.
 */
const SET_OF: Record<FilterCategory, 'muscleGroups' | 'types' | 'difficulties' | 'equipment'> = {
  muscleGroup: 'muscleGroups',
  type: 'types',
  difficulty: 'difficulties',
  equipment: 'equipment',
};

/**
 * Null and missing mean the same within one call, but the outcome depends on the receiver: the
 * constructor makes the set empty, while copyWith keeps the current one.
 */
type ChoiceSets = {
  muscleGroups?: Iterable<FilterChoice> | null;
  types?: Iterable<FilterChoice> | null;
  difficulties?: Iterable<FilterChoice> | null;
  equipment?: Iterable<FilterChoice> | null;
};

/** Insertion order, no two choices that are the same. */
function distinct(choices: Iterable<FilterChoice> | null | undefined): readonly FilterChoice[] {
  const out: FilterChoice[] = [];
  // The first of two equal choices wins and keeps its place: with ids 3, 5, 3 in one category the
  // result is 3, 5, carrying the label of the first 3.
  for (const c of choices ?? []) if (!out.some((o) => o.sameAs(c))) out.push(c);
  return out;
}

/** The user's current filter choice: four sets of choices, each in the order chosen. */
export class AppliedFilters {
  readonly muscleGroups: readonly FilterChoice[];
  readonly types: readonly FilterChoice[];
  readonly difficulties: readonly FilterChoice[];
  readonly equipment: readonly FilterChoice[];
  /**
   * Field initialisers run before the constructor body, so this is set before the object is
   * frozen.
   */
  readonly matchMode: MatchMode = 'any';

  /**
   * Each choice must be passed under the set its category names. The constructor does not sort
   * them, and has, with and without later find the set through SET_OF.
   */
  constructor(sets: ChoiceSets = {}) {
    this.muscleGroups = distinct(sets.muscleGroups);
    this.types = distinct(sets.types);
    this.difficulties = distinct(sets.difficulties);
    this.equipment = distinct(sets.equipment);
    Object.freeze(this);
  }

  /**
   * One shared instance serves as the starting point; updates return new objects and leave it
   * unchanged.
   */
  static readonly empty = new AppliedFilters();

  /**
   * To clear a set, pass an empty list: `{ types: [] }` removes the types, whereas null keeps
   * them.
   */
  copyWith(sets: ChoiceSets = {}): AppliedFilters {
    return new AppliedFilters({
      muscleGroups: sets.muscleGroups ?? this.muscleGroups,
      types: sets.types ?? this.types,
      difficulties: sets.difficulties ?? this.difficulties,
      equipment: sets.equipment ?? this.equipment,
    });
  }

  get muscleGroupIds(): number[] {
    return this.muscleGroups.map((c) => c.id);
  }
  get typeIds(): number[] {
    return this.types.map((c) => c.id);
  }
  get difficultyIds(): number[] {
    return this.difficulties.map((c) => c.id);
  }
  get equipmentIds(): number[] {
    return this.equipment.map((c) => c.id);
  }

  /** Every choice, category by category. */
  get all(): FilterChoice[] {
    return [...this.muscleGroups, ...this.types, ...this.difficulties, ...this.equipment];
  }

  get count(): number {
    return this.all.length;
  }

  get hasFilters(): boolean {
    return this.count > 0;
  }

  has(choice: FilterChoice): boolean {
    return this[SET_OF[choice.category]].some((c) => c.sameAs(choice));
  }

  /** The choice added to its own category's set, or removed from it when already there. */
  toggle(choice: FilterChoice): AppliedFilters {
    return this.has(choice) ? this.without(choice) : this.with(choice);
  }

  /**
   * Appends the choice at the end, which is what keeps the order chosen. If an equal choice is
   * already there, the constructor drops the appended one, so the earlier label and position stay.
   */
  with(choice: FilterChoice): AppliedFilters {
    const key = SET_OF[choice.category];
    return this.copyWith({ [key]: [...this[key], choice] });
  }

  /** Removes the choice from its own category only. */
  without(choice: FilterChoice): AppliedFilters {
    const key = SET_OF[choice.category];
    return this.copyWith({ [key]: this[key].filter((c) => !c.sameAs(choice)) });
  }

  /** Local match by labels: with the mode "any", one met category suffices. */
  matches(tokens: Iterable<string>): boolean {
    // This must come first: with four empty sets the search below would find nothing and reject
    // every exercise.
    if (!this.hasFilters) return true;
    // Tokens are normalised once into a set, so each choice costs a single lookup. They carry no
    // category, so a difficulty "Beginner" is also met by a tag "beginner". Labels must be equal
    // as a whole; a partial overlap does not count.
    const normalized = new Set([...tokens].map(normFilterLabel));
    return [this.muscleGroups, this.types, this.difficulties, this.equipment].some((set) =>
      set.some((c) => normalized.has(c.normalizedLabel)),
    );
  }
}
