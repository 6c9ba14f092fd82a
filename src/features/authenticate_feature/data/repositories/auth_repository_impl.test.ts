/*
 * Checks the repository against a test client, preferences and a token store, with single client
 * calls stubbed per case. The tests follow a sign-in through its life: input is refused before any
 * request, a complete reply is stored, a stored sign-in is judged and migrated, and logout clears
 * it. Failures are compared by their exact error key or server text, since that is what callers
 * receive. The variables below are rebuilt before each test, and a test that needs stored data
 * calls build again with its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAuthTokenStore } from '@/core/auth/auth_token_store';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { PushDeviceSyncService } from '@/core/notifications/push_device_sync_service';
import { PushNotificationService } from '@/core/notifications/push_notification_service';
import { FakePushPlatform } from '@/core/notifications/push_test_fakes';
import { locator } from '@/core/service_locator';
import type { PreferencesStore } from '@/platform/preferences';
import { apiFailure, jwtExpiringIn, reply, testClient } from '@/test/auth_api_fakes';
import { OtpRateLimited } from '../models/otp_rate_limited';
import { AuthRepositoryImp } from './auth_repository_impl';

/**
 * Uses the local number form, so storing or reading it needs no migration; tests of the older form
 * override msisdn.
 */
const profile = { userId: 'u7', username: 'sara', msisdn: '09120000001', hasCompletedOnboarding: true };

