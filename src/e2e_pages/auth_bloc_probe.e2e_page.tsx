/*
 * Shows the sign-in bloc as plain text and gives each of its events a button, so a browser test
 * can drive it without the real screens. The two inputs feed the event constructors, a click adds
 * the event to the bloc, and the state that follows is rendered into the "state" output for the
 * test to read.
 */
import { useState } from 'react';
import { useBlocState } from '@/core/bloc';
import { PushNotificationService } from '@/core/notifications/push_notification_service';
import { locator } from '@/core/service_locator';
import { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { AuthBloc } from '../features/authenticate_feature/presentation/state/auth_bloc';
import {
  AuthCheckRequested,
  AuthLoginRequested,
  AuthLogoutRequested,
  AuthOtpSendRequested,
  AuthOtpVerifyRequested,
  PendingOnboardingKeepRequested,
  PendingOnboardingReplaceRequested,
} from '../features/authenticate_feature/presentation/state/auth_event';
import * as states from '../features/authenticate_feature/presentation/state/auth_state';
import {
  AuthAuthenticated,
  AuthError,
  AuthOtpRateLimited,
  type AuthState,
} from '../features/authenticate_feature/presentation/state/auth_state';

/**
 * Gives the state's export name, plus the one detail worth asserting for three of the states, such
 * as "AuthAuthenticated needsOnboarding=true". The constructor is compared exactly, so a subclass
 * isn't reported under its parent's name, and a class that isn't exported shows as "?".
 */
function describe(state: AuthState): string {
  // Class names do not survive minifying; the module's export names do.
  const name =
    Object.entries(states).find(
      ([, type]) => typeof type === 'function' && type !== states.AuthState && state.constructor === type,
    )?.[0] ?? '?';
  if (state instanceof AuthAuthenticated) return `${name} needsOnboarding=${state.needsOnboarding}`;
  // The message is shown only when errorKey is null or undefined; an empty key would still win.
  if (state instanceof AuthError) return `${name} ${state.errorKey ?? state.message}`;
  if (state instanceof AuthOtpRateLimited) return `${name} ${state.retryAfterSeconds}`;
  return name;
}

/** Test build only: drives the sign-in state machine against the local back-end. */
export default function AuthBlocProbe() {
  // The initializer function runs once per mount, so re-renders keep the same bloc and its state.
  const [bloc] = useState(() => new AuthBloc(locator.get(AuthRepository)));
  const state = useBlocState(bloc);
  const [mobile, setMobile] = useState('');
  // One field for both ways in: "verify" sends it as the one-time code, "password" as the
  // password.
  const [secret, setSecret] = useState('');
  // Only the presence of a push token reaches the page, as "token" or "none", not its value.
  const push = locator.get(PushNotificationService);
  return (
    <main style={{ display: 'grid', gap: 8, padding: 16 }}>
      <output data-testid="state">{describe(state)}</output>
      <input aria-label="mobile" value={mobile} onChange={(e) => setMobile(e.target.value)} />
      <input aria-label="secret" type="password" value={secret} onChange={(e) => setSecret(e.target.value)} />
      <button type="button" onClick={() => bloc.add(new AuthCheckRequested())}>
        check
      </button>
      <button type="button" onClick={() => bloc.add(new AuthOtpSendRequested(mobile))}>
        send
      </button>
      <button type="button" onClick={() => bloc.add(new AuthOtpVerifyRequested(mobile, secret))}>
        verify
      </button>
      <button type="button" onClick={() => bloc.add(new AuthLoginRequested(mobile, secret))}>
        password
      </button>
      <button type="button" onClick={() => bloc.add(new PendingOnboardingKeepRequested())}>
        keep
      </button>
      <button type="button" onClick={() => bloc.add(new PendingOnboardingReplaceRequested())}>
        replace
      </button>
      <button type="button" onClick={() => bloc.add(new AuthLogoutRequested())}>
        logout
      </button>
      <output data-testid="push-token">{push.tokenSnapshot.value.pushToken ? 'token' : 'none'}</output>
    </main>
  );
}
