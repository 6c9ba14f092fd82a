import { type PointerEvent as ReactPointerEvent, useLayoutEffect, useRef } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { transformAfterFrame, transformNow } from '@/widgets/charts/after_frame';
import { BarChart } from '@/widgets/charts/bar_chart';
import type { BarRect } from '@/widgets/charts/chart_geometry';
import { getTextDirection } from '@/widgets/text_direction';
import styles from './report.module.css';
import { caloriesMaxY, maxValueIndex, prettyKcal } from './report_format';

const CHART_HEIGHT = 170;
const TOUCH_SLOP = 4;
const TOOLTIP_HEIGHT = 26;

/** The bar under `x, y`, each bar's area widened by the slop on every side. */
export function barAt(
  rects: readonly BarRect[],
  x: number,
  y: number,
  bottom: number,
  slop = TOUCH_SLOP,
): number | null {
  for (const r of rects) {
    const top = Math.min(r.y, bottom);
    if (x >= r.x - slop && x <= r.x + r.width + slop && y >= top - slop && y <= bottom + slop) return r.index;
  }
  return null;
}

/** Keeps a tooltip of `width` centred on `centre` inside 0..chartWidth; above the bar when it fits, else below. */
export function tooltipPlacement(rect: BarRect, width: number, chartWidth: number): { left: number; top: number } {
  const left = Math.min(Math.max(rect.centre - width / 2, 0), Math.max(0, chartWidth - width));
  const above = rect.y - TOOLTIP_HEIGHT - 6;
  return { left, top: above >= 0 ? above : rect.y + 6 };
}

/** The tooltip's width, reckoned from its text's length; never narrower than 56. */
function tooltipWidth(text: string): number {
  return Math.max(56, text.length * 7 + 16);
}

/** The touch layer and its tooltip: a tap rewrites the tooltip alone, with no render of the card or its bars. */
function CaloriesTouchLayer({
  rects,
  size,
  values,
}: {
  rects: readonly BarRect[];
  size: { width: number; height: number };
  values: readonly number[];
}) {
  const l10n = useL10n();
  const tipRef = useRef<HTMLDivElement>(null);
  // The touched bar; kept across new data like the first choice, the largest bar.
  const touched = useRef<number | null>(null);
  touched.current ??= maxValueIndex(values);
  const bottom = size.height - 22;

  // A tap slides the tooltip once its new text is out; a new render places it at once.
  const show = (index: number, slide: boolean) => {
    const tip = tipRef.current;
    if (!tip) return;
    const rect = rects[index];
    tip.hidden = !rect;
    if (!rect) return;
    const text = prettyKcal(values[index] ?? 0, l10n);
    const width = tooltipWidth(text);
    const { left, top } = tooltipPlacement(rect, width, size.width);
    if (tip.textContent !== text) tip.textContent = text;
    tip.style.width = `${width}px`;
    (slide ? transformAfterFrame : transformNow)(tip, `translate(${left}px, ${top}px)`);
    tip.dataset.index = String(index);
  };
  // New bars, values, size or language redraw the tooltip for the bar already chosen.
  useLayoutEffect(() => show(touched.current ?? 0, false));

  // Read before any write, so the layout it asks for is the one already done.
  const touch = (e: ReactPointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const hit = barAt(rects, e.clientX - box.left, e.clientY - box.top, bottom);
    if (hit === null || hit === touched.current) return;
    touched.current = hit;
    show(hit, true);
  };
  return (
    <div
      className={styles.chartTouch}
      data-testid="calories-touch"
      onPointerDown={touch}
      onPointerMove={(e) => e.buttons > 0 && touch(e)}
    >
      <div
        ref={tipRef}
        className={styles.barTooltip}
        style={{ height: TOOLTIP_HEIGHT }}
        data-testid="calories-tooltip"
        dir={getTextDirection(l10n.languageCode)}
      />
    </div>
  );
}

export function CaloriesCardWidget({
  title,
  values,
  labels,
  barColors,
}: {
  title: string;
  values: readonly number[];
  labels: readonly string[];
  barColors: readonly string[];
}) {
  const l10n = useL10n();
  const maxY = caloriesMaxY(values);
  return (
    <section className={styles.card} data-testid="report-calories-card">
      <header className={styles.cardHeader}>
        <h2 className={styles.cardTitle}>{l10n.digits(title)}</h2>
        <span className={styles.cardAside}>{l10n.translate('report_last_7_days')}</span>
      </header>
      <BarChart
        testId="calories-chart"
        label={l10n.digits(title)}
        bars={values.map((value, i) => ({
          value,
          color: { from: `${barColors[i] ?? '#466deb'}22`, to: barColors[i] ?? '#466deb' },
        }))}
        // An all-zero week keeps a positive axis so the bars stay at the base.
        maxY={maxY > 0 ? maxY : 1}
        height={CHART_HEIGHT}
        barWidth={18}
        leftReserved={8}
        leftInterval={maxY > 0 ? maxY / 4 : 1}
        leftLabel={() => null}
        gridInterval={maxY > 0 ? maxY / 4 : 1}
        bottomLabel={(i) => l10n.digits(labels[i] ?? '')}
        overlay={(rects, size) => <CaloriesTouchLayer rects={rects} size={size} values={values} />}
      />
    </section>
  );
}
