import { useL10n } from '@/core/localization/localizations_context';
import styles from './session_panels.module.css';
import {
  BigNumberText,
  mmss,
  PanelFrame,
  PrimaryButton,
  SecondaryButton,
  SubtitleText,
  TitleBar,
  useIsTablet,
  usePanelWidth,
  WHITE_60,
} from './session_workout_widgets';

export interface RestPanelProps {
  /** Whole seconds left. */
  seconds: number;
  nextTitle: string;
  nextLine?: string | null;
  onAddTen?: () => void;
  onSkip?: () => void;
  onInfo?: () => void;
}

export const GREEN_BUTTON = { background: '#66eb4b', color: '#000' };

/** A rest: what comes next, the time left, ten seconds more or skip. */
export function RestPanel({ seconds, nextTitle, nextLine, onAddTen, onSkip, onInfo }: RestPanelProps) {
  const l10n = useL10n();
  const isTablet = useIsTablet();
  const width = usePanelWidth();
  return (
    <PanelFrame testId="rest-panel">
      <TitleBar text={nextTitle} isTablet={isTablet} showInfo onInfo={onInfo} />
      {nextLine != null && <SubtitleText text={nextLine} isTablet={isTablet} color={WHITE_60} />}
      <BigNumberText text={mmss(seconds)} isTablet={isTablet} testId="rest-time" />
      <SubtitleText text={l10n.translate('workout_session_rest_time')} isTablet={isTablet} color={WHITE_60} />
      <div className={styles.buttons} style={{ width }}>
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
      </div>
    </PanelFrame>
  );
}
