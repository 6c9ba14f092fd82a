// Opens the calorie chat with 2,000 messages (cached and on the server) on a 4× slowed CPU and prints how long
// a typed letter in the input and a tap on a bubble take to reach the next frame, and how many bubbles the page holds.
// Usage: node scripts/bench_calorie_chat.mjs [--no-build]
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { chromiumPath, startBackend, waitForServer } from './bench_lib.mjs';

const port = Number(process.env.BENCH_PORT ?? 8272);
const base = `http://localhost:${port}`;
const outDir = 'dist-e2e';
const user = { msisdn: '09120000001', password: process.env.SEED_USER_PASSWORD || 'zentavor-test-pass' };
const COUNT = 2000;
const BUDGET_MS = 100;

/** Two thousand messages over the last twenty days, alternating user and assistant. */
function messages() {
  const now = Date.now();
  return Array.from({ length: COUNT }, (_, i) => ({
    isUserMessage: i % 2 === 0,
    id: `m${i}`,
    createDate: new Date(now - (COUNT - i) * 15 * 60_000).toISOString(),
    message: i % 2 === 0 ? `دو تخم‌مرغ و نان ${i}` : `تخمین: ${300 + (i % 50)} کیلوکالری (تخم‌مرغ، نان)`,
    type: 'text',
  }));
}

/** Milliseconds from the input event to the next frame, for one action run by `act`. */
async function toNextFrame(page, type, act) {
  await page.evaluate((t) => {
    window.__frame = new Promise((resolve) => {
      addEventListener(
        t,
        (e) => {
          const start = e.timeStamp;
          requestAnimationFrame(() => resolve(performance.now() - start));
        },
        { once: true, capture: true },
      );
    });
  }, type);
  await act();
  return page.evaluate(() => window.__frame);
}

if (!process.argv.includes('--no-build'))
  execSync(`npx vite build --mode e2e --outDir ${outDir}`, { stdio: 'inherit' });
const server = startBackend(port, outDir);
let failed = false;
try {
  await waitForServer(base);
  const list = messages();
  await fetch(`${base}/api/__test/override`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path: '/recipes/ai-calorie-tracker-history', status: 200, body: list }),
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fa-IR' });
  // Granted, the notification prompt never opens over the chat and takes its input.
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  const cache = list.map((m) => ({
    id: m.id,
    timestamp: m.createDate,
    text: m.message,
    sender: m.isUserMessage ? 'user' : 'assistant',
    type: 'text',
  }));
  await page.addInitScript((text) => {
    localStorage.setItem('CapacitorStorage.msisdn', 's:09120000001');
    localStorage.setItem('CapacitorStorage.calorie_tracker_history_cache:09120000001', `s:${text}`);
  }, JSON.stringify(cache));
  const { token } = await (await page.request.post(`${base}/api/auth/Login/Password`, { data: user })).json();
  await page.goto(`${base}/login`);
  await page.waitForFunction(() => Boolean(window.__e2e?.router && window.__e2e?.signIn));
  await page.evaluate((t) => window.__e2e.signIn(t), token);
  await page.goto(`${base}/calorie-tracker`);
  await page.getByTestId('calorie-chat').waitFor();
  await page.locator(`[data-testid="calorie-days"][data-count="${COUNT}"]`).waitFor({ state: 'attached' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  console.log(`calorie chat, ${COUNT} messages, CPU 4×:`);
  const field = page.getByLabel('چه خوردید؟ مثلاً دو تخم‌مرغ و یک نان');
  await field.click();
  const keys = [];
  for (const ch of 'نان') keys.push(await toNextFrame(page, 'input', () => page.keyboard.insertText(ch)));
  console.log(`  typed letter to next frame: ${keys.map((k) => k.toFixed(1)).join(', ')} ms`);
  const header = page.getByRole('heading', { name: 'دستیار کالری' });
  const taps = [];
  for (let i = 0; i < 3; i++) taps.push(await toNextFrame(page, 'pointerdown', () => header.click()));
  const held = await page.evaluate(() => document.querySelectorAll('[data-testid="chat-message"]').length);
  const worst = Math.max(...keys, ...taps);
  failed = worst > BUDGET_MS;
  console.log(`  tap to next frame: ${taps.map((k) => k.toFixed(1)).join(', ')} ms`);
  console.log(`  bubbles in the page: ${held} of ${COUNT} (only those on screen and near it are drawn)`);
  console.log(`  worst ${worst.toFixed(1)} ms ${failed ? 'OVER' : 'within'} the ${BUDGET_MS} ms budget`);
  await browser.close();
} finally {
  process.kill(-server.pid);
}
if (failed) process.exit(1);
