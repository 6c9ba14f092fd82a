import type { ServerModule } from '../lib/context';

// Placeholder module so the routes folder is never empty; features add their own files beside it.
const core: ServerModule = {
  name: 'core',
  register(api) {
    api.get('/version', (_req, res) => {
      res.json({ version: '0.1.0' });
    });
  },
};
export default core;
