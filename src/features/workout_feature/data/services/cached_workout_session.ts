import { type JsonMap, JsonTypeError, requireMap, strictMap, strictText } from '@/core/utils/json';
import { scheduler } from '@/core/utils/scheduler';
import { Workout } from '../model/workout';
import { need, SessionProgress } from './session_progress';

const HOUR_MS = 3_600_000;
export const SESSION_LIFETIME_HOURS = 24;

/** What the user answers when home offers a saved session. */
export type ResumeWorkoutAction = 'resume' | 'startToday';

export const ResumeWorkoutAction = { resume: 'resume', startToday: 'startToday' } as const;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time in ISO-8601 extended form without a zone: 2024-05-01T08:03:09.042. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Parses an ISO-8601 date-time; a value without zone is local time. Null when it is not one. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (date.getDate() !== day) return null;
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * (zone[0] === '-' ? -1 : 1);
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
    if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** One saved unfinished guided session. */
export class CachedWorkoutSession {
  constructor(
    readonly workout: Workout,
    readonly progress: SessionProgress,
    readonly savedAt: Date,
  ) {
    Object.freeze(this);
  }

  /** Whole hours since saving, truncated, reach 24; a time in the future is never expired. */
  isExpired(now: number = scheduler.get().now()): boolean {
    return Math.trunc((now - this.savedAt.getTime()) / HOUR_MS) >= SESSION_LIFETIME_HOURS;
  }

  toJson(): JsonMap {
    return {
      workout: this.workout.toJson(),
      progress: this.progress.toJson(),
      savedAt: formatLocalDateTime(this.savedAt),
    };
  }

  /** Strict: any missing key or value of another kind makes the whole entry unreadable. */
  static fromJson(json: unknown): CachedWorkoutSession {
    const m = requireMap(json, 'cached session');
    const workout = Workout.fromJson(need(strictMap(m, 'workout'), 'workout'));
    const progress = SessionProgress.fromJson(need(strictMap(m, 'progress'), 'progress'));
    const savedAtText = need(strictText(m, 'savedAt'), 'savedAt');
    const savedAt = parseIsoDateTime(savedAtText);
    if (savedAt === null) throw new JsonTypeError('savedAt', 'a date and time', savedAtText);
    return new CachedWorkoutSession(workout, progress, savedAt);
  }
}
