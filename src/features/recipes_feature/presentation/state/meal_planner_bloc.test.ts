/*
 * Pins down how `MealPlannerBloc` starts, searches, filters and pages, and what
 * `buildSearchPayload` sends. A fake repository records each search and leaves it pending, so a
 * test can answer requests in any order and check that replies to superseded ones are dropped.
 * Time is faked too, which makes the search delay exact. Most cases share the same path: `started`
 * runs the bloc up to its first search, events are added, `flush` lets them run, and then the
 * state and the recorded searches are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import type { JsonBody } from '@/core/data_source/remote/api_types';
import { MealFiltersCatalog, Recipes, RecipesResult } from '../../data/models/recipes';
import type { RecipesRepository } from '../../data/repositories/recipes_repository';
import {
  buildSearchPayload,
  MealPlannerBloc,
  MealPlannerCategorySelected,
  MealPlannerFilterRemoved,
  MealPlannerFiltersCommitted,
  MealPlannerLoadMoreRequested,
  MealPlannerRecipesRefreshed,
  MealPlannerSearchChanged,
  MealPlannerStarted,
  MealPlannerStatus,
} from './meal_planner_bloc';

/**
 * The ids differ from group to group, so an id in a payload shows which group it came from.
 */
const catalog = MealFiltersCatalog.fromJson({
  mealTypes: [
    { id: 1, key: 'breakfast', name: 'Breakfast' },
    { id: 2, key: 'lunch', name: 'Lunch' },
  ],
  calorieRanges: [{ id: 10, key: 'lt400', name: 'Under 400' }],
  prepTimes: [{ id: 20, key: 'quick', name: 'Quick' }],
  tags: [{ id: 30, key: 'vegan', name: 'Vegan' }],
  nutrition: [{ id: 40, key: 'protein', name: 'High protein' }],
});

/**
 * One recorded call of `browseRecipes`, with its abort signal and the function that answers it.
 */
type Search = {
  payload: JsonBody;
  page: number;
  size: number;
  signal?: AbortSignal;
  settle: (r: DataState<RecipesResult>) => void;
};

/** A repository whose search replies the test settles, in any order. */
function fakeRepository(filters: DataState<MealFiltersCatalog> = new DataSuccess(catalog)) {
  // Kept in call order: after a successful start, index 0 is the first page asked for by the start
  // itself.
  const searches: Search[] = [];
  const repo = {
    getMealFilters: vi.fn(async () => filters),
    // The promise stays open until `settle` is called, and aborting the signal does not settle it.
    // A test can therefore still deliver a reply to a cancelled search.
    browseRecipes: (payload: JsonBody, page: number, size: number, signal?: AbortSignal) =>
      new Promise<DataState<RecipesResult>>((settle) => searches.push({ payload, page, size, signal, settle })),
  } as unknown as RecipesRepository;
  return { repo, searches };
}

/**
 * The name doubles as the id, so recipes with different names are different items.
 */
const recipes = (...names: string[]) => names.map((name) => Recipes.fromJson({ id: name, name }));
/**
 * By default this is the single page of a one-page result. The total is just the number of names
 * given, even when `totalPages` is higher.
 */
const page = (names: string[], pageIndex = 1, totalPages = 1, pageSize = 10) =>
  new DataSuccess(new RecipesResult(recipes(...names), names.length, pageIndex, pageSize, totalPages));
/**
 * Moves the clock by nothing but lets pending promises run, so a delayed search does not go out
 * because of it.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const names = (bloc: MealPlannerBloc) => bloc.state.filteredRecipes.map((r) => r.name);

let bloc: MealPlannerBloc;
beforeEach(() => {
  // Must come before the bloc is created, so that its search delay runs on the fake clock.
  vi.useFakeTimers();
});
afterEach(async () => {
  // Closed while the fake clock is still installed, so nothing the bloc scheduled carries over
  // into the next test.
  await bloc?.close();
  vi.useRealTimers();
});

/**
 * Returns with the catalogue loaded and the first search still unanswered; a test that needs
 * recipes settles `searches[0]` itself.
 */
async function started(initialFilters: string[] = [], category: string | null = null) {
  const f = fakeRepository();
  bloc = new MealPlannerBloc(f.repo);
  bloc.add(new MealPlannerStarted(initialFilters, category));
  await flush();
  return f;
}

