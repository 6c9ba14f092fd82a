/*
 * Starts the app on a free local port and checks its media routes with real HTTP requests. The
 * setup hook fills the shared base address and close function before a test reads them. The cases
 * cover status codes and content types, the addresses inside the HLS master playlist, and a source
 * that is told to fail and then recover.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';

let base = '';
/**
 * Does nothing until the server is up, so the final hook can still call it if startup fails.
 */
let close: () => void = () => {};

beforeAll(async () => {
  const { app } = await createApp({ testControl: true, quiet: true });
  await new Promise<void>((resolve) => {
    // Port 0 lets the system pick a free port, which is readable only once listening has begun.
    const server = app.listen(0, () => {
      base = `http://localhost:${(server.address() as AddressInfo).port}`;
      close = () => server.close();
      resolve();
    });
  });
});
afterAll(() => close());

describe('test media', () => {
  it.each([
    ['/media/test/hls/master.m3u8', 200, 'application/vnd.apple.mpegurl'],
    ['/media/test/hls/v1/seg_0.m2ts', 200, 'video/mp2t'],
    ['/media/test/hls/subs/ar_0.vtt', 200, 'text/vtt; charset=utf-8'],
    ['/media/test/captions.srt', 200, 'application/x-subrip; charset=utf-8'],
    ['/media/test/video.webm', 200, 'video/webm'],
    ['/media/test/nothing.webm', 404, null],
    ['/media/test/%2e%2e/%2e%2e/routes/040_media.ts', 404, null],
    ['/media/missing/video.webm', 404, null],
  ])('%s answers %i', async (path, status, type) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(status);
    // A null type in the table means that only the status is checked.
    if (type) expect(response.headers.get('content-type')).toBe(type);
  });

  it('every rendition the master playlist names exists', async () => {
    const master = await (await fetch(`${base}/media/test/hls/master.m3u8`)).text();
    const uris = [...master.matchAll(/URI="([^"]+)"/g)].map((m) => m[1]!);
    const levels = master.split('\n').filter((l) => l.trim() !== '' && !l.startsWith('#'));
    // The exact count keeps the loop below from passing on empty lists.
    expect(uris.length + levels.length).toBe(4);
    for (const uri of [...uris, ...levels]) {
      expect((await fetch(new URL(uri, `${base}/media/test/hls/master.m3u8`))).status).toBe(200);
    }
  });

  it('a switchable copy fails while asked to, unaffected by resets and other names, and heals', async () => {
    const get = (name: string) => fetch(`${base}/media/switchable/${name}/video.webm`).then((r) => r.status);
    const setFailing = (failing: boolean) =>
      fetch(`${base}/api/__test/media`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: 'a', failing }),
      });
    expect(await get('a')).toBe(200);
    await setFailing(true);
    // The reset falls between breaking and asking, so a 503 afterwards proves that it left the
    // failing name alone.
    await fetch(`${base}/api/__test/reset`, { method: 'POST' });
    expect([await get('a'), await get('b')]).toEqual([503, 200]);
    await setFailing(false);
    expect(await get('a')).toBe(200);
  });
});
