/*
 * Lets the user edit a workout plan and returns the result to the page below on leaving. The
 * screen first needs a workout: it takes the one already held by today's bloc if there is one, and
 * otherwise loads it by session id. Only then is the editor mounted, which creates its own bloc
 * from that workout and registers the back handler.
 */
import { useContext, useEffect, useState } from 'react';
import { useCreatedBloc, useMaybeBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import type { PageRouteInfo } from '@/core/route/route_info';
import { RouterContext, useBackHandler } from '@/core/route/router_context';
import type { EditWorkoutRouteArgs } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import type { Exercise } from '@/features/workout_feature/data/models/exercise';
import type { Workout } from '@/features/workout_feature/data/models/workout';
import { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { EditWorkoutBloc, loadEditorWorkout } from '../state/edit_workout_bloc';
import { TodayWorkoutBloc } from '../state/today_workout_bloc';
import { EditBody } from '../widgets/edit/edit_body';
import styles from './edit_workout_screen.module.css';
import { showReplaceExerciseSheet } from './replace_exercise_sheet';

/**
 * Null in the state means still loading. A failed load is an object with `error`, whose value may
 * itself be null, so the two are told apart by the key and not by the value.
 */
type Loaded = { workout: Workout } | { error: string | null };

/** The plan editor: reorder and replace today's exercises; leaving hands the edited plan back. */
export function EditWorkoutScreen({
  sessionId,
  pickReplacement = (exercise) => showReplaceExerciseSheet(exercise.id),
}: {
  sessionId: number;
  /**
   * Resolves to undefined when the sheet is dismissed without a choice. Passing another function
   * replaces the sheet, for example in a test.
   */
  pickReplacement?: (exercise: Exercise) => Promise<Exercise | undefined>;
}) {
  const l10n = useL10n();
  // The bloc may be missing or may hold no workout; both give null. The value only seeds the state
  // below, so later changes in that bloc don't replace the plan being edited.
  const held = useMaybeBloc(TodayWorkoutBloc)?.state.workout ?? null;
  const [loaded, setLoaded] = useState<Loaded | null>(held ? { workout: held } : null);

  useEffect(() => {
    // A held plan needs no request. An error also counts as loaded, so a failure doesn't start a
    // loop of new requests.
    if (loaded) return;
    // Cleared by the cleanup, so an answer that arrives after the page has gone, or after the
    // effect has run again, is dropped.
    let live = true;
    void loadEditorWorkout(null, locator.get(WorkoutRepository), sessionId).then((r) => {
      if (live) setLoaded(r);
    });
    return () => {
      live = false;
    };
  }, [loaded, sessionId]);

  let body: React.ReactNode;
  if (!loaded) {
    body = (
      <div className={styles.center}>
        <CircularProgressIndicator />
      </div>
    );
  } else if ('error' in loaded) {
    body = (
      <div className={styles.center}>
        <p className={styles.message}>
          {l10n.displayError(loaded.error ?? /* l10n */ 'workout_edit_unable_to_load', 'workout_edit_unable_to_load')}
        </p>
      </div>
    );
  } else {
    // Returns early because the editor draws its own page and app bar; going on would show them
    // twice.
    return <Editor workout={loaded.workout} pickReplacement={pickReplacement} />;
  }
  return (
    <div className={styles.page}>
      <AdaptiveAppBar title={l10n.translate('workout_edit_plan_title')} />
      {body}
    </div>
  );
}

function Editor({
  workout,
  pickReplacement,
}: {
  workout: Workout;
  pickReplacement: (exercise: Exercise) => Promise<Exercise | undefined>;
}) {
  const l10n = useL10n();
  const router = useContext(RouterContext);
  // The bloc needs a workout when it is created and hooks can't be conditional, which is why the
  // editor is a separate component mounted only after loading.
  const bloc = useCreatedBloc(() => new EditWorkoutBloc(workout));
  // Every way out hands the current plan back, changed or not.
  useBackHandler(() => {
    // The plan is read when the user leaves, not when the handler is registered, so all edits up
    // to then are included. Without a router nothing is popped.
    router?.pop(bloc.currentWorkout);
    return true;
  });
  return (
    <div className={styles.page}>
      <AdaptiveAppBar title={l10n.translate('workout_edit_plan_title')} />
      <div className={styles.scroll}>
        <EditBody bloc={bloc} pickReplacement={pickReplacement} />
      </div>
    </div>
  );
}

export default function EditWorkoutPage({ route }: { route: PageRouteInfo }) {
  return <EditWorkoutScreen sessionId={(route.args as EditWorkoutRouteArgs).sessionId} />;
}
