import { debugLog } from '@/core/utils/debug_log';
import type { ImageByteStore } from './image_byte_store';
import type { ImageCacheIndex } from './image_cache_index';
import { blobLooksLikeRaster } from './raster_sniff';

export class ImageLoadError extends Error {
  constructor(
    message: string,
    /** True when the server could not be reached at all (offline, refused, cross-origin rules). */
    readonly transport = false,
  ) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

export interface ImageDiskCacheOptions {
  /** Opens the index; called once, on first use or warmUp, never on the page's start path. */
  openIndex: () => Promise<ImageCacheIndex>;
  bytes: ImageByteStore;
  fetcher?: typeof fetch;
  /** Least recently used pictures are dropped once the bytes held exceed this. */
  maxBytes?: number;
  /** A picture fetched longer ago than this is fetched again. */
  maxAgeMs?: number;
  now?: () => number;
}

const DAY = 24 * 60 * 60 * 1000;

/**
 * The app-wide disk cache of web raster pictures. The index starts lazily; until it is ready a picture comes
 * from the network and is stored once the index is there, so nothing on screen waits for the database.
 */
export class ImageDiskCache {
  readonly maxBytes: number;
  private readonly maxAgeMs: number;
  private readonly fetcher: typeof fetch;
  private readonly now: () => number;
  private opening: Promise<ImageCacheIndex | null> | null = null;
  private index: ImageCacheIndex | null = null;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  /** Writes run one after another so eviction sees every finished write. */
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly options: ImageDiskCacheOptions) {
    this.maxBytes = options.maxBytes ?? 100 * 1024 * 1024;
    this.maxAgeMs = options.maxAgeMs ?? 30 * DAY;
    this.fetcher = options.fetcher ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
  }

  /** Starts opening the index without waiting for it. */
  warmUp(): void {
    void this.ready();
  }

  /** The index once open, or null when it could not be opened (the cache then only fetches). */
  ready(): Promise<ImageCacheIndex | null> {
    this.opening ??= this.options.openIndex().then(
      (index) => {
        this.index = index;
        return index;
      },
      (error: unknown) => {
        debugLog('image cache index unavailable', error);
        return null;
      },
    );
    return this.opening;
  }

  get isReady(): boolean {
    return this.index !== null;
  }

  /** The picture at `url`: from disk when the index knows it, else from the network (then stored). */
  load(url: string): Promise<Blob> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const job = this.loadOnce(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, job);
    return job;
  }

  /** Resolves when every store started so far has finished (for tests and the test page). */
  settled(): Promise<void> {
    return this.writes;
  }

  private async loadOnce(url: string): Promise<Blob> {
    this.warmUp();
    const index = this.index;
    if (index) {
      const hit = await this.fromDisk(index, url).catch((error: unknown) => {
        debugLog('image cache read failed', error);
        return null;
      });
      if (hit) return hit;
    }
    const blob = await this.fromNetwork(url);
    this.enqueue(() => this.store(url, blob));
    return blob;
  }

  private async fromDisk(index: ImageCacheIndex, url: string): Promise<Blob | null> {
    const entry = await index.get(url);
    if (!entry) return null;
    const now = this.now();
    const blob = now - entry.fetchedAt <= this.maxAgeMs ? await this.options.bytes.read(url) : null;
    if (!blob) {
      await index.remove([url]);
      await this.options.bytes.remove(url);
      return null;
    }
    this.enqueue(() => index.touch(url, now));
    return blob;
  }

  private async fromNetwork(url: string): Promise<Blob> {
    let res: Response;
    try {
      res = await this.fetcher(url, { mode: 'cors', credentials: 'omit' });
    } catch (error) {
      throw new ImageLoadError(error instanceof Error ? error.message : 'network failure', true);
    }
    if (!res.ok) throw new ImageLoadError(`HTTP ${res.status}`);
    const blob = await res.blob();
    if (!(await blobLooksLikeRaster(blob))) throw new ImageLoadError('not a raster picture');
    return blob;
  }

  private async store(url: string, blob: Blob): Promise<void> {
    if (blob.size > this.maxBytes) return;
    const index = await this.ready();
    if (!index) return;
    const now = this.now();
    await this.options.bytes.write(url, blob);
    await index.put({ url, size: blob.size, fetchedAt: now, lastUsedAt: now });
    await this.evict(index);
  }

  private async evict(index: ImageCacheIndex): Promise<void> {
    let total = await index.totalSize();
    if (total <= this.maxBytes) return;
    const dropped: string[] = [];
    for (const entry of await index.byLastUse()) {
      if (total <= this.maxBytes) break;
      dropped.push(entry.url);
      total -= entry.size;
    }
    await index.remove(dropped);
    for (const url of dropped) await this.options.bytes.remove(url);
  }

  private enqueue(task: () => Promise<void>): void {
    this.writes = this.writes.then(task).catch((error: unknown) => {
      debugLog('image cache write failed', error);
    });
  }
}
