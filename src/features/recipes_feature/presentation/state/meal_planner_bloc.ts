/*
 * Drives a paged, filterable recipe list from events. Each handler either starts the screen or
 * ends in one shared load method, which fills in whatever category, search or filters the event
 * left out from the current state, has a helper build the request body, and emits the reply as a
 * new state. The filter catalogue has to arrive first, because filter keys and category names
 * become request ids only through it. A generation number and a set of abort controllers, shared
 * by the methods, decide whether a reply may still touch the state.
 */
import { Bloc, debounced } from '@/core/bloc';
import { DataSuccess } from '@/core/data_source/data_state';
import type { JsonBody } from '@/core/data_source/remote/api_types';
import { copyFields } from '@/core/utils/copy_with';
import { MealFilterOption, type MealFiltersCatalog, type Recipes } from '../../data/models/recipes';
import type { RecipesRepository } from '../../data/repositories/recipes_repository';

export enum MealPlannerStatus {
  initial = 'initial',
  loading = 'loading',
  ready = 'ready',
  failure = 'failure',
}

export const SEARCH_DEBOUNCE_MS = 500;
/**
 * Also the fallback wherever a stored or replied page size is below 1.
 */
const DEFAULT_PAGE_SIZE = 10;
const ALL = 'all';

type Fields = {
  status: MealPlannerStatus;
  recipesLoading: boolean;
  loadingMore: boolean;
  filtersCatalog: MealFiltersCatalog | null;
  allRecipes: readonly Recipes[];
  /**
   * Load writes one and the same list here and to allRecipes, and a further page is appended to
   * this one.
   */
  filteredRecipes: readonly Recipes[];
  activeFilters: ReadonlySet<string>;
  selectedCategory: string;
  searchQuery: string;
  /**
   * Pages count from 1. A pair of 0 and 0 with totalPages means no page has arrived since the last
   * first-page load began, and it blocks loading more because 0 < 0 is false.
   */
  pageIndex: number;
  totalPages: number;
  pageSize: number;
  errorMessage: string | null;
};

export class MealPlannerState implements Fields {
  readonly status: MealPlannerStatus = MealPlannerStatus.initial;
  readonly recipesLoading: boolean = false;
  readonly loadingMore: boolean = false;
  readonly filtersCatalog: MealFiltersCatalog | null = null;
  readonly allRecipes: readonly Recipes[] = [];
  readonly filteredRecipes: readonly Recipes[] = [];
  readonly activeFilters: ReadonlySet<string> = new Set();
  readonly selectedCategory: string = 'All';
  readonly searchQuery: string = '';
  readonly pageIndex: number = 0;
  readonly totalPages: number = 0;
  readonly pageSize: number = DEFAULT_PAGE_SIZE;
  readonly errorMessage: string | null = null;

  /**
   * A null in the changes stands for "keep the current value", which is why callers can write a
   * conditional null. It therefore cannot reset errorMessage, and clearError exists for that. When
   * both are given clearError wins: an errorMessage of 'x' with clearError true ends as null.
   */
  copyWith(changes: { [K in keyof Fields]?: Fields[K] | null } & { clearError?: boolean }): MealPlannerState {
    const { clearError, ...rest } = changes;
    const next = copyFields<MealPlannerState>(this, rest);
    if (!clearError) return next;
    // The copy is built on the class prototype so that it still has copyWith; a plain object
    // spread would lose the method.
    const cleared = Object.assign(Object.create(MealPlannerState.prototype) as MealPlannerState, next, {
      errorMessage: null,
    });
    return Object.freeze(cleared);
  }
}

