/**
 * What the page's head starts before the app's code has even arrived: opening the key store's database (on a cold
 * start that takes the browser several round trips, each waiting for the main thread) and fetching the saved
 * language's texts. The build writes `headStart` into the page as an inline script, so it must not
 * use anything outside its own body; `plan` carries every name it needs. The key store takes what it left under
 * `secureStorage.handle`.
 */
export interface HeadStartPlan {
  /** The localStorage item that says someone is signed in, and its text when they are. */
  signedIn: { item: string; value: string };
  /** The localStorage item of the saved language (its text is a type prefix and the code). */
  language: { item: string; prefix: string; texts: Record<string, string>; fallback: string };
  /** The key store's database; the open request is left under `handle` for the key store to take. */
  secureStorage: { name: string; version: number; stores: string[]; handle: string };
}

export function headStart(plan: HeadStartPlan): void {
  const w = window as unknown as Record<string, unknown> & {
    Capacitor?: { isNativePlatform?: () => boolean };
  };
  // On Android the platform's own stores hold these values, and the code is on the device.
  if (w.Capacitor?.isNativePlatform?.()) return;
  let stored: Storage | null = null;
  try {
    stored = window.localStorage;
  } catch {
    // Storage refused: nothing to choose by.
  }
  const read = (item: string) => {
    try {
      return stored ? stored.getItem(item) : null;
    } catch {
      return null;
    }
  };

  // The same request as the texts' own fetch, so that fetch takes this response.
  const saved = read(plan.language.item);
  const code = saved?.startsWith(plan.language.prefix) ? saved.slice(plan.language.prefix.length) : '';
  const texts = plan.language.texts[code] ?? plan.language.texts[plan.language.fallback];
  if (texts) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.href = texts;
    link.setAttribute('as', 'fetch');
    link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  }

  const signedIn = read(plan.signedIn.item) === plan.signedIn.value;

  // Signed out, the database may not exist yet (a first start): asking is quicker than creating it, and the
  // key store then reads every value as absent. Signed in, it is opened at once.
  try {
    const db = plan.secureStorage;
    const early: { open?: IDBOpenDBRequest; exists?: Promise<boolean>; claimed?: boolean } = {};
    const openNow = () => {
      const request = indexedDB.open(db.name, db.version);
      request.onupgradeneeded = () => {
        for (const store of db.stores) request.result.createObjectStore(store);
      };
      early.open = request;
    };
    if (signedIn || typeof indexedDB.databases !== 'function') openNow();
    else
      early.exists = indexedDB.databases().then((list) => {
        const found = list.some((entry) => entry.name === db.name);
        if (found && !early.claimed) openNow();
        return found;
      });
    w[db.handle] = early;
  } catch {
    // No IndexedDB here: the key store opens (and fails) on its own.
  }
}
