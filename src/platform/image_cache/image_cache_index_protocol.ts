import type { ImageCacheEntry } from './image_cache_index';

/** Requests the page sends to the index worker; each answer carries the request's id. */
export type IndexRequest =
  | { id: number; op: 'open' }
  | { id: number; op: 'get'; url: string }
  | { id: number; op: 'put'; entry: ImageCacheEntry }
  | { id: number; op: 'touch'; url: string; lastUsedAt: number }
  | { id: number; op: 'remove'; urls: string[] }
  | { id: number; op: 'byLastUse' }
  | { id: number; op: 'totalSize' };

export type IndexAnswer = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

export interface OpenResult {
  persistent: boolean;
}
