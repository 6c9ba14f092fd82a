/*
 * Models a bookmarked exercise as a frozen record that is read from and written to JSON. fromJson
 * checks the untyped value field by field, with requiredText for the mandatory texts, and throws
 * at the first bad one, so no half-filled record is built; toJson writes the same keys that
 * fromJson reads.
 */
import { type JsonMap, JsonTypeError, requireMap, strictInt, strictList, strictText } from '@/core/utils/json';

function requiredText(json: JsonMap, key: string): string {
  const v = strictText(json, key);
  if (v === null) throw new JsonTypeError(key, 'text', undefined);
  return v;
}

/** One bookmarked exercise, kept on the device only. */
export class BookmarkWorkout {
  readonly id: number;
  readonly name: string;
  readonly type: string;
  readonly difficulty: string;
  readonly muscleGroups: readonly string[];
  readonly image: string;

  constructor(p: {
    id: number;
    name: string;
    type: string;
    difficulty: string;
    muscleGroups?: readonly string[];
    image: string;
  }) {
    this.id = p.id;
    this.name = p.name;
    this.type = p.type;
    this.difficulty = p.difficulty;
    this.muscleGroups = p.muscleGroups ?? [];
    this.image = p.image;
    // The freeze is shallow: the muscleGroups array is stored as it was passed, so the caller must
    // not change it afterwards.
    Object.freeze(this);
  }

  /** Strict: a missing or mistyped field makes the whole stored list unreadable. */
  static fromJson(json: unknown): BookmarkWorkout {
    const m = requireMap(json, 'bookmark');
    const id = strictInt(m, 'id');
    if (id === null) throw new JsonTypeError('id', 'an integer', undefined);
    // Unlike the required fields, a null here means no groups rather than an error.
    const groups = strictList(m, 'muscleGroups') ?? [];
    return new BookmarkWorkout({
      id,
      name: requiredText(m, 'name'),
      type: requiredText(m, 'type'),
      difficulty: requiredText(m, 'difficulty'),
      muscleGroups: groups.map((g, i) => {
        // One element that is not text fails the whole record; for ['Legs', 3] the error names
        // muscleGroups[1].
        if (typeof g !== 'string') throw new JsonTypeError(`muscleGroups[${i}]`, 'text', g);
        return g;
      }),
      image: requiredText(m, 'image'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      difficulty: this.difficulty,
      muscleGroups: [...this.muscleGroups],
      image: this.image,
    };
  }
}
