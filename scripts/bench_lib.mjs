// What the benchmark scripts share: the system's Chromium, the local back-end serving a build, and the cold-start
// measurement of bench:start and size.
import { execSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/** Resolves once the back-end at `base` answers its health check. */
export async function waitForServer(base) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${base}/api/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the local back-end did not start');
}

/** Builds the test build into `outDir` unless the command line says --no-build. */
export function buildUnlessAsked(outDir) {
  if (!process.argv.includes('--no-build')) {
    execSync(`npx vite build --mode e2e --outDir ${outDir}`, { stdio: 'inherit' });
  }
}

/** The local back-end with its test control on, serving `staticDir` on `port` (its site on port + 1). */
export function startBackend(port, staticDir) {
  return spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), SITE_PORT: String(port + 1), TEST_CONTROL: '1', STATIC_DIR: staticDir },
    stdio: 'ignore',
    detached: true,
  });
}

/** Stops a back-end from startBackend, with the processes it started. */
export function stopBackend(backend) {
  try {
    process.kill(-backend.pid);
  } catch {
    // already gone
  }
}

// ---- Cold starts ----

export const THROTTLE = 4;
export const CONTEXT = {
  viewport: { width: 412, height: 915 },
  locale: 'fa-IR',
  timezoneId: 'Asia/Tehran',
};
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS });
}

/**
 * What a start waits for: each screen is drawn once the browser paints its first text or picture of the element
 * its selector matches or of anything inside it. A later screen sits inside an earlier one.
 */
export const SCREENS = {
  blank: '[data-testid="blank-ready"]',
  login: 'form[data-step="number"]',
  // The tab shell with the home page in it, be it still loading (the orb) or already showing its sections.
  homeShell: '[data-testid="main-wrapper"] [data-testid="home-screen"]',
  homeSection: '[data-testid="main-wrapper"] [data-testid="home-dashboard"] [data-testid="home-section"]',
};

// Records, in the page, when each screen is first painted, by the browser's element timing: the time the frame
// holding it was shown, as the first paint's time is (a frame's requestAnimationFrame time comes before its
// work, often before the work that put the element in). Each element of a screen is marked for it as soon as it
// is in the document, the later screens' first, so their elements are not taken for the earlier screens'.
const DRAWN_WATCH = (screens) => {
  window.__drawn = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const t = e.renderTime || e.loadTime;
      if (!(e.identifier in window.__drawn) || t < window.__drawn[e.identifier]) window.__drawn[e.identifier] = t;
    }
  }).observe({ type: 'element', buffered: true });
  const latestFirst = Object.entries(screens).reverse();
  new MutationObserver(() => {
    for (const [name, selector] of latestFirst) {
      if (name in window.__drawn) continue;
      for (const el of document.querySelectorAll(`${selector}, ${selector} *`)) {
        if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', name);
      }
    }
  }).observe(document, { childList: true, subtree: true });
};

// Waits inside the page until every screen is drawn and the first paint entry is in (queued after its frame), for
// at most 30 s; then gives the times and every script the page asked for. Playwright's own waiting would first
// inject its helper script, some 300 KB, and the page would evaluate it in the middle of the start being measured.
const WAIT_DRAWN = (count) => `new Promise((resolve, reject) => {
  const fcp = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  const give = () => resolve({
    drawn: window.__drawn,
    fcp: fcp(),
    scripts: performance.getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || /\\.m?js$/.test(new URL(e.name).pathname))
      .map((e) => ({ url: e.name, at: e.startTime })),
  });
  const until = performance.now() + 30000;
  const poll = () => {
    if (Object.keys(window.__drawn).length < ${count}) {
      if (performance.now() > until) reject(new Error('not drawn within 30 s: ' + JSON.stringify(window.__drawn)));
      else setTimeout(poll, 50);
      return;
    }
    const paintBy = performance.now() + 2000;
    const paint = () => (fcp() !== undefined || performance.now() > paintBy ? give() : setTimeout(paint, 50));
    paint();
  };
  poll();
})`;

