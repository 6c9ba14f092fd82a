// `npm start`: builds the app pointed at the local back-end's web site, then serves app and back-end together.
import { execSync } from 'node:child_process';

const port = Number(process.env.PORT ?? 8080);
const sitePort = Number(process.env.SITE_PORT ?? port + 1);
const site = `http://localhost:${sitePort}`;
const env = {
  ...process.env,
  VITE_WEBSITE_URL: process.env.VITE_WEBSITE_URL ?? `${site}/`,
  VITE_PUBLIC_SITE_URL: process.env.VITE_PUBLIC_SITE_URL ?? site,
};
execSync('npx vite build', { stdio: 'inherit', env });
execSync('npx tsx server/main.ts', {
  stdio: 'inherit',
  env: { ...env, PORT: String(port), SITE_PORT: String(sitePort) },
});
