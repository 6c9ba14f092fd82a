import { useL10n } from '@/core/localization/localizations_context';
import styles from './session_panels.module.css';
import {
  BigNumberText,
  PanelFrame,
  PrimaryButton,
  SubtitleText,
  TitleBar,
  useIsTablet,
  usePanelWidth,
  WHITE_60,
} from './session_workout_widgets';
import { PreviousSkipRow } from './timer_work_panel';

export interface RepsWorkPanelProps {
  title: string;
  subtitle: string;
  bigText: string;
  isChallenge?: boolean;
  onDone?: () => void;
  onSkip?: () => void;
  onPrevious?: () => void;
  onInfo?: () => void;
}

/** A counted exercise: the count, done, and previous/skip (done only in challenge mode). */
export function RepsWorkPanel(p: RepsWorkPanelProps) {
  const l10n = useL10n();
  const isTablet = useIsTablet();
  const width = usePanelWidth();
  return (
    <PanelFrame testId="reps-work-panel">
      <TitleBar text={p.title} isTablet={isTablet} showInfo onInfo={p.onInfo} />
      <BigNumberText text={p.bigText} isTablet={isTablet} testId="work-count" />
      <SubtitleText text={p.subtitle} isTablet={isTablet} color={WHITE_60} />
      <div className={styles.buttons} style={{ width }}>
        <PrimaryButton
          isTablet={isTablet}
          label={l10n.translate('workout_session_done')}
          onPressed={p.onDone}
          testId="work-done"
        />
        {!p.isChallenge && <PreviousSkipRow isTablet={isTablet} onPrevious={p.onPrevious} onSkip={p.onSkip} />}
      </div>
    </PanelFrame>
  );
}
