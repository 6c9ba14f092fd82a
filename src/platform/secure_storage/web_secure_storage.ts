import type { SecureStorage } from './secure_storage';

const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

/**
 * The browser key store's database; the page's head may already have started on it (`handle`). `inUse` is a
 * localStorage item (no secret: only that something was stored) set before the first value is written.
 */
export const SECURE_STORAGE_DB = {
  name: 'secure_storage',
  version: 1,
  stores: [KEYS, VALUES],
  handle: '__secureStorageStart',
  inUse: 'secure_storage.in_use',
  keyStore: KEYS,
  valueStore: VALUES,
  keyId: KEY_ID,
} as const;

/** Everything the store held when the page's head opened it: the values' names, their sealed values, the key. */
export interface EarlySnapshot {
  names: IDBValidKey[];
  values: unknown[];
  key: unknown;
}

/**
 * What the page's head left for this database: the open it started, or, on a signed-out start in a browser
 * where this store never wrote a value, that there is nothing to read (the first use of the browser's database
 * service costs a cold start hundreds of milliseconds).
 */
export interface EarlySecureStorage {
  open?: IDBOpenDBRequest;
  absent?: boolean;
  /** The store's contents, read by the head as soon as the database was open; null when that failed. */
  snapshot?: Promise<EarlySnapshot | null>;
}

function markInUse(): void {
  try {
    localStorage.setItem(SECURE_STORAGE_DB.inUse, '1');
  } catch {
    // Storage refused: the head then opens the database on every start.
  }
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

/** Reads gathered in one turn, and their one transaction's answer. */
interface ReadBatch {
  names: Set<string>;
  done: Promise<{ values: Map<string, Sealed | undefined>; storedKey: unknown }>;
}

function sealedIn(snapshot: EarlySnapshot, name: string): Sealed | undefined {
  const at = snapshot.names.indexOf(name);
  return at < 0 ? undefined : (snapshot.values[at] as Sealed | undefined);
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
  private readBatch: ReadBatch | null = null;
  /** The head's read of the store, for the first reads only, and only while nothing has been written since. */
  private snapshot: Promise<EarlySnapshot | null> | null;

  constructor(private readonly dbName: string = SECURE_STORAGE_DB.name) {
    this.early = takeEarly(dbName);
    this.snapshot = this.early.snapshot ?? null;
  }

  /** Starts opening the database, so the first read finds it open; a store known empty is left alone. */
  prepare(): void {
    if (this.knownAbsent()) return;
    this.open().catch(() => {});
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const early = this.early.open;
      this.early.open = undefined;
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

  /** True while the head found nothing stored and nothing has opened the database since: every value is absent. */
  private knownAbsent(): boolean {
    return this.early.absent === true && this.db === null;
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
    // Reads asked for in one turn (the two tokens at start) share one transaction: one round trip, not one each.
    this.readBatch ??= this.startReadBatch();
    const batch = this.readBatch;
    batch.names.add(name);
    const { values, storedKey } = await batch.done;
    const sealed = values.get(name);
    if (!sealed) return null;
    try {
      if (storedKey instanceof CryptoKey) this.key ??= Promise.resolve(storedKey);
      const key = await this.cryptoKey();
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      await this.reset();
      return null;
    }
  }

  private startReadBatch(): ReadBatch {
    const names = new Set<string>();
    const done = Promise.resolve().then(async () => {
      if (this.readBatch?.names === names) this.readBatch = null;
      if (this.knownAbsent()) return { values: new Map(), storedKey: undefined };
      const early = await this.takeSnapshot();
      if (early) {
        const values = new Map([...names].map((name) => [name, sealedIn(early, name)] as const));
        return { values, storedKey: early.key };
      }
      const db = await this.open();
      // The values and, on the first read, the key.
      const tx = db.transaction([KEYS, VALUES]);
      const reads = [...names].map(
        async (name) =>
          [name, await (promised(tx.objectStore(VALUES).get(name)) as Promise<Sealed | undefined>)] as const,
      );
      const keyRead = this.key ? undefined : (promised(tx.objectStore(KEYS).get(KEY_ID)) as Promise<unknown>);
      keyRead?.catch(() => {});
      const values = new Map(await Promise.all(reads));
      const storedKey = await keyRead?.catch(() => undefined);
      return { values, storedKey };
    });
    return { names, done };
  }

  /** The head's read for the first batch; none once anything was written or deleted, or when it failed. */
  private async takeSnapshot(): Promise<EarlySnapshot | null> {
    const snapshot = this.snapshot;
    if (!snapshot) return null;
    const taken = await snapshot.catch(() => null);
    // A write or delete while it was on its way makes it stale: the batch reads the database itself.
    if (this.snapshot !== snapshot) return null;
    this.snapshot = null;
    return taken;
  }

  async write(name: string, value: string): Promise<void> {
    this.snapshot = null;
    // Before the value: a start must never take a stored value for absent.
    if (this.dbName === SECURE_STORAGE_DB.name) markInUse();
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies Sealed, name);
    await done(tx);
  }

  async delete(name: string): Promise<void> {
    this.snapshot = null;
    // Nothing stored: nothing to delete, and no database to make for it.
    if (this.knownAbsent()) return;
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await done(tx);
  }

  /** Drops every value and the key; the next write makes a new key. */
  private async reset(): Promise<void> {
    this.snapshot = null;
    const db = await this.open();
    const tx = db.transaction([KEYS, VALUES], 'readwrite');
    tx.objectStore(KEYS).clear();
    tx.objectStore(VALUES).clear();
    await done(tx);
    this.key = null;
  }
}
