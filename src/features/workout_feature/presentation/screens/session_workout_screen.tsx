/*
 * Runs a guided workout session, showing a ready, rest or work panel for the current step. A bloc
 * created with the screen holds the progress; button presses are added to it as events, and the
 * state it emits selects the panel. The session ends either by reaching the finished step, which
 * leads to the completion page, or through the leave dialog, which saves or restarts. Both ways
 * set the shared finished ref, which blocks later saves and navigation. Details, picker and dialog
 * pause the timer while they are open.
 */
import { useCallback, useContext, useEffect, useRef } from 'react';
import { useBlocState, useCreatedBloc } from '@/core/bloc';
import type { AppLocalizations } from '@/core/localization/app_localizations';
import { useL10n } from '@/core/localization/localizations_context';
import { PageContext, useBackHandler, useRouter } from '@/core/route/router_context';
import {
  CompleteWorkoutRoute,
  DetailsWorkoutRoute,
  type SessionWorkoutRoute,
  TodayWorkoutRoute,
} from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import type { Exercise } from '@/features/workout_feature/data/models/exercise';
import type { Workout } from '@/features/workout_feature/data/models/workout';
import { PendingCompletionService } from '@/features/workout_feature/data/services/pending_completion';
import type { SessionProgress } from '@/features/workout_feature/data/services/session_progress';
import { WorkoutCacheService } from '@/features/workout_feature/data/services/workout_cache_service';
import { appLifecycle } from '@/platform/app_lifecycle';
import { keepAwake } from '@/platform/keep_awake';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { detailsExercise, sessionCounts } from '../state/workout_session/session_view';
import { WorkoutSessionBloc } from '../state/workout_session/workout_session_bloc';
import {
  ClearCachedSession,
  InitializeSession,
  ReadyCountdownStarted,
  ReadySkipPressed,
  ResetSession,
  RestIncreasePressed,
  RestSkipPressed,
  SaveSessionToCache,
  TimerPauseRequested,
  TimerResumeRequested,
  WorkDonePressed,
  type WorkoutSessionEvent,
  WorkPausedToggled,
  WorkPreviousPressed,
  WorkSkipPressed,
} from '../state/workout_session/workout_session_event';
import type { WorkoutSessionState } from '../state/workout_session/workout_session_state';
import { showFinishLaterDialog } from '../widgets/session/finish_later_dialog';
import { ReadyPanel } from '../widgets/session/ready_panel';
import { RepsWorkPanel } from '../widgets/session/reps_work_panel';
import { RestPanel } from '../widgets/session/rest_panel';
import { SessionHeaderWorkout } from '../widgets/session/session_header_workout';
import { TimerWorkPanel } from '../widgets/session/timer_work_panel';
import { showWorkoutPickerBottomSheet } from '../widgets/session/workout_picker_sheet';
import styles from './session_workout_screen.module.css';

const MAX_REST_SECONDS = 3600;

/** The line under the next item's title during a rest. */
export function nextItemLine(next: Exercise | null, l10n: AppLocalizations): string | null {
  // Nothing follows the rest, so there is no line to show.
  if (!next) return null;
  switch (next.type) {
    case 'rest':
      return l10n.translate('workout_rest_label');
    case 'setsAndReps':
      return l10n.translateWith('workout_sets_and_reps', { sets: next.sets, reps: next.repsPerSet });
    case 'repsOnly':
      return l10n.translateWith('workout_reps_count', { count: next.reps });
    // Every type not named above is described by its hold time in seconds.
    default:
      return l10n.translateWith('workout_hold_seconds', { seconds: next.seconds });
  }
}

/** The rest countdown shown in whole seconds, held within an hour. */
export function restSeconds(remainingMs: number): number {
  // Part seconds are cut off, not rounded: 12900 ms gives 12 and 900 ms gives 0. A negative
  // remainder gives 0, and 4000000 ms is held at 3600.
  return Math.min(Math.max(Math.trunc(remainingMs / 1000), 0), MAX_REST_SECONDS);
}

