import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { AppEventsBloc, OnboardingCompleted } from '@/core/app_events/app_events_bloc';
import { useBlocListener, useCreatedBloc, useMaybeBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import type { AppRouter, StackPage } from '@/core/route/app_router';
import { PageContext, useRouter } from '@/core/route/router_context';
import { HomeRoute, LoginMethodsRoute, MainWrapper } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { type Cancelable, scheduler } from '@/core/utils/scheduler';
import { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { showSnackBar } from '@/widgets/overlays';
import type { OnboardingAnswers } from '../../data/models/onboarding_answers';
import { OnboardingRepository } from '../../data/repositories/onboarding_repository';
import { PendingOnboardingDataStore } from '../../data/services/pending_onboarding_data_store';
import { type AnalysisFlow, INITIAL_FLOW, LEAVE_DELAY_MS, TICK_MS, tickStep } from './analysis_flow';
import { OnboardingCubit } from './onboarding_cubit';
import { type OnboardingState, OnboardingStatus } from './onboarding_state';

/** Opens the failure's sheet, whose one action retries; `close` takes it away when the page goes. */
export type ErrorSheetOpener = (onRetry: () => void) => { close: () => void; closed: Promise<unknown> };

const pendingStore = () =>
  locator.isRegistered(PendingOnboardingDataStore) ? locator.get(PendingOnboardingDataStore) : null;

/**
 * Resolves true once `page` is the top page again (at once when it is, or when the page has no place in a
 * stack), false when `signal` aborts first. The sign-in pages replace the route they were opened with, so the
 * end of that push says nothing about when the person is back.
 */
export function untilOnTop(router: AppRouter, page: StackPage | null, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(false);
  if (!page || router.topPage === page) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (value: boolean) => {
      unsubscribe();
      signal.removeEventListener('abort', onAbort);
      resolve(value);
    };
    const onAbort = () => done(false);
    const unsubscribe = router.subscribe(() => {
      if (router.topPage === page) done(true);
    });
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * The analysis page's flow: the submission on a cubit of its own, the 50 ms ticker that moves the slides and the
 * bar, the departure to home, the failure's retry and the sign-in detour.
 */
export function useAnalysisFlow(answers: OnboardingAnswers, openErrorSheet: ErrorSheetOpener): AnalysisFlow {
  const router = useRouter();
  const l10n = useL10n();
  const stackPage = useContext(PageContext);
  const appEvents = useMaybeBloc(AppEventsBloc);
  const cubit = useCreatedBloc(
    () => new OnboardingCubit(locator.get(OnboardingRepository), locator.get(AuthRepository), pendingStore()),
  );
  const [flow, setFlow] = useState<AnalysisFlow>(INITIAL_FLOW);
  const flowRef = useRef<AnalysisFlow>(INITIAL_FLOW);
  const ticker = useRef<Cancelable | null>(null);
  const leaving = useRef<Cancelable | null>(null);
  const sheet = useRef<ReturnType<ErrorSheetOpener> | null>(null);
  const gone = useRef(new AbortController());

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
  const shown = useCallback(
    () => !gone.current.signal.aborted && (!stackPage || router.topPage === stackPage),
    [router, stackPage],
  );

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

  const restart = useCallback(() => {
    resetFlow();
    startFlow();
  }, [resetFlow, startFlow]);

  const showError = useCallback(() => {
    stopTicker();
    if (sheet.current || gone.current.signal.aborted) return;
    const opened = openErrorSheet(() => {
      cubit.resetError();
      restart();
    });
    sheet.current = opened;
    void opened.closed.finally(() => {
      if (sheet.current === opened) sheet.current = null;
    });
  }, [cubit, openErrorSheet, restart, stopTicker]);

  // Nobody is signed in: the answers wait in the pending store while the person signs in. Back on this page
  // with an account the submission runs again; without one the retry is shown, never a frozen page.
  const signInDetour = useCallback(async () => {
    stopTicker();
    cubit.reset();
    const signal = gone.current.signal;
    try {
      await pendingStore()?.save(answers);
    } catch {
      if (signal.aborted) return;
      showSnackBar(l10n.translate('onboarding_error'));
      showError();
      return;
    }
    if (signal.aborted) return;
    await router.push(new LoginMethodsRoute({ onboardingData: answers }));
    if (!(await untilOnTop(router, stackPage, signal))) return;
    const user = await locator
      .get(AuthRepository)
      .getCurrentUser()
      .catch(() => null);
    if (signal.aborted) return;
    if (user) restart();
    else showError();
  }, [answers, cubit, l10n, restart, router, showError, stackPage, stopTicker]);

  useBlocListener(cubit, (s: OnboardingState) => {
    if (s.onboardingStatus === OnboardingStatus.success) {
      if (!flowRef.current.succeeded) update({ ...flowRef.current, succeeded: true });
    } else if (s.onboardingStatus === OnboardingStatus.failure && s.errorOnboarding) {
      showError();
    } else if (s.needToAuth) {
      void signInDetour();
    }
  });

  useEffect(() => {
    if (gone.current.signal.aborted) gone.current = new AbortController();
    const controller = gone.current;
    const id = requestAnimationFrame(() => startFlow());
    return () => {
      controller.abort();
      cancelAnimationFrame(id);
      ticker.current?.cancel();
      leaving.current?.cancel();
      sheet.current?.close();
    };
  }, [startFlow]);

  return flow;
}
