/*
 * Exercises the saved guided session from storage through to the choice made when a workout is
 * started. Most cases seed an in-memory preferences store with raw text, run a real
 * WorkoutCacheService against a fake repository, then check three things: what the caller gets,
 * what is left in the store and which ids were sent for a server reset. Looking at the store and
 * the resets separately matters because a null result can mean hidden, deleted, or deleted and
 * reported. The clock is frozen at the moment of saving, so age is set by moving it forward or
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/data_source/data_state';
import { memoryPreferences, type PreferencesStore } from '@/platform/preferences';
import { Exercise } from '../models/exercise';
import { Workout } from '../models/workout';
import type { WorkoutRepository } from '../repositories/workout_repository';
import { CachedWorkoutSession } from './cached_workout_session';
import { chooseWorkoutStart, resumeDialogCounts } from './resume_workout_flow';
import { SessionProgress } from './session_progress';
import { CACHED_WORKOUT_SESSION_KEY, WorkoutCacheService } from './workout_cache_service';

/**
 * Months count from zero, so 4 is May. The date is built in local time, matching the stored text,
 * which carries no time zone.
 */
const SAVED_AT = new Date(2024, 4, 1, 8, 3, 9, 42);
const MINUTE = 60_000;

const workout = new Workout({
  id: 12,
  name: 'Legs',
  day: 'Saturday',
  defaultRestSeconds: 25,
  exercises: [
    new Exercise({ id: 4, title: 'Squat', type: 'timeBased', seconds: 45, imageUrl: 'a.svg' }),
    Exercise.restItem(-1000, 25),
    new Exercise({ id: 9, title: 'Lunge', type: 'setsAndReps', sets: 3, repsPerSet: 12 }),
  ],
});
/**
 * Index 2 is the lunge, since the rest item takes position 1. The fraction in remaining shows the
 * truncation on saving, and the ids are out of plan order to show that insertion order survives.
 * No positions are given, so completedPositions is null.
 */
const progress = new SessionProgress({ index: 2, step: 'working', remaining: 1999.6, completedExerciseIds: [9, 4] });

/**
 * The id is recorded before the answer is chosen, so a refused reset still shows up in resets.
 * Only the one method exists here, hence the cast.
 */
function fakeRepository(reset: 'ok' | 'fail' = 'ok') {
  const resets: number[] = [];
  const repository = {
    resetWorkoutSession: async (id: number) => {
      resets.push(id);
      return reset === 'ok'
        ? new DataSuccess<void>(undefined)
        : new DataFailed<void>('Failed to reset workout session');
    },
  } as unknown as WorkoutRepository;
  return { repository, resets };
}

/**
 * Leaving out the text leaves the key absent. No owner key is ever seeded, so a seeded entry
 * counts as saved while signed out.
 */
async function serviceWith(stored?: string, reset: 'ok' | 'fail' = 'ok') {
  const prefs = await memoryPreferences(stored === undefined ? {} : { [CACHED_WORKOUT_SESSION_KEY]: stored });
  const { repository, resets } = fakeRepository(reset);
  return { prefs, resets, service: new WorkoutCacheService(prefs, repository) };
}

/**
 * Reads the raw entry, past the service's owner and expiry checks, so a test can tell a hidden
 * session from a removed one.
 */
const stored = (prefs: PreferencesStore) => prefs.getString(CACHED_WORKOUT_SESSION_KEY);

/** A valid stored document with one part replaced. */
function document(changes: { progress?: Record<string, unknown>; savedAt?: unknown; workout?: unknown } = {}) {
  // The `in` checks let a caller replace a part even with null or undefined, which a `??` default
  // would turn back into the valid value. Progress is merged key by key instead, so one bad field
  // sits among good ones.
  const json = new CachedWorkoutSession(workout, progress, SAVED_AT).toJson();
  return JSON.stringify({
    workout: 'workout' in changes ? changes.workout : json.workout,
    progress: { ...(json.progress as object), ...changes.progress },
    savedAt: 'savedAt' in changes ? changes.savedAt : json.savedAt,
  });
}

