import { Cubit } from '@/core/bloc';
import { DailyTotal } from '../../data/models/daily_total';
import type { MonthlyTotal } from '../../data/models/monthly_total';
import type { WaterTrackerRepository } from '../../data/repositories/water_tracker_repository';
import { addCalendarDays, dayKey, startOfDay } from './reminder_rule';
import { errorText } from './water_tracker_cubit';

export type HistoryStatus = 'idle' | 'loading' | 'error';

type HistoryFields = {
  weekly: readonly DailyTotal[];
  monthly6: readonly MonthlyTotal[];
  status: HistoryStatus;
  errorMessage: string | null;
  currentWeekStart: Date | null;
  currentMonthRef: Date | null;
};

export class HistoryState implements HistoryFields {
  readonly weekly: readonly DailyTotal[];
  readonly monthly6: readonly MonthlyTotal[];
  readonly status: HistoryStatus;
  readonly errorMessage: string | null;
  readonly currentWeekStart: Date | null;
  readonly currentMonthRef: Date | null;

  constructor(fields: Partial<HistoryFields> = {}) {
    this.weekly = fields.weekly ?? [];
    this.monthly6 = fields.monthly6 ?? [];
    this.status = fields.status ?? 'idle';
    this.errorMessage = fields.errorMessage ?? null;
    this.currentWeekStart = fields.currentWeekStart ?? null;
    this.currentMonthRef = fields.currentMonthRef ?? null;
  }

  /** Fields left out keep their value, except `errorMessage`, which is cleared unless given. */
  copyWith(changes: Partial<HistoryFields> = {}): HistoryState {
    return new HistoryState({
      weekly: changes.weekly ?? this.weekly,
      monthly6: changes.monthly6 ?? this.monthly6,
      status: changes.status ?? this.status,
      errorMessage: changes.errorMessage ?? null,
      currentWeekStart: changes.currentWeekStart ?? this.currentWeekStart,
      currentMonthRef: changes.currentMonthRef ?? this.currentMonthRef,
    });
  }
}

/** Exactly the seven days from `start`, oldest first; a day the server did not list counts 0. */
export function normalizeWeeklyData(start: Date, totals: readonly DailyTotal[]): DailyTotal[] {
  const byDay = new Map<string, number>();
  for (const t of totals) byDay.set(dayKey(t.day), t.totalMl);
  return Array.from({ length: 7 }, (_, i) => {
    const day = addCalendarDays(start, i);
    return new DailyTotal(day, byDay.get(dayKey(day)) ?? 0);
  });
}

/**
 * Local midnight `delta` calendar months from `ref`, the day number kept but clamped to the target month's last day
 * (31 March back one is 28 or 29 February), so a step never skips or repeats a month.
 */
export function shiftMonths(ref: Date, delta: number): Date {
  const first = new Date(ref.getFullYear(), ref.getMonth() + delta, 1);
  const lastDay = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(ref.getDate(), lastDay));
}

/** The weekly and monthly water windows of the history tab. */
export class HistoryCubit extends Cubit<HistoryState> {
  // Quick taps move on from the window the previous tap asked for; only the newest answer is shown.
  private weekTarget: Date | null = null;
  private monthTarget: Date | null = null;
  private weekRequest = 0;
  private monthRequest = 0;

  constructor(
    private readonly repository: WaterTrackerRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new HistoryState());
  }

  async load(): Promise<void> {
    if (this.state.weekly.length === 0 && this.state.monthly6.length === 0) {
      this.emit(this.state.copyWith({ status: 'loading' }));
    }
    // A load brings both windows back to today: moves still in flight are superseded.
    const week = ++this.weekRequest;
    const month = ++this.monthRequest;
    this.weekTarget = null;
    this.monthTarget = null;
    try {
      const now = this.now();
      const today = startOfDay(now);
      const start = addCalendarDays(today, -6);
      const totals = await this.repository.getWeeklyTotals(today);
      const months = await this.repository.getLast6MonthsTotals(now);
      // A window moved by a tap while this ran keeps the tap's answer.
      const changes: Partial<HistoryFields> = { status: 'idle' };
      if (week === this.weekRequest) {
        changes.weekly = normalizeWeeklyData(start, totals);
        changes.currentWeekStart = start;
      }
      if (month === this.monthRequest) {
        changes.monthly6 = months;
        changes.currentMonthRef = now;
      }
      this.emit(this.state.copyWith(changes));
    } catch (error) {
      this.emit(this.state.copyWith({ status: 'error', errorMessage: errorText(error) }));
    }
  }

  async navigateWeek(delta: number): Promise<void> {
    const base = this.weekTarget ?? this.state.currentWeekStart;
    if (base === null) return;
    const start = addCalendarDays(base, delta * 7);
    this.weekTarget = start;
    const request = ++this.weekRequest;
    try {
      const totals = await this.repository.getWeeklyTotals(addCalendarDays(start, 6));
      if (request !== this.weekRequest) return;
      this.weekTarget = null;
      this.emit(
        this.state.copyWith({
          weekly: normalizeWeeklyData(start, totals),
          currentWeekStart: start,
        }),
      );
    } catch {
      // A failed move is dropped: the window stays where it is shown.
      if (request === this.weekRequest) this.weekTarget = null;
    }
  }

  async navigateMonth(delta: number): Promise<void> {
    const base = this.monthTarget ?? this.state.currentMonthRef;
    if (base === null) return;
    const ref = shiftMonths(base, delta);
    this.monthTarget = ref;
    const request = ++this.monthRequest;
    try {
      const months = await this.repository.getLast6MonthsTotals(ref);
      if (request !== this.monthRequest) return;
      this.monthTarget = null;
      this.emit(this.state.copyWith({ monthly6: months, currentMonthRef: ref }));
    } catch {
      if (request === this.monthRequest) this.monthTarget = null;
    }
  }
}
