import { Bloc } from '@/core/bloc';
import { copyFields } from '@/core/utils/copy_with';
import type { Workout } from '@/features/workout_feature/data/models/workout';
import { reorderWorkoutExercises } from '@/features/workout_feature/data/models/workout_exercise_order';
import type { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';

export type TodayStatus = 'initial' | 'loading' | 'success' | 'failure';

export class TodayWorkoutState {
  constructor(
    readonly status: TodayStatus = 'initial',
    readonly workout: Workout | null = null,
    readonly error: string | null = null,
  ) {}

  /** Fields left out or given as null keep their value; `error` is meaningful only while failing. */
  copyWith(changes: { status?: TodayStatus | null; workout?: Workout | null; error?: string | null }) {
    return copyFields<TodayWorkoutState>(this, changes);
  }
}

export abstract class TodayWorkoutEvent {}

export class TodayWorkoutLoaded extends TodayWorkoutEvent {
  constructor(readonly sessionId: number) {
    super();
  }
}

/** Positions among the non-rest items; `newIndex` is counted after the moved item was taken out. */
export class ReorderExercises extends TodayWorkoutEvent {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }
}

export class TodayWorkoutUpdated extends TodayWorkoutEvent {
  constructor(readonly workout: Workout) {
    super();
  }
}

export class StartWorkout extends TodayWorkoutEvent {}

/** The day's plan: loaded per session, reordered in memory, and its order sent when the session starts. */
export class TodayWorkoutBloc extends Bloc<TodayWorkoutEvent, TodayWorkoutState> {
  /** The account the held plan was loaded for. */
  private loadedFor: string | null = null;

  constructor(
    private readonly repository: WorkoutRepository,
    /** The signed-in account's user id: a plan held for another account is dropped before the next load. */
    private readonly currentOwner: () => string | null = () => null,
  ) {
    super(new TodayWorkoutState());
    this.on(TodayWorkoutLoaded, (e, emit) => this.onLoad(e, emit));
    this.on(ReorderExercises, (e, emit) => this.onReorderExercises(e, emit));
    this.on(TodayWorkoutUpdated, (e, emit) => emit(this.state.copyWith({ workout: e.workout })));
    this.on(StartWorkout, () => this.onStartWorkout());
  }

  private async onLoad(event: TodayWorkoutLoaded, emit: (s: TodayWorkoutState) => void): Promise<void> {
    const owner = this.currentOwner();
    if (owner !== this.loadedFor) {
      this.loadedFor = owner;
      emit(new TodayWorkoutState('loading'));
    } else emit(this.state.copyWith({ status: 'loading' }));
    const result = await this.repository.fetchTodayWorkout(event.sessionId);
    if (result.isFailed()) emit(this.state.copyWith({ status: 'failure', error: result.error }));
    else if (!result.data) emit(this.state.copyWith({ status: 'failure', error: "Failed to load today's workout." }));
    else emit(this.state.copyWith({ status: 'success', workout: result.data }));
  }

  private onReorderExercises(event: ReorderExercises, emit: (s: TodayWorkoutState) => void): void {
    const workout = this.state.workout;
    if (!workout || this.state.status !== 'success') return;
    const exercises = reorderWorkoutExercises(
      workout.exercises,
      event.oldIndex,
      event.newIndex,
      workout.defaultRestSeconds,
    );
    emit(this.state.copyWith({ workout: workout.copyWith({ exercises }) }));
  }

  private onStartWorkout(): void {
    const workout = this.state.workout;
    if (!workout) return;
    // Fire and forget: the session runs with the local order whatever the back-end answers.
    void this.repository.updateWorkouts({
      sessionId: workout.id,
      exerciseIds: workout.nonRestExercises.map((e) => e.id),
    });
  }
}
