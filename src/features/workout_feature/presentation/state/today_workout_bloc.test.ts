/*
 * Checks the bloc for the day's plan: loading, a change of account, reordering and starting the
 * session. Events are added to a real bloc over mocked repository calls, and `settle` waits before
 * the state is read. The sample plan has rest items between its exercises, so the tests can tell
 * positions among exercises from positions in the full list.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { Exercise } from '@/features/workout_feature/data/models/exercise';
import { Workout } from '@/features/workout_feature/data/models/workout';
import { withRestIntervals } from '@/features/workout_feature/data/models/workout_exercise_order';
import type { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import {
  ReorderExercises,
  StartWorkout,
  TodayWorkoutBloc,
  TodayWorkoutLoaded,
  TodayWorkoutUpdated,
} from './today_workout_bloc';

/**
 * Image names carry the exercise id, which later shows whose image a rest item uses.
 */
const plain = new Workout({ id: 7, exercises: [1, 2, 3].map((id) => new Exercise({ id, imageUrl: `i${id}` })) });
const plan = plain.copyWith({ exercises: withRestIntervals(plain) });

/**
 * Replies are used up in order; a load beyond the last one gets a failure instead of undefined.
 */
function setUp(...replies: DataState<Workout>[]) {
  const fetchTodayWorkout = vi.fn(async () => replies.shift() ?? new DataFailed<Workout>('none left'));
  const updateWorkouts = vi.fn(async () => new DataSuccess<void>(undefined));
  const bloc = new TodayWorkoutBloc({ fetchTodayWorkout, updateWorkouts } as unknown as WorkoutRepository);
  return { bloc, fetchTodayWorkout, updateWorkouts };
}

/**
 * A zero timer fires after the pending promise callbacks, so the mocked replies have been handled
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ids = (w: Workout | null) => w?.exercises.map((e) => e.id);

describe('TodayWorkoutBloc', () => {
  it('loads, then keeps the plan beside a later failure and the error beside a later success', async () => {
    const { bloc, fetchTodayWorkout } = setUp(new DataSuccess(plan), new DataFailed('offline'), new DataSuccess(plan));
    const statuses: string[] = [];
    bloc.stream.subscribe((s) => statuses.push(s.status));
    bloc.add(new TodayWorkoutLoaded(7));
    await settle();
    bloc.add(new TodayWorkoutLoaded(7));
    await settle();
    expect(bloc.state).toMatchObject({ status: 'failure', error: 'offline', workout: plan });
    bloc.add(new TodayWorkoutLoaded(7));
    await settle();
    // The old error text remains because a successful load leaves `error` out of its `copyWith`;
    // the status tells whether it applies.
    expect(bloc.state).toMatchObject({ status: 'success', error: 'offline', workout: plan });
    expect(statuses).toEqual(['loading', 'success', 'loading', 'failure', 'loading', 'success']);
    expect(fetchTodayWorkout).toHaveBeenCalledWith(7);
  });

  it('drops the plan held for another account before loading for the next one', async () => {
    const fetchTodayWorkout = vi
      .fn()
      .mockResolvedValueOnce(new DataSuccess(plan))
      .mockResolvedValueOnce(new DataFailed('offline'));
    let owner: string | null = 'a';
    const bloc = new TodayWorkoutBloc({ fetchTodayWorkout } as unknown as WorkoutRepository, () => owner);
    bloc.add(new TodayWorkoutLoaded(7));
    await settle();
    // The bloc asks for the owner when a load starts, so the change shows with the next load
    // event.
    owner = 'b';
    const seen: (Workout | null)[] = [];
    bloc.stream.subscribe((s) => seen.push(s.workout));
    bloc.add(new TodayWorkoutLoaded(7));
    await settle();
    // Subscribed after the first load, so these are the 'loading' and 'failure' states of the
    // second; the plan is gone before the reply arrives.
    expect(seen).toEqual([null, null]);
    expect(bloc.state).toMatchObject({ status: 'failure', workout: null });
  });

  it('treats a success without a plan as a failure', async () => {
    const { bloc } = setUp(new DataSuccess(undefined as unknown as Workout));
    bloc.add(new TodayWorkoutLoaded(1));
    await settle();
    expect(bloc.state).toMatchObject({ status: 'failure', error: "Failed to load today's workout." });
  });

  it('reorders only a loaded plan, rebuilding the rest items', async () => {
    const { bloc } = setUp(new DataSuccess(plan));
    bloc.add(new ReorderExercises(0, 2));
    await settle();
    // With no plan loaded the event changes nothing.
    expect(bloc.state.workout).toBeNull();
    bloc.add(new TodayWorkoutLoaded(7));
    await settle();
    bloc.add(new ReorderExercises(0, 2));
    await settle();
    // Taking out 1 leaves 2 and 3, and index 2 puts it at the end. The rests are then rebuilt
    // between the three, with new negative ids.
    expect(ids(bloc.state.workout)).toEqual([2, -1000, 3, -1001, 1]);
    // The rest item shows the image of the exercise that follows it.
    expect(bloc.state.workout?.exercises[3]?.imageUrl).toBe('i1');
    const before = bloc.state;
    // Index 5 lies beyond the three exercises, and even the state object must stay the same one.
    bloc.add(new ReorderExercises(5, 0));
    await settle();
    expect(bloc.state).toBe(before);
  });

  it('sends the order of the non-rest items on start, and nothing without a plan', async () => {
    const { bloc, updateWorkouts } = setUp();
    bloc.add(new StartWorkout());
    await settle();
    expect(updateWorkouts).not.toHaveBeenCalled();
    // Sets the plan without a load. The status stays 'initial', which stops reordering but not
    // starting.
    bloc.add(new TodayWorkoutUpdated(plan));
    bloc.add(new StartWorkout());
    await settle();
    // The session id is the plan's own id, and the rest items are left out of the order.
    expect(updateWorkouts).toHaveBeenCalledWith({ sessionId: 7, exerciseIds: [1, 2, 3] });
    expect(bloc.state.status).toBe('initial');
  });
});
