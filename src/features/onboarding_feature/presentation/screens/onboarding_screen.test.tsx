/*
 * Tests the questionnaire view with a real OnboardingCubit over fake repositories, and a few
 * shared controls on their own. The router is a fake whose push records the route together with
 * what the pending store held at that moment, which lets a test prove that saving came before
 * navigation. Each test gets a fresh store and an empty push list. Tests drive the cubit directly
 * inside act and then look at the recorded routes, the cubit's state or the rendered text.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import type { AppRouter } from '@/core/route/app_router';
import { RouterContext } from '@/core/route/router_context';
import { LoginMethodsRoute, OnboardingAnalysisRoute } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import type { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { memoryPreferences } from '@/platform/preferences';
import { OverlayHost } from '@/widgets/overlays';
import type { OnboardingRepository } from '../../data/repositories/onboarding_repository';
import { PendingOnboardingDataStore } from '../../data/services/pending_onboarding_data_store';
import { OnboardingCubit } from '../state/onboarding_cubit';
import { ContinueButton } from '../widgets/continue_button';
import { GenderView } from '../widgets/gender_view';
import { markerLeft } from '../widgets/onboarding_progress_bar';
import { OnboardingView } from './onboarding_screen';

/**
 * The path is relative, so the tests must run from the project root. The raw JSON also supplies
 * the button names the queries look for.
 */
const fa = JSON.parse(readFileSync('public/assets/l10n/app_localizations_fa.arb', 'utf8'));
const l10n = AppLocalizations.fromJson({ languageCode: 'fa', countryCode: 'IR' }, fa);

/**
 * Shared by the fakes below and set again before each test. A signed-out test changes signedIn
 * before it calls sendToAnalysis.
 */
let pushed: unknown[];
let store: PendingOnboardingDataStore;
let signedIn: boolean;

function renderView(cubit: OnboardingCubit) {
  // The store is read inside push, not after the test, because only the content at the moment of
  // navigation shows the order of the two steps.
  const router = {
    push: vi.fn(async (route: unknown) => {
      pushed.push({ route, stored: store.read() });
    }),
    pop: vi.fn(),
  } as unknown as AppRouter;
  // OverlayHost is rendered beside the view so that the text of a snack bar lands in the DOM,
  // where findByText can see it.
  return render(
    <LocalizationsContext.Provider value={l10n}>
      <RouterContext.Provider value={router}>
        <BlocProvider type={OnboardingCubit} value={cubit}>
          <OnboardingView />
        </BlocProvider>
        <OverlayHost />
      </RouterContext.Provider>
    </LocalizationsContext.Provider>,
  );
}

function newCubit() {
  // These promises never settle, so the list and BMI loads stay pending and no late result changes
  // the state during a test.
  const repo = {
    fetchBodyMassIndex: vi.fn(() => new Promise(() => {})),
    fetchEquipmentCategories: vi.fn(() => new Promise(() => {})),
    fetchHealthData: vi.fn(() => new Promise(() => {})),
  } as unknown as OnboardingRepository;
  // signedIn is read at each call, not when the cubit is built.
  const auth = { getCurrentUser: async () => (signedIn ? { id: 1 } : null) } as unknown as AuthRepository;
  return new OnboardingCubit(repo, auth);
}

