/*
 * Checks the exercise search bloc against a mocked repository, with fake timers standing in for
 * the typing delay and slow replies. Events go in through `bloc.add`, the clock is advanced, and
 * the tests then read the state and the recorded repository calls. Browse mode is tested for
 * request order, stale replies and retries, replace mode for narrowing without new requests. A
 * last group covers the conversion of exercises into workouts, which needs neither bloc nor clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { Exercise, type ExerciseProps, MuscleGroup } from '@/features/workout_feature/data/models/exercise';
import { AppliedFilters, FilterCatalog, FilterChoice } from '@/features/workout_feature/data/models/filter_models';
import { PaginatedResponse } from '@/features/workout_feature/data/models/paginated_response';
import { ReplacementSuggestions } from '@/features/workout_feature/data/models/replacement_suggestions';
import type { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import {
  convertExercisesToWorkouts,
  FilterApplied,
  FilterInit,
  FilterInitWithExercise,
  FilterRetried,
  FilterSearchChanged,
  FilterWorkoutBloc,
} from './filter_workout_bloc';

/**
 * Group 7 is the one group on offer, so an id such as 99 counts as unknown.
 */
const catalog = new FilterCatalog({ muscleGroups: [new MuscleGroup({ id: 7, name: 'Legs' })] });
const page = (...ids: number[]) => new DataSuccess(new PaginatedResponse(ids.map((id) => new Exercise({ id }))));

type SearchReply = Promise<DataState<PaginatedResponse<Exercise>>>;

/**
 * A test passes its own `search` to delay, fail or vary replies; by default exercise 1 is found.
 * The suggestions are chosen so that "squat" occurs in the titles of 1 and 3 but not 2, and the
 * beginner tag sits on 1 alone.
 */
function setUp(search: (filters: AppliedFilters, query: string) => SearchReply = async () => page(1)) {
  const repo = {
    fetchFilterCatalog: vi.fn(async (): Promise<DataState<FilterCatalog>> => new DataSuccess(catalog)),
    searchExercises: vi.fn(search),
    fetchReplacementSuggestions: vi.fn(
      async () =>
        new DataSuccess(
          new ReplacementSuggestions(
            [
              new Exercise({ id: 1, title: 'Goblet squat', tags: ['beginner'] }),
              new Exercise({ id: 2, title: 'Lunge' }),
            ],
            [new Exercise({ id: 3, title: 'Squat jump', tags: ['advanced'] })],
          ),
        ),
    ),
  };
  // The cast is enough because the bloc calls no repository methods besides these three.
  const bloc = new FilterWorkoutBloc(repo as unknown as WorkoutRepository);
  return { bloc, repo };
}

const resultIds = (bloc: FilterWorkoutBloc) => bloc.state.results.map((w) => w.id);
/**
 * Recommended ids come first, same-muscle ids second.
 */
const replaceIds = (bloc: FilterWorkoutBloc) => [
  bloc.state.recommended.map((e) => e.id),
  bloc.state.sameMuscle.map((e) => e.id),
];

