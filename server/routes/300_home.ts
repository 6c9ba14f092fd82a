/*
 * Builds the home reply anew for each request from fixed texts, the workouts seed and the
 * request's own host, so links fit the address the server was reached by. Small builders make a
 * block apiece, and two assemblers wrap them in different shapes, so a change to a shared builder
 * shows in both formats. The variable format picks the assembler; a test route sets it and reset
 * puts it back. The content search answers the item it knows and passes other requests on, which
 * relies on a later handler for the same path. The pictures of the nutrition block are served
 * outside the api routes.
 */
import type { Request } from 'express';
import { isDigits, type ServerModule } from '../lib/context';
import { type Lang, langOf, readSeed, type Texts } from '../lib/seed';
import { samplePng } from './030_images';

// The home dashboard in the sections format, or (by a test switch) in the legacy format with extra sections
// placed by ordinal; texts follow Accept-Language. Also the content item a banner opens by number.

interface SeedExercise {
  id: number;
  title: Texts;
  kind: string;
  /**
   * An exercise may be timed, by seconds, or counted, by reps and sets. Where seconds is present
   * it wins, and reps and sets are not looked at for the workout's length.
   */
  seconds?: number;
  reps?: number;
  sets?: number;
  calories: number;
}
interface Seed {
  catalog: { muscleGroups: { id: number; name: Texts }[] };
  exercises: SeedExercise[];
  sessions: { id: number; name: Texts; exerciseIds: number[]; defaultRestSeconds: number }[];
  /**
   * Ties a challenge to the exercise whose title and pictures the daily boosts show for it.
   */
  challenges: { id: number; exerciseId: number }[];
}

/**
 * Read once at load and shared by all requests, so the builders below must make new objects and
 * leave these lists as they are.
 */
const seed = readSeed<Seed>('workouts_seed.json');

const T = {
  weeklyTitle: { fa: 'برنامهٔ هفتگی', ar: 'الخطة الأسبوعية' },
  weeklyPlan: { fa: '۳ روز در هفته', ar: '٣ أيام في الأسبوع' },
  featuredTitle: { fa: 'تمرین امروز', ar: 'تمرين اليوم' },
  featuredDescription: { fa: 'گرم کردن و تمرین کامل بدن', ar: 'إحماء وتمرين للجسم كله' },
  boostsTitle: { fa: 'انرژی روزانه', ar: 'دفعة يومية' },
  musclesTitle: { fa: 'عضله‌ای را هدف بگیرید', ar: 'استهدف عضلة' },
  mediaTitle: { fa: 'پیشنهاد برای شما', ar: 'مقترحات لك' },
  exploreTitle: { fa: 'بیشتر ببینید', ar: 'اكتشف المزيد' },
  bannerWater: { fa: 'آب کافی بنوشید', ar: 'اشرب ما يكفي من الماء' },
  bannerVideo: { fa: 'ویدیوی ۷', ar: 'الفيديو ٧' },
  bannerSite: { fa: 'سایت ما', ar: 'موقعنا' },
  bannerChallenge: { fa: 'چالش ۲', ar: 'التحدي ٢' },
  promo: { fa: 'پیشنهاد ویژه', ar: 'عرض خاص' },
  media: [
    { fa: 'گرم کردن پیش از دویدن', ar: 'الإحماء قبل الجري', type: 'video' },
    { fa: 'موسیقی تمرین', ar: 'موسيقى التمرين', type: 'music' },
    { fa: 'خواب و ریکاوری', ar: 'النوم والتعافي', type: 'article' },
    { fa: 'گفت‌وگو با مربی', ar: 'حوار مع المدرب', type: 'podcast' },
  ],
  explore: [
    { fa: 'یوگا', ar: 'اليوغا' },
    { fa: 'دویدن', ar: 'الجري' },
    { fa: 'کشش', ar: 'التمدد' },
  ],
  days: {
    fa: ['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'],
    ar: ['السبت', 'الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة'],
  },
} as const;

/**
 * Gives undefined for an unknown id. Callers that add "!" rely on the seed holding that id and
 * would throw while building the reply if it did not.
 */
const byId = <E extends { id: number }>(list: E[], id: number) => list.find((e) => e.id === id);
/**
 * Exercise 5 gives …/exercises/5.svg, and its second variant …/exercises/5-2.svg.
 */
