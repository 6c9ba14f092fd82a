/*
 * Shows one challenge from overview to result, picking the page body from the cubit's status and
 * from whether a challenge is loaded. State comes down from the cubit and presses go back to it as
 * calls; the view keeps no clock or progress of its own. Failures reach the user in two ways: an
 * error message in the state is shown by a listener and then cleared, while a failed report comes
 * back as the value of `submitChallenge`. The completion sheet is laid over the running view and
 * does not replace it.
 */
import { type ReactNode, useContext, useRef } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import type { AppLocalizations } from '@/core/localization/app_localizations';
import { useL10n } from '@/core/localization/localizations_context';
import { RouterContext } from '@/core/route/router_context';
import { DetailsWorkoutRoute } from '@/core/route/routes';
import type { Exercise } from '@/features/workout_feature/data/models/exercise';
import {
  ChallengeWorkoutCubit,
  type ChallengeWorkoutState,
  challengeDurationSeconds,
  type WorkoutChallengeResult,
} from '@/features/workout_feature/presentation/state/challenge_workout_cubit';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { hideSnackBar, showSnackBar, useModalFocus } from '@/widgets/overlays';
import { ClockIcon, ErrorIcon, FireIcon } from '../complete/stat_icons';
import { RepsWorkPanel } from '../session/reps_work_panel';
import { TimerWorkPanel } from '../session/timer_work_panel';
import styles from './challenge_workout_view.module.css';
import { ExerciseImageCollage } from './exercise_image_collage';

/** The title with the planned amount in brackets: "Plank (30 s)", "Push-up (x15)", "Squat (3 × 12)". */
export function challengeTitleLabel(exercise: Exercise, l10n: AppLocalizations): string {
  // Used for the seconds, which are put into the text by hand; the other amounts go through
  // `translateWith`.
  const d = (n: number) => l10n.digits(String(n));
  // Stays null for a rest and for an amount that is not above zero, and the title then stands
  // without brackets.
  let amount: string | null = null;
  // Looks at the exercise's own seconds, not the suggested time, so the title can name a different
  // length from the one the countdown uses.
  if (exercise.type === 'timeBased' && exercise.seconds > 0) {
    amount = `${d(exercise.seconds)} ${l10n.translate('seconds_unit')}`;
  } else if (exercise.type === 'repsOnly' && exercise.reps > 0) {
    amount = l10n.translateWith('workout_reps_count', { count: exercise.reps });
  } else if (exercise.type === 'setsAndReps' && exercise.sets > 0 && exercise.repsPerSet > 0) {
    // Both numbers are needed: 3 sets of 0 reps leave the title bare.
    amount = l10n.translateWith('workout_sets_and_reps', { sets: exercise.sets, reps: exercise.repsPerSet });
  }
  return amount === null ? exercise.title : `${exercise.title} (${amount})`;
}

