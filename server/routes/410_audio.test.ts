/*
 * Starts the real application on a local port and checks its audio, artwork and playlist routes
 * over HTTP. One server is shared by all the tests: the setup hook must fill in the base address
 * before any request is made, and the teardown hook closes the server. The playlist test logs in
 * first, then follows the clip URLs it receives, so it covers both route modules together.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';

let base = '';
/**
 * Stays a no-op until the server listens, so teardown can still call it if startup fails.
 */
let close: () => void = () => {};

beforeAll(async () => {
  const { app } = await createApp({ testControl: true, quiet: true });
  await new Promise<void>((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once this callback runs;
    // resolving here keeps tests from using an empty base.
    const server = app.listen(0, () => {
      base = `http://localhost:${(server.address() as AddressInfo).port}`;
      close = () => server.close();
      resolve();
    });
  });
});
afterAll(() => close());

describe('audio clips and artwork', () => {
  it('a clip is a WAV of the stated length and answers byte ranges', async () => {
    const whole = await fetch(`${base}/audio/clips/long.wav`);
    const body = Buffer.from(await whole.arrayBuffer());
    expect(whole.status).toBe(200);
    expect(body.toString('ascii', 0, 4)).toBe('RIFF');
    // In this WAV header, offset 40 holds the data size and offset 28 the bytes per second, so
    // their quotient is the length: eight tones of 5 seconds make 40.
    expect(body.readUInt32LE(40) / body.readUInt32LE(28)).toBe(40);
    // Range ends are inclusive, so 100-199 is 100 bytes and equals subarray(100, 200), whose end
    // is exclusive.
    const part = await fetch(`${base}/audio/clips/long.wav`, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${body.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(body.subarray(100, 200))).toBe(true);
    const tail = await fetch(`${base}/audio/clips/long.wav`, { headers: { Range: 'bytes=-10' } });
    expect((await tail.arrayBuffer()).byteLength).toBe(10);
    // The last valid offset is length - 1, so a range starting at the length itself cannot be
    // satisfied.
    const past = await fetch(`${base}/audio/clips/long.wav`, { headers: { Range: `bytes=${body.length}-` } });
    expect(past.status).toBe(416);
  });

  it.each([
    ['/audio/clips/missing.wav', 404, null],
    ['/audio/clips/..%2F..%2Fapp.ts', 404, null],
    ['/audio/clips/constructor', 404, null],
    ['/audio/artwork/cover_sea.png', 200, '*'],
    ['/audio/artwork/cover_plain.png', 200, null],
  ])('%s answers %i with cross-origin header %s', async (path, status, acao) => {
    // The encoded slashes keep the traversal path one segment, so it reaches the name lookup;
    // "constructor" would be found on a plain object but not in a Map.
    const response = await fetch(base + path);
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(response.headers.get('access-control-allow-origin')).toBe(acao);
      expect(
        Buffer.from(await response.arrayBuffer())
          .subarray(1, 4)
          .toString('ascii'),
      ).toBe('PNG');
    }
  });
});

describe('playlists', () => {
  const token = async () => {
    const r = await fetch(`${base}/api/auth/Login/Password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ msisdn: '09120000001', password: process.env.SEED_USER_PASSWORD || 'zentavor-test-pass' }),
    });
    return ((await r.json()) as { token: string }).token;
  };

  it('answers in the asked language with every length form, on clips that exist or 404 on purpose', async () => {
    const auth = { Authorization: `Bearer ${await token()}` };
    const ar = await (
      await fetch(`${base}/api/playlists/11/contents`, { headers: { ...auth, 'Accept-Language': 'ar-IR' } })
    ).json();
    expect(ar.title).toBe('طاقة الصباح ١');
    // Each track uses one of the two length fields, so the fallback collects all the forms in
    // track order.
    expect(ar.contents.map((c: { duration?: unknown; durationSec?: unknown }) => c.duration ?? c.durationSec)).toEqual([
      3,
      '0:03',
      '0:00:03',
      3,
    ]);
    for (const c of ar.contents as { url: string }[]) expect((await fetch(c.url)).status).toBe(200);
    const broken = await (await fetch(`${base}/api/playlists/13/contents`, { headers: auth })).json();
    expect((await fetch(broken.contents[1].url)).status).toBe(404);
    expect((await fetch(`${base}/api/playlists/99/contents`, { headers: auth })).status).toBe(404);
    expect((await fetch(`${base}/api/playlists/11/contents`)).status).toBe(401);
  });
});