const picture = (origin: string, exerciseId: number, variant = 1) =>
  `${origin}/api/media/exercises/${exerciseId}${variant === 2 ? '-2' : ''}.svg`;
const sample = (origin: string, name: string) => `${origin}/api/images/sample/${name}.png`;

/** This week from Saturday: each day's date of the month, its name, and whether a session falls on it. */
function weeklyPlanData(lang: Lang, now = new Date()) {
  // getDay counts from Sunday as 0, so this shift makes Saturday 0, Sunday 1 and Friday 6, the
  // same order as the day names in T.days.
  const fromSaturday = (now.getDay() + 1) % 7;
  // Positions counted from Saturday: Saturday, Monday and Wednesday. Their number must agree with
  // the "3 days a week" text in T.weeklyPlan.
  const planned = new Set([0, 2, 4]);
  const schedule = T.days[lang].map((dayName, i) => {
    // A fresh copy for each day, because setDate changes the date it is called on and now is still
    // needed for the other days.
    const date = new Date(now);
    // setDate rolls over month ends. On Tuesday the 2nd, fromSaturday is 3, so the first entry
    // asks for day -1, which is the last day but one of the month before: the right Saturday.
    date.setDate(now.getDate() - fromSaturday + i);
    // Today is found by its position in the week, not by comparing dates, so exactly one entry is
    // marked.
    return { id: i + 1, day: date.getDate(), dayName, isPlan: planned.has(i), isCurrentDay: i === fromSaturday };
  });
  // currentDay is the date of the month, like day in the schedule, and not a position in the week.
  // completedDays is a fixed sample value.
  return { currentDay: now.getDate(), completedDays: 1, weeklyPlan: T.weeklyPlan[lang], schedule };
}

/**
 * Describes session 1 of the seed. The session needs at least one exercise, since the first one
 * supplies the image.
 */
function featuredWorkout(lang: Lang, origin: string) {
  const session = byId(seed.sessions, 1)!;
  const items = session.exerciseIds.map((id) => byId(seed.exercises, id)!);
  // Estimates the length in seconds. A timed exercise adds its seconds; a counted one adds 3
  // seconds per rep for each set, with 10 reps and 1 set where the seed is silent. 12 reps in 3
  // sets give 108. The session's rest is added once per exercise, the last one included, and not
  // between sets.
  const seconds = items.reduce(
    (sum, x) => sum + (x.seconds ?? (x.reps ?? 10) * 3 * (x.sets ?? 1)) + session.defaultRestSeconds,
    0,
  );
  // The length goes out in whole minutes, rounded to the nearest: 400 seconds become 7.
  return {
    id: session.id,
    title: session.name[lang],
    description: T.featuredDescription[lang],
    duration: Math.round(seconds / 60),
    calories: items.reduce((sum, x) => sum + x.calories, 0),
    isRest: false,
    completionPercentage: 0,
    image: picture(origin, items[0]!.id),
    tags: [],
  };
}

/**
 * The ids are those of challenges, not of exercises: challenge 1 leads to its exerciseId, and that
 * exercise supplies the title and both pictures. Challenges 1 to 3 must therefore exist in the
 * seed. The first entry is the large one.
 */
function boosts(lang: Lang, origin: string) {
  return [1, 2, 3].map((id) => {
    const exercise = byId(seed.exercises, byId(seed.challenges, id)!.exerciseId)!;
    return {
      id,
      title: exercise.title[lang],
      imageUrl: picture(origin, exercise.id),
      iconImageUrl: picture(origin, exercise.id, 2),
      size: id === 1 ? 'large' : 'small',
    };
  });
}

/**
 * Muscle pictures share the path of the exercise pictures and are told apart by the "muscle-"
 * prefix.
 */
const muscles = (lang: Lang, origin: string) =>
  seed.catalog.muscleGroups.map((g) => ({
    id: g.id,
    name: g.name[lang],
    imageUrl: `${origin}/api/media/exercises/muscle-${g.id}.svg`,
  }));

/**
 * Both the id and the picture name come from the position in T.media, so reordering that list
 * gives the entries other ids and pictures. contentById also takes its description from the first
 * entry.
 */
const media = (lang: Lang, origin: string) =>
  T.media.map((m, i) => ({ id: `m${i + 1}`, title: m[lang], type: m.type, image: sample(origin, `media-${i + 1}`) }));

