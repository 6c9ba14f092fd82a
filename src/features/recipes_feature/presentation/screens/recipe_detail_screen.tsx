/*
 * Shows one recipe and lets the person log it as eaten, add it to a plan or jump to the
 * instructions. A `RecipeDetailCubit` loads the detail and carries the flags for errors and for
 * the success banner; a listener turns those flags into a snack bar and a timed banner. Successful
 * changes to the plan are announced through the app-wide `AppEventsBloc`, which can outlive this
 * page. For that reason the asynchronous handlers hold on to the event bloc, while anything that
 * touches the page checks `shown` first.
 */
import { useEffect, useRef, useState } from 'react';
import { AppEventsBloc, PersonalizedPlanUpdated } from '@/core/app_events/app_events_bloc';
import { useBloc, useBlocListener, useBlocState, useCreatedBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { NearestRouterContext } from '@/core/route/nearest_router';
import type { PageRouteInfo } from '@/core/route/route_info';
import { useRouter } from '@/core/route/router_context';
import { RecipeDetailRouteArgs } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { type Cancelable, scheduler } from '@/core/utils/scheduler';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { hideSnackBar, showSnackBar } from '@/widgets/overlays';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import type { RecipeItem } from '../../data/models/recipes';
import { RecipesRepository } from '../../data/repositories/recipes_repository';
import { showAddToPlanDialog } from '../dialogs/add_to_plan_dialog';
import { RecipeDetailCubit, RecipeDetailStatus } from '../state/recipe_detail_cubit';
import { isLogOffered } from '../widgets/diet_plan_view';
import { MealLoggedBanner } from '../widgets/meal_logged_banner';
import {
  HeroSection,
  IngredientsSection,
  InstructionsSection,
  NutritionSection,
  QuickFactsSection,
  TagsSection,
} from '../widgets/recipe_sections';
import styles from './recipe_detail_screen.module.css';

/**
 * How long the success banner stays up, in milliseconds.
 */
export const BANNER_MS = 1800;
const SCROLL_MS = 450;

/** Scrolls `el` to `top` over `ms` with ease-in-out. */
function animateScroll(el: HTMLElement, top: number, ms: number): void {
  const from = el.scrollTop;
  const start = performance.now();
  // Both halves meet at the middle: a time of 0.25 gives 0.125 of the way, 0.5 gives 0.5 and 0.75
  // gives 0.875.
  const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
  const step = (now: number) => {
    // Capped at 1 so that a late frame lands exactly on `top` instead of overshooting, and so that
    // the loop ends.
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (top - from) * ease(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function RecipeDetailScreen({
  recipe,
  isPersonalizedDietPlan,
  planDayKey = 'today',
}: {
  recipe: RecipeItem;
  isPersonalizedDietPlan: boolean;
  planDayKey?: string;
}) {
  const l10n = useL10n();
  const appEvents = useBloc(AppEventsBloc);
  // The load is started together with the cubit, so no separate mount effect is needed for it. The
  // promise is not awaited; the outcome arrives through the state.
  const cubit = useCreatedBloc(() => {
    const c = new RecipeDetailCubit(locator.get(RecipesRepository));
    void c.loadRecipe(recipe.id);
    return c;
  });
  const state = useBlocState(cubit);
  const scroller = useRef<HTMLDivElement>(null);
  const instructions = useRef<HTMLDivElement>(null);
  const [banner, setBanner] = useState(false);
  const bannerTimer = useRef<Cancelable | null>(null);
  // A ref rather than state, so callbacks that finish after the page has gone read the current
  // value and not the one from their render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each mount, because strict mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
      bannerTimer.current?.cancel();
    };
  }, []);

  useBlocListener(
    cubit,
    (s) => {
      // The snack bar on display is hidden first, so the newest error takes its place.
      if (s.errorMessage) {
        hideSnackBar();
        showSnackBar(l10n.displayError(s.errorMessage));
      }
      if (s.showBannerSuccess) {
        // A second success within 1800 ms must not have its banner removed by the first one's
        // timer.
        bannerTimer.current?.cancel();
        setBanner(true);
        bannerTimer.current = scheduler.get().after(BANNER_MS, () => {
          if (shown.current) setBanner(false);
        });
        // The flag is one-shot. Clearing it lets the next success change it from false to true
        // again, which the comparison below needs in order to call this listener.
        cubit.clearBannerSuccess();
      }
    },
    (p, n) =>
      p.errorMessage !== n.errorMessage || p.isLogged !== n.isLogged || p.showBannerSuccess !== n.showBannerSuccess,
  );

  const logOffered = isLogOffered({
    fromPlan: isPersonalizedDietPlan,
    planDayKey,
    isLogging: state.isLogging,
    isLogged: state.isLogged,
  });

  const log = async () => {
    // Case and outer spaces do not matter, so " Today " counts as today; any other key is logged
    // as not today.
    const today = planDayKey.trim().toLowerCase() === 'today';
    // A recipe without a meal type is sent as 0.
    const logged = await cubit.logMeal(today, recipe.mealTypeId ?? 0, recipe.id);
    // The plan behind hears of it even when the person has left this page meanwhile.
    if (logged) appEvents.add(new PersonalizedPlanUpdated());
  };

  // Reads the detail from the cubit at the time of the tap and does nothing until one is loaded.
  // The dialog gets a function instead of a plain boolean, so it can ask later whether the page is
  // still there.
  const addToPlan = async () => {
    const detail = cubit.state.detail;
    if (!detail) return;
    const added = await showAddToPlanDialog(cubit, detail, l10n, () => shown.current);
    if (added) appEvents.add(new PersonalizedPlanUpdated());
  };

  const startCooking = () => {
    const el = scroller.current;
    const target = instructions.current;
    if (!el || !target) return;
    // Turns the section's viewport position into a scroll offset. With the section at 900, the
    // scroller at 100 and already scrolled by 200, the result is 1000.
    const top = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    // Leaves 5% of the visible height above the heading: from 1000 with a height of 600, it
    // scrolls to 970. The lower bound of 0 covers a section near the very top.
    animateScroll(el, Math.max(0, top - el.clientHeight * 0.05), SCROLL_MS);
  };

  let content: React.ReactNode;
  // Loading is tested first, so a retry shows the spinner instead of the old error. A failure wins
  // over a detail still held in the state, and a finished load without a detail also ends in the
  // error view.
  if (state.status === RecipeDetailStatus.loading) {
    content = (
      <div className={styles.center}>
        <CircularProgressIndicator color="#66EB4B" />
      </div>
    );
  } else if (state.status !== RecipeDetailStatus.failure && state.detail) {
    const detail = state.detail;
    // A recipe opened from the plan gets no add-to-plan action, while the log button depends on
    // `logOffered`. The scroller and the instructions section carry the refs that `startCooking`
    // measures.
    content = (
      <div className={styles.content}>
        <div className={styles.scroll} ref={scroller}>
          <HeroSection detail={detail} onAddToPlan={isPersonalizedDietPlan ? undefined : () => void addToPlan()} />
          <div className={styles.gap10} />
          <TagsSection detail={detail} />
          <div className={styles.gap24} />
          <NutritionSection detail={detail} />
          <div className={styles.gap24} />
          <IngredientsSection detail={detail} />
          <div className={styles.gap24} />
          <InstructionsSection detail={detail} sectionRef={instructions} />
          <div className={styles.gap24} />
          <QuickFactsSection detail={detail} />
          <div className={styles.bottomRoom} />
        </div>
        <div className={styles.actionBar}>
          <button type="button" className={styles.startCooking} onClick={startCooking}>
            {l10n.translate('recipes_detail_start_cooking')}
          </button>
          {logOffered ? (
            <button type="button" className={styles.logMeal} onClick={() => void log()} data-testid="recipe-log-meal">
              {l10n.translate('recipes_detail_log_meal')}
            </button>
          ) : null}
        </div>
      </div>
    );
  } else {
    content = (
      <div className={styles.error} role="alert" data-testid="recipe-detail-error">
        <p className={styles.errorText}>{l10n.displayError(state.errorMessage, 'recipes_detail_error_loading')}</p>
        <button type="button" className={styles.retry} onClick={() => void cubit.loadRecipe(recipe.id)}>
          {l10n.translate('retry')}
        </button>
      </div>
    );
  }

  return (
    <ResponsiveScaffold
      backgroundColor="#101014"
      appBar={<AdaptiveAppBar title={l10n.translate('recipes_detail_appbar_title')} backgroundColor="#16161A" />}
      body={
        <div
          className={styles.body}
          data-testid="recipe-detail"
          data-status={state.status}
          data-logged={state.isLogged || undefined}
        >
          {content}
          <MealLoggedBanner visible={banner} />
        </div>
      }
    />
  );
}

/** The page of `RecipeDetailRoute`. */
export default function RecipeDetailPage({ route }: { route: PageRouteInfo }) {
  const router = useRouter();
  // The recipe comes from the arguments, so a route without them renders nothing inside the
  // provider.
  const args = route.args instanceof RecipeDetailRouteArgs ? route.args : undefined;
  return (
    <NearestRouterContext.Provider value={router}>
      {args ? (
        <RecipeDetailScreen
          recipe={args.recipe as RecipeItem}
          isPersonalizedDietPlan={args.isPersonalizedDietPlan}
          planDayKey={args.planDayKey}
        />
      ) : null}
    </NearestRouterContext.Provider>
  );
}
