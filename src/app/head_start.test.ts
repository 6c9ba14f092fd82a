/*
 * Runs `headStart` against a test DOM, an in-memory IndexedDB and a stubbed `fetch`, then checks
 * what it leaves for the app: the links in the head, the texts' fetch under one global handle and
 * the key store's database under another. Most starting states are written by the real preferences
 * and key stores, so a mismatch between their stored text and the plan shows up here. A new
 * `WebSecureStorage` then reads through the handle as the app would. Because this state is all
 * global, the hooks reset it around each test.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EARLY_TEXTS_HANDLE, type EarlyTexts } from '@/core/localization/early_texts';
import { CachedPreferencesStore, localStoragePreferencesBackend } from '@/platform/preferences';
import {
  type EarlySecureStorage,
  SECURE_STORAGE_DB,
  WebSecureStorage,
} from '@/platform/secure_storage/web_secure_storage';
import { type HeadStartPlan, headStart } from './head_start';

const earlyTexts = () => (globalThis as Record<string, unknown>)[EARLY_TEXTS_HANDLE] as EarlyTexts | undefined;

// The build's plan, with this page's own file names.
const plan = (): HeadStartPlan => ({
  signedIn: { item: 'CapacitorStorage.is_logged_in', value: 'b:1' },
  language: {
    item: 'CapacitorStorage.selected_language',
    prefix: 's:',
    texts: { fa: '/l10n/fa.arb', ar: '/l10n/ar.arb' },
    fallback: 'fa',
    handle: EARLY_TEXTS_HANDLE,
  },
  secureStorage: { ...SECURE_STORAGE_DB, stores: [...SECURE_STORAGE_DB.stores] },
  nextPage: { signedIn: ['/assets/home.js', '/assets/home.css'], signedOut: ['/assets/login.js'] },
});

/**
 * One string per link in document order, with `-` for a missing `as`. `l.href` is the resolved
 * address, so the plan's `/assets/login.js` appears with the test page's origin in front.
 */
