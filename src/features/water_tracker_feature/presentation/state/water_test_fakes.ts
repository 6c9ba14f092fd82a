import { DailyTotal } from '../../data/models/daily_total';
import { DrinkEntry } from '../../data/models/drink_entry';
import type { MonthlyTotal } from '../../data/models/monthly_total';
import { WaterTrackerRepository } from '../../data/repositories/water_tracker_repository';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A repository whose answers tests script; every call is recorded. */
export class FakeWaterRepository extends WaterTrackerRepository {
  calls: [string, ...unknown[]][] = [];
  goal = 2700;
  entries: DrinkEntry[] | Error = [];
  stored: Date | null = null;
  add: () => Promise<void> = async () => {};
  remove: () => Promise<void> = async () => {};
  weekly: (windowEnd: Date) => Promise<DailyTotal[]> = async () => [];
  monthly: (date: Date) => Promise<MonthlyTotal[]> = async () => [];

  async clearLocal() {
    this.calls.push(['clearLocal']);
    this.stored = null;
  }

  async getEntriesForDay(day: Date) {
    this.calls.push(['getEntriesForDay', day]);
    if (this.entries instanceof Error) throw this.entries;
    return this.entries;
  }
  async addEntry(entry: DrinkEntry) {
    this.calls.push(['addEntry', entry]);
    return this.add();
  }
  async removeEntry(id: string) {
    this.calls.push(['removeEntry', id]);
    return this.remove();
  }
  async getGoalMl() {
    return this.goal;
  }
  getWeeklyTotals(windowEnd: Date) {
    this.calls.push(['getWeeklyTotals', windowEnd]);
    return this.weekly(windowEnd);
  }
  getLast6MonthsTotals(date: Date) {
    this.calls.push(['getLast6MonthsTotals', date]);
    return this.monthly(date);
  }
  async setNextReminder(time: Date) {
    this.calls.push(['setNextReminder', time]);
    this.stored = time;
  }
  async getNextReminder() {
    return this.stored;
  }
}

export const at = (h: number, m = 0, day = 7) => new Date(2025, 2, day, h, m);
export const drink = (id: number, h: number, m: number, volume: number, day = 7) =>
  new DrinkEntry(id, at(h, m, day), volume);
export const total = (month: number, day: number, ml: number) => new DailyTotal(new Date(2025, month - 1, day), ml);

/** Lets queued promise callbacks run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
