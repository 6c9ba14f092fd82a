/*
 * Opens a challenge by id: the page reads the id from the route, and the screen creates a cubit,
 * starts its load and provides it to the view below. The view receives no props and depends on
 * that provider.
 */
import { BlocProvider } from '@/core/bloc';
import type { PageRouteInfo } from '@/core/route/route_info';
import type { ChallengeWorkoutRouteArgs } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import { ChallengeWorkoutCubit } from '../state/challenge_workout_cubit';
import { ChallengeWorkoutView } from '../widgets/challenge/challenge_workout_view';

/** The daily challenge; its state holder lives as long as the page, so leaving stops the countdown. */
export function ChallengeWorkoutScreen({ challengeId }: { challengeId: number }) {
  return (
    <BlocProvider
      type={ChallengeWorkoutCubit}
      create={() => {
        const cubit = new ChallengeWorkoutCubit(locator.get(WorkoutRepository));
        // Not awaited, because `create` has to return the cubit itself and not a promise; the view
        // is therefore mounted while the load may still be running.
        void cubit.loadChallenge(challengeId);
        return cubit;
      }}
    >
      <ChallengeWorkoutView />
    </BlocProvider>
  );
}

export default function ChallengeWorkoutPage({ route }: { route: PageRouteInfo }) {
  return <ChallengeWorkoutScreen challengeId={(route.args as ChallengeWorkoutRouteArgs).challengeId} />;
}
