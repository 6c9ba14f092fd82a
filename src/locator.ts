import { AppEventsBloc } from './core/app_events/app_events_bloc';
import { AuthTokenStore } from './core/auth/auth_token_store';
import { SecureAuthTokenStore } from './core/auth/secure_auth_token_store';
import { runSessionEndSteps, type SessionEndStep } from './core/auth/session_end';
import { FitnessApiProvider } from './core/data_source/remote/fitness_api_provider';
import { LanguageBloc } from './core/localization/language_bloc';
import { locator } from './core/service_locator';
import { BookmarkWorkoutRepository } from './features/workout_feature/data/repositories/bookmark_workout_repository';
import { BookmarkWorkoutRepositoryImpl } from './features/workout_feature/data/repositories/bookmark_workout_repository_impl';
import { WorkoutRepositoryImpl } from './features/workout_feature/data/repositories/workout_repositories_impl';
import { WorkoutRepository } from './features/workout_feature/data/repositories/workout_repository';
import { FilterWorkoutBloc } from './features/workout_feature/presentation/bloc/filter_workout_bloc';
import { TodayWorkoutBloc } from './features/workout_feature/presentation/bloc/today_workout_bloc';
import { CachedPreferencesStore, capacitorPreferencesBackend, PreferencesStore } from './platform/preferences';
import { platformSecureStorage } from './platform/secure_storage';

export { locator };

/**
 * The app's part of the session end after a 401, run in this order after the client has cleared the tokens,
 * the cached user and number and set "is_logged_in" false. Features add their steps in `setup()` in the
 * order they must run: the push sync's `clearLocal()`, then the push service's `clearUserAssociation()`
 * (awaited), then `NavigationHelper.navigateToLogin()` (not awaited: the step returns nothing).
 */
export const sessionEndActions: SessionEndStep[] = [];

/** Fills the locator in dependency order; each feature adds its entries here, in the table's order. */
export async function setup(): Promise<void> {
  const preferences = await CachedPreferencesStore.create(capacitorPreferencesBackend);
  locator.registerSingleton(PreferencesStore, preferences);

  const tokenStore = new SecureAuthTokenStore(preferences, platformSecureStorage());
  await tokenStore.initialize();
  locator.registerSingleton(AuthTokenStore, tokenStore);

  locator.registerSingleton(LanguageBloc, new LanguageBloc(preferences));

  locator.registerSingleton(
    FitnessApiProvider,
    new FitnessApiProvider(
      preferences,
      tokenStore,
      () => locator.get(LanguageBloc).getLanguageHeader(),
      () => runSessionEndSteps(sessionEndActions),
    ),
  );

  locator.registerSingleton(WorkoutRepository, new WorkoutRepositoryImpl(locator.get(FitnessApiProvider)));
  locator.registerSingleton(BookmarkWorkoutRepository, new BookmarkWorkoutRepositoryImpl());

  locator.registerSingleton(AppEventsBloc, new AppEventsBloc());

  locator.registerFactory(TodayWorkoutBloc, () => new TodayWorkoutBloc(locator.get(WorkoutRepository)));
  locator.registerFactory(FilterWorkoutBloc, () => new FilterWorkoutBloc(locator.get(WorkoutRepository)));
}
