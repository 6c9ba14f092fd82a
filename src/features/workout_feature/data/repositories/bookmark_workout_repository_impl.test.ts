/*
 * Runs the bookmark repository over an in-memory preferences store and a counted seed loader, so
 * each test decides what is stored and what the seed holds. A restart is played by a second
 * repository on the same store: the list held in memory is gone and only what was written
 * survives. The last test reads the real seed asset by a path relative to the working directory,
 * so it must run from the project root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { firstValueFrom } from 'rxjs';
import { take, toArray } from 'rxjs/operators';
import { describe, expect, it, vi } from 'vitest';
import { memoryPreferences, type PreferencesStore } from '@/platform/preferences';
import { BookmarkWorkout } from '../models/bookmark_workout';
import { BOOKMARKS_KEY, BookmarkWorkoutRepositoryImpl } from './bookmark_workout_repository_impl';

const mark = (id: number) => ({
  id,
  name: `B${id}`,
  type: 'Stretch',
  difficulty: 'Beginner',
  muscleGroups: [],
  image: '',
});
const seedText = JSON.stringify({ bookmarks: [mark(1), mark(2), mark(3)] });

/**
 * The store is passed in so that two repositories can share it, and the loader is handed back so
 * that a test can count its calls.
 */
function repoOver(prefs: PreferencesStore, seed = seedText) {
  const loadSeed = vi.fn(async () => seed);
  return { repo: new BookmarkWorkoutRepositoryImpl({ preferences: () => prefs, loadSeed }), loadSeed };
}

const ids = (list: readonly BookmarkWorkout[]) => list.map((b) => b.id);

describe('BookmarkWorkoutRepositoryImpl', () => {
  it('seeds the store once on first use and keeps removals across a restart', async () => {
    const prefs = await memoryPreferences();
    const first = repoOver(prefs);
    // Both reads start before either has finished and must share one initialisation; if each ran
    // its own, loadSeed would be called twice.
    const [a, b] = await Promise.all([first.repo.getBookmarks(), first.repo.getBookmarks()]);
    expect([ids(a), ids(b)]).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
    expect(first.loadSeed).toHaveBeenCalledTimes(1);
    expect(JSON.parse(prefs.getString(BOOKMARKS_KEY)!)).toEqual([mark(1), mark(2), mark(3)]);

    // The second deletion must filter the list the first one saved. Run side by side from [1, 2,
    // 3], they would save [2, 3] and [1, 2], and the later write would bring one bookmark back.
    await Promise.all([first.repo.deleteBookmark(1), first.repo.deleteBookmark(3)]);
    const restarted = repoOver(prefs);
    expect(ids(await restarted.repo.getBookmarks())).toEqual([2]);
    expect(restarted.loadSeed).not.toHaveBeenCalled();
  });

  it('keeps a stored empty list instead of the seed', async () => {
    // The seed is chosen when the key is absent, not when the list is empty, so someone who
    // removed every bookmark does not get them back.
    const { repo } = repoOver(await memoryPreferences({ [BOOKMARKS_KEY]: '[]' }));
    expect(await repo.getBookmarks()).toEqual([]);
  });

  it('tells watchers the current list and each saved one, also for an id that is not there', async () => {
    const { repo } = repoOver(await memoryPreferences());
    // firstValueFrom subscribes at once, although its result is awaited last; the watcher must be
    // listening before the deletions, because the subject replays only its latest list.
    const seen = firstValueFrom(repo.watchBookmarks().pipe(take(3), toArray()));
    await repo.getBookmarks();
    await repo.deleteBookmark(2);
    // Nothing matches 42, yet the unchanged list is saved and emitted again. That third emission
    // is what completes take(3).
    await repo.deleteBookmark(42);
    expect((await seen).map(ids)).toEqual([
      [1, 2, 3],
      [1, 3],
      [1, 3],
    ]);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['an object', '{"bookmarks": []}'],
    ['a bookmark with a text id', JSON.stringify([{ ...mark(1), id: '1' }])],
    ['a bookmark without a name', JSON.stringify([{ ...mark(1), name: null }])],
    ['a muscle group that is not text', JSON.stringify([{ ...mark(1), muscleGroups: [3] }])],
  ])('fails on a stored list with %s and leaves it untouched', async (_name, stored) => {
    const prefs = await memoryPreferences({ [BOOKMARKS_KEY]: stored });
    const { repo } = repoOver(prefs);
    await expect(repo.getBookmarks()).rejects.toThrow();
    // The deletion repeats the failed read and rejects before it reaches its save, which is why
    // the stored text survives.
    await expect(repo.deleteBookmark(1)).rejects.toThrow();
    expect(prefs.getString(BOOKMARKS_KEY)).toBe(stored);
  });

  it('tries the seed again after a failed first read', async () => {
    const prefs = await memoryPreferences();
    const loadSeed = vi.fn().mockRejectedValueOnce(new Error('missing')).mockResolvedValue(seedText);
    const repo = new BookmarkWorkoutRepositoryImpl({ preferences: () => prefs, loadSeed });
    await expect(repo.getBookmarks()).rejects.toThrow('missing');
    expect(ids(await repo.getBookmarks())).toEqual([1, 2, 3]);
  });

  it('ships a seed that reads as bookmarks, with pictures that ship beside it', () => {
    const seed = JSON.parse(readFileSync('public/assets/jsons/workout/bookmarks.json', 'utf8')) as {
      bookmarks: unknown[];
    };
    const bookmarks = seed.bookmarks.map(BookmarkWorkout.fromJson);
    // An empty seed would otherwise pass, since the loop below would have nothing to check.
    expect(bookmarks.length).toBeGreaterThan(0);
    // A packaged app has no local back-end to take pictures from.
    for (const { image } of bookmarks.filter((b) => b.image !== '')) {
      expect(image).toMatch(/^assets\//);
      expect(existsSync(`public/${image}`)).toBe(true);
    }
  });
});
