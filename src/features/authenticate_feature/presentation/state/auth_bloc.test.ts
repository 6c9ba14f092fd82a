/*
 * Drives the real sign-in bloc against a scripted repository and an in-memory store of onboarding
 * answers, and compares the sequence of states it emits. A test sets the repository's results,
 * adds events through a shared helper and inspects the recorded states, the saved answers and the
 * store. The bloc finds the answer store through the global locator, so the locator is reset and
 * filled again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { PushDeviceSyncService } from '@/core/notifications/push_device_sync_service';
import { locator } from '@/core/service_locator';
import { AuthResponse } from '@/features/authenticate_feature/data/models/auth_response_model';
import { CountryConfig } from '@/features/authenticate_feature/data/models/country_config_model';
import { OtpRateLimited } from '@/features/authenticate_feature/data/models/otp_rate_limited';
import { User } from '@/features/authenticate_feature/data/models/user_model';
import { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import type { OnboardingAnswers } from '@/features/onboarding_feature/data/models/onboarding_answers';
import { PendingOnboardingDataStore } from '@/features/onboarding_feature/data/services/pending_onboarding_data_store';
import { memoryPreferences } from '@/platform/preferences';
import { AuthBloc } from './auth_bloc';
import {
  AuthCheckRequested,
  AuthCountryConfigRequested,
  type AuthEvent,
  AuthLoginDeeplinkRequested,
  AuthLoginRequested,
  AuthLogoutRequested,
  AuthOtpSendRequested,
  AuthOtpVerifyRequested,
  AuthSignupRequested,
  AuthUserUpdated,
  PendingOnboardingKeepRequested,
  PendingOnboardingReplaceRequested,
} from './auth_event';
import {
  AuthAuthenticated,
  AuthCountryConfigError,
  AuthCountryConfigLoaded,
  AuthCountryConfigLoading,
  AuthError,
  AuthLoading,
  AuthOtpRateLimited,
  AuthOtpRequired,
  AuthOtpSent,
  AuthPendingOnboardingConfirmation,
  AuthSignupSucceeded,
  type AuthState,
  AuthUnauthenticated,
} from './auth_state';

/** A scripted repository: each operation answers what the test put in. */
class FakeAuthRepository extends AuthRepository {
  loggedIn = false;
  cachedUser: User | null = null;
  /**
   * Password sign-in and code verification fail unless a test scripts a success, while the
   * operations that return no data succeed by default.
   */
  loginResult: DataState<AuthResponse> = new DataFailed('auth_error_login_failed');
  otpResult: DataState<void> = new DataSuccess(undefined);
  verifyResult: DataState<AuthResponse> = new DataFailed('auth_error_invalid_otp');
  signupResult: DataState<void> = new DataSuccess(undefined);
  countryResult: DataState<CountryConfig[]> = new DataSuccess([]);
  saveResult: DataState<void> = new DataSuccess(undefined);
  saved: OnboardingAnswers[] = [];
  logouts = 0;

  /**
   * The arrow functions read the result field when called, so a test can assign a new result after
   * the repository has been handed to the bloc.
   */
  login = vi.fn(async () => this.loginResult);
  sendIranOtp = vi.fn(async () => this.otpResult);
  verifyIranOtp = vi.fn(async () => this.verifyResult);
  signup = vi.fn(async () => this.signupResult);
  getCountryConfig = vi.fn(async () => this.countryResult);
  async isLoggedIn() {
    return this.loggedIn;
  }
  async getCurrentUser() {
    return this.cachedUser;
  }
  async logout() {
    this.logouts += 1;
  }
  async saveOnboardingData(answers: OnboardingAnswers) {
    // Recorded before the scripted result is returned, so a failed submission also appears in the
    // list.
    this.saved.push(answers);
    return this.saveResult;
  }
  /**
   * Swaps the cached user for a copy marked as completed. A later getCurrentUser therefore returns
   * a different object, which the replace test relies on. Without a cached user nothing happens.
   */
  async updateOnboardingToUser() {
    if (this.cachedUser) this.cachedUser = this.cachedUser.copyWith({ hasCompletedOnboarding: true });
  }
  getAuthToken() {
    return null;
  }
}