const explore = (lang: Lang, origin: string) =>
  T.explore.map((e, i) => ({
    id: `e${i + 1}`,
    title: e[lang],
    category: 'fitness',
    image: sample(origin, `explore-${i + 1}`),
  }));

/**
 * The wide banner appears in the sections format alone, the square ones in both. The square ones
 * cover the three ways to name a target: a path inside the app, an external address, and an action
 * with a route and parameters. Keep one of each if they are changed, as the home test expects all
 * three.
 */
function banners(lang: Lang, origin: string, site: string) {
  return {
    wide: [{ title: T.bannerWater[lang], imageUrl: sample(origin, 'banner-water'), targetPath: '/water-tracker' }],
    square: [
      { title: T.bannerVideo[lang], imageUrl: sample(origin, 'banner-video'), targetPath: 'search/7' },
      {
        title: T.bannerSite[lang],
        imageUrl: sample(origin, 'banner-site'),
        isExternalTarget: true,
        externalUrl: `${site}/about`,
      },
      {
        title: T.bannerChallenge[lang],
        imageUrl: sample(origin, 'banner-challenge'),
        action: { route: 'challenge_workout', params: { challengeId: 2 } },
      },
    ],
  };
}

/** The test site one port above the app (the app's "web page" host in test builds). */
function siteOf(req: Request): string {
  const host = req.get('host') ?? 'localhost';
  // "localhost:3000" leads to port 3001. A host without a port counts as port 80, which gives 81.
  const [name, port] = host.split(':');
  return `${req.protocol}://${name}:${Number(port ?? 80) + 1}`;
}

/**
 * The order of the array is the order the app keeps, and its ids and types are checked by the home
 * test. The two banner sections share a type and differ by id. The nutrition texts are in English
 * whatever the language asked for.
 */
function sectionsReply(req: Request) {
  const lang = langOf(req);
  const origin = `${req.protocol}://${req.get('host')}`;
  const b = banners(lang, origin, siteOf(req));
  return {
    userFullName: null,
    sections: [
      { id: 'weekly', type: 'weekly_plan', title: T.weeklyTitle[lang], data: weeklyPlanData(lang) },
      { id: 'today', type: 'featured_workout', title: T.featuredTitle[lang], data: featuredWorkout(lang, origin) },
      { id: 'boosts', type: 'daily_boosts', title: T.boostsTitle[lang], data: boosts(lang, origin) },
      { id: 'banner-wide', type: 'bannerSections', title: '', data: { banners: b.wide } },
      {
        id: 'nutrition',
        type: 'smart_nutrition',
        title: 'Smart Nutrition',
        data: {
          personalizedDiet: {
            title: 'Personalized Diet Plan',
            days: 30,
            calories: 1800,
            image: `${origin}/images/homepage/personalized-diet-plan.png`,
          },
          features: [
            {
              id: '1',
              title: 'Meals & Recipes',
              type: 'meals',
              image: `${origin}/images/homepage/meal-and-recipes.png`,
            },
            {
              id: '2',
              title: 'AI Calorie Tracker',
              type: 'calorie_tracker',
              image: `${origin}/images/homepage/ai-calorie-tracker.png`,
            },
            {
              id: '3',
              title: 'Water Tracker',
              type: 'water_tracker',
              image: `${origin}/images/homepage/water-tracker.png`,
            },
          ],
        },
      },
      { id: 'muscles', type: 'target_muscles', title: T.musclesTitle[lang], data: muscles(lang, origin) },
      { id: 'media', type: 'suggested_media', title: T.mediaTitle[lang], data: media(lang, origin) },
      { id: 'banner-row', type: 'bannerSections', title: '', data: { banners: b.square } },
      { id: 'explore', type: 'explore_more', title: T.exploreTitle[lang], data: explore(lang, origin) },
    ],
  };
}

