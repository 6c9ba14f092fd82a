import { parseSeconds } from '@/core/utils/duration_text';
import { equals, hashOf } from '@/core/utils/equals';
import {
  asIntOrNull,
  asText,
  type JsonMap,
  pick,
  presentKey,
  requireMap,
  strictBool,
  strictNumber,
  strictText,
} from '@/core/utils/json';
import { requiredText } from './discover_category_model';
import { requiredTextList } from './discover_section_model';
import { DiscoverType } from './discover_type';

export interface DiscoverItemProps {
  id: string;
  title: string;
  description?: string;
  thumbnail?: string;
  url: string;
  streamUrl?: string | null;
  subtitleUrl?: string;
  type: DiscoverType;
  categoryIds?: readonly string[];
  durationSec?: number;
  isExternalTarget?: boolean;
  targetPath?: string;
}

/** One media item of the library: an article, a video or a piece of music. */
export class DiscoverItemModel {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** Asset path or web address; may be empty. */
  readonly thumbnail: string;
  /** The content itself: article page, audio file or video. */
  readonly url: string;
  /** Null when the source has no streaming address. */
  readonly streamUrl: string | null;
  readonly subtitleUrl: string;
  readonly type: DiscoverType;
  readonly categoryIds: readonly string[];
  readonly durationSec: number;
  readonly isExternalTarget: boolean;
  readonly targetPath: string;

  constructor(p: DiscoverItemProps) {
    this.id = p.id;
    this.title = p.title;
    this.description = p.description ?? '';
    this.thumbnail = p.thumbnail ?? '';
    this.url = p.url;
    this.streamUrl = p.streamUrl ?? null;
    this.subtitleUrl = p.subtitleUrl ?? '';
    this.type = p.type;
    this.categoryIds = Object.freeze([...(p.categoryIds ?? [])]);
    this.durationSec = p.durationSec ?? 0;
    this.isExternalTarget = p.isExternalTarget ?? false;
    this.targetPath = p.targetPath ?? '';
    Object.freeze(this);
  }

  /** Reader of one entry of the local library asset; a missing or mistyped required key throws. */
  static fromJson(json: unknown): DiscoverItemModel {
    const m = requireMap(json, 'item');
    const typeText = requiredText(m, 'type');
    const duration = strictNumber(m, 'durationSec');
    return new DiscoverItemModel({
      thumbnail: firstText(m, 'thumbnail', 'imageUrl') ?? '',
      id: requiredText(m, 'id'),
      title: requiredText(m, 'title'),
      description: strictText(m, 'description') ?? '',
      type: DiscoverType.fromName(typeText),
      url: requiredText(m, 'url'),
      streamUrl: strictText(m, 'streamUrl')?.trim() ?? null,
      subtitleUrl: requiredText(m, 'subtitleUrl'),
      categoryIds: requiredTextList(m, 'categoryIds'),
      durationSec: duration === null ? 0 : Math.trunc(duration),
      isExternalTarget: strictBool(m, 'isExternalTarget') ?? false,
      targetPath: strictText(m, 'targetPath') ?? '',
    });
  }

  /**
   * Reader of one entry of a content-endpoint body. Text keys must hold text when present; `fallbackType`
   * (the requested kind) applies only to an entry that names no kind of its own.
   */
  static fromRemoteContent(json: JsonMap, options: { fallbackType?: DiscoverType } = {}): DiscoverItemModel {
    const m = requireMap(json, 'content');
    const rawId = pick(m, 'id');
    const title = (strictText(m, 'title') ?? '').trim();
    const description = (strictText(m, 'description') ?? '').trim();
    const type = resolveRemoteType(m, options.fallbackType);
    return new DiscoverItemModel({
      id: rawId === undefined ? '' : asText(rawId),
      title,
      description: description === '' ? title : description,
      thumbnail: (firstText(m, 'imageUrl', 'thumbnail') ?? '').trim(),
      url: (strictText(m, 'url') ?? '').trim(),
      streamUrl: strictText(m, 'streamUrl')?.trim() ?? null,
      subtitleUrl: (strictText(m, 'subtitleUrl') ?? '').trim(),
      type,
      categoryIds: [type, 'all'],
      durationSec: parseSeconds(strictText(m, 'duration')),
      isExternalTarget: strictBool(m, 'isExternalTarget') ?? false,
      targetPath: strictText(m, 'targetPath') ?? '',
    });
  }

  /** Key of the item's card: a card whose kind, id or picture changes is built anew. */
  get imageWidgetKey(): string {
    return `${this.type}:${this.id}:${this.thumbnail}`;
  }

  copyWith(p: Partial<DiscoverItemProps>): DiscoverItemModel {
    const changes = Object.fromEntries(Object.entries(p).filter(([, v]) => v !== undefined && v !== null));
    return new DiscoverItemModel({ ...this, ...changes });
  }

  /** Equal only to a DiscoverItemModel itself (not a subclass) with all twelve fields equal. */
  equals(other: unknown): boolean {
    return equals(this, other);
  }

  get hashCode(): number {
    return hashOf([
      this.id,
      this.title,
      this.description,
      this.thumbnail,
      this.url,
      this.streamUrl,
      this.subtitleUrl,
      this.type,
      this.categoryIds,
      this.durationSec,
      this.isExternalTarget,
      this.targetPath,
    ]);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      thumbnail: this.thumbnail,
      url: this.url,
      streamUrl: this.streamUrl,
      subtitleUrl: this.subtitleUrl,
      type: this.type,
      categoryIds: [...this.categoryIds],
      durationSec: this.durationSec,
      isExternalTarget: this.isExternalTarget,
      targetPath: this.targetPath,
    };
  }
}

/** The text under the first present of `keys`; a present value that is not text throws. */
function firstText(m: JsonMap, ...keys: string[]): string | null {
  const key = presentKey(m, ...keys);
  return key === undefined ? null : strictText(m, key);
}

/** "type" (a numeric code) decides when present, then "typeName", then the requested kind. */
function resolveRemoteType(m: JsonMap, fallbackType: DiscoverType | undefined): DiscoverType {
  const code = pick(m, 'type');
  if (code !== undefined) return DiscoverType.fromCode(asIntOrNull(code));
  const name = pick(m, 'typeName');
  if (name !== undefined) return DiscoverType.fromName(asText(name));
  return fallbackType ?? DiscoverType.article;
}
