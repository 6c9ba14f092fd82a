import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { isJsonMap, JsonTypeError, parseIntText, requireMap, strictList } from '@/core/utils/json';
import type { PreferencesStore } from '@/platform/preferences';
import { DailyTotal } from '../models/daily_total';
import { DrinkEntry } from '../models/drink_entry';
import { MonthlyTotal } from '../models/monthly_total';
import { WaterTrackerRepository } from './water_tracker_repository';

export const DEFAULT_WATER_GOAL_ML = 2700;
export const WATER_REMINDER_KEY = 'water_tracker_reminder';

/** Largest time value a JavaScript date can hold, in ms either side of the epoch. */
const MAX_DATE_MS = 8.64e15;

function totalsOf<T>(body: unknown, read: (json: unknown) => T): T[] {
  const list = strictList(requireMap(body, 'totals reply'), 'totals');
  if (list === null) throw new JsonTypeError('totals', 'a list', null);
  return list.map((item) => read(requireMap(item, 'totals item')));
}

export class WaterTrackerRepositoryImpl extends WaterTrackerRepository {
  constructor(
    private readonly client: FitnessApiProvider,
    private readonly preferences: PreferencesStore,
  ) {
    super();
  }

  async getEntriesForDay(day: Date): Promise<DrinkEntry[]> {
    const { data } = await this.client.getWaterEntriesForDay(day);
    if (data === null || data === undefined || data === '') return [];
    const list = strictList(requireMap(data, 'entries reply'), 'entries');
    if (list === null) return [];
    return list.filter(isJsonMap).map((item) => DrinkEntry.fromJson(item));
  }

  async addEntry(entry: DrinkEntry): Promise<void> {
    await this.client.addWaterEntry(entry.toJson());
  }

  async removeEntry(id: string): Promise<void> {
    await this.client.removeWaterEntry(id);
  }

  async getGoalMl(): Promise<number> {
    try {
      const { data } = await this.client.getWaterGoal();
      if (typeof data !== 'number' && typeof data !== 'string') return DEFAULT_WATER_GOAL_ML;
      const text = String(data).trim();
      return parseIntText(text) ?? DEFAULT_WATER_GOAL_ML;
    } catch {
      return DEFAULT_WATER_GOAL_ML;
    }
  }

  async getWeeklyTotals(windowEnd: Date): Promise<DailyTotal[]> {
    const { data } = await this.client.getWaterWeeklyTotals(windowEnd);
    return totalsOf(data, DailyTotal.fromJson);
  }

  async getLast6MonthsTotals(date: Date): Promise<MonthlyTotal[]> {
    const { data } = await this.client.getWaterMonthlyTotals(date);
    return totalsOf(data, MonthlyTotal.fromJson);
  }

  async setNextReminder(time: Date): Promise<void> {
    await this.preferences.setInt(WATER_REMINDER_KEY, Math.floor(time.getTime()));
  }

  async getNextReminder(): Promise<Date | null> {
    if (!this.preferences.containsKey(WATER_REMINDER_KEY)) return null;
    const raw = this.preferences.getInt(WATER_REMINDER_KEY);
    if (raw === null || !Number.isInteger(raw) || Math.abs(raw) > MAX_DATE_MS) {
      throw new JsonTypeError(WATER_REMINDER_KEY, 'milliseconds since the epoch', raw);
    }
    return new Date(raw);
  }

  async clearLocal(): Promise<void> {
    await this.preferences.remove(WATER_REMINDER_KEY);
  }
}
