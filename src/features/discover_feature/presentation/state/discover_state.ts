/*
 * Two frozen value classes hold what the discover screen shows. RemoteContentState is one paged
 * list with its load status; DiscoverState keeps four of them, for music, video, article and
 * search, beside the local items, categories, sections and query. A change goes through copyWith,
 * which returns a new object, so the result must be kept. A nested list therefore changes in two
 * steps: copyWith on that list's state, then copyWith on DiscoverState with the result. The two
 * copyWith methods treat a left-out error differently.
 */
import type { DiscoverCategoryModel } from '@/features/discover_feature/data/models/discover_category_model';
import type { DiscoverItemModel } from '@/features/discover_feature/data/models/discover_item_model';
import type { DiscoverSectionModel } from '@/features/discover_feature/data/models/discover_section_model';

export type DiscoverStatus = 'initial' | 'loading' | 'success' | 'failure';

/** In this order; everything up to `loading` counts as not yet answered. */
export type RemoteContentStatus = 'initial' | 'loading' | 'success' | 'failure';

/**
 * The constructor and copyWith both take a Partial of this. A field added here also needs a
 * default in the constructor and a line in copyWith, or each copy would put it back to its
 * default.
 */
interface RemoteContentFields {
  status: RemoteContentStatus;
  items: readonly DiscoverItemModel[];
  error: string | null;
  pageIndex: number;
  totalPages: number;
  isLoadingMore: boolean;
  hasReachedEnd: boolean;
}

/** One paged list of server content. */
export class RemoteContentState {
  readonly status: RemoteContentStatus;
  readonly items: readonly DiscoverItemModel[];
  readonly error: string | null;
  /** Last page loaded. */
  readonly pageIndex: number;
  readonly totalPages: number;
  readonly isLoadingMore: boolean;
  /**
   * Stored as given and not worked out from pageIndex and totalPages, so whoever stores a new page
   * has to pass this as well.
   */
  readonly hasReachedEnd: boolean;

  constructor(p: Partial<RemoteContentFields> = {}) {
    // The ?? operator replaces only null and undefined, so a given 0, false or empty string is
    // kept.
    this.status = p.status ?? 'initial';
    this.items = p.items ?? [];
    this.error = p.error ?? null;
    this.pageIndex = p.pageIndex ?? 0;
    this.totalPages = p.totalPages ?? 1;
    this.isLoadingMore = p.isLoadingMore ?? false;
    this.hasReachedEnd = p.hasReachedEnd ?? false;
    // The freeze is shallow: fields cannot be reassigned, but the items array is the caller's own
    // and must not be changed after it is passed in.
    Object.freeze(this);
  }

  /**
   * One shared instance; DiscoverState uses it as the default for all four lists, which works
   * because its fields are frozen.
   */
  static readonly initial = new RemoteContentState();

  /**
   * Fields left out keep their value, except `isLoadingMore`, which falls back to false; `error` given as
   * null is cleared.
   */
  copyWith(p: Partial<RemoteContentFields>): RemoteContentState {
    // With error 'x' and isLoadingMore true, copyWith({ pageIndex: 2 }) keeps 'x' but ends the
    // loading flag; a page request must pass isLoadingMore: true itself.
    return new RemoteContentState({
      status: p.status ?? this.status,
      items: p.items ?? this.items,
      error: p.error === undefined ? this.error : p.error,
      pageIndex: p.pageIndex ?? this.pageIndex,
      totalPages: p.totalPages ?? this.totalPages,
      isLoadingMore: p.isLoadingMore ?? false,
      hasReachedEnd: p.hasReachedEnd ?? this.hasReachedEnd,
    });
  }
}

interface DiscoverFields {
  status: DiscoverStatus;
  categories: readonly DiscoverCategoryModel[];
  items: readonly DiscoverItemModel[];
  /**
   * Not derived here: a copy that changes items, query or selectedCategoryId leaves this list as
   * it was unless a new one is passed.
   */
  visibleItems: readonly DiscoverItemModel[];
  sections: readonly DiscoverSectionModel[];
  selectedCategoryId: string;
  query: string;
  error: string | null;
  musicContent: RemoteContentState;
  videoContent: RemoteContentState;
  articleContent: RemoteContentState;
  searchContent: RemoteContentState;
}

export class DiscoverState {
  readonly status: DiscoverStatus;
  readonly categories: readonly DiscoverCategoryModel[];
  /** The local library. */
  readonly items: readonly DiscoverItemModel[];
  readonly visibleItems: readonly DiscoverItemModel[];
  readonly sections: readonly DiscoverSectionModel[];
  readonly selectedCategoryId: string;
  /** As typed. */
  readonly query: string;
  readonly error: string | null;
  readonly musicContent: RemoteContentState;
  readonly videoContent: RemoteContentState;
  readonly articleContent: RemoteContentState;
  readonly searchContent: RemoteContentState;

  constructor(p: Partial<DiscoverFields> = {}) {
    this.status = p.status ?? 'initial';
    this.categories = p.categories ?? [];
    this.items = p.items ?? [];
    this.visibleItems = p.visibleItems ?? [];
    this.sections = p.sections ?? [];
    this.selectedCategoryId = p.selectedCategoryId ?? '';
    this.query = p.query ?? '';
    this.error = p.error ?? null;
    this.musicContent = p.musicContent ?? RemoteContentState.initial;
    this.videoContent = p.videoContent ?? RemoteContentState.initial;
    this.articleContent = p.articleContent ?? RemoteContentState.initial;
    this.searchContent = p.searchContent ?? RemoteContentState.initial;
    Object.freeze(this);
  }

  /** Fields left out keep their value, except `error`, which is cleared unless given. */
  copyWith(p: Partial<DiscoverFields>): DiscoverState {
    // An empty string passes ??, so query: '' clears the query, while null or undefined keeps it.
    // Lists that are not passed keep their identity, so a reader of musicContent sees the same
    // object after a change to videoContent.
    return new DiscoverState({
      status: p.status ?? this.status,
      categories: p.categories ?? this.categories,
      items: p.items ?? this.items,
      visibleItems: p.visibleItems ?? this.visibleItems,
      sections: p.sections ?? this.sections,
      selectedCategoryId: p.selectedCategoryId ?? this.selectedCategoryId,
      query: p.query ?? this.query,
      error: p.error ?? null,
      musicContent: p.musicContent ?? this.musicContent,
      videoContent: p.videoContent ?? this.videoContent,
      articleContent: p.articleContent ?? this.articleContent,
      searchContent: p.searchContent ?? this.searchContent,
    });
  }
}
