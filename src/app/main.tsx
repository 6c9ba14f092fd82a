// First: starts reading what the start waits for from the platform before the rest of the code runs.
import './early_start';
import '@/core/theme/fonts.css';
import '@/core/theme/theme.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppEventsBloc } from '@/core/app_events/app_events_bloc';
import { AuthTokenStore } from '@/core/auth/auth_token_store';
import { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { InitializeLanguageEvent, LanguageBloc } from '@/core/localization/language_bloc';
import { PushNotificationService } from '@/core/notifications/push_notification_service';
import { AppRouter } from '@/core/route/app_router';
import { setGlobalRouter } from '@/core/route/global_router';
import { LoginRoute, MainWrapper, SplashRoute } from '@/core/route/routes';
import { SessionScope } from '@/core/session/session_scope';
import { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { AuthBloc } from '@/features/authenticate_feature/presentation/state/auth_bloc';
import { AuthCheckRequested } from '@/features/authenticate_feature/presentation/state/auth_event';
import {
  AuthAuthenticated,
  AuthOtpRequired,
  AuthPendingOnboardingConfirmation,
  AuthUnauthenticated,
} from '@/features/authenticate_feature/presentation/state/auth_state';
import { sendHomeEarly } from '@/features/home_feature/data/repositories/early_home_request';
import { AppRouterView } from '@/widgets/app_router_view';
import { AppRoot, RootProviders } from './app_root';
import { e2ePage } from './e2e_pages';
import { featuresReady } from './features_ready';
import { locator, setup } from './locator';
// Keeps the launch address before the router rewrites it.
import '@/platform/launch_link';
import { PagesContext, RouterStartContext } from '@/core/route/router_context';
import { recordScreenViews } from '@/core/route/screen_view_recorder';
import { afterNextFrame } from '@/core/utils/after_next_frame';
import { initializeAnalytics } from '@/platform/analytics/analytics';
import { startBackgroundAudio } from '@/platform/audio/background_audio';
import { systemUi } from '@/platform/system_ui';
import { ErrorBoundary, PageErrorView } from '@/widgets/error_page/app_error_page';
import { startingPreferences } from './early_start';
import { preloadStartPages, routePages } from './route_pages';

/** Runs `task` when the main thread is first idle after the router has left the start page. */
function whenPastStartPage(router: AppRouter, task: () => void): void {
  const unsubscribe = router.subscribe(() => {
    const name = router.topRouteName;
    if (name === undefined || name === SplashRoute.routeName) return;
    unsubscribe();
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
    else setTimeout(task, 300);
  });
}

// Test builds only: lets browser tests drive the router once it has started.
function onRouterStart(router: AppRouter): void {
  if (import.meta.env.MODE === 'e2e') void import('./e2e_router_hook').then((m) => m.installRouterHook(router));
}

async function main(): Promise<void> {
  // The code of the page after the start page is already on its way (`early_start`).
  const signedIn = (await startingPreferences()).getBool('is_logged_in') === true;
  const analytics = await initializeAnalytics();
  await setup();
  const router = locator.get(AppRouter);
  // A finished workout whose result did not reach the back-end is sent again once the feature services are in.
  const loadFeatures = () => {
    void featuresReady()
      .then((m) => m.sendPendingCompletions())
      .catch(() => {});
  };
  // Neither home nor the login page needs them: they load once the first page is up.
  whenPastStartPage(router, loadFeatures);
  const nextPage = preloadStartPages(signedIn);
  setGlobalRouter(router);
  recordScreenViews(router, analytics);
  // The media notification's service runs before any page opens.
  await startBackgroundAudio();

  const language = locator.get(LanguageBloc);
  language.add(new InitializeLanguageEvent());
  // Signed in, home's dashboard is asked for now, in the saved language: its answer is in when home's page asks.
  const launchRoute = router.routeForPath(location.pathname + location.search).name;
  const client = locator.get(FitnessApiProvider);
  if ((launchRoute === SplashRoute.routeName || launchRoute === MainWrapper.routeName) && client.hasValidToken()) {
    const tokens = locator.get(AuthTokenStore);
    sendHomeEarly(
      () => client.callHome(),
      () => `${tokens.accessToken}|${language.getLanguageHeader()}`,
    );
  }

  const auth = new AuthBloc(locator.get(AuthRepository));
  const push = locator.get(PushNotificationService);
  // Once the first frame is drawn: its permission read and listeners are not needed for that frame, and the prompt
  // it may raise opens after it anyway. A page that is not drawn (hidden) starts it after a second all the same;
  // whatever needs the service sooner starts it itself.
  const startPush = () => void push.initialize();
  afterNextFrame(startPush);
  setTimeout(startPush, 1000);
  // A launch link's number asks for one-time-code sign-in: the login page for it, on its own.
  auth.stream.subscribe((state) => {
    if (state instanceof AuthOtpRequired)
      void router.replaceAll([new LoginRoute({ initialPhoneNumber: state.msisdn })]);
  });
  // A sign-in opens the account's session; a state that finds nobody signed in (in storage too) ends any session
  // still open.
  const session = locator.get(SessionScope);
  auth.stream.subscribe((state) => {
    if (state instanceof AuthAuthenticated || state instanceof AuthPendingOnboardingConfirmation) {
      if (client.hasValidToken()) session.open();
    } else if (state instanceof AuthUnauthenticated && !client.hasValidToken()) void session.close();
  });
  // The start page asks for the sign-in check itself; a launch on any other page (a reload on a deep path)
  // asks here, so the signed-in state and push registration do not wait for a visit to the start page.
  const onStartPage = launchRoute === SplashRoute.routeName;
  if (!onStartPage) auth.add(new AuthCheckRequested());

  void systemUi.edgeToEdge().catch(() => {});
  // A refused orientation lock must not keep the app from starting.
  await systemUi.portraitOnly().catch(() => {});
  // A launch on the start page draws once the page it hands over to has its code, so that hand-over waits for
  // nothing; a launch on any other page does not wait for it. The router starts on the start page before the
  // first render, so that render already holds the page (its view's own start then finds it started).
  if (onStartPage) await Promise.all([nextPage, router.start(location.pathname + location.search)]);

  // Rendered at once, so the first frame already shows the start page: a deferred first render would wait
  // behind the page's own load tasks, then commit an empty root for one more frame.
  const root = createRoot(document.getElementById('root')!);
  flushSync(() =>
    root.render(
      <ErrorBoundary fallback={(retry) => <PageErrorView l10n={null} onRetry={retry} />}>
        <RootProviders language={language} appEvents={locator.get(AppEventsBloc)} auth={auth}>
          <PagesContext.Provider value={routePages}>
            <RouterStartContext.Provider value={onRouterStart}>
              <AppRoot language={language}>{e2ePage() ?? <AppRouterView router={router} />}</AppRoot>
            </RouterStartContext.Provider>
          </PagesContext.Provider>
        </RootProviders>
      </ErrorBoundary>,
    ),
  );
  // After the first frame. The prompt never opens over the start page, so a launch there attaches it, and loads
  // its code, once the next page is up.
  const listenForPrompt = () =>
    void import('./push_permission_prompt').then((m) =>
      m.listenForPushPermissionPrompt(push, router, (show) => whenPastStartPage(router, show)),
    );
  requestAnimationFrame(() => {
    if (router.topRouteName === SplashRoute.routeName) whenPastStartPage(router, listenForPrompt);
    else listenForPrompt();
  });
}

// The failure page loads only when it is needed.
void main().catch((error: unknown) => import('./startup_failure').then((m) => m.showStartupFailure(error)));
