// @vitest-environment node

import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAuthTokenStore } from '@/core/auth/auth_token_store';
import { setGlobalRouter } from '@/core/route/global_router';
import { scheduler, TimerScheduler } from '@/core/utils/scheduler';
import { memoryPreferences, type PreferencesStore } from '@/platform/preferences';
import { ApiFailureKind, ApiRequestException } from './api_types';
import { FitnessApiProvider } from './fitness_api_provider';

interface Seen {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

// A plan per "METHOD path": status codes answered in turn (the last one repeats); 0 drops the connection.
let plans: Record<string, { statuses: number[]; delayMs?: number }> = {};
/**
 * Replaced by a new array before each test, so index 0 is the first request of the running test.
 */
let seen: Seen[] = [];

const app = express();
// Must come before the recorder, which stores the parsed body.
app.use(express.json());
app.use('/api', (req, res) => {
  seen.push({ method: req.method, path: req.path, query: req.query, headers: req.headers, body: req.body });
  const plan = plans[`${req.method} ${req.path}`];
  // The current request is already in seen, so count starts at 1. With statuses 404, 0, 200 the
  // third request takes index 2; with a single 500 the fourth takes min(4, 1) - 1 = 0, which is
  // how the last status repeats. An empty list falls back to 200.
  const count = seen.filter((s) => s.method === req.method && s.path === req.path).length;
  const status = plan ? (plan.statuses[Math.min(count, plan.statuses.length) - 1] ?? 200) : 200;
  const answer = () => {
    // Closing the socket without a reply is what the client sees as a dropped connection.
    if (status === 0) return req.socket.destroy();
    // The attempt number in the body lets a test tell which send the client's result came from,
    // even when two sends share a status.
    res.status(status).json({ ok: status < 300, attempt: count });
  };
  if (plan?.delayMs) setTimeout(answer, plan.delayMs);
  else answer();
});

let server: Server;
let baseUrl: string;

beforeAll(async () => {
  server = await new Promise<Server>((resolve) => {
    const s = app.listen(0, '127.0.0.1', () => resolve(s));
  });
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Retry waits are recorded and shortened; the 30-second time-out becomes 300 ms. */
class RecordingScheduler extends TimerScheduler {
  /**
   * The waits as the client asked for them, in milliseconds and before shortening, so tests can
   * compare them with the real schedule.
   */
  readonly delays: number[] = [];
  /**
   * Runs inside a retry wait, between two attempts, so a test can change the session at exactly
   * that point.
   */
  onDelay: (() => void | Promise<void>) | null = null;
  constructor() {
    super(0.01);
  }
  /**
   * The wait is recorded first, then the hook is awaited, then the shortened wait runs. Whatever
   * the hook changes is therefore in place before the next attempt; a request for 2000 ms passes
   * 20 on.
   */
  override async delay(ms: number): Promise<void> {
    this.delays.push(ms);
    await this.onDelay?.();
    await super.delay(ms / 100);
  }
}

/**
 * The same object is handed to setGlobalRouter before each test, so assigning currentPath is
 * enough to move the app to another page.
 */
const router = { currentPath: undefined as string | undefined };
let clock: RecordingScheduler;
let restore: () => void;
let prefs: PreferencesStore;
let tokens: MemoryAuthTokenStore;
let sessionEnds: number;

/**
 * Replaces prefs, tokens and the session-end count along with the client, so a test that calls it
 * twice checks the stores of the latest client. Null for loggedIn stores no flag, and null for
 * token stores no token.
 */
async function client(opts: { loggedIn?: boolean | null; token?: string | null } = {}) {
  // These two entries are here so that the 401 tests can see whether a session end removes them.
  const initial: Record<string, string | boolean> = { user_data: '{}', msisdn: '09120000000' };
  if (opts.loggedIn !== null) initial.is_logged_in = opts.loggedIn ?? true;
  prefs = await memoryPreferences(initial);
  tokens = new MemoryAuthTokenStore(opts.token === undefined ? 'access-1' : opts.token);
  sessionEnds = 0;
  return new FitnessApiProvider(
    prefs,
    tokens,
    () => 'ar-IR',
    async () => {
      // Only counts. It leaves currentPath alone, so a later 401 in the same test still finds the
      // app on the same page and can end the session again.
      sessionEnds += 1;
    },
    baseUrl,
  );
}

/**
 * Turns a rejection into a value to inspect. A call that succeeds gives null, which fails the
 * check below, so a test cannot pass because the expected failure did not happen.
 */
async function failure(call: Promise<unknown>): Promise<ApiRequestException> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiRequestException);
  return error as ApiRequestException;
}

beforeEach(() => {
  plans = {};
  seen = [];
  // A new clock for each test starts with no recorded waits and no hook.
  clock = new RecordingScheduler();
  restore = scheduler.set(clock);
  router.currentPath = undefined;
  setGlobalRouter(router);
});
afterEach(() => restore());

describe('retries', () => {
  it('retries a failing GET three times after 2, 4 and 8 s and reports the last failure', async () => {
    // The first and last statuses are both 500, so the status alone cannot show which failure is
    // reported; attempt 4 in the body does.
    plans['GET /home'] = { statuses: [500, 503, 502, 500] };
    const api = await client();
    const error = await failure(api.callHome());
    expect(seen.map((s) => s.path)).toEqual(['/home', '/home', '/home', '/home']);
    expect(clock.delays).toEqual([2000, 4000, 8000]);
    expect(error.kind).toBe(ApiFailureKind.badResponse);
    expect(error.response?.status).toBe(500);
    expect(error.response?.data).toEqual({ ok: false, attempt: 4 });
    // The request counts retries, not sends, so the fourth send carries 3.
    expect(error.request.attempt).toBe(3);
  });

  it('answers with the first attempt that succeeds', async () => {
    // Both a 404 and a dropped connection are retried for a GET; the third send succeeds after
    // waits of 2 and 4 seconds, and the 8-second wait is not used.
    plans['GET /report'] = { statuses: [404, 0, 200] };
    const api = await client();
    const response = await api.callReport();
    expect(response).toMatchObject({ status: 200, data: { ok: true, attempt: 3 } });
    expect(clock.delays).toEqual([2000, 4000]);
  });

  it.each([
    ['POST', 'exercises', (api: FitnessApiProvider) => api.callWorkoutSearch({})],
    ['PUT', 'users/profile', (api: FitnessApiProvider) => api.sendProfileData({})],
    ['PATCH', 'workout-session/7/reset', (api: FitnessApiProvider) => api.resetWorkoutSession(7)],
    ['DELETE', 'auth/delete-current-user', (api: FitnessApiProvider) => api.deleteAccount()],
  ])('never retries %s', async (method, path, call) => {
    // The single 500 would answer any resend too, so one recorded request and no recorded wait
    // show that the client gave up at once.
    plans[`${method} /${path}`] = { statuses: [500] };
    const api = await client();
    const error = await failure(call(api));
    expect(error.response?.status).toBe(500);
    expect(seen).toHaveLength(1);
    expect(clock.delays).toEqual([]);
  });

  it('re-applies the headers on a retry, so a sign-in during the wait adds the bearer token', async () => {
    plans['GET /home'] = { statuses: [500, 200] };
    const api = await client({ loggedIn: false, token: null });
    // Both writes are needed: the bearer header depends on the stored flag as well as on the
    // token. They land after the first send and before the second.
    clock.onDelay = async () => {
      await tokens.writeAccessToken('fresh');
      await prefs.setBool('is_logged_in', true);
    };
    await api.callHome();
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, 'Bearer fresh']);
  });