/**
 * Functions rather than constants, because several tests compare users by identity and need a new
 * object from each call.
 */
const completed = () => User.fromJson({ userId: 'u1', hasCompletedOnboarding: true });
const incomplete = () => User.fromJson({ userId: 'u2', hasCompletedOnboarding: false });
/**
 * The flag is left out on purpose: an unknown status must be told apart from an explicit false.
 */
const unknownStatus = () => User.fromJson({ userId: 'u3' });
const signedIn = (profile: User) => new DataSuccess(new AuthResponse('acc', null, profile));
const answers = { gender: 'female', age: 30 };

describe('AuthBloc', () => {
  let repo: FakeAuthRepository;
  let store: PendingOnboardingDataStore;
  let bloc: AuthBloc;
  let seen: AuthState[];

  beforeEach(async () => {
    // The locator outlives a single test. Without the reset, the store or push service registered
    // by one test would still be there for the next.
    locator.reset();
    repo = new FakeAuthRepository();
    store = new PendingOnboardingDataStore(await memoryPreferences());
    locator.registerSingleton(PendingOnboardingDataStore, store);
    bloc = new AuthBloc(repo);
    seen = [];
    // Subscribed before any event is added, so the recording begins with the first emitted state.
    // The expected lists start at AuthLoading, without the initial state.
    bloc.stream.subscribe((s) => seen.push(s));
  });

  afterEach(async () => {
    await bloc.close();
  });

  // Adds the events one at a time, letting each settle before the next. The zero timeout gives
  // handlers that never enter AuthLoading, such as a launch link, a turn to finish. The returned
  // array is the live recording for the whole test, so a second call also returns the states of
  // the first; later tests look at its end for that reason.
  async function run(...events: AuthEvent[]): Promise<AuthState[]> {
    for (const e of events) {
      bloc.add(e);
      await vi.waitFor(() => expect(bloc.state).not.toBeInstanceOf(AuthLoading));
      await new Promise((r) => setTimeout(r, 0));
    }
    return seen;
  }

  describe('stored sign-in at start', () => {
    // The push service is registered in this test alone; the other sign-ins complete without one.
    // The id u2 and the true flag both come from the incomplete user.
    it('signs in the cached user and starts push registration for its id', async () => {
      const activate = vi.fn(async () => {});
      locator.registerSingleton(PushDeviceSyncService, { activate } as unknown as PushDeviceSyncService);
      repo.loggedIn = true;
      repo.cachedUser = incomplete();
      const states = await run(new AuthCheckRequested());
      expect(states).toEqual([new AuthLoading(), new AuthAuthenticated(repo.cachedUser, true)]);
      expect(activate).toHaveBeenCalledWith('u2');
    });

    // Neither half is enough by itself: a stored sign-in needs the repository's yes and a cached
    // user.
    it.each([
      ['a valid token but no cached user', true, null],
      ['a cached user but no valid sign-in', false, completed()],
    ])('is signed out with %s', async (_label, loggedIn, user) => {
      repo.loggedIn = loggedIn;
      repo.cachedUser = user;
      expect(await run(new AuthCheckRequested())).toEqual([new AuthLoading(), new AuthUnauthenticated()]);
    });
  });

  // The country prefix +98 becomes a leading 0 and Persian digits become ASCII, so both spellings
  // give 09121234567. The third value is too short for a mobile number. No loading state appears,
  // as the link is judged without a request.
  it.each([
    ['+989121234567', new AuthOtpRequired('09121234567')],
    ['۰۹۱۲۱۲۳۴۵۶۷', new AuthOtpRequired('09121234567')],
    ['98912', AuthError.key('auth_error_invalid_iran_mobile')],
  ])('a launch link with %j gives %o', async (msisdn, state) => {
    expect(await run(new AuthLoginDeeplinkRequested(msisdn))).toEqual([state]);
  });

  // Both links produce an equal error, and a state equal to the current one is not emitted again,
  // so listeners hear of it once.
  it('emits one error for two malformed launch links in a row', async () => {
    const states = await run(new AuthLoginDeeplinkRequested('x'), new AuthLoginDeeplinkRequested('y'));
    expect(states).toEqual([AuthError.key('auth_error_invalid_iran_mobile')]);
  });

  describe('failure texts', () => {
    // Server text is trimmed and kept as text, a blank one falls back to the operation's default
    // key, and a known key stays a key. A successful reply without a profile still counts as a
    // failure, because there is no user to sign in.
    it.each([
      ['a plain server text', new DataFailed<AuthResponse>(' wrong password '), AuthError.text('wrong password')],
      ['no text', new DataFailed<AuthResponse>(''), AuthError.key('auth_error_login_failed')],
      ['a blank text', new DataFailed<AuthResponse>('   '), AuthError.key('auth_error_login_failed')],
      ['a key', new DataFailed<AuthResponse>('auth_error_network'), AuthError.key('auth_error_network')],
      [
        'a reply without profile',
        new DataSuccess(new AuthResponse('a', null, null)),
        AuthError.key('auth_error_malformed_response'),
      ],
    ])('password sign-in failing with %s', async (_label, result, error) => {
      repo.loginResult = result;
      expect(await run(new AuthLoginRequested('09120000001', 'pw'))).toEqual([new AuthLoading(), error]);
    });

    // The fallback key depends on the operation: a blank failure gives the network key here, but
    // the login key for a password sign-in.
    it.each([
      [new DataFailed<void>('auth_error_invalid_iran_mobile'), AuthError.key('auth_error_invalid_iran_mobile')],
      [new DataFailed<void>('Server down'), AuthError.text('Server down')],
      [new DataFailed<void>(''), AuthError.key('auth_error_network')],
    ])('code sending failing with %o', async (result, error) => {
      repo.otpResult = result;
      expect(await run(new AuthOtpSendRequested('09120000001'))).toEqual([new AuthLoading(), error]);
    });

    it('verification without a text falls back to the invalid-code key', async () => {
      repo.verifyResult = new DataFailed('');
      expect((await run(new AuthOtpVerifyRequested('09120000001', '1234'))).at(-1)).toEqual(
        AuthError.key('auth_error_invalid_otp'),
      );
    });

    it.each([
      [new DataSuccess<void>(undefined), new AuthSignupSucceeded()],
      [new DataFailed<void>('taken'), AuthError.text('taken')],
      [new DataFailed<void>(''), AuthError.key('auth_error_signup_failed')],
    ])('sign-up answering %o', async (result, state) => {
      repo.signupResult = result;
      expect(await run(new AuthSignupRequested('09120000001', 'long-enough', 'long-enough'))).toEqual([
        new AuthLoading(),
        state,
      ]);
    });

    // A message takes no part in translation, and an error with neither message nor key resolves
    // to an empty string.
    it('resolves a message as it came, a key through the translations', () => {
      const l10n = { translate: (k: string) => `«${k}»` };
      expect(AuthError.text('down').resolve(l10n)).toBe('down');
      expect(AuthError.key('auth_error_network').resolve(l10n)).toBe('«auth_error_network»');
      expect(new AuthError(null, null).resolve(l10n)).toBe('');
    });
  });

  // A rate limit gets its own state instead of an error, so the wait survives: 45 goes in and 45
  // comes out. A blank text is replaced by the network key while its 60 is kept.
  it.each([
    [new OtpRateLimited('wait', 45), new AuthOtpRateLimited('wait', 45)],
    [new OtpRateLimited('', 60), new AuthOtpRateLimited('auth_error_network', 60)],
    [new DataSuccess<void>(undefined), new AuthOtpSent('09120000001')],
  ])('code sending answering %o', async (result, state) => {
    repo.otpResult = result;
    expect(await run(new AuthOtpSendRequested('09120000001'))).toEqual([new AuthLoading(), state]);
  });

  it.each([
    [new DataSuccess([CountryConfig.fallback[0]!]), new AuthCountryConfigLoaded([CountryConfig.fallback[0]!])],
    [new DataFailed<CountryConfig[]>('Unable to reach'), new AuthCountryConfigError('Unable to reach')],
    [new DataFailed<CountryConfig[]>(''), new AuthCountryConfigError('auth_error_network')],
  ])('country configuration answering %o', async (result, state) => {
    repo.countryResult = result;
    bloc.add(new AuthCountryConfigRequested());
    // Counts states instead of using the run helper, which waits for AuthLoading to pass and does
    // not know the separate loading state used here.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual([new AuthCountryConfigLoading(), state]);
  });

  describe('answers given before sign-in', () => {
    it('signs in as usual when none wait', async () => {
      const user = incomplete();
      repo.verifyResult = signedIn(user);
      const states = await run(new AuthOtpVerifyRequested('09120000001', '1234'));
      expect(states).toEqual([new AuthLoading(), new AuthAuthenticated(user, true)]);
      expect(repo.saved).toEqual([]);
    });

    // An explicit false means the account has no answers to lose, so no question is asked. After
    // the save the cached user is marked completed, and the final state carries that user, with
    // the store emptied.
    it('submits them at once for an account that needs onboarding', async () => {
      await store.save(answers);
      const user = incomplete();
      repo.cachedUser = user;
      repo.loginResult = signedIn(user);
      const states = await run(new AuthLoginRequested('09120000001', 'pw'));
      expect(repo.saved).toEqual([answers]);
      expect(states.at(-1)).toBeInstanceOf(AuthAuthenticated);
      const last = states.at(-1) as AuthAuthenticated;
      expect([last.needsOnboarding, last.user.hasCompletedOnboarding]).toEqual([false, true]);
      expect(states.some((s) => s instanceof AuthPendingOnboardingConfirmation)).toBe(false);
      expect(store.read()).toBeNull();
    });

    // The store may be emptied only after a successful save; otherwise a failed request would lose
    // what the user entered before signing in.
    it('keeps them and reports the failure as a key when the submission fails for such an account', async () => {
      await store.save(answers);
      repo.loginResult = signedIn(incomplete());
      repo.saveResult = new DataFailed('Server busy');
      expect((await run(new AuthLoginRequested('09120000001', 'pw'))).at(-1)).toEqual(AuthError.key('Server busy'));
      expect(store.read()).toEqual(answers);
    });

    // Submitting could overwrite answers the account already has. Both true and a missing flag
    // therefore lead to the question, and nothing is saved until the user chooses.
    it.each([
      ['completed onboarding', completed],
      ['an unknown onboarding status', unknownStatus],
    ])('asks to keep or replace for an account with %s', async (_label, make) => {
      await store.save(answers);
      const user = make();
      repo.loginResult = signedIn(user);
      const states = await run(new AuthLoginRequested('09120000001', 'pw'));
      expect(states).toEqual([new AuthLoading(), new AuthPendingOnboardingConfirmation(user)]);
      expect(repo.saved).toEqual([]);
    });

    it('keep drops the answers and signs in without onboarding', async () => {
      await store.save(answers);
      const user = completed();
      repo.loginResult = signedIn(user);
      const states = await run(new AuthLoginRequested('09120000001', 'pw'), new PendingOnboardingKeepRequested());
      // The recording also holds the loading and question states from the login, so the last two
      // entries are the ones produced by the keep event.
      expect(states.slice(-2)).toEqual([new AuthLoading(), new AuthAuthenticated(user, false)]);
      expect(store.read()).toBeNull();
      expect(repo.saved).toEqual([]);
    });

    it('replace submits the answers and signs in with the user read afresh', async () => {
      await store.save(answers);
      const user = completed();
      repo.cachedUser = user;
      repo.loginResult = signedIn(user);
      const states = await run(new AuthLoginRequested('09120000001', 'pw'), new PendingOnboardingReplaceRequested());
      expect(repo.saved).toEqual([answers]);
      const last = states.at(-1) as AuthAuthenticated;
      expect(last).toBeInstanceOf(AuthAuthenticated);
      // Identity shows that the user was read again after the save: the repository replaced its
      // cached object with a copy, whereas the login reply still holds the first one.
      expect(last.user).not.toBe(user);
      expect(last.needsOnboarding).toBe(false);
      expect(store.read()).toBeNull();
    });

    // The error travels inside the question state, so the user can choose again. The answers stay
    // stored for that second attempt, and the text is trimmed as for other failures.
    it.each([
      ['the failure text', new DataFailed<void>(' Server busy '), 'Server busy'],
      ['the default key', new DataFailed<void>(''), 'auth_error_onboarding_save_failed'],
    ])('a failed replace returns to the question with %s', async (_label, failure, errorKey) => {
      await store.save(answers);
      const user = completed();
      repo.loginResult = signedIn(user);
      repo.saveResult = failure;
      const states = await run(new AuthLoginRequested('09120000001', 'pw'), new PendingOnboardingReplaceRequested());
      expect(states.slice(-2)).toEqual([new AuthLoading(), new AuthPendingOnboardingConfirmation(user, errorKey)]);
      expect(store.read()).toEqual(answers);
    });

    it('replace signs in when the answers vanished meanwhile', async () => {
      await store.save(answers);
      const user = completed();
      repo.loginResult = signedIn(user);
      await run(new AuthLoginRequested('09120000001', 'pw'));
      // Empties the store while the question is open. With nothing to submit, replace skips the
      // save and signs in; the repository has no cached user here, so the one from the login is
      // used.
      await store.clear();
      const states = await run(new PendingOnboardingReplaceRequested());
      expect(states.at(-1)).toEqual(new AuthAuthenticated(user, false));
      expect(repo.saved).toEqual([]);
    });
  });

  // Keep and replace are meant for the question state alone. Acting on them elsewhere could
  // discard or submit waiting answers without the user having been asked.
  describe('events outside their state', () => {
    it.each([
      ['keep', new PendingOnboardingKeepRequested()],
      ['replace', new PendingOnboardingReplaceRequested()],
    ])('%s while signed in does nothing', async (_label, event) => {
      repo.loggedIn = true;
      repo.cachedUser = completed();
      await store.save(answers);
      await run(new AuthCheckRequested());
      const before = seen.length;
      bloc.add(event);
      // No state change is expected, so there is nothing to wait for; a short real delay gives a
      // wrong reaction time to show up.
      await new Promise((r) => setTimeout(r, 10));
      expect(seen).toHaveLength(before);
      expect(store.read()).toEqual(answers);
    });

    it('a user update while signed out does nothing; while signed in it keeps the flag', async () => {
      await run(new AuthCheckRequested());
      bloc.add(new AuthUserUpdated(completed()));
      await new Promise((r) => setTimeout(r, 10));
      expect(bloc.state).toEqual(new AuthUnauthenticated());

      repo.loggedIn = true;
      repo.cachedUser = incomplete();
      await run(new AuthCheckRequested());
      const updated = incomplete();
      bloc.add(new AuthUserUpdated(updated));
      // Identity is needed because the old and the new user have equal fields, so a comparison by
      // value would pass before the update arrived.
      await vi.waitFor(() => expect((bloc.state as AuthAuthenticated).user).toBe(updated));
      expect((bloc.state as AuthAuthenticated).needsOnboarding).toBe(true);
    });
  });

  // Three states are loading, signed in and signed in again. Unlike the repeated link error above,
  // a new user object counts as a change even with equal fields, so listeners receive the fresh
  // one.
  it('a freshly read user with the same fields is a new state', async () => {
    repo.loggedIn = true;
    repo.cachedUser = completed();
    await run(new AuthCheckRequested());
    bloc.add(new AuthUserUpdated(completed()));
    await vi.waitFor(() => expect(seen).toHaveLength(3));
  });

  it('logout waits for the repository and ends signed out', async () => {
    expect(await run(new AuthLogoutRequested())).toEqual([new AuthLoading(), new AuthUnauthenticated()]);
    expect(repo.logouts).toBe(1);
  });
});
