import type { ServerModule } from '../lib/context';
import { gradientPng, sendBytes, toneWav } from '../lib/generated_media';

// Made once at start: a 40-second clip for seeking, short clips so that playlists reach a track's end quickly.
const clips = new Map<string, Buffer>(
  Object.entries({
    'long.wav': toneWav([392, 440, 494, 523, 587, 523, 494, 440], 5),
    'short_1.wav': toneWav([523, 659], 1.5),
    'short_2.wav': toneWav([440, 554], 1.5),
    'short_3.wav': toneWav([349, 440], 1.5),
    'short_4.wav': toneWav([587, 740], 1.5),
    'tick_1.wav': toneWav([660], 1),
    'tick_2.wav': toneWav([770], 1),
    'tick_3.wav': toneWav([880], 1),
  }),
);

const artwork = new Map<string, { png: Buffer; cors: boolean }>(
  Object.entries({
    'cover_sunset.png': { png: gradientPng(96, [214, 96, 40], [60, 20, 90]), cors: true },
    'cover_sea.png': { png: gradientPng(96, [20, 70, 140], [120, 220, 210]), cors: true },
    'cover_forest.png': { png: gradientPng(96, [20, 80, 40], [200, 220, 90]), cors: true },
    'cover_plain.png': { png: gradientPng(96, [90, 90, 100], [200, 200, 210]), cors: false },
  }),
);

/**
 * Music clips under "/audio/clips/…" (WAV, with ranges; "missing.wav" and any other name answer 404) and artwork
 * under "/audio/artwork/…" (PNG; all but "cover_plain.png" allow other origins to read their pixels).
 */
const audio: ServerModule = {
  name: 'audio',
  register() {},
  registerRoot(app) {
    app.get('/audio/clips/:name', (req, res) => {
      const clip = clips.get(String(req.params.name));
      if (!clip) {
        res.status(404).type('text/plain').send('not found');
        return;
      }
      res.setHeader('Access-Control-Allow-Origin', '*');
      sendBytes(req, res, clip, 'audio/wav');
    });
    app.get('/audio/artwork/:name', (req, res) => {
      const art = artwork.get(String(req.params.name));
      if (!art) {
        res.status(404).type('text/plain').send('not found');
        return;
      }
      if (art.cors) res.setHeader('Access-Control-Allow-Origin', '*');
      sendBytes(req, res, art.png, 'image/png');
    });
  },
};
export default audio;