const links = () =>
  [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('as') ?? '-'} ${l.href}`);

/**
 * Lists the databases without opening one, since opening by name would create the very database
 * whose absence is being checked.
 */
async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((d) => d.name ?? '');
}

describe('headStart', () => {
  beforeEach(() => {
    localStorage.clear();
    document.head.innerHTML = '';
    // An empty browser store each time (the key stores keep their connections open).
    globalThis.indexedDB = new IDBFactory();
    // A new `Response` per call, because a body can be read only once. Its text names the address,
    // so a test can tell which language's file was fetched.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => new Response(`texts of ${url}`)),
    );
  });
  afterEach(() => {
    // Left in place, this would give the next test's key store a database opened in the previous
    // test's factory.
    delete (globalThis as Record<string, unknown>)[SECURE_STORAGE_DB.handle];
    delete (globalThis as Record<string, unknown>)[EARLY_TEXTS_HANDLE];
    vi.unstubAllGlobals();
    delete (window as { Capacitor?: unknown }).Capacitor;
  });

  it('on a first start fetches the Persian texts and leaves the browser database alone', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    const databases = vi.spyOn(indexedDB, 'databases');
    headStart(plan());
    expect(links()).toEqual(['modulepreload - http://localhost:3000/assets/login.js']);
    expect(earlyTexts()?.path).toBe('/l10n/fa.arb');
    expect(await earlyTexts()?.body).toBe('texts of /l10n/fa.arb');
    const storage = new WebSecureStorage();
    storage.prepare();
    expect(await storage.read('auth_token')).toBeNull();
    await storage.delete('refresh_token');
    // These checks must come before `databaseNames()`, which itself calls `databases()`.
    expect(open).not.toHaveBeenCalled();
    expect(databases).not.toHaveBeenCalled();
    expect(await databaseNames()).not.toContain(SECURE_STORAGE_DB.name);
    // A write after that makes the database after all, and later reads see it.
    await storage.write('auth_token', 'A');
    expect(await storage.read('auth_token')).toBe('A');
    expect(await new WebSecureStorage().read('auth_token')).toBe('A');
  });

  it('reads the choice from what the preferences store wrote: signed in, in Arabic, opening the key store', async () => {
    await new WebSecureStorage().write('auth_token', 'T');
    const prefs = await CachedPreferencesStore.create(localStoragePreferencesBackend());
    await prefs.setBool('is_logged_in', true);
    await prefs.setString('selected_language', 'ar');

    headStart(plan());
    // Home's code and styles come with the texts.
    expect(links()).toEqual([
      'modulepreload - http://localhost:3000/assets/home.js',
      'stylesheet - http://localhost:3000/assets/home.css',
    ]);
    // The store wrote `s:ar`; cutting the plan's prefix `s:` leaves `ar`, which picks
    // `/l10n/ar.arb`. A changed prefix on either side would fall back to `fa` and fail here.
    expect(earlyTexts()?.path).toBe('/l10n/ar.arb');
    const early = (globalThis as Record<string, unknown>)[SECURE_STORAGE_DB.handle] as { open?: IDBOpenDBRequest };
    expect(early.open).toBeInstanceOf(IDBOpenDBRequest);
    expect(await new WebSecureStorage().read('auth_token')).toBe('T');
  });

  it('signed in, the first reads take what the head read as the database opened', async () => {
    const writer = new WebSecureStorage();
    await writer.write('auth_token', 'A');
    await writer.write('refresh_token', 'R');
    const prefs = await CachedPreferencesStore.create(localStoragePreferencesBackend());
    await prefs.setBool('is_logged_in', true);
    headStart(plan());
    const early = (globalThis as Record<string, unknown>)[SECURE_STORAGE_DB.handle] as EarlySecureStorage;
    // Once the snapshot has settled, the head's own read transaction has already been made, so the
    // spy set next counts only those of the key store.
    await early.snapshot;
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const storage = new WebSecureStorage();
    // The unknown name `x` is answered without a transaction too: the snapshot holds every stored
    // name, so one missing from it is known to be absent.
    expect(await Promise.all([storage.read('auth_token'), storage.read('refresh_token'), storage.read('x')])).toEqual([
      'A',
      'R',
      null,
    ]);
    expect(transaction).not.toHaveBeenCalled();
    // Later reads ask the database.
    expect(await storage.read('auth_token')).toBe('A');
    expect(transaction).toHaveBeenCalledTimes(1);
  });

  it('hands its read over without waiting for the transaction to end', async () => {
    await new WebSecureStorage().write('auth_token', 'A');
    localStorage.setItem('CapacitorStorage.is_logged_in', 'b:1');
    const order: string[] = [];
    // The real method is kept before the spy replaces it; calling it through the prototype inside
    // the mock would recurse.
    const transaction = IDBDatabase.prototype.transaction;
    // A `function`, not an arrow, because `this` has to be the connection on which the transaction
    // is opened.
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args) {
      const tx = transaction.apply(this, args);
      tx.addEventListener('complete', () => order.push('complete'));
      return tx;
    });
    headStart(plan());
    const early = (globalThis as Record<string, unknown>)[SECURE_STORAGE_DB.handle] as EarlySecureStorage;
    await early.snapshot?.then(() => order.push('handed over'));
    // The snapshot resolves in the last request's success event, which comes before the
    // transaction's `complete`, so the end has to be waited for before the order is compared.
    await vi.waitFor(() => expect(order).toContain('complete'));
    expect(order).toEqual(['handed over', 'complete']);
  });

  // By the time of the read, the head's snapshot may still say `old`. A key store that answered
  // from it would bring back an overwritten or deleted token.
  it.each([
    ['a write', (s: WebSecureStorage) => s.write('auth_token', 'new'), 'new'],
    ['a delete', (s: WebSecureStorage) => s.delete('auth_token'), null],
  ])('signed in, %s before the first read is not hidden by what the head read', async (_, change, expected) => {
    await new WebSecureStorage().write('auth_token', 'old');
    localStorage.setItem('CapacitorStorage.is_logged_in', 'b:1');
    headStart(plan());
    const storage = new WebSecureStorage();
    await change(storage);
    expect(await storage.read('auth_token')).toBe(expected);
  });

  it('signed out with a key store from before: opens it and its values still read', async () => {
    // This write also sets the in-use item in localStorage, which is what makes `headStart` open
    // the database although the sign-in flag is missing.
    await new WebSecureStorage().write('refresh_token', 'R');
    headStart(plan());
    const storage = new WebSecureStorage();
    storage.prepare();
    expect(await storage.read('refresh_token')).toBe('R');
    expect(await storage.read('auth_token')).toBeNull();
  });

  // Columns: case name, stored sign-in flag, the chunk expected in the written script, and the
  // links that remain. Signed out has a single file, so nothing remains to preload.
  it.each([
    ['signed in', 'b:1', '/assets/home.js', ['stylesheet - http://localhost:3000/assets/home.css']],
    ['signed out', null, '/assets/login.js', []],
  ])('while the page is parsed, %s, writes the next page’s own chunk in as a module script', (_, flag, file, rest) => {
    if (flag) localStorage.setItem('CapacitorStorage.is_logged_in', flag);
    // `headStart` writes the script only in the `loading` state; in the other tests the page is
    // already parsed and the first file becomes a `modulepreload` link.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    // Writing is stubbed out because a real `document.write` on a parsed page would replace the
    // test's document.
    const write = vi.spyOn(document, 'write').mockImplementation(() => {});
    headStart(plan());
    expect(write).toHaveBeenCalledTimes(1);
    const html = String(write.mock.calls[0]?.[0]);
    const script = new DOMParser().parseFromString(html, 'text/html').querySelector('script');
    expect(script?.type).toBe('module');
    // A bare `crossorigin` attribute reads as an empty string here; a missing one would be null.
    expect(script?.crossOrigin).toBe('');
    expect(new URL(script?.src ?? '').pathname).toBe(file);
    // The written script fetches the chunk: no preload of it besides, the rest still preloaded.
    expect(links()).toEqual(rest);
  });

  it('leaves a failed fetch of the texts as absent, for the app to fetch again', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 503 })),
    );
    headStart(plan());
    // A 503 is an answer, not a rejection: `response.ok` is false, so the body becomes null while
    // the path stays under the handle.
    expect(await earlyTexts()?.body).toBeNull();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    // The second run replaces the entry under the handle, so the body awaited next belongs to the
    // rejected fetch. It resolves to null as well, so whoever awaits it needs no error handling.
    headStart(plan());
    expect(await earlyTexts()?.body).toBeNull();
  });

  it('does nothing inside the Android app, whose stores are the platform’s', () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    headStart(plan());
    expect(links()).toEqual([]);
    // Not even the `absent` mark is left, since the platform check returns before anything is read
    // or started.
    expect((globalThis as Record<string, unknown>)[SECURE_STORAGE_DB.handle]).toBeUndefined();
  });
});
