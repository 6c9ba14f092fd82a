// @vitest-environment node
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';

let server: Server;
let base: string;

// Port 0 lets the system pick a free port, so the real number is known only once the listen
// callback has run; base is built after that.
beforeAll(async () => {
  const { app } = await createApp({ testControl: true, quiet: true });
  server = await new Promise<Server>((resolve) => {
    const s = app.listen(0, '127.0.0.1', () => resolve(s));
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const post = (path: string, body: unknown) =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const status = (path: string) => fetch(`${base}${path}`).then((r) => r.status);

// The tests share one app, and an override without `times` stays until a reset, so the list is
// emptied before each test.
beforeEach(async () => {
  await post('/__test/reset', {});
});

describe('test control', () => {
  it('answers an override the given number of times, then the real endpoint again', async () => {
    await post('/__test/override', {
      method: 'get',
      path: '/version',
      status: 503,
      body: { message: 'down' },
      times: 2,
    });
    const first = await fetch(`${base}/version`);
    expect([first.status, await first.json()]).toEqual([503, { message: 'down' }]);
    expect(await status('/version')).toBe(503);
    // The two requests above used up `times: 2`, so this third one reaches the real endpoint.
    expect(await status('/version')).toBe(200);
  });

  it('drops the connection for status 0, and reset removes overrides', async () => {
    await post('/__test/override', { path: '/version', status: 0 });
    // A destroyed socket gives fetch no status to report, so the promise rejects. The override has
    // no method, which stands for GET.
    await expect(fetch(`${base}/version`)).rejects.toThrow();
    await post('/__test/reset', {});
    expect(await status('/version')).toBe(200);
  });

  it('matches every path for "*" and answers unknown paths with 404', async () => {
    await post('/__test/override', { path: '*', status: 418, times: 1 });
    expect(await status('/anything')).toBe(418);
    // The wildcard was spent on the first request, so the same path now falls through to the 404
    // of "/api".
    expect(await status('/anything')).toBe(404);
  });
});
