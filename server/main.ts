import { createApp } from './app';

const port = Number(process.env.PORT ?? 8080);
const { app } = await createApp({
  staticDir: process.env.STATIC_DIR ?? 'dist',
  testControl: process.env.TEST_CONTROL === '1',
});
app.listen(port, () => {
  console.log(`[backend] serving http://localhost:${port}`);
});
