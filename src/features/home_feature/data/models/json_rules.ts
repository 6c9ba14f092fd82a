import { isJsonMap, type JsonMap, JsonTypeError, strictList } from '@/core/utils/json';

/** Text that counts only when its trimmed form is not empty; the value itself stays untrimmed. */
export function nonBlank(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/** A list under `key` (absent or null: empty) whose every element must be an object. */
export function strictObjectList(json: unknown, key: string): JsonMap[] {
  const list = strictList(json, key) ?? [];
  return list.map((e, i) => {
    if (!isJsonMap(e)) throw new JsonTypeError(`${key}[${i}]`, 'an object', e);
    return e;
  });
}

/** A required object under `key`. */
export function requiredMap(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  if (!isJsonMap(v)) throw new JsonTypeError(key, 'an object', v);
  return v;
}

/** A required list under `key` whose every element must be an object. */
export function requiredObjectList(json: JsonMap, key: string): JsonMap[] {
  if (!Array.isArray(json[key])) throw new JsonTypeError(key, 'a list', json[key]);
  return strictObjectList(json, key);
}
