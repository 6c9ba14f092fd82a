/*
 * Generates a fixed library of music, video and article entries at load and serves it through
 * signed-in routes. build fills the library from word lists, byId indexes it, and contentJson
 * turns an entry into its reply form with links made from the current request. The search route
 * honours an id first, then a search term, then a content kind, and cuts the matches into pages.
 * The library is not changed after load, so requests need no particular order.
 */
import type { Request } from 'express';
import type { ServerModule } from '../lib/context';
import { type Lang, langOf } from '../lib/seed';

// The media library: content types (the last one a category of the app's own library asset), a paged content search and the For-You sections, in Persian or Arabic by
// the request's Accept-Language. Pictures come from the generated samples, media from the test clips and
// articles from the local test site one port above.

type Kind = 1 | 2 | 3; // music, video, article

interface Content {
  id: number;
  kind: Kind;
  title: Record<Lang, string>;
  description: Record<Lang, string>;
  seconds: number;
}

/**
 * The two languages are parallel: the same position must hold the same name in both, and both
 * lists need the same length. Otherwise an entry's Persian and Arabic titles would drift apart as
 * build cycles through them.
 */
const MUSIC_WORDS: Record<Lang, string[]> = {
  fa: ['آرامش صبحگاهی', 'ریتم دویدن', 'تمرکز عمیق', 'کشش آرام', 'انرژی بعدازظهر'],
  ar: ['هدوء الصباح', 'إيقاع الجري', 'تركيز عميق', 'تمدد هادئ', 'طاقة الظهيرة'],
};
const VIDEO_WORDS: Record<Lang, string[]> = {
  fa: ['یوگای مبتدی', 'تمرین هوازی', 'کشش پس از ورزش', 'تقویت شکم'],
  ar: ['يوغا للمبتدئين', 'تمرين هوائي', 'تمدد بعد الرياضة', 'تقوية البطن'],
};
const ARTICLE_WORDS: Record<Lang, string[]> = {
  fa: ['خواب خوب و ورزش', 'آب کافی در روز', 'صبحانهٔ سالم', 'گرم کردن پیش از تمرین'],
  ar: ['النوم الجيد والرياضة', 'الماء الكافي يومياً', 'فطور صحي', 'الإحماء قبل التمرين'],
};
const DESCRIPTION: Record<Kind, Record<Lang, string>> = {
  1: { fa: 'قطعه‌ای برای همراهی تمرین', ar: 'مقطوعة ترافق تمرينك' },
  2: { fa: 'ویدیوی آموزشی گام‌به‌گام', ar: 'فيديو تعليمي خطوة بخطوة' },
  3: { fa: 'نوشته‌ای کوتاه دربارهٔ سلامتی', ar: 'مقال قصير عن الصحة' },
};

/**
 * The discover test counts on this number: 60 tracks fill exactly three pages of 20.
 */
export const MUSIC_COUNT = 60;
const VIDEO_COUNT = 8;
const ARTICLE_COUNT = 6;

/**
 * Cycles through the words and adds a running number, so titles stay distinct when a name comes
 * round again. With five music names, i = 5 takes the first name with the number 6, id 1006 and 95
 * + 5 × 37 = 280 seconds.
 */
function build(kind: Kind, count: number, firstId: number, words: Record<Lang, string[]>): Content[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const word = (l: Lang) => words[l][i % words[l].length]!;
    return {
      id: firstId + i,
      kind,
      title: { fa: `${word('fa')} ${n}`, ar: `${word('ar')} ${n}` },
      description: { fa: `${word('fa')}: ${DESCRIPTION[kind].fa}`, ar: `${word('ar')}: ${DESCRIPTION[kind].ar}` },
      seconds: 95 + i * 37,
    };
  });
}

/**
 * The ids run from 1001 to 1060, 2001 to 2008 and 3001 to 3006. The ranges must not overlap, since
 * the map below would keep just the last entry for a shared id. Raising a count past 1000 would
 * run into the next range.
 */
