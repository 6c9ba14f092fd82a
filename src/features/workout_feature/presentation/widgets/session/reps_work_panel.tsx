/*
 * Fills the shared CountPanel with a repetition count in place of a time. It holds no state:
 * presses go straight to the parent's callbacks, and the parent supplies the next exercise's
 * texts.
 */
import { useL10n } from '@/core/localization/localizations_context';
import { CountPanel, PrimaryButton } from './session_workout_widgets';
import { PreviousSkipRow } from './timer_work_panel';

export interface RepsWorkPanelProps {
  title: string;
  subtitle: string;
  /**
   * Ready-made text such as x12; its digits are localized when it is drawn.
   */
  bigText: string;
  /**
   * Leaving it out means session mode, with the previous/skip row shown.
   */
  isChallenge?: boolean;
  /**
   * Without a callback the done button is disabled.
   */
  onDone?: () => void;
  onSkip?: () => void;
  onPrevious?: () => void;
  onInfo?: () => void;
}

/** A counted exercise: the count, done, and previous/skip (done only in challenge mode). */
export function RepsWorkPanel(p: RepsWorkPanelProps) {
  const l10n = useL10n();
  return (
    <CountPanel
      testId="reps-work-panel"
      title={p.title}
      showInfo
      onInfo={p.onInfo}
      big={p.bigText}
      bigTestId="work-count"
      lineBelow={p.subtitle}
      buttons={(isTablet) => (
        <>
          <PrimaryButton
            isTablet={isTablet}
            label={l10n.translate('workout_session_done')}
            onPressed={p.onDone}
            testId="work-done"
          />
          {!p.isChallenge && <PreviousSkipRow isTablet={isTablet} onPrevious={p.onPrevious} onSkip={p.onSkip} />}
        </>
      )}
    />
  );
}
