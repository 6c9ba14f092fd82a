/*
 * Models exercises, with their images and muscle groups, as frozen value objects that travel
 * between JSON and the app. Reading converts or defaults odd numbers and flags but throws on a
 * wrong kind in the strictly read texts and lists; the cleaned values then go to a constructor,
 * which fills gaps and freezes the result. Changes therefore go through copyWith, which builds a
 * new exercise from toProps. suggestedTime travels apart from the other fields: it is
 * non-enumerable, so spreads and equality miss it, and toJson does not write it.
 */
import {
  asBool,
  asInt,
  asIntFromText,
  asIntOrNull,
  asStringList,
  asText,
  type JsonMap,
  mapsOf,
  pick,
  requireMap,
  strictList,
  strictText,
} from '@/core/utils/json';

export type ExerciseType = 'timeBased' | 'repsOnly' | 'setsAndReps' | 'rest';

/**
 * Keys must have the form that fromString produces, lower case and without underscores; an entry
 * such as 'sets_and_reps' could never match.
 */
const TYPE_ALIASES: Record<string, ExerciseType> = {
  timebased: 'timeBased',
  timed: 'timeBased',
  time: 'timeBased',
  repsonly: 'repsOnly',
  reps: 'repsOnly',
  setsandreps: 'setsAndReps',
  setandreps: 'setsAndReps',
  setxreps: 'setsAndReps',
  rest: 'rest',
  break: 'rest',
};

/**
 * Shares its name with the type above, which TypeScript allows because types and values have
 * separate namespaces; one import brings both.
 */
export const ExerciseType = {
  timeBased: 'timeBased',
  repsOnly: 'repsOnly',
  setsAndReps: 'setsAndReps',
  rest: 'rest',
  values: ['timeBased', 'repsOnly', 'setsAndReps', 'rest'] as readonly ExerciseType[],
  /** Blanks around, letter case and underscores do not matter; anything unknown is a timed exercise. */
  fromString(text: string): ExerciseType {
    // ' SETS_AND_REPS ' becomes 'setsandreps'. Hyphens and inner blanks stay, so 'sets-and-reps'
    // finds no alias and ends up as timeBased.
    const key = text.trim().toLowerCase().replaceAll('_', '');
    return TYPE_ALIASES[key] ?? 'timeBased';
  },
} as const;

/** Keeps a field out of value equality (the shared `equals` compares enumerable fields only). */
function defineHidden<T extends object>(target: T, key: string, value: unknown): void {
  // A non-enumerable field is also skipped by spreads, Object.keys and JSON.stringify, so code
  // that copies the object must name it. Call this before Object.freeze, since adding a property
  // to a frozen object throws.
  Object.defineProperty(target, key, { value, enumerable: false, writable: false });
}

export class ExerciseImage {
  readonly ordinal: number;
  readonly imageUrl: string;
  readonly gender: number;

  constructor(p: { ordinal?: number; imageUrl?: string; gender?: number } = {}) {
    this.ordinal = p.ordinal ?? 0;
    this.imageUrl = p.imageUrl ?? '';
    this.gender = p.gender ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ExerciseImage {
    const m = requireMap(json, 'image');
    // The numbers go through asIntFromText, which takes whole numbers or their text: '2' gives 2,
    // while 2.5 and '3.0' give 0.
    return new ExerciseImage({
      ordinal: asIntFromText(pick(m, 'ordinal')),
      imageUrl: asText(pick(m, 'imageUrl')),
      gender: asIntFromText(pick(m, 'gender')),
    });
  }

  toJson(): JsonMap {
    return { ordinal: this.ordinal, imageUrl: this.imageUrl, gender: this.gender };
  }
}

export class MuscleImage {
  readonly gender: number;
  readonly genderName: string;
  readonly url: string;

  constructor(p: { gender?: number; genderName?: string; url?: string } = {}) {
    this.gender = p.gender ?? 0;
    this.genderName = p.genderName ?? '';
    this.url = p.url ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): MuscleImage {
    const m = requireMap(json, 'muscle image');
    return new MuscleImage({
      gender: asIntFromText(pick(m, 'gender')),
      genderName: asText(pick(m, 'genderName')),
      url: asText(pick(m, 'url')),
    });
  }

