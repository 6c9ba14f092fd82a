/*
 * Shows the personalised plan for a selected day, with a summary card above its meal sections. The
 * screen creates a `PersonalizedDietPlanCubit`, and `usePersonalizedDietPlan` wraps it in a flow
 * object that carries both the state and the actions. `PlanBody` receives that one object and
 * picks between spinner, error and plan. Day changes, refreshes, retries and added meals go back
 * through the flow, so the components here keep no state of their own.
 */
import type { ReactNode } from 'react';
import { useCreatedBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { locator } from '@/core/service_locator';
import { ChatFrame } from '@/widgets/chat_core/chat_frame';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { RecipesRepository } from '../../data/repositories/recipes_repository';
import { PersonalizedDietPlanCubit, PersonalizedDietPlanStatus } from '../state/personalized_diet_plan_cubit';
import { type PersonalizedDietPlanFlow, usePersonalizedDietPlan } from '../state/use_personalized_diet_plan';
import { summaryOf } from '../widgets/diet_plan_view';
import { MealSectionView, PlanErrorView, SummaryCard } from '../widgets/diet_plan_widgets';
import { InfoIcon } from '../widgets/recipe_icons';
import styles from './personalized_diet_plan_screen.module.css';

/** The personalised two-day plan: one state holder per visit. */
export function PersonalizedDietPlanScreen() {
  const cubit = useCreatedBloc(() => new PersonalizedDietPlanCubit(locator.get(RecipesRepository)));
  return <PersonalizedDietPlanView cubit={cubit} />;
}

/**
 * Takes the cubit from its caller; the status and day go onto the page element as data attributes,
 * outside `PlanBody`, so they are present in the spinner and error cases too.
 */
export function PersonalizedDietPlanView({ cubit }: { cubit: PersonalizedDietPlanCubit }) {
  const l10n = useL10n();
  const flow = usePersonalizedDietPlan(cubit);
  const { state } = flow;
  return (
    <ChatFrame
      title={l10n.translate('recipes_plan_title')}
      titleClassName={styles.title}
      action={{
        label: l10n.translate('recipes_plan_disclaimer'),
        testId: 'plan-disclaimer',
        icon: <InfoIcon />,
        onClick: flow.openDisclaimer,
      }}
      body={
        <div
          className={styles.page}
          data-testid="plan-screen"
          data-status={state.status}
          data-day={state.selectedDayKey}
        >
          <PlanBody flow={flow} />
        </div>
      }
    />
  );
}

function PlanBody({ flow }: { flow: PersonalizedDietPlanFlow }) {
  const l10n = useL10n();
  const { state, days, dayOffered } = flow;
  const details = state.dietPlanDetails;
  const spinner = (
    <div className={styles.center}>
      <CircularProgressIndicator color="#66EB4B" />
    </div>
  );
  const errorView = <PlanErrorView onRetry={flow.retry} />;
  // The full-page spinner is for a load with nothing to show yet. Once details exist, a reload
  // leaves them on screen.
  if (state.status === PersonalizedDietPlanStatus.loading && !details) return spinner;
  // Covers each status other than loading that has no details, so the person gets a retry rather
  // than a blank page.
  if (!details) return errorView;
  // Details may be present while the selected day is not on offer; waiting here keeps a summary
  // from being drawn for that day.
  if (!dayOffered) return spinner;

  // Worked out from the details on each render, so the consumed and target figures cannot drift
  // from the sections below them.
  const summary = summaryOf(details, state.selectedDayKey);
  let rest: ReactNode;
  // A failure with earlier details replaces just the sections. The summary card stays, so the
  // person can still switch to another day.
  if (state.status === PersonalizedDietPlanStatus.failure) rest = errorView;
  else if (details.sections.length > 0)
    rest = (
      <div className={styles.sections}>
        {details.sections.map((s, i) => (
          <MealSectionView key={`${i}:${s.title}`} section={s} onOpen={flow.openRecipe} onAdd={() => flow.addMeal(s)} />
        ))}
      </div>
    );
  else rest = <p className={styles.empty}>{l10n.translate('recipes_plan_empty')}</p>;

  // Wraps the error and empty cases as well, so pulling down works there too.
  return (
    <PullToRefresh onRefresh={flow.refresh} testId="plan-scroll">
      <div className={styles.column}>
        <SummaryCard
          consumed={summary.consumed}
          target={summary.target}
          progress={summary.progress}
          overTarget={summary.overTarget}
          selectedDay={state.selectedDayKey}
          days={days}
          onDay={flow.changeDay}
        />
        {rest}
      </div>
    </PullToRefresh>
  );
}

/** The page of `PersonalizedDietPlanRoute`. */
export default function PersonalizedDietPlanPage() {
  return <PersonalizedDietPlanScreen />;
}
