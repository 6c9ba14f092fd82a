import type { Exercise } from '@/features/workout_feature/data/models/exercise';
import { Workout } from '@/features/workout_feature/data/models/workout';
import { resolvedPositions, SessionProgress } from '@/features/workout_feature/data/services/session_progress';

export const READY_MS = 30_000;
export const ADD_REST_MS = 10_000;

/** The plan and the position in it; the plan never changes during a session. */
export class WorkoutSessionState {
  constructor(
    readonly workout: Workout,
    readonly progress: SessionProgress,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new WorkoutSessionState(
    new Workout({ id: -1, name: 'Empty', exercises: [], defaultRestSeconds: 30 }),
    new SessionProgress({ index: 0, step: 'finished' }),
  );

  copyWith(progress?: SessionProgress | null): WorkoutSessionState {
    return new WorkoutSessionState(this.workout, progress ?? this.progress);
  }

  /** The item at the progress's index, or null outside the list. */
  get current(): Exercise | null {
    return this.workout.exercises[this.progress.index] ?? null;
  }

  /** The completed plan positions. */
  get completedPositions(): ReadonlySet<number> {
    return resolvedPositions(this.workout.exercises, this.progress);
  }

  get next(): Exercise | null {
    return this.workout.exercises[this.progress.index + 1] ?? null;
  }
}

/** Rest at a rest item: its own length, or the plan's default when below one second. */
export function restItemMs(item: Exercise, workout: Workout): number {
  return (item.seconds < 1 ? workout.defaultRestSeconds : item.seconds) * 1000;
}

/** Rest after an exercise in a plan without rest items: its rest time when present (even 0), else the default. */
export function restAfterMs(item: Exercise, workout: Workout): number {
  return (item.restSeconds ?? workout.defaultRestSeconds) * 1000;
}
