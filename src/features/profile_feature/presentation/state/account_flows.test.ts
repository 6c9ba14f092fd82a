/*
 * Checks the account flows around the profile screens: pull to refresh, the form rules, changing
 * the username and deleting the account. The functions under test run against a fake repository
 * whose replies each test sets, either as a ready result or as a promise it resolves later.
 * Holding a reply back lets a test look at the state halfway through, which is how the order of
 * steps is proved. Fake timers and the service locator are shared between tests, so both are put
 * back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/data_source/data_state';
import { locator } from '@/core/service_locator';
import { SessionScope } from '@/core/session/session_scope';
import { User } from '@/features/authenticate_feature/data/models/user_model';
import type { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { AuthBloc } from '@/features/authenticate_feature/presentation/state/auth_bloc';
import { AuthAuthenticated, AuthUnauthenticated } from '@/features/authenticate_feature/presentation/state/auth_state';
import type { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import {
  CACHED_WORKOUT_SESSION_KEY,
  WorkoutCacheService,
} from '@/features/workout_feature/data/services/workout_cache_service';
import { memoryPreferences } from '@/platform/preferences';
import { ProfileAvatar } from '../../data/models/profile_avatar';
import { FakeProfileRepository } from '../../data/repositories/fake_profile_repository';
import { deleteAccountAndSignOut } from '../screens/account_settings_screen';
import { avatarToReturn } from '../screens/profile_avatar_screen';
import { languageLabel, usernameChangedElsewhere, versionName } from '../screens/profile_screen';
import { ProfileBloc } from './profile_bloc';
import { profileAgeFault, profileNameFault } from './profile_edit_validators';
import { PROFILE_REFRESH_TIMEOUT_MS, refreshProfile } from './profile_refresh';
import { changeUsername, usernameFault } from './username_change';

/**
 * Gives a promise together with its resolver, so the test decides when a reply arrives. The
 * promise executor runs synchronously, so `resolve` is already assigned when the function returns;
 * that is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// Both are global: fake timers left on would stall a later test that waits for real time, and a
// registered session would still be found by the next test.
afterEach(() => {
  vi.useRealTimers();
  locator.reset();
});

describe('pull to refresh', () => {
  it('settles once the load has answered', async () => {
    const repo = new FakeProfileRepository();
    const reply = deferred<DataSuccess<User>>();
    repo.profile = () => reply.promise;
    const bloc = new ProfileBloc(repo);
    let settled = false;
    const done = refreshProfile(bloc).then(() => {
      settled = true;
    });
    // Gives an already resolved promise the chance to run its callback. Without this turn
    // `settled` would be false even if the refresh had ended at once.
    await Promise.resolve();
    expect([settled, bloc.state.isLoading]).toEqual([false, true]);
    reply.resolve(new DataSuccess(new User({ firstName: 'x' })));
    await done;
    expect(bloc.state.user?.firstName).toBe('x');
  });

  it('ends quietly after ten seconds when the load never answers', async () => {
    // Installed before the refresh begins, so that its timeout is created on the fake clock and
    // the advances below can reach it.
    vi.useFakeTimers();
    const repo = new FakeProfileRepository();
    repo.profile = () => new Promise(() => {});
    let settled = false;
    void refreshProfile(new ProfileBloc(repo)).then(() => {
      settled = true;
    });
    // Tests both sides of the limit: at 9,999 ms the refresh is still pending, one millisecond
    // later it has settled. The async form also lets promise callbacks run, so `settled` is up to
    // date when it is read.
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});

describe('form rules', () => {
  // Blank text is judged after trimming, but the minimum length counts the text as typed: ' ab'
  // has three characters and passes, while 'ab' does not.
  it.each([
    ['', 'please_enter_username'],
    ['   ', 'please_enter_username'],
    ['ab', 'username_min_length'],
    [' ab', null],
    ['neo', null],
  ])('username %j → %j', (text, fault) => {
    expect(usernameFault(text)).toBe(fault);
  });

  // 15 lies just below the minimum and '۱۶' (16 in Persian digits) just on it. '-4' does parse as
  // a whole number but is below 1, so it gets the same fault as 'abc'. 120 passes because there is
  // no upper bound.
  it.each([
    ['', 'onboarding_basic_age_hint'],
    ['abc', 'profile_invalid_age'],
    ['0', 'profile_invalid_age'],
    ['-4', 'profile_invalid_age'],
    ['15', 'age_too_young'],
    ['۱۶', null],
    ['120', null],
  ])('age %j → %j', (text, fault) => {
    expect(profileAgeFault(text)).toBe(fault);
  });

  it.each([
    ['  ', 'onboarding_basic_name_hint'],
    [' Sara ', null],
  ])('name %j → %j', (text, fault) => {
    expect(profileNameFault(text)).toBe(fault);
  });

  const gallery = [new ProfileAvatar(3, 'https://x/3.svg', 1), new ProfileAvatar(4, 'https://x/4.svg', 1)];
  it.each([
    [null, 'profile_avatar_select_prompt'],
    [9, 'profile_avatar_not_found'],
    [4, gallery[1]],
  ])('saving the avatar selection %j gives %j', (selected, outcome) => {
    // `toBe` compares identity, so id 4 must give back the gallery's own object and not an equal
    // copy. The other two rows give a message key instead of an avatar.
    expect(avatarToReturn(selected, gallery)).toBe(outcome);
  });

  it.each([
    ['ar', 'language_name_ar'],
    ['fa', 'فارسی'],
    ['en', 'فارسی'],
  ])('language label of %s', (code, label) => {
    // The translator returns its key unchanged, so a label that went through translation shows up
    // as the key, and a fixed label as its own text.
    expect(languageLabel(code, (k) => k)).toBe(label);
  });

  it.each([
    ['1.0.7+7', '1.0.7'],
    ['0.1.0', '0.1.0'],
  ])('version name of %s', (version, name) => {
    expect(versionName(version)).toBe(name);
  });
});

describe('username change', () => {
  // In the first row the fetch would fail, so 'neo' can only come from the cache. In the last row
  // neither source gives a user: the change still counts as a success, but the callback is not
  // run.
  it.each([
    ['the cached user', new User({ username: 'neo' }), new DataFailed<User>('x'), 'neo'],
    ['a fetched user when none is cached', null, new DataSuccess(new User({ username: 'fetched' })), 'fetched'],
    ['nobody when nothing can be read', null, new DataFailed<User>('x'), null],
  ])('succeeds with %s passed on', async (_label, cached, profile, passed) => {
    const repo = new FakeProfileRepository();
    repo.cached = cached;
    repo.profile = profile;
    const onUser = vi.fn();
    expect((await changeUsername(repo, '  neo ', onUser)).isSuccess()).toBe(true);
    expect(repo.callsOf('changeUsername')).toEqual(['neo']);
    expect(onUser.mock.calls.map(([u]) => (u as User).username)).toEqual(passed === null ? [] : [passed]);
  });

  // What counts is the username, not the user object: a different object with the same name needs
  // no reload. A shown user without a name differs from one called 'first', while no shown user at
  // all gives false.
  it('the profile tab reloads when the signed-in user carries another username', () => {
    const shown = new User({ username: 'neo' });
    const signedIn = (u: User) => new AuthAuthenticated(u, false);
    expect(usernameChangedElsewhere(shown, signedIn(new User({ username: 'trinity' })))).toBe(true);
    expect(usernameChangedElsewhere(new User(), signedIn(new User({ username: 'first' })))).toBe(true);
    // Its own user passed on, the same name read again, or no sign-in: nothing to reload.
    expect(usernameChangedElsewhere(shown, signedIn(shown))).toBe(false);
    expect(usernameChangedElsewhere(shown, signedIn(new User({ username: 'neo' })))).toBe(false);
    expect(usernameChangedElsewhere(shown, new AuthUnauthenticated())).toBe(false);
    expect(usernameChangedElsewhere(null, signedIn(new User({ username: 'x' })))).toBe(false);
  });

  it('a refusal passes nothing on', async () => {
    const repo = new FakeProfileRepository();
    repo.usernameResult = new DataFailed('taken');
    // A user is available here, so the silent callback is due to the refusal and not to a lack of
    // anyone to pass on.
    repo.cached = new User({ username: 'old' });
    const onUser = vi.fn();
    expect((await changeUsername(repo, 'neo', onUser)).error).toBe('taken');
    expect(onUser).not.toHaveBeenCalled();
  });
});

/** A session whose close runs the saved session's clear step, and records when it ran. */
class RecordingSession extends SessionScope {
  closes = 0;
  constructor(private readonly cache: WorkoutCacheService) {
    super();
  }
  get isOpen() {
    return this.closes === 0;
  }
  open() {}
  async close() {
    // Counted before the await, so `isOpen` is already false while the clear step is still
    // running.
    this.closes += 1;
    await this.cache.clearLocal();
  }
}

