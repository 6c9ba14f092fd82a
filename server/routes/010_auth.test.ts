// @vitest-environment node
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';

/**
 * Both are filled in beforeAll, so call works only inside hooks and tests.
 */
let server: Server;
let base: string;

/**
 * Sends one JSON request to the running server and returns the status with the body both parsed
 * and raw. A token adds the bearer header; leaving out body sends none, which GET needs because
 * fetch refuses a GET with a body.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Accept-Language': 'fa-IR' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${base}/api/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read once, so it is taken as text and parsed from there.
  const text = await res.text();
  let data: unknown = text;
  try {
    // An empty body, such as the 204 reply, makes JSON.parse throw; data then stays the raw text.
    data = JSON.parse(text);
  } catch {}
  return { status: res.status, data: data as Record<string, unknown> & unknown[], text };
}

/**
 * Reads the code through the test-control endpoint, so a code must have been sent to this number
 * first; without one the result is the word "undefined".
 */
async function lastCode(mobile: string): Promise<string> {
  return String((await call('GET', `__test/last-otp?mobile=${mobile}`)).data.code);
}

/**
 * Works once per number within a test: a second send inside the minute gets 429 and fails the
 * first expectation. An unknown number gets its account created by the sign-in.
 */
async function signInByCode(mobile: string): Promise<Record<string, unknown>> {
  expect((await call('POST', 'auth/otp/send', { mobile })).status).toBe(200);
  const reply = await call('POST', 'auth/login/otp', { mobile, code: await lastCode(mobile) });
  expect(reply.status).toBe(200);
  return reply.data;
}

