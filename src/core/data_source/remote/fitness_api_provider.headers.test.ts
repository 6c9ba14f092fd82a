// @vitest-environment jsdom
// What the app itself sends, as a server sees it: requests go through the page's fetch, as in the app, with the
// page on another origin than the back-end.

import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAuthTokenStore } from '@/core/auth/auth_token_store';
import { setGlobalRouter } from '@/core/route/global_router';
import { scheduler, TimerScheduler } from '@/core/utils/scheduler';
import { memoryPreferences } from '@/platform/preferences';
import { FitnessApiProvider } from './fitness_api_provider';
import { guardRequest } from './remote_request_guard';

interface Seen {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
}

let seen: Seen[] = [];
// An answer per "METHOD path"; the rest answer 200 with JSON.
let answers: Record<string, { status: number; type: string; body: string }> = {};

const app = express();
// The page's origin differs from the server's, as with a deployed back-end: the browser asks first.
app.use((req, res, next) => {
  // Echoes the page's origin and, below, whatever header names the browser asks to send, so no
  // request is blocked for its headers and the tests see what was really sent.
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE');
  const asked = req.headers['access-control-request-headers'];
  if (asked) res.setHeader('Access-Control-Allow-Headers', asked);
  // Preflight requests end here, before the recorder under /api, so seen holds only the app's own
  // requests and its length can be compared with the number of calls.
  if (req.method === 'OPTIONS') {
    res.status(204).end();
    return;
  }
  next();
});
app.use('/api', (req, res) => {
  // Express strips the mount path from req.path, so a request to /api/home is recorded, and looked
  // up in answers, as "GET /home".
  seen.push({ method: req.method, path: req.path, headers: req.headers });
  const answer = answers[`${req.method} ${req.path}`];
  if (answer) res.status(answer.status).type(answer.type).send(answer.body);
  else res.json({ ok: true });
});

/**
 * Divides each retry wait by 1000, so a wait of 2000 ms becomes 2 ms. Only delay is overridden;
 * the rest of the scheduler behaves as in its base class.
 */
class ShortRetryScheduler extends TimerScheduler {
  override delay(ms: number, signal?: AbortSignal): Promise<void> {
    return super.delay(ms / 1000, signal);
  }
}

let server: Server;
let baseUrl: string;
let restore: () => void;

beforeAll(async () => {
  server = await new Promise<Server>((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens;
    // baseUrl is therefore built after this promise resolves.
    const s = app.listen(0, '127.0.0.1', () => resolve(s));
  });
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  answers = {};
  // Retry waits shortened; the 30-second time-out stays, so a busy machine cannot end an attempt early.
  restore = scheduler.set(new ShortRetryScheduler());
  setGlobalRouter({ currentPath: '/main/home' });
});
// The scheduler is shared by the whole module graph, so the replaced one is put back after each
// test.
afterEach(() => restore());

/**
 * Null and a left-out option differ: loggedIn null stores no flag at all while leaving it out
 * stores true, and token null means no token while leaving it out gives access-1.
 */
async function client(opts: { loggedIn?: boolean | null; token?: string | null } = {}) {
  const initial: Record<string, string | boolean> = {};
  if (opts.loggedIn !== null) initial.is_logged_in = opts.loggedIn ?? true;
  return new FitnessApiProvider(
    await memoryPreferences(initial),
    new MemoryAuthTokenStore(opts.token === undefined ? 'access-1' : opts.token),
    () => 'ar-IR',
    async () => {},
    baseUrl,
  );
}

describe('headers the app sends', () => {
  it("goes through the page's fetch", async () => {
    // The spy still calls the real fetch, so the request reaches the server and both sides can be
    // checked.
    const pageFetch = vi.spyOn(globalThis, 'fetch');
    await (await client()).callHome();
    expect(pageFetch).toHaveBeenCalledTimes(1);
    expect(String(pageFetch.mock.calls[0]![0])).toBe(`${baseUrl}home`);
    expect(seen).toHaveLength(1);
  });

  it.each([
    { loggedIn: true, token: 'abc', auth: 'Bearer abc' },
    { loggedIn: false, token: 'abc', auth: undefined },
    { loggedIn: null, token: 'abc', auth: undefined },
    { loggedIn: true, token: '', auth: undefined },
    { loggedIn: true, token: null, auth: undefined },
  ])('signed in $loggedIn with token "$token" → Authorization $auth', async ({ loggedIn, token, auth }) => {
    // A bearer header needs both the stored flag set to true and a non-empty token; a missing flag
    // counts as signed out. The three other headers are expected in every row, content-type even
    // though this GET has no body.
    const api = await client({ loggedIn, token });
    await api.callHome();
    expect(seen[0]!.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'accept-language': 'ar-IR',
    });
    expect(seen[0]!.headers.authorization).toBe(auth);
  });

  it('keeps a header the request already carries, whatever its case', async () => {
    const api = await client();
    // Node reports received header names in lower case, so AUTHORIZATION is read back as
    // authorization. The client is signed in with access-1, so a name check that minded case would
    // add a second value and the comparison would fail.
    await api.channel.request({
      method: 'GET',
      path: 'x',
      headers: { 'accept-language': 'fa-IR', AUTHORIZATION: 'Bearer own' },
    });
    expect(seen[0]!.headers['accept-language']).toBe('fa-IR');
    expect(seen[0]!.headers.authorization).toBe('Bearer own');
  });

  it('does not look at expiry: an expired JWT is still sent', async () => {
    // An exp of 1 is one second into 1970, long past. Padding is stripped because JWT segments
    // carry none; the outer two parts only give the token its three-part shape.
    const expired = `h.${btoa(JSON.stringify({ exp: 1 })).replace(/=+$/, '')}.s`;
    const api = await client({ token: expired });
    await api.callHome();
    expect(seen[0]!.headers.authorization).toBe(`Bearer ${expired}`);
  });

  it('sends a JSON body as JSON', async () => {
    const api = await client();
    await api.callLogin('09120000000', 'secret');
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/auth/Login/Password' });
    expect(seen[0]!.headers['content-type']).toBe('application/json');
  });
});

describe('an error body that is not the API JSON', () => {
  const html = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>';

  it.each([
    ['an HTML page', 'text/html', html],
    ['plain text', 'text/plain', 'upstream connect error'],
  ])('%s gives the status message, or the localised key for sign-in', async (_case, type, body) => {
    answers['POST /auth/Login/Password'] = { status: 502, type, body };
    const api = await client();
    const login = () => api.callLogin('09120000000', 'secret');
    // Without the option the message is chosen from the 502 status, and neither the fallback text
    // passed here nor the body is shown.
    const plain = await guardRequest('Failed to sign in', () => null, login);
    expect(plain.error).toBe('The server had a problem. Please try again in a little while.');
    // With the option, the same failure gives the passed key back unchanged, for the caller to
    // translate.
    const localized = await guardRequest('auth_error_login_failed', () => null, login, { useLocalizedFallback: true });
    expect(localized.error).toBe('auth_error_login_failed');
  });

  it("keeps the server's JSON message", async () => {
    answers['POST /auth/Login/Password'] = {
      status: 400,
      type: 'application/json',
      body: JSON.stringify({ message: 'رمز عبور درست نیست.' }),
    };
    const api = await client();
    const result = await guardRequest(
      'auth_error_login_failed',
      () => null,
      () => api.callLogin('0912', 'x'),
      {
        useLocalizedFallback: true,
      },
    );
    // A message in the server's JSON wins over the fallback key even when useLocalizedFallback is
    // set.
    expect(result.error).toBe('رمز عبور درست نیست.');
  });
});
