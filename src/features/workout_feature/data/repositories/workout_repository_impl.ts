/*
 * Turns each workout operation into one client call whose outcome comes back as a DataState. Every
 * method gives guardRequest a fallback error text, a mapper from reply to model, and the request
 * itself as a function. Search and replacements share one payload builder; operations without a
 * result share a mapper that drops the reply. The class holds nothing but the client, so calls
 * need no particular order among themselves.
 */
import type { DataState } from '@/core/data_source/data_state';
import type { ApiResponse, JsonBody } from '@/core/data_source/remote/api_types';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { yieldAfterLargeReply } from '@/core/data_source/remote/large_reply';
import { guardRequest } from '@/core/data_source/remote/remote_request_guard';
import { requireMap } from '@/core/utils/json';
import { Exercise } from '../models/exercise';
import { ExerciseDetail } from '../models/exercise_detail';
import { type AppliedFilters, FilterCatalog } from '../models/filter_models';
import { PaginatedResponse } from '../models/paginated_response';
import { ReplacementSuggestions } from '../models/replacement_suggestions';
import { Workout } from '../models/workout';
import { WorkoutCompleteResponse } from '../models/workout_complete_response';
import { withRestIntervals } from '../models/workout_exercise_order';
import { WorkoutRepository } from './workout_repository';

/**
 * Sent with every search, so pages after the first are not requested from here.
 */
const SEARCH_PAGE = 1;
const SEARCH_LIMIT = 20;

/** The search body and the replacement query: each entry only when it has a value, in this order. */
export function createFilterPayload(
  filters: AppliedFilters,
  query: string,
  page?: number,
  limit?: number,
): Record<string, string | number | number[]> {
  const out: Record<string, string | number | number[]> = {};
  // Only the empty string counts as no query; a query of two blanks is sent untrimmed.
  if (query !== '') out.searchTerm = query;
  if (page !== undefined) out.page = page;
  if (limit !== undefined) out.limit = limit;
  // Pairs each request key with its ids. The names differ in places, typeIds going out as
  // workoutTypes and equipmentIds as equipmentCategories, and the order here is the order of the
  // keys in the payload.
  const lists: [string, number[]][] = [
    ['muscleGroups', filters.muscleGroupIds],
    ['workoutTypes', filters.typeIds],
    ['difficulties', filters.difficultyIds],
    ['equipmentCategories', filters.equipmentIds],
  ];
  // An empty list leaves its key out instead of sending []. With query 'row', no paging and muscle
  // groups 3 and 7, the result is {searchTerm: 'row', muscleGroups: [3, 7]}.
  for (const [key, ids] of lists) if (ids.length > 0) out[key] = ids;
  return out;
}

/**
 * Throws when the reply is not an object. It must be called inside a mapper, where guardRequest
 * turns the throw into that call's fallback error.
 */
const body = (r: ApiResponse) => requireMap(r.data, 'reply');
/**
 * Mapper for calls that return no value: the reply's data is never looked at, so its shape cannot
 * fail the call.
 */
const ignore = () => undefined;

export class WorkoutRepositoryImpl extends WorkoutRepository {
  constructor(private readonly api: FitnessApiProvider) {
    super();
  }

  fetchTodayWorkout(sessionId: number): Promise<DataState<Workout>> {
    return guardRequest(
      "Failed to load today's workout",
      (r) => {
        const workout = Workout.fromJson(body(r));
        // Rests are added after parsing, so the item count is not the exercise count: exercises 1,
        // 2, 3 come back as five items.
        return workout.copyWith({ exercises: withRestIntervals(workout) });
      },
      () => this.api.getWorkout(sessionId),
    );
  }

  updateWorkouts(map: JsonBody): Promise<DataState<void>> {
    return guardRequest("Failed to load today's workout", ignore, () => this.api.updateWorkout(map));
  }

  searchExercises(filters: AppliedFilters, query: string): Promise<DataState<PaginatedResponse<Exercise>>> {
    // The large-reply step sits inside the request function, so it is awaited before the mapper
    // starts parsing the items.
    return guardRequest(
      'Failed to search exercises',
      (r) => PaginatedResponse.fromJson(body(r), Exercise.fromJson),
      async () =>
        yieldAfterLargeReply(
          await this.api.callWorkoutSearch(createFilterPayload(filters, query, SEARCH_PAGE, SEARCH_LIMIT)),
        ),
    );
  }

  fetchReplacementSuggestions(
    exerciseId: number,
    filters: AppliedFilters,
    query: string,
  ): Promise<DataState<ReplacementSuggestions>> {
    // Page and limit are omitted, so their keys are absent, and with no filters and an empty query
    // the payload is {}. The client receives it as query parameters, not as a body.
    return guardRequest(
      'Failed to load replacements',
      (r) => ReplacementSuggestions.fromJson(body(r)),
      () => this.api.callWorkoutReplacements(exerciseId, createFilterPayload(filters, query)),
    );
  }

  fetchFilterCatalog(): Promise<DataState<FilterCatalog>> {
    return guardRequest(
      'Failed to load filter catalog',
      (r) => FilterCatalog.fromJson(body(r)),
      () => this.api.callWorkoutFilters(),
    );
  }

  resetWorkoutSession(sessionId: number): Promise<DataState<void>> {
    return guardRequest('Failed to reset workout session', ignore, () => this.api.resetWorkoutSession(sessionId));
  }

  submitCompletedExercises(
    exerciseIds: Iterable<number>,
    sessionId: number,
  ): Promise<DataState<WorkoutCompleteResponse>> {
    // Spreading is needed because a Set would be written to JSON as {}. Order is kept and repeats
    // are not removed: an array [3, 1, 3] goes out whole, while a Set of the same ids gives [3,
    // 1].
    return guardRequest(
      'Failed to submit workout',
      (r) => WorkoutCompleteResponse.fromJson(body(r)),
      () => this.api.callSubmitWorkout({ sessionId, exerciseIds: [...exerciseIds] }),
    );
  }

  submitWorkoutFeedback(difficulty: string, feltDiscomfort: boolean, sessionId: number): Promise<DataState<void>> {
    return guardRequest('Failed to submit feedback', ignore, () =>
      this.api.callSubmitFeedbackWorkout({ sessionId, difficulty, felt_discomfort: feltDiscomfort }),
    );
  }

  fetchWorkoutChallenge(challengeId: number): Promise<DataState<Exercise>> {
    // The reply body is itself the exercise, with no wrapper object around it.
    return guardRequest(
      'Failed to get workout challenge',
      (r) => Exercise.fromJson(body(r)),
      () => this.api.getWorkoutChallenge(challengeId),
    );
  }

  submitWorkoutChallenge(challengeId: number): Promise<DataState<void>> {
    return guardRequest('Failed to submit workout challenge', ignore, () =>
      this.api.submitWorkoutChallenge(challengeId),
    );
  }

  fetchExerciseDetail(exerciseId: number): Promise<DataState<ExerciseDetail>> {
    // Parsing is all or nothing: a detail without its video gives the fallback error rather than a
    // partly filled model.
    return guardRequest(
      'Failed to load exercise detail',
      (r) => ExerciseDetail.fromJson(body(r)),
      () => this.api.callWorkoutDetails(exerciseId),
    );
  }
}
