import { locator } from '@/core/service_locator';
import { WorkoutCacheService } from '@/features/workout_feature/data/services/workout_cache_service';

/**
 * Drops what this device keeps for the signed-in account beyond the session itself (the saved guided session),
 * so the next account to sign in here is not offered it. Runs before sign-out and after an account deletion.
 */
export async function clearAccountLocalData(): Promise<void> {
  if (locator.isRegistered(WorkoutCacheService)) await locator.get(WorkoutCacheService).clearLocal();
}
