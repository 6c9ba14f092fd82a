/*
 * Turns session events into new states of a guided workout, with at most one ticker held as the
 * source of time. Each event passes the staleness check in `handle`, and then a handler emits
 * changed progress, starts or cancels the ticker, or queues a follow-up event for the next stage.
 * The order inside a handler matters: cancel the ticker, emit the new progress, then call `follow`
 * or `startTicker`, because a follow-up is tied to the state current when it is added. Cache
 * writes are started from here but not awaited, so the session does not wait for storage.
 */
import { Bloc, sequential } from '@/core/bloc';
import { type Cancelable, scheduler } from '@/core/utils/scheduler';
import {
  idsAtPositions,
  resolvedPositions,
  SessionProgress,
} from '@/features/workout_feature/data/services/session_progress';
import type { WorkoutCacheService } from '@/features/workout_feature/data/services/workout_cache_service';
import {
  ClearCachedSession,
  GoNextExercise,
  InitializeSession,
  JumpToExerciseById,
  ReadyCompleted,
  ReadyCountdownStarted,
  ReadySkipPressed,
  ReadyTicked,
  ResetSession,
  RestIncreasePressed,
  RestSkipPressed,
  RestStarted,
  RestTicked,
  SaveSessionToCache,
  TimerPauseRequested,
  TimerResumeRequested,
  WorkDonePressed,
  WorkoutSessionEvent,
  WorkPausedToggled,
  WorkPreviousPressed,
  WorkSkipPressed,
  WorkStarted,
  WorkTicked,
} from './workout_session_event';
import { ADD_REST_MS, READY_MS, restAfterMs, restItemMs, WorkoutSessionState } from './workout_session_state';

/**
 * Both the tick period and the unit to which the time left is rounded, in milliseconds.
 */
const TICK_MS = 1000;

/**
 * Builds the event for one tick; the generation passed in is the one noted when the ticker
 * started, not the current one.
 */
type TickFactory = (remaining: number, generation: number) => WorkoutSessionEvent;

/**
 * Runs one guided session: get ready, work, rest, until finished. Events are handled one at a time in arrival order.
 * Two kinds of late events are dropped so they cannot act on a step they were not meant for: ticks of a ticker that
 * has since been replaced or cancelled, and the engine's own follow-up events (work or rest start, next item, end
 * of get-ready) once the state they were added for has changed. The user's step actions only act in their step.
 */
export class WorkoutSessionBloc extends Bloc<WorkoutSessionEvent, WorkoutSessionState> {
  /**
   * Non-null from start until `cancelTicker`, even after the countdown has run out; a pause
   * request uses this to tell whether there is anything to pause.
   */
  private ticker: Cancelable | null = null;
  /**
   * Goes up on every cancel, also when no ticker is held, so a number is not reused by a later
   * ticker.
   */
  private generation = 0;
  /** The state each pending follow-up event was added for. */
  private readonly followUps = new WeakMap<WorkoutSessionEvent, WorkoutSessionState>();

  /**
   * One handler is registered on the base event class, and `handle` picks the action by type.
   */
  constructor(private readonly cache: WorkoutCacheService) {
    super(WorkoutSessionState.initial);
    this.on(WorkoutSessionEvent, (event) => this.handle(event), sequential);
  }

  /**
   * The ticker goes first, so it adds no more events while the bloc is closing.
   */
  override async close(): Promise<void> {
    this.cancelTicker();
    await super.close();
  }

  private get progress(): SessionProgress {
    return this.state.progress;
  }

  /**
   * Swaps the progress and keeps the plan.
   */
  private emitProgress(progress: SessionProgress): void {
    this.emit(this.state.copyWith(progress));
  }

  /**
   * Call this after the emit that belongs to the step. Added before it, the event would be tied to
   * the old state and dropped as stale. The weak map lets handled events be collected without a
   * removal step.
   */
  private follow(event: WorkoutSessionEvent): void {
    this.followUps.set(event, this.state);
    this.add(event);
  }

