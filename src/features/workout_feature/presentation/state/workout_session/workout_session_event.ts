import type { Workout } from '@/features/workout_feature/data/models/workout';
import type { SessionProgress } from '@/features/workout_feature/data/services/session_progress';

/** Every event of the guided session; compared by value. */
export abstract class WorkoutSessionEvent {}

/** Given the plan once; a resumed progress continues a saved session. */
export class InitializeSession extends WorkoutSessionEvent {
  constructor(
    readonly workout: Workout,
    readonly resumedProgress: SessionProgress | null = null,
  ) {
    super();
  }
}

/** A tick of the session's ticker; `generation` names the ticker that sent it (left out of equality). */
abstract class TickEvent extends WorkoutSessionEvent {
  declare readonly generation: number | undefined;

  /** `remaining` in milliseconds. */
  constructor(
    readonly remaining: number,
    generation?: number,
  ) {
    super();
    Object.defineProperty(this, 'generation', { value: generation, enumerable: false });
  }
}

export class ReadyCountdownStarted extends WorkoutSessionEvent {}
export class ReadyTicked extends TickEvent {}
export class ReadyCompleted extends WorkoutSessionEvent {}
export class ReadySkipPressed extends WorkoutSessionEvent {}
export class WorkStarted extends WorkoutSessionEvent {}
export class WorkPausedToggled extends WorkoutSessionEvent {}
export class WorkTicked extends TickEvent {}
export class WorkDonePressed extends WorkoutSessionEvent {}
export class WorkSkipPressed extends WorkoutSessionEvent {}
export class WorkPreviousPressed extends WorkoutSessionEvent {}
export class RestStarted extends WorkoutSessionEvent {}
export class RestTicked extends TickEvent {}
export class RestIncreasePressed extends WorkoutSessionEvent {}
export class RestSkipPressed extends WorkoutSessionEvent {}
export class GoNextExercise extends WorkoutSessionEvent {}
export class ResetSession extends WorkoutSessionEvent {}
export class SaveSessionToCache extends WorkoutSessionEvent {}
export class ClearCachedSession extends WorkoutSessionEvent {}

/**
 * Jump to the item with `exerciseId`. `index`, when given and holding that id, picks the very item (a plan may hold
 * the same exercise twice); otherwise the first item with the id. `completedPositions`, when given, is the
 * completed set by plan position (the ids then follow from it); otherwise `completedExerciseIds` is adopted whole.
 */
export class JumpToExerciseById extends WorkoutSessionEvent {
  readonly completedExerciseIds: ReadonlySet<number>;
  readonly completedPositions: ReadonlySet<number> | null;

  constructor(
    readonly exerciseId: number,
    completedExerciseIds: Iterable<number>,
    readonly index: number | null = null,
    completedPositions: Iterable<number> | null = null,
  ) {
    super();
    this.completedExerciseIds = new Set(completedExerciseIds);
    this.completedPositions = completedPositions === null ? null : new Set(completedPositions);
  }
}

/** Sent before a sheet, a dialog or the details cover the session. */
export class TimerPauseRequested extends WorkoutSessionEvent {}
/** Sent once that cover has gone. */
export class TimerResumeRequested extends WorkoutSessionEvent {}
