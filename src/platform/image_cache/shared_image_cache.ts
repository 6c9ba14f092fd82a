import { CacheStorageByteStore, MemoryByteStore } from './image_byte_store';
import { ImageDiskCache } from './image_disk_cache';

export { ImageLoadError } from './image_disk_cache';

let shared: ImageDiskCache | null = null;

/** The one picture cache of the app; created on first use, its database started on demand. */
export function sharedImageCache(): ImageDiskCache {
  shared ??= new ImageDiskCache({
    openIndex: () => import('./sqlite_image_cache_index').then((m) => m.openSqliteImageCacheIndex()),
    bytes: 'caches' in globalThis ? new CacheStorageByteStore() : new MemoryByteStore(),
  });
  return shared;
}

/** Tests put their own cache in place; returns a function that restores the previous one. */
export function setSharedImageCache(cache: ImageDiskCache | null): () => void {
  const previous = shared;
  shared = cache;
  return () => {
    shared = previous;
  };
}
