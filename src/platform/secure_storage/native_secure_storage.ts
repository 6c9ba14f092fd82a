/*
 * Passes reads, writes and deletes to the secure-storage plug-in, and turns stored data it reports
 * as invalid into an absent value.
 */
import { SecureStorage as Plugin, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secure_storage';

function isUnreadable(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === StorageErrorType.invalidData;
}

/** Android: the key store behind the secure-storage plug-in. */
export class NativeSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | null> {
    try {
      return await Plugin.getItem(key);
    } catch (error) {
      if (!isUnreadable(error)) throw error;
      // Clears the whole store rather than this key alone, so other values read as absent
      // afterwards too. Any other error is rethrown above and leaves the data in place.
      await Plugin.clear();
      return null;
    }
  }
  write(key: string, value: string): Promise<void> {
    return Plugin.setItem(key, value);
  }
  delete(key: string): Promise<void> {
    return Plugin.removeItem(key);
  }
}