describe('AuthRepositoryImp', () => {
  let client: FitnessApiProvider;
  let preferences: PreferencesStore;
  let tokens: MemoryAuthTokenStore;
  let push: PushNotificationService;
  let repo: AuthRepositoryImp;

  // Replaces the whole set of collaborators together, so the repository and the assertions look at
  // the same stores. The first argument seeds the preferences, the second the access token.
  async function build(prefs: Record<string, string | boolean | number> = {}, token: string | null = null) {
    ({ client, preferences, tokens } = await testClient(prefs, token));
    push = new PushNotificationService(new FakePushPlatform());
    repo = new AuthRepositoryImp(client, preferences, tokens, push);
  }

  beforeEach(async () => {
    // The locator is shared by all tests, and some register a push sync service; without the reset
    // that service would still be there in the next test.
    locator.reset();
    await build();
  });

  describe('login', () => {
    // The rows are a valid number in Persian digits, an empty password and a number without its
    // leading zero. All three give the same error key, even the one where only the password is at
    // fault.
    it.each([
      ['۰۹۱۲۰۰۰۰۰۰۱', 'secret-pass'],
      ['09120000001', ''],
      ['9120000001', 'secret-pass'],
    ])('refuses %j / %j without a request', async (msisdn, password) => {
      const call = vi.spyOn(client, 'callLogin');
      expect((await repo.login(msisdn, password)).error).toBe('auth_error_invalid_iran_mobile');
      expect(call).not.toHaveBeenCalled();
    });

    it('stores the sign-in and starts push registration for the user', async () => {
      const sync = new PushDeviceSyncService(push, client, preferences);
      // Stubbed so that the test sees only that registration is started, without running it.
      const activate = vi.spyOn(sync, 'activate').mockResolvedValue();
      // Has to be registered before login, since the repository is not given this service in its
      // constructor and the test expects it to be reached.
      locator.registerSingleton(PushDeviceSyncService, sync);
      vi.spyOn(client, 'callLogin').mockResolvedValue(reply({ token: 'acc', refreshToken: 'ref', profile }));
      const result = await repo.login('09120000001', 'secret-pass');
      expect(result.data?.profile?.userId).toBe('u7');
      expect(tokens.accessToken).toBe('acc');
      expect(tokens.refresh).toBe('ref');
      expect(preferences.getString('msisdn')).toBe('09120000001');
      expect(preferences.getBool('is_logged_in')).toBe(true);
      expect(JSON.parse(preferences.getString('user_data') ?? '{}').username).toBe('sara');
      expect(activate).toHaveBeenCalledWith('u7');
      // Reads back every preference as text to prove that the access token is kept in the token
      // store alone.
      expect(JSON.stringify(preferences.keys().map((k) => preferences.getString(k)))).not.toContain('acc');
    });

    // Two kinds of bad reply are told apart. One that parses but lacks a token or profile is
    // "malformed", while one that makes the parser throw is reported as a failed login. In both
    // cases neither the token nor any preference may be written.
    it.each([
      ['an empty token', { token: '', profile }, 'auth_error_malformed_response'],
      ['no profile', { token: 'acc' }, 'auth_error_malformed_response'],
      ['a profile of the wrong shape', { token: 'acc', profile: { age: 'x' } }, 'auth_error_login_failed'],
      ['a body that is not an object', 'ok', 'auth_error_login_failed'],
    ])('stores nothing for a reply with %s', async (_label, body, error) => {
      vi.spyOn(client, 'callLogin').mockResolvedValue(reply(body));
      expect((await repo.login('09120000001', 'secret-pass')).error).toBe(error);
      expect(tokens.accessToken).toBeNull();
      expect(preferences.keys()).toEqual([]);
    });

    // The server's message is trimmed before use, and one that is blank or missing gives way to
    // the general login error.
    it.each([
      [{ message: ' wrong password ' }, 'wrong password'],
      [{ message: '  ' }, 'auth_error_login_failed'],
      [{}, 'auth_error_login_failed'],
    ])('passes on the server text of %j', async (body, error) => {
      vi.spyOn(client, 'callLogin').mockRejectedValue(apiFailure(400, body));
      expect((await repo.login('09120000001', 'secret-pass')).error).toBe(error);
    });
  });

  describe('sendIranOtp', () => {
    // The wait may be a number or numeric text: "45" gives 45 and 12.9 is cut to 12. Zero is a
    // valid wait and is kept, whereas -3, "soon" and a missing value all give the default of 60. A
    // blank message becomes the network error key.
    it.each([
      [{ retryAfterSeconds: '45', message: '   ' }, 45, 'auth_error_network'],
      [{ retryAfterSeconds: 12.9, message: ' صبر کنید ' }, 12, 'صبر کنید'],
      [{ retryAfterSeconds: -3 }, 60, 'auth_error_network'],
      [{ retryAfterSeconds: 0 }, 0, 'auth_error_network'],
      [{ retryAfterSeconds: 'soon' }, 60, 'auth_error_network'],
      [{}, 60, 'auth_error_network'],
    ])('reads a 429 with %j as rate limited for %i s', async (body, seconds, message) => {
      vi.spyOn(client, 'callSendIranOtp').mockRejectedValue(apiFailure(429, body));
      const result = await repo.sendIranOtp('09120000001');
      expect(result).toBeInstanceOf(OtpRateLimited);
      expect([(result as OtpRateLimited).retryAfterSeconds, result.error]).toEqual([seconds, message]);
    });

    // The first row is also a 429, but its body is plain text and not an object, so it carries no
    // wait and stays an ordinary failure with that text. An empty body or no response at all gives
    // the network error key.
    it.each([
      [apiFailure(429, 'too many'), 'too many'],
      [apiFailure(500, { message: 'down' }), 'down'],
      [apiFailure(500, ''), 'auth_error_network'],
      [apiFailure(), 'auth_error_network'],
    ])('turns other failures into plain failures', async (failure, error) => {
      vi.spyOn(client, 'callSendIranOtp').mockRejectedValue(failure);
      const result = await repo.sendIranOtp('09120000001');
      expect(result).not.toBeInstanceOf(OtpRateLimited);
      expect(result.error).toBe(error);
    });

    it('sends the wire form of a valid number and refuses other forms', async () => {
      // Spies on the channel below the client, so the body that is really sent can be checked.
      const send = vi.spyOn(client.channel, 'request').mockResolvedValue(reply(''));
      expect((await repo.sendIranOtp('09120000001')).isSuccess()).toBe(true);
      // The leading 0 is replaced by the country code, so 09120000001 goes out as 989120000001,
      // without a plus sign.
      expect(send).toHaveBeenCalledWith(expect.objectContaining({ body: { mobile: '989120000001' } }));
      // The international form is refused here although stored numbers of that form are migrated
      // elsewhere; the call count staying at 1 shows that nothing was sent.
      expect((await repo.sendIranOtp('+989120000001')).error).toBe('auth_error_invalid_iran_mobile');
      expect(send).toHaveBeenCalledTimes(1);
    });
  });

  // A code is exactly four ASCII digits, so three or five digits, Persian digits and a letter
  // among them all fail.
  it.each(['123', '12345', '۱۲۳۴', '12a4'])('verifyIranOtp refuses the code %j without a request', async (code) => {
    const call = vi.spyOn(client, 'callVerifyIranOtp');
    expect((await repo.verifyIranOtp('09120000001', code)).error).toBe('auth_error_invalid_otp');
    expect(call).not.toHaveBeenCalled();
  });

  // This reply has no refresh token, which is allowed: the sign-in is still stored and the refresh
  // token stays null.
  it('verifyIranOtp stores the sign-in of a complete reply', async () => {
    vi.spyOn(client, 'callVerifyIranOtp').mockResolvedValue(reply({ token: 'acc', profile }));
    expect((await repo.verifyIranOtp('09120000001', '1234')).isSuccess()).toBe(true);
    expect([tokens.accessToken, tokens.refresh, preferences.getBool('is_logged_in')]).toEqual(['acc', null, true]);
  });

  describe('signup', () => {
    // One fault per row: a password of seven characters, a confirmation that differs only in the
    // case of its last letter, and a number of ten digits.
    it.each([
      ['09120000001', 'short77', 'short77'],
      ['09120000001', 'long-enough', 'long-enougH'],
      ['0912000000', 'long-enough', 'long-enough'],
    ])('refuses %j / %j / %j without a request', async (msisdn, password, confirmation) => {
      const call = vi.spyOn(client, 'callSignup');
      expect((await repo.signup(msisdn, password, confirmation)).error).toBe('auth_error_signup_failed');
      expect(call).not.toHaveBeenCalled();
    });

    // The body may be plain text or an object with a message, and both are trimmed. A message that
    // is not text, such as 3, is ignored in favour of the general key. A failure without a
    // response is a network error, while an unrelated exception counts as a failed sign-up.
    it.each([
      [apiFailure(409, '  already registered \n'), 'already registered'],
      [apiFailure(400, { message: ' bad ' }), 'bad'],
      [apiFailure(400, { message: 3 }), 'auth_error_signup_failed'],
      [apiFailure(), 'auth_error_network'],
      [new Error('boom'), 'auth_error_signup_failed'],
    ])('maps a failure to its text', async (failure, error) => {
      vi.spyOn(client, 'callSignup').mockRejectedValue(failure);
      expect((await repo.signup('09120000001', 'long-enough', 'long-enough')).error).toBe(error);
    });

    // The reply contains a token on purpose: signing up must not sign the user in, so the token
    // has to be ignored.
    it('stores nothing on success', async () => {
      vi.spyOn(client, 'callSignup').mockResolvedValue(reply({ token: 'x' }, 201));
      expect((await repo.signup('09120000001', 'long-enough', 'long-enough')).isSuccess()).toBe(true);
      expect([tokens.accessToken, preferences.keys()]).toEqual([null, []]);
    });
  });

  // The list may be the body itself or sit under "data". Entries that are not objects, like the 3,
  // are skipped without failing the rest, and the order of the others is kept.
  it.each([
    [
      [{ code: 'IR' }, 3, { code: 'TR' }],
      ['IR', 'TR'],
    ],
    [{ data: [] }, []],
  ])('getCountryConfig reads the object entries of %j', async (body, codes) => {
    vi.spyOn(client, 'callCountryConfig').mockResolvedValue(reply(body));
    expect((await repo.getCountryConfig()).data?.map((c) => c.code)).toEqual(codes);
  });

  describe('stored sign-in', () => {
    // Both the flag and a non-empty token are needed. A token whose expiry cannot be read, like
    // "opaque-token", still counts as signed in, so only a token known to have expired ends the
    // sign-in.
    it.each([
      [true, jwtExpiringIn(3600), true],
      [true, 'opaque-token', true],
      [false, jwtExpiringIn(3600), false],
      [true, '', false],
      [true, null, false],
    ])('is_logged_in %s with token %j answers %s', async (flag, token, expected) => {
      await build({ is_logged_in: flag }, token);
      expect(await repo.isLoggedIn()).toBe(expected);
    });

    // Asking is not a pure read: finding an expired token also sets the flag to false and removes
    // the cached user and the token.
    it('ends a sign-in whose token has expired', async () => {
      await build({ is_logged_in: true, user_data: JSON.stringify(profile) }, jwtExpiringIn(0));
      expect(await repo.isLoggedIn()).toBe(false);
      expect([preferences.getBool('is_logged_in'), preferences.containsKey('user_data'), tokens.accessToken]).toEqual([
        false,
        false,
        null,
      ]);
    });

    // The rewrite happens as a side effect of isLoggedIn, so its answer is not used here.
    // +989120000001 becomes 09120000001, the form that login accepts.
    it('rewrites a legacy number to the local form', async () => {
      await build({ is_logged_in: true, msisdn: '+989120000001' }, 'opaque');
      await repo.isLoggedIn();
      expect(preferences.getString('msisdn')).toBe('09120000001');
    });

    // The number inside the cached user is a second copy beside the msisdn preference, so it is
    // migrated on its own when the user is read.
    it('migrates the number of the cached user and saves it back', async () => {
      await build({ user_data: JSON.stringify({ ...profile, msisdn: '+989120000001' }) });
      expect((await repo.getCurrentUser())?.msisdn).toBe('09120000001');
      expect(JSON.parse(preferences.getString('user_data') ?? '').msisdn).toBe('09120000001');
    });

    // Broken JSON, a non-object and a field of the wrong type all give null without throwing, and
    // the stored text is not deleted.
    it.each(['{not json', '[]', '{"age":"x"}'])('reads the cached user %j as nothing and leaves it', async (text) => {
      await build({ user_data: text });
      expect(await repo.getCurrentUser()).toBeNull();
      expect(preferences.getString('user_data')).toBe(text);
    });
  });

  it('logout forgets the sign-in, the push association and the account keys', async () => {
    // The account keys that logout must remove. The language and the last push user seeded below
    // are not among them and have to survive.
    const keys = ['user_data', 'is_logged_in', 'onboarding_data', 'msisdn', 'can_delete_account'];
    await build(
      {
        user_data: '{}',
        is_logged_in: true,
        onboarding_data: 'x',
        msisdn: '09120000001',
        can_delete_account: true,
        selected_language: 'fa',
        platform_token_last_user: 'u7',
      },
      'acc',
    );
    // Written separately because build takes only an access token; without it the check for a null
    // refresh token would prove nothing.
    await tokens.writeRefreshToken('ref');
    const sync = new PushDeviceSyncService(push, client, preferences);
    // These spies have no stubbed result, so the real methods still run and their effect on the
    // preferences is part of the test.
    const clearLocal = vi.spyOn(sync, 'clearLocal');
    locator.registerSingleton(PushDeviceSyncService, sync);
    const clearAssociation = vi.spyOn(push, 'clearUserAssociation');
    const cancel = vi.spyOn(client, 'cancelAllRequests');
    await repo.logout();
    expect(keys.filter((k) => preferences.containsKey(k))).toEqual([]);
    // Compares the full remaining key list, so a key that logout wrongly adds or keeps fails the
    // test as well.
    expect(preferences.keys().sort()).toEqual(['platform_token_last_user', 'selected_language']);
    expect([tokens.accessToken, tokens.refresh]).toEqual([null, null]);
    // Each clean-up step runs exactly once; the order among them is not checked.
    expect([clearLocal, cancel, clearAssociation].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  describe('onboarding answers', () => {
    // The default build has no token, so the call must end before it reaches the client.
    it('answers token missing without a request when nobody is signed in', async () => {
      const call = vi.spyOn(client, 'submitOnboardingData');
      expect((await repo.saveOnboardingData({ age: 30 })).error).toBe('auth_error_token_missing');
      expect(call).not.toHaveBeenCalled();
    });

    // Submitting and marking are two calls: the flag in the cached user is checked after
    // updateOnboardingToUser, which works on the stored user_data and not on the server's empty
    // reply.
    it('sends the answers unchanged and marks the cached user afterwards', async () => {
      await build({ user_data: JSON.stringify({ ...profile, hasCompletedOnboarding: false }) }, 'acc');
      const call = vi.spyOn(client, 'submitOnboardingData').mockResolvedValue(reply('', 204));
      const answers = { gender: 'male', activeDays: ['sat'], bmi: 23.1 };
      expect((await repo.saveOnboardingData(answers)).isSuccess()).toBe(true);
      expect(call).toHaveBeenCalledWith(answers);
      await repo.updateOnboardingToUser();
      expect((await repo.getCurrentUser())?.hasCompletedOnboarding).toBe(true);
    });

    // The body has no message, so the text comes from the general error handling; only a word of
    // it is matched, so its exact wording may change.
    it('reports a failed submission with the guard text', async () => {
      await build({}, 'acc');
      vi.spyOn(client, 'submitOnboardingData').mockRejectedValue(apiFailure(400, {}));
      expect((await repo.saveOnboardingData({})).error).toMatch(/request/i);
    });
  });
});