export abstract class MealPlannerEvent {}
export class MealPlannerStarted extends MealPlannerEvent {
  constructor(
    readonly initialFilters: readonly string[] = [],
    readonly initialCategory: string | null = null,
  ) {
    super();
  }
}
export class MealPlannerSearchChanged extends MealPlannerEvent {
  constructor(readonly query: string) {
    super();
  }
}
export class MealPlannerCategorySelected extends MealPlannerEvent {
  constructor(readonly category: string) {
    super();
  }
}
export class MealPlannerFiltersCommitted extends MealPlannerEvent {
  constructor(readonly filters: ReadonlySet<string>) {
    super();
  }
}
export class MealPlannerFilterRemoved extends MealPlannerEvent {
  constructor(readonly key: string) {
    super();
  }
}
export class MealPlannerFiltersCleared extends MealPlannerEvent {}
export class MealPlannerRecipesRefreshed extends MealPlannerEvent {}
export class MealPlannerLoadMoreRequested extends MealPlannerEvent {}

/**
 * Called here detached from its class, so it must not rely on this.
 */
const normalize = MealFilterOption.normalize;

/** Filter keys as the catalogue spells them (or trimmed), each once, first occurrence first. */
export function normalizeFilterKeys(keys: Iterable<string>, catalog: MealFiltersCatalog | null): Set<string> {
  const out = new Set<string>();
  // The catalogue's own spelling replaces the caller's; an unknown key, or any key without a
  // catalogue, is only trimmed. Without a catalogue ' a ' and 'a' both become 'a' and the set
  // keeps one entry.
  for (const key of keys) out.add(catalog?.findByKey(key)?.key ?? key.trim());
  return out;
}

/** The key of the meal type a category names, by name first, then by key. */
export function mealTypeKeyForCategory(category: string, catalog: MealFiltersCatalog | null): string | null {
  if (!catalog) return null;
  const wanted = normalize(category);
  // An empty category and the "all" category name no meal type, so they add no filter key.
  if (wanted === '' || wanted === ALL) return null;
  // The whole list is searched by name before any key is tried, so an earlier option with a
  // matching key cannot beat a later one with a matching name.
  const option =
    catalog.mealTypes.find((o) => normalize(o.name) === wanted) ??
    catalog.mealTypes.find((o) => normalize(o.key) === wanted);
  return option?.key ?? null;
}

/** The search body after the page keys: each member only when it has a value, in this order. */
export function buildSearchPayload(
  catalog: MealFiltersCatalog | null,
  category: string,
  filters: Iterable<string>,
  search: string,
): JsonBody {
  const payload: JsonBody = {};
  const term = search.trim();
  if (term !== '') payload.searchTerm = term;
  // Ids come only from the catalogue, so without one the category and the filters add nothing and
  // the body holds at most the search term.
  if (!catalog) return payload;
  const keys = normalizeFilterKeys(filters, catalog);
  const wanted = normalize(category);
  // A meal type counts if its key is filtered or its name is the category. With one option of id 3
  // whose key is in the filters and another of id 7 whose name matches the category, the result is
  // [3, 7], in catalogue order.
  const mealTypes = catalog.mealTypes.filter((o) => keys.has(o.key) || normalize(o.name) === wanted).map((o) => o.id);
  // Options that share an id are sent once.
  const unique = [...new Set(mealTypes)];
  if (unique.length > 0) payload.mealTypes = unique;
  const lists: [string, readonly MealFilterOption[]][] = [
    ['calorieRanges', catalog.calorieRanges],
    ['prepTimes', catalog.prepTimes],
    ['tags', catalog.tags],
    ['nutrition', catalog.nutrition],
  ];
  for (const [name, options] of lists) {
    const ids = options.filter((o) => keys.has(o.key)).map((o) => o.id);
    if (ids.length > 0) payload[name] = ids;
  }
  return payload;
}

/**
 * An omitted category, search or filters falls back to the current state. When loadMore is set
 * these three and clearExisting are ignored, because a further page must belong to the query
 * already shown.
 */
interface LoadOptions {
  category?: string;
  search?: string;
  filters?: ReadonlySet<string>;
  clearExisting?: boolean;
  loadMore?: boolean;
  showLoading?: boolean;
}

