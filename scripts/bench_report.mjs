// Times a tap on a calories bar and on a weight point to the next frame on the report tab, with the CPU
// throttled 4x; the budget is 100 ms.
// Usage: npm run bench:report [-- --no-build]
import { chromium } from '@playwright/test';
import { buildUnlessAsked, chromiumPath, startBackend, waitForServer } from './bench_lib.mjs';

const port = Number(process.env.BENCH_PORT ?? 8264);
const base = `http://localhost:${port}`;
const outDir = 'dist-e2e';
const user = { msisdn: '09120000001', password: process.env.SEED_USER_PASSWORD || 'zentavor-test-pass' };
const BUDGET_MS = 100;
const TAPS = 12;

/** Arms a one-shot probe: from the pointer event's time stamp to just after the frame that follows it. */
const armProbe = (page) =>
  page.evaluate(
    () =>
      new Promise((ready) => {
        window.__tap = new Promise((done) => {
          addEventListener(
            'pointerdown',
            (e) => {
              requestAnimationFrame(() => setTimeout(() => done(performance.now() - e.timeStamp), 0));
            },
            { capture: true, once: true },
          );
        });
        ready();
      }),
  );

async function tapTimes(page, targets) {
  const times = [];
  for (let i = 0; i < TAPS; i++) {
    const box = await targets[i % targets.length].boundingBox();
    await armProbe(page);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 3);
    times.push(await page.evaluate(() => window.__tap));
    await page.waitForTimeout(120);
  }
  return times.sort((a, b) => a - b);
}

buildUnlessAsked(outDir);
const server = startBackend(port, outDir);
let failed = false;
try {
  await waitForServer(base);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fa-IR' });
  const page = await context.newPage();
  // The notification prompt may open over any page; a tap beside it closes it, as the start-up benchmark does.
  const prompt = page.getByTestId('push-permission-dialog');
  await page.addLocatorHandler(prompt, async () => {
    await page.mouse.click(5, 5);
    await prompt.waitFor({ state: 'hidden' });
  });
  await page.goto(`${base}/login`);
  const withPassword = page.getByRole('button', { name: 'ورود با رمز عبور' });
  await withPassword.click();
  await page.getByLabel('شماره موبایل').fill(user.msisdn.slice(1));
  await page.getByLabel('رمز عبور', { exact: true }).fill(user.password);
  await withPassword.click();
  await page.getByTestId('nav-item-1').click();
  await page.getByTestId('report-content').waitFor();
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const calories = page.getByTestId('report-calories-card').first();
  await calories.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const bars = calories.locator('[data-bar]');
  const barTargets = [bars.nth(1), bars.nth(4), bars.nth(2), bars.nth(6)];

  const weight = page.getByTestId('report-weight-card');
  await weight.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const points = weight.locator('[data-point]');
  const pointTargets = [points.nth(0), points.nth(3), points.nth(1), points.nth(4)];

  const baseline = process.argv.includes('--baseline')
    ? [['card title (no change)', calories, [calories.locator('h2'), calories.locator('h2')]]]
    : [];
  for (const [name, card, targets] of [
    ...baseline,
    ['calories bar', calories, barTargets],
    ['weight point', weight, pointTargets],
  ]) {
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(300);
    const times = await tapTimes(page, targets);
    const median = times[Math.floor(times.length / 2)];
    const worst = times.at(-1);
    const ok = worst <= BUDGET_MS;
    failed ||= !ok;
    console.log(
      `report, tap on a ${name} to the next frame (CPU 4x slower, ${TAPS} taps): median ${median.toFixed(1)} ms, ` +
        `worst ${worst.toFixed(1)} ms, budget ${BUDGET_MS} ms ${ok ? 'ok' : 'OVER BUDGET'}`,
    );
  }
  await browser.close();
} finally {
  process.kill(-server.pid);
}
if (failed) process.exit(1);
