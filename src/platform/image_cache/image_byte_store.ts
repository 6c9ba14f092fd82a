/** Where the cached pictures' bytes live, keyed by their web address. */
export interface ImageByteStore {
  read(url: string): Promise<Blob | null>;
  write(url: string, bytes: Blob): Promise<void>;
  remove(url: string): Promise<void>;
}

/** Cache Storage: survives restarts and holds large bodies without copying them through JavaScript. */
export class CacheStorageByteStore implements ImageByteStore {
  private cache: Promise<Cache> | null = null;

  constructor(private readonly name = 'image-cache-v1') {}

  private open(): Promise<Cache> {
    // The promise is kept rather than the opened cache, so calls that arrive while it is still
    // opening share one open.
    this.cache ??= caches.open(this.name);
    return this.cache;
  }

  async read(url: string): Promise<Blob | null> {
    const res = await (await this.open()).match(url);
    // A miss gives undefined from match(), which becomes null as the interface promises.
    return res ? res.blob() : null;
  }

  async write(url: string, bytes: Blob): Promise<void> {
    // The blob read back takes its type from the content-type header, so the type has to be stored
    // here; a blob without one comes back as application/octet-stream.
    const headers = { 'content-type': bytes.type || 'application/octet-stream', 'content-length': String(bytes.size) };
    await (await this.open()).put(url, new Response(bytes, { headers }));
  }

  async remove(url: string): Promise<void> {
    await (await this.open()).delete(url);
  }
}

export class MemoryByteStore implements ImageByteStore {
  /**
   * A caller may pass in the map or reach it through `blobs`, to inspect or clear what is held.
   */
  constructor(readonly blobs: Map<string, Blob> = new Map()) {}

  async read(url: string): Promise<Blob | null> {
    return this.blobs.get(url) ?? null;
  }

  async write(url: string, bytes: Blob): Promise<void> {
    this.blobs.set(url, bytes);
  }

  async remove(url: string): Promise<void> {
    this.blobs.delete(url);
  }
}
