import type { Observable } from 'rxjs';
import type { BookmarkWorkout } from '../models/bookmark_workout';

/** The bookmarked exercises, kept on the device. */
export abstract class BookmarkWorkoutRepository {
  /** The current list, once the stored list (or the seed on first use) has been read. */
  abstract getBookmarks(): Promise<readonly BookmarkWorkout[]>;
  /** The current list and every later one; fails when the stored list cannot be read. */
  abstract watchBookmarks(): Observable<readonly BookmarkWorkout[]>;
  abstract deleteBookmark(id: number): Promise<void>;
}
