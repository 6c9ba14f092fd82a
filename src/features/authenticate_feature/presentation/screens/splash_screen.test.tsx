/*
 * Checks the launch page in two layers. The pure functions that choose a destination and read the
 * number from a launch address are called directly with tables of cases. The component is then
 * mounted with a bloc that records events instead of handling them, a mocked router and fake
 * timers. Tests push states through the bloc's emit and advance time by hand, so each frame and
 * each navigation can be observed separately.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import type { AppRouter } from '@/core/route/app_router';
import type { PageRouteInfo } from '@/core/route/route_info';
import { RouterContext } from '@/core/route/router_context';
import { User } from '@/features/authenticate_feature/data/models/user_model';
import type { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { OverlayHost, resetOverlays } from '@/widgets/overlays';
import { AuthBloc } from '../state/auth_bloc';
import { AuthCheckRequested, type AuthEvent, AuthLoginDeeplinkRequested } from '../state/auth_event';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthOtpRequired,
  AuthOtpSent,
  AuthPendingOnboardingConfirmation,
  type AuthState,
  AuthUnauthenticated,
} from '../state/auth_state';
import { msisdnFromLaunchUrl, SplashScreen, splashDecision } from './splash_screen';

/**
 * The user's own onboarding flag does not steer these cases: the decision reads the second
 * argument of AuthAuthenticated, so this same user can lead to home or to login.
 */
const user = User.fromJson({ userId: 'u1', hasCompletedOnboarding: false });
const fresh = { navigated: false, dialogShown: false, linkNumber: null };
const withLink = { ...fresh, linkNumber: '09121234567' };

describe('splashDecision', () => {
  it.each<{ name: string; state: AuthState; page: typeof fresh | typeof withLink; want: unknown }>([
    { name: 'signed in, onboarding done', state: new AuthAuthenticated(user, false), page: fresh, want: 'home' },
    {
      name: 'signed in, onboarding due, no link',
      state: new AuthAuthenticated(user, true),
      page: fresh,
      want: 'login',
    },
    {
      name: 'signed in, onboarding due, a link',
      state: new AuthAuthenticated(user, true),
      page: withLink,
      want: 'onboarding',
    },
    { name: 'signed out', state: new AuthUnauthenticated(), page: fresh, want: 'login' },
    { name: 'an error', state: new AuthError('auth_error_invalid_iran_mobile'), page: withLink, want: 'login' },
    { name: 'still checking', state: new AuthLoading(), page: fresh, want: 'none' },
    { name: 'a code is required', state: new AuthOtpRequired('09121234567'), page: withLink, want: 'none' },
    { name: 'a code was sent', state: new AuthOtpSent('09121234567'), page: withLink, want: 'none' },
    {
      name: 'already navigated',
      state: new AuthAuthenticated(user, false),
      page: { ...fresh, navigated: true },
      want: 'none',
    },
    { name: 'answers wait', state: new AuthPendingOnboardingConfirmation(user), page: fresh, want: 'openDialog' },
    {
      name: 'answers wait, dialog open',
      state: new AuthPendingOnboardingConfirmation(user),
      page: { ...fresh, dialogShown: true },
      want: 'none',
    },
  ])('$name → $want', ({ state, page, want }) => {
    // Reduces an action to one word for the table: a navigation becomes its target, anything else
    // its kind.
    const action = splashDecision(state, page);
    expect(action.kind === 'navigate' ? action.target : action.kind).toBe(want);
  });

  it('closes its open dialog before leaving for home', () => {
    // The table above compares targets alone, so the closeDialog flag, copied from dialogShown,
    // needs this full comparison.
    expect(splashDecision(new AuthAuthenticated(user, false), { ...fresh, dialogShown: true })).toEqual({
      kind: 'navigate',
      target: 'home',
      closeDialog: true,
    });
  });
});

describe('msisdnFromLaunchUrl', () => {
  // A blank value counts as absent: two encoded spaces in msisdn let msisidn win, with %2B decoded
  // to a plus. When both hold text, msisdn wins. The number is not validated here, so 0912 passes
  // through.
  it.each([
    { url: 'https://app/?msisdn=09121234567', want: '09121234567' },
    { url: 'https://app/?msisidn=09121234567', want: '09121234567' },
    { url: 'https://app/?msisdn=%20%20&msisidn=%2B989121234567', want: '+989121234567' },
    { url: 'https://app/?msisdn=0912&msisidn=0935', want: '0912' },
    { url: 'https://app/?msisdn=%20', want: null },
    { url: 'https://app/', want: null },
    { url: null, want: null },
  ])('$url → $want', ({ url, want }) => {
    expect(msisdnFromLaunchUrl(url)).toBe(want);
  });
});

