import { type ReactNode, useEffect, useState } from 'react';
import { BlocProvider, useCreatedBloc } from '@/core/bloc';
import { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { useL10n } from '@/core/localization/localizations_context';
import { locator } from '@/core/service_locator';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { ReportRepositoryImpl } from '../../data/repositories/report_repository_impl';
import { ReportCubit } from '../state/report_cubit';
import { ReportError, ReportLoaded, type ReportState } from '../state/report_state';
import { ActivityCalenderCardWidget } from '../widgets/activity_calendar_card_widget';
import { AiInsightCardWidget } from '../widgets/ai_insight_card_widget';
import { CaloriesCardWidget } from '../widgets/calories_card_widget';
import { OverviewCardWidget } from '../widgets/overview_card_widget';
import styles from '../widgets/report.module.css';
import { REPORT_BLUE, REPORT_RED, weightLabel } from '../widgets/report_format';
import { ReportLoadingShimmer } from '../widgets/report_loading_shimmer';
import { WeightCardWidget } from '../widgets/weight_card_widget';

/** Redraws on a change of kind, and on every loaded report; a repeated error or loading keeps what shows. */
export function shouldRebuild(previous: ReportState, next: ReportState): boolean {
  return previous.constructor !== next.constructor || next instanceof ReportLoaded;
}

function useReportBodyState(cubit: ReportCubit): ReportState {
  const [shown, setShown] = useState(cubit.state);
  useEffect(() => {
    let previous = cubit.state;
    setShown(previous);
    const sub = cubit.stream.subscribe((next) => {
      if (shouldRebuild(previous, next)) setShown(next);
      previous = next;
    });
    return () => sub.unsubscribe();
  }, [cubit]);
  return shown;
}

function LoadedContent({ state, cubit }: { state: ReportLoaded; cubit: ReportCubit }) {
  const l10n = useL10n();
  const format = l10n.localeFormat;
  const b = state.bundle;
  const calories = (section: typeof b.caloriesBurned) => ({
    title: section.title,
    values: section.bars.map((bar) => bar.kcal),
    labels: section.bars.map((bar) => format.digits(bar.label)),
    barColors: section.bars.map((bar) => (bar.overLimit ? REPORT_RED : REPORT_BLUE)),
  });
  return (
    <PullToRefresh onRefresh={() => cubit.load()} className={styles.list}>
      <div className={styles.listContent} data-testid="report-content">
        <OverviewCardWidget
          burnedKcal={b.overview.burnedKcal}
          activityDays={b.overview.activityDays}
          timeMinutes={b.overview.timeMinutes}
          bmiValue={b.overview.bmiValue}
          bmiMin={b.overview.bmiMin}
          bmiMax={b.overview.bmiMax}
        />
        <AiInsightCardWidget summary={b.aiInsight.summary} />
        <ActivityCalenderCardWidget
          title={b.activityCalendar.title}
          subtitle={b.activityCalendar.subtitle}
          calendarItems={b.activityCalendar.calendarItems}
        />
        <CaloriesCardWidget {...calories(b.caloriesBurned)} />
        <CaloriesCardWidget {...calories(b.caloriesIntake)} />
        <WeightCardWidget
          goal={b.weight.goalKg}
          labels={b.weight.records.map((r) => weightLabel(r, format))}
          values={b.weight.records.map((r) => r.weightKg)}
        />
      </div>
    </PullToRefresh>
  );
}

function ReportBody({ cubit }: { cubit: ReportCubit }) {
  const l10n = useL10n();
  const state = useReportBodyState(cubit);
  let content: ReactNode;
  if (state instanceof ReportLoaded) content = <LoadedContent state={state} cubit={cubit} />;
  else if (state instanceof ReportError) {
    content = (
      <div className={styles.errorView} role="alert" data-testid="report-error">
        {l10n
          .translate('report_error_with_message')
          .split('{message}')
          .join(l10n.displayError(state.message, 'generic_error'))}
      </div>
    );
  } else {
    content = (
      <PullToRefresh onRefresh={() => cubit.load()} className={styles.list}>
        <div className={styles.listContent}>
          <ReportLoadingShimmer />
        </div>
      </PullToRefresh>
    );
  }
  return content;
}

/** The progress report tab: it loads afresh each time the tab opens. */
export function ReportScreen() {
  const l10n = useL10n();
  const cubit = useCreatedBloc(() => new ReportCubit(new ReportRepositoryImpl(locator.get(FitnessApiProvider))));
  // Loaded once the tab is on screen: a state emitted while rendering can make React throw the render away and
  // build the tab (and its request) a second time.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  return (
    <BlocProvider type={ReportCubit} value={cubit}>
      <main className={styles.page} data-testid="report-page">
        <header className={styles.appBar}>
          <div role="tablist">
            <span role="tab" tabIndex={0} aria-selected="true" className={styles.tab}>
              {l10n.translate('report_tab_active_plan')}
            </span>
          </div>
        </header>
        <ReportBody cubit={cubit} />
      </main>
    </BlocProvider>
  );
}

export default ReportScreen;
