import { AuthTokenStore, MemoryAuthTokenStore } from './core/auth/auth_token_store';
import { FitnessApiProvider } from './core/data_source/remote/fitness_api_provider';
import { LanguageBloc } from './core/localization/language_bloc';
import { locator } from './core/service_locator';
import { WorkoutRepositoryImpl } from './features/workout_feature/data/repositories/workout_repositories_impl';
import { WorkoutRepository } from './features/workout_feature/data/repositories/workout_repository';
import { WorkoutCacheService } from './features/workout_feature/data/services/workout_cache_service';
import { CachedPreferencesStore, capacitorPreferencesBackend, PreferencesStore } from './platform/preferences';

export { locator };

/** Fills the locator in dependency order; each feature adds its entries here. */
export async function setup(): Promise<void> {
  const preferences = await CachedPreferencesStore.create(capacitorPreferencesBackend);
  locator.registerSingleton(PreferencesStore, preferences);
  locator.registerSingleton(AuthTokenStore, new MemoryAuthTokenStore());
  const language = new LanguageBloc(preferences);
  locator.registerSingleton(LanguageBloc, language);
  locator.registerSingleton(
    FitnessApiProvider,
    new FitnessApiProvider(
      preferences,
      locator.get(AuthTokenStore),
      () => locator.get(LanguageBloc).getLanguageHeader(),
      async () => {},
    ),
  );
  locator.registerSingleton(WorkoutRepository, new WorkoutRepositoryImpl(locator.get(FitnessApiProvider)));
  locator.registerSingleton(
    WorkoutCacheService,
    new WorkoutCacheService(locator.get(PreferencesStore), locator.get(WorkoutRepository)),
  );
}
