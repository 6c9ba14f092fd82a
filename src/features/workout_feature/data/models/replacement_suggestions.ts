/*
 * Reads substitute exercises strictly: both lists must be present, and one bad item fails the
 * whole reply instead of being skipped.
 */
import { isJsonMap, JsonTypeError, strictList } from '@/core/utils/json';
import { Exercise } from './exercise';

function requiredExercises(json: unknown, key: string): Exercise[] {
  const list = strictList(json, key);
  if (list === null) throw new JsonTypeError(key, 'a list', undefined);
  // The index goes into the error key, so a bad first item is reported as "recommended[0]".
  return list.map((e, i) => {
    if (!isJsonMap(e)) throw new JsonTypeError(`${key}[${i}]`, 'an object', e);
    return Exercise.fromJson(e);
  });
}

/** The two lists the back-end offers as substitutes for one exercise. */
export class ReplacementSuggestions {
  constructor(
    readonly recommended: readonly Exercise[],
    readonly sameMuscle: readonly Exercise[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReplacementSuggestions {
    return new ReplacementSuggestions(requiredExercises(json, 'recommended'), requiredExercises(json, 'sameMuscle'));
  }
}
