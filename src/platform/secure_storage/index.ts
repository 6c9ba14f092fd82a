import { Capacitor } from '@capacitor/core';
import { NativeSecureStorage } from './native_secure_storage';
import type { SecureStorage } from './secure_storage';
import { WebSecureStorage } from './web_secure_storage';

export type { SecureStorage } from './secure_storage';
export { MemorySecureStorage } from './secure_storage';

/** The key store on Android, the IndexedDB-backed one in a browser. */
export function platformSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform() ? new NativeSecureStorage() : new WebSecureStorage();
}
