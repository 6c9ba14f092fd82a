/*
 * Builds small WAV and PNG files in memory and sends buffers over HTTP with range support. Both
 * builders write the format's headers by hand and return a complete file as one Buffer. The PNG is
 * put together from chunks, each framed with its length and a CRC that comes from a table computed
 * once at load. The sender works on any buffer and does not depend on the builders.
 */
import { deflateSync } from 'node:zlib';
import type { Request, Response } from 'express';

/** A mono 8-bit WAV of the given tones (Hz), each `secondsEach` long, with short fades so steps do not click. */
export function toneWav(tones: readonly number[], secondsEach: number, rate = 8000): Buffer {
  // Rounded per tone so that all tones take equally many samples: three tones of 0.5 s at 8000 Hz
  // give 3 × 4000 samples and a file of 12044 bytes.
  const perTone = Math.round(secondsEach * rate);
  const samples = perTone * tones.length;
  const buf = Buffer.alloc(44 + samples);
  buf.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes of the file, so it is the 44-byte header less 8,
  // plus the samples.
  buf.writeUInt32LE(36 + samples, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate, 28);
  buf.writeUInt16LE(1, 32);
  buf.writeUInt16LE(8, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples, 40);
  const fade = Math.round(rate * 0.02);
  tones.forEach((hz, t) => {
    for (let i = 0; i < perTone; i++) {
      // Rises over the first 20 ms, holds at 1 and falls over the last 20 ms. At 8000 Hz the fade
      // is 160 samples, so sample 80 has half the volume.
      const env = Math.min(1, i / fade, (perTone - i) / fade);
      const v = Math.sin((2 * Math.PI * hz * i) / rate) * 0.35 * env;
      // 8-bit WAV samples are unsigned with silence at 128; the 0.35 gain keeps them between 84
      // and 172.
      buf[44 + t * perTone + i] = Math.round(128 + v * 127);
    }
  });
  return buf;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The PNG checksum covers the type and the data but not the length, hence the start at byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A square RGB PNG: a diagonal blend of two colours with a lighter disc in the middle. */
export function gradientPng(size: number, from: readonly number[], to: readonly number[]): Buffer {
  // Each row is one filter byte (0, unfiltered) followed by three bytes per pixel.
  const raw = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const t = (x + y) / (2 * (size - 1));
      const d = Math.hypot(x - size / 2, y - size / 2) < size / 5 ? 0.55 : 0;
      for (let c = 0; c < 3; c++) {
        const v = from[c]! + (to[c]! - from[c]!) * t;
        // Inside the disc each channel moves 55% of the way to 255, so 100 becomes 185.
        raw[row + 1 + x * 3 + c] = Math.round(v + (255 - v) * d);
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Sends a buffer, honouring a single "bytes=" range (the media element seeks with them). */
export function sendBytes(req: Request, res: Response, body: Buffer, type: string): void {
  res.setHeader('Content-Type', type);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Cache-Control', 'no-store');
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.header('range') ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    res.setHeader('Content-Length', String(body.length));
    res.status(200).end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  let start: number;
  let end: number;
  if (range[1] === '') {
    // A suffix range asks for the last bytes: "bytes=-100" of 1000 gives 900 to 999, and a longer
    // suffix than the body starts at 0.
    start = Math.max(0, body.length - Number(range[2]));
    end = body.length - 1;
  } else {
    start = Number(range[1]);
    end = range[2] === '' ? body.length - 1 : Math.min(Number(range[2]), body.length - 1);
  }
  if (start >= body.length || start > end) {
    res.setHeader('Content-Range', `bytes */${body.length}`);
    res.status(416).end();
    return;
  }
  res.setHeader('Content-Range', `bytes ${start}-${end}/${body.length}`);
  res.setHeader('Content-Length', String(end - start + 1));
  // Range ends are inclusive while subarray's end is not, hence the + 1.
  res.status(206).end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1));
}