  it('reports a dropped connection as a connection error after the retries', async () => {
    plans['GET /home'] = { statuses: [0] };
    const api = await client();
    const error = await failure(api.callHome());
    expect(error.kind).toBe(ApiFailureKind.connectionError);
    // The first send and its three retries.
    expect(seen).toHaveLength(4);
  });

  it('ends an attempt that receives nothing within the time-out', async () => {
    // The reply comes after 1500 ms, well past the shortened 300 ms limit. A POST is used so that
    // the time-out is reported without retries.
    plans['POST /exercises'] = { statuses: [200], delayMs: 1500 };
    const api = await client();
    const error = await failure(api.callWorkoutSearch({}));
    expect(error.kind).toBe(ApiFailureKind.receiveTimeout);
  });
});

describe('the 401 rule', () => {
  it.each([
    { path: undefined, ends: 4 },
    { path: '/home', ends: 4 },
    { path: '/login', ends: 0 },
    { path: '/login-methods', ends: 0 },
  ])('a GET that keeps failing with 401 on $path ends the session $ends times', async ({ path, ends }) => {
    // Each of the four attempts gets its own 401, and each one ends the session unless the login
    // page is on top: hence 4 or 0. A path that merely starts with /login, such as /login-methods,
    // also counts, while an unknown path does not.
    router.currentPath = path;
    plans['GET /home'] = { statuses: [401] };
    const api = await client();
    const error = await failure(api.callHome());
    expect(error.response?.status).toBe(401);
    expect(seen).toHaveLength(4);
    expect(sessionEnds).toBe(ends);
    const ended = ends > 0;
    // Ending a session clears the access token, turns the sign-in flag to false and removes both
    // user entries; on a login page all of them stay.
    expect(tokens.accessToken).toBe(ended ? null : 'access-1');
    expect(prefs.getBool('is_logged_in')).toBe(!ended);
    expect(prefs.containsKey('user_data')).toBe(!ended);
    expect(prefs.containsKey('msisdn')).toBe(!ended);
  });

  it('stops ending the session once the login page is on top', async () => {
    plans['GET /home'] = { statuses: [401] };
    // Built by hand because this session-end callback also has to move the router. The first 401
    // ends the session and sets the login path, so the 401s of the three retries find the login
    // page and leave the count at 1.
    const api = new FitnessApiProvider(
      await memoryPreferences({ is_logged_in: true }),
      new MemoryAuthTokenStore('t'),
      () => 'fa-IR',
      async () => {
        sessionEnds += 1;
        router.currentPath = '/login';
      },
      baseUrl,
    );
    // Only client() resets the count, and this test does not call it.
    sessionEnds = 0;
    await failure(api.callHome());
    expect(sessionEnds).toBe(1);
  });

  it('ends the session once for a POST and the next request carries no bearer token', async () => {
    plans['POST /auth/Login/Password'] = { statuses: [401] };
    const api = await client();
    const error = await failure(api.callLogin('09120000000', 'secret'));
    expect(error.response?.status).toBe(401);
    expect(sessionEnds).toBe(1);
    // The 401 has cleared the stored token, so this second request, at index 1, goes out without a
    // bearer header.
    await api.callHome();
    expect(seen[1]!.headers.authorization).toBeUndefined();
  });
});

