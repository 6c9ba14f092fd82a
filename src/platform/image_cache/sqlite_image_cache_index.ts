/*
 * Runs the index operations in a worker and matches its answers to callers by number. Each
 * operation goes through `call`, which files the promise's callbacks in `pending` under a fresh id
 * and posts the request; the message handler takes that entry out and settles it. The exported
 * function sends `open` first and hands the index out only once that has been answered.
 */
import type { ImageCacheEntry, ImageCacheIndex } from './image_cache_index';
import type { IndexAnswer, IndexRequest, OpenResult } from './image_cache_index_protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
/**
 * Distributes over the union, so each request kind loses `id` but keeps its own fields; a plain
 * `Omit` on the union would keep only the fields they share.
 */
type Body<R> = R extends unknown ? Omit<R, 'id'> : never;

/** The index in SQLite, run in a module worker so its WebAssembly never touches the page's main thread. */
class SqliteImageCacheIndex implements ImageCacheIndex {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  persistent = false;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<IndexAnswer>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.result);
      else waiting.reject(new Error(answer.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      // A worker-level error names no request, so every call still waiting is rejected with this
      // one error.
      const error = new Error(event.message || 'image cache worker failed');
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
  }

  call<T>(body: Body<IndexRequest>): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...body, id });
    });
  }

  get(url: string) {
    return this.call<ImageCacheEntry | null>({ op: 'get', url });
  }
  put(entry: ImageCacheEntry) {
    return this.call<void>({ op: 'put', entry });
  }
  touch(url: string, lastUsedAt: number) {
    return this.call<void>({ op: 'touch', url, lastUsedAt });
  }
  remove(urls: readonly string[]) {
    // An empty list resolves at once, without a trip to the worker.
    return urls.length ? this.call<void>({ op: 'remove', urls: [...urls] }) : Promise.resolve();
  }
  byLastUse() {
    return this.call<ImageCacheEntry[]>({ op: 'byLastUse' });
  }
  totalSize() {
    return this.call<number>({ op: 'totalSize' });
  }
}

export async function openSqliteImageCacheIndex(): Promise<ImageCacheIndex> {
  const worker = new Worker(new URL('./image_cache_index.worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-cache-index',
  });
  const index = new SqliteImageCacheIndex(worker);
  try {
    const opened = await index.call<OpenResult>({ op: 'open' });
    index.persistent = opened.persistent;
    return index;
  } catch (error) {
    // A worker that could not open would otherwise keep running with nobody holding it.
    worker.terminate();
    throw error;
  }
}
