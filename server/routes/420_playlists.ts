import type { Request } from 'express';
import type { ServerModule } from '../lib/context';

type Lang = 'fa' | 'ar';
type Text = Record<Lang, string>;

interface SeedTrack {
  title: Text;
  artist?: Text;
  type: 'music' | 'podcast';
  clip: string;
  art: string;
  /** How this track writes its length, so that every form the app reads is served. */
  length: { duration?: unknown; durationSec?: unknown };
}

interface SeedPlaylist {
  title: Text;
  art: string;
  tracks: SeedTrack[];
}

const TYPE_NAMES: Record<SeedTrack['type'], Text> = {
  music: { fa: 'موسیقی', ar: 'موسيقى' },
  podcast: { fa: 'پادکست', ar: 'بودكاست' },
};

const ARTIST: Text = { fa: 'گروه مورولک', ar: 'فرقة مورولك' };

/** Playlists by id: 11, 12 and 14 (one-second clips) play through; 13 holds a clip that does not exist. */
const PLAYLISTS: Record<number, SeedPlaylist> = {
  11: {
    title: { fa: 'انرژی صبح ۱', ar: 'طاقة الصباح ١' },
    art: 'cover_sunset.png',
    tracks: [
      {
        title: { fa: 'طلوع', ar: 'الشروق' },
        artist: ARTIST,
        type: 'music',
        clip: 'short_1.wav',
        art: 'cover_sunset.png',
        length: { duration: 3 },
      },
      {
        title: { fa: 'گام‌های تند', ar: 'خطوات سريعة' },
        type: 'music',
        clip: 'short_2.wav',
        art: 'cover_sea.png',
        length: { duration: '0:03' },
      },
      {
        title: { fa: 'گفت‌وگو با مربی', ar: 'حديث مع المدرب' },
        type: 'podcast',
        clip: 'short_3.wav',
        art: 'cover_forest.png',
        length: { duration: '0:00:03' },
      },
      {
        title: { fa: 'پایان تمرین', ar: 'نهاية التمرين' },
        artist: ARTIST,
        type: 'music',
        clip: 'short_4.wav',
        art: 'cover_plain.png',
        length: { duration: null, durationSec: 3 },
      },
    ],
  },
  12: {
    title: { fa: 'آهنگ‌های دویدن', ar: 'أغاني الجري' },
    art: 'cover_sea.png',
    tracks: [
      {
        title: { fa: 'ریتم پیوسته', ar: 'إيقاع متواصل' },
        artist: ARTIST,
        type: 'music',
        clip: 'long.wav',
        art: 'cover_sea.png',
        length: { duration: 40 },
      },
      {
        title: { fa: 'نفس دوم', ar: 'النفس الثاني' },
        artist: ARTIST,
        type: 'music',
        clip: 'short_2.wav',
        art: 'cover_sunset.png',
        length: { durationSec: 3 },
      },
    ],
  },
  13: {
    title: { fa: 'فهرست ناقص', ar: 'قائمة ناقصة' },
    art: 'cover_forest.png',
    tracks: [
      {
        title: { fa: 'قطعهٔ سالم', ar: 'مقطع سليم' },
        type: 'music',
        clip: 'short_1.wav',
        art: 'cover_forest.png',
        length: { duration: 3 },
      },
      {
        title: { fa: 'قطعهٔ گم‌شده', ar: 'مقطع مفقود' },
        type: 'music',
        clip: 'missing.wav',
        art: 'cover_sea.png',
        length: { duration: 3 },
      },
    ],
  },
  14: {
    title: { fa: 'سه ضرب', ar: 'ثلاث نقرات' },
    art: 'cover_plain.png',
    tracks: [1, 2, 3].map((n) => ({
      title: { fa: `ضرب ${'۰۱۲۳'[n]}`, ar: `نقرة ${'٠١٢٣'[n]}` },
      type: 'music' as const,
      clip: `tick_${n}.wav`,
      art: 'cover_plain.png',
      length: { duration: 1 },
    })),
  },
};

// The For-You tab's playlist cards carry these ids.
PLAYLISTS[71] = PLAYLISTS[12]!;
PLAYLISTS[72] = PLAYLISTS[11]!;
PLAYLISTS[73] = PLAYLISTS[13]!;

const langOf = (req: Request): Lang => (/^ar/i.test(req.header('accept-language') ?? '') ? 'ar' : 'fa');

/** "playlists/{id}/contents": titles and artists in the request's language, clips and artwork of the audio module. */
const playlists: ServerModule = {
  name: 'playlists',
  register(api, ctx) {
    api.get('/playlists/:id/contents', ctx.authed, (req, res) => {
      const raw = String(req.params.id);
      const seed = /^\d+$/.test(raw) ? PLAYLISTS[Number(raw)] : undefined;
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
