/*
 * Checks that logging a meal from the recipe page posts one `PersonalizedPlanUpdated` event,
 * whether or not the page is still mounted when the reply arrives. The repository is a stub whose
 * `logMeal` stays pending until the test answers it. That gap between click and reply is where the
 * second case unmounts the page.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventsBloc, PersonalizedPlanUpdated } from '@/core/app_events/app_events_bloc';
import { BlocProvider } from '@/core/bloc';
import { type DataState, DataSuccess } from '@/core/data_source/data_state';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import type { AppRouter } from '@/core/route/app_router';
import { RouterContext } from '@/core/route/router_context';
import { locator } from '@/core/service_locator';
import { RecipeItem, Recipes } from '../../data/models/recipes';
import { RecipesRepository } from '../../data/repositories/recipes_repository';
import { RecipeDetailScreen } from './recipe_detail_screen';

/**
 * Uses the app's real Persian strings. The path is relative, so the tests must run from the
 * directory that contains `public`.
 */
const fa = JSON.parse(readFileSync('public/assets/l10n/app_localizations_fa.arb', 'utf8'));
const l10n = AppLocalizations.fromJson({ languageCode: 'fa', countryCode: 'IR' }, fa);
const item = new RecipeItem({ id: 'r1', name: 'سالاد', imageUrl: '', cookingTime: 10, calories: 300, mealTypeId: 2 });

/**
 * Filled in when the screen calls `logMeal`, so it can be called only after the button has been
 * clicked.
 */
let answerLog: (r: DataState<void>) => void;

beforeEach(() => {
  // Registered before each render, because the screen looks the repository up while creating its
  // cubit.
  locator.registerSingleton(RecipesRepository, {
    isMealLogged: async () => new DataSuccess(false),
    getRecipeDetail: async () => new DataSuccess(Recipes.fromJson({ id: 'r1', name: 'سالاد' })),
    logMeal: () => new Promise<DataState<void>>((r) => (answerLog = r)),
  } as unknown as RecipesRepository);
});

afterEach(() => vi.restoreAllMocks());

describe('RecipeDetailScreen', () => {
  it.each([
    ['while the page is shown', false],
    ['after the person has left the page', true],
  ])('a meal logged %s tells the plan', async (_name, leaveFirst) => {
    const events = new AppEventsBloc();
    const posted: unknown[] = [];
    // Collects the last event of each emitted state, so a repeated post would show up as well as a
    // lost one.
    events.stream.subscribe((s) => posted.push(s.lastEvent));
    const view = render(
      <LocalizationsContext.Provider value={l10n}>
        <RouterContext.Provider value={{ maybePop: vi.fn(), pop: vi.fn() } as unknown as AppRouter}>
          <BlocProvider type={AppEventsBloc} value={events}>
            <RecipeDetailScreen recipe={item} isPersonalizedDietPlan planDayKey="today" />
          </BlocProvider>
        </RouterContext.Provider>
      </LocalizationsContext.Provider>,
    );
    // Waits for the button, which appears once the detail has loaded and logging is on offer.
    fireEvent.click(await screen.findByTestId('recipe-log-meal'));
    if (leaveFirst) view.unmount();
    // `act` lets the awaiting code and any resulting render finish before the assertion.
    await act(async () => answerLog(new DataSuccess(undefined)));
    expect(posted.filter((e) => e instanceof PersonalizedPlanUpdated)).toHaveLength(1);
  });
});