/**
 * The recipe browser's state: the catalogue, the chosen category, filters and search, and the pages loaded.
 * Every first-page load supersedes the loads before it: their replies are dropped and their requests cancelled,
 * so a late reply never overwrites a newer list and an old query's next page never lands on a new one.
 */
export class MealPlannerBloc extends Bloc<MealPlannerEvent, MealPlannerState> {
  /**
   * Raised by each supersede; work that remembers an older number must not emit its result.
   */
  private generation = 0;
  /**
   * Controllers of the recipe requests still awaiting a reply.
   */
  private inFlight = new Set<AbortController>();

  constructor(private readonly repository: RecipesRepository) {
    super(new MealPlannerState());
    this.on(MealPlannerStarted, (e) => this.start(e));
    // Debounced, so a burst of queries with gaps under 500 ms ends in one load, for the last
    // query.
    this.on(
      MealPlannerSearchChanged,
      (e) => this.load({ search: e.query, clearExisting: true }),
      debounced(SEARCH_DEBOUNCE_MS),
    );
    this.on(MealPlannerCategorySelected, (e) => this.load({ category: e.category, clearExisting: true }));
    // The category goes back to 'All' so that its name no longer adds a meal type in
    // buildSearchPayload; the committed keys alone decide.
    this.on(MealPlannerFiltersCommitted, (e) =>
      this.load({
        category: 'All',
        filters: normalizeFilterKeys(e.filters, this.state.filtersCatalog),
        clearExisting: true,
      }),
    );
    this.on(MealPlannerFilterRemoved, (e) =>
      this.load({ filters: new Set([...this.state.activeFilters].filter((k) => k !== e.key)), clearExisting: true }),
    );
    this.on(MealPlannerFiltersCleared, () => this.load({ category: 'All', filters: new Set(), clearExisting: true }));
    // No clearExisting, so the old list stays visible until page 1 replaces it.
    this.on(MealPlannerRecipesRefreshed, () => this.load({}));
    // With pageIndex 1 of 3 this asks for page 2; at 3 of 3, or while a further page is pending,
    // the event does nothing.
    this.on(MealPlannerLoadMoreRequested, () => {
      const s = this.state;
      if (s.pageIndex < s.totalPages && !s.loadingMore) return this.load({ loadMore: true, showLoading: false });
      return undefined;
    });
  }

  /**
   * Aborts the pending requests and moves to a new generation. Both are needed: the abort ends
   * recipe requests, while the number also invalidates the catalogue request, which takes no
   * signal.
   */
  private supersede(): number {
    for (const c of this.inFlight) c.abort();
    this.inFlight.clear();
    this.generation += 1;
    return this.generation;
  }

  private async start(e: MealPlannerStarted): Promise<void> {
    const gen = this.supersede();
    // Published as given, since no catalogue has been fetched yet to normalise them; the ready
    // state below replaces them with catalogue keys.
    const initial = new Set(e.initialFilters);
    this.emit(
      this.state.copyWith({
        status: MealPlannerStatus.loading,
        recipesLoading: true,
        searchQuery: '',
        activeFilters: initial,
        selectedCategory: e.initialCategory,
        clearError: true,
      }),
    );
    const result = await this.repository.getMealFilters();
    // A load or a close during the wait has raised the generation, so this reply is dropped.
    if (gen !== this.generation) return;
    if (!(result instanceof DataSuccess) || !result.data) {
      this.emit(
        this.state.copyWith({
          status: MealPlannerStatus.failure,
          recipesLoading: false,
          errorMessage: result.error ?? 'Unable to load filters.',
        }),
      );
      return;
    }
    const catalog = result.data;
    // A null initial category left the selected one unchanged in the emit above, so the state
    // supplies it here.
    const category = e.initialCategory ?? this.state.selectedCategory;
    const keys = normalizeFilterKeys(e.initialFilters, catalog);
    const mealKey = mealTypeKeyForCategory(category, catalog);
    // Adding the category's meal type to the keys makes it appear among the active filters as
    // well.
    if (mealKey !== null) keys.add(mealKey);
    this.emit(
      this.state.copyWith({
        status: MealPlannerStatus.ready,
        recipesLoading: true,
        filtersCatalog: catalog,
        allRecipes: [],
        filteredRecipes: [],
        activeFilters: new Set(keys),
        selectedCategory: category,
        searchQuery: '',
        clearError: true,
      }),
    );
    // The ready state already has recipesLoading true, so load is told to leave that flag alone.
    await this.load({ category, search: '', filters: keys, showLoading: false });
  }