  toJson(): JsonMap {
    return { gender: this.gender, genderName: this.genderName, url: this.url };
  }
}

export class MuscleGroup {
  readonly key: string;
  readonly name: string;
  readonly id: number;
  readonly images: readonly MuscleImage[];

  constructor(p: { key?: string; name?: string; id?: number; images?: readonly MuscleImage[] } = {}) {
    this.key = p.key ?? '';
    this.name = p.name ?? '';
    this.id = p.id ?? 0;
    this.images = p.images ?? [];
    // The freeze does not reach into the images array, which is the one the caller passed; it must
    // stay unchanged from here on.
    Object.freeze(this);
  }

  static fromJson(json: unknown): MuscleGroup {
    const m = requireMap(json, 'muscle group');
    // An images value of the wrong kind throws in strictList, whereas single entries that are not
    // objects are skipped by mapsOf. MuscleImage.fromJson can be handed to map directly because it
    // does not use `this` and ignores the extra arguments.
    return new MuscleGroup({
      key: asText(pick(m, 'key')),
      name: asText(pick(m, 'name')),
      id: asIntFromText(pick(m, 'id')),
      images: mapsOf(strictList(m, 'images')).map(MuscleImage.fromJson),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { key: this.key, name: this.name, id: this.id };
    // An empty list is left out; fromJson turns the missing key back into an empty list.
    if (this.images.length > 0) out.images = this.images.map((i) => i.toJson());
    return out;
  }
}

/**
 * Only the id is mandatory; the constructor supplies the other values. Fields that also allow null
 * keep "not given" apart from an empty text or 0.
 */
export interface ExerciseProps {
  id: number;
  title?: string;
  description?: string | null;
  type?: ExerciseType;
  imageUrl?: string;
  videoUrl?: string;
  images?: readonly ExerciseImage[];
  seconds?: number;
  reps?: number;
  sets?: number;
  repsPerSet?: number;
  restSeconds?: number | null;
  totalDurationSeconds?: number;
  totalDurationMinutes?: number;
  suggestedTime?: number | null;
  info?: string | null;
  tags?: readonly string[];
  equipment?: readonly string[];
  muscleGroups?: readonly MuscleGroup[];
  calories?: number;
  visible?: boolean;
  done?: boolean;
  isBookmarked?: boolean;
}

/**
 * Allows null in each field, so a caller can pass on an optional value without checking it first;
 * copyWith takes null as "keep".
 */
export type ExerciseChanges = { [K in keyof ExerciseProps]?: ExerciseProps[K] | null };

/** Rest items the app puts between exercises have ids -1000, -1001, … (the position of the item before them). */
export const REST_ITEM_ID_BASE = -1000;

/**
 * Position 0 gives -1000 and position 3 gives -1003. Subtracting moves the ids away from zero as
 * positions grow, so with positions from 0 up they stay negative and distinct.
 */
export function restItemId(position: number): number {
  return REST_ITEM_ID_BASE - position;
}

/** One item of a plan, a search result or a replacement; items of type rest are the breaks between exercises. */
export class Exercise {
  readonly id: number;
  readonly title: string;
  readonly description: string | null;
  readonly type: ExerciseType;
  readonly imageUrl: string;
  readonly videoUrl: string;
  readonly images: readonly ExerciseImage[];
  readonly seconds: number;
  readonly reps: number;
  readonly sets: number;
  readonly repsPerSet: number;
  readonly restSeconds: number | null;
  readonly totalDurationSeconds: number;
  readonly totalDurationMinutes: number;
  /** Read by the daily challenge only; left out of equality. */
  declare readonly suggestedTime: number | null;
  readonly info: string | null;
  readonly tags: readonly string[];
  readonly equipment: readonly string[];
  readonly muscleGroups: readonly MuscleGroup[];
  readonly calories: number;
  readonly visible: boolean;
  readonly done: boolean;
  readonly isBookmarked: boolean;

  constructor(p: ExerciseProps) {
    this.id = p.id;
    this.title = p.title ?? '';
    this.description = p.description ?? null;
    this.type = p.type ?? 'timeBased';
    this.imageUrl = p.imageUrl ?? '';
    this.videoUrl = p.videoUrl ?? '';
    this.images = p.images ?? [];
    this.seconds = p.seconds ?? 0;
    this.reps = p.reps ?? 0;
    this.sets = p.sets ?? 0;
    this.repsPerSet = p.repsPerSet ?? 0;
    // `??` replaces only null and undefined, so a rest of 0 seconds stays 0 and remains distinct
    // from null.
    this.restSeconds = p.restSeconds ?? null;
    this.totalDurationSeconds = p.totalDurationSeconds ?? 0;
    this.totalDurationMinutes = p.totalDurationMinutes ?? 0;
    // The `declare` on the field emits nothing of its own, so the property is created here and
    // nowhere else. It has to happen before the freeze at the end.
    defineHidden(this, 'suggestedTime', p.suggestedTime ?? null);
    this.info = p.info ?? null;
    this.tags = p.tags ?? [];
    this.equipment = p.equipment ?? [];
    this.muscleGroups = p.muscleGroups ?? [];
    this.calories = p.calories ?? 0;
    this.visible = p.visible ?? true;
    this.done = p.done ?? false;
    this.isBookmarked = p.isBookmarked ?? false;
    // Shallow: the arrays are the ones passed in, so their owner must not alter them later.
    // toProps and copyWith hand the same arrays on to further exercises.
    Object.freeze(this);
  }

  get isRest(): boolean {
    return this.type === 'rest';
  }

  /** A rest item of `seconds` that shows the picture and video of the item after it. */
  static restItem(id: number, seconds: number, next?: Exercise): Exercise {
    // The length is stored both as seconds and as restSeconds, so either field gives it. Without a
    // following item the picture and video are empty texts.
    return new Exercise({
      id,
      title: 'Rest',
      type: 'rest',
      imageUrl: next?.imageUrl ?? '',
      videoUrl: next?.videoUrl ?? '',
      seconds,
      restSeconds: seconds,
    });
  }

  static fromJson(json: unknown): Exercise {
    const m = requireMap(json, 'exercise');
    // Picked without a kind check because anything but a list counts as no groups; images, in
    // contrast, goes through strictList and throws on an object.
    const muscleGroups = pick(m, 'muscleGroups');
    // { reps: 12, repsPerSet: 10 } gives 12 for both fields, and { repsPerSet: 10 } gives reps 0
    // and repsPerSet 10.
    const reps = asInt(pick(m, 'reps'));
    // Where pick gets several keys, the earlier one is preferred, so the alternative spellings act
    // as fallbacks. A missing suggestedTime is read as 0, while an exercise built directly without
    // it holds null.
    return new Exercise({
      id: asInt(pick(m, 'id')),
      title: asText(pick(m, 'title', 'name')),
      description: strictText(m, 'description'),
      type: ExerciseType.fromString(asText(pick(m, 'type', 'exerciseType'), 'timeBased')),
      imageUrl: strictText(m, 'imageUrl') ?? '',
      videoUrl: strictText(m, 'videoUrl') ?? '',
      images: mapsOf(strictList(m, 'images')).map(ExerciseImage.fromJson),
      seconds: asInt(pick(m, 'seconds')),
      reps,
      sets: asInt(pick(m, 'sets')),
      // Written records carry "repsPerSet"; it must survive a record without "reps".
      repsPerSet: asInt(pick(m, 'reps', 'repsPerSet')),
      restSeconds: asIntOrNull(pick(m, 'restSeconds', 'rest_time_in_seconds')),
      totalDurationSeconds: asInt(pick(m, 'totalDurationSeconds', 'total_duration_in_seconds')),
      totalDurationMinutes: asInt(pick(m, 'totalDurationMinutes', 'total_duration_in_minutes')),
      suggestedTime: asInt(pick(m, 'suggestedTime')),
      info: strictText(m, 'info'),
      tags: asStringList(pick(m, 'tags')),
      equipment: asStringList(pick(m, 'equipment')),
      muscleGroups: Array.isArray(muscleGroups) ? mapsOf(muscleGroups).map(MuscleGroup.fromJson) : [],
      calories: asInt(pick(m, 'calories')),
      visible: asBool(pick(m, 'visible'), true),
      done: asBool(pick(m, 'done'), false),
      isBookmarked: asBool(pick(m, 'isBookmarked'), false),
    });
  }

  /**
   * Leaves out null texts, zero counts and empty image or group lists, which fromJson restores
   * from the missing keys. suggestedTime is not written, so it reads back as 0 whatever it was.
   */
  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, title: this.title };
    if (this.description !== null) out.description = this.description;
    out.type = this.type;
    out.imageUrl = this.imageUrl;
    out.videoUrl = this.videoUrl;
    if (this.images.length > 0) out.images = this.images.map((i) => i.toJson());
    if (this.seconds > 0) out.seconds = this.seconds;
    if (this.reps > 0) out.reps = this.reps;
    if (this.sets > 0) out.sets = this.sets;
    // Written independently of reps: with reps 0 and repsPerSet 10 this key alone carries the
    // count, and fromJson falls back to it.
    if (this.repsPerSet > 0) out.repsPerSet = this.repsPerSet;
    // Compared with null and not with 0, because a rest of 0 seconds must survive storage.
    if (this.restSeconds !== null) out.restSeconds = this.restSeconds;
    if (this.totalDurationSeconds > 0) out.totalDurationSeconds = this.totalDurationSeconds;
    if (this.totalDurationMinutes > 0) out.totalDurationMinutes = this.totalDurationMinutes;
    if (this.info !== null) out.info = this.info;
    // Copied so that changes to the returned map cannot reach the arrays of this exercise.
    out.tags = [...this.tags];
    out.equipment = [...this.equipment];
    if (this.muscleGroups.length > 0) out.muscleGroups = this.muscleGroups.map((g) => g.toJson());
    out.calories = this.calories;
    out.visible = this.visible;
    out.done = this.done;
    out.isBookmarked = this.isBookmarked;
    return out;
  }