const library: Content[] = [
  ...build(1, MUSIC_COUNT, 1001, MUSIC_WORDS),
  ...build(2, VIDEO_COUNT, 2001, VIDEO_WORDS),
  ...build(3, ARTICLE_COUNT, 3001, ARTICLE_WORDS),
];
const byId = new Map(library.map((c) => [c.id, c]));

/**
 * Pads each part to two digits: 95 seconds become 00:01:35, and the longest track, 2278 seconds,
 * 00:37:58.
 */
const hms = (s: number) =>
  [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map((v) => String(v).padStart(2, '0')).join(':');

/**
 * The port is read from the host header because hostname does not include it. A request to port
 * 3000 gives links to 3001, and one without a port gives 81.
 */
function sitePage(req: Request, path: string): string {
  const port = Number((req.get('host') ?? '').split(':')[1] ?? 80);
  return `${req.protocol}://${req.hostname}:${port + 1}${path}`;
}

/**
 * The common fields are the same for all kinds, and type is the kind's number. What follows
 * depends on the kind: videos alone get a stream and subtitles, and an article's url is a web
 * page.
 */
function contentJson(c: Content, req: Request, origin: string) {
  const lang = langOf(req);
  const base = {
    id: c.id,
    title: c.title[lang],
    description: c.description[lang],
    imageUrl: `${origin}/api/images/sample/discover_${c.id}.png`,
    type: c.kind,
    duration: hms(c.seconds),
  };
  // Each track points at the same file path; the track number is what makes the addresses differ.
  if (c.kind === 1) return { ...base, url: `${origin}/audio/clips/long.wav?track=${c.id}` };
  if (c.kind === 2) {
    return {
      ...base,
      url: `${origin}/media/test/video.webm`,
      streamUrl: `${origin}/media/test/hls/master.m3u8`,
      subtitleUrl: `${origin}/media/test/captions.vtt`,
    };
  }
  return { ...base, url: sitePage(req, `/${lang}/article?id=${c.id}`) };
}

/**
 * The keys must be the same in both languages, as the app derives its category ids from them. Just
 * the display name is translated.
 */
const TYPES: Record<Lang, { key: string; displayName: string }[]> = {
  fa: [
    { key: 'For You', displayName: 'برای شما' },
    { key: 'Audio', displayName: 'موسیقی' },
    { key: 'Video', displayName: 'ویدیو' },
    { key: 'Article', displayName: 'مقاله' },
    { key: 'Stretching', displayName: 'کشش' },
  ],
  ar: [
    { key: 'For You', displayName: 'لك' },
    { key: 'Audio', displayName: 'موسيقى' },
    { key: 'Video', displayName: 'فيديو' },
    { key: 'Article', displayName: 'مقالات' },
    { key: 'Stretching', displayName: 'تمدد' },
  ],
};

/**
 * Picked by position in sectionsJson, where the last title is used before the third one, so the
 * order here is not the order of the reply.
 */
const SECTION_TITLES: Record<Lang, string[]> = {
  fa: ['پیشنهاد امروز', 'ویدیوهای تازه', 'فهرست‌های پخش', 'بدون محتوا'],
  ar: ['اقتراح اليوم', 'فيديوهات جديدة', 'قوائم التشغيل', 'بلا محتوى'],
};
const PLAYLIST_TITLES: Record<Lang, string[]> = {
  fa: ['آهنگ‌های دویدن', 'موسیقی آرامش', 'تمرکز در تمرین'],
  ar: ['أغاني الجري', 'موسيقى الاسترخاء', 'تركيز أثناء التمرين'],
};

/**
 * Playlist i holds tracks 1003 + i and 1010 + i, so the third has 1005 and 1012. The two banners
 * send isExternalTarget in different forms, the text 'TRUE' and a plain false, so a reader of this
 * reply has to cope with both.
 */
function sectionsJson(req: Request, origin: string) {
  const lang = langOf(req);
  // Every id listed below must be in the library: an unknown one would make contentJson throw and
  // the whole reply fail.
  const contents = (ids: number[]) => ids.map((id) => contentJson(byId.get(id)!, req, origin));
  const t = SECTION_TITLES[lang];
  return {
    items: [
      { title: t[0], contents: contents([1001, 2001, 3001, 1002]) },
      { title: t[1], contents: contents([2002, 2003, 2004]) },
      // Left out by the app: nothing to show.
      { title: t[3], contents: [], playlists: null },
      {
        title: t[2],
        playlists: PLAYLIST_TITLES[lang].map((title, i) => ({
          id: 71 + i,
          title,
          imageUrl: `${origin}/api/images/sample/playlist_${i + 1}.png`,
          contents: contents([1003 + i, 1010 + i]),
        })),
      },
      {
        title: '',
        banners: [
          {
            id: 'b1',
            title: lang === 'fa' ? 'مقالهٔ ویژه' : 'مقال مميز',
            imageUrl: `${origin}/api/images/sample/discover_banner_1.png`,
            externalUrl: sitePage(req, `/${lang}/article?id=banner`),
            targetPath: '',
            isExternalTarget: 'TRUE',
          },
          {
            id: 'b2',
            title: lang === 'fa' ? 'ویدیوی ویژه' : 'فيديو مميز',
            imageUrl: `${origin}/api/images/sample/discover_banner_2.png`,
            targetPath: '/search/2005',
            isExternalTarget: false,
          },
        ],
      },
    ],
  };
}

/**
 * Reads the leading digits, so "1,2" gives 1 and a list of content types counts by its first.
 * Missing, unreadable, zero and negative values all give the fallback.
 */
const intOf = (v: unknown, fallback: number) => {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

const discover: ServerModule = {
  name: 'discover',
  register(api, ctx) {
    api.get('/contents/types', ctx.authed, (req, res) => {
      res.json({ items: TYPES[langOf(req)] });
    });

    api.get('/contents/search', ctx.authed, (req, res) => {
      const origin = ctx.origin(req);
      // An id overrides paging and search. One that is unknown or not a number gives an empty list
      // with status 200, not a 404.
      if (req.query.id !== undefined) {
        const found = byId.get(Number(req.query.id));
        res.json({ items: found ? [contentJson(found, req, origin)] : [], pageIndex: 1, totalPages: 1 });
        return;
      }
      const pageIndex = intOf(req.query.PageIndex, 1);
      // At most 50 items a page, however many are asked for.
      const pageSize = Math.min(intOf(req.query.PageSize, 20), 50);
      const term = String(req.query.SearchTerm ?? '').trim();
      const lang = langOf(req);
      let matches: Content[];
      // With a search term ContentTypes is ignored, and all kinds are searched.
      if (term !== '') {
        const t = term.toLowerCase();
        matches = library.filter(
          (c) => c.title[lang].toLowerCase().includes(t) || c.description[lang].toLowerCase().includes(t),
        );
      } else {
        // The fallback 0 is no kind, so a request with neither a term nor a type gets an empty
        // list and not the whole library.
        const kind = intOf(req.query.ContentTypes, 0);
        matches = library.filter((c) => c.kind === kind);
      }
      // At least 1, so an empty result still reports one page.
      const totalPages = Math.max(1, Math.ceil(matches.length / pageSize));
      // Page 3 with 20 a page takes positions 40 to 59. A page past the end gives an empty list,
      // and pageIndex is sent back as it was asked for.
      const slice = matches.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
      res.json({
        items: slice.map((c) => contentJson(c, req, origin)),
        pageIndex,
        pageSize,
        totalPages,
        totalRecords: matches.length,
      });
    });

    api.get('/sections/page/1', ctx.authed, (req, res) => {
      res.json(sectionsJson(req, ctx.origin(req)));
    });
  },
};
export default discover;
