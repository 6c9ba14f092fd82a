import { asText, isJsonMap, type JsonMap, JsonTypeError, pick } from '@/core/utils/json';
import { DiscoverItemModel } from '@/features/discover_feature/data/models/discover_item_model';
import { DiscoverType } from '@/features/discover_feature/data/models/discover_type';

/** One For-You section as shown: a header and one row of contents, playlists or banners. */
export class RemoteSection {
  constructor(
    readonly title: string,
    readonly contents: readonly DiscoverItemModel[],
    readonly playlists: readonly DiscoverItemModel[],
    readonly banners: readonly DiscoverItemModel[],
  ) {
    Object.freeze(this);
  }

  get hasAnyContent(): boolean {
    return this.contents.length > 0 || this.playlists.length > 0 || this.banners.length > 0;
  }

  static fromJson(m: JsonMap): RemoteSection {
    return new RemoteSection(
      textOf(m, 'title'),
      objects(m, 'contents').map((e) => DiscoverItemModel.fromRemoteContent(e, { fallbackType: DiscoverType.article })),
      objects(m, 'playlists').map(mapPlaylist),
      objects(m, 'banners').map(mapBanner),
    );
  }
}

/** The object elements of a list under `key`; absent or null is empty, any other value fails the section. */
function objects(m: JsonMap, key: string): JsonMap[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return v.filter(isJsonMap);
}

const textOf = (m: JsonMap, key: string) => asText(pick(m, key));

/**
 * A playlist becomes an item shaped by its first track. A playlist without an id keeps an empty id: taking
 * the first track's id would open another playlist.
 */
function mapPlaylist(m: JsonMap): DiscoverItemModel {
  const first = objects(m, 'contents')[0];
  const track = first ? DiscoverItemModel.fromRemoteContent(first, { fallbackType: DiscoverType.music }) : null;
  const title = textOf(m, 'title');
  return new DiscoverItemModel({
    id: textOf(m, 'id'),
    title,
    description: title,
    thumbnail: textOf(m, 'imageUrl'),
    url: track?.url ?? '',
    streamUrl: null,
    subtitleUrl: track?.subtitleUrl ?? '',
    type: track?.type ?? DiscoverType.music,
    categoryIds: track?.categoryIds ?? [DiscoverType.music, 'all'],
    durationSec: track?.durationSec ?? 0,
    isExternalTarget: false,
    targetPath: '',
  });
}

/** True, a non-zero number or the text "true" in any letter case; anything else is false. */
function truthOf(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') return v.toLowerCase() === 'true';
  return false;
}

function mapBanner(m: JsonMap): DiscoverItemModel {
  const title = textOf(m, 'title');
  const externalUrl = textOf(m, 'externalUrl');
  const targetPath = textOf(m, 'targetPath');
  return new DiscoverItemModel({
    id: textOf(m, 'id'),
    title,
    description: title,
    thumbnail: textOf(m, 'imageUrl'),
    url: externalUrl !== '' ? externalUrl : targetPath,
    streamUrl: null,
    subtitleUrl: '',
    type: DiscoverType.article,
    categoryIds: [DiscoverType.article, 'all'],
    durationSec: 0,
    isExternalTarget: truthOf(m.isExternalTarget),
    targetPath,
  });
}

/** The answer of "sections/page/1": a list or an object's "items" list; sections with nothing to show are left out. */
export function parseForYouSections(body: unknown): RemoteSection[] {
  const list = Array.isArray(body) ? body : isJsonMap(body) && Array.isArray(body.items) ? body.items : [];
  return list
    .filter(isJsonMap)
    .map((e) => RemoteSection.fromJson(e))
    .filter((s) => s.hasAnyContent);
}

/** The kept sections at these positions carry the AI badge on their header. */
export const AI_BADGE_SECTIONS = 3;