describe('start', () => {
  it('normalises the initial keys against the catalogue and adds the category meal type once', async () => {
    // "lunch", " LUNCH" and the category "Lunch" all come down to the one key "lunch", so the
    // payload holds id 2 once.
    const { searches } = await started(['lunch', ' LUNCH'], 'Lunch');
    expect([...bloc.state.activeFilters]).toEqual(['lunch']);
    expect(bloc.state.status).toBe(MealPlannerStatus.ready);
    expect(searches).toHaveLength(1);
    expect(searches[0]).toMatchObject({ payload: { mealTypes: [2] }, page: 1, size: 10 });
  });

  it('adds nothing for the category All', async () => {
    const { searches } = await started([], 'All');
    expect(bloc.state.activeFilters.size).toBe(0);
    expect(searches[0]!.payload).toEqual({});
  });

  it('stops on a failed catalogue with the failure text and no search', async () => {
    // The catalogue fails here, so the keys cannot be checked against it; the filter and category
    // passed in are still expected in the state, ready for another try.
    const f = fakeRepository(new DataFailed('Failed to load meal filters'));
    bloc = new MealPlannerBloc(f.repo);
    bloc.add(new MealPlannerStarted(['vegan'], 'Lunch'));
    await flush();
    expect(bloc.state).toMatchObject({
      status: MealPlannerStatus.failure,
      recipesLoading: false,
      errorMessage: 'Failed to load meal filters',
      selectedCategory: 'Lunch',
    });
    expect([...bloc.state.activeFilters]).toEqual(['vegan']);
    expect(f.searches).toHaveLength(0);
  });
});

describe('buildSearchPayload', () => {
  it.each([
    ['no catalogue keeps only the term', null, 'Lunch', ['vegan'], '  soup ', { searchTerm: 'soup' }],
    ['spaces only send no term', catalog, 'All', [], '   ', {}],
    ['unknown keys are dropped', catalog, 'All', ['nothing'], '', {}],
    [
      'members in their order, ids in catalogue order',
      catalog,
      'breakfast',
      ['Vegan', 'protein', 'lunch', 'lt400', 'quick'],
      'x',
      { searchTerm: 'x', mealTypes: [1, 2], calorieRanges: [10], prepTimes: [20], tags: [30], nutrition: [40] },
    ],
    ['a category matching no meal type adds none', catalog, 'Supper', ['vegan'], '', { tags: [30] }],
  ])('%s', (_name, cat, category, filters, search, expected) => {
    // In the fullest case the category gives meal type 1 and the filter "lunch" gives 2, which
    // makes [1, 2] although the filters are listed in another order.
    const payload = buildSearchPayload(cat, category, filters, search);
    expect(payload).toEqual(expected);
    // `toEqual` ignores the order of object keys, so the order of the members needs its own check.
    expect(Object.keys(payload)).toEqual(Object.keys(expected));
  });
});

