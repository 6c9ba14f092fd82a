/*
 * Turns search events into states for a screen that either browses exercises or picks a
 * replacement for one. A start event loads the filter catalogue, then the first results; later
 * text and filter events work on the query and filters held in the state. Browse requests may
 * overlap, so a generation counter decides which reply counts, while replacement lists are kept
 * whole here and filtered for display. After a failure the state still holds its lists and
 * choices, and a retry uses them to repeat the step that failed.
 */
import { Bloc, debounced, type Emitter } from '@/core/bloc';
import { copyFields } from '@/core/utils/copy_with';
import type { Exercise } from '@/features/workout_feature/data/models/exercise';
import { AppliedFilters, type FilterCatalog, FilterChoice } from '@/features/workout_feature/data/models/filter_models';
import { Workout } from '@/features/workout_feature/data/models/workout';
import type { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';

/**
 * 'loading' covers a start and a reload of the suggestions; 'loadingResults' covers new text, new
 * filters and a repeated browse search.
 */
export type FilterStatus = 'initial' | 'loading' | 'loadingResults' | 'success' | 'failure';

export const SEARCH_DEBOUNCE_MS = 400;

type FilterStateFields = {
  status: FilterStatus;
  catalog: FilterCatalog | null;
  results: readonly Workout[];
  recommended: readonly Exercise[];
  sameMuscle: readonly Exercise[];
  applied: AppliedFilters;
  query: string;
  error: string | null;
  currentExerciseId: number | null;
};

/**
 * As `copyWith` ignores null, an error text outlives a later success; read `error` only while the
 * status is 'failure'.
 */
export class FilterWorkoutState implements FilterStateFields {
  readonly status: FilterStatus = 'initial';
  readonly catalog: FilterCatalog | null = null;
  readonly results: readonly Workout[] = [];
  readonly recommended: readonly Exercise[] = [];
  readonly sameMuscle: readonly Exercise[] = [];
  readonly applied: AppliedFilters = AppliedFilters.empty;
  /**
   * Kept as typed, spaces included; trimming happens when the local lists are filtered.
   */
  readonly query: string = '';
  readonly error: string | null = null;
  /** Set in replace mode, never cleared within a visit. */
  readonly currentExerciseId: number | null = null;

  get isReplaceMode(): boolean {
    return this.currentExerciseId !== null;
  }

  /** Fields left out or given as null keep their value; results never hold rest items. */
  copyWith(changes: { [K in keyof FilterStateFields]?: FilterStateFields[K] | null }): FilterWorkoutState {
    // When `results` is left out this stays undefined, which keeps the current list. A workout
    // made from a rest item remains, with no exercises.
    const results = changes.results?.map((w) => w.copyWith({ exercises: w.exercises.filter((e) => !e.isRest) }));
    return copyFields<FilterWorkoutState>(this, { ...changes, results });
  }
}

export abstract class FilterWorkoutEvent {}

/**
 * Carries the id of a muscle group; an id missing from the catalogue starts without filters.
 */
export class FilterInit extends FilterWorkoutEvent {
  constructor(readonly initialCategory?: number | null) {
    super();
  }
}

export class FilterInitWithExercise extends FilterWorkoutEvent {
  constructor(readonly exerciseId: number) {
    super();
  }
}

export class FilterSearchChanged extends FilterWorkoutEvent {
  constructor(readonly query: string) {
    super();
  }
}

/**
 * Replaces the whole set of filters rather than adding to it.
 */
export class FilterApplied extends FilterWorkoutEvent {
  constructor(readonly filters: AppliedFilters) {
    super();
  }
}

/** Runs the last failed load again (the first load, the replacement lists or the search). */
export class FilterRetried extends FilterWorkoutEvent {}

/** Estimated length in seconds; sets and reps count 3 s a repetition plus the rests between sets. */
export function exerciseDurationSeconds(x: Exercise): number {
  // A total given with the exercise wins over an estimate from its type.
  if (x.totalDurationSeconds > 0) return x.totalDurationSeconds;
  switch (x.type) {
    case 'timeBased':
      return x.seconds;
    case 'repsOnly':
      return x.reps * 3;
    // Three sets of 12 with no own rest length give 3 × 12 × 3 + 2 × 30 = 168 s.
    case 'setsAndReps':
      // No sets means no rest between them either.
      return x.sets * x.repsPerSet * 3 + Math.max(0, x.sets - 1) * (x.restSeconds ?? 30);
    case 'rest':
      // A rest length of 0 counts as given, because `??` falls back to `seconds` just for null or
      // undefined.
      return x.restSeconds ?? x.seconds;
  }
}

/** Each exercise as a one-exercise workout, as the browse results show them. */
export function convertExercisesToWorkouts(exercises: readonly Exercise[]): Workout[] {
  return exercises.map((x) => {
    const seconds = exerciseDurationSeconds(x);
    // Given minutes win even when they disagree with the seconds. Otherwise part of a minute
    // counts as a whole one: 125 s gives 3, and less than a second gives 0.
    const minutes = x.totalDurationMinutes > 0 ? x.totalDurationMinutes : seconds < 1 ? 0 : Math.ceil(seconds / 60);
    // The workout takes over the exercise's id, so a result can be traced back to its exercise.
    return new Workout({
      id: x.id,
      name: x.title,
      exercises: [x],
      durationMinutes: minutes,
      totalDurationSeconds: seconds,
      defaultRestSeconds: 30,
      calories: 0,
      equipmentCategories: [...new Set(x.equipment)],
      muscleGroups: [...new Set(x.muscleGroups.map((g) => g.name))],
    });
  });
}

/**
 * A blank query lets everything through, leaving the filters to decide; otherwise both must match.
 * The result is a new array, so the full lists stay intact.
 */
function filterList(exercises: readonly Exercise[], query: string, filters: AppliedFilters): Exercise[] {
  const q = query.trim();
  return exercises.filter((e) => (q === '' || e.matchesQuery(q)) && filters.matches(e.filterTokens));
}

/**
 * Exercise search. Browse mode searches the back-end; replace mode (a `currentExerciseId`) fetches the
 * replacement suggestions once and narrows them locally.
 */
export class FilterWorkoutBloc extends Bloc<FilterWorkoutEvent, FilterWorkoutState> {
  /**
   * Both full lists hold the last fetched suggestions. Narrowing starts from them and not from the
   * lists in the state, so loosening a filter brings items back.
   */
  private fullRecommended: readonly Exercise[] = [];
  private fullSameMuscle: readonly Exercise[] = [];
  /**
   * Remembered because a failed catalogue fetch leaves nothing in the state that tells which group
   * was asked for.
   */
  private initialCategory: number | null = null;
  /** The starting filters of a first search that has not succeeded yet, for a retry. */
  private pendingStart: AppliedFilters | null = null;
  /** Bumped by every browse search; a reply for an older one is dropped so results match the latest request. */
  private searchGeneration = 0;

  constructor(private readonly repository: WorkoutRepository) {
    super(new FilterWorkoutState());
    this.on(FilterInit, (e, emit) => this.onInit(e, emit));
    this.on(FilterInitWithExercise, (e, emit) => this.onInitWithExercise(e.exerciseId, emit));
    // Typing alone is debounced. A filter applied during the wait runs at once, with the query
    // still in the state.
    this.on(FilterSearchChanged, (e, emit) => this.onSearch(e, emit), debounced(SEARCH_DEBOUNCE_MS));
    this.on(FilterApplied, (e, emit) => this.onApplied(e, emit));
    this.on(FilterRetried, (_e, emit) => this.onRetry(emit));
  }

  /**
   * Emits the failure itself before returning null, so callers simply stop. A success without data
   * counts as a failure too.
   */
  private async loadCatalog(emit: Emitter<FilterWorkoutState>): Promise<FilterCatalog | null> {
    const result = await this.repository.fetchFilterCatalog();
    if (result.isFailed() || !result.data) {
      emit(this.state.copyWith({ status: 'failure', error: result.error }));
      return null;
    }
    // The status stays as it is, since the results are still to come.
    emit(this.state.copyWith({ catalog: result.data }));
    return result.data;
  }

  private async onInit(event: FilterInit, emit: Emitter<FilterWorkoutState>): Promise<void> {
    this.initialCategory = event.initialCategory ?? null;
    emit(this.state.copyWith({ status: 'loading' }));
    const catalog = await this.loadCatalog(emit);
    if (!catalog) return;
    // The filter choice needs the group's name, which is why the catalogue has to arrive before
    // the first search.
    const group = catalog.muscleGroups.find((g) => g.id === event.initialCategory);
    const start = group
      ? new AppliedFilters({ muscleGroups: [new FilterChoice(group.name, group.id, 'muscleGroup')] })
      : AppliedFilters.empty;
    this.pendingStart = start;
    // Applied at once, so a search typed before the first reply keeps the starting group.
    emit(this.state.copyWith({ applied: start }));
    await this.search(start, '', emit, start);
  }

  private async onInitWithExercise(exerciseId: number, emit: Emitter<FilterWorkoutState>): Promise<void> {
    // The id is set before the first await, so a failed catalogue fetch still leaves the bloc in
    // replace mode and a retry takes the right path.
    emit(this.state.copyWith({ status: 'loading', currentExerciseId: exerciseId }));
    if (!(await this.loadCatalog(emit))) return;
    await this.loadReplacements(emit, AppliedFilters.empty);
  }

  private async loadReplacements(emit: Emitter<FilterWorkoutState>, applied: AppliedFilters): Promise<void> {
    // Not null here: one caller has just set the id, the other has checked for replace mode.
    const id = this.state.currentExerciseId!;
    // The chosen filters are not sent; they are applied to the reply below.
    const result = await this.repository.fetchReplacementSuggestions(id, AppliedFilters.empty, this.state.query);
    if (result.isFailed() || !result.data) {
      emit(this.state.copyWith({ status: 'failure', error: result.error }));
      return;
    }
    // The full lists must be stored before `narrowed` is called, as it reads them.
    this.fullRecommended = result.data.recommended;
    this.fullSameMuscle = result.data.sameMuscle;
    emit(this.narrowed(this.state.query, applied).copyWith({ applied }));
  }

  /**
   * Builds a state without emitting it. `query` and `filters` select the items but are not written
   * to the state, so callers store them separately.
   */
  private narrowed(query: string, filters: AppliedFilters): FilterWorkoutState {
    return this.state.copyWith({
      status: 'success',
      recommended: filterList(this.fullRecommended, query, filters),
      sameMuscle: filterList(this.fullSameMuscle, query, filters),
    });
  }

  /**
   * `startFilters` marks a first search or its retry: on success they are written to the state as
   * applied and the pending start is cleared. Other searches leave it out and keep the applied
   * filters.
   */
  private async search(
    filters: AppliedFilters,
    query: string,
    emit: Emitter<FilterWorkoutState>,
    startFilters?: AppliedFilters,
  ): Promise<void> {
    // Taken before the await, so a search started meanwhile makes this number outdated.
    const generation = ++this.searchGeneration;
    const result = await this.repository.searchExercises(filters, query);
    // Stands before the failure check, so an outdated error can't disturb a newer search either.
    if (generation !== this.searchGeneration) return;
    if (result.isFailed() || !result.data) {
      emit(this.state.copyWith({ status: 'failure', error: result.error }));
      return;
    }
    // Cleared on success alone; after a failure the retry still needs the starting filters.
    if (startFilters) this.pendingStart = null;
    const results = convertExercisesToWorkouts(result.data.items);
    emit(this.state.copyWith({ status: 'success', results, applied: startFilters }));
  }

  private async onSearch(event: FilterSearchChanged, emit: Emitter<FilterWorkoutState>): Promise<void> {
    // Stored before the request, so a filter applied while it runs, or a retry after it fails,
    // uses the new text.
    emit(this.state.copyWith({ query: event.query, status: 'loadingResults' }));
    if (this.state.isReplaceMode) emit(this.narrowed(event.query, this.state.applied));
    else await this.search(this.state.applied, event.query, emit);
  }

  private async onApplied(event: FilterApplied, emit: Emitter<FilterWorkoutState>): Promise<void> {
    // The user's own choice replaces the starting filters, so a later retry must not bring those
    // back.
    this.pendingStart = null;
    emit(this.state.copyWith({ applied: event.filters, status: 'loadingResults' }));
    if (this.state.isReplaceMode) emit(this.narrowed(this.state.query, event.filters));
    else await this.search(event.filters, this.state.query, emit);
  }

  private async onRetry(emit: Emitter<FilterWorkoutState>): Promise<void> {
    const s = this.state;
    // The first retry moves the status away from 'failure' before it awaits anything, so a
    // repeated tap does nothing.
    if (s.status !== 'failure') return;
    // With no catalogue the load stopped at its first step and is started over. Otherwise the
    // catalogue is kept and just the suggestions or the search run again.
    if (s.catalog === null) {
      if (s.isReplaceMode) await this.onInitWithExercise(s.currentExerciseId!, emit);
      else await this.onInit(new FilterInit(this.initialCategory), emit);
      return;
    }
    // `s` still shows the state before this emit; the filters and query read from it below are not
    // changed by it.
    emit(s.copyWith({ status: s.isReplaceMode ? 'loading' : 'loadingResults' }));
    if (s.isReplaceMode) await this.loadReplacements(emit, s.applied);
    else if (this.pendingStart) await this.search(this.pendingStart, s.query, emit, this.pendingStart);
    else await this.search(s.applied, s.query, emit);
  }
}
