import { Subject } from 'rxjs';
import { Cubit } from '@/core/bloc';
import { parseIntText } from '@/core/utils/json';
import { DrinkEntry } from '../../data/models/drink_entry';
import type { WaterTrackerRepository } from '../../data/repositories/water_tracker_repository';
import { calculateNextReminder, sameLocalDay, startOfDay } from './reminder_rule';

export type WaterTrackerStatus = 'idle' | 'loading' | 'error';

export const WATER_PRESETS_ML: readonly number[] = Object.freeze([300, 500]);

type WaterTrackerFields = {
  goalMl: number;
  presetsMl: readonly number[];
  selectedMl: number;
  todayEntries: readonly DrinkEntry[];
  consumedTodayMl: number;
  nextReminder: Date | null;
  status: WaterTrackerStatus;
  errorMessage: string | null;
  /** True once a load of today has succeeded; tells "nothing drunk" apart from "nothing loaded". */
  loaded: boolean;
};

export class WaterTrackerState implements WaterTrackerFields {
  readonly goalMl: number;
  readonly presetsMl: readonly number[];
  readonly selectedMl: number;
  readonly todayEntries: readonly DrinkEntry[];
  readonly consumedTodayMl: number;
  readonly nextReminder: Date | null;
  readonly status: WaterTrackerStatus;
  readonly errorMessage: string | null;
  readonly loaded: boolean;

  constructor(fields: Partial<WaterTrackerFields> = {}) {
    this.goalMl = fields.goalMl ?? 2700;
    this.presetsMl = WATER_PRESETS_ML;
    this.selectedMl = fields.selectedMl ?? 300;
    this.todayEntries = fields.todayEntries ?? [];
    this.consumedTodayMl = fields.consumedTodayMl ?? 0;
    this.nextReminder = fields.nextReminder ?? null;
    this.status = fields.status ?? 'idle';
    this.errorMessage = fields.errorMessage ?? null;
    this.loaded = fields.loaded ?? false;
  }

  /** Fields left out keep their value, except `errorMessage`, which is cleared unless given. */
  copyWith(changes: Partial<Omit<WaterTrackerFields, 'presetsMl'>> = {}): WaterTrackerState {
    return new WaterTrackerState({
      goalMl: changes.goalMl ?? this.goalMl,
      selectedMl: changes.selectedMl ?? this.selectedMl,
      todayEntries: changes.todayEntries ?? this.todayEntries,
      consumedTodayMl: changes.consumedTodayMl ?? this.consumedTodayMl,
      nextReminder: changes.nextReminder ?? this.nextReminder,
      status: changes.status ?? this.status,
      errorMessage: changes.errorMessage ?? null,
      loaded: changes.loaded ?? this.loaded,
    });
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function sumVolumes(entries: readonly DrinkEntry[]): number {
  return entries.reduce((sum, e) => sum + e.volume, 0);
}

/** An optimistic change the server refused and that was undone on screen. */
export type WaterRollback = 'add' | 'remove';

/** Today's water: goal, drinks, total, chosen cup and next reminder. */
export class WaterTrackerCubit extends Cubit<WaterTrackerState> {
  private readonly rollbacks = new Subject<WaterRollback>();
  /** Each unconfirmed drink gets its own id below zero, so a refused add removes only its own row. */
  private nextPendingId = -1;

  constructor(
    private readonly repository: WaterTrackerRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new WaterTrackerState());
  }

  /** Fires when a refused add or removal has been rolled back. */
  get rolledBack() {
    return this.rollbacks.asObservable();
  }

  async loadToday(): Promise<void> {
    if (this.state.todayEntries.length === 0) this.emit(this.state.copyWith({ status: 'loading' }));
    const goal = await this.repository.getGoalMl();
    this.emit(this.state.copyWith({ goalMl: goal }));
    try {
      const now = this.now();
      const today = startOfDay(now);
      const entries = (await this.repository.getEntriesForDay(today))
        .filter((e) => e.volume >= 1 && sameLocalDay(e.at, now))
        .sort((a, b) => b.at.getTime() - a.at.getTime());
      let reminder: Date | null;
      if (entries.length > 0) {
        reminder = calculateNextReminder(entries[0]!, now);
        await this.repository.setNextReminder(reminder);
      } else {
        reminder = await this.repository.getNextReminder();
      }
      this.emit(
        this.state.copyWith({
          todayEntries: entries,
          consumedTodayMl: sumVolumes(entries),
          goalMl: goal,
          nextReminder: reminder,
          status: 'idle',
          loaded: true,
        }),
      );
    } catch (error) {
      this.emit(this.state.copyWith({ status: 'error', errorMessage: errorText(error) }));
    }
  }

  async addGlass(): Promise<void> {
    const ml = this.state.selectedMl;
    const now = this.now();
    const pendingId = this.nextPendingId--;
    const list = [new DrinkEntry(pendingId, now, ml), ...this.state.todayEntries];
    this.emit(this.state.copyWith({ todayEntries: list, consumedTodayMl: sumVolumes(list) }));
    try {
      await this.repository.addEntry(new DrinkEntry(0, now, ml));
    } catch (error) {
      const kept = this.state.todayEntries.filter((e) => e.id !== pendingId);
      this.emit(
        this.state.copyWith({
          todayEntries: kept,
          consumedTodayMl: sumVolumes(kept),
          status: 'error',
          errorMessage: errorText(error),
        }),
      );
      this.rollbacks.next('add');
      return;
    }
    await this.loadToday();
  }

  async removeEntry(id: string): Promise<void> {
    const snapshot = this.state;
    const parsed = parseIntText(id.trim());
    const first = parsed === null ? undefined : snapshot.todayEntries.find((e) => e.id === parsed);
    if (first) {
      const list = snapshot.todayEntries.filter((e) => e.id !== parsed);
      const total = Math.min(snapshot.consumedTodayMl, Math.max(0, snapshot.consumedTodayMl - first.volume));
      const reminder = list.length > 0 ? calculateNextReminder(list[0]!, this.now()) : snapshot.nextReminder;
      this.emit(this.state.copyWith({ todayEntries: list, consumedTodayMl: total, nextReminder: reminder }));
    }
    try {
      await this.repository.removeEntry(id);
    } catch (error) {
      this.emit(
        new WaterTrackerState({
          ...this.state,
          todayEntries: snapshot.todayEntries,
          consumedTodayMl: snapshot.consumedTodayMl,
          nextReminder: snapshot.nextReminder,
          status: 'error',
          errorMessage: errorText(error),
        }),
      );
      this.rollbacks.next('remove');
    }
  }

  selectMl(ml: number): void {
    this.emit(this.state.copyWith({ selectedMl: ml }));
  }

  async setNextReminder(time: Date): Promise<void> {
    try {
      await this.repository.setNextReminder(time);
      this.emit(this.state.copyWith({ nextReminder: time }));
    } catch (error) {
      this.emit(this.state.copyWith({ status: 'error', errorMessage: errorText(error) }));
    }
  }
}