describe('search', () => {
  it('sends one request 500 ms after the last of three quick changes, keeping the typed spaces', async () => {
    const { searches } = await started();
    searches[0]!.settle(page(['A']));
    await flush();
    // The changes fall at 0, 200 and 400 ms, and the loop leaves the clock at 600.
    for (const q of ['s', 'so', ' sou ']) {
      bloc.add(new MealPlannerSearchChanged(q));
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(searches).toHaveLength(1);
    // Reaches 900 ms, which is 500 after the last change, so the two earlier changes must not have
    // sent anything.
    await vi.advanceTimersByTimeAsync(300);
    expect(searches).toHaveLength(2);
    // The term is trimmed for the request while the state keeps " sou " as typed, so the spaces
    // are not lost from the query the screen reads back.
    expect(searches[1]!.payload).toEqual({ searchTerm: 'sou' });
    expect(bloc.state.searchQuery).toBe(' sou ');
    // Recipe A came from the earlier query, so it is gone while the new search is still
    // unanswered.
    expect(bloc.state.filteredRecipes).toEqual([]);
  });

  it('cancels a waiting search when a newer one goes out, and drops its reply', async () => {
    const { searches } = await started();
    bloc.add(new MealPlannerSearchChanged('a'));
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(new MealPlannerSearchChanged('b'));
    await vi.advanceTimersByTimeAsync(500);
    // Index 1 is the search for "a"; sending "b" after its own 500 ms aborts it.
    expect(searches[1]!.signal!.aborted).toBe(true);
    // The newer reply comes first and the cancelled one after it, the order in which a stale
    // result could overwrite the list.
    searches[2]!.settle(page(['B']));
    searches[1]!.settle(page(['A']));
    await flush();
    expect(names(bloc)).toEqual(['B']);
    expect(bloc.state.searchQuery).toBe('b');
  });
});

describe('superseded loads', () => {
  it('drops a first page that arrives after a newer one', async () => {
    const { searches } = await started();
    // Both selections are added without a flush between them, and each still sends its own search,
    // at index 1 and index 2.
    bloc.add(new MealPlannerCategorySelected('Breakfast'));
    bloc.add(new MealPlannerCategorySelected('Lunch'));
    await flush();
    searches[2]!.settle(page(['Lunch soup']));
    await flush();
    // The two older replies arrive last and must change neither the list nor the loading flag.
    searches[1]!.settle(page(['Omelette']));
    searches[0]!.settle(page(['Old']));
    await flush();
    expect(names(bloc)).toEqual(['Lunch soup']);
    expect(bloc.state.selectedCategory).toBe('Lunch');
    expect(bloc.state.recipesLoading).toBe(false);
  });

  it('does not append an old query’s next page to a list made for new filters', async () => {
    const { searches } = await started();
    // Three pages in total, so asking for more is allowed.
    searches[0]!.settle(page(['A', 'B'], 1, 3));
    await flush();
    bloc.add(new MealPlannerLoadMoreRequested());
    await flush();
    expect(searches[1]!.page).toBe(2);
    // Committed while page 2 is still pending, which makes that page belong to an outdated query.
    bloc.add(new MealPlannerFiltersCommitted(new Set(['Vegan'])));
    await flush();
    searches[2]!.settle(page(['V']));
    await flush();
    // If this late page were accepted, C would appear after V and the page index would become 2.
    searches[1]!.settle(page(['C'], 2, 3));
    await flush();
    expect(names(bloc)).toEqual(['V']);
    expect([...bloc.state.activeFilters]).toEqual(['vegan']);
    expect(bloc.state).toMatchObject({ pageIndex: 1, loadingMore: false });
  });
});

describe('paging', () => {
  it('appends pages, takes the reply’s page size and stops at the last page', async () => {
    const { searches } = await started();
    bloc.add(new MealPlannerLoadMoreRequested());
    await flush();
    expect(searches).toHaveLength(1); // first page still loading: totalPages 0
    // The reply reports zero pages and a page size of zero; the state is expected to hold 1 and 10
    // instead.
    searches[0]!.settle(page(['A', 'B'], 1, 0, 0));
    await flush();
    expect(bloc.state).toMatchObject({ totalPages: 1, pageSize: 10 });

    bloc.add(new MealPlannerRecipesRefreshed());
    await flush();
    expect(names(bloc)).toEqual(['A', 'B']); // kept while the new first page loads
    expect(bloc.state.recipesLoading).toBe(true);
    // A page size of 7 in the reply replaces the 10 used so far, and the next request must ask for
    // 7.
    searches[1]!.settle(page(['A', 'B'], 1, 2, 7));
    await flush();
    // Two requests in a row must send one search: the three recorded are the start, the refresh
    // and page 2.
    bloc.add(new MealPlannerLoadMoreRequested());
    bloc.add(new MealPlannerLoadMoreRequested());
    await flush();
    expect(searches).toHaveLength(3);
    expect(searches[2]).toMatchObject({ page: 2, size: 7 });
    searches[2]!.settle(page(['C'], 2, 2));
    await flush();
    expect(names(bloc)).toEqual(['A', 'B', 'C']);
    // Page 2 of 2 is loaded by now, so this request must send nothing.
    bloc.add(new MealPlannerLoadMoreRequested());
    await flush();
    expect(searches).toHaveLength(3);
  });

  it('keeps the earlier pages and the first-page flag when a further page fails', async () => {
    const { searches } = await started();
    searches[0]!.settle(page(['A'], 1, 2));
    await flush();
    bloc.add(new MealPlannerLoadMoreRequested());
    await flush();
    // Only the further page fails, so recipe A stays and the message is stored beside the list.
    searches[1]!.settle(new DataFailed('Failed to load recipes'));
    await flush();
    expect(names(bloc)).toEqual(['A']);
    expect(bloc.state).toMatchObject({
      loadingMore: false,
      recipesLoading: false,
      errorMessage: 'Failed to load recipes',
    });
    // Asking again after the failure is allowed, and the old message goes as soon as the request
    // is out, before any reply.
    bloc.add(new MealPlannerLoadMoreRequested());
    await flush();
    expect(bloc.state.errorMessage).toBeNull();
  });
});

describe('filters and category', () => {
  it('keeps the category’s meal type in the payload after its key chip is removed', async () => {
    const { searches } = await started([], 'Lunch');
    // Removing the chip empties the active filters but leaves the category selected, and the
    // category alone still contributes id 2.
    bloc.add(new MealPlannerFilterRemoved('lunch'));
    await flush();
    expect(bloc.state.activeFilters.size).toBe(0);
    expect(searches[1]!.payload).toEqual({ mealTypes: [2] });
  });

  it('resets the category to All when filters are committed', async () => {
    const { searches } = await started([], 'Lunch');
    bloc.add(new MealPlannerFiltersCommitted(new Set(['lunch', 'QUICK'])));
    await flush();
    // Meal type 2 in the payload now comes from the committed "lunch" filter, since the category
    // no longer adds one. "QUICK" is stored as "quick".
    expect(bloc.state.selectedCategory).toBe('All');
    expect([...bloc.state.activeFilters]).toEqual(['lunch', 'quick']);
    expect(searches[1]!.payload).toEqual({ mealTypes: [2], prepTimes: [20] });
  });
});
