import { Capacitor } from '@capacitor/core';
import { NativeSecureStorage } from './native_secure_storage';
import type { SecureStorage } from './secure_storage';
import { WebSecureStorage } from './web_secure_storage';

export type { SecureStorage } from './secure_storage';
export { MemorySecureStorage } from './secure_storage';

let shared: SecureStorage | null = null;

/** The app's one key store: the platform's on Android, the IndexedDB-backed one in a browser. */
export function platformSecureStorage(): SecureStorage {
  shared ??= Capacitor.isNativePlatform() ? new NativeSecureStorage() : new WebSecureStorage();
  return shared;
}

/** Starts what the first read of the key store waits for (a browser opens its database). */
export function preparePlatformSecureStorage(): void {
  const storage = platformSecureStorage();
  if (storage instanceof WebSecureStorage) storage.prepare();
}
