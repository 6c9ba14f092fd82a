import { type ReactNode, useId, useRef } from 'react';
import styles from './bar_chart.module.css';
import shared from './chart.module.css';
import { BottomLabel, ValueAxis } from './chart_axes';
import { type BarRect, barRects, isolateLabel, plotArea } from './chart_geometry';
import { useElementWidth } from './use_element_width';

export interface BarChartBar {
  value: number;
  /** A plain colour, or a gradient from the bar's bottom to its top. */
  color: string | { from: string; to: string };
}

export interface BarChartProps {
  bars: readonly BarChartBar[];
  maxY: number;
  height: number;
  barWidth: number;
  /** Left labels at each multiple of this; a label builder returning null leaves a tick unlabelled. */
  leftInterval: number;
  leftLabel: (value: number) => string | null;
  gridInterval: number;
  bottomLabel: (index: number) => string;
  leftReserved?: number;
  bottomReserved?: number;
  barRadius?: number;
  label?: string;
  /** Drawn above the bars, in chart pixels (tooltips and touch layers). */
  overlay?: (rects: readonly BarRect[], size: { width: number; height: number }) => ReactNode;
  testId?: string;
}

/** A bar chart drawn left to right whatever the text direction, with a dashed horizontal grid and no frame. */
export function BarChart({
  bars,
  maxY,
  height,
  barWidth,
  leftInterval,
  leftLabel,
  gridInterval,
  bottomLabel,
  leftReserved = 32,
  bottomReserved = 22,
  barRadius = 4,
  label,
  overlay,
  testId,
}: BarChartProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const gradientBase = useId().replace(/:/g, '');
  const area = plotArea(width, height, { left: leftReserved, bottom: bottomReserved });
  const rects = barRects(
    area,
    bars.map((b) => b.value),
    maxY,
    barWidth,
  );

  return (
    <div ref={ref} className={shared.frame} style={{ height }} data-testid={testId} dir="ltr">
      <svg className={shared.svg} width={width} height={height} role="img" aria-label={label}>
        <defs>
          {bars.map((b, i) =>
            typeof b.color === 'string' ? null : (
              <linearGradient key={i} id={`${gradientBase}-${i}`} x1="0" y1="1" x2="0" y2="0">
                <stop offset="0" stopColor={b.color.from} />
                <stop offset="1" stopColor={b.color.to} />
              </linearGradient>
            ),
          )}
        </defs>
        <ValueAxis
          area={area}
          maxY={maxY}
          gridInterval={gridInterval}
          leftInterval={leftInterval}
          leftLabel={leftLabel}
          gridClassName={styles.grid}
        />
        {rects.map((r) => {
          const bar = bars[r.index]!;
          const fill = typeof bar.color === 'string' ? bar.color : `url(#${gradientBase}-${r.index})`;
          const radius = Math.min(barRadius, r.width / 2, r.height / 2);
          return (
            <g key={r.index}>
              <path
                d={topRoundedBar(r, radius)}
                fill={fill}
                data-bar={r.index}
                data-value={bar.value}
                data-color={typeof bar.color === 'string' ? bar.color : bar.color.to}
              />
              <BottomLabel area={area} x={r.centre} bottomReserved={bottomReserved}>
                {labelLines(bottomLabel(r.index), r.centre)}
              </BottomLabel>
            </g>
          );
        })}
      </svg>
      {overlay?.(rects, { width, height })}
    </div>
  );
}

/** A label joined by an en dash breaks after the dash, so a range fits under a narrow bar. */
function labelLines(text: string, x: number): ReactNode {
  const at = text.indexOf('–');
  if (at < 0 || at === text.length - 1) return isolateLabel(text);
  return (
    <>
      <tspan x={x} dy="-0.5em">
        {isolateLabel(text.slice(0, at + 1))}
      </tspan>
      <tspan x={x} dy="1.15em">
        {isolateLabel(text.slice(at + 1))}
      </tspan>
    </>
  );
}

function topRoundedBar(r: BarRect, radius: number): string {
  if (r.height <= 0) return '';
  const { x, y, width: w, height: h } = r;
  const bottom = y + h;
  return [
    `M${x},${bottom}`,
    `L${x},${y + radius}`,
    `Q${x},${y} ${x + radius},${y}`,
    `L${x + w - radius},${y}`,
    `Q${x + w},${y} ${x + w},${y + radius}`,
    `L${x + w},${bottom}`,
    'Z',
  ].join(' ');
}
