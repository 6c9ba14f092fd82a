/*
 * Checks the cubit behind the workout result page, from marking a session done to sending
 * feedback. The repository is the real one over a fake API client, so the reading of replies and
 * the choice of error texts are tested along with the cubit. Replies are queued per test and
 * request bodies are recorded, which lets the tests compare both the states and what was sent. The
 * last group covers the text for burned calories.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailureKind, ApiRequestException, type ApiResponse } from '@/core/data_source/remote/api_types';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { WorkoutRepositoryImpl } from '@/features/workout_feature/data/repositories/workout_repository_impl';
import { burnedCaloriesText, formatCaloriesBurned, WorkoutCompleteCubit } from './workout_complete_cubit';

/**
 * The session id 77 differs from the 5 passed to the cubit, so a test can see which of them a
 * request used.
 */
const results = {
  workout_session_id: 77,
  calories_burned: 120,
  total_time_minutes: 18,
  moves_completion_percentage: 40,
  total_exercises_completed: 3,
};

/**
 * A plain value becomes the response data; a function is called and throws in place of a response.
 */
type Reply = unknown | (() => never);

/** The real repository over a client whose endpoints answer from `replies` in turn and record their bodies. */
function setup(replies: Reply[]) {
  const calls: [string, unknown][] = [];
  // The proxy answers whatever endpoint is called, so the recorded method name shows which one the
  // repository chose.
  const api = new Proxy(
    {},
    {
      get: (_t, method: string) => async (body: unknown) => {
        calls.push([method, body]);
        const reply = replies.shift();
        // Thrown inside an async function, the error reaches the repository as a rejected promise,
        // as a failed request would.
        if (typeof reply === 'function') reply();
        return { status: 200, headers: {}, data: reply } satisfies ApiResponse;
      },
    },
  ) as FitnessApiProvider;
  return { repository: new WorkoutRepositoryImpl(api), calls };
}

/**
 * Returns a function so that the exception arises when the request is made, not while the replies
 * are being listed.
 */
const serverSays = (message: string) => () => {
  throw new ApiRequestException(
    ApiFailureKind.badResponse,
    { method: 'PATCH', path: 'workout-session/feedback', headers: {}, attempt: 1 },
    { status: 409, headers: {}, data: { message } },
  );
};

async function settle(cubit: WorkoutCompleteCubit) {
  // Stops as soon as the status is no longer a waiting one. The limit of 10 turns makes a stuck
  // cubit fail in an assertion instead of hanging the test.
  for (let i = 0; i < 10 && ['initial', 'loadingResults', 'submittingFeedback'].includes(cubit.state.status); i++) {
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe('WorkoutCompleteCubit', () => {
  it('marks the session done with the ids in order, then sends the feedback under the reply’s session id', async () => {
    const { repository, calls } = setup([results, {}]);
    // Creating the cubit already starts the first request, and id 3 is given twice on purpose.
    const cubit = new WorkoutCompleteCubit([3, 1, 3], repository, 5);
    const statuses: string[] = [cubit.state.status];
    cubit.stream.subscribe((s) => statuses.push(s.status));
    await settle(cubit);
    expect(cubit.state.data?.caloriesBurned).toBe(120);
    cubit.selectDifficulty('just_right');
    cubit.toggleDiscomfort();
    await cubit.saveAndFinish();
    // The repeated 3 is dropped and the order of first appearance kept. Feedback goes out under
    // 77, taken from the first reply.
    expect(calls).toEqual([
      ['callSubmitWorkout', { sessionId: 5, exerciseIds: [3, 1] }],
      ['callSubmitFeedbackWorkout', { sessionId: 77, difficulty: 'just_right', felt_discomfort: true }],
    ]);
    // 'resultsLoaded' appears three times: once for the reply, then once for each of the two
    // choices.
    expect(statuses).toEqual([
      'loadingResults',
      'resultsLoaded',
      'resultsLoaded',
      'resultsLoaded',
      'submittingFeedback',
      'success',
    ]);
  });

  // A missing field, a number sent as text and a fraction each make the whole reply count as
  // failed; no value is converted or rounded.
  it.each<[string, unknown]>([
    ['a reply without total_exercises_completed', { ...results, total_exercises_completed: undefined }],
    ['minutes written as text', { ...results, total_time_minutes: '18' }],
    ['a percentage with a fraction', { ...results, moves_completion_percentage: 40.5 }],
  ])('%s fails with the fallback text; retry sends mark-as-done again', async (_name, reply) => {
    const { repository, calls } = setup([reply, results]);
    const cubit = new WorkoutCompleteCubit([], repository, 5);
    await settle(cubit);
    expect(cubit.state).toMatchObject({ status: 'error', error: 'Failed to submit workout', data: null });
    await cubit.loadWorkoutResults();
    expect(cubit.state).toMatchObject({ status: 'resultsLoaded', error: null });
    // The retry repeats the same body, and an empty list of ids is still sent.
    expect(calls.map(([, body]) => body)).toEqual([
      { sessionId: 5, exerciseIds: [] },
      { sessionId: 5, exerciseIds: [] },
    ]);
  });

  it('keeps the results after a failed feedback; the choices are then frozen and save sends again', async () => {
    // In order: the results, a refused feedback, then an accepted one.
    const { repository, calls } = setup([results, serverSays('جلسه بسته شده است'), {}]);
    const cubit = new WorkoutCompleteCubit([1], repository, 5);
    await settle(cubit);
    cubit.selectDifficulty('too_hard');
    await cubit.saveAndFinish();
    // The server's own message is shown, not a fallback text.
    expect(cubit.state).toMatchObject({ status: 'error', error: 'جلسه بسته شده است', selectedDifficulty: 'too_hard' });
    expect(cubit.state.data?.workoutSessionId).toBe(77);
    // The choices were already sent once, so later changes are ignored and the next save repeats
    // the same answer.
    cubit.selectDifficulty('too_easy');
    cubit.toggleDiscomfort();
    expect(cubit.state).toMatchObject({ selectedDifficulty: 'too_hard', feltDiscomfort: false });
    await cubit.saveAndFinish();
    expect(cubit.state.status).toBe('success');
    // One request marked the session done and two carried feedback; saving again does not submit
    // the workout a second time.
    expect(calls).toHaveLength(3);
  });

  it('ignores choices while loading and drops a reply that comes after closing', async () => {
    const { repository } = setup([results]);
    const cubit = new WorkoutCompleteCubit([1], repository, 5);
    cubit.selectDifficulty('just_right');
    expect(cubit.state.selectedDifficulty).toBe('');
    // Closed while the first request is still pending, so its reply finds a closed cubit and the
    // status stays at 'loadingResults'.
    await cubit.close();
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state.status).toBe('loadingResults');
  });
});

describe('burned calories', () => {
  // Whole numbers get ".0"; other values keep all their digits, so 0.1 + 0.2 is not rounded.
  it.each<[number, string]>([
    [120, '120.0'],
    [87.5, '87.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
  ])('%d is written %s', (value, expected) => {
    expect(formatCaloriesBurned(value)).toBe(expected);
  });

  it('puts only a blank between the number and the unit', () => {
    // The third argument converts the digits alone: the decimal point stays as it is, and the unit
    // follows after one blank.
    expect(burnedCaloriesText(120, 'کیلوکالری', (t) => t.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!))).toBe(
      '۱۲۰.۰ کیلوکالری',
    );
  });
});
