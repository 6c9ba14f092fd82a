import type { ReactNode } from 'react';
import styles from './chart.module.css';
import { axisTicks, isolateLabel, type PlotArea, valueToY } from './chart_geometry';

export interface ValueAxisProps {
  area: PlotArea;
  minY?: number;
  maxY: number;
  gridInterval: number;
  /** Left labels at each multiple of this; a label builder returning null leaves a tick unlabelled. */
  leftInterval: number;
  leftLabel: (value: number) => string | null;
  /** The chart's own grid look (dashed or solid, its colour). */
  gridClassName?: string;
}

/** The horizontal grid across the plot and the value labels at its left edge. */
export function ValueAxis({
  area,
  minY = 0,
  maxY,
  gridInterval,
  leftInterval,
  leftLabel,
  gridClassName,
}: ValueAxisProps) {
  const yOf = (v: number) => valueToY(area, v, maxY, minY);
  return (
    <>
      {axisTicks(maxY, gridInterval, minY).map((v) => (
        <line
          key={`g${v}`}
          className={gridClassName}
          x1={area.left}
          x2={area.left + area.width}
          y1={yOf(v)}
          y2={yOf(v)}
        />
      ))}
      {axisTicks(maxY, leftInterval, minY).map((v) => {
        const text = leftLabel(v);
        return text === null ? null : (
          <text
            key={`l${v}`}
            className={styles.label}
            x={area.left - 6}
            y={yOf(v)}
            textAnchor="end"
            dominantBaseline="middle"
            data-axis="left"
          >
            {isolateLabel(text)}
          </text>
        );
      })}
    </>
  );
}

/** One label under the plot, centred on `x` in the middle of the reserved bottom band. */
export function BottomLabel({
  area,
  x,
  bottomReserved,
  children,
}: {
  area: PlotArea;
  x: number;
  bottomReserved: number;
  children: ReactNode;
}) {
  return (
    <text
      className={styles.label}
      x={x}
      y={area.top + area.height + bottomReserved / 2 + 4}
      textAnchor="middle"
      dominantBaseline="middle"
      data-axis="bottom"
    >
      {children}
    </text>
  );
}
