// Checks the gzipped JavaScript each start asks for before its first screen is drawn, whichever chunk it is in:
// one signed-out start (the login form) and one signed-in start (home's shell) of the build in dist, in a fresh
// browser context each with the CPU throttled 4x, as bench:start measures them. Exits 1 over the budget.
// Usage: npm run size (builds first); the back-end takes BENCH_SIZE_PORT (8310) and the next port.
import {
  coldStartInNewContext,
  JS_BUDGET_KB,
  launchBrowser,
  SCREENS,
  scriptKbBefore,
  signedInStorage,
  startBackend,
  stopBackend,
  waitForServer,
} from './bench_lib.mjs';

const port = Number(process.env.BENCH_SIZE_PORT ?? 8310);
const base = `http://localhost:${port}`;
const dist = 'dist';

const backend = startBackend(port, dist);
let over = false;
try {
  await waitForServer(base);
  const browser = await launchBrowser();
  try {
    const storage = await signedInStorage(browser, base);
    const signedOut = await coldStartInNewContext(browser, `${base}/`, { login: SCREENS.login });
    const signedIn = await coldStartInNewContext(
      browser,
      `${base}/`,
      { shell: SCREENS.homeShell, section: SCREENS.homeSection },
      storage,
    );
    console.log(`JavaScript asked for before the first screen was drawn, gzipped (budget ${JS_BUDGET_KB} KB):`);
    const rows = [
      { label: 'signed out, before the login form', start: signedOut, at: signedOut.drawn.login, budgeted: true },
      { label: "signed in, before home's shell", start: signedIn, at: signedIn.drawn.shell, budgeted: true },
      { label: "signed in, before home's first section", start: signedIn, at: signedIn.drawn.section },
    ];
    for (const row of rows) {
      const { kb, files } = scriptKbBefore(dist, row.start, row.at);
      const verdict = !row.budgeted ? '(not budgeted)' : kb <= JS_BUDGET_KB ? 'ok' : 'OVER';
      console.log(`  ${row.label.padEnd(40)}${kb.toFixed(1).padStart(6)} KB in ${files.length} files  ${verdict}`);
      if (row.budgeted && kb > JS_BUDGET_KB) {
        over = true;
        for (const f of files) console.log(`      ${f.kb.toFixed(1).padStart(6)} KB  ${f.name}`);
      }
    }
  } finally {
    await browser.close();
  }
} catch (e) {
  console.error(`size check failed: ${e instanceof Error ? e.message : e}`);
  over = true;
} finally {
  stopBackend(backend);
}
if (over) process.exit(1);
