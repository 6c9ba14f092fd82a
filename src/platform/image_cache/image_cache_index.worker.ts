/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { ImageCacheEntry } from './image_cache_index';
import type { IndexAnswer, IndexRequest, OpenResult } from './image_cache_index_protocol';

// The picture cache's index in SQLite. The OPFS pool file system needs no cross-origin isolation, which an
// app shell cannot provide; without OPFS the index lives in memory for this run only.
const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * Assigned by open(), which the message handler awaits before it calls handle(); the `db!`
 * assertions below rest on that order.
 */
let db: Database | null = null;
/**
 * Shared by all messages: whichever request comes first starts the opening, and the others wait
 * for the same promise.
 */
let opening: Promise<OpenResult> | null = null;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS images (
  url TEXT PRIMARY KEY NOT NULL,
  size INTEGER NOT NULL,
  fetched_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS images_last_used ON images (last_used_at);
`;

async function open(): Promise<OpenResult> {
  // The library probes for its other OPFS file system (which needs cross-origin isolation) and warns; quiet it.
  (scope as unknown as { sqlite3ApiConfig: object }).sqlite3ApiConfig = {
    warn: () => {},
    log: () => {},
    debug: () => {},
  };
  // Must come after the assignment above, since the library reads that configuration from the
  // global scope as it starts.
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  let persistent = false;
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.image-cache-index' });
    db = new pool.OpfsSAHPoolDb('/image_cache.sqlite3');
    // Reached only when both the pool and its database opened; a throw from either leaves this
    // false and leads to the in-memory database.
    persistent = true;
  } catch {
    db = new sqlite3.oo1.DB(':memory:');
  }
  // Runs on every start; IF NOT EXISTS leaves the rows of an earlier run in place.
  db.exec(SCHEMA);
  return { persistent };
}

function rows(sql: string, bind: (string | number)[] = []): ImageCacheEntry[] {
  return db!.selectObjects(sql, bind).map((r) => ({
    url: String(r.url),
    size: Number(r.size),
    fetchedAt: Number(r.fetched_at),
    lastUsedAt: Number(r.last_used_at),
  }));
}

function handle(req: IndexRequest): unknown {
  const d = db!;
  switch (req.op) {
    case 'open':
      // The message handler answers 'open' itself with the OpenResult, so this case only completes
      // the switch.
      return null;
    case 'get':
      // The address is the primary key, so there is at most one row.
      return rows('SELECT * FROM images WHERE url = ?', [req.url])[0] ?? null;
    case 'put':
      d.exec({
        sql: 'INSERT OR REPLACE INTO images (url, size, fetched_at, last_used_at) VALUES (?, ?, ?, ?)',
        bind: [req.entry.url, req.entry.size, req.entry.fetchedAt, req.entry.lastUsedAt],
      });
      return null;
    case 'touch':
      // An address without a row matches nothing, so a late touch cannot bring back a removed
      // picture.
      d.exec({ sql: 'UPDATE images SET last_used_at = ? WHERE url = ?', bind: [req.lastUsedAt, req.url] });
      return null;
    case 'remove':
      // One transaction for the whole list: either all the rows go or, if a delete throws, none
      // do.
      d.transaction((t) => {
        for (const url of req.urls) t.exec({ sql: 'DELETE FROM images WHERE url = ?', bind: [url] });
      });
      return null;
    case 'byLastUse':
      // Addresses break ties, so rows with equal times still come in a fixed order.
      return rows('SELECT * FROM images ORDER BY last_used_at, url');
    case 'totalSize':
      // SUM over an empty table is NULL; COALESCE turns it into 0.
      return Number(d.selectValue('SELECT COALESCE(SUM(size), 0) FROM images') ?? 0);
  }
}

scope.onmessage = async (event: MessageEvent<IndexRequest>) => {
  const req = event.data;
  let answer: IndexAnswer;
  try {
    opening ??= open();
    const opened = await opening;
    answer = { id: req.id, ok: true, result: req.op === 'open' ? opened : handle(req) };
  } catch (error) {
    // A failed opening or statement is answered too, under the request's id, so the page can
    // settle the matching call.
    answer = { id: req.id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(answer);
};
