// Work panels of the challenge's running view: a countdown with done and pause, or a count with done.
import { useL10n } from '../../../../../core/localization/localizations_context';
import styles from './challenge_panels.module.css';

/**
 * Minutes and seconds with at least two digits each: 65.9 gives "01:05". Minutes are not carried
 * into hours, so 3600 gives "60:00".
 */
function mmss(totalSeconds: number): string {
  // Fractions are cut off, not rounded, and a negative time shows as "00:00".
  const s = Math.max(0, Math.trunc(totalSeconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * Stays visible without a handler, but disabled.
 */
function InfoButton({ onInfo }: { onInfo?: () => void }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className={styles.info}
      aria-label={l10n.translate('workout_exercise_info')}
      onClick={onInfo}
      disabled={!onInfo}
    >
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M12 11v6M12 7.5v.5" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/**
 * Draws the time it is given and keeps no clock of its own; the owner must pass a new
 * `remainingMs` for the display to move. A missing handler disables its button. The second
 * button's icon and label name what a press will do, so a paused countdown shows play and resume.
 */
export function ChallengeTimerPanel({
  title,
  subtitle,
  remainingMs,
  isPaused,
  onPauseResume,
  onDone,
}: {
  title: string;
  subtitle: string;
  remainingMs: number;
  isPaused: boolean;
  onPauseResume?: () => void;
  onDone?: () => void;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.panel} data-testid="timer-panel">
      <h2 className={styles.title}>{l10n.digits(title)}</h2>
      <div className={styles.big} data-testid="remaining">
        {l10n.digits(mmss(remainingMs / 1000))}
      </div>
      <p className={styles.subtitle}>{l10n.digits(subtitle)}</p>
      <button type="button" className={styles.primary} onClick={onDone} disabled={!onDone}>
        {l10n.translate('workout_session_done')}
      </button>
      <button type="button" className={styles.grey} onClick={onPauseResume} disabled={!onPauseResume}>
        {isPaused ? <PlayIcon /> : <PauseIcon />}
        {l10n.translate(isPaused ? 'workout_session_resume' : 'workout_session_pause')}
      </button>
    </div>
  );
}

/**
 * The variant for work without a clock: `bigText` is shown as given apart from its digits, which
 * are localized like those of the title and subtitle.
 */
export function ChallengeRepsPanel({
  title,
  subtitle,
  bigText,
  onDone,
  onInfo,
}: {
  title: string;
  subtitle: string;
  bigText: string;
  onDone?: () => void;
  onInfo?: () => void;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.panel} data-testid="reps-panel">
      <div className={styles.titleBar}>
        <h2 className={styles.title}>{l10n.digits(title)}</h2>
        <InfoButton onInfo={onInfo} />
      </div>
      <div className={styles.big}>{l10n.digits(bigText)}</div>
      <p className={styles.subtitle}>{l10n.digits(subtitle)}</p>
      <button type="button" className={styles.primary} onClick={onDone} disabled={!onDone}>
        {l10n.translate('workout_session_done')}
      </button>
    </div>
  );
}

/**
 * Filled with the current text colour, so it follows the button's style, and hidden from assistive
 * technology because the button has a text label.
 */
function PauseIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="currentColor" />
    </svg>
  );
}

/**
 * Shares the size and view box of the pause icon, so swapping the two does not shift the label.
 */
function PlayIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 4.5v15l12-7.5z" fill="currentColor" />
    </svg>
  );
}
