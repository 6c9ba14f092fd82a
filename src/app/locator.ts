import { AppEventsBloc } from '@/core/app_events/app_events_bloc';
import { AuthTokenStore } from '@/core/auth/auth_token_store';
import { SecureAuthTokenStore } from '@/core/auth/secure_auth_token_store';
import { runSessionEndSteps, type SessionEndStep } from '@/core/auth/session_end';
import { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { LanguageBloc } from '@/core/localization/language_bloc';
import { PushDeviceSyncService } from '@/core/notifications/push_device_sync_service';
import { PushNotificationService } from '@/core/notifications/push_notification_service';
import { endPushSession } from '@/core/notifications/push_session_end';
import { AppRouter } from '@/core/route/app_router';
import { NavigationHelper } from '@/core/route/navigation_helper';
import { locator } from '@/core/service_locator';
import { SessionScope } from '@/core/session/session_scope';
import { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { AuthRepositoryImp } from '@/features/authenticate_feature/data/repositories/auth_repository_impl';
import { PendingOnboardingDataStore } from '@/features/onboarding_feature/data/services/pending_onboarding_data_store';
import { ProfileRepository } from '@/features/profile_feature/data/repositories/profile_repository';
import { ProfileRepositoryImp } from '@/features/profile_feature/data/repositories/profile_repository_impl';
import { PreferencesStore } from '@/platform/preferences';
import { platformSecureStorage } from '@/platform/secure_storage';
import { startingPreferences } from './early_start';
import { featuresSettled } from './features_ready';
import { AppSessionScope } from './session_scope';

export { locator };

/**
 * The app's part of the session end after a 401, run in this order after the client has cleared the tokens,
 * the cached user and number and set "is_logged_in" false: the push sync's `clearLocal()` and the push
 * service's `clearUserAssociation()` (awaited), the session scope's close (awaited, so the login page never
 * shows over the ended account's state), then the navigation to the login page (not awaited).
 */
export function sessionEndActions(scope: SessionScope): SessionEndStep[] {
  return [
    () => endPushSession(),
    () => scope.close(),
    () => {
      NavigationHelper.navigateToLogin();
    },
  ];
}

/**
 * Fills the locator with what the start itself needs, in dependency order. Services that only pages use are
 * registered by `feature_services.ts`, which loads with the first page (`featuresReady`).
 */
export async function setup(): Promise<void> {
  const preferences = await startingPreferences();
  locator.registerSingleton(PreferencesStore, preferences);

  const tokenStore = new SecureAuthTokenStore(preferences, platformSecureStorage());
  await tokenStore.initialize();
  locator.registerSingleton(AuthTokenStore, tokenStore);

  const push = new PushNotificationService();
  locator.registerSingleton(PushNotificationService, push);
  locator.registerSingleton(PendingOnboardingDataStore, new PendingOnboardingDataStore(preferences));
  locator.registerSingleton(LanguageBloc, new LanguageBloc(preferences));

  const scope = new AppSessionScope({
    locator,
    readAccount: () => ({ msisdn: preferences.getString('msisdn') }),
    abortRequests: () => locator.get(FitnessApiProvider).cancelAllRequests(),
    clearStepsReady: featuresSettled,
  });
  locator.registerSingleton(SessionScope, scope);
  locator.registerSingleton(AppSessionScope, scope);
  const client = new FitnessApiProvider(
    preferences,
    tokenStore,
    () => locator.get(LanguageBloc).getLanguageHeader(),
    () => runSessionEndSteps(sessionEndActions(scope)),
  );
  locator.registerSingleton(FitnessApiProvider, client);
  locator.registerSingleton(PushDeviceSyncService, new PushDeviceSyncService(push, client, preferences));

  locator.registerSingleton(AuthRepository, new AuthRepositoryImp(client, preferences, tokenStore, push));
  locator.registerSingleton(ProfileRepository, new ProfileRepositoryImp(client, preferences));

  locator.registerSingleton(AppEventsBloc, new AppEventsBloc());
  // The expired-token end of the router's guard closes the session like the 401 end.
  locator.registerSingleton(AppRouter, new AppRouter(preferences, tokenStore, () => scope.close()));
  // A start with a valid stored sign-in is inside that account's session from its first page on.
  if (client.hasValidToken()) scope.open();
}
