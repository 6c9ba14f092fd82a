import { debugLog } from '@/core/utils/debug_log';
import { isJsonMap, strictInt } from '@/core/utils/json';
import { scheduler } from '@/core/utils/scheduler';
import type { PreferencesStore } from '@/platform/preferences';
import type { Workout } from '../models/workout';
import type { WorkoutRepository } from '../repositories/workout_repository';
import { signedInOwnerId } from './account_owner';
import { CachedWorkoutSession } from './cached_workout_session';
import type { SessionProgress } from './session_progress';

export const CACHED_WORKOUT_SESSION_KEY = 'cached_workout_session';
/** The user id of the account the saved session belongs to; absent when it was saved signed out. */
export const CACHED_WORKOUT_SESSION_OWNER_KEY = 'cached_workout_session_owner';

const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? '') : '');

/**
 * Keeps at most one unfinished guided session on the device. No operation throws: failures are logged and the
 * caller goes on as if nothing was saved.
 */
export class WorkoutCacheService {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly repository: WorkoutRepository,
  ) {}

  /** Replaces any saved session; the write to the in-memory store happens before the first wait. */
  async saveWorkoutSession(progress: SessionProgress, workout: Workout): Promise<void> {
    try {
      const session = new CachedWorkoutSession(workout, progress, new Date(scheduler.get().now()));
      const owner = signedInOwnerId(this.preferences);
      // Both writes reach the in-memory store at once, so a save as the page goes away is complete.
      const writes = [
        owner === null
          ? this.preferences.remove(CACHED_WORKOUT_SESSION_OWNER_KEY)
          : this.preferences.setString(CACHED_WORKOUT_SESSION_OWNER_KEY, owner),
        this.preferences.setString(CACHED_WORKOUT_SESSION_KEY, JSON.stringify(session.toJson())),
      ];
      await Promise.all(writes);
      debugLog('✅ Workout session cached: ', workout.name);
    } catch (error) {
      debugLog('❌ Error saving workout session: ', error);
    }
  }

  /** The saved session, or null when there is none, it is 24 hours old or it cannot be read. */
  async getCachedSession(): Promise<CachedWorkoutSession | null> {
    const text = this.ownText();
    if (text === null) return null;
    try {
      const session = CachedWorkoutSession.fromJson(JSON.parse(text));
      if (session.isExpired()) {
        debugLog('⏰ Cached session expired, clearing...');
        await this.preferences.remove(CACHED_WORKOUT_SESSION_KEY);
        return null;
      }
      debugLog('✅ Found valid cached session: ', session.workout.name);
      return session;
    } catch (error) {
      debugLog('❌ Error loading cached session: ', error, ' and ', stackOf(error));
      await this.dropUnreadable();
      return null;
    }
  }

  /** The "id" of the saved workout, expiry not checked; null when absent or unreadable. */
  getCachedWorkoutId(): number | null {
    const text = this.ownText();
    if (text === null) return null;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new TypeError('the saved session is not an object');
      const workout = json.workout;
      if (workout === undefined || workout === null) return null;
      if (!isJsonMap(workout)) throw new TypeError('the saved workout is not an object');
      return strictInt(workout, 'id');
    } catch (error) {
      debugLog('❌ Error getting cached workout ID: ', error);
      return null;
    }
  }

  /** Resets the session on the back-end, then removes the saved entry; a failed reset leaves it in place. */
  async clearCache(sessionId?: number | null): Promise<void> {
    try {
      const id = sessionId ?? this.getCachedWorkoutId();
      if (id === null) return;
      if (await this.resetOnServer(id)) {
        await this.clearLocal();
        debugLog('✅ Workout session reset: ', id);
      }
    } catch (error) {
      debugLog('❌ Error resetting workout session: ', error, '\n', stackOf(error));
    }
  }

  /**
   * "Start afresh": the saved entry goes at once and the back-end hears of it in the background, so the person
   * never waits for the reset request.
   */
  async discardAndReset(sessionId: number): Promise<void> {
    await this.clearLocal();
    void this.resetOnServer(sessionId);
  }

  /** Removes the saved entry, whichever session it holds, without a server call. */
  async clearCacheWithoutReset(sessionId?: number | null): Promise<void> {
    try {
      const id = sessionId ?? this.getCachedWorkoutId();
      if (id === null) return;
      await this.preferences.remove(CACHED_WORKOUT_SESSION_KEY);
      debugLog('✅ Workout session reset: ', id);
    } catch (error) {
      debugLog('❌ Error resetting workout session: ', error, '\n', stackOf(error));
    }
  }

  /** The saved session belongs to the signed-in account: sign-out and account deletion drop it here. */
  async clearLocal(): Promise<void> {
    try {
      await Promise.all([
        this.preferences.remove(CACHED_WORKOUT_SESSION_KEY),
        this.preferences.remove(CACHED_WORKOUT_SESSION_OWNER_KEY),
      ]);
    } catch (error) {
      debugLog('❌ Error resetting workout session: ', error, '\n', stackOf(error));
    }
  }

  /** The stored entry when it belongs to the signed-in account (or was saved signed out and nobody is signed in). */
  private ownText(): string | null {
    const owner = this.preferences.getString(CACHED_WORKOUT_SESSION_OWNER_KEY);
    const signedIn = signedInOwnerId(this.preferences);
    if (owner === null && signedIn !== null && this.preferences.getString(CACHED_WORKOUT_SESSION_KEY) !== null) {
      // Saved before sessions had an owner: nobody signed in can be offered it, so it would stay for good.
      void this.clearLocal();
      return null;
    }
    if (owner !== signedIn) return null;
    return this.preferences.getString(CACHED_WORKOUT_SESSION_KEY);
  }

  // An unreadable entry would be offered and fail again on every start, so it goes at once; the server still
  // hears of the session when its id can be read, in the background.
  private async dropUnreadable(): Promise<void> {
    const id = this.getCachedWorkoutId();
    await this.clearLocal();
    if (id !== null) void this.resetOnServer(id);
  }

  private async resetOnServer(id: number): Promise<boolean> {
    try {
      const result = await this.repository.resetWorkoutSession(id);
      if (result.isFailed()) {
        debugLog('⚠️ Failed to reset workout session ', id, ': ', result.error);
        return false;
      }
      return true;
    } catch (error) {
      debugLog('❌ Error resetting workout session: ', error, '\n', stackOf(error));
      return false;
    }
  }
}