beforeEach(async () => {
  pushed = [];
  signedIn = true;
  store = new PendingOnboardingDataStore(await memoryPreferences());
  locator.registerSingleton(PendingOnboardingDataStore, store);
  // Frame callbacks become 0 ms timers, so work put off to the next frame runs soon after the
  // current code, without a real paint.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 0));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('OnboardingView', () => {
  it('signed out: stores the answers before the sign-in route opens, once', async () => {
    signedIn = false;
    const cubit = newCubit();
    renderView(cubit);
    act(() => cubit.updateUserData('name', 'سارا'));
    await act(() => cubit.sendToAnalysis());
    // The push comes after a frame and an awaited save, so it has not necessarily happened when
    // sendToAnalysis resolves.
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    const { route, stored } = pushed[0] as { route: LoginMethodsRoute; stored: unknown };
    expect(route).toBeInstanceOf(LoginMethodsRoute);
    expect(route.args.onboardingData).toEqual({ name: 'سارا' });
    expect(stored).toEqual({ name: 'سارا' });
    expect(cubit.state.needToAuth).toBe(false);
    // Another state reaches the listener here. As needToAuth is already lowered it must not start
    // a second sign-in, and the 20 ms wait gives a wrongly scheduled push time to show up.
    act(() => cubit.nextPage());
    await new Promise((r) => setTimeout(r, 20));
    expect(pushed).toHaveLength(1);
  });

  it('signed out, answers that cannot be stored: a snack bar, no sign-in, the page stays', async () => {
    signedIn = false;
    // The view gets this same store object from the locator, so the spy makes its save fail.
    vi.spyOn(store, 'save').mockRejectedValue(new Error('disk full'));
    const cubit = newCubit();
    renderView(cubit);
    act(() => cubit.updateUserData('name', 'سارا'));
    await act(() => cubit.sendToAnalysis());
    expect(await screen.findByText(l10n.translate('onboarding_error'))).toBeInTheDocument();
    expect(pushed).toHaveLength(0);
    // The view calls reset before it tries to save, so this also proves that reset leaves the
    // answers alone.
    expect(cubit.state.userData).toEqual({ name: 'سارا' });
  });

  it('signed in: opens the analysis page with the answers once, and a later state does not open it again', async () => {
    const cubit = newCubit();
    renderView(cubit);
    act(() => cubit.updateUserData('age', 30));
    await act(() => cubit.sendToAnalysis());
    expect(pushed).toHaveLength(1);
    const route = (pushed[0] as { route: OnboardingAnalysisRoute }).route;
    expect(route).toBeInstanceOf(OnboardingAnalysisRoute);
    expect(route.args.onboardingData).toEqual({ age: 30 });
    act(() => cubit.updateUserData('age', 31));
    expect(pushed).toHaveLength(1);
    // The signed-in path passes the answers in the route and writes no pending copy.
    expect(store.read()).toBeNull();
  });

  it('shows skip on pages 6 and 7 only; back on a later page goes one page back', () => {
    const cubit = newCubit();
    renderView(cubit);
    const skip = () => screen.queryByRole('button', { name: fa.skip });
    expect(skip()).toBeNull();
    expect(screen.getByTestId('skip-space')).toBeInTheDocument();
    expect(screen.getByTestId('progress-marker')).toHaveTextContent('۱');
    // The page number counts from 0, so six steps lead to page 6, while the marker shows the
    // number plus one.
    act(() => {
      for (let i = 0; i < 6; i++) cubit.nextPage();
    });
    expect(skip()).not.toBeNull();
    act(() => cubit.nextPage());
    expect(skip()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: fa.back }));
    expect(cubit.state.currentPage).toBe(6);
    // Skipping from page 6 removes that page's answers and moves on to page 7.
    act(() => cubit.skipTrainingPreferences());
    expect(cubit.state.currentPage).toBe(7);
  });
});

describe('shared controls', () => {
  it.each([
    [400, 1 / 8, 34],
    [400, 1, 368],
    [400, 0, 0],
    [400, 1.5, 368],
  ])('on a %d wide track at %d the marker starts at %d', (w, p, left) => {
    // One eighth of 400 is 50, and the marker starts 16 to the left of it, at 34. Progress 1 and
    // 1.5 both give 368, so a value past the end does not push the marker further.
    expect(markerLeft(w, p)).toBe(left);
  });

  it('a loading continue ignores presses; the selected gender reports again when tapped', () => {
    const onPressed = vi.fn();
    const onChanged = vi.fn();
    render(
      <LocalizationsContext.Provider value={l10n}>
        <ContinueButton enabled isLoading onPressed={onPressed} />
        <GenderView selected="female" onChanged={onChanged} />
      </LocalizationsContext.Provider>,
    );
    // enabled is set as well, so it is isLoading alone that blocks the press.
    fireEvent.click(screen.getByRole('button', { name: fa.continue }));
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: fa.gender_female }));
    expect(onChanged).toHaveBeenCalledWith('female');
    expect(screen.getByRole('button', { name: fa.gender_female })).toHaveAttribute('aria-pressed', 'true');
  });
});