/** Fixed blocks [W, F, B, N, M]; extra entries A (ordinal 0), C (2) and D (10) land as [W, C, F, B, N, M, A, D]. */
function legacyReply(req: Request) {
  const lang = langOf(req);
  const origin = `${req.protocol}://${req.get('host')}`;
  const b = banners(lang, origin, siteOf(req));
  // Blocks have fixed fields here instead of a list, and bannerSections holds the extra entries,
  // deliberately out of order so that the ordinals decide their place. C carries its banners
  // directly, not under data as in the sections format, and A has a type the app does not know.
  return {
    userFullName: null,
    weeklyPlanTitle: T.weeklyTitle[lang],
    weeklyData: weeklyPlanData(lang),
    featuredWorkoutTitle: T.featuredTitle[lang],
    featuredWorkout: featuredWorkout(lang, origin),
    dailyBoost: { id: 'boosts', title: T.boostsTitle[lang], data: boosts(lang, origin) },
    muscleGroupsTitle: T.musclesTitle[lang],
    muscleGroups: muscles(lang, origin),
    bannerSections: [
      { id: 'D', ordinal: 10, type: 'suggested_media', title: T.mediaTitle[lang], data: media(lang, origin) },
      { id: 'A', type: 'promo_card', title: T.promo[lang], data: { text: T.promo[lang] } },
      { id: 'C', ordinal: 2, type: 'bannerSections', title: '', banners: b.square },
    ],
  };
}

/** The content items banners open by number: 7 is the test video. */
function contentById(id: number, lang: Lang, origin: string) {
  // Null tells the search route to leave the request to the next handler.
  if (id !== 7) return null;
  return {
    id: 7,
    type: 2,
    typeName: 'video',
    title: T.bannerVideo[lang],
    description: T.media[0]![lang],
    imageUrl: `${origin}/media/test/poster.jpg`,
    url: `${origin}/media/test/video.webm`,
    streamUrl: `${origin}/media/test/video.webm`,
    subtitleUrl: `${origin}/media/test/captions.vtt`,
    duration: '00:00:05',
    isExternalTarget: false,
    targetPath: '',
  };
}

/**
 * The names that may be asked for. They must match the images named in sectionsReply; a new
 * feature picture needs an entry here or its address answers 404.
 */
const HOMEPAGE_IMAGES = new Set([
  'personalized-diet-plan.png',
  'meal-and-recipes.png',
  'ai-calorie-tracker.png',
  'water-tracker.png',
]);

/**
 * Held at module level, so one switch affects all users and every later request in this process
 * until it is set again or reset.
 */
let format: 'sections' | 'legacy' = 'sections';

const home: ServerModule = {
  name: 'home',
  reset() {
    format = 'sections';
  },
  register(api, ctx) {
    // The format is read on each request, so a switch by the test route takes effect with the next
    // reply.
    api.get('/home', ctx.authed, (req, res) => {
      res.json(format === 'legacy' ? legacyReply(req) : sectionsReply(req));
    });
    // The discover module handles the same path and answers any id, with an empty list for one it
    // does not hold. This handler has to run first, or content 7 would never be found.
    api.get('/contents/search', ctx.authed, (req, res, next) => {
      const raw = req.query.id;
      // No id means a paged or worded search, which is none of home's business.
      if (raw === undefined) return next();
      // An id given twice arrives as an array and "abc" is not made of digits; both become null
      // and are passed on, so Number never sees them.
      const id = typeof raw === 'string' && isDigits(raw) ? Number(raw) : null;
      const item = id === null ? null : contentById(id, langOf(req), `${req.protocol}://${req.get('host')}`);
      // Numbers home does not know are the media library's.
      if (!item) return next();
      res.json({ items: [item] });
    });
    if (ctx.testControl) {
      // Test switch: which reply format GET home answers in, until the next reset.
      api.post('/__test/home-format', (req, res) => {
        // Without a parsed body this is undefined, which ends in the 400 below instead of an
        // exception.
        const wanted = (req.body as { format?: string } | undefined)?.format;
        if (wanted !== 'sections' && wanted !== 'legacy')
          return res.status(400).json({ message: 'sections or legacy' });
        format = wanted;
        res.json({ format });
      });
    }
  },
  // These addresses begin with /images and not /api, so they are registered on the app itself.
  // They ask for no sign-in.
  registerRoot(app) {
    app.get('/images/homepage/:file', (req, res) => {
      const file = String(req.params.file);
      if (!HOMEPAGE_IMAGES.has(file)) return res.status(404).type('text/plain').send('no such picture');
      // Lets pages from another origin read the pictures, and lets browsers and shared caches keep
      // them for an hour.
      res.set('Access-Control-Allow-Origin', '*').set('Cache-Control', 'public, max-age=3600');
      // The sample is asked for by its bare name: water-tracker.png becomes water-tracker.
      res.type('image/png').send(samplePng(file.replace('.png', ''), 192));
    });
  },
};
export default home;
