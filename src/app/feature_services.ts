import { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { locator } from '@/core/service_locator';
import { SESSION_SCOPE } from '@/core/session/session_scope';
import { offerStartModule } from '@/core/utils/start_modules';
import { CalorieRepository } from '@/features/calorie_tracker_feature/data/repositories/calorie_repository';
import { CalorieRepositoryImpl } from '@/features/calorie_tracker_feature/data/repositories/calorie_repository_impl';
import {
  CalorieTrackerBloc,
  LoadHistory,
} from '@/features/calorie_tracker_feature/presentation/state/chat/calorie_tracker_bloc';
import { HomeRepository } from '@/features/home_feature/data/repositories/home_repository';
import { HomeRepositoryImpl } from '@/features/home_feature/data/repositories/home_repository_impl';
import { HomeBloc } from '@/features/home_feature/presentation/state/home_bloc';
import { WorkoutStarter } from '@/features/home_feature/presentation/workout_starter';
import { OnboardingRepository } from '@/features/onboarding_feature/data/repositories/onboarding_repository';
import { OnboardingRepositoryImpl } from '@/features/onboarding_feature/data/repositories/onboarding_repository_impl';
import { ProfileRepository } from '@/features/profile_feature/data/repositories/profile_repository';
import { ProfileBloc } from '@/features/profile_feature/presentation/state/profile_bloc';
import { RecipesChatRepository } from '@/features/recipes_feature/data/repositories/recipes_chat_repository';
import { RecipesChatRepositoryMock } from '@/features/recipes_feature/data/repositories/recipes_chat_repository_mock';
import { RecipesRepository } from '@/features/recipes_feature/data/repositories/recipes_repository';
import { RecipesRepositoryImpl } from '@/features/recipes_feature/data/repositories/recipes_repository_impl';
import { RecipesChatBloc } from '@/features/recipes_feature/presentation/state/recipes_chat_bloc';
import { WaterTrackerRepository } from '@/features/water_tracker_feature/data/repositories/water_tracker_repository';
import { WaterTrackerRepositoryImpl } from '@/features/water_tracker_feature/data/repositories/water_tracker_repository_impl';
import { HistoryCubit } from '@/features/water_tracker_feature/presentation/state/history_cubit';
import { WaterTrackerCubit } from '@/features/water_tracker_feature/presentation/state/water_tracker_cubit';
import { BookmarkWorkoutRepository } from '@/features/workout_feature/data/repositories/bookmark_workout_repository';
import { BookmarkWorkoutRepositoryImpl } from '@/features/workout_feature/data/repositories/bookmark_workout_repository_impl';
import { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import { WorkoutRepositoryImpl } from '@/features/workout_feature/data/repositories/workout_repository_impl';
import { signedInOwnerId } from '@/features/workout_feature/data/services/account_owner';
import {
  PendingCompletionService,
  sendPendingCompletions,
} from '@/features/workout_feature/data/services/pending_completion';
import { WorkoutCacheService } from '@/features/workout_feature/data/services/workout_cache_service';
import { FilterWorkoutBloc } from '@/features/workout_feature/presentation/state/filter_workout_bloc';
import { TodayWorkoutBloc } from '@/features/workout_feature/presentation/state/today_workout_bloc';
import { PreferencesStore } from '@/platform/preferences';
import { AppSessionScope } from './session_scope';

const inSession = { scope: SESSION_SCOPE, dispose: (holder: { close(): Promise<void> }) => holder.close() };

/**
 * The feature services of the locator: loaded as their own chunk while the first page loads, so the start page
 * carries none of their code. Every routed page waits for them (see `route_pages.tsx`).
 */
export function registerFeatureServices(): void {
  const preferences = locator.get(PreferencesStore);
  const client = locator.get(FitnessApiProvider);
  const session = locator.get(AppSessionScope);

  locator.registerSingleton(WorkoutRepository, new WorkoutRepositoryImpl(client));
  locator.registerSingleton(BookmarkWorkoutRepository, new BookmarkWorkoutRepositoryImpl());
  locator.registerSingleton(WaterTrackerRepository, new WaterTrackerRepositoryImpl(client, preferences));

  // What the signed-in account's pages hold lives in the session scope: made on first use, closed at its end.
  locator.registerLazySingleton(
    TodayWorkoutBloc,
    () => new TodayWorkoutBloc(locator.get(WorkoutRepository), () => signedInOwnerId(preferences)),
    inSession,
  );
  locator.registerLazySingleton(
    WaterTrackerCubit,
    () => new WaterTrackerCubit(locator.get(WaterTrackerRepository)),
    inSession,
  );
  locator.registerLazySingleton(HistoryCubit, () => new HistoryCubit(locator.get(WaterTrackerRepository)), inSession);
  locator.registerFactory(FilterWorkoutBloc, () => new FilterWorkoutBloc(locator.get(WorkoutRepository)));
  locator.registerFactory(ProfileBloc, () => new ProfileBloc(locator.get(ProfileRepository)));

  locator.registerSingleton(WorkoutCacheService, new WorkoutCacheService(preferences, locator.get(WorkoutRepository)));
  locator.registerSingleton(
    PendingCompletionService,
    new PendingCompletionService(preferences, locator.get(WorkoutRepository), () => client.hasValidToken()),
  );
  locator.registerSingleton(OnboardingRepository, new OnboardingRepositoryImpl(client));
  locator.registerSingleton(RecipesRepository, new RecipesRepositoryImpl(client, new Map()));
  locator.registerSingleton(RecipesChatRepository, new RecipesChatRepositoryMock());
  locator.registerSingleton(CalorieRepository, new CalorieRepositoryImpl(client, preferences));
  // The conversation loads as soon as its holder exists, before any chat page asks.
  locator.registerLazySingleton(
    CalorieTrackerBloc,
    () => {
      const bloc = new CalorieTrackerBloc(locator.get(CalorieRepository));
      bloc.add(new LoadHistory());
      return bloc;
    },
    inSession,
  );
  locator.registerLazySingleton(
    RecipesChatBloc,
    () => new RecipesChatBloc(locator.get(RecipesChatRepository)),
    inSession,
  );

  // Home: the repository (one for the app's life), the state holder factory and the start-button flow.
  locator.registerSingleton(HomeRepository, new HomeRepositoryImpl(client, preferences));
  locator.registerFactory(HomeBloc, () => new HomeBloc(locator.get(HomeRepository), locator.get(WorkoutCacheService)));
  // The resume dialog loads with the first start from home.
  locator.registerSingleton(WorkoutStarter, {
    async startOrResumeWorkout(router, workoutId, isMounted) {
      const flow = await import('@/features/workout_feature/presentation/widgets/session/resume_workout_dialog');
      return flow.startOrResumeWorkout(router, locator.get(WorkoutCacheService), workoutId, isMounted);
    },
  });

  // What each feature keeps on the device for the account goes when its session ends. Pending completions stay:
  // each carries its owner and is sent only once that account is signed in again.
  session.addClearStep('saved guided session', () => locator.get(WorkoutCacheService).clearLocal());
  session.addClearStep('recipe and plan caches', () => locator.get(RecipesRepository).clearCaches());
  session.addClearStep('calorie chat', (account) => locator.get(CalorieRepository).clearLocal(account.msisdn));
  session.addClearStep('water reminder', () => locator.get(WaterTrackerRepository).clearLocal());
}

/** The session's state holders provided above every page (see `app_root.tsx`); their classes come with this chunk. */
export const sessionBlocs = {
  TodayWorkoutBloc,
  WaterTrackerCubit,
  HistoryCubit,
  RecipesChatBloc,
  CalorieTrackerBloc,
};

export { sendPendingCompletions };

// Evaluated with home's code on a signed-in start: the start takes the services from here, without an import.
offerStartModule('feature_services', { registerFeatureServices, sessionBlocs, sendPendingCompletions });
