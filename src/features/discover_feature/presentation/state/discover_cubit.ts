/*
 * Turns loads, category choices, typed queries and scrolling into repository requests, and
 * publishes every step as a new state. A load fills the library and picks a category; from then
 * on, selection and query filter that library locally at once, while a query that isn't blank also
 * asks the server. The list of each kind is paged on its own, apart from the search results.
 * Library loads, searches and kind lists each note a number before they wait and compare it
 * afterwards, so an answer overtaken by a newer load or search is dropped.
 */
import { Cubit } from '@/core/bloc';
import type { DataState } from '@/core/data_source/data_state';
import { type Cancelable, scheduler } from '@/core/utils/scheduler';
import { DiscoverCategoryModel } from '@/features/discover_feature/data/models/discover_category_model';
import type { DiscoverItemModel } from '@/features/discover_feature/data/models/discover_item_model';
import type { DiscoverType } from '@/features/discover_feature/data/models/discover_type';
import type { PaginatedDiscoverItems } from '@/features/discover_feature/data/models/paginated_discover_items';
import type { DiscoverRepository } from '@/features/discover_feature/data/repositories/discover_repository';
import { DiscoverState, RemoteContentState } from './discover_state';

export const SEARCH_DEBOUNCE_MS = 350;
/**
 * Counted per kind: a search over all three kinds asks for 3 × 20 = 60 items per page.
 */
const PAGE_SIZE = 20;

/**
 * `satisfies` makes a kind without an entry a compile error, and `as const` keeps the exact field
 * names, so a lookup by kind is typed as a list and not as any field of the state.
 */
const CONTENT_KEY = {
  music: 'musicContent',
  video: 'videoContent',
  article: 'articleContent',
} as const satisfies Record<DiscoverType, keyof DiscoverState>;

/** The kinds a search asks for under a category: its own kind, or all three. */
export function typesForSearch(categoryId: string): DiscoverType[] {
  const id = DiscoverCategoryModel.normalizeId(categoryId);
  if (id === 'music' || id === 'video' || id === 'article') return [id];
  // The order matters: results are merged in it, and the first failure in it is the one reported.
  return ['article', 'video', 'music'];
}