  /**
   * Counts down from `start` against a deadline on the wall clock, so a late or throttled tick (a hidden page, a
   * sleeping screen) catches up instead of stalling; each tick reports the time left in whole seconds.
   */
  private startTicker(start: number, make: TickFactory): void {
    this.cancelTicker();
    // Read after the cancel above, which has just raised the number; read earlier, it would make
    // this ticker's own ticks stale.
    const generation = this.generation;
    const clock = scheduler.get();
    // Fixed once per ticker, so changing the time left means starting a new ticker.
    const deadline = clock.now() + start;
    const ticker = clock.every(TICK_MS, () => {
      // Rounding hides small timer delays: from 30000, a tick after 1004 ms has 28996 left and
      // reports 29000. A tick held back until 4300 ms reports 26000, skipping the seconds between.
      const remaining = Math.round((deadline - clock.now()) / TICK_MS) * TICK_MS;
      // Less than half a second left rounds to 0 and takes the final branch; a deadline long past
      // does the same.
      if (remaining > 0) {
        this.add(make(remaining, generation));
      } else {
        // Stops itself but stays held until cancelled or replaced.
        ticker.cancel();
        // The generation has not moved on, since the ticker cancelled itself directly and not
        // through `cancelTicker`, so this last tick is still accepted.
        this.add(make(0, generation));
      }
    });
    this.ticker = ticker;
  }

  /**
   * Raising the generation also disposes of ticks already queued, which cancelling the timer alone
   * cannot take back.
   */
  private cancelTicker(): void {
    this.ticker?.cancel();
    this.ticker = null;
    this.generation++;
  }

  /**
   * Ticks are judged by generation, other events by the state they were queued for. A tick without
   * a generation passes, and so does an event that was not added through `follow`.
   */
  private isStale(event: WorkoutSessionEvent): boolean {
    if (event instanceof ReadyTicked || event instanceof WorkTicked || event instanceof RestTicked) {
      return event.generation !== undefined && event.generation !== this.generation;
    }
    const addedFor = this.followUps.get(event);
    // Compared by identity: once another state object has been emitted, the follow-up is dropped,
    // even if the step is the same.
    return addedFor !== undefined && addedFor !== this.state;
  }

  private handle(event: WorkoutSessionEvent): void {
    if (this.isClosed || this.isStale(event)) return;
    // Read once per event, so the guards below judge the step as it was before the event changed
    // anything.
    const step = this.progress.step;
    if (event instanceof InitializeSession) this.onInit(event);
    else if (event instanceof ReadyCountdownStarted) {
      // Entering get-ready through init or reset does not start the clock; this event does. While
      // paused it does nothing, and the resume starts the ticker.
      if (step === 'ready' && !this.progress.isPaused) {
        this.startTicker(this.progress.remaining, (r, g) => new ReadyTicked(r, g));
      }
    } else if (event instanceof ReadyTicked) {
      if (event.remaining > 0) this.emitProgress(this.progress.copyWith({ remaining: event.remaining }));
      else this.follow(new ReadyCompleted());
    } else if (event instanceof ReadyCompleted) {
      // The step stays at ready here; `onWorkStart` moves it on.
      if (step === 'ready') this.follow(new WorkStarted());
    } else if (event instanceof ReadySkipPressed) {
      if (step !== 'ready') return;
      this.cancelTicker();
      // The step is changed before the follow-up is queued, so a second skip press finds the
      // session out of get-ready and is ignored.
      this.emitProgress(this.progress.copyWith({ step: 'working', remaining: 0 }));
      this.follow(new WorkStarted());
    } else if (event instanceof WorkStarted) {
      // Ready is the step when the countdown ran out; working is the step after a skip or a move
      // to another item.
      if (step === 'ready' || step === 'working') this.onWorkStart();
    } else if (event instanceof WorkPausedToggled) this.onWorkPauseToggled();
    else if (event instanceof WorkTicked) {
      // A tick without a generation gets past the stale check, so the pause is checked here as
      // well.
      if (this.progress.isPaused) return;
      // Running out of time counts the exercise as done, just like the done button.
      if (event.remaining > 0) this.emitProgress(this.progress.copyWith({ remaining: event.remaining }));
      else this.goToRestForCurrent(true);
    } else if (event instanceof WorkDonePressed) {
      if (step === 'working') this.goToRestForCurrent(true);
    } else if (event instanceof WorkSkipPressed) {
      if (step === 'working') this.goToRestForCurrent(false);
    } else if (event instanceof WorkPreviousPressed) {
      if (step === 'working') this.goToPreRestForCurrent();
    } else if (event instanceof RestStarted) {
      // Starts from the time left already in the progress, so whoever queues this event must have
      // emitted the rest length first.
      if (step === 'rest') this.startTicker(this.progress.remaining, (r, g) => new RestTicked(r, g));
    } else if (event instanceof RestTicked) {
      if (event.remaining > 0) this.emitProgress(this.progress.copyWith({ remaining: event.remaining }));
      else this.follow(new GoNextExercise());
    } else if (event instanceof RestIncreasePressed) {
      if (step !== 'rest') return;
      this.cancelTicker();
      // With 12000 left and the 10000 step, the new countdown starts at 22000. The old ticker has
      // to go, as its deadline cannot be moved.
      const remaining = this.progress.remaining + ADD_REST_MS;
      this.emitProgress(this.progress.copyWith({ remaining }));
      this.startTicker(remaining, (r, g) => new RestTicked(r, g));
    } else if (event instanceof RestSkipPressed) {
      // Takes the same path as a rest that has run out.
      if (step === 'rest') this.follow(new GoNextExercise());
    } else if (event instanceof GoNextExercise) {
      if (step === 'rest') this.onGoNext();
    } else if (event instanceof ResetSession) this.onReset();
    else if (event instanceof SaveSessionToCache) this.onSaveToCache();
    else if (event instanceof ClearCachedSession) {
      // The empty initial state has id -1, so it is passed on as null.
      const id = this.state.workout.id;
      void this.cache.clearCacheWithoutReset(id > 0 ? id : null);
    } else if (event instanceof JumpToExerciseById) this.onJump(event);
    else if (event instanceof TimerPauseRequested) {
      // A step without a clock, such as a reps exercise, holds no ticker and is not marked as
      // paused.
      if (this.ticker === null) return;
      this.cancelTicker();
      this.emitProgress(this.progress.copyWith({ isPaused: true }));
    } else if (event instanceof TimerResumeRequested) this.onResume();
  }

