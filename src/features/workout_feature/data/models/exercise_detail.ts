/*
 * Models the full description of one exercise and its how-to steps as frozen records with JSON
 * reading and writing. ExerciseDetail.fromJson throws when a required field is missing or a
 * strictly read one has the wrong kind, and gives absent optional fields a default or null; the
 * contents of steps and text lists are converted more freely. toJson writes a map that fromJson
 * accepts again. workoutType is stored non-enumerable, so it has to be named wherever the record
 * is copied or written.
 */
import {
  asIntFromText,
  asText,
  isJsonMap,
  type JsonMap,
  JsonTypeError,
  pick,
  requireMap,
  strictInt,
  strictList,
  strictText,
} from '@/core/utils/json';

/** One how-to step of an exercise. */
export class InstructionModel {
  readonly instruction: string;
  readonly title: string;
  readonly ordinal: number;

  constructor(p: { instruction?: string; title?: string; ordinal?: number } = {}) {
    this.instruction = p.instruction ?? '';
    this.title = p.title ?? '';
    this.ordinal = p.ordinal ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): InstructionModel {
    const m = requireMap(json, 'instruction');
    // Lenient within the step: a title of 7 becomes '7', a missing text becomes empty, and an
    // ordinal of 2.5 becomes 0, so a sloppy step does not fail the whole detail.
    return new InstructionModel({
      instruction: asText(pick(m, 'instruction')),
      title: asText(pick(m, 'title')),
      ordinal: asIntFromText(pick(m, 'ordinal')),
    });
  }

  toJson(): JsonMap {
    return { instruction: this.instruction, title: this.title, ordinal: this.ordinal };
  }
}

/**
 * id, title and videoUrl have no default and must be given. Fields that allow null keep "unknown"
 * as such, while the other optional ones are replaced by a default in the constructor.
 */
export interface ExerciseDetailProps {
  id: number;
  title: string;
  description?: string;
  videoUrl: string;
  thumbnailUrl?: string;
  difficulty?: string;
  type?: string;
  workoutType?: string;
  equipment?: readonly string[];
  primaryMuscle?: string;
  targetMusclesImageUrl?: string | null;
  instructions?: readonly InstructionModel[];
  secondaryMuscles?: readonly string[] | null;
  caloriesBurnedPerSet?: number | null;
  tips?: string | null;
}

function required<T>(value: T | null, key: string): T {
  // Only null is refused, so an id of 0 or an empty title passes.
  if (value === null) throw new JsonTypeError(key, 'present', undefined);
  return value;
}

/** A list of texts; its elements are taken in their text form so a stray number cannot break the page later. */
function textList(json: JsonMap, key: string): string[] | null {
  // A null list stays null and the caller decides: equipment turns it into an empty list,
  // secondaryMuscles keeps it. The arrow function matters because asText takes a fallback as its
  // second argument, and a bare map(asText) would pass the index there.
  return strictList(json, key)?.map((e) => asText(e)) ?? null;
}

/** The full description of one exercise, read strictly from the exercise detail reply. */
export class ExerciseDetail {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly videoUrl: string;
  readonly thumbnailUrl: string;
  readonly difficulty: string;
  readonly type: string;
  /** Shown on the page but left out of equality. */
  declare readonly workoutType: string;
  readonly equipment: readonly string[];
  readonly primaryMuscle: string;
  readonly targetMusclesImageUrl: string | null;
  readonly instructions: readonly InstructionModel[];
  readonly secondaryMuscles: readonly string[] | null;
  readonly caloriesBurnedPerSet: number | null;
  readonly tips: string | null;

