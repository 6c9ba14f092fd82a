import { locator } from '@/core/service_locator';
import { CalorieRepository } from '@/features/calorie_tracker_feature/data/repositories/calorie_repository';
import { RecipesRepository } from '@/features/recipes_feature/data/repositories/recipes_repository';
import { WorkoutCacheService } from '@/features/workout_feature/data/services/workout_cache_service';

/**
 * Drops what this device keeps for the signed-in account beyond the session itself (the saved guided session),
 * so the next account to sign in here is not offered it. Runs before sign-out and after an account deletion.
 */
export async function clearAccountLocalData(): Promise<void> {
  if (locator.isRegistered(WorkoutCacheService)) await locator.get(WorkoutCacheService).clearLocal();
  // The in-memory diet plan and its recipes belong to this account too.
  if (locator.isRegistered(RecipesRepository)) locator.get(RecipesRepository).clearCaches();
  if (locator.isRegistered(CalorieRepository)) await locator.get(CalorieRepository).clearLocal();
}
