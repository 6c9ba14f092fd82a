import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import type { AppRouter } from '@/core/route/app_router';
import { useRouter } from '@/core/route/router_context';
import { HomeRoute, LoginRoute, MainWrapper, OnboardingRoute } from '@/core/route/routes';
import { afterNextFrame } from '@/core/utils/after_next_frame';
import { platformLaunchLink, queryOf } from '@/platform/launch_link';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { msisdnFromRedirectQuery } from '@/widgets/webview/website_url';
import { AuthBloc } from '../state/auth_bloc';
import { AuthCheckRequested, AuthLoginDeeplinkRequested } from '../state/auth_event';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthPendingOnboardingConfirmation,
  type AuthState,
  AuthUnauthenticated,
} from '../state/auth_state';
import {
  type OpenDialog,
  showExistingOnboardingConfirmationDialog,
} from '../widgets/existing_onboarding_confirmation_dialog';
import styles from './splash_screen.module.css';

export type SplashTarget = 'home' | 'login' | 'onboarding';

export type SplashAction =
  { kind: 'none' } | { kind: 'openDialog' } | { kind: 'navigate'; target: SplashTarget; closeDialog: boolean };

const NOTHING: SplashAction = { kind: 'none' };

/** Where a launch goes for one state of the sign-in, given what the page has done so far. */
export function splashDecision(
  state: AuthState,
  page: { navigated: boolean; dialogShown: boolean; linkNumber: string | null },
): SplashAction {
  if (page.navigated) return NOTHING;
  if (state instanceof AuthPendingOnboardingConfirmation) return page.dialogShown ? NOTHING : { kind: 'openDialog' };
  if (state instanceof AuthAuthenticated) {
    const target: SplashTarget = !state.needsOnboarding ? 'home' : page.linkNumber === null ? 'login' : 'onboarding';
    return { kind: 'navigate', target, closeDialog: page.dialogShown };
  }
  if (state instanceof AuthUnauthenticated || state instanceof AuthError) {
    return { kind: 'navigate', target: 'login', closeDialog: false };
  }
  return NOTHING;
}

/** The launch link's mobile number: its "msisdn" (or "msisidn") query value, none when blank or absent. */
export function msisdnFromLaunchUrl(url: string | null): string | null {
  // The first value of each name, as the route's query gives it.
  const params = new Map(queryOf(url).reverse());
  const found = msisdnFromRedirectQuery({ msisdn: params.get('msisdn') ?? '', msisidn: params.get('msisidn') ?? '' });
  return found ? found : null;
}

function routeFor(target: SplashTarget) {
  if (target === 'home') return new MainWrapper({ children: [new HomeRoute()] });
  if (target === 'onboarding') return new OnboardingRoute();
  return new LoginRoute();
}

/** The first page of every launch: asks the sign-in where to go and replaces the stack with it. */
export function SplashScreen({ readLaunchUrl = () => platformLaunchLink().getLaunchUrl() }) {
  const bloc = useBloc(AuthBloc);
  const router: Pick<AppRouter, 'replaceAll'> = useRouter();
  // The screen changes only with whether the check is still running.
  const busy = useBlocState(bloc, (s) => s instanceof AuthInitial || s instanceof AuthLoading);
  const linkNumber = useRef<string | null>(null);
  const navigated = useRef(false);
  const dialog = useRef<OpenDialog | null>(null);
  const mounted = useRef(true);
  // The first frame is the page's background alone. Most launches hand over before it is drawn, so the logo's
  // pictures and the spinner are then never fetched, styled or laid out; a slower check shows them a frame later.
  const [firstFrameDrawn, setFirstFrameDrawn] = useState(false);
  useEffect(() => {
    const frame = afterNextFrame(() => setFirstFrameDrawn(true));
    return () => frame.cancel();
  }, []);

  useBlocListener(bloc, (next) => {
    if (!mounted.current) return;
    const action = splashDecision(next, {
      navigated: navigated.current,
      dialogShown: dialog.current !== null,
      linkNumber: linkNumber.current,
    });
    if (action.kind === 'openDialog') {
      const open = showExistingOnboardingConfirmationDialog();
      dialog.current = open;
      void open.closed.then(() => {
        if (dialog.current === open) dialog.current = null;
      });
    } else if (action.kind === 'navigate') {
      navigated.current = true;
      if (action.closeDialog) dialog.current?.close();
      dialog.current = null;
      void router.replaceAll([routeFor(action.target)]);
    }
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, after the listener is attached
  useEffect(() => {
    mounted.current = true;
    let frame = 0;
    void readLaunchUrl()
      .catch(() => null)
      .then((url) => {
        linkNumber.current = msisdnFromLaunchUrl(url);
        frame = requestAnimationFrame(() => {
          if (!mounted.current) return;
          const number = linkNumber.current;
          bloc.add(number === null ? new AuthCheckRequested() : new AuthLoginDeeplinkRequested(number));
        });
      });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <main className={styles.page} data-testid="splash">
      {firstFrameDrawn ? <SplashContent busy={busy} /> : null}
    </main>
  );
}

function SplashContent({ busy }: { busy: boolean }) {
  return (
    <>
      <div className={styles.logo}>
        <ImageProviderWidget path="assets/images/splash_logo.png" width={176} height={176} fit="contain" />
      </div>
      <div className={styles.mark}>
        <ImageProviderWidget path="assets/images/splash_ai.png" width={120} height={30} fit="cover" />
      </div>
      {busy ? (
        <div className={styles.progress}>
          <CircularProgressIndicator color="#fff" size={32} strokeWidth={3} />
        </div>
      ) : null}
    </>
  );
}

export default function SplashRoutePage() {
  return <SplashScreen />;
}
