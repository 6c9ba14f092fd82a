// Vite's dev server with "/api" proxied to the local back-end. The back-end and its web site take free ports
// from 8090 up (or BACKEND_PORT and SITE_PORT), so a running `npm start` (8080 and 8081) is never hit.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/**
 * Tests a port by listening on it for a moment. The probe is closed before true is resolved, so
 * the child process can bind the port; an error event counts as taken.
 */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

/**
 * A wanted port is used or the process exits; there is no fallback. Otherwise the 200 ports from
 * `from` up are tried in order. `taken` is needed because a port already picked is not bound yet,
 * so isFree would still call it free.
 */
async function pickPort(wanted, from, taken) {
  if (wanted !== undefined) {
    const port = Number(wanted);
    if (!(await isFree(port))) {
      console.error(`[dev] port ${port} is in use; set another or leave it unset to pick a free one`);
      process.exit(1);
    }
    return port;
  }
  for (let port = from; port < from + 200; port++) {
    if (!taken.includes(port) && (await isFree(port))) return port;
  }
  console.error(`[dev] no free port from ${from}`);
  process.exit(1);
}

const backendPort = await pickPort(process.env.BACKEND_PORT, 8090, []);
const sitePort = await pickPort(process.env.SITE_PORT, backendPort + 1, [backendPort]);
const site = `http://localhost:${sitePort}`;
const env = {
  ...process.env,
  BACKEND_PORT: String(backendPort),
  VITE_WEBSITE_URL: process.env.VITE_WEBSITE_URL ?? `${site}/`,
  VITE_PUBLIC_SITE_URL: process.env.VITE_PUBLIC_SITE_URL ?? site,
};
console.log(`[dev] back-end on ${backendPort}, web site on ${sitePort}; Vite prints its own address`);
const backend = spawn('npx', ['tsx', 'watch', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...env, PORT: String(backendPort), SITE_PORT: String(sitePort), STATIC_DIR: '' },
});
const vite = spawn('npx', ['vite'], { stdio: 'inherit', env });
const stop = () => {
  backend.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Vite ending by itself takes the back-end down too, so no watcher is left holding its port.
vite.on('exit', stop);
