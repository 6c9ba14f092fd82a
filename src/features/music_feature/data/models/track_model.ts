/*
 * Reads single tracks from back-end or asset JSON, keeping lengths in seconds whichever form they
 * arrive in. parseSeconds does the conversion for both readers, and toJson writes the keys that
 * fromJson reads back.
 */
import { parseSeconds } from '@/core/utils/duration_text';
import { type JsonMap, JsonTypeError, pick, requireMap, strictText } from '@/core/utils/json';

/** A required text key of the app's own asset. */
export function requiredText(json: JsonMap, key: string): string {
  const v = strictText(json, key);
  if (v === null) throw new JsonTypeError(key, 'text', undefined);
  return v;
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
    // A length of 200 gives 200000.
    return this.seconds * 1000;
  }

  /** One element of the back-end's "contents". */
  static fromRemote(json: unknown): TrackModel {
    const m = requireMap(json, 'content');
    const duration = pick(m, 'duration');
    // A present duration wins, so durationSec counts only when there is none; a null duration is
    // treated as absent. The artist falls back to the type name.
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
    // Title, image and music address must be present here, while a missing length is accepted and
    // counts as 0.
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