  toProps(): ExerciseProps {
    // A spread takes own enumerable fields only, so suggestedTime has to be added by name. Getters
    // such as isRest stay out because they live on the prototype.
    return { ...this, suggestedTime: this.suggestedTime };
  }

  /** A copy with the given fields; a field given as null or left out keeps its value. */
  copyWith(changes: ExerciseChanges = {}): Exercise {
    // toProps returns a fresh object, so the assignments below do not touch this frozen exercise.
    const next: ExerciseProps = this.toProps();
    for (const [k, v] of Object.entries(changes)) {
      // Only null and undefined are skipped: 0, false and an empty text are applied. copyWith({
      // imageUrl: null, seconds: 40 }) changes seconds alone, so a field cannot be reset to null
      // this way.
      if (v !== null && v !== undefined) (next as unknown as Record<string, unknown>)[k] = v;
    }
    // Going through the constructor makes suggestedTime non-enumerable again and freezes the copy.
    return new Exercise(next);
  }

  /** Tags, equipment and muscle-group names, lower-cased, first occurrences only. */
  get filterTokens(): string[] {
    const all = [...this.tags, ...this.equipment, ...this.muscleGroups.map((g) => g.name)].map((t) => t.toLowerCase());
    // A Set keeps insertion order, so tags come before equipment and muscle groups. Tags Chest,
    // chest, Beginner with equipment Mat and groups Chest, Arms give chest, beginner, mat, arms.
    return [...new Set(all)];
  }

  /** Whether the query (not trimmed here) is contained, ignoring case, in any of the exercise's texts. */
  matchesQuery(query: string): boolean {
    if (query === '') return true;
    // Blanks count: 'up ' does not match the title 'Push-up', so trimming is up to the caller.
    const q = query.toLowerCase();
    const candidates = [
      this.title,
      this.description ?? '',
      ...this.tags,
      ...this.equipment,
      ...this.muscleGroups.map((g) => g.name),
    ];
    // Each text is tested by itself, so a query cannot match across the end of the title and the
    // start of a tag.
    return candidates.some((c) => c.toLowerCase().includes(q));
  }
}
