// Feeds pages a reply of 5,000 items and prints, for each, the longest main-thread task from opening the page until
// it has settled, and the time from a tap to the next frame. Budgets (no CPU throttling): longest task 200 ms, tap
// 100 ms, judged by the median over the rounds.
// Usage: npm run bench:long-lists [-- --no-build] [-- --only=water,...] [-- --cpu=4 (throttled, for a look)]
// A page is one entry of `pages` below: it opens its page in a signed-in app whose back-end answers with a long
// list, and reports what `longestTaskDuring` and `tapToFrame` give.
import { chromium } from '@playwright/test';
import { buildUnlessAsked, chromiumPath, startBackend, waitForServer } from './bench_lib.mjs';

const port = Number(process.env.BENCH_PORT ?? 8250);
const base = `http://localhost:${port}`;
const outDir = 'dist-e2e';
const user = { mobile: '09120000001', password: process.env.SEED_USER_PASSWORD || 'zentavor-test-pass' };
const TIME_ZONE = 'Asia/Tehran';
const ITEMS = Number(process.env.BENCH_ITEMS ?? 5000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const TASK_BUDGET_MS = 200;
const TAP_BUDGET_MS = 100;

/** Makes the back-end answer `method path` with `body` until the next reset. */
async function override(method, path, body) {
  const res = await fetch(`${base}/api/__test/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, path, status: 200, body }),
  });
  if (!res.ok) throw new Error(`override of ${path} refused`);
}

async function resetBackend() {
  await fetch(`${base}/api/__test/reset`, { method: 'POST' });
}

// Every long task (50 ms or more) of the page, from its start.
const recordLongTasks = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
};

/**
 * Runs `open` (which starts opening the page and resolves once its long list is drawn), waits `settleMs` more, and
 * gives the longest task that ended after `open` began (0 when none reached 50 ms).
 */
async function longestTaskDuring(page, open, settleMs = 1000) {
  const since = await page.evaluate(() => performance.now());
  await open();
  await page.waitForTimeout(settleMs);
  return page.evaluate(
    (t) => Math.max(0, ...window.__longTasks.filter((e) => e.start + e.duration > t).map((e) => e.duration)),
    since,
  );
}

/** Clicks `locator` and gives the time from the click's event to the frame drawn after it. */
async function tapToFrame(page, locator) {
  await page.evaluate(() => {
    window.__probe = new Promise((resolve) => {
      addEventListener(
        'click',
        (e) => {
          const start = e.timeStamp;
          // The rAF callback runs before the frame is drawn; a task queued from it runs once it is.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        },
        { once: true, capture: true },
      );
    });
  });
  await locator.click();
  return page.evaluate(() => window.__probe);
}

async function signIn(page) {
  await page.goto(`${base}/login`);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await page.getByLabel('شماره موبایل').fill(user.mobile.slice(1));
  await page.getByLabel('رمز عبور', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await page.getByTestId('main-wrapper').waitFor();
}

/** Today's date in the browser's time zone, as YYYY-MM-DD. */
function todayThere() {
  return new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE }).format(new Date());
}

const pad = (n) => String(n).padStart(2, '0');

const pages = {
  /** Today's drinks: 5,000 of them, opened from home's water tile; taps on the History tab and the back button. */
  async water(page) {
    const day = todayThere();
    const entries = Array.from({ length: ITEMS }, (_, i) => {
      const s = Math.floor((i * 86_000) / ITEMS);
      return {
        id: i + 1,
        at: `${day} ${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`,
        volume: 250,
      };
    });
    await override('GET', '/water-tracker', { entries });
    const tile = page.locator('[data-testid="nutrition-tile"][data-type="water_tracker"]');
    const results = { open: [], 'scroll to the end': [], 'History tab': [], 'Today tab': [], back: [] };
    for (let round = 0; round < ROUNDS; round++) {
      await tile.scrollIntoViewIfNeeded();
      results.open.push(
        await longestTaskDuring(page, async () => {
          await tile.click();
          await page.locator(`[data-testid="drink-list"][data-count="${ITEMS}"]`).waitFor();
        }),
      );
      // Down to the oldest drink in ten flicks.
      results['scroll to the end'].push(
        await longestTaskDuring(
          page,
          async () => {
            const scroller = page.getByTestId('water-today-tab');
            for (let i = 1; i <= 10; i++) {
              await scroller.evaluate((el, f) => el.scrollTo({ top: el.scrollHeight * f }), i / 10);
              await page.waitForTimeout(50);
            }
            await page.locator('[data-testid="drink-row"][data-id="1"]').waitFor();
          },
          300,
        ),
      );
      results['History tab'].push(await tapToFrame(page, page.getByRole('tab', { name: 'تاریخچه' })));
      await page.getByTestId('water-weekly-chart').waitFor();
      results['Today tab'].push(await tapToFrame(page, page.getByRole('tab', { name: 'امروز' })));
      await page.getByTestId('drink-row').first().waitFor();
      const rows = await page.getByTestId('drink-row').count();
      if (round === 0) console.log(`water: ${rows} of ${ITEMS} drink rows in the page`);
      results.back.push(await tapToFrame(page, page.getByRole('button', { name: 'بازگشت' })));
      await page.getByTestId('water-tracker-page').waitFor({ state: 'detached' });
    }
    return results;
  },
};

/** Measures that are taps; every other one is the longest task of a stretch. */
const tapped = new Set(['History tab', 'Today tab', 'back']);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const cpu = Number(process.argv.find((a) => a.startsWith('--cpu='))?.slice(6) ?? 1);
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');

buildUnlessAsked(outDir);
const server = startBackend(port, outDir);

let failed = false;
try {
  await waitForServer(base);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  for (const [name, run] of Object.entries(pages)) {
    if (only && !only.includes(name)) continue;
    await resetBackend();
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'fa-IR',
      timezoneId: TIME_ZONE,
    });
    await context.grantPermissions(['notifications']);
    await context.addInitScript(recordLongTasks);
    const page = await context.newPage();
    await signIn(page);
    if (cpu > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const results = await run(page);
    await context.close();
    for (const [what, values] of Object.entries(results)) {
      const m = median(values);
      const task = !tapped.has(what);
      const budget = task ? TASK_BUDGET_MS : TAP_BUDGET_MS;
      const label = task ? `longest task, ${what}` : `tap on ${what} to the next frame`;
      const ok = m <= budget;
      failed ||= !ok;
      console.log(
        `${name}: ${label}: median ${m.toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms over ${values.length} rounds${cpu > 1 ? `, CPU ${cpu}x` : ''}, ${ok ? 'within' : 'OVER'} ${budget} ms`,
      );
    }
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