/**
 * Loads `url` in `page` with the CPU throttled until every one of `screens` is drawn. Gives, in ms from the
 * navigation's start, when each was drawn (`drawn`) and the first paint (`fcp`), and the scripts asked for
 * (`scripts`: url and when it was asked for).
 */
export async function coldStart(page, url, screens) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(DRAWN_WATCH, screens);
  await page.goto(url, { waitUntil: 'commit' });
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: WAIT_DRAWN(Object.keys(screens).length),
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`${url}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

/** A cold start in a fresh context of `browser` (its own empty caches), with `storage` put in first if given. */
export async function coldStartInNewContext(browser, url, screens, storage) {
  const context = await browser.newContext(CONTEXT);
  try {
    if (storage) await restoreStorage(context, new URL(url).origin, storage);
    return await coldStart(await context.newPage(), url, screens);
  } finally {
    await context.close();
  }
}

const gzipped = new Map();
/**
 * The scripts a start asked for before `moment` (ms from the navigation's start), whichever chunk they are, and
 * their gzipped KB in all, read from the build in `dist`.
 */
export function scriptKbBefore(dist, start, moment) {
  const names = new Set(start.scripts.filter((s) => s.at <= moment).map((s) => new URL(s.url).pathname));
  const files = [...names].map((name) => {
    const full = path.join(dist, name);
    if (!gzipped.has(full)) gzipped.set(full, gzipSync(readFileSync(full)).length / 1024);
    return { name, kb: gzipped.get(full) };
  });
  return { kb: files.reduce((sum, f) => sum + f.kb, 0), files };
}

// ---- A signed-in state for fresh contexts ----

/** Signs the seeded account in on the real login page of `page`; resolves once home's shell is up. */
export async function signInThroughLoginPage(page, base) {
  const user = { msisdn: '09120000001', password: process.env.SEED_USER_PASSWORD || 'zentavor-test-pass' };
  // The notification prompt may open over the login page; a tap beside it closes it and the permission stays
  // undecided, so every start after it is a new user's.
  const prompt = page.getByTestId('push-permission-dialog');
  await page.addLocatorHandler(prompt, async () => {
    await page.mouse.click(5, 5);
    await prompt.waitFor({ state: 'hidden' });
  });
  await page.goto(`${base}/login`);
  const passwordMode = page.getByRole('button', { name: 'ورود با رمز عبور' });
  await passwordMode.click();
  await page.getByLabel('شماره موبایل').fill(user.msisdn.slice(1));
  await page.getByLabel('رمز عبور', { exact: true }).fill(user.password);
  await passwordMode.click();
  await page.getByTestId('main-wrapper').waitFor({ timeout: 30_000 });
  // Let the first writes (tokens, preferences) settle before the storage is taken.
  await page.waitForTimeout(1500);
}

// The key store's key is made non-extractable and never leaves the browser context that made it. In the
// sign-in context only, keys are made extractable, so the storage can be carried to other contexts, where the
// key goes back in non-extractable.
const EXTRACTABLE_KEYS = () => {
  const generateKey = crypto.subtle.generateKey.bind(crypto.subtle);
  crypto.subtle.generateKey = (algorithm, _extractable, usages) => generateKey(algorithm, true, usages);
};

/**
 * Signs in once in a context of its own and gives its storage (localStorage and every IndexedDB database of the
 * app's origin), for restoreStorage to put into the fresh context of each signed-in start.
 */
export async function signedInStorage(browser, base) {
  const context = await browser.newContext(CONTEXT);
  try {
    await context.addInitScript(EXTRACTABLE_KEYS);
    const page = await context.newPage();
    await signInThroughLoginPage(page, base);
    return await page.evaluate(TAKE_STORAGE);
  } finally {
    await context.close();
  }
}

// In the page: its origin's storage as plain data. Byte buffers and keys, which JSON cannot carry, are tagged.
const TAKE_STORAGE = async () => {
  const encode = async (v) => {
    if (v instanceof CryptoKey)
      return { $key: [...new Uint8Array(await crypto.subtle.exportKey('raw', v))], alg: v.algorithm, use: v.usages };
    if (v instanceof ArrayBuffer) return { $buffer: [...new Uint8Array(v)] };
    if (v instanceof Uint8Array) return { $bytes: [...v] };
    if (Array.isArray(v)) return Promise.all(v.map(encode));
    if (v && typeof v === 'object') {
      if (Object.getPrototypeOf(v) !== Object.prototype) throw new Error(`cannot carry a ${v.constructor.name}`);
      return Object.fromEntries(await Promise.all(Object.entries(v).map(async ([k, x]) => [k, await encode(x)])));
    }
    return v;
  };
  const answer = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const databases = [];
  for (const { name, version } of await indexedDB.databases()) {
    const db = await answer(indexedDB.open(name, version));
    const stores = [];
    for (const storeName of db.objectStoreNames) {
      const store = db.transaction(storeName).objectStore(storeName);
      if (store.indexNames.length > 0) throw new Error(`${name}.${storeName}: indexes are not carried`);
      const [keys, values] = await Promise.all([answer(store.getAllKeys()), answer(store.getAll())]);
      stores.push({
        name: storeName,
        keyPath: store.keyPath,
        autoIncrement: store.autoIncrement,
        keys: await encode(keys),
        values: await encode(values),
      });
    }
    db.close();
    databases.push({ name, version, stores });
  }
  return { localStorage: Object.entries(localStorage), indexedDB: databases };
};

// In the page: puts back what TAKE_STORAGE took.
const PUT_STORAGE = async (storage) => {
  const decode = async (v) => {
    if (Array.isArray(v)) return Promise.all(v.map(decode));
    if (!v || typeof v !== 'object') return v;
    if (v.$key) return crypto.subtle.importKey('raw', new Uint8Array(v.$key), v.alg, false, v.use);
    if (v.$buffer) return new Uint8Array(v.$buffer).buffer;
    if (v.$bytes) return new Uint8Array(v.$bytes);
    return Object.fromEntries(await Promise.all(Object.entries(v).map(async ([k, x]) => [k, await decode(x)])));
  };
  const answer = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  for (const [name, value] of storage.localStorage) localStorage.setItem(name, value);
  for (const { name, version, stores } of storage.indexedDB) {
    const open = indexedDB.open(name, version);
    open.onupgradeneeded = () => {
      for (const s of stores)
        open.result.createObjectStore(s.name, { keyPath: s.keyPath, autoIncrement: s.autoIncrement });
    };
    const db = await answer(open);
    // Decoded before the transaction starts: it would end while awaiting the keys' import.
    const records = await Promise.all(stores.map(async (s) => [s, await decode(s.keys), await decode(s.values)]));
    if (records.length > 0) {
      const tx = db.transaction(
        stores.map((s) => s.name),
        'readwrite',
      );
      for (const [s, keys, values] of records) {
        const store = tx.objectStore(s.name);
        for (const [i, value] of values.entries()) {
          if (s.keyPath === null) store.put(value, keys[i]);
          else store.put(value);
        }
      }
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
    }
    db.close();
  }
};

/**
 * Puts `storage` into `context` from an empty page of `origin` that loads nothing (as Playwright's own
 * storageState does), so the start measured after it finds every cache as cold as a fresh context's.
 */
export async function restoreStorage(context, origin, storage) {
  const page = await context.newPage();
  await page.route('**/*', (route) =>
    route.fulfill({ contentType: 'text/html', headers: { 'cache-control': 'no-store' }, body: '<!doctype html>' }),
  );
  await page.goto(`${origin}/`);
  await page.evaluate(PUT_STORAGE, storage);
  await page.close();
}

// ---- Figures ----

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/** "median (min–max)" of `xs`, each with `digits` decimals; the median alone when they are all the same. */
export const withRange = (xs, digits = 0) => {
  const [mid, min, max] = [median(xs), Math.min(...xs), Math.max(...xs)].map((x) => x.toFixed(digits));
  return min === max ? mid : `${mid} (${min}–${max})`;
};

export const JS_BUDGET_KB = 120;
