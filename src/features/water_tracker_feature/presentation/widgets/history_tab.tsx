/*
 * Draws the history view: a week of daily totals and a run of monthly totals, each as a bar chart
 * with arrows to move through time. HistoryTab reads the cubit's state and chooses between a
 * spinner, an error with a retry button, and the two cards. The arrows only call the cubit; new
 * figures arrive as new state and flow down through the props. Amounts stay in millilitres up to
 * the axis labels, which are turned into litres.
 */
import type { RefObject } from 'react';
import { useBlocState } from '@/core/bloc';
import type { AppLocalizations } from '@/core/localization/app_localizations';
import { useL10n } from '@/core/localization/localizations_context';
import { BarChart } from '@/widgets/charts/bar_chart';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import type { DailyTotal } from '../../data/models/daily_total';
import type { MonthlyTotal } from '../../data/models/monthly_total';
import type { HistoryCubit } from '../state/history_cubit';
import { litreLabel, MONTHLY_INTERVAL, monthLabel, monthlyTop, weeklyTop } from './water_format';
import styles from './water_tracker.module.css';

/**
 * Exported so that tests can compare bar colours with the same values.
 */
export const WATER_BLUE = '#3a8df5';
export const WATER_GREY = '#5d6270';

function Chevron({ back, onTap, label }: { back: boolean; onTap: () => void; label: string }) {
  // Back points against the reading direction; the page mirrors it in right-to-left.
  return (
    <button type="button" className={styles.chevron} onClick={onTap} aria-label={label}>
      <svg className={styles.chevronIcon} width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d={back ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
          stroke="currentColor"
          strokeWidth="2.4"
          fill="none"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

/** The first letter of a short weekday name; Arabic names all begin with the article "ال", so it is skipped. */
export function weekdayInitial(name: string): string {
  // The length check keeps a name made of the article alone from becoming empty. For example
  // 'الخميس' gives 'خ', while a name without the article gives its own first letter.
  const bare = name.startsWith('ال') && name.length > 2 ? name.slice(2) : name;
  return bare.charAt(0);
}

/**
 * Takes the first and last entries as the ends of the range, so the list must be in day order. The
 * early return for an empty list is what allows the non-null assertions below. Splitting and
 * joining replaces each occurrence of a placeholder and inserts the date as plain text. With
 * '{start} تا {end}', 1 to 7 March 2025 reads '۱۱ اسفند تا ۱۷ اسفند' in Persian.
 */
export function weekLabel(weekly: readonly DailyTotal[], l10n: AppLocalizations): string {
  if (weekly.length === 0) return '';
  const format = l10n.localeFormat;
  return l10n
    .translate('water_history_week_range')
    .split('{start}')
    .join(format.date(weekly[0]!.day, false))
    .split('{end}')
    .join(format.date(weekly.at(-1)!.day, false));
}

/**
 * A bar turns blue from the goal upwards: with a goal of 2200, a day of 2200 is blue and one of
 * 2199 grey. Gridlines come every 1000 ml, one per litre.
 */
function WeeklyChartCard({
  weekly,
  goalMl,
  cubit,
}: {
  weekly: readonly DailyTotal[];
  goalMl: number;
  cubit: HistoryCubit;
}) {
  const l10n = useL10n();
  const format = l10n.localeFormat;
  return (
    <section className={styles.card} data-testid="water-weekly-card">
      <header className={styles.cardHeader}>
        <h3 className={styles.cardTitle}>{l10n.translate('water_history_weekly_title')}</h3>
        <Chevron back onTap={() => void cubit.navigateWeek(-1)} label={l10n.translate('water_history_previous_week')} />
        <span className={styles.rangeLabel} data-testid="water-week-range">
          {weekLabel(weekly, l10n)}
        </span>
        <Chevron
          back={false}
          onTap={() => void cubit.navigateWeek(1)}
          label={l10n.translate('water_history_next_week')}
        />
      </header>
      <BarChart
        testId="water-weekly-chart"
        label={l10n.translate('water_history_weekly_title')}
        bars={weekly.map((t) => ({ value: t.totalMl, color: t.totalMl >= goalMl ? WATER_BLUE : WATER_GREY }))}
        maxY={weeklyTop(weekly.map((t) => t.totalMl))}
        height={180}
        barWidth={16}
        leftInterval={1000}
        gridInterval={1000}
        leftLabel={(v) => {
          // Values that are not whole litres, such as a chart top of 3300, give null and so get no
          // label; the check must come before the digits are converted to the locale's form.
          const text = litreLabel(v);
          return text === null ? null : l10n.digits(text);
        }}
        bottomLabel={(i) => {
          // An index with no day behind it gets an empty label instead of failing.
          const day = weekly[i];
          return day ? weekdayInitial(format.weekday(day.day, true)) : '';
        }}
      />
    </section>
  );
}

/**
 * Months are not measured against the goal, so their bars share one colour. Persian gets narrower
 * bars and more room below, since its month label is a span of two dates such as '۱۲ دی–۱۲ بهمن'
 * instead of a single name.
 */
function MonthlyChartCard({ monthly, cubit }: { monthly: readonly MonthlyTotal[]; cubit: HistoryCubit }) {
  const l10n = useL10n();
  const format = l10n.localeFormat;
  return (
    <section className={styles.card} data-testid="water-monthly-card">
      <header className={styles.cardHeader}>
        <h3 className={styles.cardTitle}>{l10n.translate('water_history_monthly_title')}</h3>
        <Chevron
          back
          onTap={() => void cubit.navigateMonth(-1)}
          label={l10n.translate('water_history_previous_month')}
        />
        <Chevron
          back={false}
          onTap={() => void cubit.navigateMonth(1)}
          label={l10n.translate('water_history_next_month')}
        />
      </header>
      <BarChart
        testId="water-monthly-chart"
        label={l10n.translate('water_history_monthly_title')}
        bars={monthly.map((m) => ({ value: m.totalMl, color: WATER_BLUE }))}
        maxY={monthlyTop(monthly.map((m) => m.totalMl))}
        height={200}
        barWidth={format.isPersian ? 14 : 18}
        leftReserved={36}
        bottomReserved={format.isPersian ? 30 : 22}
        leftInterval={MONTHLY_INTERVAL}
        gridInterval={MONTHLY_INTERVAL}
        leftLabel={(v) => {
          const text = litreLabel(v);
          return text === null ? null : l10n.digits(text);
        }}
        bottomLabel={(i) => {
          const m = monthly[i];
          return m ? monthLabel(m, format) : '';
        }}
      />
    </section>
  );
}

/** The weekly and monthly water cards; the sheet's scroll container is theirs too. */
export function HistoryTab({
  cubit,
  goalMl,
  scrollRef,
}: {
  cubit: HistoryCubit;
  /**
   * Affects the bar colours of the weekly card only.
   */
  goalMl: number;
  /**
   * Attached only while the cards are drawn; in the loading and error views it holds no element,
   * so its user must expect null.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const l10n = useL10n();
  const state = useBlocState(cubit);
  // Nothing loaded yet is loading too, never an empty chart.
  if (state.status === 'loading' || (state.status === 'idle' && state.currentWeekStart === null)) {
    // A loading status brings the spinner even when a week is already held, so the cards leave the
    // page and their scroll position goes with them.
    return (
      <div className={styles.centre}>
        <CircularProgressIndicator color={WATER_BLUE} />
      </div>
    );
  }
  // Only a failure with no week to show ends here. If an earlier week is still held, an error
  // falls through and the cards stay.
  if (state.status === 'error' && state.currentWeekStart === null) {
    return (
      <div className={styles.centre} role="alert">
        <p className={styles.errorText}>{l10n.translate('water_history_load_error')}</p>
        <button type="button" className={styles.retryButton} onClick={() => void cubit.load()}>
          {l10n.translate('retry')}
        </button>
      </div>
    );
  }
  return (
    <div ref={scrollRef} className={styles.tabScroll} data-testid="water-history-tab">
      <WeeklyChartCard weekly={state.weekly} goalMl={goalMl} cubit={cubit} />
      <MonthlyChartCard monthly={state.monthly6} cubit={cubit} />
    </div>
  );
}
