/*
 * Turns one reply element into an immutable equipment choice, or throws a JsonTypeError when it
 * does not fit.
 */
import { isJsonMap, JsonTypeError, strictBool, strictInt, strictText } from '@/core/utils/json';

/**
 * The strict readers give null for an absent value; this makes that null an error naming the key.
 */
function required<T>(value: T | null, key: string, expected: string): T {
  if (value === null) throw new JsonTypeError(key, expected, null);
  return value;
}

/** A choice of the questionnaire's equipment page, read strictly (the workout catalogue has its own). */
export class EquipmentCategory {
  constructor(
    readonly id: number,
    readonly key: string,
    readonly name: string,
    readonly code: string,
    readonly imageUrl: string | null,
    readonly isVisible: boolean,
  ) {}

  static fromJson(json: unknown): EquipmentCategory {
    if (!isJsonMap(json)) throw new JsonTypeError('category', 'an object', json);
    // Only imageUrl may be absent. No default stands in for the rest, so a missing isVisible
    // throws instead of counting as visible.
    return new EquipmentCategory(
      required(strictInt(json, 'id'), 'id', 'an integer'),
      required(strictText(json, 'key'), 'key', 'text'),
      required(strictText(json, 'name'), 'name', 'text'),
      required(strictText(json, 'code'), 'code', 'text'),
      strictText(json, 'imageUrl'),
      required(strictBool(json, 'isVisible'), 'isVisible', 'a truth value'),
    );
  }
}