export function SessionWorkoutScreen({
  workout,
  resumedProgress,
}: {
  workout: Workout;
  resumedProgress?: SessionProgress | null;
}) {
  const router = useRouter();
  const page = useContext(PageContext);
  const bloc = useCreatedBloc(() => {
    const b = new WorkoutSessionBloc(locator.get(WorkoutCacheService));
    // Queued at creation. As long as the state has no current item, the screen draws the empty
    // page further down.
    b.add(new InitializeSession(workout, resumedProgress ?? null));
    return b;
  });
  const state = useBlocState(bloc);
  // True while the leave dialog is open, so a second back press or close tap does not open another
  // one.
  const leaving = useRef(false);
  // Set once the screen has decided to go away. It is a ref because callbacks and effects must see
  // the change immediately, without waiting for a render.
  const finished = useRef(false);
  // The screen counts as open while its page is the router's top page and it has not replaced itself.
  const isOpen = useCallback(() => !finished.current && (page === null || router.topPage === page), [router, page]);

  const current = state.current;
  const step = state.progress.step;

  useEffect(() => {
    // The effect depends on the whole state and can run again after the finish, so the ref makes
    // the completion happen once. A finished step without a current item is ignored.
    if (current === null || step !== 'finished' || finished.current) return;
    finished.current = true;
    // A completed workout must not stay in the cache, where it could be resumed.
    bloc.add(new ClearCachedSession());
    // Copied before the asynchronous part, so the ids handed on are those of the moment the
    // session finished.
    const completedExerciseIds = new Set(state.progress.completedExerciseIds);
    const sessionId = state.workout.id;
    void (async () => {
      // Kept on the device first, so the result survives a failed mark-as-done and the person leaving.
      if (locator.isRegistered(PendingCompletionService)) {
        // Awaited so that the result is stored before any navigation starts.
        await locator.get(PendingCompletionService).keep(sessionId, completedExerciseIds);
      }
      // A page opened over the session (the details) goes first: the completion replaces the session itself.
      while (page !== null && router.topPage !== page && router.stack.includes(page) && router.pop()) {}
      // The loop above stops when this page is on top, has left the stack, or a pop is refused. In
      // the last two cases replacing would hit some other page, so the completion page is not
      // opened.
      if (page !== null && router.topPage !== page) return;
      await router.replace(new CompleteWorkoutRoute({ completedExerciseIds, sessionId }));
    })();
  }, [bloc, router, page, current, step, state]);

  // The screen stays on through the session.
  useEffect(() => {
    // Rejections are swallowed on purpose: a session should run on even where the wake lock is
    // refused. The lock is released when the screen unmounts.
    const lock = keepAwake();
    void lock.keepAwake().catch(() => {});
    return () => void lock.allowSleep().catch(() => {});
  }, []);

  // Saved as the app goes to the background or the page is hidden, so a reload or the system ending the app can
  // be resumed; the session's normal end removes it again.
  useEffect(
    () =>
      appLifecycle().onBackground(() => {
        // Saving after the finish would put back the cache entry that was just cleared.
        if (!finished.current && !bloc.isClosed) bloc.add(new SaveSessionToCache());
      }),
    [bloc],
  );

  /** Pauses the session while something covers it; resumes only what this pause stopped. */
  const covered = useCallback(
    async (cover: () => Promise<unknown>) => {
      // Must be read before the pause request, since afterwards it could reflect this pause. A
      // session the user had already paused therefore stays paused once the cover closes.
      const pausedBefore = bloc.state.progress.isPaused;
      bloc.add(new TimerPauseRequested());
      try {
        await cover();
      } finally {
        // Runs even if the cover fails. The session may have ended underneath it, so a closed bloc
        // is left alone.
        if (!pausedBefore && !bloc.isClosed) bloc.add(new TimerResumeRequested());
      }
    },
    [bloc],
  );

  const openDetails = useCallback(() => {
    // A rest item has no details of its own: a rest shows the exercise that follows it.
    const item = detailsExercise(bloc.state) ?? bloc.state.current;
    // The open check also stops a quick second tap from stacking another details page on the
    // first.
    if (!item || !isOpen()) return;
    void covered(() => router.push(new DetailsWorkoutRoute({ exerciseId: item.id })));
  }, [bloc, router, covered, isOpen]);

  const openPicker = useCallback(() => {
    if (!isOpen()) return;
    void covered(() => showWorkoutPickerBottomSheet(bloc));
  }, [bloc, covered, isOpen]);

  // Asks whether to leave, and saves, restarts or continues according to the answer. It pauses by
  // itself instead of using covered, because whether to resume depends on that answer.
  const leave = useCallback(async () => {
    if (leaving.current || !isOpen()) return;
    leaving.current = true;
    const { completed, total } = sessionCounts(bloc.state);
    const pausedBefore = bloc.state.progress.isPaused;
    bloc.add(new TimerPauseRequested());
    let restarted = false;
    // The first callback saves the session, the second restarts it. A falsy answer means the user
    // stays.
    const answer = await showFinishLaterDialog(
      completed,
      total,
      () => {
        if (isOpen()) bloc.add(new SaveSessionToCache());
      },
      () => {
        if (!isOpen()) return;
        // Tells the code after the dialog that navigation has already happened, so it does not pop
        // the page that took the session's place.
        restarted = true;
        // Set before the reset, so that going to the background from here on cannot save the
        // emptied session.
        finished.current = true;
        bloc.add(new ResetSession());
        void router.replace(new TodayWorkoutRoute({ sessionId: bloc.state.workout.id }));
      },
    );
    leaving.current = false;
    if (!answer) {
      if (!pausedBefore && !bloc.isClosed) bloc.add(new TimerResumeRequested());
    } else if (!restarted && isOpen()) {
      finished.current = true;
      // The true result reaches the today screen that pushed this route, which then closes as
      // well.
      router.pop(true);
    }
  }, [bloc, router, isOpen]);

  // Returning true marks the back press as handled, so the page is not popped before the dialog
  // has been answered.
  useBackHandler(() => {
    void leave();
    return true;
  });

  // Also covers the time between the finish and the completion page, while the result is being
  // stored.
  if (current === null || step === 'finished') {
    return (
      <ResponsiveScaffold backgroundColor="#000" body={<div className={styles.page} data-testid="session-empty" />} />
    );
  }

  // The header shows these only during a rest, for example as 3/8; other steps pass null.
  const counts = sessionCounts(state);
  return (
    <ResponsiveScaffold
      backgroundColor="#000"
      body={
        <div className={styles.page} data-testid="session-screen" data-step={step}>
          <SessionHeaderWorkout
            videoUrl={current.videoUrl}
            imageUrl={current.imageUrl}
            progressText={step === 'rest' ? `${counts.doneSoFar}/${counts.total}` : null}
            onClose={() => void leave()}
            onMenu={openPicker}
          />
          <StepPanel state={state} bloc={bloc} onInfo={openDetails} />
        </div>
      }
    />
  );
}

