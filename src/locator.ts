/*
 * Builds the app's shared objects and registers each under its class, for the rest of the program
 * to fetch through `locator`. `setup` must finish before anything asks for these entries.
 */
import { AuthTokenStore, MemoryAuthTokenStore } from './core/auth/auth_token_store';
import { FitnessApiProvider } from './core/data_source/remote/fitness_api_provider';
import { LanguageBloc } from './core/localization/language_bloc';
import { AppRouter } from './core/route/app_router';
import { locator } from './core/service_locator';
import { CachedPreferencesStore, capacitorPreferencesBackend, PreferencesStore } from './platform/preferences';

export { locator };

/** Fills the locator in dependency order; each feature adds its entries here. */
export async function setup(): Promise<void> {
  // Awaited first because the language bloc, the API provider and the router are all built with
  // it.
  const preferences = await CachedPreferencesStore.create(capacitorPreferencesBackend);
  locator.registerSingleton(PreferencesStore, preferences);
  locator.registerSingleton(AuthTokenStore, new MemoryAuthTokenStore());
  const language = new LanguageBloc(preferences);
  locator.registerSingleton(LanguageBloc, language);
  // The token store is fetched at once and must already be registered; the language header is read
  // each time the callback runs, so it follows a language change.
  locator.registerSingleton(
    FitnessApiProvider,
    new FitnessApiProvider(
      preferences,
      locator.get(AuthTokenStore),
      () => locator.get(LanguageBloc).getLanguageHeader(),
      async () => {},
    ),
  );
  locator.registerSingleton(AppRouter, new AppRouter(preferences, locator.get(AuthTokenStore)));
}
