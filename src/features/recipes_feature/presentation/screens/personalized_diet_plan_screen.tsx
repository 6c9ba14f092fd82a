import { useEffect, useRef, useState } from 'react';
import { AppEventsBloc, PersonalizedPlanUpdated, whenAppEvent } from '@/core/app_events/app_events_bloc';
import { useBloc, useBlocListener, useBlocState, useCreatedBloc } from '@/core/bloc';
import { LanguageBloc } from '@/core/localization/language_bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { useRouter } from '@/core/route/router_context';
import {
  MealsAndRecipesRoute,
  MealsAndRecipesRouteArgs,
  RecipeDetailRoute,
  RecipeDetailRouteArgs,
  WebViewRoute,
} from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { equals } from '@/core/utils/equals';
import { BackArrowIcon } from '@/widgets/back_arrow_icon';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { hideSnackBar, showSnackBar } from '@/widgets/overlays';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { WebsiteUrl } from '@/widgets/webview/website_url';
import type { MealSection, Recipe } from '../../data/models/diet_plan';
import { RecipesRepository } from '../../data/repositories/recipes_repository';
import {
  PersonalizedDietPlanCubit,
  type PersonalizedDietPlanState,
  PersonalizedDietPlanStatus,
} from '../state/personalized_diet_plan_cubit';
import { offeredDays, planRecipeItem, summaryOf } from '../widgets/diet_plan_view';
import { ClockIcon, FlameIcon, InfoIcon, PlusIcon } from '../widgets/recipe_icons';
import { SemiCircleProgress } from '../widgets/semi_circle_progress';
import styles from './personalized_diet_plan_screen.module.css';

/** The personalised two-day plan: one state holder per visit. */
export function PersonalizedDietPlanScreen() {
  const cubit = useCreatedBloc(() => new PersonalizedDietPlanCubit(locator.get(RecipesRepository)));
  return <PersonalizedDietPlanView cubit={cubit} />;
}

const dayLabel = (l10n: ReturnType<typeof useL10n>, key: string) => {
  const lower = key.toLowerCase();
  return lower === 'today' || lower === 'tomorrow' ? l10n.translate(lower) : key;
};

export function PersonalizedDietPlanView({ cubit }: { cubit: PersonalizedDietPlanCubit }) {
  const l10n = useL10n();
  const router = useRouter();
  const language = useBloc(LanguageBloc);
  const appEvents = useBloc(AppEventsBloc);
  const state = useBlocState(cubit);
  const [languageCode] = useState(() => language.getLanguageCode());

  useEffect(() => {
    void cubit.loadInitial();
  }, [cubit]);

  const reload = () => void cubit.loadInitial({ dayId: cubit.state.selectedDayKey });
  useBlocListener(
    cubit,
    (s) => {
      hideSnackBar();
      showSnackBar(l10n.displayError(s.errorMessage));
    },
    (p, n) => n.errorMessage !== null && n.errorMessage !== p.errorMessage,
  );
  useBlocListener(language, reload, (p, n) => !equals(p.locale, n.locale));
  useBlocListener(appEvents, reload, whenAppEvent(PersonalizedPlanUpdated));

  const days = offeredDays(state.plan);
  const dayOffered = days.includes(state.selectedDayKey);
  // A day no longer offered (tomorrow emptied by a reload) falls back to the first offered day.
  useEffect(() => {
    if (state.dietPlanDetails && !dayOffered) cubit.changeDay(days[0]!);
  });

  const openDisclaimer = () =>
    void router.push(
      new WebViewRoute({
        title: l10n.translate('health_info_and_disclaimer'),
        url: WebsiteUrl.page(`${languageCode}/healthInformationDisclaimer`),
      }),
    );

  return (
    <ResponsiveScaffold
      backgroundColor="#1D1D22"
      appBar={
        <header className={styles.appBar}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={l10n.translate('app_bar_back')}
            onClick={() => router.maybePop()}
          >
            <BackArrowIcon className={styles.backArrow} />
          </button>
          <h1 className={styles.title}>{l10n.translate('recipes_plan_title')}</h1>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={l10n.translate('recipes_plan_disclaimer')}
            data-testid="plan-disclaimer"
            onClick={openDisclaimer}
          >
            <InfoIcon />
          </button>
        </header>
      }
      body={
        <div
          className={styles.page}
          data-testid="plan-screen"
          data-status={state.status}
          data-day={state.selectedDayKey}
        >
          <PlanBody state={state} cubit={cubit} days={days} dayOffered={dayOffered} />
        </div>
      }
    />
  );
}

