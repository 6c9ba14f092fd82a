/*
 * Draws the work screen of a timed exercise from props alone: it runs no timer, so the owner must
 * render it again with a new `remaining` for the clock to move. `TimerWorkPanel` turns the
 * milliseconds into text for `CountPanel` and passes a function that builds the buttons for tablet
 * or phone. Presses go back to the owner through the callbacks, and the owner then changes
 * `isPaused`.
 */
import { useL10n } from '@/core/localization/localizations_context';
import styles from './session_panels.module.css';
import { CountPanel, mmss, PrimaryButton, SecondaryButton } from './session_workout_widgets';

export interface TimerWorkPanelProps {
  title: string;
  subtitle: string;
  /** Milliseconds left. */
  remaining: number;
  isPaused: boolean;
  /**
   * One callback for both directions; the owner decides from its own state whether to pause or
   * resume.
   */
  onPauseToggle?: () => void;
  onSkip?: () => void;
  onPrevious?: () => void;
  onInfo?: () => void;
  /** Challenge mode only. */
  onDone?: () => void;
  /**
   * Swaps previous and skip for a done button and hides the info button. Left out, it counts as
   * false.
   */
  isChallenge?: boolean;
}

export const GREY_BUTTON = { background: '#56565c' };

/** A timed exercise: the time left, pause or resume, and previous/skip (done and pause in challenge mode). */
export function TimerWorkPanel(p: TimerWorkPanelProps) {
  const l10n = useL10n();
  // Shared by both button layouts. Icon and label name what a press will do, not the present
  // state: while paused they show play and resume. `as const` keeps the icon names as literal
  // types.
  const pause = {
    icon: p.isPaused ? ('play' as const) : ('pause' as const),
    label: l10n.translate(p.isPaused ? 'workout_session_resume' : 'workout_session_pause'),
  };
  // Whole seconds are cut, not rounded: 59999 ms passes 59 to `mmss`, and anything under 1000 ms
  // passes 0.
  return (
    <CountPanel
      testId="timer-work-panel"
      title={p.title}
      showInfo={!p.isChallenge}
      onInfo={p.onInfo}
      big={mmss(Math.trunc(p.remaining / 1000))}
      bigTestId="work-time"
      lineBelow={p.subtitle}
      buttons={(isTablet) =>
        p.isChallenge ? (
          <>
            <PrimaryButton
              isTablet={isTablet}
              label={l10n.translate('workout_session_done')}
              onPressed={p.onDone}
              testId="work-done"
            />
            <PrimaryButton
              isTablet={isTablet}
              icon={pause.icon}
              label={pause.label}
              onPressed={p.onPauseToggle}
              style={GREY_BUTTON}
              testId="work-pause"
            />
          </>
        ) : (
          <>
            <PrimaryButton
              isTablet={isTablet}
              icon={pause.icon}
              label={pause.label}
              onPressed={p.onPauseToggle}
              testId="work-pause"
            />
            <PreviousSkipRow isTablet={isTablet} onPrevious={p.onPrevious} onSkip={p.onSkip} />
          </>
        )
      }
    />
  );
}

export function PreviousSkipRow({
  isTablet,
  onPrevious,
  onSkip,
}: {
  isTablet: boolean;
  onPrevious?: () => void;
  onSkip?: () => void;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.buttonRow}>
      <SecondaryButton
        isTablet={isTablet}
        icon="skipPrevious"
        label={l10n.translate('workout_session_previous')}
        onPressed={onPrevious}
        testId="work-previous"
      />
      <SecondaryButton
        isTablet={isTablet}
        icon="skipNext"
        label={l10n.translate('workout_session_skip')}
        onPressed={onSkip}
        testId="work-skip"
      />
    </div>
  );
}
