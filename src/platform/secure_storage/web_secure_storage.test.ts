/*
 * Tests the browser key store against IndexedDB, with helpers that reach into the database behind
 * the class's back. New instances over the same database name stand for later page loads, since
 * they share the stored data but no cached key or connection.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebSecureStorage } from './web_secure_storage';

let n = 0;
/**
 * A database of its own for each test keeps stored values and keys from leaking between them.
 * These names also differ from the default, so the page head's early start plays no part.
 */
const fresh = () => `secure_test_${++n}`;

/**
 * Returns the stored records as they are, without decrypting. It must run after a write through
 * the class, which creates the object stores.
 */
function rawValues(dbName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName, 1);
    open.onsuccess = () => {
      const request = open.result.transaction('values').objectStore('values').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    };
  });
}

/**
 * Removes the key but leaves the sealed values, so a later instance finds data it cannot open.
 */
function dropKey(dbName: string): Promise<void> {
  return new Promise((resolve) => {
    const open = indexedDB.open(dbName, 1);
    open.onsuccess = () => {
      const tx = open.result.transaction('keys', 'readwrite');
      tx.objectStore('keys').clear();
      // Waits for the transaction to complete, not just the request, so the next instance sees the
      // key gone.
      tx.oncomplete = () => resolve();
    };
  });
}

describe('WebSecureStorage', () => {
  it('keeps values encrypted across instances with a non-extractable key', async () => {
    const name = fresh();
    const first = new WebSecureStorage(name);
    await first.write('auth_token', 'secret-token');
    const stored = JSON.stringify(await rawValues(name), (_k, v) =>
      v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v,
    );
    expect(stored).not.toContain('secret-token');

    const second = new WebSecureStorage(name);
    expect(await second.read('auth_token')).toBe('secret-token');
    await second.delete('auth_token');
    expect(await second.read('auth_token')).toBeNull();
  });

  it('resets when a value can no longer be decrypted, which reads as absent', async () => {
    const name = fresh();
    await new WebSecureStorage(name).write('auth_token', 'secret-token');
    await new WebSecureStorage(name).write('refresh_token', 'refresh');
    await dropKey(name);
    const later = new WebSecureStorage(name);
    expect(await later.read('auth_token')).toBeNull();
    // The read made a new key, which failed to decrypt the old value and set off the reset. That
    // drops every value, so `refresh_token` is gone as well although it was never read.
    expect(await rawValues(name)).toEqual([]);
    await later.write('auth_token', 'next');
    expect(await new WebSecureStorage(name).read('auth_token')).toBe('next');
  });

  it('answers reads asked for together from one transaction, each with its own value', async () => {
    const name = fresh();
    const writer = new WebSecureStorage(name);
    await writer.write('auth_token', 'access');
    await writer.write('refresh_token', 'refresh');
    const reader = new WebSecureStorage(name);
    // Installed after the writes, so only the reader's transactions are counted.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      expect(
        await Promise.all([reader.read('auth_token'), reader.read('refresh_token'), reader.read('absent')]),
      ).toEqual(['access', 'refresh', null]);
      // The three reads start in one turn and join one batch, which also fetches the key; no
      // second transaction is needed for it.
      expect(transaction).toHaveBeenCalledTimes(1);
      // A later read is a batch of its own.
      expect(await reader.read('refresh_token')).toBe('refresh');
      expect(transaction).toHaveBeenCalledTimes(2);
    } finally {
      // The spy sits on the shared prototype, so it is removed even when an expectation fails.
      transaction.mockRestore();
    }
  });
});
