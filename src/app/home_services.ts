import { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { locator } from '@/core/service_locator';
import { HomeRepositoryImpl } from '@/features/home_feature/data/repositories/home_repository_impl';
import { HomeRepository } from '@/features/home_feature/data/repositories/home_ropository';
import { HomeBloc } from '@/features/home_feature/presentation/blocs/home_bloc';
import { WorkoutStarter } from '@/features/home_feature/presentation/workout_starter';
import { WorkoutCacheService } from '@/features/workout_feature/data/services/workout_cache_service';
import { PreferencesStore } from '@/platform/preferences';

/**
 * Home's services, registered when the home page's code arrives (after `setup`), so none of it weighs on the
 * start page: the repository (one for the app's life), the state holder factory and the start-button flow.
 */
export function registerHomeServices(): void {
  if (locator.isRegistered(HomeRepository)) return;
  locator.registerSingleton(
    HomeRepository,
    new HomeRepositoryImpl(locator.get(FitnessApiProvider), locator.get(PreferencesStore)),
  );
  locator.registerFactory(HomeBloc, () => new HomeBloc(locator.get(HomeRepository), locator.get(WorkoutCacheService)));
  // The resume dialog loads with the first start from home.
  locator.registerSingleton(WorkoutStarter, {
    async startOrResumeWorkout(router, workoutId, isMounted) {
      const flow = await import('@/features/workout_feature/presentation/widgets/session/resume_workout_dialog');
      return flow.startOrResumeWorkout(router, locator.get(WorkoutCacheService), workoutId, isMounted);
    },
  });
}
