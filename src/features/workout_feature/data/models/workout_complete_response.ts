/*
 * Reads the results of a finished session, where each number must be present and of the right
 * type, so no default can pass for a real result.
 */
import { JsonTypeError, requireMap, strictInt, strictNumber } from '@/core/utils/json';

/**
 * Turns the null of a strict reader into an error that names the key. The test is for null and not
 * for falsiness, so a result of 0 is accepted.
 */
function need<T>(value: T | null, key: string): T {
  if (value === null) throw new JsonTypeError(key, 'present', undefined);
  return value;
}

/** The results the back-end answers when a session is marked as done; read strictly. */
export class WorkoutCompleteResponse {
  constructor(
    readonly workoutSessionId: number,
    readonly caloriesBurned: number,
    readonly totalTimeMinutes: number,
    readonly movesCompletionPercentage: number,
    readonly totalExercisesCompleted: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): WorkoutCompleteResponse {
    const m = requireMap(json, 'workout results');
    return new WorkoutCompleteResponse(
      need(strictInt(m, 'workout_session_id'), 'workout_session_id'),
      need(strictNumber(m, 'calories_burned'), 'calories_burned'),
      need(strictInt(m, 'total_time_minutes'), 'total_time_minutes'),
      need(strictInt(m, 'moves_completion_percentage'), 'moves_completion_percentage'),
      need(strictInt(m, 'total_exercises_completed'), 'total_exercises_completed'),
    );
  }
}