  constructor(p: ExerciseDetailProps) {
    this.id = p.id;
    this.title = p.title;
    this.description = p.description ?? '';
    this.videoUrl = p.videoUrl;
    this.thumbnailUrl = p.thumbnailUrl ?? '';
    // fromJson repeats the default texts of this constructor, so a change to one of them has to be
    // made in both places.
    this.difficulty = p.difficulty ?? 'Beginner';
    this.type = p.type ?? 'Training';
    // Being non-enumerable keeps the field out of equality and spreads, and leaving out `writable`
    // makes it read-only. It must be defined before the freeze, which forbids new properties.
    Object.defineProperty(this, 'workoutType', { value: p.workoutType ?? '', enumerable: false });
    this.equipment = p.equipment ?? [];
    this.primaryMuscle = p.primaryMuscle ?? 'Full body';
    this.targetMusclesImageUrl = p.targetMusclesImageUrl ?? null;
    this.instructions = p.instructions ?? [];
    this.secondaryMuscles = p.secondaryMuscles ?? null;
    this.caloriesBurnedPerSet = p.caloriesBurnedPerSet ?? null;
    this.tips = p.tips ?? null;
    // Shallow: the arrays are kept as passed in and must not be changed by their owner afterwards.
    Object.freeze(this);
  }

  static fromJson(json: unknown): ExerciseDetail {
    const m = requireMap(json, 'exercise detail');
    // Both pictures are read before one is chosen, so a mistyped imageUrl throws even when
    // thumbnailUrl is present.
    const thumbnail = strictText(m, 'thumbnailUrl');
    const image = strictText(m, 'imageUrl');
    const instructions = (strictList(m, 'instructions') ?? []).map((e, i) => {
      // A step that is not an object fails the whole detail instead of being skipped; for ['step']
      // the error names instructions[0].
      if (!isJsonMap(e)) throw new JsonTypeError(`instructions[${i}]`, 'an object', e);
      return InstructionModel.fromJson(e);
    });
    return new ExerciseDetail({
      id: required(strictInt(m, 'id'), 'id'),
      title: required(strictText(m, 'title'), 'title'),
      description: strictText(m, 'description') ?? '',
      videoUrl: required(strictText(m, 'videoUrl'), 'videoUrl'),
      thumbnailUrl: thumbnail ?? image ?? '',
      difficulty: strictText(m, 'difficulty') ?? 'Beginner',
      type: strictText(m, 'type') ?? 'Training',
      // Written as "workoutType", so a stored record must read back from that key too.
      workoutType: strictText(m, 'workout_type') ?? strictText(m, 'workoutType') ?? '',
      equipment: textList(m, 'equipment') ?? [],
      primaryMuscle: strictText(m, 'primaryMuscle') ?? 'Full body',
      targetMusclesImageUrl: strictText(m, 'targetMusclesImageUrl'),
      instructions,
      secondaryMuscles: textList(m, 'secondaryMuscles'),
      caloriesBurnedPerSet: strictInt(m, 'caloriesBurnedPerSet'),
      tips: strictText(m, 'tips'),
    });
  }

  toJson(): JsonMap {
    // The thumbnail is written under its own key even if it came from imageUrl, and workoutType is
    // named here because a spread would miss it.
    const out: JsonMap = {
      id: this.id,
      title: this.title,
      description: this.description,
      videoUrl: this.videoUrl,
      thumbnailUrl: this.thumbnailUrl,
      difficulty: this.difficulty,
      type: this.type,
      workoutType: this.workoutType,
      equipment: [...this.equipment],
      primaryMuscle: this.primaryMuscle,
    };
    if (this.targetMusclesImageUrl !== null) out.targetMusclesImageUrl = this.targetMusclesImageUrl;
    out.instructions = this.instructions.map((i) => i.toJson());
    // Tested against null and not for length, so an empty list is written and stays distinct from
    // an absent one; in the same way 0 calories are kept below.
    if (this.secondaryMuscles !== null) out.secondaryMuscles = [...this.secondaryMuscles];
    if (this.caloriesBurnedPerSet !== null) out.caloriesBurnedPerSet = this.caloriesBurnedPerSet;
    if (this.tips !== null) out.tips = this.tips;
    return out;
  }

  toString(): string {
    return `ExerciseDetail(id: ${this.id}, title: ${this.title})`;
  }
}
