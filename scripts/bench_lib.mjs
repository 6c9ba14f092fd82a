// What the benchmark scripts share: the system's Chromium, and the local back-end serving a build.
import { execSync, spawn } from 'node:child_process';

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
