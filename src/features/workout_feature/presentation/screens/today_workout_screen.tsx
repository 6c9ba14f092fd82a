/*
 * Shows today's plan and leads on to editing it or running it as a session. The bloc comes from a
 * surrounding provider; the screen asks it to load on opening, draws one view per status, and
 * sends reorders back as events. Editing and starting both push a route and wait for its result,
 * which either updates the plan or closes this screen too. A mounted ref keeps late results from
 * acting after the screen is gone.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { useRouter } from '@/core/route/router_context';
import {
  DetailsWorkoutRoute,
  EditWorkoutRoute,
  SessionWorkoutRoute,
  type TodayWorkoutRoute,
} from '@/core/route/routes';
import { Workout } from '@/features/workout_feature/data/models/workout';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import {
  ReorderExercises,
  StartWorkout,
  TodayWorkoutBloc,
  TodayWorkoutLoaded,
  TodayWorkoutUpdated,
} from '../state/today_workout_bloc';
import { withoutRestItems } from '../widgets/exercise_display';
import { Icon } from '../widgets/session/session_icons';
import { ReorderableExerciseList } from '../widgets/today/reorderable_exercise_list';
import { ResponsiveWorkoutHeader } from '../widgets/today/responsive_workout_header';
import styles from '../widgets/today/today.module.css';
import { TodayExerciseCard } from '../widgets/today/today_exercise_card';

/** Today's plan before it is run: reorder it, edit it, or start the guided session. */
export function TodayWorkoutScreen({ sessionId }: { sessionId: number }) {
  const l10n = useL10n();
  const router = useRouter();
  const bloc = useBloc(TodayWorkoutBloc);
  const state = useBlocState(bloc);
  // Lets the code that waits for a pushed route find out whether this screen still exists when the
  // result arrives.
  const mounted = useRef(true);

  // Loaded when the screen opens (and on retry), so an order changed here is kept across redraws.
  useEffect(() => {
    // Set again here, not just at creation, because the cleanup sets it to false and the effect
    // runs anew when the bloc or the session id changes.
    mounted.current = true;
    bloc.add(new TodayWorkoutLoaded(sessionId));
    return () => {
      mounted.current = false;
    };
  }, [bloc, sessionId]);

  const back = useCallback(() => router.pop(), [router]);

  const edit = useCallback(async () => {
    const result = await router.push(new EditWorkoutRoute({ sessionId }));
    // Leaving the editor without a plan gives a result that is not a Workout, and the current plan
    // is then kept.
    if (result instanceof Workout && mounted.current) bloc.add(new TodayWorkoutUpdated(result));
  }, [bloc, router, sessionId]);

  const start = useCallback(async () => {
    // Read from the bloc at the time of the tap, so the session gets the plan in its latest order.
    // Without a loaded plan the button does nothing.
    const workout = bloc.state.workout;
    if (!workout) return;
    bloc.add(new StartWorkout());
    const result = await router.push(new SessionWorkoutRoute({ workout }));
    // The session screen pops with true when the user confirms leaving it. This screen then closes
    // as well and passes true on to its own opener; with any other result it stays.
    if (result === true && mounted.current) router.pop(true);
  }, [bloc, router]);

  const topBar = (
    <header className={styles.topBar}>
      <button type="button" className={styles.backButton} onClick={back} aria-label={l10n.translate('back')}>
        <Icon name="arrowBack" size={24} color="#fff" />
      </button>
      <h1 className={styles.topTitle}>{l10n.translate('today_workout_title')}</h1>
    </header>
  );

  // Drawn before the load event has been handled, so it has neither top bar nor spinner.
  if (state.status === 'initial') return <div className={styles.screen} data-testid="today-screen" />;
  if (state.status === 'loading') {
    return (
      <div className={styles.screen} data-testid="today-screen" data-status="loading">
        {topBar}
        <div className={styles.centre}>
          <CircularProgressIndicator />
        </div>
      </div>
    );
  }
  // Retry adds the same load event as opening the screen, with the same session id.
  if (state.status === 'failure') {
    return (
      <div className={styles.screen} data-testid="today-screen" data-status="failure">
        {topBar}
        <div className={styles.centre}>
          <div className={styles.errorView} role="alert">
            <Icon name="error" size={48} color="var(--color-error)" />
            <p>{l10n.displayError(state.error, 'today_workout_load_failed')}</p>
            <button
              type="button"
              className={styles.retryButton}
              onClick={() => bloc.add(new TodayWorkoutLoaded(sessionId))}
            >
              {l10n.translate('retry')}
            </button>
          </div>
        </div>
      </div>
    );
  }

  // May still be missing at this point; the header and the list are then left out, and the start
  // button has no effect.
  const workout = state.workout;
  // The positions sent on reorder count in this list, which leaves out rest items. For a plan of
  // squat, rest, plank, the plank is at position 1 here, although it is at index 2 in the workout.
  const exercises = withoutRestItems(workout);
  return (
    <div className={styles.screen} data-testid="today-screen" data-status="success">
      {topBar}
      <div className={styles.scroll}>
        {workout && <ResponsiveWorkoutHeader workout={workout} l10n={l10n} />}
        {workout && (
          <section className={styles.section}>
            <div className={styles.sectionHeader}>
              <h2 className={styles.sectionTitle} data-testid="today-count">
                {l10n.translateWith('today_workout_exercise_count', { count: exercises.length })}
              </h2>
              <button
                type="button"
                className={styles.editButton}
                onClick={() => void edit()}
                aria-label={l10n.translate('today_workout_edit')}
                data-testid="today-edit"
              >
                <Icon name="edit" size={20} color="#fff" />
              </button>
            </div>
            <ReorderableExerciseList
              items={exercises}
              // By position: a plan may hold the same exercise twice.
              keyOf={(_e, i) => i}
              onReorder={(from, to) => bloc.add(new ReorderExercises(from, to))}
              renderItem={(exercise, handle, lifted) => (
                <TodayExerciseCard
                  exercise={exercise}
                  handle={handle}
                  lifted={lifted}
                  onTap={() => void router.push(new DetailsWorkoutRoute({ exerciseId: exercise.id }))}
                />
              )}
            />
          </section>
        )}
      </div>
      <div className={styles.startBar}>
        <button type="button" className={styles.startButton} onClick={() => void start()} data-testid="today-start">
          {l10n.translate('start')}
        </button>
      </div>
    </div>
  );
}

export default function TodayWorkoutPage({ route }: { route: TodayWorkoutRoute }) {
  return <TodayWorkoutScreen sessionId={route.args.sessionId} />;
}
