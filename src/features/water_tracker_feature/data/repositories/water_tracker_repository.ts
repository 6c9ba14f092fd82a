import type { DailyTotal } from '../models/daily_total';
import type { DrinkEntry } from '../models/drink_entry';
import type { MonthlyTotal } from '../models/monthly_total';

/** Water data; every failure but the goal's reaches the caller as a thrown error. */
export abstract class WaterTrackerRepository {
  abstract getEntriesForDay(day: Date): Promise<DrinkEntry[]>;
  abstract addEntry(entry: DrinkEntry): Promise<void>;
  abstract removeEntry(id: string): Promise<void>;
  /** Never fails: falls back to the built-in goal. */
  abstract getGoalMl(): Promise<number>;
  /** `windowEnd` is the last day of the seven-day window. */
  abstract getWeeklyTotals(windowEnd: Date): Promise<DailyTotal[]>;
  abstract getLast6MonthsTotals(date: Date): Promise<MonthlyTotal[]>;
  abstract setNextReminder(time: Date): Promise<void>;
  abstract getNextReminder(): Promise<Date | null>;
  /** Forgets what this device keeps for the account (the next reminder). */
  abstract clearLocal(): Promise<void>;
}
