/*
 * Checks both directions of the workout repository: the requests it builds and the DataStates it
 * makes of the replies. The payload cases call createFilterPayload directly; the others go through
 * a repository over a proxy client, then look at the recorded calls, at the result, or at both.
 * Replies are scripted per test, so a failure can come from the shape of a 200 reply or from a
 * thrown request error.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailureKind, ApiRequestException, type ApiResponse } from '@/core/data_source/remote/api_types';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { encodeQuery } from '@/core/data_source/remote/http_channel';
import { AppliedFilters, FilterChoice } from '../models/filter_models';
import { createFilterPayload, WorkoutRepositoryImpl } from './workout_repository_impl';

const ok = (data: unknown): ApiResponse => ({ status: 200, headers: {}, data });

/** A client whose every endpoint answers `reply` and records what it was called with. */
function fakeApi(reply: () => Promise<ApiResponse>) {
  const calls: { method: string; args: unknown[] }[] = [];
  const api = new Proxy(
    {},
    {
      // Reading any property gives a function that records that property's name, so endpoints need
      // no listing here and a call to the wrong one shows up as a different `method`.
      get:
        (_t, method: string) =>
        (...args: unknown[]) => {
          // Recorded before the reply is made, so the call can still be inspected when the reply
          // fails, as the 409 case below does.
          calls.push({ method, args });
          return reply();
        },
    },
  ) as FitnessApiProvider;
  return { repo: new WorkoutRepositoryImpl(api), calls };
}

/**
 * Only the id is expected in payloads; the name serves as a label, so muscle(7) appears there as
 * 7.
 */
const muscle = (id: number) => new FilterChoice(`m${id}`, id, 'muscleGroup');
const equipment = (id: number) => new FilterChoice(`e${id}`, id, 'equipment');

describe('createFilterPayload', () => {
  // The columns are case name, filters, query, page and expected payload. An undefined page stands
  // for the replacement query, which has no paging.
  it.each<[string, AppliedFilters, string, number | undefined, Record<string, unknown>]>([
    ['nothing chosen', AppliedFilters.empty, '', 1, { page: 1, limit: 20 }],
    ['blank query sent untrimmed', AppliedFilters.empty, '  ', 1, { searchTerm: '  ', page: 1, limit: 20 }],
    [
      'only the chosen lists',
      new AppliedFilters({ equipment: [equipment(4), equipment(9)] }),
      'squat',
      1,
      { searchTerm: 'squat', page: 1, limit: 20, equipmentCategories: [4, 9] },
    ],
    [
      'every list, without paging',
      new AppliedFilters({
        muscleGroups: [muscle(7), muscle(3)],
        types: [new FilterChoice('t', 1, 'type')],
        difficulties: [new FilterChoice('d', 2, 'difficulty')],
        equipment: [equipment(5)],
      }),
      '',
      undefined,
      { muscleGroups: [7, 3], workoutTypes: [1], difficulties: [2], equipmentCategories: [5] },
    ],
  ])('%s', (_name, filters, query, page, expected) => {
    // Page and limit are given together or not at all, as the repository's two callers do.
    const payload = createFilterPayload(filters, query, page, page === undefined ? undefined : 20);
    expect(payload).toEqual(expected);
    // toEqual ignores key order and treats a key holding undefined like a missing one; comparing
    // the key lists catches both.
    expect(Object.keys(payload)).toEqual(Object.keys(expected));
  });
});

