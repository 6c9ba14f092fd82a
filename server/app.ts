/*
 * Builds the Express app of the local back-end without listening on a port; the caller does that.
 * The modules found in the routes folder register their endpoints on one "/api" router and share a
 * context for authentication, logging and origin. Mounting order decides who answers: body
 * parsers, health, test overrides, module routes, the "/api" 404, root routes, then static files
 * with an index.html fallback. The overrides live in the closure of createApp, so each app has its
 * own list.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import express, { type NextFunction, type Request, type Response } from 'express';
import type { ServerContext, ServerModule } from './lib/context';
import { userIdFrom } from './lib/context';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Status 0 drops the connection, and a missing `times` keeps the override until the next reset.
 */
type Override = { method: string; path: string; status: number; body?: unknown; delayMs?: number; times?: number };

export interface AppOptions {
  staticDir?: string;
  testControl?: boolean;
  quiet?: boolean;
}

/** Loads every feature module under server/routes (each file a ServerModule as its default export). */
async function loadModules(): Promise<ServerModule[]> {
  const dir = path.join(here, 'routes');
  // Sorting fixes the registration order, which matters because Express tries routes in the order
  // they were added.
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.test\.(ts|js)$/.test(f))
    .sort();
  const modules: ServerModule[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(path.join(dir, f)).href)) as { default: ServerModule };
    modules.push(mod.default);
  }
  return modules;
}

export async function createApp(options: AppOptions = {}) {
  const app = express();
  const testControl = options.testControl ?? false;
  const log = (message: string) => {
    if (!options.quiet) console.log(`[backend] ${message}`);
  };
  let overrides: Override[] = [];

  const ctx: ServerContext = {
    testControl,
    log,
    // The 401 is already sent when this returns null, so the caller must just return.
    requireUser(req, res) {
      const id = userIdFrom(req);
      if (id === null) {
        res.status(401).json({ message: 'Unauthorized' });
        return null;
      }
      return id;
    },
    authed(req, res, next) {
      const id = ctx.requireUser(req, res);
      if (id === null) return;
      res.locals.userId = id;
      next();
    },
    origin(req) {
      return `${req.protocol}://${req.get('host')}`;
    },
  };

  // A test override may carry a reply of thousands of items (the long-list benchmark).
  if (testControl) app.use('/api/__test', express.json({ limit: '64mb' }));
  app.use(express.json({ limit: '2mb' }));

  const modules = await loadModules();
  const api = express.Router();

  api.get('/health', (_req, res) => {
    res.json({ ok: true });
  });

  if (testControl) {
    api.post('/__test/reset', (_req, res) => {
      overrides = [];
      for (const m of modules) m.reset?.();
      res.json({ ok: true });
    });
    // Makes the next matching request(s) answer with the given status, body or delay.
    api.post('/__test/override', (req, res) => {
      const o = req.body as Override;
      overrides.push({ ...o, method: (o.method ?? 'GET').toUpperCase() });
      res.json({ ok: true });
    });
    // Sits ahead of the module routes to answer in their place, but after health, reset and
    // override, so a "*" override cannot block those. Paths are compared without "/api", and the
    // oldest match wins.
    api.use((req: Request, res: Response, next: NextFunction) => {
      const i = overrides.findIndex((o) => o.method === req.method && (o.path === req.path || o.path === '*'));
      if (i < 0) return next();
      const o = overrides[i]!;
      if (o.times !== undefined) {
        o.times -= 1;
        // With `times: 2` the count goes to 1 and the entry stays, then to 0 and it is removed. A
        // delayed answer still holds `o`.
        if (o.times <= 0) overrides.splice(i, 1);
      }
      const answer = () => {
        if (o.status === 0) {
          req.socket.destroy();
          return;
        }
        // A 2xx override without a body passes on to the real endpoint, so status 200 with delayMs
        // 500 only slows the real reply.
        if (o.status >= 200 && o.status < 300 && o.body === undefined) return next();
        res.status(o.status);
        if (o.body === undefined) res.end();
        else if (typeof o.body === 'string') res.type('text/plain').send(o.body);
        else res.json(o.body);
      };
      if (o.delayMs) setTimeout(answer, o.delayMs);
      else answer();
    });
  }

  for (const m of modules) m.register(api, ctx);
  app.use('/api', api);
  // Ends unknown API paths here, before the page fallback could answer them with index.html.
  app.use('/api', (_req, res) => {
    res.status(404).json({ message: 'Not found' });
  });
  for (const m of modules) m.registerRoot?.(app, ctx);

  const staticDir = options.staticDir;
  if (staticDir && existsSync(staticDir)) {
    app.use(express.static(staticDir, { index: false }));
    app.use((req, res, next) => {
      if (req.method !== 'GET' || req.path.startsWith('/api/')) return next();
      res.sendFile(path.resolve(staticDir, 'index.html'));
    });
  }
  return { app, modules };
}