describe('a session that ends while a request waits for its retry', () => {
  // The session end cancels the requests of the ended session; then the next account signs in during the wait.
  const endAndSignInAnother = (api: FitnessApiProvider) => async () => {
    // Cleared first so that the hook acts once, even if another wait were to follow.
    clock.onDelay = null;
    api.cancelAllRequests();
    await tokens.writeAccessToken('account-b');
  };

  it.each([500, 401])('drops a GET that failed with %i: not resent, and the next session stays', async (status) => {
    // A resend would be answered with 200, so the failure itself shows that none took place.
    plans['GET /home'] = { statuses: [status, 200] };
    const api = await client();
    clock.onDelay = endAndSignInAnother(api);
    const error = await failure(api.callHome());
    expect(error.response?.status).toBe(status);
    expect(seen).toHaveLength(1);
    // For the 401 row this also fixes the order: the session end is decided after the retry wait,
    // when the request is already cancelled. Decided before the wait, the count would be 1;
    // without the cancel check, the second account would be signed out.
    expect(sessionEnds).toBe(0);
    expect(tokens.accessToken).toBe('account-b');
    expect(prefs.getBool('is_logged_in')).toBe(true);
  });

  it('builds the bearer header anew for a retry, so the token of the first attempt is not carried on', async () => {
    plans['GET /home'] = { statuses: [500, 200] };
    const api = await client({ token: 'account-a' });
    clock.onDelay = async () => {
      // The sign-in flag stays true here, so the missing header on the retry comes from the
      // missing token alone.
      await tokens.clear();
    };
    await api.callHome();
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer account-a', undefined]);
  });
});

describe('cancellation', () => {
  it('cancels requests in flight; a GET waits its first retry delay and is not sent again', async () => {
    // The 200 ms reply is inside the 300 ms limit, and the cancel comes at about 50 ms, when the
    // request has reached the server. The failure is therefore a cancellation and not a time-out.
    plans['GET /home'] = { statuses: [200], delayMs: 200 };
    const api = await client();
    const pending = failure(api.callHome());
    await new Promise((r) => setTimeout(r, 50));
    api.cancelAllRequests();
    const error = await pending;
    expect(error.kind).toBe(ApiFailureKind.cancelled);
    expect(error.transportMessage).toBe('All requests cancelled due to user logout.');
    expect(clock.delays).toEqual([2000]);
    expect(seen).toHaveLength(1);

    plans = {};
    // A cancel reaches only the requests made before it; the same client can send again straight
    // away.
    await expect(api.callHome()).resolves.toMatchObject({ status: 200 });
  });
});

