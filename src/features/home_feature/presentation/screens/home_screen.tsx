import { useEffect, useState } from 'react';
import { AppEventsBloc, OnboardingCompleted, whenAppEvent } from '@/core/app_events/app_events_bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useCreatedBloc } from '@/core/bloc';
import { LanguageBloc, type LanguageState } from '@/core/localization/language_bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { locator } from '@/core/service_locator';
import { equals } from '@/core/utils/equals';
import { whenFirstContentDrawn } from '@/core/utils/first_content_drawn';
import { offerStartModule } from '@/core/utils/start_modules';
import { ZentavorAIOrb } from '@/widgets/ai_orb/zentavor_ai_orb';
import { HomeBloc } from '../state/home_bloc';
import { HomeLoadFailure, HomeLoadSuccess } from '../state/home_state';
import { PendingWorkoutSender } from '../state/pending_workout_sender';
import { ErrorIcon } from '../widgets/home_icons';
import styles from './home_screen.module.css';

type DashboardCode = typeof import('./home_dashboard');

let dashboardCode: DashboardCode | null = null;
let dashboardLoad: Promise<DashboardCode> | null = null;

/** The dashboard's code, loaded once; a failed load is tried again on the next call. */
function loadDashboard(): Promise<DashboardCode> {
  dashboardLoad ??= import('./home_dashboard').then(
    (m) => {
      dashboardCode = m;
      return m;
    },
    (error: unknown) => {
      dashboardLoad = null;
      throw error;
    },
  );
  return dashboardLoad;
}

/**
 * The dashboard's code once loaded, else null; asking starts its load. A reply that is in before the page's first
 * frame is on screen waits for that frame too: the shell's frame needs none of this code.
 */
function useDashboardCode(wanted: boolean): DashboardCode | null {
  const [code, setCode] = useState(dashboardCode);
  useEffect(() => {
    if (code || !wanted) return;
    let live = true;
    const retry = () => setTimeout(() => live && void loadDashboard().then(done, retry), 1000);
    const done = (m: DashboardCode) => live && setCode(m);
    void whenFirstContentDrawn().then(loadDashboard).then(done, retry);
    return () => {
      live = false;
    };
  }, [code, wanted]);
  return code;
}

/** The home tab: a greeting and the sections the back-end describes. */
export function HomeScreen() {
  const bloc = useCreatedBloc(() => locator.get(HomeBloc));
  // The dashboard's code loads once the page's first frame is on screen, while the reply is on its way.
  useEffect(() => {
    void whenFirstContentDrawn()
      .then(loadDashboard)
      .catch(() => {});
  }, []);
  // The first load starts once the page is on screen: a state emitted while rendering would make React throw
  // the render away and build every page of the stack again. It waits for the next task, so sending the
  // requests does not hold up the frame that first draws the page.
  useEffect(() => {
    const start = setTimeout(() => {
      void bloc.load();
      // A finished workout whose completion did not reach the server is sent again whenever home opens.
      if (locator.isRegistered(PendingWorkoutSender)) void locator.get(PendingWorkoutSender).sendPending();
    }, 0);
    return () => clearTimeout(start);
  }, [bloc]);
  return (
    <BlocProvider type={HomeBloc} value={bloc}>
      <HomeView />
    </BlocProvider>
  );
}

export default HomeScreen;

// Evaluated with the entry on a signed-in start: the start takes the page from here, without an import.
offerStartModule('home_screen', { default: HomeScreen });

const localeChanged = (p: LanguageState, n: LanguageState) => !equals(p.locale, n.locale);
const onboardingCompleted = whenAppEvent(OnboardingCompleted);

function HomeView() {
  const l10n = useL10n();
  const bloc = useBloc(HomeBloc);
  // Before a result every state shows the orb, so only a result renders the page again.
  const state = useBlocState(bloc, (s) => (s instanceof HomeLoadSuccess || s instanceof HomeLoadFailure ? s : null));
  // Until its code is in, a loaded dashboard still shows the loading view.
  const dashboard = useDashboardCode(state instanceof HomeLoadSuccess);
  useBlocListener(useBloc(LanguageBloc), () => void bloc.load(), localeChanged);
  useBlocListener(useBloc(AppEventsBloc), () => void bloc.load(), onboardingCompleted);

  let body: React.ReactNode;
  if (state instanceof HomeLoadFailure) {
    body = (
      <div className={styles.centre} data-testid="home-failure">
        <ErrorIcon className={styles.errorIcon} />
        <p className={styles.message}>{l10n.displayError(state.message)}</p>
        <button type="button" className={styles.retry} onClick={() => void bloc.load()}>
          {l10n.translate('retry')}
        </button>
      </div>
    );
  } else if (state instanceof HomeLoadSuccess && dashboard) {
    body = <dashboard.HomeDashboard state={state} />;
  } else {
    body = (
      <div className={styles.centre} data-testid="home-loading">
        <ZentavorAIOrb size={200} />
        <p className={styles.message}>{l10n.translate('onboarding_analysis_loading_structure_match')}</p>
      </div>
    );
  }
  return (
    <main className={styles.page} data-testid="home-screen" data-route="HomeRoute">
      {body}
    </main>
  );
}
