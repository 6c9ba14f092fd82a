/*
 * Parses the health reply into three typed lists of choices. HealthDataResponse hands each list to
 * readItems, which passes every element to its class's fromJson; those share readChoice for
 * reading and ChoiceItem for storage. Absent values get defaults, while a wrongly typed value
 * throws and no partial response is built.
 */
import { hashOf } from '@/core/utils/equals';
import { isJsonMap, JsonTypeError, strictBool, strictInt, strictList, strictText } from '@/core/utils/json';

/** The id a choice is stored under: its code, else its key, else its name. */
export function choiceId(item: { code: string; key: string; name: string }): string {
  // Empty text counts as absent, because readChoice turns a missing code or key into it. An empty
  // code with key "milk" gives "milk"; if all three are empty, so is the id.
  if (item.code !== '') return item.code;
  if (item.key !== '') return item.key;
  return item.name;
}

interface ChoiceFields {
  id: number;
  key: string;
  name: string;
  code: string;
  imageUrl: string | null;
  isVisible: boolean;
}

/** Every key may be missing or null; a value of another type fails the reply. */
function readChoice(json: unknown): ChoiceFields {
  if (!isJsonMap(json)) throw new JsonTypeError('item', 'an object', json);
  return {
    id: strictInt(json, 'id') ?? 0,
    key: strictText(json, 'key') ?? '',
    name: strictText(json, 'name') ?? '',
    code: strictText(json, 'code') ?? '',
    imageUrl: strictText(json, 'imageUrl'),
    isVisible: strictBool(json, 'isVisible') ?? true,
  };
}

abstract class ChoiceItem {
  readonly id: number;
  readonly key: string;
  readonly name: string;
  readonly code: string;
  readonly imageUrl: string | null;
  readonly isVisible: boolean;

  constructor(f: ChoiceFields) {
    this.id = f.id;
    this.key = f.key;
    this.name = f.name;
    this.code = f.code;
    this.imageUrl = f.imageUrl;
    this.isVisible = f.isVisible;
  }

  get choiceId(): string {
    return choiceId(this);
  }
}

export class HealthIssue extends ChoiceItem {
  /**
   * Refers to its class by name, not through `this`, so it can be passed to readItems as a bare
   * function.
   */
  static fromJson(json: unknown): HealthIssue {
    return new HealthIssue(readChoice(json));
  }
}

export class DietaryRestriction extends ChoiceItem {
  static fromJson(json: unknown): DietaryRestriction {
    return new DietaryRestriction(readChoice(json));
  }
}

/** Equal to another allergy of the same id and code. */
export class Allergy extends ChoiceItem {
  static fromJson(json: unknown): Allergy {
    return new Allergy(readChoice(json));
  }

  equals(other: unknown): boolean {
    // The instanceof test keeps out a health issue or diet choice that happens to have the same id
    // and code.
    return other instanceof Allergy && other.id === this.id && other.code === this.code;
  }

  get hashCode(): number {
    // Must use the same fields as equals, or equal allergies could get different hashes.
    return hashOf([this.id, this.code]);
  }
}

function readItems<T>(json: Record<string, unknown>, key: string, read: (e: unknown) => T): T[] {
  // A missing or null list reads as empty.
  const list = strictList(json, key) ?? [];
  return list.map((e) => {
    // Reports the list's key, which readChoice does not know.
    if (!isJsonMap(e)) throw new JsonTypeError(key, 'a list of objects', e);
    return read(e);
  });
}

/** Page 7's three lists. */
export class HealthDataResponse {
  constructor(
    readonly healthIssues: readonly HealthIssue[],
    readonly dietaryRestrictions: readonly DietaryRestriction[],
    readonly allergies: readonly Allergy[],
  ) {}

  static fromJson(json: unknown): HealthDataResponse {
    if (!isJsonMap(json)) throw new JsonTypeError('reply', 'an object', json);
    return new HealthDataResponse(
      readItems(json, 'healthIssues', HealthIssue.fromJson),
      readItems(json, 'dietaryRestrictions', DietaryRestriction.fromJson),
      readItems(json, 'allergies', Allergy.fromJson),
    );
  }
}
