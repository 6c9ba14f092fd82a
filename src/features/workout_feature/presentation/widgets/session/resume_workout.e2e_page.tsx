// Test builds only: the whole app with a control that runs home's start flow (resume offer, then the session or
// today's workout), until home itself is built.

import { AppRouter } from '@/core/route/app_router';
import { AppRouterView } from '@/core/route/app_router_view';
import { locator } from '@/core/service_locator';
import { WorkoutCacheService } from '@/features/workout_feature/data/services/workout_cache_service';
import { startOrResumeWorkout } from './resume_workout_dialog';

export default function ResumeWorkoutPage() {
  const router = locator.get(AppRouter);
  const workoutId = Number(new URLSearchParams(location.search).get('session') ?? 1);
  return (
    <>
      <AppRouterView router={router} initialPath="/" />
      <button
        type="button"
        data-testid="e2e-start-flow"
        style={{ position: 'fixed', bottom: 4, left: 4, zIndex: 900, opacity: 0.6 }}
        onClick={() => {
          window.__e2e ??= {};
          const e2e = window.__e2e;
          e2e.startFlowResult = undefined;
          void startOrResumeWorkout(router, locator.get(WorkoutCacheService), workoutId).then((r) => {
            e2e.startFlowResult = r ?? null;
          });
        }}
      >
        ▶
      </button>
    </>
  );
}