/**
 * Keeps added events in a list and runs no handler, so the state changes just when a test calls
 * emit. That is also why an empty object can stand in for the repository.
 */
class ScriptedAuthBloc extends AuthBloc {
  readonly events: AuthEvent[] = [];
  constructor() {
    super({} as AuthRepository);
  }
  override add(event: AuthEvent): void {
    this.events.push(event);
  }
}

describe('SplashScreen', () => {
  let bloc: ScriptedAuthBloc;
  const replaceAll = vi.fn(async (_routes: readonly PageRouteInfo[]) => {});
  const l10n = new AppLocalizations({ languageCode: 'fa', countryCode: 'IR' }, new Map());

  beforeEach(() => {
    // Must precede mounting, because the page schedules frame callbacks as soon as its effects
    // run.
    vi.useFakeTimers();
    bloc = new ScriptedAuthBloc();
    // The mock is shared by the whole block, so calls from an earlier test would otherwise count
    // towards the single replacement expected below.
    replaceAll.mockClear();
  });
  afterEach(() => {
    resetOverlays();
    vi.useRealTimers();
  });

  // OverlayHost sits beside the page because the confirmation dialog is opened through a function
  // call and is not part of the page's own tree.
  function mount(url: string | null) {
    render(
      <LocalizationsContext.Provider value={l10n}>
        <BlocProvider type={AuthBloc} value={bloc}>
          <RouterContext.Provider value={{ replaceAll } as unknown as AppRouter}>
            <SplashScreen readLaunchUrl={async () => url} />
          </RouterContext.Provider>
          <OverlayHost />
        </BlocProvider>
      </LocalizationsContext.Provider>,
    );
  }

  async function open(url: string | null) {
    mount(url);
    // The launch address arrives, then the first frame passes.
    await act(async () => {});
    // The event is added in a frame requested after the address resolves, so the promise has to be
    // flushed first. 20 ms is longer than one frame of about 16 ms.
    await act(async () => {
      vi.advanceTimersByTime(20);
    });
  }

  it.each([
    { url: 'https://app/?msisidn=09121234567', event: new AuthLoginDeeplinkRequested('09121234567') },
    { url: 'https://app/?msisdn=%20', event: new AuthCheckRequested() },
  ])('after its first frame asks the sign-in for $event.constructor.name', async ({ url, event }) => {
    await open(url);
    // Comparing the whole list also proves that one launch adds exactly one event.
    expect(bloc.events).toEqual([event]);
  });

  it('draws its first frame as the background alone, the logo and the spinner after it', async () => {
    mount(null);
    // Flushes promises and effects without moving the clock, so the first frame is still pending
    // at the next check.
    await act(async () => {});
    expect(screen.getByTestId('splash')).toBeEmptyDOMElement();
    await act(async () => {
      vi.advanceTimersByTime(20);
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByTestId('splash').querySelectorAll('img')).toHaveLength(2);
  });

  it('replaces the stack once, closing the keep-or-replace dialog first', async () => {
    await open(null);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => bloc.emit(new AuthPendingOnboardingConfirmation(user)));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    await act(async () => bloc.emit(new AuthAuthenticated(user, false)));
    // Signed out would normally lead to login. The navigated flag set by the previous state turns
    // it into no action, so replaceAll keeps a single call.
    await act(async () => bloc.emit(new AuthUnauthenticated()));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Turns each call into pairs of route name and first child name. The expected value reads as
    // one call, holding one route, MainWrapper with HomeRoute inside.
    const routes = replaceAll.mock.calls.map(([r]) => r.map((x) => [x.name, x.children?.[0]?.name]));
    expect(routes).toEqual([[['MainWrapper', 'HomeRoute']]]);
  });

  it('shows the progress indicator only while nothing is decided', async () => {
    await open(null);
    // A required code causes no navigation, so the page stays mounted without its spinner, and a
    // later loading state brings the spinner back.
    for (const [state, busy] of [
      [new AuthInitial(), true],
      [new AuthOtpRequired('09121234567'), false],
      [new AuthLoading(), true],
    ] as const) {
      await act(async () => bloc.emit(state));
      expect(screen.queryByRole('progressbar') !== null).toBe(busy);
    }
  });
});
