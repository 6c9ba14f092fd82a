import { requiredDateTime, requiredInt } from './strict_fields';

/** The water of one day. */
export class DailyTotal {
  constructor(
    readonly day: Date,
    readonly totalMl: number,
  ) {}

  static fromJson(json: unknown): DailyTotal {
    return new DailyTotal(requiredDateTime(json, 'day'), requiredInt(json, 'totalMl'));
  }
}
