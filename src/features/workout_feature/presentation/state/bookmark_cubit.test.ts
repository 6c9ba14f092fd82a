/*
 * Exercises the bookmark and exercise detail cubits without a server. The bookmark tests put a
 * real repository over in-memory preferences, so a removal travels from one cubit through storage
 * and the repository's stream into other cubits on the same repository. The detail tests script
 * the repository's replies instead. Loading starts in the bookmark cubit's constructor, so those
 * tests let pending promises finish before they read the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { ExerciseDetail } from '@/features/workout_feature/data/models/exercise_detail';
import {
  BOOKMARKS_KEY,
  BookmarkWorkoutRepositoryImpl,
} from '@/features/workout_feature/data/repositories/bookmark_workout_repository_impl';
import type { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import { memoryPreferences } from '@/platform/preferences';
import { BOOKMARK_LOAD_ERROR, BookmarkCubit, BookmarkState } from './bookmark_cubit';
import { ExerciseDetailCubit } from './exercise_detail_cubit';

/**
 * A zero timeout fires after the queued promise callbacks, which lets a load nobody awaited run to
 * its end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const mark = (id: number) => ({
  id,
  name: `B${id}`,
  type: 'Stretch',
  difficulty: 'Beginner',
  muscleGroups: [],
  image: '',
});

/**
 * Hands back the repository and preferences too, so a test can open a second cubit on the same
 * list or rewrite storage under a live one. The seed holds bookmark 1 alone.
 */
async function cubitOver(stored: Record<string, string>) {
  const prefs = await memoryPreferences(stored);
  const repo = new BookmarkWorkoutRepositoryImpl({
    preferences: () => prefs,
    loadSeed: async () => JSON.stringify({ bookmarks: [mark(1)] }),
  });
  return { cubit: new BookmarkCubit(repo), repo, prefs };
}

describe('BookmarkCubit', () => {
  it('loads, follows removals made by any holder, and stops following when closed', async () => {
    const { cubit, repo } = await cubitOver({ [BOOKMARKS_KEY]: JSON.stringify([mark(1), mark(2), mark(3)]) });
    // True without any wait, because the constructor's load emits the loading state before its
    // first await.
    expect(cubit.state.loading).toBe(true);
    await settle();
    expect(cubit.state.items.map((b) => b.id)).toEqual([1, 2, 3]);
    const other = new BookmarkCubit(repo);
    await settle();
    await other.remove(2);
    expect(cubit.state.items.map((b) => b.id)).toEqual([1, 3]);
    await cubit.close();
    await other.remove(1);
    // The closed cubit has dropped its subscription, so it keeps 1 and 3 while the other one goes
    // down to 3.
    expect(cubit.state.items.map((b) => b.id)).toEqual([1, 3]);
    expect(other.state.items.map((b) => b.id)).toEqual([3]);
  });

  it('ends loading with an empty list and the error when the stored list is unreadable, and retries', async () => {
    const { cubit, prefs } = await cubitOver({ [BOOKMARKS_KEY]: '{broken' });
    await settle();
    expect(cubit.state).toEqual(new BookmarkState([], false, BOOKMARK_LOAD_ERROR));
    await prefs.setString(BOOKMARKS_KEY, JSON.stringify([mark(4)]));
    // The failed read left no subscription and no running load, so this call reads storage again
    // instead of returning early.
    await cubit.load();
    expect(cubit.state).toEqual(new BookmarkState([cubit.state.items[0]!], false, null));
    expect(cubit.state.items[0]?.id).toBe(4);
  });
});

describe('bookmarks on a shared device', () => {
  it('each account sees its own list, and a retry tapped twice follows the list once', async () => {
    const { cubit, repo, prefs } = await cubitOver({});
    await prefs.setString('user_data', JSON.stringify({ userId: 'a' }));
    await settle();
    await cubit.remove(1);
    expect(cubit.state.items).toEqual([]);
    await cubit.close();

    await prefs.setString('user_data', JSON.stringify({ userId: 'b' }));
    const next = new BookmarkCubit(repo);
    await settle();
    // Account b still gets the seeded bookmark 1, although account a has just removed it.
    expect(next.state.items.map((b) => b.id)).toEqual([1]);

    // A retry tapped twice before the first read ended follows the list once.
    const watch = vi.spyOn(repo, 'watchBookmarks');
    // The constructor already starts one load, so with the two taps three calls share a single
    // read and a single subscription.
    const twice = new BookmarkCubit(repo);
    void twice.load();
    void twice.load();
    await settle();
    expect(watch).toHaveBeenCalledTimes(1);
  });
});

describe('ExerciseDetailCubit', () => {
  const detail = new ExerciseDetail({ id: 3, title: 'Plank', videoUrl: 'v.mp4' });

  function cubitWith(...replies: DataState<ExerciseDetail>[]) {
    // Each fetch takes the next reply in order, whatever id is asked for.
    const repo = { fetchExerciseDetail: async () => replies.shift()! } as unknown as WorkoutRepository;
    return new ExerciseDetailCubit(repo);
  }

  it('shows loading, then the detail, and keeps it beside a later error', async () => {
    const cubit = cubitWith(new DataSuccess(detail), new DataFailed('Failed to load exercise detail'));
    const pending = cubit.load(3);
    expect(cubit.state).toMatchObject({ loading: true, error: null, detail: null });
    await pending;
    expect(cubit.state).toMatchObject({ loading: false, error: null, detail });
    await cubit.load(3);
    // A failed reload must not blank the page: the detail from the first reply stays.
    expect(cubit.state).toMatchObject({ loading: false, error: 'Failed to load exercise detail', detail });
  });

  it('drops a reply that arrives after closing', async () => {
    const cubit = cubitWith(new DataSuccess(detail));
    const pending = cubit.load(3);
    await cubit.close();
    await pending;
    expect(cubit.state.detail).toBeNull();
  });
});
