/*
 * Runs ImageDiskCache against in-memory stores, a fake server and a clock set by hand. A world
 * holds what outlives a cache instance, and cacheOf() builds a cache over it, so a second cache on
 * the same world acts as a restart. Loads answer before their picture is stored, so the tests wait
 * for settled() before they look at rows or bytes. The number of fetcher calls tells a disk hit
 * from a download.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryByteStore } from './image_byte_store';
import { type ImageCacheEntry, type ImageCacheIndex, MemoryImageCacheIndex } from './image_cache_index';
import { ImageDiskCache, ImageLoadError } from './image_disk_cache';

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A PNG-looking body of exactly `size` bytes. */
function png(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // Writes eight bytes and throws on a shorter array, so `size` must be at least 8.
  bytes.set(PNG_HEAD);
  return bytes;
}

/**
 * Rows, bytes and server contents sit outside the cache, so tests can inspect or alter them
 * between loads.
 */
type World = {
  rows: Map<string, ImageCacheEntry>;
  bytes: MemoryByteStore;
  server: Map<string, { status: number; body: Uint8Array<ArrayBuffer> }>;
  fetcher: ReturnType<typeof vi.fn>;
  clock: { t: number };
};

function world(): World {
  const server = new Map<string, { status: number; body: Uint8Array<ArrayBuffer> }>();
  const fetcher = vi.fn(async (url: string) => {
    const hit = server.get(url);
    // An address the server lacks rejects as fetch does without a connection, which the cache
    // reports as a transport error; an HTTP error needs an entry with its status.
    if (!hit) throw new TypeError('Failed to fetch');
    return new Response(hit.body, { status: hit.status, headers: { 'content-type': 'image/png' } });
  });
  return { rows: new Map(), bytes: new MemoryByteStore(), server, fetcher, clock: { t: 1000 } };
}

/** A fresh cache over the same stores: what the app sees after a restart. */
function cacheOf(w: World, maxBytes = 1000, openIndex?: () => Promise<ImageCacheIndex>): ImageDiskCache {
  return new ImageDiskCache({
    openIndex: openIndex ?? (async () => new MemoryImageCacheIndex(w.rows)),
    bytes: w.bytes,
    fetcher: w.fetcher as unknown as typeof fetch,
    maxBytes,
    maxAgeMs: 10_000,
    // Read at each call, so moving the world's clock also affects caches already built.
    now: () => w.clock.t,
  });
}

/**
 * Waits for the index first, since a load started earlier would skip the disk, and for the queued
 * writes last, so the row, its last use and any eviction are in place for the next step.
 */
async function loadSettled(cache: ImageDiskCache, url: string, at?: { w: World; t: number }): Promise<Blob> {
  if (at) at.w.clock.t = at.t;
  await cache.ready();
  const blob = await cache.load(url);
  await cache.settled();
  return blob;
}

