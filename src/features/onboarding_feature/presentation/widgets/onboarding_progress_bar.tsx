/*
 * Lays out a back button, a progress track with a numbered marker, and a skip button or a spacer
 * in its place. The track's width is measured into state because fill and marker are positioned in
 * pixels, the marker through markerLeft. Progress decides how far they reach, while currentPage
 * only supplies the number.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { BackArrowIcon } from '@/widgets/back_arrow_icon';
import styles from './shell.module.css';

const MARKER = 32;

/** Where the marker's left edge lies on a track `width` wide: centred on the filled end, kept inside. */
export function markerLeft(width: number, progress: number): number {
  const p = Math.min(1, Math.max(0, progress));
  // On a track of 320, progress 0.5 gives 144. Progress 0 would give -16 and is held at 0, and
  // progress 1 would give 304 and is held at 288. A track narrower than the marker gives 0.
  return Math.min(Math.max(width * p - MARKER / 2, 0), Math.max(0, width - MARKER));
}

export interface OnboardingProgressBarProps {
  progress: number;
  /**
   * Counted from zero; the marker and aria-valuenow show it plus one.
   */
  currentPage: number;
  onBack: () => void;
  onSkip?: () => void;
}

export function OnboardingProgressBar({ progress, currentPage, onBack, onSkip }: OnboardingProgressBarProps) {
  const l10n = useL10n();
  const track = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the initial width of 0 is not seen.
  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const p = Math.min(1, Math.max(0, progress));
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.back} onClick={onBack} aria-label={l10n.translate('back')}>
        <BackArrowIcon />
      </button>
      <div
        className={styles.track}
        ref={track}
        role="progressbar"
        aria-valuemin={1}
        aria-valuemax={8}
        aria-valuenow={currentPage + 1}
      >
        <div className={styles.rail} />
        <div className={styles.fill} data-testid="progress-fill" style={{ width: width * p }} />
        <div className={styles.marker} data-testid="progress-marker" style={{ left: markerLeft(width, p) }}>
          {l10n.digits(String(currentPage + 1))}
        </div>
      </div>
      {onSkip ? (
        <button type="button" className={styles.skip} onClick={onSkip}>
          {l10n.translate('skip')}
        </button>
      ) : (
        <span className={styles.skipSpace} data-testid="skip-space" />
      )}
    </div>
  );
}
