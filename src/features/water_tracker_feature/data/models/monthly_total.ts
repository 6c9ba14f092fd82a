import { requiredInt } from './strict_fields';

/** The water of one calendar month (month 1 to 12). */
export class MonthlyTotal {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly totalMl: number,
  ) {}

  static fromJson(json: unknown): MonthlyTotal {
    return new MonthlyTotal(requiredInt(json, 'year'), requiredInt(json, 'month'), requiredInt(json, 'totalMl'));
  }
}
