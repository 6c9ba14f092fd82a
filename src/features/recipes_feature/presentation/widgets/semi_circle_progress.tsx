import { useId } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { gaugeArc } from './diet_plan_view';
import styles from './semi_circle_progress.module.css';

/**
 * The half-circle calorie gauge: a faint track over the top and the progress arc from the left end, dark at
 * both ends of the half circle and full colour at its top.
 */
export function SemiCircleProgress({
  progress,
  overTarget,
  size = 100,
  strokeWidth = 10,
}: {
  progress: number;
  overTarget: boolean;
  size?: number;
  strokeWidth?: number;
}) {
  const l10n = useL10n();
  const gradient = useId();
  const arc = gaugeArc(progress, overTarget, size, strokeWidth);
  const r = arc.radius;
  const h = size / 2;
  const track = `M ${h - r} ${h} A ${r} ${r} 0 0 1 ${h + r} ${h}`;
  const bar = `M ${arc.start.x} ${arc.start.y} A ${r} ${r} 0 0 1 ${arc.end.x.toFixed(3)} ${arc.end.y.toFixed(3)}`;
  return (
    <div
      className={styles.box}
      style={{ width: size, height: h, color: arc.color }}
      data-testid="plan-gauge"
      data-progress={Math.min(1, progress).toFixed(2)}
      data-over={overTarget || undefined}
    >
      <svg width={size} height={h} viewBox={`0 0 ${size} ${h}`} overflow="visible" aria-hidden="true">
        <defs>
          {/* Over a half circle the sweep from π to 2π runs left to right, so it maps onto x. */}
          <linearGradient id={gradient} gradientUnits="userSpaceOnUse" x1={h - r} y1={0} x2={h + r} y2={0}>
            <stop offset="0" stopColor="#1D1D22" />
            <stop offset="0.5" stopColor={arc.color} />
            <stop offset="1" stopColor="#1D1D22" />
          </linearGradient>
        </defs>
        <path d={track} fill="none" stroke="rgb(255 255 255 / 12%)" strokeWidth={strokeWidth} strokeLinecap="round" />
        {arc.sweep > 0 ? (
          <path
            d={bar}
            fill="none"
            stroke={`url(#${gradient})`}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            data-testid="plan-gauge-arc"
          />
        ) : null}
      </svg>
      <span className={styles.label} style={{ top: size / 3 }}>
        {l10n.translate(overTarget ? 'recipes_plan_status_over' : 'recipes_plan_status_on_track')}
      </span>
    </div>
  );
}
