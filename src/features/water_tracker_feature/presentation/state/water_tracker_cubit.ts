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
  /** True when the drinks shown are the loaded list of their day; tells "nothing drunk" apart from "nothing loaded". */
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

const newestFirst = (a: DrinkEntry, b: DrinkEntry) => b.at.getTime() - a.at.getTime();

/** Today's water: goal, drinks, total, chosen cup and next reminder. */
export class WaterTrackerCubit extends Cubit<WaterTrackerState> {
  private readonly rollbacks = new Subject<WaterRollback>();
  /** Each unconfirmed drink gets its own id below zero, so a refused add removes only its own row. */
  private nextPendingId = -1;
  /** Loads are numbered; only the newest one's answer is shown. */
  private loadTicket = 0;
  private addsInFlight = 0;
  /** A load answered while an add was in flight was dropped, and nothing newer has been asked for since. */
  private reloadOwed = false;
  /** Drinks taken off the list whose removal the server has not answered yet. */
  private readonly removing = new Map<number, readonly DrinkEntry[]>();
  /** Confirmed removals, with the newest load ticket at that moment: an answer up to it may still list them. */
  private readonly removedAt = new Map<number, number>();
  /** The day the shown drinks belong to. */
  private shownDay: Date | null = null;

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
    const ticket = ++this.loadTicket;
    this.reloadOwed = false;
    const now = this.now();
    this.enterDay(now);
    if (this.state.todayEntries.length === 0) this.emit(this.state.copyWith({ status: 'loading' }));
    const goal = await this.repository.getGoalMl();
    if (ticket === this.loadTicket) this.emit(this.state.copyWith({ goalMl: goal }));
    try {
      const answer = await this.repository.getEntriesForDay(startOfDay(now));
      if (this.isStale(ticket)) return;
      const entries = answer
        .filter((e) => e.volume >= 1 && sameLocalDay(e.at, now) && !this.isRemoved(e.id, ticket))
        .sort(newestFirst);
      let reminder: Date | null;
      if (entries.length > 0) {
        reminder = calculateNextReminder(entries[0]!, now);
        await this.repository.setNextReminder(reminder);
      } else {
        reminder = await this.repository.getNextReminder();
      }
      if (this.isStale(ticket)) return;
      for (const [id, seen] of this.removedAt) if (seen < ticket) this.removedAt.delete(id);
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
      if (this.isStale(ticket)) return;
      this.emit(this.state.copyWith({ status: 'error', errorMessage: errorText(error) }));
    }
  }

  async addGlass(): Promise<void> {
    const ml = this.state.selectedMl;
    const now = this.now();
    this.enterDay(now);
    const pendingId = this.nextPendingId--;
    const list = [new DrinkEntry(pendingId, now, ml), ...this.state.todayEntries];
    this.emit(this.state.copyWith({ todayEntries: list, consumedTodayMl: sumVolumes(list) }));
    this.addsInFlight++;
    try {
      await this.repository.addEntry(new DrinkEntry(0, now, ml));
    } catch (error) {
      this.addsInFlight--;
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
      // Another add's reload was held back for this one: ask again now that nothing is in flight.
      if (this.addsInFlight === 0 && this.reloadOwed) await this.loadToday();
      return;
    }
    this.addsInFlight--;
    await this.loadToday();
  }

  async removeEntry(id: string): Promise<void> {
    const snapshot = this.state;
    const parsed = parseIntText(id.trim());
    const taken = parsed === null ? [] : snapshot.todayEntries.filter((e) => e.id === parsed);
    let shownReminder: Date | null = null;
    if (parsed !== null && taken.length > 0) {
      this.removing.set(parsed, taken);
      const list = snapshot.todayEntries.filter((e) => e.id !== parsed);
      const total = Math.min(snapshot.consumedTodayMl, Math.max(0, snapshot.consumedTodayMl - taken[0]!.volume));
      const reminder = list.length > 0 ? calculateNextReminder(list[0]!, this.now()) : snapshot.nextReminder;
      shownReminder = reminder;
      this.emit(this.state.copyWith({ todayEntries: list, consumedTodayMl: total, nextReminder: reminder }));
    }
    try {
      await this.repository.removeEntry(id);
      if (parsed !== null && this.removing.delete(parsed)) this.removedAt.set(parsed, this.loadTicket);
    } catch (error) {
      if (parsed !== null) this.removing.delete(parsed);
      this.emit(this.putBack(taken, snapshot.nextReminder, shownReminder, error));
      this.rollbacks.next('remove');
    }
  }

  /**
   * The current state with only the refused removal's drinks back in place: drinks added, confirmed or reloaded in
   * the meantime stay as they are.
   */
  private putBack(
    taken: readonly DrinkEntry[],
    reminderBefore: Date | null,
    reminderShown: Date | null,
    error: unknown,
  ): WaterTrackerState {
    const current = this.state;
    const day = this.shownDay;
    const back = taken.filter(
      (e) => (day === null || sameLocalDay(e.at, day)) && !current.todayEntries.some((c) => c.id === e.id),
    );
    const list = back.length > 0 ? [...current.todayEntries, ...back].sort(newestFirst) : current.todayEntries;
    let reminder = current.nextReminder;
    if (back.length > 0) {
      if (reminderShown !== null && current.nextReminder === reminderShown) reminder = reminderBefore;
      else if (back.includes(list[0]!)) reminder = calculateNextReminder(list[0]!, this.now());
    }
    return new WaterTrackerState({
      ...current,
      todayEntries: list,
      consumedTodayMl: sumVolumes(list),
      nextReminder: reminder,
      status: 'error',
      errorMessage: errorText(error),
    });
  }

  /** On a new day the drinks of the day before are not today's progress: only today's stay, none of them loaded. */
  private enterDay(now: Date): void {
    const day = startOfDay(now);
    if (this.shownDay !== null && !sameLocalDay(this.shownDay, day)) {
      const kept = this.state.todayEntries.filter((e) => sameLocalDay(e.at, day));
      this.emit(this.state.copyWith({ todayEntries: kept, consumedTodayMl: sumVolumes(kept), loaded: false }));
    }
    this.shownDay = day;
  }

  /** An answer is dropped when a newer load was asked for, or an add in flight will reload once it is answered. */
  private isStale(ticket: number): boolean {
    if (ticket !== this.loadTicket) return true;
    if (this.addsInFlight > 0) {
      this.reloadOwed = true;
      return true;
    }
    return false;
  }

  private isRemoved(id: number, ticket: number): boolean {
    return this.removing.has(id) || (this.removedAt.get(id) ?? -1) >= ticket;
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
