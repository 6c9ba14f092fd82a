// Start-up benchmark: a blank Vite + React page against the app's signed-out start (until the login form is
// drawn) and signed-in start (until home's shell, then its first section, is drawn), in alternating rounds with
// the CPU throttled 4x. By default all rounds run in one browser, each in a fresh context (empty HTTP and code
// caches); --new-process starts a browser with a fresh profile for every round instead. Prints medians with their
// ranges, their ratios to the blank page's first paint, and the gzipped JavaScript each start asked for before
// each moment, beside their targets. A benchmark, not a test: it never fails.
// Usage: npm run bench:start [-- --rounds 11 --new-process --no-build]; ports from BENCH_START_PORT (8300) up.
import { execSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import {
  BROWSER_ARGS,
  CONTEXT,
  chromiumPath,
  coldStart,
  coldStartInNewContext,
  JS_BUDGET_KB,
  launchBrowser,
  median,
  SCREENS,
  scriptKbBefore,
  signedInStorage,
  signInThroughLoginPage,
  startBackend,
  stopBackend,
  THROTTLE,
  waitForServer,
  withRange,
} from './bench_lib.mjs';

const args = process.argv.slice(2);
const roundsAt = args.indexOf('--rounds');
const rounds = (roundsAt >= 0 && Number(args[roundsAt + 1])) || 11;
const newProcess = args.includes('--new-process');
const port = Number(process.env.BENCH_START_PORT ?? 8300);
const blankPort = port + 2;
const base = `http://localhost:${port}`;
const blankBase = `http://localhost:${blankPort}`;

const STARTS = {
  blank: { url: `${blankBase}/`, dist: 'dist-blank', screens: { blank: SCREENS.blank } },
  signedOut: { url: `${base}/`, dist: 'dist', screens: { login: SCREENS.login } },
  signedIn: { url: `${base}/`, dist: 'dist', screens: { shell: SCREENS.homeShell, section: SCREENS.homeSection } },
};

// What is printed: a moment of one start, its target against the blank page's first paint, and whether the
// JavaScript asked for before it has the budget (the first screens do).
const MOMENTS = [
  { label: 'blank React page, first paint', start: 'blank', at: (r) => r.fcp ?? r.drawn.blank },
  { label: 'signed out, login form drawn', start: 'signedOut', at: (r) => r.drawn.login, ratio: 1.5, js: true },
  { label: "signed in, home's shell drawn", start: 'signedIn', at: (r) => r.drawn.shell, ratio: 2, js: true },
  { label: "signed in, home's first section", start: 'signedIn', at: (r) => r.drawn.section, ratio: 3 },
];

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

/** All rounds in one browser, each start in a fresh context; signed-in ones get a signed-in context's storage. */
async function inOneBrowser() {
  const browser = await launchBrowser();
  const storage = await signedInStorage(browser, base);
  return {
    start: (s) => coldStartInNewContext(browser, s.url, s.screens, s === STARTS.signedIn ? storage : undefined),
    close: () => browser.close(),
  };
}

const PERSISTENT = { ...CONTEXT, executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS };

/** A browser of its own for every start, with a fresh profile; signed-in ones copy a signed-in profile. */
async function processPerStart() {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-start-profile-'));
  const context = await chromium.launchPersistentContext(profile, PERSISTENT);
  await signInThroughLoginPage(context.pages()[0] ?? (await context.newPage()), base);
  await context.close();
  // Each round restores the session, not the sign-in visit's caches: like the other rounds, it loads the code
  // cold. A copied cache would have Chrome write code caches during the start, a cost of the second visit only.
  for (const cache of ['Cache', 'Code Cache', 'GPUCache']) {
    rmSync(path.join(profile, 'Default', cache), { recursive: true, force: true });
  }
  return {
    async start(s) {
      const dir = mkdtempSync(path.join(tmpdir(), 'bench-start-'));
      if (s === STARTS.signedIn) cpSync(profile, dir, { recursive: true });
      const round = await chromium.launchPersistentContext(dir, PERSISTENT);
      try {
        return await coldStart(round.pages()[0] ?? (await round.newPage()), s.url, s.screens);
      } finally {
        await round.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
    close: async () => rmSync(profile, { recursive: true, force: true }),
  };
}

function report(results) {
  const blank = median(results.blank.map(MOMENTS[0].at));
  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  const how = newProcess ? 'a new browser and profile each' : 'one browser, a fresh context each';
  const row = (cells) =>
    console.log(`  ${cells.map((c, i) => c.padEnd([32, 20, 9, 16, 26][i] ?? 0)).join('')}`.trimEnd());
  console.log(`\nstart-up: ${rounds} alternating rounds (${how}), CPU ${THROTTLE}x throttled, 412x915`);
  // Other work on the machine widens the ranges.
  console.log(`load average ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores\n`);
  row(['', 'ms: median (range)', 'x blank', 'target', 'JS before it, gzipped', 'target']);
  for (const m of MOMENTS) {
    const times = results[m.start].map(m.at);
    const ratio = median(times) / blank;
    const js = results[m.start].map((r) => scriptKbBefore(STARTS[m.start].dist, r, m.at(r)));
    const kb = js.map((j) => j.kb);
    row([
      m.label,
      withRange(times),
      m.ratio ? ratio.toFixed(2) : '',
      m.ratio ? `≤ ${m.ratio}  ${verdict(ratio <= m.ratio)}` : '',
      `${withRange(kb, 1)} KB, ${median(js.map((j) => j.files.length))} files`,
      m.js ? `≤ ${JS_BUDGET_KB} KB  ${verdict(Math.max(...kb) <= JS_BUDGET_KB)}` : '',
    ]);
  }
}

if (!args.includes('--no-build')) {
  execSync('npx vite build', { stdio: 'inherit' });
  execSync('npx vite build --config scripts/bench_blank/vite.config.ts', { stdio: 'inherit' });
}
const backend = startBackend(port, 'dist');
const blankServer = await serveStatic(path.resolve('dist-blank'), blankPort);
let runner;
try {
  await waitForServer(base);
  runner = await (newProcess ? processPerStart() : inOneBrowser());
  const results = { blank: [], signedOut: [], signedIn: [] };
  // One warm-up round of each, not counted: the first start pays for the disk cache and the first renderer.
  for (const s of Object.values(STARTS)) await runner.start(s);
  for (let i = 0; i < rounds; i++) {
    for (const [name, s] of Object.entries(STARTS)) results[name].push(await runner.start(s));
  }
  report(results);
} catch (e) {
  console.error(`start-up benchmark failed: ${e instanceof Error ? e.message : e}`);
} finally {
  await runner?.close();
  blankServer.close();
  stopBackend(backend);
}
