/*
 * Checks which row the exercise picker marks, what a picked row keeps as done and which exercise
 * the info button opens, using hand-built states. Expectations mix plan positions with exercise
 * ids, because the ids here do not follow plan order and may repeat. One case goes further and
 * sends the computed jump through a real bloc to see where it lands.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Exercise } from '@/features/workout_feature/data/models/exercise';
import { Workout } from '@/features/workout_feature/data/models/workout';
import { SessionProgress, type StepKind } from '@/features/workout_feature/data/services/session_progress';
import type { WorkoutCacheService } from '@/features/workout_feature/data/services/workout_cache_service';
import { detailsExercise, pickerCurrentIndex, pickerJump, pickerRows } from './session_view';
import { WorkoutSessionBloc } from './workout_session_bloc';
import { InitializeSession } from './workout_session_event';
import { WorkoutSessionState } from './workout_session_state';

const ex = (id: number) => new Exercise({ id, title: `e${id}`, type: 'repsOnly' });
const rest = (id: number) => Exercise.restItem(id, 20);
/** A plan after a reorder: ids no longer grow along the plan. */
const reordered = new Workout({
  id: 1,
  exercises: [ex(5), rest(-1000), ex(3), rest(-1001), ex(9), rest(-1002), ex(1)],
});
const noRests = new Workout({ id: 1, exercises: [ex(4), ex(2), ex(8)] });

/**
 * Completions are given as ids only, so the picker cases rely on the state working out their plan
 * positions: in the reordered plan, done [9, 5] means positions 4 and 0, and a pick of 2 keeps
 * just position 0, id 5.
 */
const at = (workout: Workout, index: number, step: StepKind, done: number[] = []) =>
  new WorkoutSessionState(workout, new SessionProgress({ index, step, completedExerciseIds: done }));

afterEach(() => {
  vi.useRealTimers();
});

describe('the exercise picker', () => {
  it.each<[string, WorkoutSessionState, number, number[]]>([
    ['forward past a smaller id keeps what lies before the pick', at(reordered, 2, 'working', [5, 3]), 6, [5, 3]],
    ['forward drops what lies after the pick', at(reordered, 0, 'working', [9, 5]), 2, [5]],
    ['backward to a larger id starts with none', at(reordered, 4, 'working', [5, 3]), 0, []],
    ['the current item keeps what lies before it', at(reordered, 2, 'working', [5]), 2, [5]],
    ['backward keeps what lies before the pick', at(reordered, 6, 'working', [5, 3, 9]), 4, [5, 3]],
    ['during a rest the following exercise is current', at(reordered, 3, 'rest', [5, 3]), 4, [5, 3]],
  ])('%s', (_name, state, picked, expected) => {
    const jump = pickerJump(state, picked);
    // A null jump fails here; the [] fallback below would otherwise let it pass in the cases that
    // expect nothing to be kept.
    expect(jump?.exerciseId).toBe(reordered.exercises[picked]!.id);
    expect([...(jump?.completedExerciseIds ?? [])]).toEqual(expected);
  });

  it('marks rows by position: current, done before it, and the rows ahead', () => {
    // The rest at position 3 makes the exercise at 4 current, while ids 5 and 1 sit at positions 0
    // and 6. The last row shows that done and ahead can both hold.
    const rows = pickerRows(at(reordered, 3, 'rest', [5, 1]));
    expect(rows.map((r) => [r.index, r.isCurrent, r.isDone, r.isAhead])).toEqual([
      [0, false, true, false],
      [2, false, false, false],
      [4, true, false, false],
      [6, false, true, true],
    ]);
    expect(pickerCurrentIndex(WorkoutSessionState.initial)).toBeNull();
  });

  it('a plan with the same exercise twice marks and keeps each by position', () => {
    const twice = new Workout({ id: 1, exercises: [ex(7), rest(-1000), ex(2), rest(-1001), ex(7)] });
    // Id 7 fits positions 0 and 4, so the explicit position is what tells which of the two was
    // done.
    const state = new WorkoutSessionState(
      twice,
      new SessionProgress({ index: 4, step: 'working', completedExerciseIds: [7], completedPositions: [0] }),
    );
    expect(pickerRows(state).map((r) => [r.index, r.isDone])).toEqual([
      [0, true],
      [2, false],
      [4, false],
    ]);
    const jump = pickerJump(state, 2)!;
    expect([[...jump.completedExerciseIds], [...(jump.completedPositions ?? [])]]).toEqual([[7], [0]]);
  });

  it('a jump to the second of two equal exercises lands on that one', async () => {
    vi.useFakeTimers();
    const twice = new Workout({ id: 1, exercises: [ex(7), rest(-1000), ex(7)] });
    const bloc = new WorkoutSessionBloc({} as WorkoutCacheService);
    bloc.add(new InitializeSession(twice));
    // The jump is computed from the bloc's state straight after the add, so the plan must already
    // be in place by then; on the empty state pickerJump returns null.
    bloc.add(pickerJump(bloc.state, 2)!);
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.progress.index).toBe(2);
  });
});

describe('the exercise the info button opens', () => {
  // During a rest the search starts one past the current index: index 5 leads to position 6 (id
  // 1), and index 0 in the plan without rest items leads to position 1 (id 2).
  it.each<[string, WorkoutSessionState, number | null]>([
    ['working: the current one', at(reordered, 2, 'working'), 3],
    ['a rest item: the exercise after it', at(reordered, 5, 'rest'), 1],
    ['a rest in place: the next exercise', at(noRests, 0, 'rest'), 2],
    ['get-ready: the current one', at(noRests, 2, 'ready'), 8],
    ['the empty session: none', WorkoutSessionState.initial, null],
  ])('%s', (_name, state, expected) => {
    expect(detailsExercise(state)?.id ?? null).toBe(expected);
  });
});
