/*
 * Runs the analysis page against a fake clock, stub routers and stub repositories to check when it
 * submits, leaves or asks for a sign-in. The setup registers fresh services in the locator before
 * each test, and the shared signedIn flag and submissions counter steer and observe the auth stub.
 * The first group covers a straight run and the hand-over to sign-in; the second moves a small
 * fake route stack to cover coming back.
 */
import { readFileSync } from 'node:fs';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventsBloc, OnboardingCompleted } from '@/core/app_events/app_events_bloc';
import { DataSuccess } from '@/core/data_source/data_state';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import type { AppRouter, StackPage } from '@/core/route/app_router';
import { PageContext, RouterContext } from '@/core/route/router_context';
import { HomeRoute, LoginMethodsRoute, MainWrapper } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { memoryPreferences } from '@/platform/preferences';
import { OverlayHost } from '@/widgets/overlays';
import { OnboardingRepository } from '../../data/repositories/onboarding_repository';
import { PendingOnboardingDataStore } from '../../data/services/pending_onboarding_data_store';
import { OnboardingAnalysisPage } from './onboarding_analysis_page';

/**
 * The path is relative, so the tests must run from the project root. These are the real Persian
 * texts, hence the Persian digits expected below.
 */
const fa = JSON.parse(readFileSync('public/assets/l10n/app_localizations_fa.arb', 'utf8'));
const l10n = AppLocalizations.fromJson({ languageCode: 'fa', countryCode: 'IR' }, fa);
const ANSWERS = { name: 'سارا', height: 175, weight: 70 };

let signedIn: boolean;
let submissions: number;
let store: PendingOnboardingDataStore;
let events: AppEventsBloc;
/**
 * Only its identity matters: a router whose topPage is this very object has the page on top, while
 * any other empty object stands for a page above it.
 */
const thisPage = {} as StackPage;

/**
 * Takes a plain object because each test stubs only the router members it needs.
 */
function renderPage(router: object) {
  return render(
    <LocalizationsContext.Provider value={l10n}>
      <RouterContext.Provider value={router as AppRouter}>
        <PageContext.Provider value={thisPage}>
          <OnboardingAnalysisPage onboardingData={ANSWERS} />
        </PageContext.Provider>
        <OverlayHost />
      </RouterContext.Provider>
    </LocalizationsContext.Provider>,
  );
}

beforeEach(async () => {
  // Must come before rendering, so that the page's timers start on the fake clock.
  vi.useFakeTimers();
  signedIn = true;
  submissions = 0;
  store = new PendingOnboardingDataStore(await memoryPreferences());
  events = new AppEventsBloc();
  locator.registerSingleton(PendingOnboardingDataStore, store);
  locator.registerSingleton(AppEventsBloc, events);
  // An empty stub is enough as long as the page uses none of the look-ups.
  locator.registerSingleton(OnboardingRepository, {} as OnboardingRepository);
  locator.registerSingleton(AuthRepository, {
    // Reads the flag at call time, so a test can sign the person in halfway through.
    getCurrentUser: async () => (signedIn ? { id: 1 } : null),
    saveOnboardingData: async () => {
      submissions++;
      return new DataSuccess(undefined);
    },
    updateOnboardingToUser: async () => undefined,
  } as unknown as AuthRepository);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OnboardingAnalysisPage', () => {
  it('after a success and the last slide, posts the event and opens home, 15.5 s after the start', async () => {
    const router = { topPage: thisPage, replaceAll: vi.fn(async () => undefined), push: vi.fn(), pop: vi.fn() };
    const posted: unknown[] = [];
    // Subscribed before rendering, so no event posted by the page is missed.
    events.stream.subscribe((s) => posted.push(s.lastEvent));
    renderPage(router);
    // 15.4 s is just short of the end; the 200 ms step below reaches 15.6 s, so the move must fall
    // between the two.
    await act(() => vi.advanceTimersByTimeAsync(15_400));
    expect(screen.getByTestId('analysis-percent')).toHaveTextContent('۹۹%');
    expect(router.replaceAll).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(posted.at(-1)).toBeInstanceOf(OnboardingCompleted);
    const [stack] = router.replaceAll.mock.calls[0] as unknown as [MainWrapper[]];
    expect(stack[0]).toBeInstanceOf(MainWrapper);
    expect(stack[0]!.children?.[0]).toBeInstanceOf(HomeRoute);
  });

  it('does not leave when another page is on top', async () => {
    // topPage is a new object, not thisPage. The 20 s wait is well past the 15.5 s at which the
    // page would otherwise leave.
    const router = { topPage: {} as StackPage, replaceAll: vi.fn(), push: vi.fn(), pop: vi.fn() };
    renderPage(router);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(router.replaceAll).not.toHaveBeenCalled();
  });

  it('signed out: keeps the answers for the sign-in before opening it', async () => {
    signedIn = false;
    const seen: unknown[] = [];
    const router = {
      topPage: thisPage,
      replaceAll: vi.fn(),
      pop: vi.fn(),
      push: vi.fn((route: unknown) => {
        // Reads the store at the moment of the push. Reading it after the test would not show that
        // saving came first.
        seen.push([route, store.read()]);
        // Never settles, which keeps the sign-in open for the rest of the test.
        return new Promise(() => {});
      }),
    };
    renderPage(router);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(seen).toHaveLength(1);
    const [route, stored] = seen[0] as [LoginMethodsRoute, unknown];
    expect(route).toBeInstanceOf(LoginMethodsRoute);
    expect(route.args.onboardingData).toEqual(ANSWERS);
    expect(stored).toEqual(ANSWERS);
    // The ticker stopped: nothing advances while the sign-in is open.
    const percent = screen.getByTestId('analysis-percent').textContent;
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(screen.getByTestId('analysis-percent').textContent).toBe(percent);
  });
});