beforeEach(() => {
  // Must run before a bloc starts its debounce timer, so that the timer obeys
  // `advanceTimersByTimeAsync`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FilterWorkoutBloc browse mode', () => {
  // Columns are the starting id, the group ids sent and the labels applied. An unknown id and a
  // missing one both start without a filter.
  it.each([
    [7, [7], ['Legs']],
    [99, [], []],
    [undefined, [], []],
  ])('FilterInit(%s) searches with muscle groups %j', async (id, sentIds, labels) => {
    const { bloc, repo } = setUp();
    bloc.add(new FilterInit(id));
    // Advancing by 0 ms also lets pending promise callbacks run, so the catalogue fetch and the
    // search behind it both finish.
    await vi.advanceTimersByTimeAsync(0);
    const [filters, query] = repo.searchExercises.mock.calls[0]!;
    expect([filters.muscleGroupIds, query]).toEqual([sentIds, '']);
    expect(bloc.state).toMatchObject({ status: 'success', catalog });
    expect(bloc.state.applied.muscleGroups.map((c) => c.label)).toEqual(labels);
  });

  it('debounces typing for 400 ms and sends only the last text', async () => {
    const { bloc, repo } = setUp();
    bloc.add(new FilterInit());
    await vi.advanceTimersByTimeAsync(0);
    for (const q of ['s', 'sq', 'squ']) {
      bloc.add(new FilterSearchChanged(q));
      // Texts come 300 ms apart, less than the 400 ms delay, so a new one restarts the wait. After
      // the loop "squ" has waited 300 ms and needs 100 more.
      await vi.advanceTimersByTimeAsync(300);
    }
    // The handler has not run yet, so even the query in the state is unchanged; the one call
    // counted next is the opening search.
    expect(bloc.state.query).toBe('');
    expect(repo.searchExercises).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(repo.searchExercises).toHaveBeenCalledTimes(2);
    expect(repo.searchExercises.mock.calls[1]?.[1]).toBe('squ');
    expect(bloc.state.query).toBe('squ');
  });

  it('drops the reply of an earlier text that arrives after a later one', async () => {
    const replies: Record<string, () => void> = {};
    const { bloc } = setUp(
      (_f, q) =>
        new Promise((resolve) => {
          // Nothing resolves until the test calls the stored function, which lets it choose the
          // order of the replies.
          replies[q] = () => resolve(page(q === 'a' ? 1 : 2));
        }),
    );
    bloc.add(new FilterSearchChanged('a'));
    await vi.advanceTimersByTimeAsync(400);
    bloc.add(new FilterSearchChanged('ab'));
    await vi.advanceTimersByTimeAsync(400);
    // The newer search is answered first. When "a" resolves afterwards, its generation 1 no longer
    // equals the current 2, so exercise 1 must not replace exercise 2.
    replies.ab!();
    await vi.advanceTimersByTimeAsync(0);
    replies.a!();
    await vi.advanceTimersByTimeAsync(0);
    expect(resultIds(bloc)).toEqual([2]);
    expect(bloc.state).toMatchObject({ status: 'success', query: 'ab' });
  });

  it('text typed before the first reply of a search opened with a muscle group keeps the group', async () => {
    const sent: [number[], string][] = [];
    const { bloc } = setUp(async (f, q) => {
      sent.push([f.muscleGroups.map((g) => g.id), q]);
      // The opening search would answer at 1000 ms. "sq" is sent at 400 ms and answers at 1400 ms,
      // so the first reply is already outdated when it arrives.
      await new Promise((r) => setTimeout(r, 1000));
      return page(q === '' ? 1 : 2);
    });
    bloc.add(new FilterInit(7));
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(new FilterSearchChanged('sq'));
    await vi.advanceTimersByTimeAsync(2000);
    // The second request carries group 7 because the starting filter enters the state before the
    // first reply.
    expect(sent).toEqual([
      [[7], ''],
      [[7], 'sq'],
    ]);
    expect(resultIds(bloc)).toEqual([2]);
    expect(bloc.state.applied.muscleGroups.map((g) => g.id)).toEqual([7]);
  });

  it('ends a failed search in failure with its message, keeps the lists, and retries', async () => {
    let fail = false;
    // `fail` is read at call time, so flipping it changes the outcome of the next search.
    const { bloc, repo } = setUp(async () => (fail ? new DataFailed('Failed to search exercises') : page(4)));
    bloc.add(new FilterInit());
    await vi.advanceTimersByTimeAsync(0);
    fail = true;
    const legs = new AppliedFilters({ muscleGroups: [new FilterChoice('Legs', 7, 'muscleGroup')] });
    bloc.add(new FilterApplied(legs));
    await vi.advanceTimersByTimeAsync(0);
    // The new filters stay applied although the search failed, while the list still shows exercise
    // 4 from the previous success.
    expect(bloc.state).toMatchObject({ status: 'failure', error: 'Failed to search exercises', applied: legs });
    expect(resultIds(bloc)).toEqual([4]);
    fail = false;
    bloc.add(new FilterRetried());
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.status).toBe('success');
    // `toBe` checks for the same object: the retry sends the filters held in the state, not a
    // rebuilt set.
    expect(repo.searchExercises.mock.calls.at(-1)?.[0]).toBe(legs);
  });

  it('retries a failed catalogue fetch with the same starting group', async () => {
    const { bloc, repo } = setUp();
    // Fails the first fetch; the retry falls back to the default reply with the catalogue.
    repo.fetchFilterCatalog.mockResolvedValueOnce(new DataFailed('Failed to load filter catalog'));
    bloc.add(new FilterInit(7));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toMatchObject({ status: 'failure', catalog: null });
    // Without a catalogue the starting group can't be looked up, so no search may go out.
    expect(repo.searchExercises).not.toHaveBeenCalled();
    bloc.add(new FilterRetried());
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.status).toBe('success');
    expect(bloc.state.applied.muscleGroupIds).toEqual([7]);
  });

  it('shows a rest item of a reply as a workout without exercises', async () => {
    const { bloc } = setUp(async () => new DataSuccess(new PaginatedResponse([new Exercise({ id: 5, type: 'rest' })])));
    bloc.add(new FilterInit());
    await vi.advanceTimersByTimeAsync(0);
    // The item stays in the list with its id, but its single exercise is removed because results
    // hold no rest items.
    expect(bloc.state.results.map((w) => [w.id, w.exercises.length])).toEqual([[5, 0]]);
  });
});

