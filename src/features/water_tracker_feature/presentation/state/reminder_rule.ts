import type { DrinkEntry } from '../../data/models/drink_entry';

const MINUTE = 60_000;

/** Minutes until the next drink is due after one of `volumeMl`: 60 up to 300 ml, 30 more per 200 ml, at most 180. */
export function reminderOffsetForVolume(volumeMl: number): number {
  if (volumeMl <= 300) return 60;
  return Math.min(180, Math.max(60, 60 + 30 * Math.ceil((volumeMl - 300) / 200)));
}

/** The newest drink's time plus its offset, or now plus the offset when that time has passed. */
export function calculateNextReminder(newest: DrinkEntry, now: Date): Date {
  const offset = reminderOffsetForVolume(newest.volume) * MINUTE;
  const candidate = new Date(newest.at.getTime() + offset);
  return candidate.getTime() < now.getTime() ? new Date(now.getTime() + offset) : candidate;
}

/** Local midnight of the date `days` calendar days from `date`'s (daylight-saving changes kept out). */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function startOfDay(date: Date): Date {
  return addCalendarDays(date, 0);
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** YYYY-MM-DD from the date's own calendar fields. */
export function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
