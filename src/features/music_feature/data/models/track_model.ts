import { isIntText, type JsonMap, JsonTypeError, pick, requireMap, strictText } from '@/core/utils/json';

/** A required text key of the app's own asset. */
export function requiredText(json: JsonMap, key: string): string {
  const v = strictText(json, key);
  if (v === null) throw new JsonTypeError(key, 'text', undefined);
  return v;
}

/**
 * A length in whole seconds from a number (truncated) or a "h:mm:ss"-like text (the last three whole-number parts;
 * parts that are not whole numbers are dropped); anything else is 0.
 */
export function parseSeconds(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const numbers = value
    .split(':')
    .map((p) => p.trim())
    .filter(isIntText)
    .map((p) => Number.parseInt(p, 10));
  if (numbers.length === 0) return 0;
  while (numbers.length < 3) numbers.unshift(0);
  const [h, m, s] = numbers.slice(-3) as [number, number, number];
  return h * 3600 + m * 60 + s;
}

export class TrackModel {
  constructor(
    readonly title: string,
    readonly artist: string,
    readonly seconds: number,
    readonly imageUrl: string,
    readonly musicUrl: string,
  ) {}

  /** Milliseconds. */
  get duration(): number {
    return this.seconds * 1000;
  }

  /** One element of the back-end's "contents". */
  static fromRemote(json: unknown): TrackModel {
    const m = requireMap(json, 'content');
    const duration = pick(m, 'duration');
    return new TrackModel(
      strictText(m, 'title') ?? '',
      strictText(m, 'artist') ?? strictText(m, 'typeName') ?? '',
      parseSeconds(duration === undefined ? pick(m, 'durationSec') : duration),
      strictText(m, 'imageUrl') ?? '',
      strictText(m, 'url') ?? '',
    );
  }

  /** One track of the app's own playlist asset. */
  static fromJson(json: unknown): TrackModel {
    const m = requireMap(json, 'track');
    return new TrackModel(
      requiredText(m, 'title'),
      strictText(m, 'artist') ?? '',
      parseSeconds(pick(m, 'seconds')),
      requiredText(m, 'imageUrl'),
      requiredText(m, 'musicUrl'),
    );
  }

  toJson() {
    return {
      title: this.title,
      artist: this.artist,
      seconds: this.seconds,
      imageUrl: this.imageUrl,
      musicUrl: this.musicUrl,
    };
  }
}

export class MusicPlayerTrackState {
  constructor(
    readonly track: TrackModel,
    readonly hasNext: boolean,
    readonly hasPrevious: boolean,
  ) {}
}
