import { parseIsoDateTime } from '@/core/utils/iso_date_time';
import { type JsonMap, JsonTypeError, requireMap, strictMap, strictText } from '@/core/utils/json';
import { scheduler } from '@/core/utils/scheduler';
import { Workout } from '../models/workout';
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

export { parseIsoDateTime };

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
