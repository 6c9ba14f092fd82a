import { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { locator } from '@/core/service_locator';
import { offerStartModule } from '@/core/utils/start_modules';
import { HomeRepository } from '@/features/home_feature/data/repositories/home_repository';
import { HomeRepositoryImpl } from '@/features/home_feature/data/repositories/home_repository_impl';
import { HomeBloc } from '@/features/home_feature/presentation/state/home_bloc';
import { PendingWorkoutSender } from '@/features/home_feature/presentation/state/pending_workout_sender';
import { WorkoutStarter } from '@/features/home_feature/presentation/state/workout_starter';
import { CACHED_WORKOUT_SESSION_KEY } from '@/features/workout_feature/data/services/workout_cache_keys';
import { PreferencesStore } from '@/platform/preferences';
import { featuresReady, loadedFeatures } from './features_ready';

/**
 * Home's own services, loaded with its page: the repository (one for the app's life), the state holder factory,
 * the start button's flow and the resending of finished workouts. Home needs none of the other feature
 * services, which load once it is on screen; what it takes from the workouts waits for them only when used.
 */
export function registerHomeServices(): void {
  if (locator.isRegistered(HomeRepository)) return;
  const preferences = locator.get(PreferencesStore);
  locator.registerSingleton(HomeRepository, new HomeRepositoryImpl(locator.get(FitnessApiProvider), preferences));

  const workoutCache = () => featuresReady().then((m) => m.workoutCacheService());
  // With no guided session saved, home's load has nothing to wait for.
  const sessions = {
    async getCachedSession() {
      if (preferences.getString(CACHED_WORKOUT_SESSION_KEY) === null) return null;
      return (await workoutCache()).getCachedSession();
    },
  };
  locator.registerFactory(HomeBloc, () => new HomeBloc(locator.get(HomeRepository), sessions));
  // The resume dialog loads with the first start from home.
  locator.registerSingleton(WorkoutStarter, {
    async startOrResumeWorkout(router, workoutId, isMounted) {
      const [flow, cache] = await Promise.all([
        import('@/features/workout_feature/presentation/widgets/session/resume_workout_dialog'),
        workoutCache(),
      ]);
      return flow.startOrResumeWorkout(router, cache, workoutId, isMounted);
    },
  });
  // Before the feature services are in, the start sends them once they are (`main`).
  locator.registerSingleton(PendingWorkoutSender, {
    async sendPending() {
      await loadedFeatures()?.sendPendingCompletions();
    },
  });
}

// Evaluated with home's code on a signed-in start: the start takes the services from here, without an import.
offerStartModule('home_services', { registerHomeServices });
