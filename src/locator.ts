import { AuthTokenStore, MemoryAuthTokenStore } from './core/auth/auth_token_store';
import { FitnessApiProvider } from './core/data_source/remote/fitness_api_provider';
import { LanguageBloc } from './core/localization/language_bloc';
import { PushDeviceSyncService } from './core/notifications/push_device_sync_service';
import { PushNotificationService } from './core/notifications/push_notification_service';
import { locator } from './core/service_locator';
import { AuthRepository } from './features/authenticate_feature/data/repository/auth_repository';
import { AuthRepositoryImp } from './features/authenticate_feature/data/repository/auth_repository_imp';
import { PendingOnboardingDataStore } from './features/onboarding_feature/data/pending_onboarding_data_store';
import { ProfileRepository } from './features/profile_feature/data/repository/profile_repository';
import { ProfileRepositoryImp } from './features/profile_feature/data/repository/profile_repository_imp';
import { CachedPreferencesStore, capacitorPreferencesBackend, PreferencesStore } from './platform/preferences';

export { locator };

/** Fills the locator in dependency order; each feature adds its entries here. */
export async function setup(): Promise<void> {
  const preferences = await CachedPreferencesStore.create(capacitorPreferencesBackend);
  locator.registerSingleton(PreferencesStore, preferences);
  locator.registerSingleton(AuthTokenStore, new MemoryAuthTokenStore());
  locator.registerSingleton(PushNotificationService, new PushNotificationService());
  locator.registerSingleton(PendingOnboardingDataStore, new PendingOnboardingDataStore(preferences));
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
  const client = locator.get(FitnessApiProvider);
  const push = locator.get(PushNotificationService);
  locator.registerSingleton(PushDeviceSyncService, new PushDeviceSyncService(push, client, preferences));
  locator.registerSingleton(
    AuthRepository,
    new AuthRepositoryImp(client, preferences, locator.get(AuthTokenStore), push),
  );
  locator.registerSingleton(ProfileRepository, new ProfileRepositoryImp(client, preferences));
}