// Saving stamps the session with the scheduler's time, so the exact savedAt text below holds only
// while the clock stands still at SAVED_AT.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(SAVED_AT);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the stored form', () => {
  it('is written with its keys in order and read back whole', async () => {
    const { prefs, service } = await serviceWith();
    await service.saveWorkoutSession(progress, workout);
    const text = stored(prefs)!;
    const json = JSON.parse(text);
    expect(Object.keys(json)).toEqual(['workout', 'progress', 'savedAt']);
    // Comparing text rather than objects pins the key order, the cut from 1999.6 to 1999, and the
    // absence of completedPositions when it is null.
    expect(JSON.stringify(json.progress)).toBe(
      '{"index":2,"step":"working","setIndex":0,"isPaused":false,"remaining":1999,"completedExerciseIds":[9,4]}',
    );
    expect(json.savedAt).toBe('2024-05-01T08:03:09.042');
    const back = await service.getCachedSession();
    expect(back?.workout).toEqual(workout);
    // The original progress still holds 1999.6, so it has to be adjusted before it can equal what
    // was read back.
    expect(back?.progress).toEqual(progress.copyWith({ remaining: 1999 }));
    expect(back?.savedAt.getTime()).toBe(SAVED_AT.getTime());
  });

  // The limit is exclusive: 1439 minutes is kept and 1440 is expired. A negative age, as after the
  // device clock was set back, does not count as expired.
  it.each<[string, number, boolean]>([
    ['23 hours 59 minutes ago', 24 * 60 - 1, true],
    ['exactly 24 hours ago', 24 * 60, false],
    ['in the future', -5, true],
  ])('an entry saved %s (%i minutes) is returned: %s', async (_name, minutesAgo, kept) => {
    const { prefs, service, resets } = await serviceWith(document());
    vi.setSystemTime(SAVED_AT.getTime() + minutesAgo * MINUTE);
    expect((await service.getCachedSession()) !== null).toBe(kept);
    expect(stored(prefs) !== null).toBe(kept);
    // Expiry removes the entry locally and sends no reset.
    expect(resets).toEqual([]);
  });

  // The last column holds the ids expected at the server. A fault in progress or savedAt leaves
  // the workout id 12 readable, while a workout that is a list, or broken JSON, yields no id to
  // report.
  it.each<[string, string, number[]]>([
    ['a step name with a capital letter', document({ progress: { step: 'Ready' } }), [12]],
    ['remaining written as text', document({ progress: { remaining: '1999' } }), [12]],
    ['a completed id that is not an integer', document({ progress: { completedExerciseIds: [1, 2.5] } }), [12]],
    ['isPaused missing', document({ progress: { isPaused: null } }), [12]],
    ['a date that does not parse', document({ savedAt: '2024-13-01T00:00:00' }), [12]],
    ['a workout that is not an object', document({ workout: [1] }), []],
    ['text that is not JSON', '{"workout":', []],
  ])('%s is unreadable: removed at once, the server told when the id can be read', async (_name, text, resets) => {
    // The server refuses here, yet the entry must still go: unlike clearCache, dropping an
    // unreadable entry does not depend on the reset succeeding.
    const { prefs, service, resets: requested } = await serviceWith(text, 'fail');
    expect(await service.getCachedSession()).toBeNull();
    expect(stored(prefs)).toBeNull();
    // The reset is not awaited by the service, but its call runs synchronously up to the first
    // wait, so the id is already recorded by now.
    expect(requested).toEqual(resets);
  });

  it('keeps completed plan positions, and reads a form saved without them as unknown', async () => {
    const { service } = await serviceWith();
    await service.saveWorkoutSession(progress.copyWith({ completedPositions: [2, 0] }), workout);
    expect([...((await service.getCachedSession())?.progress.completedPositions ?? [])]).toEqual([2, 0]);
    const older = await serviceWith(document());
    expect((await older.service.getCachedSession())?.progress.completedPositions).toBeNull();
    // A missing list is accepted as the older form, but a list holding text makes the whole
    // session unreadable.
    const wrong = await serviceWith(document({ progress: { completedPositions: ['0'] } }));
    expect(await wrong.service.getCachedSession()).toBeNull();
  });

  it('reads completed ids [5, 3, 5] as the set {5, 3}', async () => {
    const { service } = await serviceWith(document({ progress: { completedExerciseIds: [5, 3, 5] } }));
    expect([...((await service.getCachedSession())?.progress.completedExerciseIds ?? [])]).toEqual([5, 3]);
  });
});