describe('WorkoutRepositoryImpl', () => {
  it('fetches the plan and puts rest items of the plan length between its exercises', async () => {
    const { repo, calls } = fakeApi(async () =>
      ok({ id: 12, defaultRestSeconds: 40, exercises: [{ id: 1 }, { id: 2, imageUrl: 'b.svg' }, { id: 3 }] }),
    );
    const result = await repo.fetchTodayWorkout(12);
    expect(calls).toEqual([{ method: 'getWorkout', args: [12] }]);
    // Three exercises become five items. Rest ids count down from -1000, and the plan's 40 seconds
    // land on the rests only. Each rest shows the picture of the exercise after it: the first has
    // 'b.svg' from exercise 2, the second '' from exercise 3.
    expect(result.data?.exercises.map((e) => [e.id, e.seconds, e.imageUrl])).toEqual([
      [1, 0, ''],
      [-1000, 40, 'b.svg'],
      [2, 0, 'b.svg'],
      [-1001, 40, ''],
      [3, 0, ''],
    ]);
  });

  it('sends the search body and the replacement query with repeated keys', async () => {
    // One reply carries the keys of both endpoints: items for the search, the other two for the
    // replacements.
    const { repo, calls } = fakeApi(async () => ok({ items: [], recommended: [], sameMuscle: [] }));
    const filters = new AppliedFilters({ muscleGroups: [muscle(3), muscle(7)] });
    await repo.searchExercises(filters, 'row');
    await repo.fetchReplacementSuggestions(5, filters, 'row');
    expect(calls[0]).toEqual({
      method: 'callWorkoutSearch',
      args: [{ searchTerm: 'row', page: 1, limit: 20, muscleGroups: [3, 7] }],
    });
    expect(calls[1]?.method).toBe('callWorkoutReplacements');
    expect(calls[1]?.args[0]).toBe(5);
    // Compared as encoded text because the wire form matters: a list is written as one pair per
    // id, not as a joined value, and no page or limit appears.
    expect(encodeQuery(calls[1]?.args[1] as never)).toBe('?searchTerm=row&muscleGroups=3&muscleGroups=7');
    await repo.fetchReplacementSuggestions(5, AppliedFilters.empty, '');
    // With nothing chosen even the question mark is left out.
    expect(encodeQuery(calls[2]?.args[1] as never)).toBe('');
  });

  // Every reply here arrives with status 200 and is wrong only in its shape, so the failure has to
  // come from the mapper. The last column is the fallback text of the call made, not the parser's
  // own message.
  it.each<[string, (r: WorkoutRepositoryImpl) => Promise<{ error?: string }>, unknown, string]>([
    ['a plan with a text id', (r) => r.fetchTodayWorkout(1), { id: '12' }, "Failed to load today's workout"],
    [
      'a search reply that is a list',
      (r) => r.searchExercises(AppliedFilters.empty, ''),
      [],
      'Failed to search exercises',
    ],
    [
      'a search item that is not an object',
      (r) => r.searchExercises(AppliedFilters.empty, ''),
      { items: [1] },
      'Failed to search exercises',
    ],
    [
      'replacements without sameMuscle',
      (r) => r.fetchReplacementSuggestions(1, AppliedFilters.empty, ''),
      { recommended: [] },
      'Failed to load replacements',
    ],
    [
      'a catalogue with a non-list',
      (r) => r.fetchFilterCatalog(),
      { difficulties: {} },
      'Failed to load filter catalog',
    ],
    [
      'a detail without its video',
      (r) => r.fetchExerciseDetail(1),
      { id: 1, title: 'x' },
      'Failed to load exercise detail',
    ],
    [
      'results with a missing field',
      (r) => r.submitCompletedExercises([1], 1),
      { workout_session_id: 1 },
      'Failed to submit workout',
    ],
    ['a challenge that is not an object', (r) => r.fetchWorkoutChallenge(1), 'text', 'Failed to get workout challenge'],
  ])('%s fails with the fallback text', async (_name, call, reply, fallback) => {
    const { repo } = fakeApi(async () => ok(reply));
    // Reading `error` from the awaited result also shows that the parse failure resolved as a
    // DataState; a rejection would fail the test here.
    expect((await call(repo)).error).toBe(fallback);
  });

  it('passes the server message through and sends the completion bodies', async () => {
    const failing = fakeApi(async () => {
      throw new ApiRequestException(
        ApiFailureKind.badResponse,
        { method: 'PUT', path: 'x', headers: {}, attempt: 1 },
        {
          status: 409,
          headers: {},
          data: { message: 'جلسه بسته شده است' },
        },
      );
    });
    // The server's text must win over this call's fallback, 'Failed to submit feedback', and
    // arrive unchanged.
    expect((await failing.repo.submitWorkoutFeedback('too_hard', true, 8)).error).toBe('جلسه بسته شده است');
    // Pins the exact key spelling of the body, where felt_discomfort is in snake case beside the
    // camel-case sessionId.
    expect(failing.calls[0]?.args[0]).toEqual({ sessionId: 8, difficulty: 'too_hard', felt_discomfort: true });

    const done = fakeApi(async () =>
      ok({
        workout_session_id: 8,
        calories_burned: 120.5,
        total_time_minutes: 20,
        moves_completion_percentage: 80,
        total_exercises_completed: 4,
      }),
    );
    // A Set turns into {} under JSON.stringify, so the expected array proves that the ids were
    // copied out, in insertion order.
    const result = await done.repo.submitCompletedExercises(new Set([5, 3]), 8);
    expect(done.calls[0]?.args[0]).toEqual({ sessionId: 8, exerciseIds: [5, 3] });
    expect(result.data?.caloriesBurned).toBe(120.5);
  });
});