describe('FilterWorkoutBloc replace mode', () => {
  it('narrows the suggestions locally by trimmed text and labels, and restores them', async () => {
    const { bloc, repo } = setUp();
    bloc.add(new FilterInitWithExercise(9));
    await vi.advanceTimersByTimeAsync(0);
    // The request carries empty filters, since narrowing happens in the bloc.
    expect(repo.fetchReplacementSuggestions).toHaveBeenCalledWith(9, AppliedFilters.empty, '');
    expect(bloc.state).toMatchObject({ status: 'success', currentExerciseId: 9 });
    bloc.add(new FilterSearchChanged('  squat '));
    await vi.advanceTimersByTimeAsync(400);
    // The spaces around the text are ignored; Lunge drops out and the two squat titles stay in
    // their own lists.
    expect(replaceIds(bloc)).toEqual([[1], [3]]);
    // The label is capitalised while the tag on exercise 1 is not, and the two must still match.
    const beginner = new AppliedFilters({ difficulties: [new FilterChoice('Beginner', 1, 'difficulty')] });
    bloc.add(new FilterApplied(beginner));
    await vi.advanceTimersByTimeAsync(0);
    // Text and label have to match together: exercise 3 fits the text but carries the tag
    // "advanced".
    expect(replaceIds(bloc)).toEqual([[1], []]);
    // The cleared filters take effect at once, the cleared text after the debounce, so the full
    // lists are back once 400 ms have passed.
    bloc.add(new FilterApplied(AppliedFilters.empty));
    bloc.add(new FilterSearchChanged(''));
    await vi.advanceTimersByTimeAsync(400);
    expect(replaceIds(bloc)).toEqual([[1, 2], [3]]);
    // Narrowing and restoring both worked on the lists of the single fetch.
    expect(repo.searchExercises).not.toHaveBeenCalled();
    expect(repo.fetchReplacementSuggestions).toHaveBeenCalledTimes(1);
  });
});

describe('convertExercisesToWorkouts', () => {
  // The numbers are expected seconds, then minutes rounded up. Three sets of 12 give 3 × 12 × 3 =
  // 108 s plus two default rests of 30 s, so 168 s and 3 minutes. With an own rest of 15 s, two
  // sets of 10 give 60 + 15 = 75 s.
  it.each<[string, Omit<ExerciseProps, 'id'>, number, number]>([
    ['reps only', { type: 'repsOnly', reps: 10 }, 30, 1],
    ['sets and reps, default rest', { type: 'setsAndReps', sets: 3, reps: 12, repsPerSet: 12 }, 168, 3],
    ['sets and reps, own rest', { type: 'setsAndReps', sets: 2, reps: 10, repsPerSet: 10, restSeconds: 15 }, 75, 2],
    ['no sets never goes below zero', { type: 'setsAndReps', sets: 0, reps: 10, repsPerSet: 10 }, 0, 0],
    ['timed with a total', { type: 'timeBased', seconds: 20, totalDurationSeconds: 45 }, 45, 1],
    ['timed', { type: 'timeBased', seconds: 125 }, 125, 3],
    ['given minutes win', { type: 'timeBased', seconds: 125, totalDurationMinutes: 5 }, 125, 5],
    ['rest without a rest length', { type: 'rest', seconds: 20 }, 20, 1],
  ])('%s', (_name, props, seconds, minutes) => {
    const [w] = convertExercisesToWorkouts([new Exercise({ id: 1, ...props })]);
    expect([w?.totalDurationSeconds, w?.durationMinutes]).toEqual([seconds, minutes]);
  });

  it('names the workout after the exercise and lists equipment and muscles once each', () => {
    const x = new Exercise({
      id: 3,
      title: 'Row',
      equipment: ['Band', 'Band', 'Mat'],
      muscleGroups: [new MuscleGroup({ name: 'Back' }), new MuscleGroup({ name: 'Back' })],
    });
    const [w] = convertExercisesToWorkouts([x]);
    // Repeated names collapse into their first occurrence, so the order of the equipment is kept.
    expect(w).toMatchObject({ id: 3, name: 'Row', equipmentCategories: ['Band', 'Mat'], muscleGroups: ['Back'] });
    expect(w?.exercises).toEqual([x]);
  });
});
