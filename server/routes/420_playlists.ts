import { isDigits, type ServerModule } from '../lib/context';
import { langOf, readSeed, type Texts } from '../lib/seed';

interface SeedTrack {
  title: Texts;
  artist?: Texts;
  type: 'music' | 'podcast';
  clip: string;
  art: string;
  /** How this track writes its length, so that every form the app reads is served. */
  length: { duration?: unknown; durationSec?: unknown };
}

interface SeedPlaylist {
  title: Texts;
  art: string;
  tracks: SeedTrack[];
}

/**
 * Playlists by id (server/data/playlists_seed.json): 11, 12 and 14 (one-second clips) play through; 13 holds a
 * clip that does not exist.
 */
const { typeNames: TYPE_NAMES, playlists: PLAYLISTS } = readSeed<{
  typeNames: Record<SeedTrack['type'], Texts>;
  playlists: Record<number, SeedPlaylist>;
}>('playlists_seed.json');

// The For-You tab's playlist cards carry these ids.
PLAYLISTS[71] = PLAYLISTS[12]!;
PLAYLISTS[72] = PLAYLISTS[11]!;
PLAYLISTS[73] = PLAYLISTS[13]!;

/** "playlists/{id}/contents": titles and artists in the request's language, clips and artwork of the audio module. */
const playlists: ServerModule = {
  name: 'playlists',
  register(api, ctx) {
    api.get('/playlists/:id/contents', ctx.authed, (req, res) => {
      const raw = String(req.params.id);
      const seed = isDigits(raw) ? PLAYLISTS[Number(raw)] : undefined;
      if (!seed) {
        res.status(404).json({ message: 'Playlist not found' });
        return;
      }
      const lang = langOf(req);
      const origin = ctx.origin(req);
      res.json({
        id: Number(raw),
        title: seed.title[lang],
        imageUrl: `${origin}/audio/artwork/${seed.art}`,
        contents: seed.tracks.map((t, i) => ({
          id: `${raw}-${i + 1}`,
          title: t.title[lang],
          ...(t.artist ? { artist: t.artist[lang] } : {}),
          typeName: TYPE_NAMES[t.type][lang],
          ...t.length,
          imageUrl: `${origin}/audio/artwork/${t.art}`,
          url: `${origin}/audio/clips/${t.clip}`,
        })),
      });
    });
  },
};
export default playlists;
