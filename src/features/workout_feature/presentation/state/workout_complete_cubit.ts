import { Cubit } from '@/core/bloc';
import { isIntText } from '@/core/utils/json';
import type { WorkoutCompleteResponse } from '@/features/workout_feature/data/models/workout_complete_response';
import type { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import type { PendingCompletionService } from '@/features/workout_feature/data/services/pending_completion';

export type WorkoutCompleteStatus =
  'initial' | 'loadingResults' | 'resultsLoaded' | 'submittingFeedback' | 'success' | 'error';

/** How hard the workout felt; "" means nothing is chosen yet. */
export const WorkoutDifficulty = { tooEasy: 'too_easy', justRight: 'just_right', tooHard: 'too_hard' } as const;

export interface WorkoutCompleteChanges {
  status?: WorkoutCompleteStatus | null;
  data?: WorkoutCompleteResponse | null;
  /** Always replaced: a copy made without an error clears it. */
  error?: string | null;
  selectedDifficulty?: string | null;
  feltDiscomfort?: boolean | null;
}

export class WorkoutCompleteState {
  constructor(
    readonly status: WorkoutCompleteStatus = 'initial',
    readonly data: WorkoutCompleteResponse | null = null,
    readonly error: string | null = null,
    readonly selectedDifficulty: string = '',
    readonly feltDiscomfort: boolean = false,
  ) {
    Object.freeze(this);
  }

  copyWith(c: WorkoutCompleteChanges = {}): WorkoutCompleteState {
    return new WorkoutCompleteState(
      c.status ?? this.status,
      c.data ?? this.data,
      c.error ?? null,
      c.selectedDifficulty ?? this.selectedDifficulty,
      c.feltDiscomfort ?? this.feltDiscomfort,
    );
  }
}

/** Marks the finished session as done, shows its results and sends the difficulty feedback. */
export class WorkoutCompleteCubit extends Cubit<WorkoutCompleteState> {
  private readonly completedExerciseIds: readonly number[];

  constructor(
    completedExerciseIds: Iterable<number>,
    private readonly repository: WorkoutRepository,
    private readonly sessionId: number,
    /** Sends through the kept entry of the finished session, which goes once the back-end accepted it. */
    private readonly pending: PendingCompletionService | null = null,
  ) {
    super(new WorkoutCompleteState());
    this.completedExerciseIds = [...new Set(completedExerciseIds)];
    void this.loadWorkoutResults();
  }

  /** Sends mark-as-done and loads the results; also the retry button's action. */
  async loadWorkoutResults(): Promise<void> {
    this.emit(this.state.copyWith({ status: 'loadingResults' }));
    const result = this.pending
      ? await this.pending.submit(this.sessionId, this.completedExerciseIds)
      : await this.repository.submitCompletedExercises(this.completedExerciseIds, this.sessionId);
    if (result.isFailed()) this.emit(this.state.copyWith({ status: 'error', error: result.error }));
    else this.emit(this.state.copyWith({ status: 'resultsLoaded', data: result.data }));
  }

  selectDifficulty(value: string): void {
    if (this.state.status !== 'resultsLoaded') return;
    this.emit(this.state.copyWith({ selectedDifficulty: value }));
  }

  toggleDiscomfort(): void {
    if (this.state.status !== 'resultsLoaded') return;
    this.emit(this.state.copyWith({ feltDiscomfort: !this.state.feltDiscomfort }));
  }

  /** Sends the feedback under the session id of the results, which may differ from the route's. */
  async saveAndFinish(): Promise<void> {
    const { data, selectedDifficulty, feltDiscomfort } = this.state;
    if (!data) return;
    this.emit(this.state.copyWith({ status: 'submittingFeedback' }));
    const result = await this.repository.submitWorkoutFeedback(
      selectedDifficulty,
      feltDiscomfort,
      data.workoutSessionId,
    );
    if (result.isFailed()) this.emit(this.state.copyWith({ status: 'error', error: result.error }));
    else this.emit(this.state.copyWith({ status: 'success' }));
  }
}

/** The shortest text that reads back to the same number, always with a decimal point: 120 → "120.0". */
export function formatCaloriesBurned(value: number): string {
  const text = String(value);
  return isIntText(text) ? `${text}.0` : text;
}

/** "120.0 kcal": the number, a blank and the unit's text, with no thousands letter in between. */
export function burnedCaloriesText(value: number, unit: string, digits: (text: string) => string = (t) => t): string {
  return `${digits(formatCaloriesBurned(value))} ${unit}`;
}
