import { Cubit } from '@/core/bloc';
import { debugLog } from '@/core/utils/debug_log';
import type { WorkoutCacheService } from '@/features/workout_feature/data/services/workout_cache_service';
import type { HomeData } from '../../data/models/home_models';
import type { HomeRepository } from '../../data/repositories/home_repository';
import { HomeInitial, HomeLoadFailure, HomeLoadInProgress, HomeLoadSuccess, type HomeState } from './home_state';

type SessionCache = Pick<WorkoutCacheService, 'getCachedSession'>;

/** The home tab's state: the dashboard and the cached user, with an unfinished session folded into its ring. */
export class HomeBloc extends Cubit<HomeState> {
  constructor(
    private readonly repository: HomeRepository,
    private readonly cache: SessionCache,
  ) {
    super(new HomeInitial());
  }

  async load(): Promise<void> {
    this.emit(new HomeLoadInProgress());
    const home = await this.repository.fetchHome();
    if (!home.isSuccess()) {
      this.emit(new HomeLoadFailure(home.error || 'Failed to load home data.'));
      return;
    }
    const data = await this._applyCachedCompletion(home.data);
    const profile = await this.repository.getProfile();
    if (!profile.isSuccess()) {
      // An unreadable cached user would fail every retry; the dashboard does not need it.
      debugLog('Home: cached user unreadable:', profile.error || 'Failed to load profile.');
      this.emit(new HomeLoadSuccess(data, null));
      return;
    }
    this.emit(new HomeLoadSuccess(data, profile.data));
  }

  refresh(): Promise<void> {
    return this.load();
  }

  async updateCompletionFromCache(): Promise<void> {
    const current = this.state;
    if (!(current instanceof HomeLoadSuccess)) return;
    const data = await this._applyCachedCompletion(current.data);
    // The state may have moved on while the cache was read.
    if (data !== current.data && this.state === current) this.emit(new HomeLoadSuccess(data, current.user));
  }

  /** The featured workout of the cached session shows that session's share of finished exercises. */
  async _applyCachedCompletion(data: HomeData): Promise<HomeData> {
    const session = await this.cache.getCachedSession();
    if (!session) return data;
    const total = session.workout.exercises.filter((e) => e.type !== 'rest').length;
    const done = session.progress.completedExerciseIds.size;
    if (total === 0 || done === 0) return data;
    const percentage = Math.round(Math.min(100, Math.max(0, (done / total) * 100)));
    return data.withFeaturedCompletion(session.workout.id, percentage);
  }
}
