import { createApp } from './app';
import { startSite } from './site';

const port = Number(process.env.PORT ?? 8080);
const { app } = await createApp({
  staticDir: process.env.STATIC_DIR ?? 'dist',
  testControl: process.env.TEST_CONTROL === '1',
});
app.listen(port, () => {
  console.log(`[backend] serving http://localhost:${port}`);
});

// The test web site on its own origin (the app refuses to frame its own).
startSite(Number(process.env.SITE_PORT ?? port + 1));