describe('clearing', () => {
  // Columns: stored text, id passed in, server answer, expected resets, whether the entry remains.
  // A given id wins over the saved one, so 40 is reset and the entry for workout 12 is removed all
  // the same. With no id to be found the method returns early and even unreadable text stays.
  it.each<[string, string | undefined, number | null, 'ok' | 'fail', number[], boolean]>([
    ['nothing saved, no id', undefined, null, 'ok', [], false],
    ['the saved id, reset accepted', document(), null, 'ok', [12], false],
    ['the saved id, reset refused: the entry stays', document(), null, 'fail', [12], true],
    ['a given id', document(), 40, 'ok', [40], false],
    ['unreadable id, nothing requested', 'not json', null, 'ok', [], true],
  ])('with a server reset: %s', async (_name, text, id, reset, expectedResets, kept) => {
    const { prefs, service, resets } = await serviceWith(text, reset);
    await service.clearCache(id);
    expect(resets).toEqual(expectedResets);
    expect(stored(prefs) !== null).toBe(kept);
  });

  // The id only decides whether to go on; it is not compared with the saved one, so 99 removes the
  // entry for 12. The text '[]' is valid JSON but not an object, so it gives no id.
  it.each<[string, string | undefined, number | null, boolean]>([
    ['another id still removes the entry', document(), 99, false],
    ['no id: the saved one', document(), null, false],
    ['no id and none readable: nothing happens', '[]', null, true],
  ])('without a reset: %s', async (_name, text, id, kept) => {
    const { prefs, service, resets } = await serviceWith(text);
    await service.clearCacheWithoutReset(id);
    expect(stored(prefs) !== null).toBe(kept);
    expect(resets).toEqual([]);
  });

  it('clearLocal drops the entry without a server call (sign-out)', async () => {
    // The same '[]' that stops clearCacheWithoutReset is removed here, because clearLocal never
    // parses the entry.
    const { prefs, service, resets } = await serviceWith('[]');
    await service.clearLocal();
    expect([stored(prefs), resets]).toEqual([null, []]);
  });

  it.each<[string, string | undefined, number | null]>([
    ['nothing saved', undefined, null],
    ['an expired entry', document(), 12],
    ['a workout without id', JSON.stringify({ workout: {} }), null],
    ['an id written as text', JSON.stringify({ workout: { id: '12' } }), null],
  ])('the saved workout id: %s', async (_name, text, expected) => {
    const { service } = await serviceWith(text);
    // Two days on, getCachedSession would treat the entry as expired, but the id is still returned
    // because this lookup does not check age.
    vi.setSystemTime(SAVED_AT.getTime() + 48 * 60 * MINUTE);
    expect(service.getCachedWorkoutId()).toBe(expected);
  });
});

describe('the owner', () => {
  // The service works out the signed-in account from these same preferences, so changing user_data
  // is enough to switch accounts between calls.
  const signIn = (prefs: PreferencesStore, userId: string | null) =>
    userId === null ? prefs.remove('user_data') : prefs.setString('user_data', JSON.stringify({ userId }));

  it('two accounts on one device each see only the session they saved', async () => {
    const { prefs, service } = await serviceWith();
    await signIn(prefs, '11');
    await service.saveWorkoutSession(progress, workout);
    await signIn(prefs, '22');
    expect(await service.getCachedSession()).toBeNull();
    expect(service.getCachedWorkoutId()).toBeNull();
    // The callback would answer 'resume' if asked, so getting 'today' shows that the other
    // account's session was not offered.
    const choice = await chooseWorkoutStart(service, 30, async () => 'resume');
    expect(choice).toEqual({ kind: 'today', sessionId: 30 });
    await signIn(prefs, null);
    expect(await service.getCachedSession()).toBeNull();
    // Reading as another account, or signed out, hides the entry without deleting it, so its owner
    // finds it again.
    await signIn(prefs, '11');
    expect((await service.getCachedSession())?.workout.id).toBe(12);
  });

  it('a session saved before owners were kept is offered to nobody signed in, and goes from the device', async () => {
    const { prefs, service, resets } = await serviceWith(document());
    await signIn(prefs, '11');
    expect(await service.getCachedSession()).toBeNull();
    expect(stored(prefs)).toBeNull();
    // Whose it was is unknown: the back-end is not asked to reset it under this account.
    expect(resets).toEqual([]);
  });

  it('a session saved signed out stays for the signed-out person', async () => {
    const { prefs, service } = await serviceWith(document());
    expect((await service.getCachedSession())?.workout.id).toBe(12);
    expect(stored(prefs)).not.toBeNull();
  });
});

