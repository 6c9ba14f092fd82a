/**
 * What the page's head starts before the app's code has even arrived: opening and reading the key store's database
 * (on a cold start that takes the browser several round trips, each waiting for the main thread), fetching the
 * saved language's texts and the code of the page the start page hands over to. The build writes `headStart` into
 * the page as an inline script, so it must not use anything outside its own body; `plan` carries every name it
 * needs. The key store takes what it left under `secureStorage.handle`.
 */
export interface HeadStartPlan {
  /** The localStorage item that says someone is signed in, and its text when they are. */
  signedIn: { item: string; value: string };
  /**
   * The localStorage item of the saved language (its text is a type prefix and the code), the texts' asset path
   * of each language, and where the texts' fetch is left for the app (`handle`).
   */
  language: { item: string; prefix: string; texts: Record<string, string>; fallback: string; handle: string };
  /**
   * The key store's database; the open request is left under `handle` for the key store to take. `inUse` is
   * the localStorage item the key store sets once it has stored a value.
   */
  secureStorage: {
    name: string;
    version: number;
    stores: string[];
    handle: string;
    inUse: string;
    keyStore: string;
    valueStore: string;
    keyId: string;
  };
  /**
   * The code and styles of the page the start page hands over to, signed in (home) and signed out (login); the
   * first file is the page's own chunk, which imports the others.
   */
  nextPage: { signedIn: string[]; signedOut: string[] };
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

  const signedIn = read(plan.signedIn.item) === plan.signedIn.value;

  // Signed in, or signed out in a browser where the key store has stored something, the database is opened
  // before anything else: on a cold start the browser's database service takes longest of all to answer.
  // Otherwise nothing is stored: the key store reads every value as absent without waking that service, whose
  // first use takes a cold start of hundreds of milliseconds.
  try {
    const db = plan.secureStorage;
    const early: { open?: IDBOpenDBRequest; absent?: boolean; snapshot?: Promise<unknown> } = {};
    if (signedIn || read(db.inUse) !== null) {
      const request = indexedDB.open(db.name, db.version);
      request.onupgradeneeded = () => {
        for (const store of db.stores) request.result.createObjectStore(store);
      };
      early.open = request;
      // The store's few values and its key, read the moment it is open: the start's first reads (the tokens)
      // then wait for no transaction of their own. Listeners, not handlers: the key store sets its own.
      early.snapshot = new Promise((resolve) => {
        request.addEventListener('error', () => resolve(null));
        request.addEventListener('success', () => {
          try {
            const tx = request.result.transaction([db.keyStore, db.valueStore]);
            const values = tx.objectStore(db.valueStore);
            const names = values.getAllKeys();
            const sealed = values.getAll();
            const key = tx.objectStore(db.keyStore).get(db.keyId);
            // Requests answer in order: with the last one in, all are. The transaction's end would cost one more
            // round trip to the database service, and a read-only one changes nothing by ending.
            key.onsuccess = () => resolve({ names: names.result, values: sealed.result, key: key.result });
            tx.onabort = () => resolve(null);
          } catch {
            resolve(null);
          }
        });
      });
    } else early.absent = true;
    w[db.handle] = early;
  } catch {
    // No IndexedDB here: the key store opens (and fails) on its own.
  }

  // The texts' body, read while the page still loads: the app takes it in place of its own fetch.
  const saved = read(plan.language.item);
  const code = saved?.startsWith(plan.language.prefix) ? saved.slice(plan.language.prefix.length) : '';
  const texts = plan.language.texts[code] ?? plan.language.texts[plan.language.fallback];
  if (texts) {
    try {
      const body = fetch(texts)
        .then((response) => (response.ok ? response.text() : null))
        .catch(() => null);
      w[plan.language.handle] = { path: texts, body };
    } catch {
      // No fetch here: the app fetches the texts itself.
    }
  }

  // The next page's code arrives while the entry runs, so its import finds it in; with its styles already in the
  // page, that import does not wait for them either. A stylesheet added from a script does not hold up the entry.
  // While the page is still being parsed, the page's own chunk goes in as a module script of the page instead of a
  // preload: the browser evaluates it right after the entry it imports, where a dynamic import from the entry
  // would settle only after several more tasks. Written by the parser, it runs, like the entry, once the page is
  // parsed and its styles are in. Every element added here costs the parser's first task a few milliseconds.
  const files = signedIn ? plan.nextPage.signedIn : plan.nextPage.signedOut;
  const written = files[0] !== undefined && document.readyState === 'loading';
  for (const [i, file] of files.entries()) {
    if (i === 0 && written) continue;
    const link = document.createElement('link');
    if (file.endsWith('.css')) link.rel = 'stylesheet';
    else {
      link.rel = 'modulepreload';
      link.crossOrigin = '';
    }
    link.href = file;
    document.head.appendChild(link);
  }
  if (written) document.write(`<script type="module" crossorigin src="${files[0]}"></script>`);
}
