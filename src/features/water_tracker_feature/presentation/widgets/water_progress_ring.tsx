/*
 * Draws a 270-degree SVG gauge of the water drunk against a goal, with the litre figures in its
 * centre and an add button. The millilitre props are reduced by ringProgress to a fraction from 0
 * to 1, which scales the sweep that arcPath turns into path data, first for the whole track and
 * then for the filled part on top of it. The component keeps no amount of its own: a press only
 * calls onAdd, and the ring moves once the parent passes new props.
 */
import { memo } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { litres } from './water_format';
import styles from './water_tracker.module.css';

/**
 * Angles grow clockwise because SVG's y axis points down, so 135 is the lower left. 135 + 270 =
 * 405, the same direction as 45, is the lower right, which leaves a 90-degree gap centred at the
 * bottom.
 */
const START_DEGREES = 135;
const SWEEP_DEGREES = 270;

export function ringProgress(consumedMl: number, goalMl: number): number {
  // Without this, a goal of 0 would divide to Infinity or NaN; the ring stays empty instead.
  if (goalMl <= 0) return 0;
  // 1500 of 2000 ml gives 0.75; 2600 of 2000 ml stops at 1, so the filled arc cannot run past the
  // track.
  return Math.min(1, Math.max(0, consumedMl / goalMl));
}

/** An arc clockwise from `startDeg` (0 at 3 o'clock) through `sweepDeg`, as an SVG path. */
export function arcPath(cx: number, cy: number, r: number, startDeg: number, sweepDeg: number): string {
  const rad = (d: number) => (d * Math.PI) / 180;
  const x1 = cx + r * Math.cos(rad(startDeg));
  const y1 = cy + r * Math.sin(rad(startDeg));
  const x2 = cx + r * Math.cos(rad(startDeg + sweepDeg));
  const y2 = cy + r * Math.sin(rad(startDeg + sweepDeg));
  // Two arcs of this radius and direction rule can join the endpoints, and SVG takes the longer
  // one only with this flag. Progress 0.75 sweeps 202.5 degrees and needs 1; progress 0.5 sweeps
  // 135 and needs 0.
  const large = sweepDeg > 180 ? 1 : 0;
  return `M${x1.toFixed(2)},${y1.toFixed(2)} A${r},${r} 0 ${large} 1 ${x2.toFixed(2)},${y2.toFixed(2)}`;
}

/** Repaints only when the progress changes. */
const CircularProgressPainter = memo(function CircularProgressPainter({
  size,
  stroke,
  progress,
}: {
  size: number;
  stroke: number;
  progress: number;
}) {
  // A stroke is centred on its path, so half its width is taken off at each side to keep it inside
  // the box.
  const r = (size - stroke) / 2;
  const c = size / 2;
  const sweep = SWEEP_DEGREES * progress;
  return (
    <svg className={styles.ringSvg} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <path
        d={arcPath(c, c, r, START_DEGREES, SWEEP_DEGREES)}
        className={styles.ringTrack}
        strokeWidth={stroke}
        fill="none"
        strokeLinecap="round"
      />
      {sweep > 0 && (
        <path
          d={arcPath(c, c, r, START_DEGREES, sweep)}
          className={styles.ringProgress}
          strokeWidth={stroke}
          fill="none"
          strokeLinecap="round"
          data-testid="water-ring-progress"
          data-sweep={sweep.toFixed(1)}
        />
      )}
    </svg>
  );
});

/** Today's water against the goal, with the add button in the ring's opening. */
export function WaterProgressRing({
  consumedMl,
  goalMl,
  size,
  onAdd,
}: {
  consumedMl: number;
  goalMl: number;
  size: number;
  onAdd: () => void;
}) {
  const l10n = useL10n();
  const progress = ringProgress(consumedMl, goalMl);
  const goalText = l10n
    .translate('water_tracker_goal_liters')
    .split('{amount}')
    .join(l10n.digits(litres(goalMl)));
  return (
    <div className={styles.ring} style={{ width: size, height: size }} data-testid="water-ring">
      <CircularProgressPainter size={size} stroke={22} progress={progress} />
      <div className={styles.ringCentre}>
        <div className={styles.ringFigures} data-testid="water-ring-figures">
          <span className={styles.ringConsumed}>{l10n.digits(litres(consumedMl))}</span>
          <span className={styles.ringGoal}> / {goalText}</span>
        </div>
        <div className={styles.ringCaption}>{l10n.translate('water_tracker_today_target')}</div>
      </div>
      <button
        type="button"
        className={styles.ringAdd}
        onClick={onAdd}
        aria-label={l10n.translate('water_tracker_add_drink')}
        data-testid="water-add-button"
      >
        <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 5v14M5 12h14" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
