import type { Server } from 'node:http';
import express from 'express';
import { registerPublicSitePages } from './public_site_pages';

const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${title}</title><style>body{font-family:sans-serif;margin:24px;color:#111;background:#fff}</style></head>` +
  `<body>${body}</body></html>`;

/** A small static web site on its own origin, so the in-app browser can be tried against another host. */
export function createSite() {
  const site = express();
  // The in-app browser reads the status of the page it shows; let it from any origin.
  // Pages under "/no-cors/" behave like most sites: no CORS, so only the frame itself sees their answer.
  site.use((req, res, next) => {
    if (!req.path.startsWith('/no-cors/')) res.set('Access-Control-Allow-Origin', '*');
    next();
  });
  site.get('/no-cors/article', (_req, res) => {
    res.type('html').send(page('Article', '<h1 id="plain-title">A site without CORS</h1>'));
  });
  site.get('/no-cors/refuses-framing', (_req, res) => {
    res.set('X-Frame-Options', 'DENY').set('Content-Security-Policy', "frame-ancestors 'none'");
    res.type('html').send(page('No frames', '<h1>This page refuses to be framed</h1>'));
  });
  // Frameable only by the pages it names (any local origin), as a product site may allow its own app.
  site.get('/no-cors/framed-by-app', (_req, res) => {
    res.set('Content-Security-Policy', 'frame-ancestors http://localhost:*');
    res.type('html').send(page('Named framers', '<h1 id="named-title">Framed by the app</h1>'));
  });
  site.get('/', (_req, res) => {
    res.type('html').send(page('Test site', '<h1 id="site-title">Test site</h1><a href="/fa/article">Article</a>'));
  });
  site.get('/:lang/article', (_req, res) => {
    res
      .type('html')
      .send(
        page(
          'Article',
          '<h1 id="article-title">A short article</h1><p>Text of the article.</p>' +
            '<img src="/missing-picture.png" alt="broken picture"><a href="/">Home</a>',
        ),
      );
  });
  registerPublicSitePages(site);
  site.get('/slow', (req, res) => {
    const ms = Math.min(Number(req.query.ms ?? 1500) || 0, 20_000);
    setTimeout(() => res.type('html').send(page('Slow', '<h1 id="slow-title">Slow page</h1>')), ms);
  });
  // Fails the first `fail` requests for an id (the browser and the app's status check both count), then answers.
  const hits = new Map<string, number>();
  site.get('/flaky/:id', (req, res) => {
    const n = (hits.get(req.params.id) ?? 0) + 1;
    hits.set(req.params.id, n);
    if (n <= (Number(req.query.fail ?? 2) || 0)) {
      res.status(500).type('html').send(page('Server error', '<h1>Internal error</h1>'));
      return;
    }
    const ms = Math.min(Number(req.query.ms ?? 0) || 0, 20_000);
    setTimeout(() => res.type('html').send(page('Recovered', '<h1 id="flaky-title">Back again</h1>')), ms);
  });
  site.get('/broken', (_req, res) => {
    res.status(500).type('html').send(page('Server error', '<h1>Internal error</h1>'));
  });
  site.use((_req, res) => {
    res.status(404).type('html').send(page('Not found', '<h1>Not found</h1>'));
  });
  return site;
}

/** Starts the site on `port`; a port already taken is reported, not fatal to the back-end. */
export function startSite(port: number): Server {
  const server = createSite().listen(port, () => {
    console.log(`[site] serving http://localhost:${port}`);
  });
  server.on('error', (error) => {
    console.warn(`[site] not started on port ${port}: ${error.message}`);
  });
  return server;
}
