/*
 * Stands in for the water repository in tests, in two ways. FakeWaterRepository answers from
 * fields a test can replace, while HeldWaterRepository parks day lists, adds and removals in a
 * queue until the test answers them, so a test decides in which order overlapping calls finish.
 * Both keep the last stored reminder in memory, and the small helpers build drinks and totals on
 * fixed local dates in 2025.
 */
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
  // The Promise constructor runs its callback at once, so both are assigned before the return; the
  // `!` tells the type checker so.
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
  /**
   * Each item is the method name followed by its arguments, in call order; reading the goal or the
   * stored reminder adds none.
   */
  calls: [string, ...unknown[]][] = [];
  goal = 2700;
  /**
   * An Error here makes getEntriesForDay reject; a list is handed back as it stands, neither
   * filtered nor sorted.
   */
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

/**
 * Date counts months from zero, so 2 is March; the default day is 7 March 2025.
 */
export const at = (h: number, m = 0, day = 7) => new Date(2025, 2, day, h, m);
export const drink = (id: number, h: number, m: number, volume: number, day = 7) =>
  new DrinkEntry(id, at(h, m, day), volume);
/**
 * Takes months from 1 to 12, unlike Date: total(3, 7, 500) is 7 March.
 */
export const total = (month: number, day: number, ml: number) => new DailyTotal(new Date(2025, month - 1, day), ml);

/** Lets queued promise callbacks run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

type HeldMethod = 'entries' | 'add' | 'remove';

/** A repository whose day list, adds and removals wait until the test answers them, oldest first per kind. */
export class HeldWaterRepository extends WaterTrackerRepository {
  private readonly held: { method: HeldMethod; answer: Deferred<unknown> }[] = [];
  readonly sent: [HeldMethod, unknown][] = [];
  stored: Date | null = null;

  async clearLocal() {
    this.stored = null;
  }

  /**
   * The promise stays open until `answer` settles it. `held` loses a call once it is answered,
   * while `sent` keeps it for counting.
   */
  private hold<T>(method: HeldMethod, arg: unknown): Promise<T> {
    const answer = deferred<unknown>();
    this.held.push({ method, answer });
    this.sent.push([method, arg]);
    return answer.promise as Promise<T>;
  }

  /** Answers the oldest waiting call of `method`; an Error refuses it. */
  answer(method: HeldMethod, value?: unknown): void {
    // Calls are appended, so the first match is the oldest of its kind. Throwing when none waits
    // exposes a test step that answers too early.
    const i = this.held.findIndex((h) => h.method === method);
    if (i < 0) throw new Error(`no ${method} call is waiting`);
    const [call] = this.held.splice(i, 1);
    if (value instanceof Error) call!.answer.reject(value);
    else call!.answer.resolve(value);
  }

  get waiting(): HeldMethod[] {
    return this.held.map((h) => h.method);
  }

  getEntriesForDay(day: Date) {
    return this.hold<DrinkEntry[]>('entries', day);
  }
  addEntry(entry: DrinkEntry) {
    return this.hold<void>('add', entry);
  }
  removeEntry(id: string) {
    return this.hold<void>('remove', id);
  }
  /**
   * Answered without waiting, like the reminder methods, so the day list is the only call that
   * holds up a load.
   */
  async getGoalMl() {
    return 2500;
  }
  async getWeeklyTotals(): Promise<DailyTotal[]> {
    return [];
  }
  async getLast6MonthsTotals(): Promise<MonthlyTotal[]> {
    return [];
  }
  async setNextReminder(time: Date) {
    this.stored = time;
  }
  async getNextReminder() {
    return this.stored;
  }
}
