// Vite's dev server with "/api" proxied to the local back-end on BACKEND_PORT.
import { spawn } from 'node:child_process';

const backendPort = process.env.BACKEND_PORT ?? '8081';
const env = { ...process.env, BACKEND_PORT: backendPort };
const backend = spawn('npx', ['tsx', 'watch', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...env, PORT: backendPort, STATIC_DIR: '' },
});
const vite = spawn('npx', ['vite'], { stdio: 'inherit', env });
const stop = () => {
  backend.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', stop);