describe('recipe requests', () => {
  it('sends a recipe id as one path segment and keeps the reply body as it came', async () => {
    const api = await client();
    // Unencoded, the dot segments would resolve to /users with x=1 as its query, a different
    // endpoint. Encoding the slashes, the question mark and the equals sign keeps the whole id
    // inside the recipes path.
    const reply = await api.recipesDetail('7/../../users?x=1');
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/recipes/7%2F..%2F..%2Fusers%3Fx%3D1', query: {} });
    expect(reply.text).toBe('{"ok":true,"attempt":1}');
    expect(reply.data).toEqual({ ok: true, attempt: 1 });
  });

  it('cancels one search through its own signal and leaves other requests alone', async () => {
    plans['POST /recipes'] = { statuses: [200], delayMs: 200 };
    const api = await client();
    const own = new AbortController();
    // Both searches go to the same endpoint with the same delay, and only this one is given the
    // signal, so the signal alone decides which of them fails.
    const pending = failure(api.recipesSearchFilters({ pageIndex: 1 }, own.signal));
    const other = api.recipesSearchFilters({ pageIndex: 2 });
    await new Promise((r) => setTimeout(r, 50));
    own.abort();
    expect((await pending).kind).toBe(ApiFailureKind.cancelled);
    await expect(other).resolves.toMatchObject({ status: 200 });
  });
});

describe('requests', () => {
  // Months count from 0, so this is 9 March, at 23:30 local time. West of Greenwich the UTC date
  // can already be the 10th, so the expected 2025-03-09 needs the local calendar day.
  const day = new Date(2025, 2, 9, 23, 30);
  it.each([
    [
      'searchContents with a term',
      (a: FitnessApiProvider) => a.searchContents(3, 2, '  yoga '),
      'GET',
      '/contents/search',
      { PageIndex: '2', PageSize: '20', SearchTerm: 'yoga' },
    ],
    [
      'searchContents with spaces only',
      (a: FitnessApiProvider) => a.searchContents(3, 1, '   '),
      'GET',
      '/contents/search',
      { PageIndex: '1', PageSize: '20', ContentTypes: '3' },
    ],
    [
      'callBodyMassIndex',
      (a: FitnessApiProvider) => a.callBodyMassIndex(1.8, 70),
      'GET',
      '/users/body-mass-index',
      { Weight: '70.0', Height: '1.8', MeasuringUnit: 'metric' },
    ],
    [
      'callWorkoutReplacements with a list',
      (a: FitnessApiProvider) => a.callWorkoutReplacements(5, { muscleGroups: [3, 7] }),
      'GET',
      '/exercises/5/replacement',
      { muscleGroups: ['3', '7'] },
    ],
    [
      'removeWaterEntry',
      (a: FitnessApiProvider) => a.removeWaterEntry('e1'),
      'DELETE',
      '/water-tracker/',
      { id: 'e1' },
    ],
    [
      'getWaterEntriesForDay',
      (a: FitnessApiProvider) => a.getWaterEntriesForDay(day),
      'GET',
      '/water-tracker',
      { date: '2025-03-09' },
    ],
    [
      'callProfilePictures',
      (a: FitnessApiProvider) => a.callProfilePictures('female'),
      'GET',
      '/users/profile/pictures',
      { gender: 'female' },
    ],
  ])('%s', async (_name, call, method, path, query) => {
    const api = await client();
    await call(api);
    // This match accepts extra query fields, so a row proves the fields it lists and not the
    // absence of others. Values arrive as strings: a weight of 70 is expected as 70.0, and a list
    // as repeated values.
    expect(seen[0]).toMatchObject({ method, path, query });
  });

  it.each([
    ['09121234567', '989121234567'],
    ['9121234567', null],
    ['+989121234567', null],
    ['0912123456', null],
    ['۰۹۱۲۱۲۳۴۵۶۷', null],
  ])('sends the one-time-code number %s as %s', async (local, international) => {
    const api = await client();
    // Either outcome becomes a plain value, so one test body serves both the accepted and the
    // refused numbers.
    const result = await api.callSendIranOtp(local).then(
      () => 'sent',
      (e: Error) => e,
    );
    // The accepted form is eleven ASCII digits starting with 09; its leading 0 is replaced by 98.
    // The other rows lack the 0, carry +98, are a digit short or use Persian digits, and are
    // refused before any request is sent.
    if (international === null) {
      expect(result).toMatchObject({ name: 'InvalidArgumentError', argument: 'localMobile' });
      expect(seen).toHaveLength(0);
    } else {
      expect(seen[0]).toMatchObject({ path: '/auth/otp/send', body: { mobile: international } });
    }
  });

  it('sends the push registration only with a valid sign-in, with the bearer token', async () => {
    // This client still holds the default token, so the refusal rests on the sign-in flag. Nothing
    // is sent, which leaves index 0 free for the registration below.
    const signedOut = await client({ loggedIn: false });
    await expect(signedOut.registerPlatformToken({ token: 'p' })).rejects.toThrow(
      'Push registration requires an authenticated session',
    );
    expect(seen).toHaveLength(0);
    const api = await client({ token: 'abc' });
    await api.registerPlatformToken({ token: 'p' });
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/users/platform-token', body: { token: 'p' } });
    expect(seen[0]!.headers.authorization).toBe('Bearer abc');
  });
});