  private onInit({ workout, resumedProgress }: InitializeSession): void {
    this.cancelTicker();
    const items = workout.exercises;
    // An empty plan falls back to the initial state, whose step is finished, so the step actions
    // have no effect.
    if (items.length === 0) {
      this.emit(WorkoutSessionState.initial);
      return;
    }
    // A damaged saved position outside the plan starts the plan afresh.
    const resumedItem = resumedProgress ? items[resumedProgress.index] : undefined;
    if (resumedProgress && resumedItem) {
      if (resumedItem.isRest) {
        // The saved progress is adopted as it stands, and its time left becomes the start of the
        // rest countdown.
        this.emit(new WorkoutSessionState(workout, resumedProgress));
        this.follow(new RestStarted());
      } else {
        // An interrupted exercise begins again with a full get-ready, whichever step was saved.
        // Its index and completed sets are kept, and the clock waits for `ReadyCountdownStarted`.
        const progress = resumedProgress.copyWith({ step: 'ready', remaining: READY_MS, isPaused: false });
        this.emit(new WorkoutSessionState(workout, progress));
      }
      return;
    }
    const first = items[0]!;
    // A plan that opens with a rest skips get-ready and counts the rest down at once.
    if (first.isRest) {
      this.emit(
        new WorkoutSessionState(
          workout,
          new SessionProgress({ index: 0, step: 'rest', remaining: restItemMs(first, workout) }),
        ),
      );
      this.follow(new RestStarted());
    } else {
      this.emit(
        new WorkoutSessionState(workout, new SessionProgress({ index: 0, step: 'ready', remaining: READY_MS })),
      );
    }
  }

  private onWorkStart(): void {
    this.cancelTicker();
    const current = this.state.current;
    if (!current) return;
    if (current.isRest) {
      this.follow(new RestStarted());
      return;
    }
    // A position already done is not worked again. A session saved during the in-place rest of a
    // plan without rest items comes back to get-ready at the same index, and from here goes
    // straight on to that rest.
    if (this.state.completedPositions.has(this.progress.index)) {
      this.goToRestForCurrent(true);
      return;
    }
    // An exercise of 45 seconds starts at 45000. Other types have no clock: they keep 0 and wait
    // for done, skip or previous.
    if (current.type === 'timeBased') {
      const progress = this.progress.copyWith({ step: 'working', isPaused: false, remaining: current.seconds * 1000 });
      this.emitProgress(progress);
      this.startTicker(progress.remaining, (r, g) => new WorkTicked(r, g));
    } else {
      this.emitProgress(this.progress.copyWith({ step: 'working', remaining: 0 }));
    }
  }