// testControl opens the __test routes that the helpers depend on. Port 0 lets the system pick a
// free port, which is known only after the listening event, so base is built last.
beforeAll(async () => {
  const { app } = await createApp({ testControl: true, quiet: true });
  server = app.listen(0);
  await new Promise((r) => server.once('listening', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
});

// The tests reuse the same numbers, so accounts and sending intervals left by one would break the
// next.
beforeEach(async () => {
  await call('POST', '__test/reset');
});

describe('local back-end: accounts', () => {
  it('sends one code per number per minute and never returns it', async () => {
    const first = await call('POST', 'auth/otp/send', { mobile: '989121112233' });
    expect(first.status).toBe(200);
    // lastCode proves a code was really created, so the check is not passing on a missing one.
    expect(first.text).not.toContain(await lastCode('989121112233'));
    const again = await call('POST', 'auth/otp/send', { mobile: '989121112233' });
    expect(again.status).toBe(429);
    // The wait is 60 seconds less the time passed, rounded up; the lower bound of 50 leaves room
    // for a slow run.
    expect(again.data.retryAfterSeconds).toBeGreaterThan(50);
    expect(again.data.retryAfterSeconds).toBeLessThanOrEqual(60);
    // The interval is kept per number, so another number can be served at once.
    expect((await call('POST', 'auth/otp/send', { mobile: '989121112244' })).status).toBe(200);
  });

  // In turn: the local form instead of the 989 form, one digit short, and a JSON number instead of
  // a string.
  it.each([['09121112233'], ['98912111223'], [989121112233]])('refuses the number %j', async (mobile) => {
    expect((await call('POST', 'auth/otp/send', { mobile })).status).toBe(400);
  });

  it('rejects a wrong code, spends a right one and gives up after five wrong tries', async () => {
    const mobile = '989121112233';
    await call('POST', 'auth/otp/send', { mobile });
    const code = await lastCode(mobile);
    // Picks a code that is sure to differ from the random one, even when that happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    expect((await call('POST', 'auth/login/otp', { mobile, code: wrong })).status).toBe(400);
    const ok = await call('POST', 'auth/login/otp', { mobile, code });
    expect(ok.status).toBe(200);
    // The number is sent as 989121112233 but comes back in the local form the account is stored
    // under.
    expect((ok.data.profile as Record<string, unknown>).msisdn).toBe('09121112233');
    expect((ok.data.profile as Record<string, unknown>).hasCompletedOnboarding).toBe(false);
    expect(String(ok.data.token).split('.')).toHaveLength(3);
    // The same code was accepted a moment ago, so this refusal shows that it was spent.
    expect((await call('POST', 'auth/login/otp', { mobile, code })).status).toBe(400);

    const other = '989121112244';
    await call('POST', 'auth/otp/send', { mobile: other });
    const right = await lastCode(other);
    const bad = right === '0000' ? '1111' : '0000';
    // The fifth wrong try kills the entry, so even the right code is refused below.
    for (let i = 0; i < 5; i++) await call('POST', 'auth/login/otp', { mobile: other, code: bad });
    expect((await call('POST', 'auth/login/otp', { mobile: other, code: right })).status).toBe(400);
  });

  // Relies on SEED_USER_PASSWORD being unset, so that the seed falls back to the default test
  // password.
  it('signs in the seeded user by password and refuses a wrong one', async () => {
    const ok = await call('POST', 'auth/Login/Password', { msisdn: '09120000001', password: 'zentavor-test-pass' });
    expect(ok.status).toBe(200);
    expect((ok.data.profile as Record<string, unknown>).hasCompletedOnboarding).toBe(true);
    const payload = JSON.parse(Buffer.from(String(ok.data.token).split('.')[1]!, 'base64url').toString());
    // exp counts seconds while Date.now() counts milliseconds, hence the division.
    expect(payload.exp).toBeGreaterThan(Date.now() / 1000);
    // A JWT has dots between its parts and base64url text has none, so this tells the two kinds of
    // token apart.
    expect(ok.data.refreshToken).not.toContain('.');
    expect((await call('POST', 'auth/Login/Password', { msisdn: '09120000001', password: 'nope-nope' })).status).toBe(
      400,
    );
  });

  it('creates an account by sign-up once', async () => {
    const body = { msisdn: '09121112233', password: 'long-enough', confirmPassword: 'long-enough' };
    expect((await call('POST', 'auth/SignUp', body)).status).toBe(201);
    const twice = await call('POST', 'auth/SignUp', body);
    expect([twice.status, typeof twice.data.message]).toEqual([409, 'string']);
    expect((await call('POST', 'auth/Login/Password', { msisdn: body.msisdn, password: body.password })).status).toBe(
      200,
    );
    // A fresh number keeps the duplicate check out of play; the mismatched confirmation is what
    // gets refused.
    expect((await call('POST', 'auth/SignUp', { ...body, msisdn: '09121112244', confirmPassword: 'x' })).status).toBe(
      400,
    );
  });

  it.each([
    ['GET', 'users/profile'],
    ['PUT', 'users/profile'],
    ['GET', 'users/profile/pictures?gender=male'],
    ['POST', 'users/onboard'],
    ['POST', 'users/platform-token'],
    ['DELETE', 'auth/delete-current-user'],
  ])('%s %s needs a valid bearer token', async (method, path) => {
    const body = method === 'GET' ? undefined : {};
    expect((await call(method, path, body)).status).toBe(401);
    // Three dotted parts look like a JWT in shape, so this goes beyond the missing-header case
    // above.
    expect((await call(method, path, body, 'a.b.c')).status).toBe(401);
  });

  it('serves and edits the profile of the signed-in user', async () => {
    const { token } = await signInByCode('989121112233');
    const t = String(token);
    // msisdn is sent as the form sends it; the route doesn't read it.
    const edit = await call(
      'PUT',
      'users/profile',
      { firstName: 'Sara', username: 'sara_b', age: 30, gender: 1, avatarId: 3, msisdn: null },
      t,
    );
    expect(edit.status).toBe(200);
    const profile = (await call('GET', 'users/profile', undefined, t)).data.data as Record<string, unknown>;
    expect([profile.firstName, profile.userName, profile.age, profile.gender]).toEqual(['Sara', 'sara_b', 30, 1]);
    expect((profile.profilePicture as Record<string, unknown>).id).toBe(3);
    // sara_fit belongs to the seeded user, so the name is taken.
    expect((await call('PUT', 'users/profile', { username: 'sara_fit' }, t)).status).toBe(409);
    expect((await call('PUT', 'users/profile', { age: '30' }, t)).status).toBe(400);
  });

  it('saves the profile form of an account without a username, and refuses to clear one', async () => {
    const t = String((await signInByCode('989121112233')).token);
    const form = { firstName: 'Neda', age: 31, msisdn: '09121112233' };
    // An empty username passes while the account has none, and the profile below still shows null.
    expect((await call('PUT', 'users/profile', { ...form, username: '' }, t)).status).toBe(200);
    const profile = (await call('GET', 'users/profile', undefined, t)).data.data as Record<string, unknown>;
    expect([profile.firstName, profile.userName]).toEqual(['Neda', null]);
    expect((await call('PUT', 'users/profile', { username: 'neda_b' }, t)).status).toBe(200);
    // The same form is refused now that a username exists, since an empty string fails the
    // username pattern.
    expect((await call('PUT', 'users/profile', { ...form, username: '' }, t)).status).toBe(400);
  });

  it('lists avatars by gender and serves their pictures', async () => {
    const t = String((await signInByCode('989121112233')).token);
    const list = (await call('GET', 'users/profile/pictures?gender=female', undefined, t)).data;
    expect(list).toHaveLength(6);
    const first = list[0] as { imageUrl: string; gender: number };
    expect(first.gender).toBe(1);
    // Fetched without a token, the way an image element would load it.
    const picture = await fetch(first.imageUrl);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
  });

  it('records onboarding, registers push tokens with 204 and deletes the account', async () => {
    const t = String((await signInByCode('989121112233')).token);
    expect((await call('POST', 'users/onboard', { gender: 'male', age: 41, name: 'Ali' }, t)).status).toBe(200);
    const profile = (await call('GET', 'users/profile', undefined, t)).data.data as Record<string, unknown>;
    // The onboarding word "male" is stored as 2, and name becomes firstName.
    expect([profile.hasCompletedOnboarding, profile.gender, profile.age, profile.firstName]).toEqual([
      true,
      2,
      41,
      'Ali',
    ]);
    expect((await call('POST', 'users/platform-token', { platform: 'android', pushToken: 'tok' }, t)).status).toBe(204);
    expect((await call('POST', 'users/platform-token', { platform: 'web', pushToken: 'tok' }, t)).status).toBe(400);
    expect((await call('DELETE', 'auth/delete-current-user', undefined, t)).status).toBe(200);
    // The token is the same as before; what is gone is the account its id pointed to.
    expect((await call('GET', 'users/profile', undefined, t)).status).toBe(401);
  });
});