/** A router whose stack the test moves: the login route opened over the page, then replaced or closed. */
function stackRouter() {
  const listeners = new Set<() => void>();
  const router = {
    topPage: thisPage as StackPage,
    replaceAll: vi.fn(async () => undefined),
    pop: vi.fn(),
    push: vi.fn(async () => {
      // A fresh object differs from thisPage, so the page stays covered after the push has ended,
      // until backTo is called. The end of the push therefore cannot serve as the sign of a
      // return.
      router.topPage = {} as StackPage;
      // The sign-in pages replace the route they came in with: the push ends while the person is still away.
      return undefined;
    }),
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    backTo(page: StackPage) {
      // Set before the listeners run, so that one reading topPage sees the new page.
      router.topPage = page;
      // Loops over a copy, so a listener that unsubscribes or subscribes during the call does not
      // disturb the round.
      for (const l of [...listeners]) l();
    },
  };
  return router;
}

describe('OnboardingAnalysisPage sign-in detour', () => {
  it.each<[string, boolean, 'submits again' | 'retry shown']>([
    ['back signed in: the submission runs again', true, 'submits again'],
    ['back without signing in: the retry is shown, not a frozen page', false, 'retry shown'],
  ])('%s', async (_name, signsIn, expected) => {
    signedIn = false;
    const router = stackRouter();
    renderPage(router);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(router.push).toHaveBeenCalledTimes(1);
    // Still away on the sign-in pages: nothing restarts.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    // The push has already resolved by now, yet neither a submission nor the error sheet may
    // appear.
    expect(submissions).toBe(0);
    expect(screen.queryByTestId('analysis-error-sheet')).toBeNull();
    // Flipped before the return, because the page looks up the user again once it is back on top.
    signedIn = signsIn;
    // The async act lets promises started by the listeners settle before the test goes on.
    await act(async () => router.backTo(thisPage));
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    if (expected === 'submits again') {
      expect(submissions).toBe(1);
      expect(screen.queryByTestId('analysis-error-sheet')).toBeNull();
      // Progress has left zero, so the ticker is running again.
      expect(screen.getByTestId('analysis-percent').textContent).not.toBe('۰%');
    } else {
      // Still signed out, so nothing is sent; the sheet offers the retry instead.
      expect(submissions).toBe(0);
      expect(screen.getByTestId('analysis-error-sheet')).toBeInTheDocument();
    }
  });

  it('answers that cannot be kept: a snack bar and the retry, no sign-in and no unhandled rejection', async () => {
    signedIn = false;
    // Spies on the instance registered in the locator, the one the page gets. Vitest also reports
    // unhandled rejections as errors, so the page has to catch this one.
    vi.spyOn(store, 'save').mockRejectedValue(new Error('disk full'));
    const router = stackRouter();
    renderPage(router);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    // Saving comes before the push, so a failed save must stop the sign-in from opening.
    expect(router.push).not.toHaveBeenCalled();
    expect(screen.getByText(l10n.translate('onboarding_error'))).toBeInTheDocument();
    expect(screen.getByTestId('analysis-error-sheet')).toBeInTheDocument();
  });
});
