import { type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { AppEventsBloc, OnboardingCompleted } from '@/core/app_events/app_events_bloc';
import { useBlocListener, useCreatedBloc, useMaybeBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { PageContext, useRouter } from '@/core/route/router_context';
import {
  HomeRoute,
  LoginMethodsRoute,
  MainWrapper,
  type OnboardingAnalysisRoute,
  type OnboardingData,
} from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { type Cancelable, scheduler } from '@/core/utils/scheduler';
import { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { BackArrowIcon } from '@/widgets/back_arrow_icon';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { showModalBottomSheet } from '@/widgets/overlays';
import type { OnboardingAnswers } from '../../data/onboarding_answers';
import { PendingOnboardingDataStore } from '../../data/pending_onboarding_data_store';
import { OnboardingRepository } from '../../data/repositories/onboarding_repository';
import {
  type AnalysisFlow,
  activityKey,
  BAND_COLOR,
  BAND_LABEL,
  bodySlide,
  bodyTypeLabel,
  environmentKey,
  equipmentLabels,
  genderKey,
  goalKey,
  INITIAL_FLOW,
  type Label,
  LEAVE_DELAY_MS,
  percentOf,
  ROUTINE_DAYS,
  statValue,
  TICK_MS,
  tickStep,
  trainingDays,
} from '../state/analysis_flow';
import { OnboardingCubit } from '../state/onboarding_cubit';
import { type OnboardingState, OnboardingStatus } from '../state/onboarding_state';
import { HologramEffectWidget } from '../widgets/hologram_effect_widget';
import styles from './onboarding_analysis_page.module.css';

const DAY_LABEL: Record<string, string> = {
  mon: /* l10n */ 'weekday_mon_short',
  tue: /* l10n */ 'weekday_tue_short',
  wed: /* l10n */ 'weekday_wed_short',
  thu: /* l10n */ 'weekday_thu_short',
  fri: /* l10n */ 'weekday_fri_short',
  sat: /* l10n */ 'weekday_sat_short',
  sun: /* l10n */ 'weekday_sun_short',
};

export default function OnboardingAnalysisRoutePage({ route }: { route: OnboardingAnalysisRoute }) {
  return <OnboardingAnalysisPage onboardingData={route.args.onboardingData} />;
}

/**
 * Submits the answers behind three timed slides and, once the submission succeeded and the last slide has
 * been shown for five seconds, opens home.
 */
export function OnboardingAnalysisPage({ onboardingData }: { onboardingData: OnboardingData }) {
  const answers = onboardingData as OnboardingAnswers;
  const router = useRouter();
  const stackPage = useContext(PageContext);
  const appEvents = useMaybeBloc(AppEventsBloc);
  const cubit = useCreatedBloc(
    () => new OnboardingCubit(locator.get(OnboardingRepository), locator.get(AuthRepository)),
  );
  const [flow, setFlow] = useState<AnalysisFlow>(INITIAL_FLOW);
  const flowRef = useRef<AnalysisFlow>(INITIAL_FLOW);
  const ticker = useRef<Cancelable | null>(null);
  const leaving = useRef<Cancelable | null>(null);
  const closeSheet = useRef<(() => void) | null>(null);
  const mounted = useRef(true);

  const update = useCallback((next: AnalysisFlow) => {
    flowRef.current = next;
    setFlow(next);
  }, []);
  const stopTicker = useCallback(() => {
    ticker.current?.cancel();
    ticker.current = null;
  }, []);
  const resetFlow = useCallback(() => {
    stopTicker();
    update(INITIAL_FLOW);
  }, [stopTicker, update]);

  const shown = useCallback(() => mounted.current && (!stackPage || router.topPage === stackPage), [router, stackPage]);

  const leave = useCallback(() => {
    leaving.current = scheduler.get().after(LEAVE_DELAY_MS, () => {
      if (!shown()) return;
      (appEvents ?? locator.get(AppEventsBloc)).add(new OnboardingCompleted());
      void router.replaceAll([new MainWrapper({ children: [new HomeRoute()] })]);
    });
  }, [appEvents, router, shown]);

  const startFlow = useCallback(() => {
    stopTicker();
    if (!flowRef.current.sent && !cubit.isClosed) {
      update({ ...flowRef.current, sent: true });
      void cubit._sendOnBoardingData(answers);
    }
    ticker.current = scheduler.get().every(TICK_MS, () => {
      const step = tickStep(flowRef.current);
      update(step.flow);
      if (step.leave) {
        stopTicker();
        leave();
      }
    });
  }, [answers, cubit, leave, stopTicker, update]);

  const retry = useCallback(() => {
    cubit.resetError();
    resetFlow();
    startFlow();
  }, [cubit, resetFlow, startFlow]);

  useBlocListener(cubit, (s: OnboardingState) => {
    if (s.onboardingStatus === OnboardingStatus.success) {
      if (!flowRef.current.succeeded) update({ ...flowRef.current, succeeded: true });
    } else if (s.onboardingStatus === OnboardingStatus.failure && s.errorOnboarding) {
      stopTicker();
      if (closeSheet.current) return;
      void showModalBottomSheet<void>(
        (close) => {
          closeSheet.current = () => close();
          return (
            <ErrorSheet
              onRetry={() => {
                close();
                retry();
              }}
            />
          );
        },
        { isDismissible: false, enableDrag: false },
      ).finally(() => {
        closeSheet.current = null;
      });
    } else if (s.needToAuth) {
      stopTicker();
      cubit.reset();
      void (async () => {
        // Kept for the sign-in to submit: its pages replace the route pushed here, so this wait may never end.
        await locator.get(PendingOnboardingDataStore).save(answers);
        if (!mounted.current) return;
        await router.push(new LoginMethodsRoute({ onboardingData: answers }));
        if (!mounted.current) return;
        resetFlow();
        startFlow();
      })();
    }
  });

  useEffect(() => {
    mounted.current = true;
    const id = requestAnimationFrame(() => startFlow());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(id);
      ticker.current?.cancel();
      leaving.current?.cancel();
      closeSheet.current?.();
    };
  }, [startFlow]);

  const l10n = useL10n();
  const percent = percentOf(flow.progress);
  return (
    <main className={styles.page} data-testid="onboarding-analysis-page" data-slide={flow.slide}>
      <div className={styles.top}>
        <button type="button" className={styles.back} aria-label={l10n.translate('back')} onClick={() => router.pop()}>
          <BackArrowIcon />
        </button>
        <div className={styles.markers} aria-hidden>
          {[0, 1, 2].map((i) => (
            <span key={i} className={`${styles.marker} ${i <= flow.slide ? styles.markerOn : ''}`} />
          ))}
        </div>
        <span className={styles.endSpace} />
      </div>
      <div className={styles.slides}>
        <Slide visible={flow.slide === 0} testId="analysis-slide-stats">
          <StatsSlide answers={answers} />
        </Slide>
        <Slide visible={flow.slide === 1} testId="analysis-slide-routine">
          <RoutineSlide answers={answers} />
        </Slide>
        <Slide visible={flow.slide === 2} testId="analysis-slide-body">
          <BodySlide answers={answers} />
        </Slide>
      </div>
      <section className={styles.card}>
        <h2 className={styles.cardTitle}>{l10n.translate('onboarding_analysis_loading_title')}</h2>
        <p className={styles.cardSubtitle}>{l10n.translate('onboarding_analysis_loading_subtitle')}</p>
        <div className={styles.barRow}>
          <div className={styles.bar} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
            <div className={styles.barFill} style={{ width: `${flow.progress * 100}%` }} />
          </div>
          <span className={styles.percent} data-testid="analysis-percent">
            {l10n.digits(`${percent}%`)}
          </span>
        </div>
      </section>
    </main>
  );
}

/** The shown slide fades in over 500 ms while the others fade out. */
function Slide({ visible, testId, children }: { visible: boolean; testId: string; children: ReactNode }) {
  return (
    <div
      className={`${styles.slide} ${visible ? '' : styles.hidden}`}
      aria-hidden={!visible || undefined}
      data-testid={visible ? testId : undefined}
    >
      {children}
    </div>
  );
}

function useLabel() {
  const l10n = useL10n();
  return (label: Label) => ('key' in label ? l10n.translate(label.key) : l10n.digits(label.text));
}

function Stat({ label, value, end, top }: { label: string; value: string; end: boolean; top: number }) {
  return (
    <div className={`${styles.stat} ${end ? styles.statEnd : styles.statStart}`} style={{ top }}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}

function StatsSlide({ answers }: { answers: OnboardingAnswers }) {
  const l10n = useL10n();
  const label = useLabel();
  const name = typeof answers.name === 'string' ? answers.name : answers.name == null ? '' : String(answers.name);
  const ageGender = `${statValue(answers.age)} ${l10n.translate('onboarding_analysis_age_unit')} · ${l10n.translate(genderKey(answers.gender))}`;
  const heightWeight = `${l10n.translate('height_cm_value').replace('{value}', statValue(answers.height))} · ${l10n
    .translate('weight_kg_value')
    .replace('{value}', statValue(answers.weight))}`;
  return (
    <>
      <h1 className={styles.title}>{l10n.digits(l10n.translate('welcome_back').replace('{name}', name))}</h1>
      <p className={styles.subtitle}>{l10n.translate('onboarding_analysis_stats_summary')}</p>
      <div className={styles.stage}>
        <Stat
          top={0}
          end={false}
          label={l10n.translate('onboarding_analysis_stat_age_gender')}
          value={l10n.digits(ageGender)}
        />
        <Stat
          top={0}
          end
          label={l10n.translate('onboarding_analysis_stat_height_weight')}
          value={l10n.digits(heightWeight)}
        />
        <Stat
          top={120}
          end={false}
          label={l10n.translate('onboarding_analysis_stat_body_type')}
          value={label(bodyTypeLabel(answers.bodyType))}
        />
        <Stat
          top={120}
          end
          label={l10n.translate('onboarding_analysis_stat_goal')}
          value={l10n.translate(goalKey(answers.fitnessGoal))}
        />
        <HologramEffectWidget width={300} height={500} color="#5E81FF">
          <ImageProviderWidget
            path="assets/images/onboarding_loading_male.png"
            width={300}
            height={500}
            fit="contain"
          />
        </HologramEffectWidget>
      </div>
    </>
  );
}

function RoutineSlide({ answers }: { answers: OnboardingAnswers }) {
  const l10n = useL10n();
  const label = useLabel();
  const days = trainingDays(answers.activeDays);
  const equipment = equipmentLabels(answers.trainingPreferences).map(label).join(', ');
  const part = (title: string, value: string) => (
    <div>
      <span className={styles.statLabel}>{title}</span>
      <span className={styles.line}>{value}</span>
    </div>
  );
  return (
    <>
      <h1 className={styles.title}>{l10n.translate('onboarding_analysis_routine_title')}</h1>
      <p className={styles.subtitle}>{l10n.translate('onboarding_analysis_routine_subtitle')}</p>
      <div className={styles.routine}>
        <div className={styles.routineCard}>
          {part(
            l10n.translate('onboarding_analysis_info_where_train'),
            l10n.translate(environmentKey(answers.trainingEnvironment)),
          )}
          {part(l10n.translate('onboarding_analysis_info_equipment'), l10n.digits(equipment))}
          {part(l10n.translate('onboarding_analysis_info_activity'), l10n.translate(activityKey(answers.lifestyle)))}
          <div>
            <span className={styles.statLabel}>{l10n.translate('onboarding_analysis_training_days_title')}</span>
            <div className={styles.dayChips}>
              <span className={`${styles.dayChip} ${days.all ? styles.dayChipOn : ''}`} data-on={days.all || undefined}>
                {l10n.translate('onboarding_analysis_day_all')}
              </span>
              {ROUTINE_DAYS.map((d) => (
                <span
                  key={d}
                  className={`${styles.dayChip} ${days.days.has(d) ? styles.dayChipOn : ''}`}
                  data-on={days.days.has(d) || undefined}
                >
                  {l10n.translate(DAY_LABEL[d]!)}
                </span>
              ))}
            </div>
          </div>
        </div>
        <ImageProviderWidget path="assets/images/onboarding_loading_male1.png" width={130} height={216} fit="contain" />
      </div>
    </>
  );
}

function BodySlide({ answers }: { answers: OnboardingAnswers }) {
  const l10n = useL10n();
  const body = bodySlide(answers);
  return (
    <>
      <h1 className={styles.title}>{l10n.translate('onboarding_analysis_body_title')}</h1>
      <p className={styles.subtitle}>{l10n.translate('onboarding_analysis_body_subtitle')}</p>
      <div className={styles.bodyStage}>
        <div className={styles.bodyPicture}>
          <ImageProviderWidget
            path="assets/images/onboarding_loading_male.png"
            width={220}
            height={366}
            fit="contain"
          />
        </div>
        <div className={styles.bodyCard}>
          <div className={styles.box}>
            <span className={styles.statLabel}>{l10n.translate('onboarding_analysis_bmi_label')}</span>
            <div className={styles.bmiLine} style={{ color: BAND_COLOR[body.band] }} data-testid="analysis-bmi">
              {l10n.digits(body.bmi.toFixed(1))} · {l10n.translate(BAND_LABEL[body.band])}
            </div>
            <div className={styles.target}>
              ↗ {l10n.translate('onboarding_analysis_target_bmi').replace('{value}', l10n.digits('22.1'))}
            </div>
          </div>
          <div className={styles.box}>
            <span className={styles.statLabel}>{l10n.translate('onboarding_analysis_current_weight_label')}</span>
            <span className={styles.statValue}>
              {l10n.translate('weight_kg_value').replace('{value}', l10n.digits(body.weight.toFixed(0)))}
            </span>
            <span className={styles.statLabel} style={{ marginTop: 8 }}>
              {l10n.translate('onboarding_analysis_healthy_range_label')}
            </span>
            <span className={styles.statValue} data-testid="analysis-range">
              {l10n
                .translate('onboarding_analysis_weight_range')
                .replace('{min}', l10n.digits(String(body.rangeMin)))
                .replace('{max}', l10n.digits(String(body.rangeMax)))}
            </span>
          </div>
        </div>
      </div>
    </>
  );
}

function ErrorSheet({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.sheet} data-testid="analysis-error-sheet">
      <div className={styles.sheetIcon} aria-hidden>
        <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M12 7v6M12 16.5v.5" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </div>
      <h2 className={styles.sheetTitle}>{l10n.translate('onboarding_analysis_error_title')}</h2>
      <p className={styles.sheetMessage}>{l10n.translate('onboarding_analysis_error_message')}</p>
      <button type="button" className={styles.sheetButton} onClick={onRetry}>
        {l10n.translate('onboarding_analysis_error_retry')}
      </button>
    </div>
  );
}
