import { requireMap, strictInt, strictList } from '@/core/utils/json';

/** One page of results; the paging numbers are checked but not kept. */
export class PaginatedResponse<T> {
  constructor(readonly items: readonly T[]) {
    Object.freeze(this);
  }

  static fromJson<T>(json: unknown, readItem: (json: unknown) => T): PaginatedResponse<T> {
    const m = requireMap(json, 'page');
    for (const key of ['totalRecords', 'pageIndex', 'pageSize', 'totalPages']) strictInt(m, key);
    return new PaginatedResponse((strictList(m, 'items') ?? []).map(readItem));
  }
}
