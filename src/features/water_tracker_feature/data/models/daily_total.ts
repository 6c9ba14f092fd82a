import { requiredCalendarDay, requiredInt } from './strict_fields';

/** The water of one day; `day` is local midnight of the calendar day the server named. */
export class DailyTotal {
  constructor(
    readonly day: Date,
    readonly totalMl: number,
  ) {}

  static fromJson(json: unknown): DailyTotal {
    return new DailyTotal(requiredCalendarDay(json, 'day'), requiredInt(json, 'totalMl'));
  }
}
