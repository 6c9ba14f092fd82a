/** One cached picture's index row: the bytes themselves live in the byte store under the same address. */
export interface ImageCacheEntry {
  readonly url: string;
  readonly size: number;
  readonly fetchedAt: number;
  readonly lastUsedAt: number;
}

/** The persistent index of the picture cache (SQLite in the app, a map in unit tests). */
export interface ImageCacheIndex {
  /** Whether the index outlives the page (false when it fell back to an in-memory database). */
  readonly persistent: boolean;
  get(url: string): Promise<ImageCacheEntry | null>;
  /** Inserts or replaces the row of `entry.url`. */
  put(entry: ImageCacheEntry): Promise<void>;
  touch(url: string, lastUsedAt: number): Promise<void>;
  remove(urls: readonly string[]): Promise<void>;
  /** Every row, least recently used first. */
  byLastUse(): Promise<ImageCacheEntry[]>;
  totalSize(): Promise<number>;
}

/** In-memory index; two instances over the same map behave like one database across a restart. */
export class MemoryImageCacheIndex implements ImageCacheIndex {
  readonly persistent = false;

  constructor(private readonly rows: Map<string, ImageCacheEntry> = new Map()) {}

  async get(url: string): Promise<ImageCacheEntry | null> {
    return this.rows.get(url) ?? null;
  }

  async put(entry: ImageCacheEntry): Promise<void> {
    this.rows.set(entry.url, { ...entry });
  }

  async touch(url: string, lastUsedAt: number): Promise<void> {
    const row = this.rows.get(url);
    if (row) this.rows.set(url, { ...row, lastUsedAt });
  }

  async remove(urls: readonly string[]): Promise<void> {
    for (const url of urls) this.rows.delete(url);
  }

  async byLastUse(): Promise<ImageCacheEntry[]> {
    return [...this.rows.values()].sort((a, b) => a.lastUsedAt - b.lastUsedAt || a.url.localeCompare(b.url));
  }

  async totalSize(): Promise<number> {
    let total = 0;
    for (const row of this.rows.values()) total += row.size;
    return total;
  }
}
