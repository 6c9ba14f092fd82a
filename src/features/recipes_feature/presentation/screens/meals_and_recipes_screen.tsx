/*
 * Shows a searchable, filterable and paged list of recipes on top of a `MealPlannerBloc`. The page
 * unpacks the route arguments, the screen creates the bloc, and the view draws its state and sends
 * events back. Search text, category, filters, refresh and further pages all travel as events, and
 * the results area is chosen from the state that follows. The search field keeps its own copy of
 * the text, so the view has to tell its own queries coming back from a query set elsewhere.
 * Handlers read `bloc.state` directly where a value from the last render could be stale.
 */
import { type UIEvent, useEffect, useRef, useState } from 'react';
import { useBlocState, useCreatedBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { NearestRouterContext } from '@/core/route/nearest_router';
import type { PageRouteInfo } from '@/core/route/route_info';
import { useRouter } from '@/core/route/router_context';
import {
  AskAiRoute,
  BookmarkWorkoutRoute,
  MealsAndRecipesRouteArgs,
  RecipeDetailRoute,
  RecipeDetailRouteArgs,
} from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { VirtualList } from '@/widgets/virtual_list';
import { RecipesRepository } from '../../data/repositories/recipes_repository';
import {
  MealPlannerBloc,
  MealPlannerCategorySelected,
  MealPlannerFilterRemoved,
  MealPlannerLoadMoreRequested,
  MealPlannerRecipesRefreshed,
  MealPlannerSearchChanged,
  MealPlannerStarted,
  MealPlannerStatus,
} from '../state/meal_planner_bloc';
import { showMealFiltersModal } from '../widgets/meal_filters_modal';
import { categoryList, filterCount } from '../widgets/meal_filters_view';
import {
  ActiveFiltersChips,
  CategoryStrip,
  ListSpinner,
  MealsHeader,
  NoMatchesFoundWidget,
  RecipeCard,
  RecipesErrorView,
} from '../widgets/recipe_browser_widgets';
import styles from './meals_and_recipes_screen.module.css';

/** The list asks for its next page this close to its end. */
export const NEXT_PAGE_EXTENT_PX = 120;
/** A card's height before it is measured: its 16:9 picture on a phone and three lines of text. */
const RECIPE_CARD_ESTIMATE_PX = 300;

/**
 * All of these are optional: without them the browser starts with no preset filters and no initial
 * category.
 */
export interface MealsAndRecipesProps {
  initialCategory?: string;
  presetFilters?: readonly string[];
  applyPresetOnMount?: boolean;
}

/** The recipe browser: its own state holder for the screen's life. */
export function MealsAndRecipesScreen(props: MealsAndRecipesProps) {
  // The repository is looked up inside the factory, so it must be registered in the locator before
  // this screen is first rendered.
  const bloc = useCreatedBloc(() => new MealPlannerBloc(locator.get(RecipesRepository)));
  return <MealsAndRecipesView bloc={bloc} {...props} />;
}

/**
 * Takes the bloc as a prop and neither creates nor closes it, so its life belongs to the caller.
 */
export function MealsAndRecipesView({
  bloc,
  initialCategory,
  presetFilters,
}: MealsAndRecipesProps & { bloc: MealPlannerBloc }) {
  const l10n = useL10n();
  const router = useRouter();
  const state = useBlocState(bloc);
  const [text, setText] = useState('');
  // Texts this field has sent to the bloc. It is a ref because changing it must not cause a
  // render.
  const sent = useRef(new Set<string>(['']));
  const started = useRef(false);

  // Also serves as the retry after a failed catalogue, so the presets and the initial category are
  // applied again then.
  const start = () => bloc.add(new MealPlannerStarted(presetFilters ?? [], initialCategory ?? null));

  // The preset filters always become the first active filters.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => {
    // React's strict mode runs mount effects twice in development; the ref survives that and keeps
    // the start to one event.
    if (started.current) return;
    // A bloc handed in with its catalogue loaded and past its initial status is left as it is, so
    // its present filters and results survive the mount.
    if (bloc.state.status === MealPlannerStatus.initial || bloc.state.filtersCatalog === null) {
      started.current = true;
      start();
    }
  }, []);

  // A search reset by the state holder (a new start) empties the field; our own texts coming back do not
  // overwrite what was typed since.
  useEffect(() => {
    // Typing "s" and then "so" records both. If the state then reports "s" while the field already
    // shows "so", the query is recognised as our own and the newer text stays.
    if (sent.current.has(state.searchQuery)) return;
    // After a query from elsewhere the record starts afresh with that query, so texts typed
    // earlier no longer count as our own.
    sent.current = new Set([state.searchQuery]);
    setText(state.searchQuery);
  }, [state.searchQuery]);

  const onText = (value: string) => {
    setText(value);
    // Recorded before the event is added, so the text is already known when the state brings it
    // back.
    sent.current.add(value);
    bloc.add(new MealPlannerSearchChanged(value));
  };

  const openFilters = () => {
    const catalog = bloc.state.filtersCatalog;
    // The modal is built from the catalogue, so a tap does nothing until that has loaded.
    if (!catalog) return;
    void showMealFiltersModal(
      catalog,
      bloc,
      bloc.state.activeFilters,
      bloc.state.selectedCategory,
      l10n.translate('recipes_filters_title'),
    );
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const s = bloc.state;
    // With a content height of 2000 and a viewport of 600, the request goes out from a scroll
    // offset of 1280, because 1280 + 600 reaches 2000 - 120. Scroll events come in bursts, so the
    // two loading flags keep one page from being asked for repeatedly, and the page comparison
    // stops at the last page.
    if (
      el.scrollTop + el.clientHeight >= el.scrollHeight - NEXT_PAGE_EXTENT_PX &&
      s.pageIndex < s.totalPages &&
      !s.loadingMore &&
      !s.recipesLoading
    )
      bloc.add(new MealPlannerLoadMoreRequested());
  };

  // Decides between the removable filter chips and the category strip, which are not shown
  // together, and is passed on to the view for an empty result.
  const hasFilters = state.activeFilters.size > 0;
  const recipes = state.filteredRecipes;
  let results: React.ReactNode;
  // The order of these branches matters. The full spinner needs an empty list, so a refresh keeps
  // the old cards visible, and an error is tested before the plain empty case so that a failed
  // load is not presented as "no matches".
  if (state.recipesLoading && recipes.length === 0) {
    results = (
      <div className={styles.center}>
        <CircularProgressIndicator color="var(--color-tertiary)" />
      </div>
    );
  } else if (recipes.length === 0 && state.errorMessage !== null) {
    // A failed catalogue needs the whole start again, since no search follows it. When just the
    // recipes failed, repeating the first page is enough.
    const catalogFailed = state.status === MealPlannerStatus.failure;
    results = (
      <RecipesErrorView
        message={l10n.displayError(
          state.errorMessage,
          catalogFailed ? 'recipes_filters_load_error' : 'recipes_load_error',
        )}
        onRetry={() => (catalogFailed ? start() : bloc.add(new MealPlannerRecipesRefreshed()))}
      />
    );
  } else if (recipes.length === 0) {
    results = <NoMatchesFoundWidget hasFilters={hasFilters} />;
  } else {
    // Trouble with a further page is shown beneath the cards instead of replacing them: a spinner
    // while it loads, then an error whose retry asks for the next page again.
    results = (
      <PullToRefresh
        // The mark ends at once; the list stays until the new first page arrives.
        onRefresh={async () => bloc.add(new MealPlannerRecipesRefreshed())}
        onScroll={onScroll}
        testId="recipes-list"
      >
        <div className={styles.list}>
          <VirtualList
            items={recipes}
            itemKey={(r) => r.id}
            estimateHeight={RECIPE_CARD_ESTIMATE_PX}
            gap={18}
            renderItem={(r) => (
              <RecipeCard
                recipe={r}
                onTap={() =>
                  void router.push(
                    new RecipeDetailRoute(
                      new RecipeDetailRouteArgs({ recipe: r.toRecipeItem(), isPersonalizedDietPlan: false }),
                    ),
                  )
                }
              />
            )}
          />
          {state.loadingMore ? <ListSpinner /> : null}
          {state.errorMessage !== null && !state.loadingMore && state.pageIndex < state.totalPages ? (
            <RecipesErrorView
              message={l10n.displayError(state.errorMessage, 'recipes_load_error')}
              onRetry={() => bloc.add(new MealPlannerLoadMoreRequested())}
            />
          ) : null}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <ResponsiveScaffold
      appBar={<AdaptiveAppBar title={l10n.translate('recipes_meals_header')} />}
      floatingActionButton={
        <button
          type="button"
          className={styles.fab}
          aria-label={l10n.translate('recipes_ask_ai_open')}
          data-testid="recipes-ask-ai"
          onClick={() => void router.push(new AskAiRoute())}
        >
          <ImageProviderWidget path="assets/images/ai_icon.png" width={40} height={40} fit="cover" />
        </button>
      }
      body={
        <div
          className={styles.content}
          data-testid="recipes-screen"
          data-status={state.status}
          data-loading={state.recipesLoading || undefined}
        >
          <MealsHeader
            text={text}
            onTextChanged={onText}
            filterCount={filterCount(state.activeFilters, state.selectedCategory, state.filtersCatalog)}
            onFilterTap={openFilters}
            onBookmarks={() => void router.push(new BookmarkWorkoutRoute())}
          />
          {hasFilters ? (
            <ActiveFiltersChips
              activeFilters={state.activeFilters}
              catalog={state.filtersCatalog}
              onRemove={(key) => bloc.add(new MealPlannerFilterRemoved(key))}
            />
          ) : (
            <CategoryStrip
              categories={categoryList(state.filtersCatalog)}
              selected={state.selectedCategory}
              onSelect={(c) => bloc.add(new MealPlannerCategorySelected(c))}
            />
          )}
          <div className={styles.results}>{results}</div>
        </div>
      }
    />
  );
}

/** The page of `MealsAndRecipesRoute`. */
export default function MealsAndRecipesPage({ route }: { route: PageRouteInfo }) {
  // A route opened without arguments of this class still shows the browser, just without presets.
  const args = route.args instanceof MealsAndRecipesRouteArgs ? route.args : undefined;
  return (
    <NearestRouterContext.Provider value={useRouter()}>
      <MealsAndRecipesScreen
        initialCategory={args?.initialCategory}
        presetFilters={args?.presetFilters}
        applyPresetOnMount={args?.applyPresetOnMount}
      />
    </NearestRouterContext.Provider>
  );
}