describe('resuming', () => {
  it('counts exercises before the saved one, the completed and the remaining', () => {
    // Negative ids become rest items. With index 2 the items before it are exercise 1 and a rest,
    // so current is 1; total is 3, remaining is 3 - 1 = 2, and completed id 1 resolves to position
    // 0.
    const items = [1, -1000, 2, -1001, 3].map((id) => (id < 0 ? Exercise.restItem(id, 20) : new Exercise({ id })));
    const session = new CachedWorkoutSession(
      new Workout({ id: 1, exercises: items }),
      new SessionProgress({ index: 2, step: 'ready', completedExerciseIds: [1] }),
      SAVED_AT,
    );
    expect(resumeDialogCounts(session)).toEqual({ current: 1, total: 3, completed: 1, remaining: 2 });
  });

  // Columns: stored text, dialog answer, outcome, expected resets, whether the entry remains.
  // Starting today uses the id passed in, 30, while the reset goes to the saved workout, 12;
  // 'resume 2' shows the saved index.
  it.each<[string, string | undefined, 'resume' | 'startToday' | null, string, number[], boolean]>([
    ['nothing saved opens today', undefined, null, 'today 30', [], false],
    ['resume keeps the saved session', document(), 'resume', 'resume 2', [], true],
    ['start afresh resets the saved session first', document(), 'startToday', 'today 30', [12], false],
    ['a dismissed dialog stops', document(), null, 'none', [], true],
  ])('%s', async (_name, text, answer, expected, expectedResets, kept) => {
    const { prefs, service, resets } = await serviceWith(text);
    const asked: number[] = [];
    const choice = await chooseWorkoutStart(service, 30, async (s) => {
      asked.push(s.workout.id);
      return answer;
    });
    const shown =
      choice === null
        ? 'none'
        : choice.kind === 'today'
          ? `today ${choice.sessionId}`
          : `resume ${choice.progress.index}`;
    expect(shown).toBe(expected);
    expect(asked).toEqual(text === undefined ? [] : [12]);
    expect(resets).toEqual(expectedResets);
    expect(stored(prefs) !== null).toBe(kept);
  });

  it('start afresh drops the saved session at once, without waiting for the reset', async () => {
    const prefs = await memoryPreferences({ [CACHED_WORKOUT_SESSION_KEY]: document() });
    const resets: number[] = [];
    const repository = {
      resetWorkoutSession: (id: number) => {
        resets.push(id);
        // This promise never settles, so the test could not finish if starting afresh waited for
        // the server.
        return new Promise(() => {});
      },
    } as unknown as WorkoutRepository;
    const service = new WorkoutCacheService(prefs, repository);
    const choice = await chooseWorkoutStart(service, 30, async () => 'startToday');
    expect([choice, resets, stored(prefs)]).toEqual([{ kind: 'today', sessionId: 30 }, [12], null]);
  });

  it('stops when the page went away while the dialog was open', async () => {
    const { service } = await serviceWith(document());
    let mounted = true;
    const choice = await chooseWorkoutStart(
      service,
      30,
      async () => {
        // The page goes away during the dialog, and the answer is a valid 'resume', so the null
        // below can only come from the mounted check made after the wait.
        mounted = false;
        return 'resume';
      },
      () => mounted,
    );
    expect(choice).toBeNull();
  });
});