  private async load(o: LoadOptions): Promise<void> {
    const loadMore = o.loadMore ?? false;
    const before = this.state;
    // Repeats the handler's check at the point of use, before any state or request is touched.
    if (loadMore && (before.pageIndex >= before.totalPages || before.loadingMore)) return;
    const earlier = before.filteredRecipes;
    const catalog = before.filtersCatalog;
    // Copied into a fresh set, so a caller that later changes its own set does not alter the
    // state.
    const filters: ReadonlySet<string> = loadMore ? before.activeFilters : new Set(o.filters ?? before.activeFilters);
    const category = loadMore ? before.selectedCategory : (o.category ?? before.selectedCategory);
    const search = loadMore ? before.searchQuery : (o.search ?? before.searchQuery);
    const pageSize = before.pageSize < 1 ? DEFAULT_PAGE_SIZE : before.pageSize;
    const page = loadMore ? before.pageIndex + 1 : 1;
    const reset = (o.clearExisting ?? false) && !loadMore;
    // A further page joins the current generation instead of starting one, so any later first-page
    // load invalidates it.
    const gen = loadMore ? this.generation : this.supersede();
    const controller = new AbortController();
    this.inFlight.add(controller);

    // Emitted before the request is awaited, so a second load-more event already sees loadingMore.
    // A first-page load instead zeroes both page numbers, which holds off further pages until its
    // reply arrives, and empties the lists only on reset.
    if (loadMore) this.emit(this.state.copyWith({ loadingMore: true, clearError: true }));
    else
      this.emit(
        this.state.copyWith({
          selectedCategory: category,
          searchQuery: search,
          activeFilters: filters,
          recipesLoading: (o.showLoading ?? true) ? true : null,
          loadingMore: false,
          pageIndex: 0,
          totalPages: 0,
          allRecipes: reset ? [] : null,
          filteredRecipes: reset ? [] : null,
          clearError: true,
        }),
      );

    const result = await this.repository.browseRecipes(
      buildSearchPayload(catalog, category, filters, search),
      page,
      pageSize,
      controller.signal,
    );
    // Done before the checks below, so a dropped reply also gives up its controller.
    this.inFlight.delete(controller);
    if (gen !== this.generation || controller.signal.aborted) return;
    // The page numbers are not advanced on failure: if page 2 fails, pageIndex stays 1 and the
    // next load-more request asks for page 2 again.
    if (!(result instanceof DataSuccess)) {
      this.emit(
        this.state.copyWith({
          recipesLoading: loadMore ? null : false,
          loadingMore: false,
          errorMessage: result.error ?? 'Failed to load recipes',
        }),
      );
      return;
    }
    const reply = result.data;
    // The earlier list was captured before the wait and is still current here, since a first-page
    // load would have changed the generation and loadingMore keeps out a second further page.
    const list = loadMore ? [...earlier, ...reply.items] : reply.items;
    this.emit(
      this.state.copyWith({
        allRecipes: list,
        filteredRecipes: list,
        recipesLoading: false,
        loadingMore: false,
        pageIndex: reply.pageIndex,
        totalPages: Math.max(reply.totalPages, 1),
        pageSize: reply.pageSize < 1 ? DEFAULT_PAGE_SIZE : reply.pageSize,
      }),
    );
  }

  override async close(): Promise<void> {
    // Comes before the base class closes, so replies still on their way fail the generation check
    // and are not emitted.
    this.supersede();
    await super.close();
  }
}
