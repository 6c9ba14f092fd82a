/*
 * Draws the get-ready step from the milliseconds its parent passes in; it keeps no clock of its
 * own. After the first render an effect calls onStart, and the parent is then expected to render
 * again with a smaller remaining value, which moves both the number and the ring. Skip and info go
 * straight to the parent's callbacks.
 */
import { useEffect, useRef } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { useScreenSize } from '@/widgets/screen_size';
import { Icon } from './session_icons';
import styles from './session_panels.module.css';
import {
  BigNumberText,
  mmss,
  RingPainter,
  readyRingProgress,
  SubtitleText,
  TitleBar,
  useIsTablet,
  WHITE_60,
} from './session_workout_widgets';

export interface ReadyPanelProps {
  title: string;
  subtitle: string;
  /** Milliseconds left in the get-ready step. */
  remaining: number;
  /**
   * May be left out, in which case the effect calls nothing.
   */
  onStart?: () => void;
  /**
   * Without it the forward button is drawn but disabled.
   */
  onSkip?: () => void;
  onInfo?: () => void;
}

/** Get ready: the countdown ring; asks for the countdown once, when first placed on the screen. */
export function ReadyPanel({ title, subtitle, remaining, onStart, onSkip, onInfo }: ReadyPanelProps) {
  const l10n = useL10n();
  const isTablet = useIsTablet();
  const { width } = useScreenSize();
  // Refs outlive a repeated effect run, such as React's Strict Mode makes in development, so the
  // countdown is still requested once.
  const started = useRef(false);
  const start = useRef(onStart);
  // Refreshed on each render so the effect can read the latest callback while its dependency list
  // stays empty.
  start.current = onStart;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start.current?.();
  }, []);

  // On a 360 pixel screen the column is 288 wide and the ring 144; the caps of 300 and 180 take
  // over from widths of 375 and 450.
  const columnWidth = isTablet ? 400 : Math.min(width * 0.8, 300);
  const d = isTablet ? 200 : Math.min(width * 0.4, 180);
  // Truncated the same way as in readyRingProgress, so number and ring step together: 15,900 ms
  // gives 15 seconds and a ring half full.
  const seconds = Math.trunc(remaining / 1000);
  return (
    <div className={styles.panelScroll} data-testid="ready-panel">
      <div
        className={styles.readyColumn}
        style={{ maxWidth: columnWidth, marginInline: isTablet ? 40 : 20, paddingBlock: 20 }}
      >
        <div style={{ height: isTablet ? 30 : 10 }} />
        <TitleBar text={title} isTablet={isTablet} showInfo onInfo={onInfo} />
        <div style={{ height: 8 }} />
        <SubtitleText text={subtitle} isTablet={isTablet} color={WHITE_60} />
        <div style={{ height: isTablet ? 50 : 40 }} />
        <div className={styles.ringStack}>
          <div className={styles.ringBox} style={{ width: d + 20, height: d + 20 }}>
            <RingPainter progress={readyRingProgress(remaining)} size={d} />
            <div className={styles.ringCenter}>
              <BigNumberText text={mmss(seconds)} isTablet={isTablet} testId="ready-time" />
              <div style={{ height: 4 }} />
              <SubtitleText text={l10n.translate('workout_session_starting_in')} isTablet={isTablet} color={WHITE_60} />
            </div>
          </div>
          <div className={styles.ringOverlay}>
            <div style={{ width: d + 40, flex: 'none' }} />
            <button
              type="button"
              className={styles.forwardButton}
              onClick={onSkip}
              disabled={!onSkip}
              aria-label={l10n.translate('workout_session_skip')}
              data-testid="ready-skip"
            >
              <Icon name="arrowForward" size={24} color="rgb(255 255 255 / 70%)" />
            </button>
          </div>
        </div>
        <div style={{ height: isTablet ? 40 : 32 }} />
      </div>
    </div>
  );
}
