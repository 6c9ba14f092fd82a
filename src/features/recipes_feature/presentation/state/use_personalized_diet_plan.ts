/*
 * Connects the plan cubit to the screen: it starts loads, listens for changes and returns the
 * state together with the callbacks the widgets call. The cubit owns the plan and the selected
 * day, while the hook works out from them which days can be offered. Reloads and retries pass the
 * selected day along, so the user stays on it as long as the new plan still offers it.
 */
import { useEffect, useState } from 'react';
import { AppEventsBloc, PersonalizedPlanUpdated, whenAppEvent } from '@/core/app_events/app_events_bloc';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { LanguageBloc } from '@/core/localization/language_bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { useRouter } from '@/core/route/router_context';
import {
  MealsAndRecipesRoute,
  MealsAndRecipesRouteArgs,
  RecipeDetailRoute,
  RecipeDetailRouteArgs,
  WebViewRoute,
} from '@/core/route/routes';
import { equals } from '@/core/utils/equals';
import { hideSnackBar, showSnackBar } from '@/widgets/overlays';
import { WebsiteUrl } from '@/widgets/webview/website_url';
import type { MealSection, Recipe } from '../../data/models/diet_plan';
import { offeredDays, planRecipeItem } from '../widgets/diet_plan_view';
import type { PersonalizedDietPlanCubit } from './personalized_diet_plan_cubit';

/**
 * The diet plan screen's flow: the first load, a reload on a new language or an updated plan, the error
 * message, the fall-back to an offered day, and where each tap leads.
 */
export function usePersonalizedDietPlan(cubit: PersonalizedDietPlanCubit) {
  const l10n = useL10n();
  const router = useRouter();
  const language = useBloc(LanguageBloc);
  const appEvents = useBloc(AppEventsBloc);
  const state = useBlocState(cubit);
  const [languageCode] = useState(() => language.getLanguageCode());

  useEffect(() => {
    void cubit.loadInitial();
  }, [cubit]);

  // Reads the cubit directly and not the rendered `state`, so the day is the one selected at the
  // moment the event arrives.
  const reload = () => void cubit.loadInitial({ dayId: cubit.state.selectedDayKey });
  // The message shows only when it is non-null and differs from the previous state's, so other
  // state changes that carry the same error do not show it again.
  useBlocListener(
    cubit,
    (s) => {
      hideSnackBar();
      showSnackBar(l10n.displayError(s.errorMessage));
    },
    (p, n) => n.errorMessage !== null && n.errorMessage !== p.errorMessage,
  );
  // Only a changed locale reloads the plan; other changes of the language state are ignored.
  useBlocListener(language, reload, (p, n) => !equals(p.locale, n.locale));
  useBlocListener(appEvents, reload, whenAppEvent(PersonalizedPlanUpdated));

  // The list holds at least `today`, even for a null plan, which is what makes `days[0]!` valid
  // below.
  const days = offeredDays(state.plan);
  // The match is exact, so a key in another case, such as `Today`, counts as not offered.
  const dayOffered = days.includes(state.selectedDayKey);
  // A day no longer offered (tomorrow emptied by a reload) falls back to the first offered day.
  useEffect(() => {
    // Runs after every render and goes quiet once the selected day is in the list. It waits for
    // the details because a null plan offers only `today`, and a selected `tomorrow` would be lost
    // before its plan had loaded.
    if (state.dietPlanDetails && !dayOffered) cubit.changeDay(days[0]!);
  });

  return {
    state,
    days,
    dayOffered,
    retry: () => void cubit.loadInitial({ dayId: state.selectedDayKey }),
    refresh: () => cubit.refresh(),
    changeDay: (day: string) => cubit.changeDay(day),
    openDisclaimer: () =>
      void router.push(
        new WebViewRoute({
          title: l10n.translate('health_info_and_disclaimer'),
          url: WebsiteUrl.page(`${languageCode}/healthInformationDisclaimer`),
        }),
      ),
    // The day key travels with the recipe because logging is offered only for today's plan, as
    // `isLogOffered` checks.
    openRecipe: (recipe: Recipe) =>
      void router.push(
        new RecipeDetailRoute(
          new RecipeDetailRouteArgs({
            recipe: planRecipeItem(recipe),
            isPersonalizedDietPlan: true,
            planDayKey: state.selectedDayKey,
          }),
        ),
      ),
    addMeal: (section: MealSection) =>
      void router.push(
        new MealsAndRecipesRoute(
          new MealsAndRecipesRouteArgs({
            initialCategory: section.title,
            presetFilters: section.defaultFilters,
            applyPresetOnMount: true,
          }),
        ),
      ),
  };
}

/**
 * Derived from the hook, so a change to the returned object changes this type as well.
 */
export type PersonalizedDietPlanFlow = ReturnType<typeof usePersonalizedDietPlan>;
