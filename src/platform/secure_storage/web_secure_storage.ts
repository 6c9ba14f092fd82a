import type { SecureStorage } from './secure_storage';

const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

/** The browser key store's database; the page's head may already have started on it (`handle`). */
export const SECURE_STORAGE_DB = {
  name: 'secure_storage',
  version: 1,
  stores: [KEYS, VALUES],
  handle: '__secureStorageStart',
} as const;

/**
 * What the page's head left for this database: the open it started, or (when it only asked which databases
 * exist, as on a signed-out start) whether the database existed then.
 */
export interface EarlySecureStorage {
  open?: IDBOpenDBRequest;
  exists?: Promise<boolean>;
  /** Set once this store opens the database itself, so the head starts no second open. */
  claimed?: boolean;
}

/** What the page's head left for this database, taken once. */
function takeEarly(dbName: string): EarlySecureStorage {
  if (dbName !== SECURE_STORAGE_DB.name) return {};
  const holder = globalThis as unknown as Record<string, unknown>;
  const early = holder[SECURE_STORAGE_DB.handle] as EarlySecureStorage | undefined;
  delete holder[SECURE_STORAGE_DB.handle];
  return early && typeof early === 'object' ? early : {};
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/**
 * Browser: AES-GCM with a non-extractable key that never leaves IndexedDB; the ciphertexts sit beside it.
 * A value that does not decrypt (a replaced key, tampered data) resets the store.
 */
export class WebSecureStorage implements SecureStorage {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  private readonly early: EarlySecureStorage;

  constructor(private readonly dbName: string = SECURE_STORAGE_DB.name) {
    this.early = takeEarly(dbName);
  }

  /** Starts opening the database, so the first read finds it open; a database known absent is left unmade. */
  prepare(): void {
    if (this.early.exists) return;
    this.open().catch(() => {});
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const early = this.early.open;
      this.early.open = undefined;
      this.early.claimed = true;
      if (early?.readyState === 'done') {
        if (early.error) reject(early.error);
        else resolve(early.result);
        return;
      }
      const request = early ?? indexedDB.open(this.dbName, SECURE_STORAGE_DB.version);
      request.onupgradeneeded = () => {
        for (const store of SECURE_STORAGE_DB.stores) request.result.createObjectStore(store);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      // A failed open is not kept: the next use tries again.
      this.db = null;
      throw error;
    });
    return this.db;
  }

  /**
   * True when the database did not exist at start and nothing has opened it since: every value reads as absent
   * without creating it (a first start need not wait for that).
   */
  private async knownAbsent(): Promise<boolean> {
    if (this.db || !this.early.exists) return false;
    const exists = await this.early.exists.catch(() => true);
    if (exists) this.early.exists = undefined;
    return !exists && this.db === null;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const existing = await promised(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
      if (existing instanceof CryptoKey) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const tx = db.transaction(KEYS, 'readwrite');
      tx.objectStore(KEYS).put(key, KEY_ID);
      await done(tx);
      return key;
    })();
    return this.key;
  }

  async read(name: string): Promise<string | null> {
    if (await this.knownAbsent()) return null;
    const db = await this.open();
    // The value and, on the first read, the key come in one round trip.
    const tx = db.transaction([KEYS, VALUES]);
    const sealedRead = promised(tx.objectStore(VALUES).get(name)) as Promise<Sealed | undefined>;
    const keyRead = this.key ? null : (promised(tx.objectStore(KEYS).get(KEY_ID)) as Promise<unknown>);
    keyRead?.catch(() => {});
    const sealed = await sealedRead;
    if (!sealed) return null;
    try {
      const stored = await keyRead;
      if (stored instanceof CryptoKey) this.key ??= Promise.resolve(stored);
      const key = await this.cryptoKey();
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      await this.reset();
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies Sealed, name);
    await done(tx);
  }

  async delete(name: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await done(tx);
  }

  /** Drops every value and the key; the next write makes a new key. */
  private async reset(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([KEYS, VALUES], 'readwrite');
    tx.objectStore(KEYS).clear();
    tx.objectStore(VALUES).clear();
    await done(tx);
    this.key = null;
  }
}
