import { deflateSync } from 'node:zlib';
import type { ServerModule } from '../lib/context';

// Generated pictures for the picture widgets and their disk cache, served cross-origin like a CDN would;
// a counter per address lets browser tests see whether a picture came from the network.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square RGB PNG: a diagonal blend between two colours picked from the name, with a light ring. */
export function samplePng(name: string, size = 96): Buffer {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const a = [0xf0, 0x3a, 0x30];
  const b = [(h >> 16) & 0xff, (h >> 8) & 0xff, h & 0xff];
  const rows: Buffer[] = [];
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * (size - 1));
      const r = Math.hypot(x - c, y - c);
      const ring = Math.abs(r - size * 0.3) < 2.5;
      for (let i = 0; i < 3; i++) row[1 + x * 3 + i] = ring ? 0xf7 : Math.round(a[i]! * (1 - t) + b[i]! * t);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const BADGE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
  '<circle cx="24" cy="24" r="20" fill="#66eb4b"/><path d="M15 25l6 6 12-13" fill="none" stroke="#1d1d22" ' +
  'stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>';

const counts = new Map<string, number>();

const images: ServerModule = {
  name: 'images',
  register(api) {
    api.use('/images', (_req, res, next) => {
      res.set('Access-Control-Allow-Origin', '*');
      next();
    });
    api.get('/images/sample/:file', (req, res) => {
      const file = String(req.params.file);
      counts.set(file, (counts.get(file) ?? 0) + 1);
      const match = /^([a-z0-9_-]{1,40})\.(png|svg)$/.exec(file);
      if (!match) {
        res.status(404).type('text/plain').send('no such picture');
        return;
      }
      res.set('Cache-Control', 'no-store');
      // An address ending in ".svg" followed by a query still answers SVG text, as a CDN might.
      if (match[2] === 'svg') res.type('image/svg+xml').send(BADGE_SVG);
      else res.type('image/png').send(samplePng(match[1]!));
    });
    api.get('/images/requests', (_req, res) => {
      res.json(Object.fromEntries(counts));
    });
  },
  reset() {
    counts.clear();
  },
};
export default images;
