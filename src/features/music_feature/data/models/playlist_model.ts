/*
 * Builds a playlist from either of two JSON shapes and formats its total length. The back-end
 * reader forgives gaps, skipping entries that are not objects and filling missing texts with empty
 * ones, while the asset reader throws on a missing title, a missing track list or a malformed
 * track. Both delegate the entries to TrackModel and sum the resulting seconds when a total has to
 * be computed.
 */
import { JsonTypeError, requireMap, strictList, strictText } from '@/core/utils/json';
import { requiredText, TrackModel } from './track_model';

/** "0:00" below a second; "1h 2m" from an hour on; else "2m 05s". */
export function formatTotalDuration(total: number): string {
  if (total < 1) return '0:00';
  const hours = Math.floor(total / 3600);
  // For 3725 seconds: 62 whole minutes, less the full hour, leaves 2.
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  if (hours > 0) return `${hours}h ${minutes}m`;
  return `${minutes}m ${String(seconds).padStart(2, '0')}s`;
}

function totalSeconds(tracks: readonly TrackModel[]): number {
  return tracks.reduce((sum, t) => sum + t.seconds, 0);
}

function isObject(v: unknown): boolean {
  // typeof also gives 'object' for null and for arrays, hence the two extra tests.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class PlaylistModel {
  constructor(
    readonly title: string,
    readonly tags: readonly string[],
    readonly bannerUrl: string,
    readonly tracks: readonly TrackModel[],
    readonly totalTime: string,
  ) {}

  /** The back-end's playlist: tags from the contents' type names, the total always computed. */
  static fromRemote(json: unknown): PlaylistModel {
    const m = requireMap(json, 'playlist');
    // Non-objects have to go first, since TrackModel.fromRemote throws on them and would fail the
    // whole playlist.
    const contents = (strictList(m, 'contents') ?? []).filter(isObject);
    const tracks = contents.map((c) => TrackModel.fromRemote(c));
    const tags: string[] = [];
    for (const c of contents) {
      const name = (strictText(c, 'typeName') ?? '').trim();
      // Keeps first-seen order without duplicates; the comparison is case-sensitive, so 'Music'
      // and 'music' would be two tags.
      if (name !== '' && !tags.includes(name)) tags.push(name);
    }
    return new PlaylistModel(
      strictText(m, 'title') ?? '',
      tags,
      strictText(m, 'imageUrl') ?? strictText(m, 'bannerUrl') ?? '',
      tracks,
      formatTotalDuration(totalSeconds(tracks)),
    );
  }

  /** The app's own playlist asset (the shape `toJson` writes). */
  static fromJson(json: unknown): PlaylistModel {
    const m = requireMap(json, 'playlist');
    const title = requiredText(m, 'title');
    const tags = (strictList(m, 'tags') ?? []).map((t) => {
      if (typeof t !== 'string') throw new JsonTypeError('tags', 'a list of texts', t);
      return t;
    });
    const list = strictList(m, 'tracks');
    if (list === null) throw new JsonTypeError('tracks', 'a list', undefined);
    const tracks = list.map((t) => TrackModel.fromJson(t));
    // Here bannerUrl comes before imageUrl, the other way round from fromRemote, and a given
    // totalTime is kept as it stands.
    return new PlaylistModel(
      title,
      tags,
      strictText(m, 'bannerUrl') ?? strictText(m, 'imageUrl') ?? '',
      tracks,
      strictText(m, 'totalTime') ?? formatTotalDuration(totalSeconds(tracks)),
    );
  }

  toJson() {
    return {
      title: this.title,
      tags: [...this.tags],
      bannerUrl: this.bannerUrl,
      tracks: this.tracks.map((t) => t.toJson()),
      totalTime: this.totalTime,
    };
  }
}
