import { asIntOrNull, isJsonMap, type JsonMap, JsonTypeError, presentKey } from '@/core/utils/json';
import { DiscoverItemModel } from './discover_item_model';
import type { DiscoverType } from './discover_type';

/** One page of results from the content endpoints. */
export class PaginatedDiscoverItems {
  readonly items: readonly DiscoverItemModel[];
  readonly totalRecords: number;
  readonly pageIndex: number;
  readonly pageSize: number;
  readonly totalPages: number;

  constructor(p: {
    items: readonly DiscoverItemModel[];
    totalRecords: number;
    pageIndex: number;
    pageSize: number;
    totalPages: number;
  }) {
    this.items = Object.freeze([...p.items]);
    this.totalRecords = p.totalRecords;
    this.pageIndex = p.pageIndex;
    this.pageSize = p.pageSize;
    this.totalPages = p.totalPages;
    Object.freeze(this);
  }

  /** Further pages follow this one. */
  get hasMore(): boolean {
    return this.pageIndex < this.totalPages;
  }

  /**
   * Reads a page body in map form with its already parsed items. The camel-case key wins whenever present,
   * even with an unreadable value (the default then applies).
   */
  static fromBody(map: JsonMap, items: readonly DiscoverItemModel[]): PaginatedDiscoverItems {
    const count = items.length;
    const rawIndex = readPaging(map, 'pageIndex', 'PageIndex', count > 0 ? 1 : 0);
    const totalPages = readPaging(map, 'totalPages', 'TotalPages', rawIndex);
    const pageSize = readPaging(map, 'pageSize', 'PageSize', count);
    return new PaginatedDiscoverItems({
      items,
      pageIndex: Math.max(1, rawIndex),
      totalPages: Math.max(1, totalPages),
      totalRecords: readPaging(map, 'totalRecords', 'TotalRecords', count),
      pageSize: pageSize < 1 ? count : pageSize,
    });
  }

  /**
   * A whole content-endpoint body: a list is taken as the items, an object as the page, anything else as an
   * empty page. Entries that are not objects are skipped; a mistyped value in an entry throws.
   */
  static fromRemoteBody(body: unknown, requested: DiscoverType): PaginatedDiscoverItems {
    const map = normalizeResponse(body);
    return PaginatedDiscoverItems.fromBody(map, parseRemoteItems(map, requested));
  }
}

/** An integer as is, another number truncated, integer text parsed; anything else the default. */
export function readInt(value: unknown, fallback: number): number {
  return asIntOrNull(value) ?? fallback;
}

function readPaging(map: JsonMap, camel: string, pascal: string, fallback: number): number {
  const key = presentKey(map, camel, pascal);
  return key === undefined ? fallback : readInt(map[key], fallback);
}

export function normalizeResponse(body: unknown): JsonMap {
  if (Array.isArray(body)) return { items: body };
  if (isJsonMap(body)) return body;
  return { items: [] };
}

export function parseRemoteItems(map: JsonMap, requested: DiscoverType): DiscoverItemModel[] {
  const raw = map.items;
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new JsonTypeError('items', 'a list', raw);
  return raw.filter(isJsonMap).map((e) => DiscoverItemModel.fromRemoteContent(e, { fallbackType: requested }));
}
