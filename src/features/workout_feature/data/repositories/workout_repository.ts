import type { DataState } from '@/core/data_source/data_state';
import type { Exercise } from '../models/exercise';
import type { ExerciseDetail } from '../models/exercise_detail';
import type { AppliedFilters, FilterCatalog } from '../models/filter_models';
import type { PaginatedResponse } from '../models/paginated_response';
import type { ReplacementSuggestions } from '../models/replacement_suggestions';
import type { Workout } from '../models/workout';
import type { WorkoutCompleteResponse } from '../models/workout_complete_response';

/** The workout feature's only way to the back-end; every call returns a DataState and never throws. */
export abstract class WorkoutRepository {
  /** The plan of a session, with a rest item between every two exercises. */
  abstract fetchTodayWorkout(sessionId: number): Promise<DataState<Workout>>;
  /** Sends the session's exercise order: {"sessionId", "exerciseIds"}. */
  abstract updateWorkouts(body: Record<string, unknown>): Promise<DataState<void>>;
  /** The first 20 matches of a text and filter search. */
  abstract searchExercises(filters: AppliedFilters, query: string): Promise<DataState<PaginatedResponse<Exercise>>>;
  abstract fetchReplacementSuggestions(
    exerciseId: number,
    filters: AppliedFilters,
    query: string,
  ): Promise<DataState<ReplacementSuggestions>>;
  abstract fetchFilterCatalog(): Promise<DataState<FilterCatalog>>;
  abstract resetWorkoutSession(sessionId: number): Promise<DataState<void>>;
  abstract submitCompletedExercises(
    exerciseIds: Iterable<number>,
    sessionId: number,
  ): Promise<DataState<WorkoutCompleteResponse>>;
  abstract submitWorkoutFeedback(
    difficulty: string,
    feltDiscomfort: boolean,
    sessionId: number,
  ): Promise<DataState<void>>;
  /** The daily challenge's exercise. */
  abstract fetchWorkoutChallenge(challengeId: number): Promise<DataState<Exercise>>;
  abstract submitWorkoutChallenge(challengeId: number): Promise<DataState<void>>;
  abstract fetchExerciseDetail(exerciseId: number): Promise<DataState<ExerciseDetail>>;
}