  /**
   * Pausing keeps the time of the last tick in the progress, and resuming sets a new deadline from
   * it: paused at 18000, the exercise has 18 seconds to run whenever it goes on.
   */
  private onWorkPauseToggled(): void {
    const current = this.state.current;
    if (current?.type !== 'timeBased' || this.progress.step !== 'working') return;
    if (this.progress.isPaused) {
      this.emitProgress(this.progress.copyWith({ isPaused: false }));
      this.startTicker(this.progress.remaining, (r, g) => new WorkTicked(r, g));
    } else {
      this.cancelTicker();
      this.emitProgress(this.progress.copyWith({ isPaused: true }));
    }
  }

  /** The end of the current exercise, counted as done or not. */
  private goToRestForCurrent(markDone: boolean): void {
    this.cancelTicker();
    // Taken before the index moves, so `current` is still the exercise that is ending.
    const { workout, current } = this.state;
    if (!current) return;
    // Copies, because the sets belong to states already emitted. Without `markDone` they pass on
    // unchanged.
    const completed = new Set(this.progress.completedExerciseIds);
    const positions = new Set(this.state.completedPositions);
    if (markDone) {
      completed.add(current.id);
      positions.add(this.progress.index);
    }
    const items = workout.exercises;
    const i = this.progress.index + 1;
    const nextItem = items[i];
    // Shared by the four outcomes below, so the completed sets survive each of them.
    const base = { setIndex: 0, isPaused: false, completedExerciseIds: completed, completedPositions: positions };
    if (!nextItem) {
      // The index stays on the last item when the plan is over.
      this.emitProgress(this.progress.copyWith({ ...base, step: 'finished' }));
    } else if (nextItem.isRest) {
      this.emitProgress(
        new SessionProgress({ ...base, index: i, step: 'rest', remaining: restItemMs(nextItem, workout) }),
      );
      this.follow(new RestStarted());
    } else if (items.some((e) => e.isRest)) {
      // In a plan that has rest items, two exercises in a row have no rest between them: in [A, B,
      // rest, C], the end of A leads straight to B.
      this.emitProgress(new SessionProgress({ ...base, index: i, step: 'working', remaining: 0 }));
      this.follow(new WorkStarted());
    } else {
      // A plan without rest items rests in place; the rest's end moves on.
      this.emitProgress(this.progress.copyWith({ ...base, step: 'rest', remaining: restAfterMs(current, workout) }));
      // The index has not moved: in [A, B] it stays at 0 during the rest, and `onGoNext` makes it
      // 1.
      this.follow(new RestStarted());
    }
  }

  /** The previous button: the rest before the current exercise, else the previous item (at least the first). */
  private goToPreRestForCurrent(): void {
    this.cancelTicker();
    const { workout } = this.state;
    const i = this.progress.index;
    const before = i > 0 ? workout.exercises[i - 1] : undefined;
    if (before?.isRest) {
      // In [A, rest, B], going back from B lands on index 1 with the full rest length. The
      // completed sets are not touched.
      this.emitProgress(
        this.progress.copyWith({ index: i - 1, step: 'rest', remaining: restItemMs(before, workout), isPaused: false }),
      );
      this.follow(new RestStarted());
    } else {
      // In [A, B], going back from index 1 gives 0; at index 0 it stays there and the exercise
      // starts again.
      this.emitProgress(
        this.progress.copyWith({
          index: Math.max(i - 1, 0),
          step: 'working',
          setIndex: 0,
          isPaused: false,
          remaining: 0,
        }),
      );
      this.follow(new WorkStarted());
    }
  }

