import path from 'node:path';
import { fileURLToPath } from 'node:url';
import express, { type Response } from 'express';
import type { ServerModule } from '../lib/context';

const mediaDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../media/test');

const TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m2ts': 'video/mp2t',
  '.webm': 'video/webm',
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'application/x-subrip; charset=utf-8',
  '.jpg': 'image/jpeg',
};

function setType(res: Response, file: string) {
  const type = TYPES[path.extname(file).toLowerCase()];
  if (type) res.setHeader('Content-Type', type);
}

// Names under /media/switchable/<name>/ that answer 503 for now (browser tests break and heal a source with it).
// Each test uses its own name, so the resets of tests running beside it do not heal its source early.
const failingNames = new Set<string>();

/**
 * Test clips: "/media/test/…" (a WebM file, an HLS stream with two levels and Persian and Arabic subtitles,
 * SubRip and WebVTT captions, broken sources), "/media/switchable/<name>/…" (the same files, failing on demand) and
 * "/media/missing/…" (always 404).
 */
const media: ServerModule = {
  name: 'media',
  register(api, ctx) {
    if (!ctx.testControl) return;
    api.post('/__test/media', (req, res) => {
      const body = (req.body ?? {}) as { name?: unknown; failing?: unknown };
      const name = typeof body.name === 'string' ? body.name : '';
      if (body.failing) failingNames.add(name);
      else failingNames.delete(name);
      res.json({ ok: true });
    });
  },
  registerRoot(app) {
    const files = express.static(mediaDir, {
      index: false,
      fallthrough: false,
      setHeaders: (res, file) => {
        setType(res, file);
        res.setHeader('Access-Control-Allow-Origin', '*');
        res.setHeader('Cache-Control', 'no-store');
      },
    });
    app.use('/media/test', files);
    app.use('/media/switchable/:name', (req, res, next) => {
      if (failingNames.has(String(req.params.name))) {
        res.status(503).type('text/plain').send('unavailable');
        return;
      }
      next();
    });
    app.use('/media/switchable/:name', files);
    app.use('/media', (_req, res) => {
      res.status(404).type('text/plain').send('not found');
    });
  },
};
export default media;