/** The daily challenge page: overview, the running challenge, its result, and the load failure. */
export function ChallengeWorkoutView() {
  const cubit = useBloc(ChallengeWorkoutCubit);
  const state = useBlocState(cubit);
  const l10n = useL10n();
  // Can be null, which is why the calls on it below are optional.
  const router = useContext(RouterContext);

  useBlocListener(
    cubit,
    (next) => {
      // Clearing the error below is itself a change of message and brings the listener back here,
      // where it has to stop.
      if (!next.errorMessage) return;
      // A message still on screen gives way to the new one.
      hideSnackBar();
      showSnackBar(l10n.displayError(next.errorMessage, /* l10n */ 'challenge_load_failed'));
      // Once cleared, the same message from a later failure counts as a change and is shown again.
      cubit.clearError();
    },
    (previous, next) => previous.errorMessage !== next.errorMessage,
  );

  const { status, challenge, result } = state;
  let body: ReactNode = null;
  // The spinner and the error view are for the time when there is no challenge to show.
  if (status === 'loading' && !challenge) {
    body = (
      <div className={styles.center}>
        <CircularProgressIndicator />
      </div>
    );
  } else if (status === 'failure' && !challenge) {
    body = <ChallengeErrorView onRetry={() => void cubit.retry()} />;
  } else if (!challenge) {
    // Nothing is loaded and no load is running or has failed, so the area below the app bar stays
    // empty.
    body = null;
  } else if (status === 'overview' || status === 'initial') {
    // A challenge that is present while the status is still initial is treated like the overview.
    body = (
      <div className={styles.scroll}>
        <ChallengeOverviewCard challenge={challenge} onStart={() => cubit.startChallenge()} />
      </div>
    );
  } else {
    // Also covers the completed status, so the exercise stays in view behind the sheet.
    body = (
      <ChallengeActiveView
        state={state}
        onPauseResume={() => cubit.togglePause()}
        onDone={() => cubit.completeChallenge()}
        onInfo={() => void router?.push(new DetailsWorkoutRoute({ exerciseId: challenge.id }))}
      />
    );
  }

  return (
    <div className={styles.page} data-testid="challenge-page" data-status={status}>
      <AdaptiveAppBar title={l10n.translate('todays_challenge')} />
      <div className={styles.stack}>
        {body}
        {status === 'completed' && challenge && result && (
          <ChallengeCompletionSheet
            challenge={challenge}
            result={result}
            onFinish={() => {
              // The report is not awaited: the page closes at once, and a failure is told in a
              // snack bar when the reply arrives. A null result means success.
              void cubit.submitChallenge().then((error) => {
                if (error !== null) {
                  showSnackBar(l10n.displayError(error, /* l10n */ 'workout_challenge_report_failed'));
                }
              });
              router?.pop();
            }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The planned exercise before it starts; pressing start passes control back to the cubit, and the
 * parent then swaps this card for the running view.
 */
function ChallengeOverviewCard({ challenge, onStart }: { challenge: Exercise; onStart: () => void }) {
  const l10n = useL10n();
  // A missing description and one made of blanks both become empty, which selects the default text
  // below.
  const description = challenge.description?.trim() ?? '';
  return (
    <section className={styles.card} data-testid="challenge-overview">
      <ExerciseImageCollage images={challenge.images} fallbackImageUrl={challenge.imageUrl} />
      <h2 className={styles.title}>{challengeTitleLabel(challenge, l10n)}</h2>
      <p className={styles.description}>
        {description ? l10n.digits(description) : l10n.translate('challenge_default_description')}
      </p>
      <button type="button" className={styles.start} onClick={onStart}>
        {l10n.translate('start')}
      </button>
    </section>
  );
}

/**
 * Keeps the images in place and changes the panel beneath them by exercise type. The timed panel
 * gets the time left and the pause state from the cubit, while the others end by the done button
 * alone.
 */
function ChallengeActiveView({
  state,
  onPauseResume,
  onDone,
  onInfo,
}: {
  state: ChallengeWorkoutState;
  onPauseResume: () => void;
  onDone: () => void;
  onInfo: () => void;
}) {
  const l10n = useL10n();
  // The parent renders this view only when a challenge is present.
  const challenge = state.challenge!;
  const d = (n: number) => l10n.digits(String(n));
  let panel: ReactNode;
  switch (challenge.type) {
    case 'timeBased':
      // The subtitle takes its seconds from `challengeDurationSeconds`, so with a suggested time
      // of 5 and own seconds of 30 it names 5, the length of the countdown.
      panel = (
        <TimerWorkPanel
          isChallenge
          title={challenge.title}
          subtitle={l10n.translateWith('workout_hold_seconds', { seconds: challengeDurationSeconds(challenge) })}
          remaining={state.remaining}
          isPaused={state.isPaused}
          onPauseToggle={onPauseResume}
          onDone={onDone}
        />
      );
      break;
    case 'repsOnly':
      // For 15 reps the large text is "x15".
      panel = (
        <RepsWorkPanel
          isChallenge
          title={challenge.title}
          subtitle={l10n.translateWith('workout_reps_count', { count: challenge.reps })}
          bigText={`x${challenge.reps}`}
          onDone={onDone}
          onInfo={onInfo}
        />
      );
      break;
    case 'setsAndReps':
      // For 3 sets of 12 the large text is "3x12", while the subtitle names the sets in words
      // before the reps.
      panel = (
        <RepsWorkPanel
          isChallenge
          title={challenge.title}
          subtitle={`${l10n.translateWith('workout_sets', { sets: challenge.sets })} × ${d(challenge.repsPerSet)}`}
          bigText={`${challenge.sets}x${challenge.repsPerSet}`}
          onDone={onDone}
          onInfo={onInfo}
        />
      );
      break;
    default:
      // A rest item has no work to show; it can still be ended.
      panel = (
        <RepsWorkPanel isChallenge title={challenge.title} subtitle="" bigText="" onDone={onDone} onInfo={onInfo} />
      );
  }
  return (
    <div className={styles.active} data-testid="challenge-active">
      <div className={styles.activeCollage}>
        <ExerciseImageCollage images={challenge.images} fallbackImageUrl={challenge.imageUrl} />
      </div>
      <div className={styles.panelArea}>{panel}</div>
    </div>
  );
}

/**
 * The result as a modal dialog over the page. It has no close button besides finish, which both
 * sends the report and leaves the page.
 */
function ChallengeCompletionSheet({
  challenge,
  result,
  onFinish,
}: {
  challenge: Exercise;
  result: WorkoutChallengeResult;
  onFinish: () => void;
}) {
  const l10n = useL10n();
  // The scrim and the sheet are handed to the focus hook together. The sheet has a tab index of
  // -1, so it can take focus from code without becoming a tab stop.
  const scrimRef = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLElement>(null);
  useModalFocus(scrimRef, sheetRef);
  // Calories are shown with one decimal, so 12 reads as 12.0, and the time is given in whole
  // seconds with no minutes: 60 stays "60s".
  return (
    <div ref={scrimRef} className={styles.scrim} data-testid="challenge-complete">
      <section
        ref={sheetRef}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={l10n.translate('challenge_complete')}
        tabIndex={-1}
      >
        <ImageProviderWidget path="assets/images/workout_complete_ic.svg" width={96} height={96} fit="contain" />
        <h2 className={styles.sheetTitle}>{l10n.translate('workout_great_work_title')}</h2>
        <p className={styles.sheetSubtitle}>{l10n.translate('challenge_complete')}</p>
        <p className={styles.sheetName}>{challenge.title}</p>
        <div className={styles.stats}>
          <CompletionStat
            label={l10n.translate('workout_stat_burned')}
            value={`${result.caloriesBurned.toFixed(1)} ${l10n.translate('kcal_unit')}`}
            icon={<FireIcon size={22} />}
            accent="var(--color-primary)"
          />
          <CompletionStat
            label={l10n.translate('workout_stat_time')}
            value={`${result.durationSeconds}s`}
            icon={<ClockIcon size={22} />}
            accent="var(--color-tertiary)"
          />
        </div>
        <button type="button" className={styles.finish} onClick={onFinish}>
          {l10n.translate('finish')}
        </button>
      </section>
    </div>
  );
}

/**
 * The label arrives already translated. The value arrives with plain digits and is localized here,
 * so callers should not convert it first.
 */
function CompletionStat({
  label,
  value,
  icon,
  accent,
}: {
  label: string;
  value: string;
  icon: ReactNode;
  accent: string;
}) {
  const l10n = useL10n();
  // The accent is set on the icon's wrapper alone; the value and label take their colours from the
  // style sheet.
  return (
    <div className={styles.stat}>
      <span style={{ color: accent }}>{icon}</span>
      <span className={styles.statValue}>{l10n.digits(value)}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/**
 * Shows a fixed text whatever went wrong; the message of the failure itself goes to the snack bar
 * raised by the page's listener.
 */
function ChallengeErrorView({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.center}>
      <span className={styles.errorIcon}>
        <ErrorIcon />
      </span>
      <p className={styles.message}>{l10n.translate('challenge_load_failed')}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {l10n.translate('retry')}
      </button>
    </div>
  );
}
