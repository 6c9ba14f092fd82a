/*
 * Turns a press on start into a navigation, asking first when a saved session calls for it. The
 * start function hands the dialog opener to chooseWorkoutStart as a callback, so the decision
 * logic lives there and this code supplies the question and the route. The dialog component only
 * reports which button was pressed; closing and navigating happen outside it.
 */
import { useL10n } from '@/core/localization/localizations_context';
import type { AppRouter } from '@/core/route/app_router';
import { SessionWorkoutRoute, TodayWorkoutRoute } from '@/core/route/routes';
import {
  type CachedWorkoutSession,
  ResumeWorkoutAction,
} from '@/features/workout_feature/data/services/cached_workout_session';
import { chooseWorkoutStart, resumeDialogCounts } from '@/features/workout_feature/data/services/resume_workout_flow';
import type { WorkoutCacheService } from '@/features/workout_feature/data/services/workout_cache_service';
import { showAppDialog } from '@/widgets/overlays';
import { Icon } from './session_icons';
import styles from './session_sheets.module.css';

/** Asks whether to continue a saved session; the chosen action, or null when dismissed by a tap outside. */
export async function showResumeWorkoutDialog(session: CachedWorkoutSession): Promise<ResumeWorkoutAction | null> {
  // The close function itself is passed as onAction, so pressing a button both closes the dialog
  // and makes that action the answer.
  const answer = await showAppDialog<ResumeWorkoutAction>((close) => (
    <ResumeWorkoutDialog session={session} onAction={close} />
  ));
  // A close without a value becomes null, the form the declared return type promises.
  return answer ?? null;
}

export function ResumeWorkoutDialog({
  session,
  onAction,
}: {
  session: CachedWorkoutSession;
  /**
   * Called with resume by the filled button and with startToday by the text button; dismissal does
   * not pass through here.
   */
  onAction: (action: ResumeWorkoutAction) => void;
}) {
  const l10n = useL10n();
  // All four figures come from one helper call on the same session, so the progress sentence and
  // the two boxes are based on the same data.
  const { current, total, completed, remaining } = resumeDialogCounts(session);
  return (
    <div className={styles.resumeDialog} data-testid="resume-dialog">
      <h2 className={styles.resumeTitle}>{l10n.translate('workout_resume_title')}</h2>
      <p className={styles.resumeText}>{l10n.translateWith('workout_resume_progress', { current, total })}</p>
      <div className={styles.resumeBox}>
        <div className={styles.resumeFigure}>
          <span className={styles.resumeFigureValue} data-testid="resume-completed">
            <Icon name="checkCircle" size={20} color="#66eb4b" />
            {l10n.digits(String(completed))}
          </span>
          <span className={styles.resumeFigureLabel}>{l10n.translate('workout_resume_completed')}</span>
        </div>
        <div className={styles.resumeDivider} />
        <div className={styles.resumeFigure}>
          <span className={styles.resumeFigureValue} data-testid="resume-remaining">
            <Icon name="fitness" size={20} color="#f03a30" />
            {l10n.digits(String(remaining))}
          </span>
          <span className={styles.resumeFigureLabel}>{l10n.translate('workout_resume_remaining')}</span>
        </div>
      </div>
      <div className={styles.resumeActions}>
        <button type="button" className={styles.textButton} onClick={() => onAction(ResumeWorkoutAction.startToday)}>
          {l10n.translate('workout_resume_start_fresh')}
        </button>
        <button type="button" className={styles.filledButton} onClick={() => onAction(ResumeWorkoutAction.resume)}>
          {l10n.translate('workout_resume_resume')}
        </button>
      </div>
    </div>
  );
}

/**
 * What home's start button runs: offer a saved session first (resume it, or reset it and start afresh), then open
 * the session with the saved position or today's workout. Resolves with the opened page's result, or undefined
 * when nothing was opened.
 */
export async function startOrResumeWorkout(
  router: Pick<AppRouter, 'push'>,
  cache: WorkoutCacheService,
  workoutId: number,
  isMounted: () => boolean = () => true,
): Promise<unknown> {
  // Nothing is pushed until this settles, which can include waiting for the user's answer;
  // isMounted lets the flow ask whether its caller is still there.
  const choice = await chooseWorkoutStart(cache, workoutId, showResumeWorkoutDialog, isMounted);
  // No choice means no navigation, and the caller gets undefined.
  if (!choice) return undefined;
  if (choice.kind === 'resume') {
    // The saved progress travels with the workout in the route, so the session page receives both
    // together.
    return router.push(new SessionWorkoutRoute({ workout: choice.workout, resumedProgress: choice.progress }));
  }
  // Any choice other than resume lands here and carries just the session id.
  return router.push(new TodayWorkoutRoute({ sessionId: choice.sessionId }));
}
