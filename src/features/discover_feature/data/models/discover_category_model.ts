/*
 * Turns category entries from two sources into one frozen model. The library reader takes id and
 * label as they stand and throws when one is missing, while the server reader falls back across
 * several keys, trims, and folds the "all" variants into one id. Changes go through a copy, which
 * runs the constructor again and so is frozen too.
 */
import { RepositoryException } from '@/core/errors/repository_exception';
import { asText, type JsonMap, JsonTypeError, pick, requireMap, strictBool, strictText } from '@/core/utils/json';

export interface DiscoverCategoryProps {
  id: string;
  label: string;
  isDefault?: boolean;
  useCustomLabel?: boolean;
}

/**
 * Looked up after normalizing, so keys here must be lower case without blanks, "_" or "-".
 */
const ALIASES: Record<string, string> = {
  all: 'all',
  foryou: 'all',
  audio: 'music',
  music: 'music',
  video: 'video',
  article: 'article',
};

/** One category chip of the discover tab. */
export class DiscoverCategoryModel {
  readonly id: string;
  readonly label: string;
  /** The chip selected after loading. */
  readonly isDefault: boolean;
  readonly useCustomLabel: boolean;

  /** Used when neither the server nor the library offers any category. */
  static readonly fallback = new DiscoverCategoryModel({ id: 'all', label: 'All' });

  constructor(p: DiscoverCategoryProps) {
    this.id = p.id;
    this.label = p.label;
    this.isDefault = p.isDefault ?? false;
    this.useCustomLabel = p.useCustomLabel ?? false;
    Object.freeze(this);
  }

  /** Trimmed, lower-cased, without blanks, "_" or "-"; the forms of "for you" and "audio" are folded. */
  static normalizeId(text: string): string {
    // "For-You" becomes "foryou" and then "all"; a key without an alias is returned in its
    // stripped form.
    const key = text
      .trim()
      .toLowerCase()
      .replace(/[\s_-]+/g, '');
    return ALIASES[key] ?? key;
  }

  /** Reader of the library asset's categories (strict). */
  static fromJson(json: unknown): DiscoverCategoryModel {
    const m = requireMap(json, 'category');
    return new DiscoverCategoryModel({
      id: requiredText(m, 'id'),
      label: requiredText(m, 'label'),
      isDefault: strictBool(m, 'isDefault') ?? false,
      useCustomLabel: strictBool(m, 'useCustomLabel') ?? false,
    });
  }

  /** Reader of one entry of the server's content types. */
  static fromRemote(m: JsonMap): DiscoverCategoryModel {
    const rawKey = pick(m, 'key', 'displayName', 'id');
    // An absent key becomes empty text, so it fails the same check as a blank one.
    const key = rawKey === undefined ? '' : asText(rawKey).trim();
    if (key === '') throw new RepositoryException('Category entry was missing a key.');
    const rawLabel = pick(m, 'displayName', 'label', 'key');
    const label = (rawLabel === undefined ? key : asText(rawLabel)).trim();
    // The normalized form only decides whether this is the "all" category; any other id keeps the
    // server's spelling. " For You " gives id "all", while "Audio" stays "Audio".
    const normalized = DiscoverCategoryModel.normalizeId(key);
    const isAll = normalized === 'all';
    return new DiscoverCategoryModel({
      id: isAll ? 'all' : key,
      label: label === '' ? key : label,
      isDefault: strictBool(m, 'isDefault') ?? isAll,
      useCustomLabel: true,
    });
  }

  copyWith(p: Partial<DiscoverCategoryProps>): DiscoverCategoryModel {
    // Undefined and null changes are dropped first, since spreading them would overwrite the
    // current values; false and empty text do get through.
    return new DiscoverCategoryModel({ ...this, ...definedOnly(p) });
  }

  toJson(): JsonMap {
    return { id: this.id, label: this.label, isDefault: this.isDefault, useCustomLabel: this.useCustomLabel };
  }
}

/**
 * Only null is refused here; empty text is returned as it is.
 */
export function requiredText(m: JsonMap, key: string): string {
  const v = strictText(m, key);
  if (v === null) throw new JsonTypeError(key, 'text', undefined);
  return v;
}

function definedOnly<T extends object>(p: T): Partial<T> {
  return Object.fromEntries(Object.entries(p).filter(([, v]) => v !== undefined && v !== null)) as Partial<T>;
}
