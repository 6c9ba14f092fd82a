import {
  memo,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { transformAfterFrame, transformNow } from './after_frame';
import shared from './chart.module.css';
import { BottomLabel, ValueAxis } from './chart_axes';
import { isolateLabel, type PlotArea, plotArea, valueToY } from './chart_geometry';
import styles from './line_chart.module.css';
import { useElementWidth } from './use_element_width';

export interface LineChartProps {
  values: readonly number[];
  minY: number;
  maxY: number;
  height: number;
  color: string;
  /** A horizontal line drawn above the series. */
  goal?: { value: number; color: string };
  /** The point highlighted after each render; a touch moves the highlight at once, without a render. */
  selectedIndex: number;
  /** Called with a newly touched point's index; touches that name no point are not reported. */
  onTouch?: (index: number) => void;
  /** Left labels at each multiple of this interval. */
  leftInterval: number;
  leftLabel: (value: number) => string | null;
  gridInterval: number;
  bottomLabel: (index: number) => string;
  tooltip?: (index: number) => string;
  /** Pixels either side of a point within which a touch names it. */
  touchThreshold?: number;
  leftReserved?: number;
  bottomReserved?: number;
  label?: string;
  testId?: string;
  /** Direction of the tooltip's text (the chart itself is always left to right). */
  textDirection?: 'rtl' | 'ltr';
}

/** The side of the highlighted dot's layer: its circle of radius 6 and its 2-pixel ring fit inside. */
const DOT_BOX = 16;

const dotTransform = (p: { x: number; y: number }) => `translate(${p.x - DOT_BOX / 2}px, ${p.y - DOT_BOX / 2}px)`;

/** x of point `index` of `count`: the first at the left edge of the plot, the last at its right edge. */
export function pointX(left: number, width: number, index: number, count: number): number {
  if (count <= 1) return left + width / 2;
  return left + (index * width) / (count - 1);
}

/** The index of the point nearest to `x` when it lies within `threshold` pixels; null otherwise. */
export function nearestPoint(x: number, left: number, width: number, count: number, threshold: number): number | null {
  let best: number | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let i = 0; i < count; i++) {
    const d = Math.abs(pointX(left, width, i, count) - x);
    if (d <= threshold && d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  }
  return best;
}

/** A line chart with dots, an area fading to the bottom and an optional goal line; left to right in every direction. */
export function LineChart({
  values,
  minY,
  maxY,
  height,
  color,
  goal,
  selectedIndex,
  onTouch,
  leftInterval,
  leftLabel,
  gridInterval,
  bottomLabel,
  tooltip,
  touchThreshold = 10,
  leftReserved = 44,
  bottomReserved = 22,
  label,
  testId,
  textDirection,
}: LineChartProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const gradientId = `${useId().replace(/:/g, '')}-area`;
  const area = plotArea(width, height, { left: leftReserved, bottom: bottomReserved, right: 12, top: 12 });
  // Whether a finger is down; the tooltip follows it at the frame, so a touch's end costs no render.
  const touching = useRef(false);
  const highlightRef = useRef<SVGSVGElement>(null);
  const lineRef = useRef<SVGLineElement>(null);
  const dotRef = useRef<SVGSVGElement>(null);
  const tipRef = useRef<HTMLDivElement>(null);
  const { left, top, width: plotWidth, height: plotHeight } = area;
  // A touch changes only the highlight and the tooltip: the plot keeps its points and its drawing.
  const points = useMemo(() => {
    const box = { left, top, width: plotWidth, height: plotHeight };
    return values.map((v, i) => ({ x: pointX(left, plotWidth, i, values.length), y: valueToY(box, v, maxY, minY) }));
  }, [values, left, top, plotWidth, plotHeight, maxY, minY]);
  const bottom = area.top + area.height;
  const selected = points[selectedIndex];

  // The point on show: the given one after each render, a touched one in between. A touch moves the highlight
  // and the dot in place and renders nothing; after a render the given point is drawn again, as the props may
  // equal the last render's while a touch has moved on since.
  const shown = useRef(selectedIndex);
  const show = (index: number, slide: boolean) => {
    const p = points[index];
    if (!p) return;
    shown.current = index;
    highlightRef.current?.setAttribute('data-index', String(index));
    const line = lineRef.current;
    if (line) {
      line.setAttribute('x1', String(p.x));
      line.setAttribute('x2', String(p.x));
      line.setAttribute('y1', String(p.y));
      line.setAttribute('y2', String(bottom));
    }
    if (dotRef.current) (slide ? transformAfterFrame : transformNow)(dotRef.current, dotTransform(p));
  };

  // The tooltip is opened, closed and written at the frame, and written only while open: a tap that lifts before
  // the frame leaves it as it was. `tipFor` is the point it was last written for; null asks for a fresh write.
  const tipFor = useRef<number | null>(null);
  const syncTip = () => {
    const tip = tipRef.current;
    if (!tip) return;
    const open = touching.current;
    if (tip.hasAttribute('data-open') !== open) tip.toggleAttribute('data-open', open);
    const index = shown.current;
    const p = points[index];
    if (!open || !tooltip || !p || tipFor.current === index) return;
    tipFor.current = index;
    const text = tooltip(index);
    if (tip.textContent !== text) tip.textContent = text;
    tip.style.left = `${p.x}px`;
    tip.style.top = `${p.y - 10}px`;
  };
  const latestSyncTip = useRef(syncTip);
  const tipFrame = useRef(0);
  const syncTipAtFrame = () => {
    if (tipFrame.current) return;
    tipFrame.current = requestAnimationFrame(() => {
      tipFrame.current = 0;
      latestSyncTip.current();
    });
  };
  const setTouching = (down: boolean) => {
    if (touching.current === down) return;
    touching.current = down;
    syncTipAtFrame();
  };
  useLayoutEffect(() => {
    latestSyncTip.current = syncTip;
    show(selectedIndex, false);
    tipFor.current = null;
    syncTip();
  });
  useEffect(() => () => cancelAnimationFrame(tipFrame.current), []);

  // Reads the layout before anything is written, so it costs no fresh layout.
  const touchAt = (e: ReactPointerEvent) => {
    const box = ref.current?.getBoundingClientRect();
    if (!box) return null;
    return nearestPoint(e.clientX - box.left, area.left, area.width, values.length, touchThreshold);
  };
  const touch = (index: number | null) => {
    if (index === null || index === shown.current) return;
    show(index, true);
    syncTipAtFrame();
    onTouch?.(index);
  };

  return (
    <div
      ref={ref}
      className={styles.chart}
      style={{ height }}
      data-testid={testId}
      dir="ltr"
      onPointerDown={(e) => {
        const index = touchAt(e);
        setTouching(true);
        touch(index);
      }}
      onPointerMove={(e) => {
        if (touching.current) touch(touchAt(e));
      }}
      onPointerUp={() => setTouching(false)}
      onPointerLeave={() => setTouching(false)}
      onPointerCancel={() => setTouching(false)}
    >
      <LinePlot
        area={area}
        points={points}
        width={width}
        height={height}
        color={color}
        goalValue={goal?.value}
        goalColor={goal?.color}
        minY={minY}
        maxY={maxY}
        gridInterval={gridInterval}
        leftInterval={leftInterval}
        leftLabel={leftLabel}
        bottomLabel={bottomLabel}
        bottomReserved={bottomReserved}
        label={label}
        gradientId={gradientId}
      />
      {selected && (
        // Sized by the chart: a new tooltip text lays out this layer alone, not the page around it.
        <div className={styles.layer}>
          {/* The highlight is a layer of its own, so moving it repaints only itself. */}
          <svg
            ref={highlightRef}
            className={styles.highlight}
            width={width}
            height={height}
            aria-hidden="true"
            data-testid="line-chart-highlight"
            data-index={selectedIndex}
          >
            <line
              ref={lineRef}
              x1={selected.x}
              x2={selected.x}
              y1={selected.y}
              y2={bottom}
              stroke={color}
              strokeOpacity={0.6}
              strokeDasharray="3 3"
            />
          </svg>
          {/* A small layer of its own that slides by transform: the move runs off the main thread. */}
          <svg
            ref={dotRef}
            className={styles.dot}
            width={DOT_BOX}
            height={DOT_BOX}
            style={{ transform: dotTransform(selected) }}
            aria-hidden="true"
          >
            <circle cx={DOT_BOX / 2} cy={DOT_BOX / 2} r={6} fill={color} stroke="#fff" strokeWidth={2} />
          </svg>
          {tooltip && (
            <div
              ref={tipRef}
              className={styles.tooltip}
              style={{ left: selected.x, top: selected.y - 10 }}
              data-testid="line-chart-tooltip"
              dir={textDirection ?? 'auto'}
            >
              {tooltip(selectedIndex)}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

interface LinePlotProps {
  area: PlotArea;
  points: readonly { x: number; y: number }[];
  width: number;
  height: number;
  color: string;
  goalValue: number | undefined;
  goalColor: string | undefined;
  minY: number;
  maxY: number;
  gridInterval: number;
  leftInterval: number;
  leftLabel: (value: number) => string | null;
  bottomLabel: (index: number) => string;
  bottomReserved: number;
  label: string | undefined;
  gradientId: string;
}

/** The grid, the series and the labels; redrawn only when the data or the size change, not on a touch. */
const LinePlot = memo(
  function LinePlot({
    area,
    points,
    width,
    height,
    color,
    goalValue,
    goalColor,
    minY,
    maxY,
    gridInterval,
    leftInterval,
    leftLabel,
    bottomLabel,
    bottomReserved,
    label,
    gradientId,
  }: LinePlotProps) {
    const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(2)},${p.y.toFixed(2)}`).join(' ');
    const bottom = area.top + area.height;
    const fill =
      points.length > 1
        ? `${line} L${points.at(-1)!.x.toFixed(2)},${bottom} L${points[0]!.x.toFixed(2)},${bottom} Z`
        : '';
    const yOf = (v: number) => valueToY(area, v, maxY, minY);
    return (
      <svg className={shared.svg} width={width} height={height} role="img" aria-label={label}>
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={color} stopOpacity="0.35" />
            <stop offset="1" stopColor={color} stopOpacity="0" />
          </linearGradient>
        </defs>
        <ValueAxis
          area={area}
          minY={minY}
          maxY={maxY}
          gridInterval={gridInterval}
          leftInterval={leftInterval}
          leftLabel={leftLabel}
          gridClassName={styles.grid}
        />
        {fill && <path d={fill} fill={`url(#${gradientId})`} />}
        {points.length > 1 && <path d={line} fill="none" stroke={color} strokeWidth={2.5} strokeLinejoin="round" />}
        {points.map((p, i) => (
          <circle key={i} cx={p.x} cy={p.y} r={3.5} fill={color} data-point={i} />
        ))}
        {goalValue !== undefined && goalColor !== undefined && (
          <line
            x1={area.left}
            x2={area.left + area.width}
            y1={yOf(goalValue)}
            y2={yOf(goalValue)}
            stroke={goalColor}
            strokeWidth={2}
            data-testid="line-chart-goal"
          />
        )}
        {points.map((p, i) => (
          <BottomLabel key={`b${i}`} area={area} x={p.x} bottomReserved={bottomReserved}>
            {isolateLabel(bottomLabel(i))}
          </BottomLabel>
        ))}
      </svg>
    );
  },
  // The plot area is rebuilt on every render; its numbers are what matter.
  (a, b) => {
    for (const key of Object.keys(a) as (keyof LinePlotProps)[]) {
      if (key === 'area') continue;
      if (a[key] !== b[key]) return false;
    }
    return (
      a.area.left === b.area.left &&
      a.area.top === b.area.top &&
      a.area.width === b.area.width &&
      a.area.height === b.area.height
    );
  },
);