describe('account deletion', () => {
  // Builds a signed-in device with a saved workout session. The auth bloc is the real one over a
  // mocked repository, and its logout stays pending until the test resolves it, so the steps
  // before and after logout can be told apart.
  async function setUp() {
    const preferences = await memoryPreferences({ [CACHED_WORKOUT_SESSION_KEY]: '{"sessionId":7}' });
    const session = new RecordingSession(new WorkoutCacheService(preferences, {} as WorkoutRepository));
    locator.registerSingleton(SessionScope, session);
    const logout = deferred<void>();
    const authRepo = {
      logout: vi.fn(() => {
        // The stored sign-in goes before the session closes.
        expect(session.closes).toBe(0);
        return logout.promise;
      }),
    } as unknown as AuthRepository;
    const repo = new FakeProfileRepository();
    const replaceAll = vi.fn(async (_routes: readonly unknown[]) => {});
    return { preferences, logout, authRepo, repo, router: { replaceAll }, auth: new AuthBloc(authRepo) };
  }

  it('signs out, then closes the session, and opens login only once both are done', async () => {
    const { preferences, logout, authRepo, repo, router, auth } = await setUp();
    const closed = vi.fn();
    const done = deleteAccountAndSignOut(repo, auth, router, closed);
    // Logout is reached only after some asynchronous steps, so the check is repeated until the
    // call has happened.
    await vi.waitFor(() => expect(authRepo.logout).toHaveBeenCalled());
    expect(closed).toHaveBeenCalled();
    // Logout is still unresolved at this point, so an early change of route would be caught here.
    expect(router.replaceAll).not.toHaveBeenCalled();
    logout.resolve();
    expect(await done).toBeNull();
    // The stored entry being gone shows that the session's clear step had finished before the call
    // settled.
    expect(preferences.getString(CACHED_WORKOUT_SESSION_KEY)).toBeNull();
    expect(router.replaceAll.mock.calls.map(([routes]) => routes.map((r) => (r as { name: string }).name))).toEqual([
      ['LoginRoute'],
    ]);
  });

  it('a failure keeps everything and reports the text', async () => {
    const { preferences, authRepo, repo, router, auth } = await setUp();
    repo.deleteResult = new DataFailed('not allowed here');
    const closed = vi.fn();
    expect(await deleteAccountAndSignOut(repo, auth, router, closed)).toBe('not allowed here');
    // Deletion is refused before anything local is touched: neither the callback nor logout runs.
    // The returned text marks the failure, where null means success.
    expect([closed.mock.calls.length, vi.mocked(authRepo.logout).mock.calls.length]).toEqual([0, 0]);
    expect(router.replaceAll).not.toHaveBeenCalled();
    expect(preferences.getString(CACHED_WORKOUT_SESSION_KEY)).not.toBeNull();
  });
});
