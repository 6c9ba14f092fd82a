import type { Request, Response } from 'express';
import { isDigits, type ServerModule } from '../lib/context';
import { say } from '../lib/seed';

interface Drink {
  id: number;
  at: string;
  volume: number;
}

interface UserWater {
  days: Map<string, Drink[]>;
  /** The day the app last asked for; a new drink is logged on it (the app's clock may differ from ours). */
  lastDay: string | null;
}

const GOAL_ML = 2500;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

let users = new Map<number, UserWater>();
let nextId = 100;

function reset(): void {
  users = new Map();
  nextId = 100;
}

const pad = (n: number) => String(n).padStart(2, '0');
const keyOf = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`;

function parseDay(text: unknown): { y: number; m: number; d: number } | null {
  const match = typeof text === 'string' ? DAY.exec(text) : null;
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(y, m - 1, d));
  return probe.getUTCDate() === d && probe.getUTCMonth() === m - 1 ? { y, m, d } : null;
}

/** A stable number from a text, so generated history looks the same on every run. */
function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

function userOf(id: number): UserWater {
  let user = users.get(id);
  if (!user) {
    user = { days: new Map(), lastDay: null };
    users.set(id, user);
  }
  return user;
}

/** Every day starts with two drinks: one written in UTC ("Z"), one in local time. */
function drinksOf(user: UserWater, day: string): Drink[] {
  let list = user.days.get(day);
  if (!list) {
    list = [
      { id: nextId++, at: `${day}T04:45:00Z`, volume: 300 },
      { id: nextId++, at: `${day} 10:30:00`, volume: 500 },
    ];
    user.days.set(day, list);
  }
  return list;
}

/** A day's total: what was logged when the day was opened, else a generated amount between 1.0 and 4.9 litres. */
function dayTotal(user: UserWater, day: string): number {
  const list = user.days.get(day);
  if (list) return list.reduce((sum, d) => sum + d.volume, 0);
  return 1000 + (hash(day) % 40) * 100;
}

function monthTotal(user: UserWater, y: number, m: number): number {
  // January and July are heavy months: above the chart's usual 90-litre top.
  if (m === 1 || m === 7) return 96_500;
  let logged = 0;
  for (const [day, list] of user.days) {
    if (day.startsWith(`${y}-${pad(m)}-`)) logged += list.reduce((sum, d) => sum + d.volume, 0);
  }
  return 45_000 + (hash(`${y}-${m}`) % 40) * 1000 + logged;
}

function badDay(req: Request, res: Response): void {
  res.status(400).json({ message: say(req, { fa: 'تاریخ معتبر نیست.', ar: 'التاريخ غير صالح.' }) });
}

const water: ServerModule = {
  name: 'water',
  reset,
  register(api, ctx) {
    const uid = (res: Response) => res.locals.userId as number;

    api.get('/water-tracker', ctx.authed, (req, res) => {
      const day = parseDay(req.query.date);
      if (!day) return badDay(req, res);
      const user = userOf(uid(res));
      const key = keyOf(day.y, day.m, day.d);
      user.lastDay = key;
      res.json({ entries: drinksOf(user, key) });
    });

    api.post('/water-tracker', ctx.authed, (req, res) => {
      const volume = (req.body as { volume?: unknown } | null)?.volume;
      if (typeof volume !== 'number' || !Number.isInteger(volume) || volume < 1 || volume > 5000) {
        res.status(400).json({ message: say(req, { fa: 'مقدار آب معتبر نیست.', ar: 'كمية الماء غير صالحة.' }) });
        return;
      }
      const user = userOf(uid(res));
      const now = new Date();
      const day = user.lastDay ?? keyOf(now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate());
      const time = `${pad(now.getUTCHours())}:${pad(now.getUTCMinutes())}:${pad(now.getUTCSeconds())}`;
      const drink: Drink = { id: nextId++, at: `${day} ${time}`, volume };
      drinksOf(user, day).push(drink);
      res.status(201).json(drink);
    });

    api.delete('/water-tracker/', ctx.authed, (req, res) => {
      const id = typeof req.query.id === 'string' && isDigits(req.query.id) ? Number(req.query.id) : null;
      const user = userOf(uid(res));
      for (const list of user.days.values()) {
        const i = list.findIndex((d) => d.id === id);
        if (i >= 0) {
          list.splice(i, 1);
          res.status(204).end();
          return;
        }
      }
      res.status(404).json({ message: say(req, { fa: 'این نوشیدنی پیدا نشد.', ar: 'لم يُعثر على هذا المشروب.' }) });
    });

    // A bare number, as the real back-end answers.
    api.get('/water-tracker/goal', ctx.authed, (_req, res) => {
      res.type('application/json').send(String(GOAL_ML));
    });

    // The seven days that END on "weekStart".
    api.get('/water-tracker/totals/weekly', ctx.authed, (req, res) => {
      const end = parseDay(req.query.weekStart);
      if (!end) return badDay(req, res);
      const user = userOf(uid(res));
      const totals = Array.from({ length: 7 }, (_, i) => {
        const d = new Date(Date.UTC(end.y, end.m - 1, end.d - 6 + i));
        const key = keyOf(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
        return { day: `${key}T00:00:00`, totalMl: dayTotal(user, key) };
      });
      res.json({ totals });
    });

    // The six months that end with the month of "date", oldest first.
    api.get('/water-tracker/totals/monthly', ctx.authed, (req, res) => {
      const ref = parseDay(req.query.date);
      if (!ref) return badDay(req, res);
      const user = userOf(uid(res));
      const totals = Array.from({ length: 6 }, (_, i) => {
        const d = new Date(Date.UTC(ref.y, ref.m - 1 - 5 + i, 1));
        const [y, m] = [d.getUTCFullYear(), d.getUTCMonth() + 1];
        return { year: y, month: m, totalMl: monthTotal(user, y, m) };
      });
      res.json({ totals });
    });
  },
};

export default water;
