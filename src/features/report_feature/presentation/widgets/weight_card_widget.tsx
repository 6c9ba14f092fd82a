import { useCallback, useLayoutEffect, useRef } from 'react';
import { useBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { LineChart } from '@/widgets/charts/line_chart';
import { getTextDirection } from '@/widgets/text_direction';
import { ReportCubit } from '../state/report_cubit';
import styles from './report.module.css';
import { formatKg, REPORT_GREEN, REPORT_RED, weightChartBounds } from './report_format';
import { showWeightAndDatePicker } from './weight_and_date_sheet';

/** Labels only at whole multiples of 5 kg. */
export function weightAxisLabel(value: number): boolean {
  return Math.abs(value / 5 - Math.round(value / 5)) < 1e-9;
}

function LegendDot({ color }: { color: string }) {
  return <span className={styles.legendDot} style={{ background: color, boxShadow: `0 0 8px ${color}` }} />;
}

export function WeightCardWidget({
  goal,
  labels,
  values,
}: {
  goal: number;
  labels: readonly string[];
  values: readonly number[];
}) {
  const l10n = useL10n();
  const cubit = useBloc(ReportCubit);
  // New inputs reset the highlight to the last point. A touch writes the chart and the current weight in place,
  // so it renders nothing; a later render reads the touched point from here.
  const inputsKey = `${goal}|${values.join(',')}|${labels.join(',')}`;
  const touched = useRef<{ key: string; index: number } | null>(null);
  const selectedIndex =
    touched.current && touched.current.key === inputsKey ? touched.current.index : Math.max(0, values.length - 1);
  const currentRef = useRef<HTMLSpanElement>(null);
  const currentLabel = (index: number) =>
    l10n
      .translate('report_weight_current_label')
      .split('{value}')
      .join(formatKg(l10n, values[index] ?? 0));
  const showCurrent = (index: number) => {
    const el = currentRef.current;
    const text = currentLabel(index);
    if (el && el.textContent !== text) el.textContent = text;
  };
  useLayoutEffect(() => showCurrent(selectedIndex));
  const { minY, maxY } = weightChartBounds(goal, values);
  const span = maxY - minY;
  const gridInterval = span > 60 ? 20 : span > 30 ? 10 : 5;
  // Kept across touches, so a tap redraws the highlight and not the plot.
  const leftLabel = useCallback((v: number) => (weightAxisLabel(v) ? formatKg(l10n, v, 0) : null), [l10n]);
  const bottomLabel = useCallback((i: number) => l10n.digits(labels[i] ?? ''), [l10n, labels]);

  const update = async () => {
    const initialKg = values.at(-1) ?? 72;
    const result = await showWeightAndDatePicker(cubit, initialKg);
    if (!result) return;
    cubit.upsertWeight(result.date, result.weightKg);
    await cubit.load();
  };

  return (
    <section className={`${styles.card} ${styles.weightCard}`} data-testid="report-weight-card">
      <header className={styles.cardHeader}>
        <h2 className={styles.cardTitle}>{l10n.translate('report_weight_title')}</h2>
        <button type="button" className={styles.updateButton} onClick={() => void update()}>
          <span aria-hidden="true">＋</span> {l10n.translate('report_weight_update')}
        </button>
      </header>
      <LineChart
        testId="weight-chart"
        label={l10n.translate('report_weight_title')}
        values={values}
        minY={minY}
        maxY={maxY}
        height={190}
        color={REPORT_RED}
        goal={{ value: goal, color: REPORT_GREEN }}
        selectedIndex={selectedIndex}
        onTouch={(index) => {
          touched.current = { key: inputsKey, index };
          showCurrent(index);
        }}
        leftInterval={gridInterval}
        leftLabel={leftLabel}
        gridInterval={gridInterval}
        bottomLabel={bottomLabel}
        tooltip={(i) => formatKg(l10n, values[i] ?? 0)}
        leftReserved={52}
        textDirection={getTextDirection(l10n.languageCode)}
      />
      <div className={styles.legend}>
        <span className={styles.legendItem} data-testid="weight-current">
          <LegendDot color={REPORT_RED} />
          <span ref={currentRef}>{currentLabel(selectedIndex)}</span>
        </span>
        <span className={styles.legendItem} data-testid="weight-goal">
          <LegendDot color={REPORT_GREEN} />
          {l10n
            .translate('report_weight_goal_label')
            .split('{value}')
            .join(formatKg(l10n, goal, 0))}
        </span>
      </div>
    </section>
  );
}
