/*
 * Serves a fitness report and accepts new weighings, keeping the weights in memory per user. The
 * report mixes fixed figures with dates counted back from the current UTC day, and its texts and
 * weekday letters follow the request's language. Both routes reach a user's weights through the
 * same lazily seeded list, so a stored weighing shows up in the next report. That list must stay
 * sorted by date, because the report takes its last entry as the current weight.
 */
import type { Request } from 'express';
import type { ServerModule } from '../lib/context';
import { langOf, say } from '../lib/seed';

interface WeightEntry {
  date: string;
  weightKg: number;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Exactly one decimal is required: "70.5" passes, while "70" and "70.55" fail. The 30 to 200 range
 * is checked separately in the PUT handler.
 */
const WEIGHT = /^\d{2,3}\.\d$/;
const DAY_MS = 86_400_000;

/**
 * Sunday comes first, because getUTCDay(), which indexes these rows, returns 0 for Sunday.
 */
const WEEKDAY_LETTERS = {
  fa: ['ی', 'د', 'س', 'چ', 'پ', 'ج', 'ش'],
  ar: ['ح', 'ن', 'ث', 'ر', 'خ', 'ج', 'س'],
} as const;

/**
 * Seven values, oldest first, with the last one standing for today; calories() counts its days
 * back from that position.
 */
const BURNED = [320, 540, 410, 980, 760, 1250, 600];
const INTAKE = [1800, 2100, 2650, 1950, 2400, 2900, 2200];

let weights = new Map<number, WeightEntry[]>();

const isoDay = (t: number) => new Date(t).toISOString().slice(0, 10);
const todayStart = () => {
  const now = new Date();
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
};

/** Six weighings, three days apart, the last one two days ago. */
function seedWeights(): WeightEntry[] {
  const today = todayStart();
  // The offsets run 17, 14, 11, 8, 5 and 2 days back, so the list is already in ascending date
  // order.
  return [71.8, 71.2, 70.9, 70.4, 70.6, 69.9].map((weightKg, i) => ({
    date: isoDay(today - (17 - i * 3) * DAY_MS),
    weightKg,
  }));
}

function reset(): void {
  weights = new Map();
}

/**
 * Returns the stored array itself, not a copy, so the PUT handler's changes persist. Seeding
 * happens on first use and again after a reset.
 */
function weightsOf(userId: number): WeightEntry[] {
  let list = weights.get(userId);
  if (!list) {
    list = seedWeights();
    weights.set(userId, list);
  }
  return list;
}

function validDay(text: unknown): boolean {
  const m = typeof text === 'string' ? DAY.exec(text) : null;
  if (!m) return false;
  // Date.UTC rolls impossible dates over: 30 February becomes a day in March, so comparing day and
  // month with the input exposes it.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCDate() === Number(m[3]) && d.getUTCMonth() === Number(m[2]) - 1;
}

function calories(req: Request, values: readonly number[], limit: number, title: { fa: string; ar: string }) {
  const today = todayStart();
  const letters = WEEKDAY_LETTERS[langOf(req)];
  return {
    title: say(req, title),
    bars: values.map((kcal, i) => {
      // For i = 6 the offset is 0, which is today; i = 0 is six days ago.
      const day = new Date(today - (6 - i) * DAY_MS).getUTCDay();
      // The limit itself is not over: with 1000 for burned calories, 980 stays false and 1250 is
      // true.
      return { day: letters[day], kcal, overLimit: kcal > limit };
    }),
  };
}

const report: ServerModule = {
  name: 'report',
  reset,
  register(api, ctx) {
    api.get('/report', ctx.authed, (req, res) => {
      const userId = res.locals.userId as number;
      const today = todayStart();
      const list = weightsOf(userId);
      const calendarItems = Array.from({ length: 14 }, (_, i) => {
        // Fourteen days ending today: i = 0 is 13 days back and i = 13, the selected day, is
        // today.
        const t = today - (13 - i) * DAY_MS;
        return { date: isoDay(t), isActiveDay: [0, 2, 3, 6, 8, 9, 11, 13].includes(i), isSelectedDay: i === 13 };
      });
      res.json({
        overview: {
          burnedKcal: 4860,
          activityDays: 9,
          timeMinutes: 315,
          bmi: { value: 24.2, min: 15, max: 40, category: 'Normal' },
        },
        aiInsight: {
          summary: say(req, {
            fa: 'این هفته ۹ روز فعال بودید و وزنتان ۱٫۹ کیلوگرم کم شد. برای رسیدن به هدف، دو جلسهٔ کاردیو اضافه کنید.',
            ar: 'كنت نشيطًا ۹ أيام هذا الأسبوع ونقص وزنك ۱٫۹ كغ. أضف حصتين من تمارين القلب لتبلغ هدفك.',
          }),
        },
        activityCalendar: {
          title: say(req, { fa: 'فعالیت', ar: 'النشاط' }),
          subtitle: say(req, { fa: '۱۴ روز گذشته', ar: 'آخر ۱٤ يومًا' }),
          calendarItems,
        },
        calories: {
          burned: calories(req, BURNED, 1000, { fa: 'کالری سوزانده‌شده', ar: 'السعرات المحروقة' }),
          intake: calories(req, INTAKE, 2500, { fa: 'کالری دریافتی', ar: 'السعرات المتناولة' }),
        },
        weight: {
          goalKg: 68,
          currentKg: list.at(-1)?.weightKg ?? 0,
          records: list.map((w) => ({ date: w.date, weightKg: w.weightKg })),
        },
      });
    });

    // Exactly the two keys: "date" as YYYY-MM-DD and "weightKg" as a text with one decimal.
    api.put('/users/update-weight', ctx.authed, (req, res) => {
      const body = req.body as Record<string, unknown> | null;
      // Sorting makes the key order in the request irrelevant, while a missing or extra key still
      // changes the joined text and is refused. A body that is not a plain object gives no keys.
      const keys = body && typeof body === 'object' && !Array.isArray(body) ? Object.keys(body).sort() : [];
      // NaN marks a malformed weight; it fails both range comparisons below, so one condition
      // covers bad format and bad range.
      const weight = typeof body?.weightKg === 'string' && WEIGHT.test(body.weightKg) ? Number(body.weightKg) : NaN;
      if (keys.join(',') !== 'date,weightKg' || !validDay(body?.date) || !(weight >= 30 && weight <= 200)) {
        res
          .status(400)
          .json({ message: say(req, { fa: 'وزن یا تاریخ معتبر نیست.', ar: 'الوزن أو التاريخ غير صالح.' }) });
        return;
      }
      const list = weightsOf(res.locals.userId as number);
      const date = body!.date as string;
      // One entry per date: a second weighing on the same day replaces the first.
      const existing = list.find((w) => w.date === date);
      if (existing) existing.weightKg = weight;
      else list.push({ date, weightKg: weight });
      // YYYY-MM-DD texts sort in calendar order, so a backdated weighing lands in its place and
      // the last entry remains the latest date.
      list.sort((a, b) => a.date.localeCompare(b.date));
      res.json({ message: 'ok' });
    });
  },
};

export default report;
