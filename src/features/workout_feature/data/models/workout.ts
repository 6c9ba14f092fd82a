/*
 * Holds one workout plan as a frozen object and converts it to and from JSON. Reading accepts
 * camelCase and snake_case spellings for the durations and the rest length, and derives the total
 * seconds from the minutes when no seconds are given. Writing emits both spellings of those
 * fields. Changes go through copyWith, which builds a new object with the constructor and so
 * applies the same defaults.
 */
import {
  asInt,
  asStringList,
  asText,
  asTextOrNull,
  type JsonMap,
  mapsOf,
  pick,
  requireMap,
  strictInt,
  strictText,
} from '@/core/utils/json';
import { Exercise } from './exercise';

export interface WorkoutProps {
  id: number;
  name?: string;
  exercises?: readonly Exercise[];
  durationMinutes?: number;
  defaultRestSeconds?: number;
  day?: string | null;
  dayOfWeek?: string | null;
  date?: string | null;
  totalDurationSeconds?: number;
  calories?: number;
  imageUrl?: string | null;
  equipmentCategories?: readonly string[];
  muscleGroups?: readonly string[];
}

/**
 * Null is allowed for each field, including those that can't be null in a Workout, because
 * copyWith takes it to mean "keep the current value".
 */
export type WorkoutChanges = { [K in keyof WorkoutProps]?: WorkoutProps[K] | null };

/** One day's session plan; its items include the rest items between exercises once loaded. */
export class Workout {
  readonly id: number;
  readonly name: string;
  readonly exercises: readonly Exercise[];
  readonly durationMinutes: number;
  readonly defaultRestSeconds: number;
  readonly day: string | null;
  readonly dayOfWeek: string | null;
  readonly date: string | null;
  readonly totalDurationSeconds: number;
  readonly calories: number;
  readonly imageUrl: string | null;
  readonly equipmentCategories: readonly string[];
  readonly muscleGroups: readonly string[];

  constructor(p: WorkoutProps) {
    this.id = p.id;
    this.name = p.name ?? 'Workout';
    this.exercises = p.exercises ?? [];
    this.durationMinutes = p.durationMinutes ?? 0;
    this.defaultRestSeconds = p.defaultRestSeconds ?? 30;
    this.day = p.day ?? null;
    this.dayOfWeek = p.dayOfWeek ?? null;
    this.date = p.date ?? null;
    this.totalDurationSeconds = p.totalDurationSeconds ?? 0;
    this.calories = p.calories ?? 0;
    this.imageUrl = p.imageUrl ?? null;
    this.equipmentCategories = p.equipmentCategories ?? [];
    this.muscleGroups = p.muscleGroups ?? [];
    // The freeze is shallow: the lists are held as given, without a copy, so their owner must not
    // change them afterwards.
    Object.freeze(this);
  }

  /** The items that are exercises proper (rest items left out). */
  get nonRestExercises(): Exercise[] {
    return this.exercises.filter((e) => !e.isRest);
  }

  /**
   * Reads a plan. `fallbackExercises` stands in for the items only when the object lists "exerciseIds" but has no
   * "exercises" list.
   */
  static fromJson(json: unknown, fallbackExercises?: readonly Exercise[]): Workout {
    const m = requireMap(json, 'workout');
    const rawExercises = pick(m, 'exercises');
    let exercises: readonly Exercise[] = [];
    // A present list wins even when it is empty. Items that are not objects are dropped before
    // Exercise.fromJson sees them.
    if (Array.isArray(rawExercises)) exercises = mapsOf(rawExercises).map(Exercise.fromJson);
    else if (fallbackExercises && Array.isArray(pick(m, 'exerciseIds'))) exercises = fallbackExercises;
    const durationMinutes = asInt(pick(m, 'durationMinutes', 'total_duration_in_minutes'));
    // Kept raw so that an absent value can be told from a stated one below. Without it, 20 minutes
    // become 1200 seconds and anything under one minute becomes 0; a stated 0 stays 0 whatever the
    // minutes say.
    const totalSeconds = pick(m, 'totalDurationSeconds', 'total_duration_in_seconds');
    // An absent day becomes an empty text here, whereas the constructor alone would leave it null.
    // The name falls back from name to title to day, and then to "Workout".
    return new Workout({
      id: strictInt(m, 'id') ?? 0,
      name: asText(pick(m, 'name', 'title', 'day'), 'Workout'),
      exercises,
      durationMinutes,
      defaultRestSeconds: asInt(pick(m, 'defaultRestSeconds', 'default_rest_seconds'), 30),
      day: strictText(m, 'day') ?? '',
      dayOfWeek: asTextOrNull(pick(m, 'day_of_week')),
      date: asTextOrNull(pick(m, 'date')),
      totalDurationSeconds:
        totalSeconds === undefined ? (durationMinutes < 1 ? 0 : durationMinutes * 60) : asInt(totalSeconds),
      calories: asInt(pick(m, 'calories')),
      imageUrl: asTextOrNull(pick(m, 'imageUrl')),
      equipmentCategories: asStringList(pick(m, 'equipment_categories')),
      muscleGroups: asStringList(pick(m, 'muscle_groups')),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      name: this.name,
      exercises: this.exercises.map((e) => e.toJson()),
      durationMinutes: this.durationMinutes,
      total_duration_in_minutes: this.durationMinutes,
      defaultRestSeconds: this.defaultRestSeconds,
      default_rest_seconds: this.defaultRestSeconds,
      day: this.day,
    };
    // These two keys are left out when null, so a reader sees them as absent.
    if (this.dayOfWeek !== null) out.day_of_week = this.dayOfWeek;
    if (this.date !== null) out.date = this.date;
    out.totalDurationSeconds = this.totalDurationSeconds;
    out.total_duration_in_seconds = this.totalDurationSeconds;
    out.calories = this.calories;
    out.imageUrl = this.imageUrl;
    out.equipment_categories = [...this.equipmentCategories];
    out.muscle_groups = [...this.muscleGroups];
    return out;
  }

  /** A copy with the given fields (usually another item list); a field given as null or left out keeps its value. */
  copyWith(changes: WorkoutChanges = {}): Workout {
    // The spread copies the stored fields but not the nonRestExercises getter, which lives on the
    // prototype. Durations are carried over as they are, so a new item list does not recompute
    // them.
    const next: WorkoutProps = { ...this };
    for (const [k, v] of Object.entries(changes)) {
      // Just null and undefined are skipped: 0, an empty text and an empty list are real values
      // and replace the old ones.
      if (v !== null && v !== undefined) (next as unknown as Record<string, unknown>)[k] = v;
    }
    return new Workout(next);
  }
}