function PlanBody({
  state,
  cubit,
  days,
  dayOffered,
}: {
  state: PersonalizedDietPlanState;
  cubit: PersonalizedDietPlanCubit;
  days: string[];
  dayOffered: boolean;
}) {
  const l10n = useL10n();
  const router = useRouter();
  const details = state.dietPlanDetails;
  const spinner = (
    <div className={styles.center}>
      <CircularProgressIndicator color="#66EB4B" />
    </div>
  );
  const errorView = <PlanErrorView onRetry={() => void cubit.loadInitial({ dayId: state.selectedDayKey })} />;
  if (state.status === PersonalizedDietPlanStatus.loading && !details) return spinner;
  if (!details) return errorView;
  if (!dayOffered) return spinner;

  const summary = summaryOf(details, state.selectedDayKey);
  const openRecipe = (recipe: Recipe) =>
    void router.push(
      new RecipeDetailRoute(
        new RecipeDetailRouteArgs({
          recipe: planRecipeItem(recipe),
          isPersonalizedDietPlan: true,
          planDayKey: state.selectedDayKey,
        }),
      ),
    );
  const addMeal = (section: MealSection) =>
    void router.push(
      new MealsAndRecipesRoute(
        new MealsAndRecipesRouteArgs({
          initialCategory: section.title,
          presetFilters: section.defaultFilters,
          applyPresetOnMount: true,
        }),
      ),
    );

  let rest: React.ReactNode;
  if (state.status === PersonalizedDietPlanStatus.failure) rest = errorView;
  else if (details.sections.length > 0)
    rest = (
      <div className={styles.sections}>
        {details.sections.map((s, i) => (
          <MealSectionView key={`${i}:${s.title}`} section={s} onOpen={openRecipe} onAdd={() => addMeal(s)} />
        ))}
      </div>
    );
  else rest = <p className={styles.empty}>{l10n.translate('recipes_plan_empty')}</p>;

  return (
    <PullToRefresh onRefresh={() => cubit.refresh()} testId="plan-scroll">
      <div className={styles.column}>
        <SummaryCard
          consumed={summary.consumed}
          target={summary.target}
          progress={summary.progress}
          overTarget={summary.overTarget}
          selectedDay={state.selectedDayKey}
          days={days}
          onDay={(d) => cubit.changeDay(d)}
        />
        {rest}
      </div>
    </PullToRefresh>
  );
}

function SummaryCard(props: {
  consumed: number;
  target: number;
  progress: number;
  overTarget: boolean;
  selectedDay: string;
  days: string[];
  onDay: (day: string) => void;
}) {
  const l10n = useL10n();
  return (
    <section className={styles.summary} data-testid="plan-summary">
      <div className={styles.summaryHeader}>
        <h2 className={styles.summaryTitle}>{l10n.translate('recipes_plan_card_title')}</h2>
        <span className={styles.spacer} />
        <DayPicker selected={props.selectedDay} days={props.days} onDay={props.onDay} />
      </div>
      <div className={styles.inner}>
        <div className={styles.numbers}>
          <span className={styles.consumedLabel}>{l10n.translate('recipes_plan_consumed_vs_target')}</span>
          <span>
            <span
              className={styles.consumed}
              style={{ color: props.overTarget ? '#F03A30' : '#66EB4B' }}
              data-testid="plan-consumed"
            >
              {l10n.digits(String(Math.round(props.consumed)))}
            </span>
            <span className={styles.target}>
              {l10n.translateWith('recipes_plan_target_suffix', {
                target: Math.round(props.target),
                unit: l10n.translate('kcal_unit'),
              })}
            </span>
          </span>
        </div>
        <SemiCircleProgress progress={props.progress} overTarget={props.overTarget} />
      </div>
    </section>
  );
}

