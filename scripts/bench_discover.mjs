// Times a category-chip tap and a key press in the discover search field to the next frame, with the CPU
// throttled 4x and 60 music cards loaded. Budget: 100 ms.
// Usage: npm run bench:discover [-- --no-build]
import { chromium } from '@playwright/test';
import { buildUnlessAsked, chromiumPath, startBackend, waitForServer } from './bench_lib.mjs';

const port = Number(process.env.BENCH_PORT ?? 8245);
const base = `http://localhost:${port}`;
const outDir = 'dist-e2e';
const user = { mobile: '09120000001', password: process.env.SEED_USER_PASSWORD || 'zentavor-test-pass' };
const BUDGET_MS = 100;
const ROUNDS = 9;

/** Arms a one-shot probe: from the next input event of `type` to the frame drawn after it. */
function armProbe(page, type) {
  return page.evaluate((eventType) => {
    window.__probe = new Promise((resolve) => {
      addEventListener(
        eventType,
        (e) => {
          const start = e.timeStamp;
          // The rAF callback runs before the frame is drawn; a task queued from it runs once it is.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        },
        { once: true, capture: true },
      );
    });
  }, type);
}
const probeResult = (page) => page.evaluate(() => window.__probe);

const chip = (page, name) => page.getByTestId('category-chips').getByRole('button', { name, exact: true });

/** Waits for the music grid to hold `n` items (it draws only those on screen and near it) and show some. */
async function waitForMusic(page, n) {
  await page.locator(`[data-testid="music-grid"][data-count="${n}"]`).waitFor();
  await page.getByTestId('music-grid').getByTestId('square-card').first().waitFor();
}

async function musicWithSixtyCards(page) {
  await chip(page, 'موسیقی').click();
  await waitForMusic(page, 20);
  for (const n of [40, 60]) {
    await page.getByTestId('discover-page').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await waitForMusic(page, n);
  }
}

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], max: sorted.at(-1) };
};

buildUnlessAsked(outDir);
const server = startBackend(port, outDir);

let failed = false;
try {
  await waitForServer(base);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fa-IR' });
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  await page.goto(`${base}/login`);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await page.getByLabel('شماره موبایل').fill(user.mobile.slice(1));
  await page.getByLabel('رمز عبور', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'ورود با رمز عبور' }).click();
  await page.getByTestId('main-wrapper').waitFor();
  await page.getByTestId('nav-item-2').click();
  await chip(page, 'برای شما').waitFor();
  await musicWithSixtyCards(page);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const chipTaps = { away: [], back: [] };
  const keyPresses = [];
  const baseline = [];
  for (let round = 0; round < ROUNDS; round++) {
    // A tap that changes nothing on the page: the floor of this machine and this way of measuring.
    await armProbe(page, 'click');
    await page.getByTestId('music-grid').click({ position: { x: 2, y: 2 } });
    baseline.push(await probeResult(page));

    // From the grid of 60 cards to the video tab and back to the grid.
    await armProbe(page, 'click');
    await chip(page, 'ویدیو').click();
    chipTaps.away.push(await probeResult(page));
    await page.getByTestId('video-list').waitFor();
    await armProbe(page, 'click');
    await chip(page, 'موسیقی').click();
    chipTaps.back.push(await probeResult(page));
    await waitForMusic(page, 60);

    // The first key press replaces the grid and the chips by the search results.
    await armProbe(page, 'keydown');
    await page.getByRole('searchbox').press('a');
    keyPresses.push(await probeResult(page));
    await page.getByRole('button', { name: 'پاک کردن جست‌وجو' }).click();
    await waitForMusic(page, 60);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await browser.close();

  for (const [name, values] of [
    ['baseline: a tap that changes nothing', baseline],
    ['chip tap, music grid (60 cards) to video tab', chipTaps.away],
    ['chip tap, video tab back to music grid (60 cards)', chipTaps.back],
    ['key press in the search field over the music grid', keyPresses],
  ]) {
    const { median, max } = stats(values);
    // Judged by the median: single runs on a shared machine stall now and then.
    const ok = median <= BUDGET_MS;
    failed ||= !ok;
    console.log(
      `${name}: median ${median.toFixed(1)} ms, max ${max.toFixed(1)} ms over ${values.length} runs, CPU 4x, ${ok ? 'within' : 'OVER'} ${BUDGET_MS} ms`,
    );
  }
} finally {
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}
if (failed) process.exit(1);
