import type { Workout } from '../models/workout';
import { type CachedWorkoutSession, ResumeWorkoutAction } from './cached_workout_session';
import { resolvedPositions, type SessionProgress } from './session_progress';
import type { WorkoutCacheService } from './workout_cache_service';

/** The figures of the resume dialog, over the plan's items that are not rest items. */
export interface ResumeDialogCounts {
  /** Exercises before the saved one (the saved one itself not counted). */
  current: number;
  total: number;
  completed: number;
  remaining: number;
}

export function resumeDialogCounts(session: CachedWorkoutSession): ResumeDialogCounts {
  const items = session.workout.exercises;
  const total = items.filter((e) => !e.isRest).length;
  const current = items.slice(0, Math.max(0, session.progress.index)).filter((e) => !e.isRest).length;
  return { current, total, completed: resolvedPositions(items, session.progress).size, remaining: total - current };
}

/** Where starting the day's workout leads. */
export type WorkoutStartChoice =
  { kind: 'today'; sessionId: number } | { kind: 'resume'; workout: Workout; progress: SessionProgress };

/**
 * Starting the day's workout: with a saved session the user is asked (`askResume`, the dialog; null when it was
 * dismissed) whether to resume it or start afresh, which drops the saved session at once and resets it on the
 * server in the background. Null means
 * stop without navigating: the dialog was dismissed or the page went away (`isMounted`) during a wait.
 */
export async function chooseWorkoutStart(
  cache: WorkoutCacheService,
  workoutId: number,
  askResume: (session: CachedWorkoutSession) => Promise<ResumeWorkoutAction | null | undefined>,
  isMounted: () => boolean = () => true,
): Promise<WorkoutStartChoice | null> {
  const session = await cache.getCachedSession();
  if (!isMounted()) return null;
  if (session === null) return { kind: 'today', sessionId: workoutId };
  const action = await askResume(session);
  if (!isMounted() || !action) return null;
  if (action === ResumeWorkoutAction.resume) {
    return { kind: 'resume', workout: session.workout, progress: session.progress };
  }
  await cache.discardAndReset(session.workout.id);
  if (!isMounted()) return null;
  return { kind: 'today', sessionId: workoutId };
}
