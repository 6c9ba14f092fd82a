/*
 * Drives a page showing one exercise: a load raises the loading flag, asks the repository and ends
 * with either the detail or an error text. Success builds a fresh state, while failure goes
 * through `copyWith`, so a detail loaded earlier stays beside the error.
 */
import { Cubit } from '@/core/bloc';
import type { ExerciseDetail } from '@/features/workout_feature/data/models/exercise_detail';
import type { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';

export class ExerciseDetailState {
  constructor(
    readonly detail: ExerciseDetail | null = null,
    readonly loading: boolean = false,
    readonly error: string | null = null,
  ) {}

  /** Sets both `loading` and `error` (an omitted error becomes none) and keeps the detail. */
  copyWith(changes: { loading: boolean; error?: string | null }): ExerciseDetailState {
    return new ExerciseDetailState(this.detail, changes.loading, changes.error ?? null);
  }
}

/** Loads one exercise's full description for the detail page. */
export class ExerciseDetailCubit extends Cubit<ExerciseDetailState> {
  constructor(private readonly repository: WorkoutRepository) {
    super(new ExerciseDetailState());
  }

  async load(id: number): Promise<void> {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ loading: true }));
    const result = await this.repository.fetchExerciseDetail(id);
    // Closing can happen while the request is pending, so the check is repeated here; otherwise a
    // late reply would emit on a closed cubit.
    if (this.isClosed) return;
    if (result.isSuccess()) this.emit(new ExerciseDetailState(result.data, false, null));
    else this.emit(this.state.copyWith({ loading: false, error: result.error }));
  }
}