describe('ImageDiskCache', () => {
  it.each([
    { name: 'miss then hit in the same run', restart: false },
    { name: 'hit after a restart over the same stores', restart: true },
  ])('$name', async ({ restart }) => {
    const w = world();
    w.server.set('https://a/x.png', { status: 200, body: png(100) });
    const first = cacheOf(w);
    expect((await loadSettled(first, 'https://a/x.png')).size).toBe(100);
    const second = restart ? cacheOf(w) : first;
    expect((await loadSettled(second, 'https://a/x.png')).size).toBe(100);
    expect(w.fetcher).toHaveBeenCalledTimes(1);
    // In both cases `fetchedAt` keeps the time of the download; a hit only moves the last use.
    expect(w.rows.get('https://a/x.png')).toMatchObject({ size: 100, fetchedAt: 1000 });
  });

  it('loads from the network while the index is not ready, and stores once it is', async () => {
    const w = world();
    w.server.set('https://a/x.png', { status: 200, body: png(50) });
    // The promise's executor runs at once, so `open` is assigned before it is called.
    let open!: () => void;
    const gate = new Promise<void>((r) => {
      open = r;
    });
    const cache = cacheOf(w, 1000, async () => {
      await gate;
      return new MemoryImageCacheIndex(w.rows);
    });
    // This load starts the opening, which hangs on the gate; the index is still null, so the
    // picture comes from the network and its store waits in the queue.
    await cache.load('https://a/x.png');
    expect(cache.isReady).toBe(false);
    expect(w.rows.size).toBe(0);
    open();
    // The queued store itself awaits the index, so this also covers the opening.
    await cache.settled();
    expect(w.rows.has('https://a/x.png')).toBe(true);
    expect(w.bytes.blobs.has('https://a/x.png')).toBe(true);
  });

  it('keeps working from the network when the index cannot be opened', async () => {
    const w = world();
    w.server.set('https://a/x.png', { status: 200, body: png(50) });
    // The cache turns this rejection into a null index and keeps that answer, so both loads fetch
    // and each store returns before writing bytes.
    const cache = cacheOf(w, 1000, () => Promise.reject(new Error('no worker')));
    await loadSettled(cache, 'https://a/x.png');
    await loadSettled(cache, 'https://a/x.png');
    expect(w.fetcher).toHaveBeenCalledTimes(2);
    expect(w.bytes.blobs.size).toBe(0);
  });

  it('evicts least recently used pictures beyond the size limit', async () => {
    const w = world();
    for (const n of ['a', 'b', 'c', 'd']) w.server.set(`https://s/${n}.png`, { status: 200, body: png(400) });
    const cache = cacheOf(w, 1000);
    await loadSettled(cache, 'https://s/a.png', { w, t: 1 });
    await loadSettled(cache, 'https://s/b.png', { w, t: 2 });
    await loadSettled(cache, 'https://s/a.png', { w, t: 3 }); // a is now more recent than b
    // By last use the rows are b (2), a (3), c (4); dropping b brings 1200 down to 800, within the
    // limit, so eviction stops there.
    await loadSettled(cache, 'https://s/c.png', { w, t: 4 }); // 1200 > 1000: b goes
    expect([...w.rows.keys()].sort()).toEqual(['https://s/a.png', 'https://s/c.png']);
    expect(w.bytes.blobs.has('https://s/b.png')).toBe(false);
    // Again 1200 bytes, now with a (3), c (4), d (5): dropping a is enough.
    await loadSettled(cache, 'https://s/d.png', { w, t: 5 }); // a goes next
    expect([...w.rows.keys()].sort()).toEqual(['https://s/c.png', 'https://s/d.png']);
    // One download for each address; the second load of a came from disk.
    expect(w.fetcher).toHaveBeenCalledTimes(4);
  });

  it('does not keep a picture larger than the whole cache', async () => {
    const w = world();
    w.server.set('https://s/big.png', { status: 200, body: png(2000) });
    w.server.set('https://s/small.png', { status: 200, body: png(10) });
    const cache = cacheOf(w, 1000);
    await loadSettled(cache, 'https://s/small.png');
    // 2000 exceeds the limit of 1000, so the store returns before writing and the small picture is
    // not evicted to make room; the caller still gets the full blob.
    expect((await loadSettled(cache, 'https://s/big.png')).size).toBe(2000);
    expect([...w.rows.keys()]).toEqual(['https://s/small.png']);
  });

  it('fetches again when the entry is too old or its bytes are gone', async () => {
    const w = world();
    w.server.set('https://a/x.png', { status: 200, body: png(10) });
    const cache = cacheOf(w);
    await loadSettled(cache, 'https://a/x.png', { w, t: 0 });
    // The age of 20,000 exceeds 10,000, so the row and bytes are removed and the picture is
    // downloaded and stored anew.
    await loadSettled(cache, 'https://a/x.png', { w, t: 20_000 }); // older than maxAgeMs
    // The row stays behind without its bytes: at an age of 1 it is fresh, but the empty read drops
    // it and leads to the third download.
    w.bytes.blobs.clear();
    await loadSettled(cache, 'https://a/x.png', { w, t: 20_001 });
    expect(w.fetcher).toHaveBeenCalledTimes(3);
    expect(w.rows.get('https://a/x.png')?.fetchedAt).toBe(20_001);
  });

  it.each([
    { name: 'HTTP error', status: 404, body: png(10), transport: false },
    {
      name: 'SVG text served as a picture',
      status: 200,
      body: new TextEncoder().encode('<svg></svg>'),
      transport: false,
    },
    { name: 'unreachable server', status: -1, body: png(10), transport: true },
  ])('fails with $name and stores nothing', async ({ status, body, transport }) => {
    const w = world();
    // A status of -1 leaves the server without an entry, so the fetcher rejects instead of
    // answering.
    if (status > 0) w.server.set('https://a/x.png', { status, body });
    const cache = cacheOf(w);
    await cache.ready();
    const error = await cache.load('https://a/x.png').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageLoadError);
    expect((error as ImageLoadError).transport).toBe(transport);
    await cache.settled();
    expect(w.rows.size).toBe(0);
  });

  it('shares one download between simultaneous loads of one address', async () => {
    const w = world();
    w.server.set('https://a/x.png', { status: 200, body: png(10) });
    const cache = cacheOf(w);
    await cache.ready();
    // The second call finds the first one's promise in flight and returns it, so both get the same
    // Blob object, not just equal bytes.
    const [a, b] = await Promise.all([cache.load('https://a/x.png'), cache.load('https://a/x.png')]);
    expect(a).toBe(b);
    expect(w.fetcher).toHaveBeenCalledTimes(1);
  });
});
