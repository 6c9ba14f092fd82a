import type { AppRouter } from '@/core/route/app_router';

/**
 * Home's start button: offer an unfinished session first, then open it or today's workout. The resume dialog
 * belongs to the workouts feature, so the composition root supplies this; resolves with the opened page's
 * result, or undefined when nothing was opened.
 */
export abstract class WorkoutStarter {
  abstract startOrResumeWorkout(
    router: Pick<AppRouter, 'push'>,
    workoutId: number,
    isMounted: () => boolean,
  ): Promise<unknown>;
}
