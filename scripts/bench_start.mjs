// Start-up benchmark: a blank Vite + React page against the app's signed-out start (until the login form is
// drawn) and signed-in start (until home is drawn), in alternating rounds, each in a fresh browser profile with
// the CPU throttled 4x. Prints medians with their ranges, the ratios to the blank page's first paint, and the
// gzipped JavaScript each start page loads. A benchmark, not a test: it never fails.
// Usage: npm run bench:start [-- --rounds 11 --no-build]
import { execSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath, startBackend, waitForServer } from './bench_lib.mjs';

const args = process.argv.slice(2);
const rounds = Number(args[args.indexOf('--rounds') + 1] || 11) || 11;
const port = Number(process.env.BENCH_START_PORT ?? 8300);
const blankPort = port + 2;
const base = `http://localhost:${port}`;
const blankBase = `http://localhost:${blankPort}`;
const user = { msisdn: '09120000001', password: process.env.SEED_USER_PASSWORD || 'zentavor-test-pass' };
const THROTTLE = 4;

/** Gzipped bytes of the JavaScript an HTML page loads before it runs: its module scripts and their preloads. */
function startJs(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = new Set([...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]));
  let total = 0;
  for (const f of files) total += gzipSync(readFileSync(path.join(dist, f))).length;
  return total / 1024;
}

function serveStatic(dir, listenPort) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || url.pathname === '/') file = path.join(dir, 'index.html');
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(listenPort, () => resolve(server)));
}

const LAUNCH = {
  executablePath: chromiumPath(),
  headless: true,
  viewport: { width: 412, height: 915 },
  locale: 'fa-IR',
  timezoneId: 'Asia/Tehran',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

// Records, in the page, the frame time at which a selector first matches a drawn element.
const DRAWN_WATCH = (selector) => {
  const check = (t) => {
    const el = document.querySelector(selector);
    if (el && el.getBoundingClientRect().height > 0) {
      window.__drawnAt = t;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

// Waits inside the page for the drawn time and the first paint entry (queued after its frame), for at most 30 s.
// Playwright's own waiting would first inject its helper script, some 300 KB, and the page would evaluate it in
// the middle of the start being measured.
const WAIT_DRAWN = `new Promise((resolve, reject) => {
  const fcp = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  const give = () => resolve({ drawn: window.__drawnAt, fcp: fcp() ?? window.__drawnAt });
  const until = performance.now() + 30000;
  const poll = () => {
    if (window.__drawnAt === undefined) {
      if (performance.now() > until) reject(new Error('not drawn within 30 s'));
      else setTimeout(poll, 50);
      return;
    }
    const paintBy = performance.now() + 2000;
    const paint = () => (fcp() !== undefined || performance.now() > paintBy ? give() : setTimeout(paint, 50));
    paint();
  };
  poll();
})`;

/** One cold load in a fresh profile (a copy of `profile` when given); ms from navigation start to drawn. */
async function load(url, selector, profile) {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-start-'));
  if (profile) cpSync(profile, dir, { recursive: true });
  const context = await chromium.launchPersistentContext(dir, LAUNCH);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.addInitScript(DRAWN_WATCH, selector);
    await page.goto(url, { waitUntil: 'commit' });
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: WAIT_DRAWN,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails)
      throw new Error(`${url}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value;
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A profile signed in through the login page, kept for the signed-in rounds to copy. */
async function signedInProfile() {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-start-profile-'));
  const context = await chromium.launchPersistentContext(dir, LAUNCH);
  const page = context.pages()[0] ?? (await context.newPage());
  // The notification prompt may open over the login page; a tap beside it closes it and the permission stays
  // undecided, so every round starts as a new user's would.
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
  // Let the first writes (tokens, preferences) settle before the profile is copied.
  await page.waitForTimeout(1500);
  await context.close();
  // Each round restores the session, not the sign-in visit's caches: like the blank and signed-out rounds, it
  // loads the code cold. A copied cache would have Chrome write code caches during the start, a cost of the
  // second visit only, which the other rounds never pay.
  for (const cache of ['Cache', 'Code Cache', 'GPUCache']) {
    rmSync(path.join(dir, 'Default', cache), { recursive: true, force: true });
  }
  return dir;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const fmt = (xs) => `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;

if (!args.includes('--no-build')) {
  execSync('npx vite build', { stdio: 'inherit' });
  execSync('npx vite build --config scripts/bench_blank/vite.config.ts', { stdio: 'inherit' });
}
const backend = startBackend(port, 'dist');
const blankServer = await serveStatic(path.resolve('dist-blank'), blankPort);
let profile;
try {
  await waitForServer(base);
  profile = await signedInProfile();
  const LOGIN = 'form[data-step="number"] input';
  // Home is drawn once the tab shell shows its dashboard, its loading orb or its failure, not the bar alone.
  const HOME = ['home-loading', 'home-dashboard', 'home-failure']
    .map((id) => `[data-testid="main-wrapper"] [data-testid="${id}"]`)
    .join(', ');
  const results = { blank: [], signedOut: [], signedIn: [] };
  // One warm-up round of each, not counted: the first launch pays for the disk cache.
  await load(`${blankBase}/`, '[data-testid="blank-ready"]');
  await load(`${base}/`, LOGIN);
  await load(`${base}/`, HOME, profile);
  for (let i = 0; i < rounds; i++) {
    results.blank.push((await load(`${blankBase}/`, '[data-testid="blank-ready"]')).fcp);
    results.signedOut.push((await load(`${base}/`, LOGIN)).drawn);
    results.signedIn.push((await load(`${base}/`, HOME, profile)).drawn);
  }
  const blank = median(results.blank);
  console.log(`start-up, ${rounds} alternating rounds, CPU ${THROTTLE}x throttled, 412x915`);
  console.log(`  blank React page, first paint:  ${fmt(results.blank)}`);
  console.log(
    `  signed out, login form drawn:   ${fmt(results.signedOut)}  = ${(median(results.signedOut) / blank).toFixed(2)}x blank`,
  );
  console.log(
    `  signed in, home drawn:          ${fmt(results.signedIn)}  = ${(median(results.signedIn) / blank).toFixed(2)}x blank`,
  );
  console.log(
    `  start page JavaScript: app ${startJs('dist').toFixed(1)} KB gzipped, blank ${startJs('dist-blank').toFixed(1)} KB`,
  );
} catch (e) {
  console.error(`start-up benchmark failed: ${e instanceof Error ? e.message : e}`);
} finally {
  if (profile) rmSync(profile, { recursive: true, force: true });
  blankServer.close();
  try {
    process.kill(-backend.pid);
  } catch {
    // already gone
  }
}
