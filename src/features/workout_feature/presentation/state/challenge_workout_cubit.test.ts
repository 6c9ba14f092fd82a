/*
 * Drives the challenge cubit through loading, countdown, pause, completion and submission against
 * a stub repository with one fixed reply. Fake timers replace the clock, so whole seconds pass
 * instantly and exactly. Most countdown tests compare the recorded sequence of emitted states,
 * which also catches a missing or doubled step. A challenge has to be loaded before it can be
 * started, so the tests keep to that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { Exercise } from '@/features/workout_feature/data/models/exercise';
import type { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import { ChallengeWorkoutCubit, WorkoutChallengeResult } from './challenge_workout_cubit';

/**
 * Submitted ids are collected in an array, so a test can tell both how often and with which id the
 * report was sent.
 */
function setup(reply: DataState<Exercise | undefined>) {
  const submitted: number[] = [];
  const repository = {
    fetchWorkoutChallenge: async () => reply,
    submitWorkoutChallenge: async (id: number) => {
      submitted.push(id);
      return new DataSuccess<void>(undefined);
    },
  } as unknown as WorkoutRepository;
  const cubit = new ChallengeWorkoutCubit(repository);
  const seen: string[] = [];
  // Each state becomes a short text such as "active paused 3", with milliseconds turned into
  // seconds. Subscribing comes before loading, so "loading 0" is the first entry.
  cubit.stream.subscribe((s) => seen.push(`${s.status}${s.isPaused ? ' paused' : ''} ${s.remaining / 1000}`));
  return { cubit, seen, submitted };
}

/**
 * The fields given are spread last, so a case can add to or override the defaults; without a
 * suggested time the challenge falls back to its seconds.
 */
const timed = (json: Record<string, unknown>) =>
  new DataSuccess(Exercise.fromJson({ id: 1, type: 'timeBased', calories: 12, ...json }));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Put back after each test, so faked time does not leak into the next one.
  vi.useRealTimers();
});

describe('ChallengeWorkoutCubit countdown', () => {
  // Columns: title, challenge fields, seconds to run, expected states, planned duration. In the
  // last case the start and the zero-length timer both emit "active 0", yet the stream must show
  // it once.
  it.each<[string, Record<string, unknown>, number, string[], number]>([
    [
      'a suggested time of 5 s counts 5 … 1 and completes on the 5th tick',
      { suggestedTime: 5, seconds: 60 },
      5,
      [
        'loading 0',
        'overview 5',
        'active 5',
        'active 4',
        'active 3',
        'active 2',
        'active 1',
        'active 0',
        'completed 0',
      ],
      5,
    ],
    [
      'a reply without "suggestedTime" runs for its seconds',
      { seconds: 3 },
      3,
      ['loading 0', 'overview 3', 'active 3', 'active 2', 'active 1', 'active 0', 'completed 0'],
      3,
    ],
    [
      'a suggested time of 0 counts as none',
      { suggestedTime: 0, seconds: 2 },
      2,
      ['loading 0', 'overview 2', 'active 2', 'active 1', 'active 0', 'completed 0'],
      2,
    ],
    [
      'no length at all completes at start',
      { seconds: 0 },
      0,
      ['loading 0', 'overview 0', 'active 0', 'completed 0'],
      0,
    ],
  ])('%s', async (_name, json, seconds, expected, duration) => {
    const { cubit, seen } = setup(timed(json));
    await cubit.loadChallenge(4);
    cubit.startChallenge();
    // Three seconds beyond the end would expose a tick that still fires after completion.
    await vi.advanceTimersByTimeAsync(seconds * 1000 + 3000);
    expect(seen).toEqual(expected);
    expect(cubit.state.result).toEqual(new WorkoutChallengeResult(12, duration));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds while paused and continues from the same second with a fresh period', async () => {
    const { cubit, seen } = setup(timed({ suggestedTime: 5 }));
    await cubit.loadChallenge(4);
    cubit.startChallenge();
    // Ticks at 1000 and 2000 ms bring 5 down to 3; the half second after them is lost on pausing.
    await vi.advanceTimersByTimeAsync(2500);
    cubit.togglePause();
    await vi.advanceTimersByTimeAsync(10_000);
    cubit.togglePause();
    // Resuming starts a full new period, so at 999 ms the count is still 3 and one more
    // millisecond makes it 2.
    await vi.advanceTimersByTimeAsync(999);
    expect(cubit.state.remaining).toBe(3000);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.slice(2)).toEqual(['active 5', 'active 4', 'active 3', 'active paused 3', 'active 3', 'active 2']);
  });

  it('done early gives the planned result; later completes and pauses do nothing', async () => {
    const { cubit } = setup(timed({ suggestedTime: 60 }));
    await cubit.loadChallenge(4);
    cubit.startChallenge();
    await vi.advanceTimersByTimeAsync(20_000);
    cubit.completeChallenge();
    const done = cubit.state;
    // The result holds the planned 60 seconds, not the 20 that have passed.
    expect(done.result).toEqual(new WorkoutChallengeResult(12, 60));
    cubit.completeChallenge();
    cubit.togglePause();
    await vi.advanceTimersByTimeAsync(5000);
    // Compared by identity: the ignored calls must not even emit an equal copy.
    expect(cubit.state).toBe(done);
  });

  it('a counted challenge runs untimed and only done completes it', async () => {
    // Its 30 seconds start no countdown, since only the type timeBased is timed; pausing is
    // ignored for the same reason.
    const { cubit } = setup(new DataSuccess(new Exercise({ id: 2, type: 'repsOnly', calories: 8, seconds: 30 })));
    await cubit.loadChallenge(4);
    cubit.startChallenge();
    cubit.togglePause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(cubit.state).toMatchObject({ status: 'active', remaining: 0, isPaused: false });
    cubit.completeChallenge();
    expect(cubit.state.status).toBe('completed');
  });

  it('closing stops the countdown', async () => {
    const { cubit, seen } = setup(timed({ suggestedTime: 5 }));
    await cubit.loadChallenge(4);
    cubit.startChallenge();
    await cubit.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen.at(-1)).toBe('active 5');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ChallengeWorkoutCubit loading and submitting', () => {
  it.each<[string, DataState<Exercise | undefined>, string]>([
    ['a server text', new DataFailed('چالش پیدا نشد'), 'چالش پیدا نشد'],
    ['a success without a value', new DataSuccess(undefined), 'Unable to load challenge.'],
  ])('a failed load keeps %s once', async (_name, reply, message) => {
    const { cubit } = setup(reply);
    await cubit.loadChallenge(4);
    expect(cubit.state).toMatchObject({ status: 'failure', errorMessage: message, challenge: null });
    // Clearing removes only the text and leaves the status at failure, so the message is shown
    // once but the page still knows the load failed.
    cubit.clearError();
    expect(cubit.state).toMatchObject({ status: 'failure', errorMessage: null });
  });

  it('submits once, with the loaded id', async () => {
    const { cubit, submitted } = setup(timed({ suggestedTime: 5 }));
    // Nothing is loaded yet, so there is no id to report and the call ends without reaching the
    // repository.
    await cubit.submitChallenge();
    expect(submitted).toEqual([]);
    await cubit.loadChallenge(4);
    cubit.startChallenge();
    cubit.completeChallenge();
    // Left unawaited to catch the cubit in the submitting state, which makes the second call
    // return at once.
    void cubit.submitChallenge();
    expect(cubit.state.status).toBe('submitting');
    await cubit.submitChallenge();
    expect(submitted).toEqual([4]);
  });
});
