/*
 * Checks the localStorage backend through the cached store, using literal stored text so that a
 * change of prefix or encoding shows up. Existing values are seeded before `create`, because the
 * store reads the backend only at that point.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CachedPreferencesStore, localStoragePreferencesBackend } from './preferences';

describe('localStorage preferences backend', () => {
  beforeEach(() => localStorage.clear());

  it("reads and writes the web plug-in's own keys, so values written by either survive", async () => {
    localStorage.setItem('CapacitorStorage.is_logged_in', 'b:1');
    localStorage.setItem('CapacitorStorage.msisdn', 's:09120000001');
    localStorage.setItem('unrelated', 'x');
    const store = await CachedPreferencesStore.create(localStoragePreferencesBackend());
    expect(store.getBool('is_logged_in')).toBe(true);
    expect(store.getString('msisdn')).toBe('09120000001');
    // The names come back without the prefix, and the unprefixed item is left out. Sorting removes
    // any dependence on storage order.
    expect(store.keys().sort()).toEqual(['is_logged_in', 'msisdn']);

    await store.setInt('count', 3);
    await store.remove('msisdn');
    expect(localStorage.getItem('CapacitorStorage.count')).toBe('i:3');
    expect(localStorage.getItem('CapacitorStorage.msisdn')).toBeNull();
    expect(localStorage.getItem('unrelated')).toBe('x');
  });
});
