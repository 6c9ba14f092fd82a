/*
 * Shows the analysis page opened at the end of the questionnaire. The route wrapper unpacks the
 * answers from the route arguments, and the page hands them to useAnalysisFlow together with the
 * function that opens the error sheet. The hook gives back the slide number and the bar's
 * progress, and the rest is drawn from these two values. The page keeps no state of its own, so a
 * change in timing or submission belongs in the hook or in analysis_flow.
 */
import { useL10n } from '@/core/localization/localizations_context';
import { useRouter } from '@/core/route/router_context';
import type { OnboardingAnalysisRoute, OnboardingData } from '@/core/route/routes';
import { BackArrowIcon } from '@/widgets/back_arrow_icon';
import type { OnboardingAnswers } from '../../data/models/onboarding_answers';
import { percentOf } from '../state/analysis_flow';
import { useAnalysisFlow } from '../state/use_analysis_flow';
import { openAnalysisErrorSheet } from '../widgets/analysis_error_sheet';
import styles from '../widgets/analysis_page.module.css';
import { BodySlide, RoutineSlide, Slide, StatsSlide } from '../widgets/analysis_slides';

export default function OnboardingAnalysisRoutePage({ route }: { route: OnboardingAnalysisRoute }) {
  return <OnboardingAnalysisPage onboardingData={route.args.onboardingData} />;
}

/**
 * Submits the answers behind three timed slides and, once the submission succeeded and the last slide has
 * been shown for five seconds, opens home.
 */
export function OnboardingAnalysisPage({ onboardingData }: { onboardingData: OnboardingData }) {
  // The cast checks nothing at run time, so a field may still be missing or hold another type. The
  // helpers in analysis_flow take unknown values for this reason.
  const answers = onboardingData as OnboardingAnswers;
  const router = useRouter();
  const l10n = useL10n();
  const flow = useAnalysisFlow(answers, openAnalysisErrorSheet);
  // The label and aria-valuenow use the whole percent, while the bar's width uses the raw
  // progress: 0.675 reads 67 but fills 67.5 %.
  const percent = percentOf(flow.progress);
  // Markers light up to and including the current slide, so slide 1 lights two of the three. The
  // three Slide elements are part of each render and differ in their visible flag.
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
          <StatsSlide answers={answers} active={flow.slide === 0} />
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
