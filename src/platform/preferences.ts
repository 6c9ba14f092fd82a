import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The key-value preferences store: reads are synchronous from an in-memory copy filled once at start;
 * writes update the copy at once and go through to the platform store.
 */
export abstract class PreferencesStore {
  abstract getString(key: string): string | null;
  abstract getBool(key: string): boolean | null;
  abstract getInt(key: string): number | null;
  abstract containsKey(key: string): boolean;
  abstract keys(): string[];
  abstract setString(key: string, value: string): Promise<void>;
  abstract setBool(key: string, value: boolean): Promise<void>;
  abstract setInt(key: string, value: number): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Where the values persist; the in-memory copy sits in front of it. */
export interface PreferencesBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Values are stored as text with a type prefix so booleans and numbers come back as they were written.
const enc = {
  s: (v: string) => `s:${v}`,
  b: (v: boolean) => `b:${v ? 1 : 0}`,
  i: (v: number) => `i:${v}`,
};

export class CachedPreferencesStore extends PreferencesStore {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly cache: Map<string, string>,
  ) {
    super();
  }

  static async create(backend: PreferencesBackend): Promise<CachedPreferencesStore> {
    const all = await backend.loadAll();
    return new CachedPreferencesStore(backend, new Map(Object.entries(all)));
  }

  private raw(key: string, type: 's' | 'b' | 'i'): string | null {
    const v = this.cache.get(key);
    if (v === undefined || !v.startsWith(`${type}:`)) return null;
    return v.slice(2);
  }

  getString(key: string): string | null {
    return this.raw(key, 's');
  }
  getBool(key: string): boolean | null {
    const v = this.raw(key, 'b');
    return v === null ? null : v === '1';
  }
  getInt(key: string): number | null {
    const v = this.raw(key, 'i');
    return v === null ? null : Number(v);
  }
  containsKey(key: string): boolean {
    return this.cache.has(key);
  }
  keys(): string[] {
    return [...this.cache.keys()];
  }
  private write(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    return this.backend.set(key, value);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, enc.s(value));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, enc.b(value));
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, enc.i(Math.trunc(value)));
  }
  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.backend.remove(key);
  }
}

/**
 * The browser side of Capacitor's Preferences, read directly: its web plug-in keeps each value in localStorage
 * under "CapacitorStorage." + key, and loading that plug-in's chunk would delay the start for no gain.
 */
export function localStoragePreferencesBackend(storage: Storage = window.localStorage): PreferencesBackend {
  const PREFIX = 'CapacitorStorage.';
  return {
    async loadAll() {
      const out: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(PREFIX)) continue;
        const value = storage.getItem(name);
        if (value !== null) out[name.slice(PREFIX.length)] = value;
      }
      return out;
    },
    async set(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
  };
}

/** Capacitor's Preferences: SharedPreferences on Android, localStorage in a browser. */
export const capacitorPreferencesBackend: PreferencesBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        if (value !== null) out[key] = value;
      }),
    );
    return out;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** In-memory backend for tests. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();
  async loadAll() {
    return Object.fromEntries(this.data);
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

/** The backend of this platform. */
export function platformPreferencesBackend(): PreferencesBackend {
  return Capacitor.isNativePlatform() ? capacitorPreferencesBackend : localStoragePreferencesBackend();
}

export function memoryPreferences(initial: Record<string, string | boolean | number> = {}): Promise<PreferencesStore> {
  const backend = new MemoryPreferencesBackend();
  for (const [k, v] of Object.entries(initial)) {
    backend.data.set(k, typeof v === 'string' ? enc.s(v) : typeof v === 'boolean' ? enc.b(v) : enc.i(v));
  }
  return CachedPreferencesStore.create(backend);
}
