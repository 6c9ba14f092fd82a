/*
 * Fills the shared CountPanel for a break between exercises. It runs no timer: the parent passes
 * the seconds left and changes them when a callback asks for more time or a skip.
 */
import { useL10n } from '@/core/localization/localizations_context';
import { CountPanel, mmss, PrimaryButton, SecondaryButton } from './session_workout_widgets';

export interface RestPanelProps {
  /** Whole seconds left. */
  seconds: number;
  nextTitle: string;
  /**
   * Null or undefined drops the line above the time; an empty string still draws an empty one.
   */
  nextLine?: string | null;
  /**
   * Without a callback the button stays visible but disabled.
   */
  onAddTen?: () => void;
  onSkip?: () => void;
  onInfo?: () => void;
}

/**
 * PanelButton spreads this inline style after its own size settings, so it overrides the primary
 * button's colours and leaves the sizes alone.
 */
export const GREEN_BUTTON = { background: '#66eb4b', color: '#000' };

/** A rest: what comes next, the time left, ten seconds more or skip. */
export function RestPanel({ seconds, nextTitle, nextLine, onAddTen, onSkip, onInfo }: RestPanelProps) {
  const l10n = useL10n();
  return (
    <CountPanel
      testId="rest-panel"
      title={nextTitle}
      showInfo
      onInfo={onInfo}
      lineAbove={nextLine}
      big={mmss(seconds)}
      bigTestId="rest-time"
      lineBelow={l10n.translate('workout_session_rest_time')}
      buttons={(isTablet) => (
        <>
          <PrimaryButton
            isTablet={isTablet}
            label={l10n.translate('workout_session_plus_ten')}
            onPressed={onAddTen}
            style={GREEN_BUTTON}
            testId="rest-add-ten"
          />
          <SecondaryButton
            isTablet={isTablet}
            icon="skipNext"
            label={l10n.translate('workout_session_skip_rest')}
            onPressed={onSkip}
            testId="rest-skip"
          />
        </>
      )}
    />
  );
}
