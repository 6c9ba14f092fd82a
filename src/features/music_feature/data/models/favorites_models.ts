/*
 * Turns the JSON text of the favourites into readonly models, throwing on the first value of the
 * wrong shape. Text goes through parseObject, then each model's map reader calls the reader of the
 * level below it, so one bad item fails the whole document. Music and video differ in strictness:
 * music items need an id and a title and accept fractional lengths, while video items may lack
 * every key but need a whole-number length when one is given.
 */
import {
  type JsonMap,
  JsonTypeError,
  requireMap,
  strictInt,
  strictList,
  strictNumber,
  strictText,
} from '@/core/utils/json';
import { requiredText } from './track_model';

function requiredList(m: JsonMap, key: string): unknown[] {
  const v = strictList(m, key);
  if (v === null) throw new JsonTypeError(key, 'a list', undefined);
  return v;
}

/**
 * Turns null into undefined, so a null section is handled exactly like a missing one.
 */
function requiredMap(m: JsonMap, key: string): JsonMap {
  return requireMap(m[key] ?? undefined, key);
}

function parseObject(text: string): JsonMap {
  return requireMap(JSON.parse(text) as unknown, 'favourites');
}

/** One favourite of the music tab (not the audio player's media item). */
export class MediaItem {
  constructor(
    readonly title: string,
    readonly imageUrl: string,
    readonly durationSec: number,
  ) {}

  static fromMap(json: unknown): MediaItem {
    const m = requireMap(json, 'item');
    // The id and the keys in the loop below are checked but not kept: a wrong type in one of them
    // still fails the item.
    requiredText(m, 'id');
    for (const k of ['description', 'type', 'url', 'subtitleUrl']) strictText(m, k);
    const seconds = strictNumber(m, 'durationSec');
    // Truncation drops the fraction, 59.9 to 59; a missing length becomes 0.
    return new MediaItem(
      requiredText(m, 'title'),
      strictText(m, 'imageUrl') ?? '',
      seconds === null ? 0 : Math.trunc(seconds),
    );
  }
}

export class Section {
  constructor(
    readonly title: string,
    readonly items: readonly MediaItem[],
  ) {}

  static fromMap(json: unknown): Section {
    const m = requireMap(json, 'section');
    requiredText(m, 'id');
    return new Section(
      requiredText(m, 'title'),
      requiredList(m, 'items').map((i) => MediaItem.fromMap(i)),
    );
  }
}

export class MusicFavoritesModel {
  constructor(
    readonly playlist: Section,
    readonly tracks: Section,
  ) {}

  /**
   * Names the class rather than "this", because the repository passes this method on as a bare
   * function, where "this" would be undefined.
   */
  static fromJsonStr(text: string): MusicFavoritesModel {
    return MusicFavoritesModel.fromMap(parseObject(text));
  }

  /** Only the first element of "items" is read; an empty list is an error. */
  static fromMap(json: unknown): MusicFavoritesModel {
    const items = requiredList(requireMap(json, 'music favourites'), 'items');
    if (items.length === 0) throw new JsonTypeError('items', 'a non-empty list', items);
    const first = requireMap(items[0], 'items[0]');
    return new MusicFavoritesModel(
      Section.fromMap(requiredMap(first, 'playlist')),
      Section.fromMap(requiredMap(first, 'tracks')),
    );
  }
}

export class VideoFavoriteItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly imageUrl: string,
    readonly type: string,
    readonly durationSec: number,
    readonly url: string,
    readonly subtitleUrl: string,
  ) {}

  static fromJson(json: unknown): VideoFavoriteItem {
    const m = requireMap(json, 'item');
    // Missing keys read as empty text, while a value of another type still throws in strictText.
    const t = (k: string) => strictText(m, k) ?? '';
    return new VideoFavoriteItem(
      t('id'),
      t('title'),
      t('description'),
      t('imageUrl'),
      t('type'),
      strictInt(m, 'durationSec') ?? 0,
      t('url'),
      t('subtitleUrl'),
    );
  }

  /**
   * The tests pin this key order, which is also the order of the constructor.
   */
  toJson() {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      imageUrl: this.imageUrl,
      type: this.type,
      durationSec: this.durationSec,
      url: this.url,
      subtitleUrl: this.subtitleUrl,
    };
  }
}

/** The video favourites and, in the same shape, the article favourites. */
export class VideoFavoriteModel {
  constructor(readonly items: readonly VideoFavoriteItem[]) {}

  /**
   * Also handed over unbound by the repository, for videos and articles alike, so it must not rely
   * on "this".
   */
  static fromJsonString(text: string): VideoFavoriteModel {
    return VideoFavoriteModel.fromJson(parseObject(text));
  }

  static fromJson(json: unknown): VideoFavoriteModel {
    return new VideoFavoriteModel(
      requiredList(requireMap(json, 'favourites'), 'items').map((i) => VideoFavoriteItem.fromJson(i)),
    );
  }

  toJson() {
    return { items: this.items.map((i) => i.toJson()) };
  }
}