function StepPanel({
  state,
  bloc,
  onInfo,
}: {
  state: WorkoutSessionState;
  bloc: WorkoutSessionBloc;
  onInfo: () => void;
}) {
  const l10n = useL10n();
  // The assertion holds because the screen renders this panel only after ruling out a null current
  // item.
  const item = state.current!;
  const { progress } = state;
  // Wraps an event in a click handler, so that nothing is added to the bloc until the press.
  const add = (event: WorkoutSessionEvent) => () => bloc.add(event);

  if (progress.step === 'ready') {
    return (
      <ReadyPanel
        key="ready"
        title={l10n.translate('workout_session_get_ready')}
        subtitle={l10n.translate('workout_session_first_up').replace('{title}', item.title)}
        remaining={progress.remaining}
        onStart={add(new ReadyCountdownStarted())}
        onSkip={add(new ReadySkipPressed())}
        onInfo={onInfo}
      />
    );
  }
  if (progress.step === 'rest') {
    // Null when the rest is the last item; the title then falls back to a dash and the line stays
    // empty.
    const next = state.next;
    return (
      <RestPanel
        key="rest"
        seconds={restSeconds(progress.remaining)}
        nextTitle={next?.title ?? '—'}
        nextLine={nextItemLine(next, l10n)}
        onAddTen={add(new RestIncreasePressed())}
        onSkip={add(new RestSkipPressed())}
        onInfo={onInfo}
      />
    );
  }
  // The handlers that the timer panel and the reps panel have in common.
  const common = { onSkip: add(new WorkSkipPressed()), onPrevious: add(new WorkPreviousPressed()), onInfo };
  if (item.type === 'timeBased') {
    return (
      <TimerWorkPanel
        key="timer"
        title={item.title}
        subtitle={l10n.translate('workout_hold_seconds').replace('{seconds}', l10n.digits(String(item.seconds)))}
        remaining={progress.remaining}
        isPaused={progress.isPaused}
        onPauseToggle={add(new WorkPausedToggled())}
        {...common}
      />
    );
  }
  // Whatever is neither timeBased nor repsOnly gets the sets layout. With reps 10 the big text is
  // x10; otherwise it is the translated phrase filled with sets and repsPerSet.
  const reps = item.type === 'repsOnly';
  return (
    <RepsWorkPanel
      key="reps"
      title={item.title}
      subtitle={
        reps
          ? (item.description ??
            l10n.translate('workout_reps_count').replace('{count}', l10n.digits(String(item.reps))))
          : ''
      }
      bigText={
        reps
          ? `x${item.reps}`
          : l10n
              .translate('workout_sets_and_reps')
              .replace('{sets}', l10n.digits(String(item.sets)))
              .replace('{reps}', l10n.digits(String(item.repsPerSet)))
      }
      onDone={add(new WorkDonePressed())}
      {...common}
    />
  );
}

/** The page of the session route. */
export default function SessionWorkoutPage({ route }: { route: SessionWorkoutRoute }) {
  return (
    <SessionWorkoutScreen
      workout={route.args.workout as Workout}
      resumedProgress={(route.args.resumedProgress as SessionProgress | undefined) ?? null}
    />
  );
}