function DayPicker({ selected, days, onDay }: { selected: string; days: string[]; onDay: (day: string) => void }) {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const close = (e: PointerEvent) => {
      if (!ref.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);
  return (
    <div className={styles.picker} ref={ref}>
      <button
        type="button"
        className={styles.pill}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={`${l10n.translate('recipes_plan_day_picker')}: ${dayLabel(l10n, selected)}`}
        data-testid="plan-day-picker"
        onClick={() => setOpen((o) => !o)}
      >
        {l10n.digits(dayLabel(l10n, selected))}
        <span className={styles.caret} aria-hidden="true">
          ▾
        </span>
      </button>
      {open ? (
        <div className={styles.menu} role="menu">
          {days.map((d) => (
            <button
              key={d}
              type="button"
              role="menuitemradio"
              aria-checked={d === selected}
              className={d === selected ? `${styles.menuItem} ${styles.menuItemOn}` : styles.menuItem}
              onClick={() => {
                setOpen(false);
                onDay(d);
              }}
            >
              {dayLabel(l10n, d)}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function MealSectionView({
  section,
  onOpen,
  onAdd,
}: {
  section: MealSection;
  onOpen: (r: Recipe) => void;
  onAdd: () => void;
}) {
  const l10n = useL10n();
  return (
    <section className={styles.section} data-testid="plan-section">
      <div className={styles.sectionHeader}>
        <h3 className={styles.sectionTitle}>{l10n.digits(section.title)}</h3>
        <span className={styles.sectionTarget}>
          {l10n.translateWith('recipes_plan_section_target', {
            target: section.targetKcal,
            unit: l10n.translate('kcal_unit'),
          })}
        </span>
      </div>
      <div className={styles.strip}>
        {section.recipes.map((r, i) => (
          <PlanRecipeCard key={`${i}:${r.id}`} recipe={r} onTap={() => onOpen(r)} />
        ))}
        <button type="button" className={styles.addCard} data-testid="plan-add-meal" onClick={onAdd}>
          <span className={styles.addSquare}>
            <PlusIcon />
          </span>
          <span className={styles.addText}>{l10n.translate('recipes_plan_add_meal')}</span>
        </button>
      </div>
    </section>
  );
}

function PlanRecipeCard({ recipe, onTap }: { recipe: Recipe; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="plan-recipe"
      data-recipe-id={recipe.id}
      data-logged={recipe.isMealLogged || undefined}
      onClick={onTap}
    >
      <span className={styles.cardImage}>
        <ImageProviderWidget path={recipe.imageUrl} width={Infinity} height={110} fit="cover" />
      </span>
      <span className={styles.cardBody}>
        <span className={styles.cardName}>{l10n.digits(recipe.name)}</span>
        <span className={styles.cardCategory}>{l10n.digits(recipe.category)}</span>
        <span className={styles.cardMeta}>
          <span className={styles.metaItem}>
            <ClockIcon />
            {l10n.digits(`${recipe.readyInMinutes} ${l10n.translate('minutes_unit')}`)}
          </span>
          <span className={styles.metaItem}>
            <FlameIcon />
            {l10n.digits(`${recipe.calories} ${l10n.translate('kcal_unit')}`)}
          </span>
        </span>
      </span>
    </button>
  );
}

function PlanErrorView({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.error} role="alert" data-testid="plan-error">
      <span className={styles.errorIcon} aria-hidden="true">
        !
      </span>
      <p className={styles.errorText}>{l10n.translate('recipes_plan_unable_to_load')}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {l10n.translate('retry')}
      </button>
    </div>
  );
}

/** The page of `PersonalizedDietPlanRoute`. */
export default function PersonalizedDietPlanPage() {
  return <PersonalizedDietPlanScreen />;
}
