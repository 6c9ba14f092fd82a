/**
 * The app's one set of JSON readers. A key whose value is null counts as absent; where several keys are given,
 * the first one present wins. Lenient readers coerce and fall back to a default; strict ones throw JsonTypeError.
 */
import { JsonDecimal } from './json_decimal';
import { isJsonInt, isNumberText, parseIntText } from './json_numbers';

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`JSON value under "${key}" must be ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (v instanceof JsonDecimal) return `the number ${v.source}`;
  if (Array.isArray(v)) return 'a list';
  return typeof v;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonDecimal);
}

/** Converts a camelCase key to snake_case ("repsPerSet" → "reps_per_set"). */
export function snakeCase(key: string): string {
  return key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

/** The first present (non-null) value among `keys`. */
export function pick(json: unknown, ...keys: string[]): unknown {
  if (!isJsonMap(json)) return undefined;
  for (const k of keys) {
    const v = json[k];
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

/** The first present value under each key in camelCase or in its snake_case form. */
export function pickCamelOrSnake(json: unknown, ...keys: string[]): unknown {
  const all: string[] = [];
  for (const k of keys) {
    all.push(k);
    const s = snakeCase(k);
    if (s !== k) all.push(s);
  }
  return pick(json, ...all);
}

export function presentKey(json: unknown, ...keys: string[]): string | undefined {
  if (!isJsonMap(json)) return undefined;
  return keys.find((k) => json[k] !== null && json[k] !== undefined);
}

/** Integer: an integer itself, other numbers truncated toward zero, integer text parsed, else the default. */
export function asInt(v: unknown, fallback = 0): number {
  return asIntOrNull(v) ?? fallback;
}

export function asIntOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string') return parseIntText(v.trim());
  return null;
}

/** Integer from its text form: 3.0 and "3.0" give 0, "7" gives 7. */
export function asIntFromText(v: unknown): number {
  if (isJsonInt(v)) return v;
  return parseIntText(String(v)) ?? 0;
}

/** Number: numbers as they are, numeric text parsed, else the default. */
export function asNumber(v: unknown, fallback = 0): number {
  return asNumberOrNull(v) ?? fallback;
}

export function asNumberOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Number: finite numbers as they are, text in decimal notation (`isNumberText`, trimmed) parsed, else the default. */
export function asDecimalNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string') {
    const t = v.trim();
    return isNumberText(t) ? Number(t) : fallback;
  }
  return fallback;
}

/** Truth: booleans themselves; numbers true unless 0; text true for "true", "1", "yes", "y"; else the default. */
export function asBool(v: unknown, fallback = false): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') return ['true', '1', 'yes', 'y'].includes(v.toLowerCase());
  return fallback;
}

/** Text form of any present value; the default when absent. */
export function asText(v: unknown, fallback = ''): string {
  if (v === null || v === undefined) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export function asTextOrNull(v: unknown): string | null {
  return v === null || v === undefined ? null : asText(v);
}

/** A list as it is; anything else an empty list. */
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export function asMap(v: unknown): JsonMap {
  return isJsonMap(v) ? v : {};
}

/** Text list: list elements as text; non-empty text split at "," and trimmed; anything else empty. */
export function asStringList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((e) => (e === null ? 'null' : asText(e)));
  if (typeof v === 'string' && v !== '') return v.split(',').map((s) => s.trim());
  return [];
}

/** The JSON objects of a list, other elements skipped. */
export function mapsOf(v: unknown): JsonMap[] {
  return asList(v).filter(isJsonMap);
}

// Strict readers: absent gives null; a present value of another kind throws.

export function strictText(json: unknown, key: string): string | null {
  const v = pick(json, key);
  if (v === undefined) return null;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
  return v;
}

export function strictInt(json: unknown, key: string): number | null {
  const v = pick(json, key);
  if (v === undefined) return null;
  if (!isJsonInt(v)) throw new JsonTypeError(key, 'an integer', v);
  return v;
}

export function strictNumber(json: unknown, key: string): number | null {
  const v = pick(json, key);
  if (v === undefined) return null;
  if (v instanceof JsonDecimal) return v.value;
  if (typeof v !== 'number') throw new JsonTypeError(key, 'a number', v);
  return v;
}

export function strictBool(json: unknown, key: string): boolean | null {
  const v = pick(json, key);
  if (v === undefined) return null;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a truth value', v);
  return v;
}

export function strictList(json: unknown, key: string): unknown[] | null {
  const v = pick(json, key);
  if (v === undefined) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return v;
}

export function strictMap(json: unknown, key: string): JsonMap | null {
  const v = pick(json, key);
  if (v === undefined) return null;
  if (!isJsonMap(v)) throw new JsonTypeError(key, 'an object', v);
  return v;
}

/** The whole value must be a JSON object. */
export function requireMap(v: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(v)) throw new JsonTypeError(what, 'an object', v);
  return v;
}

/** Parses JSON text; null when it is not JSON. */
export function tryParseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
