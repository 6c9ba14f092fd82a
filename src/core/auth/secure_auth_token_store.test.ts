/*
 * Exercises the token store over in-memory storage and preferences. Each test seeds both places,
 * runs the store's initialization, then compares what storage, preferences and the store's
 * in-memory copy hold. The table covers moving legacy tokens out of preferences; the later tests
 * cover writing, clearing and a failed write.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secure_storage/secure_storage';
import { SecureAuthTokenStore } from './secure_auth_token_store';

async function start(secure: Record<string, string | undefined>, legacy: Record<string, string | undefined>) {
  const storage = new MemorySecureStorage();
  // The table rows differ in their keys, so a value may be undefined; skipping it leaves the key
  // truly absent, whereas an empty string is stored as such.
  for (const [k, v] of Object.entries(secure)) if (v !== undefined) storage.data.set(k, v);
  const initial: Record<string, string | boolean> = { is_logged_in: true };
  for (const [k, v] of Object.entries(legacy)) if (v !== undefined) initial[k] = v;
  const prefs = await memoryPreferences(initial);
  const store = new SecureAuthTokenStore(prefs, storage);
  await store.initialize();
  return { store, storage, prefs };
}

describe('SecureAuthTokenStore.initialize', () => {
  // A legacy refresh token moves only if secure storage has no access token or the same one as the
  // legacy copy. With secure S and legacy A, R is dropped even though no secure refresh token
  // exists, since pairing it with S would mix two sign-ins.
  it.each([
    {
      name: 'only legacy copies: both move',
      secure: {},
      legacy: { auth_token: 'A', refresh_token: 'R' },
      access: 'A',
      refresh: 'R',
    },
    {
      name: 'a different secure access token: the secure pair stays, the legacy pair is dropped',
      secure: { auth_token: 'S', refresh_token: 'SR' },
      legacy: { auth_token: 'A', refresh_token: 'R' },
      access: 'S',
      refresh: 'SR',
    },
    {
      name: 'a different secure access token without a refresh token: the legacy refresh token belongs elsewhere',
      secure: { auth_token: 'S' },
      legacy: { auth_token: 'A', refresh_token: 'R' },
      access: 'S',
      refresh: undefined,
    },
    {
      name: 'the same access token: the missing refresh token moves',
      secure: { auth_token: 'A' },
      legacy: { auth_token: 'A', refresh_token: 'R' },
      access: 'A',
      refresh: 'R',
    },
    {
      name: 'an empty secure access token counts as absent',
      secure: { auth_token: '' },
      legacy: { auth_token: 'A' },
      access: 'A',
      refresh: undefined,
    },
    {
      name: 'empty legacy values move nothing',
      secure: {},
      legacy: { auth_token: '', refresh_token: '' },
      access: undefined,
      refresh: undefined,
    },
  ])('$name', async ({ secure, legacy, access, refresh }) => {
    const { store, storage, prefs } = await start(secure, legacy);
    expect(storage.data.get('auth_token') || undefined).toBe(access);
    expect(storage.data.get('refresh_token')).toBe(refresh);
    // The store reports a missing token as null, which is turned into undefined to match the
    // table.
    expect(store.accessToken || undefined).toBe(access);
    // The legacy copies go in every case, whether moved, dropped or empty.
    expect(prefs.containsKey('auth_token')).toBe(false);
    expect(prefs.containsKey('refresh_token')).toBe(false);
  });
});

describe('SecureAuthTokenStore writes', () => {
  it('writes through to storage and clears both tokens with their legacy copies', async () => {
    const { store, storage, prefs } = await start({}, {});
    await store.writeAccessToken('A');
    await store.writeRefreshToken('R');
    expect(store.accessToken).toBe('A');
    expect([...storage.data]).toEqual([
      ['auth_token', 'A'],
      ['refresh_token', 'R'],
    ]);
    // Initialization has already removed legacy copies, so one is planted here to show that
    // clearing removes it too.
    await prefs.setString('auth_token', 'old');
    await store.clear();
    expect(store.accessToken).toBeNull();
    expect(storage.data.size).toBe(0);
    expect(prefs.containsKey('auth_token')).toBe(false);
  });

  it('keeps the in-memory token when the storage write fails', async () => {
    const { store, storage } = await start({ auth_token: 'A' }, {});
    // Replaced only after initialization, so the failure hits just the write under test.
    storage.write = async () => {
      throw new Error('disk full');
    };
    await expect(store.writeAccessToken('B')).rejects.toThrow('disk full');
    // Memory changes only once the storage write has completed, so both still hold A.
    expect(store.accessToken).toBe('A');
  });
});
