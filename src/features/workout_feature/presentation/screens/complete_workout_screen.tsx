/*
 * Connects a finished session to its results view. The route's arguments supply the session id and
 * the completed exercise ids, which go into a new cubit together with the workout repository and
 * an optional completion service. The view takes no props and works from the provided cubit.
 */
import { BlocProvider } from '@/core/bloc';
import type { PageRouteInfo } from '@/core/route/route_info';
import type { CompleteWorkoutRouteArgs } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import { PendingCompletionService } from '@/features/workout_feature/data/services/pending_completion';
import { WorkoutCompleteCubit } from '../state/workout_complete_cubit';
import { WorkoutCompleteView } from '../widgets/complete/workout_complete_view';

/** The page after a finished session: marks it done, shows the results and takes the feedback. */
export function CompleteWorkoutScreen({
  completedExerciseIds,
  sessionId,
}: {
  completedExerciseIds: Iterable<number>;
  sessionId: number;
}) {
  // The completion service may be absent: registration is checked before the lookup, and the cubit
  // gets null when there is none, so the cubit must handle both cases.
  return (
    <BlocProvider
      type={WorkoutCompleteCubit}
      create={() =>
        new WorkoutCompleteCubit(
          completedExerciseIds,
          locator.get(WorkoutRepository),
          sessionId,
          locator.isRegistered(PendingCompletionService) ? locator.get(PendingCompletionService) : null,
        )
      }
    >
      <WorkoutCompleteView />
    </BlocProvider>
  );
}

export default function CompleteWorkoutPage({ route }: { route: PageRouteInfo }) {
  const args = route.args as CompleteWorkoutRouteArgs;
  return <CompleteWorkoutScreen completedExerciseIds={args.completedExerciseIds} sessionId={args.sessionId} />;
}