/** Existing items, then incoming ones, keeping the first of each kind and id. */
export function mergeItems(
  existing: readonly DiscoverItemModel[],
  incoming: readonly DiscoverItemModel[],
): DiscoverItemModel[] {
  const seen = new Set<string>();
  const out: DiscoverItemModel[] = [];
  for (const item of [...existing, ...incoming]) {
    // The kind is part of the key because ids may repeat across kinds: `article_1` and `video_1`
    // are two items.
    const key = `${item.type}_${item.id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(item);
  }
  return out;
}

/** Library items of a category (any but "all") whose title or description holds the query. */
export function filterItems(
  items: readonly DiscoverItemModel[],
  categoryId: string,
  query: string,
): readonly DiscoverItemModel[] {
  const category = DiscoverCategoryModel.normalizeId(categoryId);
  let out = items;
  if (category !== '' && category !== 'all') {
    out = out.filter((i) => i.categoryIds.some((c) => DiscoverCategoryModel.normalizeId(c) === category));
  }
  const q = query.trim().toLowerCase();
  if (q !== '') {
    out = out.filter((i) => i.title.toLowerCase().includes(q) || i.description.toLowerCase().includes(q));
  }
  // Without a filter `out` is still the caller's own array, so it is copied before freezing;
  // otherwise the library list itself would be frozen.
  return Object.freeze([...out]);
}

/** State of the discover tab: the library, the selection and query, the server lists and the search results. */
export class DiscoverCubit extends Cubit<DiscoverState> {
  private debounce: Cancelable | null = null;
  /**
   * Raised by each new search and by a blank query. Loading a further page only reads it, since
   * that page belongs to the search already shown.
   */
  private searchCounter = 0;
  // Numbers the library loads: a language change during a load makes the older answer stale.
  private loadCounter = 0;
  // A reload starts each kind's list afresh; answers to pages asked for before it are dropped.
  private readonly generation: Record<DiscoverType, number> = { music: 0, video: 0, article: 0 };

  constructor(private readonly repository: DiscoverRepository) {
    super(new DiscoverState());
  }

  async load(): Promise<void> {
    const ticket = ++this.loadCounter;
    this.generation.music++;
    this.generation.video++;
    this.generation.article++;
    // A new state and not a copy, so the earlier query, selection and server lists do not carry
    // over into the reload.
    this.emit(new DiscoverState({ status: 'loading' }));
    const result = await this.repository.load();
    // With two loads under way the tickets are 1 and 2 and the counter is 2, so only the second
    // may report, be it success or failure.
    if (ticket !== this.loadCounter) return;
    if (result.isFailed()) {
      this.emit(this.state.copyWith({ status: 'failure', error: result.error }));
      return;
    }
    const data = result.data;
    if (!data) {
      this.emit(this.state.copyWith({ status: 'failure', error: 'No discover data available.' }));
      return;
    }
    const selected = data.categories.find((c) => c.isDefault) ?? data.categories[0] ?? DiscoverCategoryModel.fallback;
    this.emit(
      this.state.copyWith({
        status: 'success',
        categories: data.categories,
        items: data.items,
        sections: data.sections,
        selectedCategoryId: selected.id,
        visibleItems: filterItems(data.items, selected.id, ''),
      }),
    );
  }

  selectCategory(id: string): void {
    const s = this.state;
    this.emit(s.copyWith({ selectedCategoryId: id, visibleItems: filterItems(s.items, id, s.query) }));
    const term = s.query.trim();
    // Runs the search again because the category decides which kinds are asked. The trimmed term
    // also becomes the query in the state.
    if (term !== '') this.search(term, { immediate: true });
  }

  search(query: string, options: { immediate?: boolean } = {}): void {
    // Whatever was waiting is out of date now, whether the new query is blank, submitted or still
    // being typed.
    this.debounce?.cancel();
    this.debounce = null;
    const s = this.state;
    this.emit(s.copyWith({ query, visibleItems: filterItems(s.items, s.selectedCategoryId, query) }));
    const term = query.trim();
    if (term === '') {
      // No new search starts here, so the counter is raised by hand: answers still on their way
      // would otherwise fill the results again.
      this.searchCounter++;
      this.emit(this.state.copyWith({ searchContent: RemoteContentState.initial }));
      return;
    }
    if (options.immediate) {
      void this.executeRemoteSearch(term);
      return;
    }
    this.debounce = scheduler.get().after(SEARCH_DEBOUNCE_MS, () => {
      this.debounce = null;
      void this.executeRemoteSearch(term);
    });
  }

  private async executeRemoteSearch(term: string): Promise<void> {
    const ticket = ++this.searchCounter;
    this.setSearch(
      new RemoteContentState({ status: 'loading', pageIndex: 0, totalPages: 1, hasReachedEnd: false, items: [] }),
    );
    try {
      const kinds = typesForSearch(this.state.selectedCategoryId);
      // The kinds are asked in parallel, and the answers keep the order of `kinds` whichever
      // arrives first.
      const answers = await Promise.all(
        kinds.map((k) => this.repository.fetchRemoteContent(1, PAGE_SIZE, k, { searchTerm: term })),
      );
      if (ticket !== this.searchCounter) return;
      // One failed kind fails the whole first page; what the others found is not shown.
      const failed = answers.find((a) => a.isFailed());
      if (failed) {
        this.setSearch(
          new RemoteContentState({
            status: 'failure',
            error: failed.error || 'Unable to search content.',
            hasReachedEnd: true,
          }),
        );
        return;
      }
      const collected: DiscoverItemModel[] = [];
      let more = false;
      let totalPages = 1;
      for (const page of answers.map((a) => a.data)) {
        if (!page) continue;
        collected.push(...page.items);
        // The kinds share one page index, so paging goes on while any of them has more, up to the
        // largest page count.
        if (page.hasMore) more = true;
        totalPages = Math.max(totalPages, page.totalPages);
      }
      const items = mergeItems([], collected);
      this.setSearch(
        new RemoteContentState({
          status: 'success',
          items,
          pageIndex: items.length > 0 ? 1 : 0,
          totalPages,
          hasReachedEnd: !more,
        }),
      );
    } catch (error) {
      if (ticket !== this.searchCounter) return;
      this.setSearch(
        this.state.searchContent.copyWith({
          status: 'failure',
          error: String(error),
          pageIndex: 0,
          totalPages: 1,
          hasReachedEnd: true,
        }),
      );
    }
  }

  async loadMoreSearchResults(): Promise<void> {
    const term = this.state.query.trim();
    if (term === '') return;
    // Taken before the loading-more flag is set. The outcomes below are built from this copy, so
    // they carry the flag as it was, off, and a failure leaves items and page index unchanged.
    const taken = this.state.searchContent;
    // While the first page is still loading there is no further page to ask for.
    if (taken.status !== 'success') return;
    if (taken.hasReachedEnd || taken.pageIndex >= taken.totalPages || taken.isLoadingMore) return;
    const next = taken.pageIndex + 1;
    const ticket = this.searchCounter;
    this.setSearch(taken.copyWith({ isLoadingMore: true, error: null }));
    try {
      const kinds = typesForSearch(this.state.selectedCategoryId);
      const answers = await Promise.all(
        kinds.map((k) => this.repository.fetchRemoteContent(next, PAGE_SIZE, k, { searchTerm: term })),
      );
      if (ticket !== this.searchCounter) return;
      let failure: string | null = null;
      let succeeded = false;
      let more = false;
      let total = taken.totalPages;
      const incoming: DiscoverItemModel[] = [];
      for (const a of answers) {
        if (a.isFailed()) {
          // Keeps the first message in request order. A failed kind does not stop the others from
          // being appended.
          failure ??= a.error || 'Unable to load more results.';
          continue;
        }
        const page = a.data;
        if (!page) continue;
        succeeded = true;
        incoming.push(...page.items);
        if (page.hasMore) more = true;
        total = Math.max(total, page.totalPages);
      }
      // The page index moves only if at least one kind delivered, so after a complete failure the
      // next call asks for the same page.
      if (!succeeded) {
        this.setSearch(taken.copyWith({ error: failure ?? 'Unable to load more results.' }));
        return;
      }
      this.setSearch(
        taken.copyWith({
          items: mergeItems(taken.items, incoming),
          pageIndex: next,
          totalPages: total,
          hasReachedEnd: !more,
          error: failure,
        }),
      );
    } catch (error) {
      if (ticket !== this.searchCounter) return;
      this.setSearch(taken.copyWith({ error: String(error) }));
    }
  }

  async ensureRemoteContentLoaded(type: DiscoverType): Promise<void> {
    const status = this.content(type).status;
    // Only a list that was never loaded or has failed is asked for, so repeated calls while a page
    // is on its way send one request.
    if (status === 'loading' || status === 'success') return;
    await this.loadRemoteContent(type);
  }

  refreshRemoteContent(type: DiscoverType): Promise<void> {
    return this.loadRemoteContent(type);
  }

  async loadMoreRemoteContent(type: DiscoverType): Promise<void> {
    const list = this.content(type);
    // Before the first page has arrived the index is 0, and going on would ask for page 1 a second
    // time.
    if (list.status !== 'success') return;
    if (list.hasReachedEnd || list.pageIndex >= list.totalPages || list.isLoadingMore) return;
    this.updateRemoteState(type, list.copyWith({ isLoadingMore: true, error: null }));
    await this.fetchRemotePage(true, list.pageIndex + 1, type);
  }

  private async loadRemoteContent(type: DiscoverType): Promise<void> {
    this.updateRemoteState(
      type,
      this.content(type).copyWith({
        status: 'loading',
        error: null,
        pageIndex: 0,
        totalPages: 1,
        hasReachedEnd: false,
      }),
    );
    await this.fetchRemotePage(false, 1, type);
  }

  private async fetchRemotePage(further: boolean, page: number, type: DiscoverType): Promise<void> {
    // Read before the wait: a library load in the meantime raises the number, and the answer then
    // belongs to a list that is gone.
    const generation = this.generation[type];
    const result: DataState<PaginatedDiscoverItems> = await this.repository.fetchRemoteContent(page, PAGE_SIZE, type);
    if (generation !== this.generation[type]) return;
    // Read again after the wait, so the answer is applied to the list as it is now and not as it
    // was when the page was requested.
    const list = this.content(type);
    if (result.isFailed()) {
      // A failed further page only sets the error, so the list stays usable and paging can be
      // tried again. A failed first page fails the list.
      const next = further
        ? list.copyWith({ error: result.error })
        : list.copyWith({ status: 'failure', error: result.error || 'Unable to load content.' });
      this.updateRemoteState(type, next);
      return;
    }
    const data = result.data;
    const incoming = data?.items ?? [];
    this.updateRemoteState(
      type,
      list.copyWith({
        status: 'success',
        error: null,
        items: further ? mergeItems(list.items, incoming) : [...incoming],
        pageIndex: data?.pageIndex ?? page,
        totalPages: data?.totalPages ?? page,
        hasReachedEnd: data ? !data.hasMore : true,
      }),
    );
  }

  private content(type: DiscoverType): RemoteContentState {
    return this.state[CONTENT_KEY[type]];
  }

  private updateRemoteState(type: DiscoverType, list: RemoteContentState): void {
    // Starts from the current state, so the other kinds, the library and the search stay as they
    // are.
    this.emit(this.state.copyWith({ [CONTENT_KEY[type]]: list }));
  }

  private setSearch(searchContent: RemoteContentState): void {
    this.emit(this.state.copyWith({ searchContent }));
  }

  override async close(): Promise<void> {
    // Cancelled before the base class closes, so no delayed search starts on a closed cubit.
    this.debounce?.cancel();
    this.debounce = null;
    await super.close();
  }
}
