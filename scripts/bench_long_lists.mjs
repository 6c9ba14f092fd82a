// Feeds pages a reply of 5,000 items and prints, for each, the longest task from the page being opened until
// its list is drawn, and how long a tap on its back button takes to reach the frame that shows the page below.
// No CPU throttling. Budgets: longest task 200 ms, back tap 100 ms.
// Usage: node scripts/bench_long_lists.mjs [--no-build] [--only=name,name]
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { buildUnlessAsked, chromiumPath, startBackend, waitForServer } from './bench_lib.mjs';

const port = Number(process.env.BENCH_PORT ?? 8276);
const base = `http://localhost:${port}`;
const outDir = 'dist-e2e';
const user = { msisdn: '09120000001', password: process.env.SEED_USER_PASSWORD || 'zentavor-test-pass' };
const COUNT = Number(process.env.BENCH_COUNT ?? 5000);
const TASK_BUDGET_MS = 200;
const TAP_BUDGET_MS = 100;
const ROUNDS = 3;
const fa = JSON.parse(readFileSync('public/assets/l10n/app_localizations_fa.arb', 'utf8'));
/** Every page here has the shared app bar's back button. */
const BACK = `button[aria-label="${fa.app_bar_back}"]`;

/** `count` copies of a reply's first item, each with an id of its own. */
function copies(item, count, idOf) {
  return Array.from({ length: count }, (_, i) => ({ ...item, id: idOf(i, item.id) }));
}
const sameKindId = (i, original) => (typeof original === 'number' ? 100_000 + i : `${100_000 + i}`);

async function api(token, method, path, body) {
  const res = await fetch(`${base}/api/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Accept-Language': 'fa' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

async function override(o) {
  await fetch(`${base}/api/__test/override`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(o),
  });
}

/** The pages, each with the reply it is fed and what shows that its list has arrived. */
const PAGES = [
  {
    name: 'calorie history',
    async feed() {
      const now = Date.now();
      const body = Array.from({ length: COUNT }, (_, i) => ({
        isUserMessage: i % 2 === 0,
        id: `m${i}`,
        createDate: new Date(now - (COUNT - i) * 15 * 60_000).toISOString(),
        message: i % 2 === 0 ? `دو تخم‌مرغ و نان ${i}` : `تخمین: ${300 + (i % 50)} کیلوکالری (تخم‌مرغ، نان)`,
        type: 'text',
      }));
      await override({ method: 'GET', path: '/recipes/ai-calorie-tracker-history', status: 200, body });
    },
    open: { route: 'CalorieTrackerRoute' },
    ready: `[data-testid="calorie-days"][data-count="${COUNT}"]`,
    drawn: '[data-testid="chat-message"]',
  },
  {
    name: 'recipe browser',
    async feed(token) {
      const reply = await api(token, 'POST', 'recipes', {});
      const items = copies(reply.data.items[0], COUNT, sameKindId);
      const data = { ...reply.data, items, totalRecords: COUNT, pageIndex: 1, pageSize: COUNT, totalPages: 1 };
      await override({ method: 'POST', path: '/recipes', status: 200, body: { ...reply, data } });
    },
    open: { route: 'MealsAndRecipesRoute' },
    ready: `[data-testid="recipes-list"] ul[data-count="${COUNT}"]`,
    drawn: '[data-testid="recipe-card"]',
  },
  {
    name: 'exercise search',
    async feed(token) {
      const reply = await api(token, 'POST', 'exercises', { page: 1, limit: 20 });
      const items = copies(reply.items[0], COUNT, sameKindId);
      const body = { ...reply, items, totalRecords: COUNT, pageIndex: 1, pageSize: COUNT, totalPages: 1 };
      await override({ method: 'POST', path: '/exercises', status: 200, body });
    },
    open: { route: 'FilterWorkoutRoute', args: { mode: 'browse' } },
    ready: `[data-testid="search-results"] ul[data-count="${COUNT}"]`,
    drawn: '[data-testid="exercise-card"]',
  },
];

/** The functions that took the most time of their own, for `--profile`. */
function printProfile(profile) {
  const self = new Map();
  const dt = profile.timeDeltas;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, i) => {
    const f = byId.get(id).callFrame;
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(name, (self.get(name) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 15);
  for (const [name, ms] of top) console.log(`      ${ms.toFixed(1).padStart(7)} ms  ${name}`);
}

const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');

async function measure(browser, token, p) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fa-IR' });
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.goto(`${base}/login`);
  await page.waitForFunction(() => Boolean(window.__e2e?.router && window.__e2e?.signIn));
  await page.evaluate((t) => window.__e2e.signIn(t), token);
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.__e2e?.router?.stack().length > 0);
  await page.waitForTimeout(1500);
  const below = await page.evaluate(() => window.__e2e.router.currentPath());
  await page.evaluate(() => {
    window.__longest = 0;
  });
  const profiling = process.argv.includes('--profile');
  const cdp = profiling ? await context.newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const opened = Date.now();
  await page.evaluate(({ route, args }) => void window.__e2e.router.push(route, args), p.open);
  try {
    await page.locator(p.ready).waitFor({ state: 'attached', timeout: 20_000 });
  } catch (error) {
    console.error(
      `  ${p.name}: the list did not arrive; the page shows: ${(await page.innerText('body')).slice(0, 400)}`,
    );
    throw error;
  }
  const drawnMs = Date.now() - opened;
  // Let the list settle (pictures, measured heights) before reading the longest task.
  await page.waitForTimeout(1000);
  const longest = await page.evaluate(() => window.__longest);
  if (cdp) printProfile((await cdp.send('Profiler.stop')).profile);
  const drawn = await page.locator(p.drawn).count();
  const tap = await page.evaluate(
    ({ selector, from }) =>
      new Promise((resolve) => {
        // The page on top is the last one in the stack's order.
        const button = [...document.querySelectorAll(selector)].at(-1);
        const start = performance.now();
        const wait = () => {
          if (window.__e2e.router.currentPath() === from) resolve(performance.now() - start);
          else requestAnimationFrame(wait);
        };
        button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        button.click();
        requestAnimationFrame(wait);
      }),
    { selector: BACK, from: below },
  );
  await context.close();
  return { longest, tap, drawn, drawnMs };
}

buildUnlessAsked(outDir);
const server = startBackend(port, outDir);
let failed = false;
try {
  await waitForServer(base);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const login = await fetch(`${base}/api/auth/Login/Password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(user),
  });
  const { token } = await login.json();
  console.log(`long lists, ${COUNT} items, no CPU throttling, ${ROUNDS} rounds:`);
  for (const p of PAGES) {
    if (only && !only.includes(p.name.split(' ')[0])) continue;
    await fetch(`${base}/api/__test/reset`, { method: 'POST' });
    await p.feed(token);
    const rounds = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await measure(browser, token, p));
    const worstTask = Math.max(...rounds.map((r) => r.longest));
    const worstTap = Math.max(...rounds.map((r) => r.tap));
    const over = worstTask > TASK_BUDGET_MS || worstTap > TAP_BUDGET_MS;
    failed ||= over;
    console.log(
      `  ${p.name.padEnd(16)} longest task ${rounds.map((r) => r.longest.toFixed(0)).join(', ')} ms; ` +
        `back tap ${rounds.map((r) => r.tap.toFixed(0)).join(', ')} ms; ` +
        `list in ${rounds.map((r) => r.drawnMs).join(', ')} ms; ${rounds[0].drawn} items drawn ` +
        `${over ? 'OVER' : 'within'} budget`,
    );
  }
  await browser.close();
} finally {
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}
if (failed) process.exit(1);