  /**
   * Leaves a rest, whether it was an item of its own or held in place at the exercise; in both
   * cases the next item is one index further.
   */
  private onGoNext(): void {
    this.cancelTicker();
    const { workout } = this.state;
    const i = this.progress.index + 1;
    const item = workout.exercises[i];
    if (!item) {
      this.emitProgress(this.progress.copyWith({ step: 'finished' }));
    } else if (item.isRest) {
      // Two rest items in a row are counted down one after the other.
      this.emitProgress(
        this.progress.copyWith({
          index: i,
          step: 'rest',
          remaining: restItemMs(item, workout),
          isPaused: false,
          setIndex: 0,
        }),
      );
      this.follow(new RestStarted());
    } else {
      this.emitProgress(
        this.progress.copyWith({ index: i, step: 'working', setIndex: 0, isPaused: false, remaining: 0 }),
      );
      this.follow(new WorkStarted());
    }
  }

  private onReset(): void {
    this.cancelTicker();
    // Added directly and not through `follow`: the emit below changes the state, and a follow-up
    // tied to the old one would be dropped.
    this.add(new ClearCachedSession());
    if (this.state.workout.exercises.length === 0) return;
    // No completed sets are passed on, so earlier results do not carry over.
    this.emitProgress(new SessionProgress({ index: 0, step: 'ready', remaining: READY_MS }));
  }

  private onSaveToCache(): void {
    // A finished session has nothing left to resume.
    if (this.progress.step === 'finished') return;
    void this.cache.saveWorkoutSession(this.progressForCache(), this.state.workout);
  }

  /** The saved position: the full length of its step and not paused. */
  private progressForCache(): SessionProgress {
    const { workout, progress } = this.state;
    const item = workout.exercises[progress.index];
    let remaining = 0;
    // A timed exercise of 45 seconds with 12 left is saved as 45000. Reps exercises and the
    // finished step keep 0.
    if (progress.step === 'ready') remaining = READY_MS;
    else if (progress.step === 'working') remaining = item?.type === 'timeBased' ? item.seconds * 1000 : 0;
    else if (progress.step === 'rest' && item) {
      // An exercise at this step means the rest is held in place, so its own rest time applies.
      remaining = item.isRest ? restItemMs(item, workout) : restAfterMs(item, workout);
    }
    return progress.copyWith({ remaining, isPaused: false });
  }

  /** Lands on the picked item's get-ready with its countdown running, whatever step the jump came from. */
  private onJump({ exerciseId, completedExerciseIds, index, completedPositions }: JumpToExerciseById): void {
    this.cancelTicker();
    const items = this.state.workout.exercises;
    // With ids [5, 9, 5] and a wanted id of 5, index 2 is used as given; index 1 holds another id
    // and null names none, so both fall back to the first match, 0.
    const k = index !== null && items[index]?.id === exerciseId ? index : items.findIndex((e) => e.id === exerciseId);
    if (k < 0) return;
    const positions =
      completedPositions ?? resolvedPositions(items, { completedPositions: null, completedExerciseIds });
    // When positions are given, the ids are derived from them, so the two sets cannot disagree.
    const ids = completedPositions === null ? completedExerciseIds : idsAtPositions(items, completedPositions);
    this.emitProgress(
      new SessionProgress({
        index: k,
        step: 'ready',
        remaining: READY_MS,
        completedExerciseIds: ids,
        completedPositions: positions,
      }),
    );
    // Unlike init, a jump starts the clock itself and does not wait for `ReadyCountdownStarted`.
    this.startTicker(READY_MS, (r, g) => new ReadyTicked(r, g));
  }

  private onResume(): void {
    const progress = this.progress;
    // A pause request that was ignored for lack of a ticker left the flag unset, so its matching
    // resume ends here.
    if (progress.step === 'finished' || !progress.isPaused) return;
    this.emitProgress(progress.copyWith({ isPaused: false }));
    // The time left was read before the emit, which changed nothing but the pause flag.
    if (progress.step === 'ready') this.startTicker(progress.remaining, (r, g) => new ReadyTicked(r, g));
    else if (progress.step === 'working') {
      // Exercises without a clock just lose the pause flag.
      if (this.state.current?.type === 'timeBased') {
        this.startTicker(progress.remaining, (r, g) => new WorkTicked(r, g));
      }
    } else this.startTicker(progress.remaining, (r, g) => new RestTicked(r, g));
  }
}
