import type { Exercise } from '@/features/workout_feature/data/models/exercise';
import { idsAtPositions } from '@/features/workout_feature/data/services/session_progress';
import { JumpToExerciseById } from './workout_session_event';
import type { WorkoutSessionState } from './workout_session_state';

/** One row of the exercise picker: an exercise and its position in the plan (rest items counted). */
export interface PickerRow {
  exercise: Exercise;
  index: number;
  isCurrent: boolean;
  /** Completed earlier, and not the current row. */
  isDone: boolean;
  /** Drawn darker: rows after the current one (every row when none is current). */
  isAhead: boolean;
}

function firstExerciseFrom(items: readonly Exercise[], from: number): number | null {
  for (let i = Math.max(0, from); i < items.length; i++) if (!items[i]!.isRest) return i;
  return null;
}

/**
 * The plan position the picker marks as current: the current exercise; during a rest at a rest item the exercise
 * after it; with no current item the first exercise.
 */
export function pickerCurrentIndex(state: WorkoutSessionState): number | null {
  const items = state.workout.exercises;
  const current = state.current;
  if (current && !current.isRest) return state.progress.index;
  const after = current ? firstExerciseFrom(items, state.progress.index + 1) : null;
  return after ?? firstExerciseFrom(items, 0);
}

export function pickerRows(state: WorkoutSessionState): PickerRow[] {
  const current = pickerCurrentIndex(state);
  const done = state.completedPositions;
  return state.workout.exercises.flatMap((exercise, index) =>
    exercise.isRest
      ? []
      : [
          {
            exercise,
            index,
            isCurrent: index === current,
            isDone: index !== current && done.has(index),
            isAhead: current === null || index > current,
          },
        ],
  );
}

/**
 * The jump for a picked row, by plan positions: whichever way it goes (the current row too), the completions that
 * lie before the picked position are kept and those from it on are dropped. Null for a position that is not an
 * exercise.
 */
export function pickerJump(state: WorkoutSessionState, pickedIndex: number): JumpToExerciseById | null {
  const items = state.workout.exercises;
  const picked = items[pickedIndex];
  if (!picked || picked.isRest) return null;
  const keep = [...state.completedPositions].filter((k) => k < pickedIndex);
  return new JumpToExerciseById(picked.id, idsAtPositions(items, keep), pickedIndex, keep);
}

/**
 * The exercise the info button opens: during a rest the one that follows it (a rest item has no details of its
 * own), otherwise the current one.
 */
export function detailsExercise(state: WorkoutSessionState): Exercise | null {
  const current = state.current;
  if (!current) return null;
  if (state.progress.step === 'rest') {
    const after = firstExerciseFrom(state.workout.exercises, state.progress.index + 1);
    if (after !== null) return state.workout.exercises[after]!;
  }
  return current.isRest ? null : current;
}

/** The figures the session screen shows, over the plan's exercises (rest items left out). */
export function sessionCounts(state: WorkoutSessionState): { total: number; doneSoFar: number; completed: number } {
  const items = state.workout.exercises;
  return {
    total: items.filter((e) => !e.isRest).length,
    doneSoFar: items.slice(0, state.progress.index + 1).filter((e) => !e.isRest).length,
    completed: state.completedPositions.size,
  };
}
