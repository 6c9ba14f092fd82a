import type { Subscription } from 'rxjs';
import { Cubit } from '@/core/bloc';
import { copyFields } from '@/core/utils/copy_with';
import type { BookmarkWorkout } from '@/features/workout_feature/data/models/bookmark_workout';
import type { BookmarkWorkoutRepository } from '@/features/workout_feature/data/repositories/bookmark_workout_repository';

/** Shown when the stored bookmarks cannot be read. */
export const BOOKMARK_LOAD_ERROR = /* l10n */ 'workout_bookmark_load_error';

export class BookmarkState {
  constructor(
    readonly items: readonly BookmarkWorkout[] = [],
    readonly loading: boolean = false,
    /** A localisation key when the list could not be read; the list is then empty. */
    readonly error: string | null = null,
  ) {}

  copyWith(changes: { items?: readonly BookmarkWorkout[] | null; loading?: boolean | null }): BookmarkState {
    return copyFields<BookmarkState>(this, changes);
  }
}

/** Follows the repository's bookmark list; removals come back through its stream. */
export class BookmarkCubit extends Cubit<BookmarkState> {
  private subscription: Subscription | null = null;
  private loading: Promise<void> | null = null;

  constructor(private readonly repository: BookmarkWorkoutRepository) {
    super(new BookmarkState());
    void this.load();
  }

  /** Loads the list and follows it; also the retry after a failed read. A second call while one runs joins it. */
  load(): Promise<void> {
    if (this.isClosed || this.subscription) return Promise.resolve();
    this.loading ??= this.loadOnce().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async loadOnce(): Promise<void> {
    this.emit(new BookmarkState(this.state.items, true));
    let items: readonly BookmarkWorkout[];
    try {
      items = await this.repository.getBookmarks();
    } catch {
      // Never leave the page spinning: end loading with an empty list and the error.
      this.emit(new BookmarkState([], false, BOOKMARK_LOAD_ERROR));
      return;
    }
    if (this.isClosed) return;
    this.emit(new BookmarkState(items, false));
    this.subscription = this.repository.watchBookmarks().subscribe({
      next: (list) => this.emit(this.state.copyWith({ items: list })),
      error: () => this.emit(new BookmarkState([], false, BOOKMARK_LOAD_ERROR)),
    });
  }

  remove(id: number): Promise<void> {
    return this.repository.deleteBookmark(id);
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = null;
    await super.close();
  }
}
