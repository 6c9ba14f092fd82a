// Times the guided session's clock against the wall clock: ten minutes under Playwright's clock, then one minute
// in real time. Each run must end within one tick (one second) of the wall clock.
// Usage: npm run bench [-- --no-build]
import { chromium } from '@playwright/test';
import { buildUnlessAsked, chromiumPath, startBackend, waitForServer } from './bench_lib.mjs';

const port = Number(process.env.BENCH_PORT ?? 8230);
const base = `http://localhost:${port}`;
const outDir = 'dist-e2e';
const user = { msisdn: '09120000001', password: process.env.SEED_USER_PASSWORD || 'zentavor-test-pass' };
const EXERCISE_SECONDS = 700;
const TICK_S = 1;

const toSeconds = (text) => {
  const ascii = text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660));
  const [m, s] = ascii.split(':').map(Number);
  return m * 60 + s;
};

/** Runs the session for `seconds` of the page's clock and returns how far its clock ended from that clock. */
async function measure(browser, { fake, seconds }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fa-IR' });
  // Granted, the notification prompt never opens over the session and takes its taps.
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  const reply = await page.request.post(`${base}/api/auth/Login/Password`, { data: user });
  const { token } = await reply.json();
  if (fake) await page.clock.install();
  await page.goto(`${base}/?e2e-page=session_bench`);
  await page.waitForFunction(() => Boolean(window.__e2e?.router && window.__bench));
  await page.evaluate((t) => window.__e2e.signIn(t), token);
  await page.evaluate((s) => window.__bench.start(s), EXERCISE_SECONDS);
  await page.getByTestId('ready-skip').click();
  await page.getByTestId('work-time').waitFor();
  // The countdown has been set once the shown time leaves zero.
  await page.waitForFunction(() => document.querySelector('[data-testid="work-time"]')?.textContent !== '۰۰:۰۰');

  if (fake) {
    // Minute by minute, so the page draws in between as it would.
    for (let i = 0; i < seconds / 60; i++) await page.clock.runFor(60_000);
  } else {
    await new Promise((r) => setTimeout(r, seconds * 1000));
  }
  await page.waitForTimeout(50);
  const { changes, now } = await page.evaluate(() => ({ changes: window.__bench.changes, now: Date.now() }));
  await context.close();

  // Skipping get-ready shows the work step at zero for a moment before its countdown is set.
  const first = changes.find((c) => toSeconds(c.text) === EXERCISE_SECONDS);
  const last = changes.at(-1);
  const wall = (now - first.t) / 1000;
  const session = toSeconds(first.text) - toSeconds(last.text);
  return { wall, session, drift: session - Math.floor(wall) };
}

buildUnlessAsked(outDir);
const server = startBackend(port, outDir);
let failed = false;
try {
  await waitForServer(base);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  for (const run of [
    { name: "10 min under Playwright's clock", fake: true, seconds: 600 },
    { name: '1 min in real time', fake: false, seconds: 60 },
  ]) {
    const r = await measure(browser, run);
    const ok = Math.abs(r.drift) <= TICK_S;
    failed ||= !ok;
    console.log(
      `guided session, ${run.name}: wall ${r.wall.toFixed(2)} s, session ${r.session} s, drift ${r.drift} s ${ok ? 'ok' : 'OVER ONE TICK'}`,
    );
  }
  await browser.close();
} finally {
  process.kill(-server.pid);
}
if (failed) process.exit(1);
