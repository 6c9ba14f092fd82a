import { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { locator } from '@/core/service_locator';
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

/**
 * The feature services of the locator: loaded as their own chunk while the first page loads, so the start page
 * carries none of their code. Every routed page waits for them (see `route_pages.tsx`).
 */
export function registerFeatureServices(): void {
  const preferences = locator.get(PreferencesStore);
  const client = locator.get(FitnessApiProvider);

  locator.registerSingleton(WorkoutRepository, new WorkoutRepositoryImpl(client));
  locator.registerSingleton(BookmarkWorkoutRepository, new BookmarkWorkoutRepositoryImpl());
  locator.registerSingleton(WaterTrackerRepository, new WaterTrackerRepositoryImpl(client, preferences));

  locator.registerFactory(
    TodayWorkoutBloc,
    () => new TodayWorkoutBloc(locator.get(WorkoutRepository), () => signedInOwnerId(preferences)),
  );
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
  locator.registerFactory(CalorieTrackerBloc, () => new CalorieTrackerBloc(locator.get(CalorieRepository)));
  locator.registerFactory(RecipesChatBloc, () => new RecipesChatBloc(locator.get(RecipesChatRepository)));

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
}

/** The app-wide state holders above every page; their classes come with this chunk. */
export const rootBlocs = {
  TodayWorkoutBloc,
  WaterTrackerCubit,
  HistoryCubit,
  createTodayWorkoutBloc: () => locator.get(TodayWorkoutBloc),
  // Water state lives for the app's whole life and is never closed.
  createWaterTrackerCubit: () => new WaterTrackerCubit(locator.get(WaterTrackerRepository)),
  createHistoryCubit: () => new HistoryCubit(locator.get(WaterTrackerRepository)),
  RecipesChatBloc,
  CalorieTrackerBloc,
  createRecipesChatBloc: () => locator.get(RecipesChatBloc),
  // The conversation loads as soon as its holder exists, before any chat page asks.
  createCalorieTrackerBloc: () => {
    const bloc = locator.get(CalorieTrackerBloc);
    bloc.add(new LoadHistory());
    return bloc;
  },
};

export { sendPendingCompletions };

// Evaluated with home's code on a signed-in start: the start takes the services from here, without an import.
offerStartModule('feature_services', { registerFeatureServices, rootBlocs, sendPendingCompletions });
