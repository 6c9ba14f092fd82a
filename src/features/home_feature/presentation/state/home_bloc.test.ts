/*
 * Checks how the home bloc turns repository replies and a cached workout session into states, and
 * how the real repository reads server replies and the stored user. The bloc tests run on a fake
 * repository and a small cache object, both of which can be changed between calls, and record
 * every state emitted after construction. The repository tests use `HomeRepositoryImpl` with a
 * stubbed API client and in-memory preferences. No widget is rendered, so states and results are
 * compared directly.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import type { ApiResponse } from '@/core/data_source/remote/api_types';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { User } from '@/features/authenticate_feature/data/models/user_model';
import { Exercise } from '@/features/workout_feature/data/models/exercise';
import { Workout } from '@/features/workout_feature/data/models/workout';
import { CachedWorkoutSession } from '@/features/workout_feature/data/services/cached_workout_session';
import { SessionProgress } from '@/features/workout_feature/data/services/session_progress';
import { memoryPreferences } from '@/platform/preferences';
import { HomeData } from '../../data/models/home_models';
import {
  FeaturedWorkoutData,
  HomeSection,
  SectionType,
  type SmartNutritionData,
} from '../../data/models/section_models';
import { HomeRepository } from '../../data/repositories/home_repository';
import { HomeRepositoryImpl } from '../../data/repositories/home_repository_impl';
import { HomeBloc } from './home_bloc';
import { HomeInitial, HomeLoadFailure, HomeLoadInProgress, HomeLoadSuccess, type HomeState } from './home_state';

/**
 * The completion passed here stands for the server's value, 0 by default, so any other percentage
 * in a result comes from the cached session.
 */
const featured = (id: number, pct = 0) =>
  new HomeSection(
    'featured_workout',
    'F',
    SectionType.featuredWorkout,
    new FeaturedWorkoutData(id, 'Day', null, 20, 90, false, pct),
  );
const other = new HomeSection('explore_more', 'E', SectionType.exploreMore, []);

/**
 * Both replies are public and read at call time, which lets a test switch to a failure after the
 * bloc has been built.
 */
class FakeRepository extends HomeRepository {
  constructor(
    public home: DataState<HomeData>,
    public profile: DataState<User | null> = new DataSuccess(null),
  ) {
    super();
  }
  async fetchHome() {
    return this.home;
  }
  async getProfile() {
    return this.profile;
  }
}

/** A cached session of `plan` items ("x" exercise, "r" rest) with `done` completed ids. */
function session(workoutId: number, plan: string, done: number): CachedWorkoutSession {
  // Ids start at 1 and rests are ordinary items of the list, so "xxxxrxxxx" is nine items of which
  // eight count as exercises.
  const exercises = [...plan].map((c, i) => new Exercise({ id: i + 1, type: c === 'r' ? 'rest' : 'timeBased' }));
  // The completed ids start at 100 and match no exercise of the workout, so the expected
  // percentages depend on how many ids there are, not on which ones.
  const progress = new SessionProgress({
    index: 0,
    step: 'working',
    completedExerciseIds: Array.from({ length: done }, (_, i) => 100 + i),
  });
  return new CachedWorkoutSession(new Workout({ id: workoutId, exercises }), progress, new Date());
}

/**
 * `getCachedSession` reads `cache.session` on every call, so assigning to it later acts like a
 * session saved while home is open. Subscribing after construction leaves the initial state out of
 * `states`.
 */
function setUp(home: HomeData, cached: CachedWorkoutSession | null = null, profile?: DataState<User | null>) {
  const cache = { session: cached, getCachedSession: async () => cache.session };
  const repo = new FakeRepository(new DataSuccess(home), profile);
  const bloc = new HomeBloc(repo, cache);
  const states: HomeState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, repo, cache, states };
}

/**
 * Keeps the featured sections in their order and drops the rest. The cast assumes a loaded
 * dashboard; after a failure there is no `data` to read.
 */
const percentages = (s: HomeState) =>
  (s as HomeLoadSuccess).data.sections
    .filter((x) => x.type === SectionType.featuredWorkout)
    .map((x) => (x.data as FeaturedWorkoutData).completionPercentage);

describe('HomeBloc.load', () => {
  it('starts initial, then shows loading and the dashboard with the cached user', async () => {
    const user = new User({ firstName: 'Sara' });
    const { bloc, states } = setUp(new HomeData([other], 'Sara'), null, new DataSuccess(user));
    expect(bloc.state).toBeInstanceOf(HomeInitial);
    await bloc.load();
    expect(states[0]).toBeInstanceOf(HomeLoadInProgress);
    expect(states[1]).toEqual(new HomeLoadSuccess(new HomeData([other], 'Sara'), user));
    // `toEqual` above would accept a copy, so this line checks that the very same user object is
    // passed on.
    expect((states[1] as HomeLoadSuccess).user).toBe(user);
  });

  // An empty message counts as none and is replaced by the bloc's default text, so a failure state
  // always has something to show.
  it.each([
    ['the repository’s message', 'Failed to load Home', 'Failed to load Home'],
    ['a default when it carries none', '', 'Failed to load home data.'],
  ])('fails with %s', async (_n, message, expected) => {
    const { bloc, repo } = setUp(new HomeData());
    repo.home = new DataFailed(message);
    await bloc.load();
    expect(bloc.state).toEqual(new HomeLoadFailure(expected));
  });

  // The profile is only an extra to the dashboard: its failure leaves the user null and does not
  // turn a good home reply into a failure.
  it('shows the dashboard without a user when the cached user cannot be read', async () => {
    const { bloc } = setUp(new HomeData([other]), null, new DataFailed('SyntaxError: bad'));
    await bloc.load();
    expect(bloc.state).toEqual(new HomeLoadSuccess(new HomeData([other]), null));
  });

  // The page may be closed while a request is under way. The pending load must then end quietly,
  // without rejecting because it can no longer emit a state.
  it('drops a load that ends after the page closed the holder', async () => {
    const { bloc } = setUp(new HomeData([other]));
    const load = bloc.load();
    await bloc.close();
    await expect(load).resolves.toBeUndefined();
  });
});

describe('cached completion', () => {
  // The percentage is completed ids over exercises that are not rests, rounded and capped: 3 of 8
  // gives 37.5 and so 38, and 5 of 2 gives 100 instead of 250. With rests only there is nothing to
  // divide by, and the server's value stays.
  it.each([
    ['8 exercises, 3 done: 37.5 rounds to 38', 1, 'xxxxrxxxx', 3, [38, 0, 38]],
    ['more done than exercises', 1, 'xx', 5, [100, 0, 100]],
    ['another workout', 2, 'xxxx', 2, [0, 0, 0]],
    ['a workout of rest only', 1, 'rr', 2, [0, 0, 0]],
    ['nothing done', 1, 'xx', 0, [0, 0, 0]],
  ])('%s', async (_n, workoutId, plan, done, expected) => {
    // Two sections share workout id 1 to show that every match is updated, while id 3 keeps its 0.
    // The section of another type is filtered out, hence three numbers for four sections.
    const home = new HomeData([featured(1), other, featured(3), featured(1)], 'Sara');
    const { bloc } = setUp(home, session(workoutId, plan, done));
    await bloc.load();
    expect(percentages(bloc.state)).toEqual(expected);
    expect((bloc.state as HomeLoadSuccess).data.userFullName).toBe('Sara');
  });

  // An id of 0 counts as no workout. Without that rule the session, with 1 of 2 done, would match
  // the section and give 50.
  it('a cached workout id of 0 changes no section, not even one of id 0', async () => {
    const { bloc } = setUp(new HomeData([featured(0)]), session(0, 'xx', 1));
    await bloc.load();
    expect(percentages(bloc.state)).toEqual([0]);
  });

  // Before a load there is no dashboard to update, so nothing is emitted. With no cached session
  // the state must remain the same object, and once 1 of 4 exercises is done the section shows 25.
  it('updateCompletionFromCache re-applies the session only to a shown dashboard', async () => {
    const { bloc, cache, states } = setUp(new HomeData([featured(1)]));
    await bloc.updateCompletionFromCache();
    expect(states).toEqual([]);
    await bloc.load();
    const shown = bloc.state as HomeLoadSuccess;
    await bloc.updateCompletionFromCache();
    expect(bloc.state).toBe(shown);
    cache.session = session(1, 'xxxx', 1);
    await bloc.updateCompletionFromCache();
    expect(percentages(bloc.state)).toEqual([25]);
    expect((bloc.state as HomeLoadSuccess).user).toBe(shown.user);
  });

  it('updateCompletionFromCache does nothing after a failure', async () => {
    const { bloc, repo, states } = setUp(new HomeData([featured(1)]), session(1, 'xx', 1));
    repo.home = new DataFailed('x');
    await bloc.load();
    // The loading and failure states are already recorded here; the matching cached session must
    // add no further state to them.
    const count = states.length;
    await bloc.updateCompletionFromCache();
    expect(states).toHaveLength(count);
  });
});

describe('HomeRepositoryImpl', () => {
  // The reply carries the raw text next to the parsed data because `JSON.parse` turns 5.0 into 5,
  // and only the text still shows how the number was written.
  const reply = (text: string): ApiResponse => ({ status: 200, headers: {}, data: JSON.parse(text), text });
  const client = (r: () => Promise<ApiResponse>) => ({ callHome: r }) as unknown as FitnessApiProvider;

  // The legacy reply says 1 day and lists no features, so the 30 days and the three features can
  // only come from the repository's own block. The image addresses are built on the base that the
  // third argument returns. A reply with `sections` is taken as it is, even when empty.
  it('adds its own nutrition block to a legacy reply, replacing the server’s, never to a sections reply', async () => {
    const prefs = await memoryPreferences();
    const legacy = '{"smart_nutrition":{"data":{"personalizedDiet":{"days":1},"features":[]}}}';
    const repo = new HomeRepositoryImpl(
      client(async () => reply(legacy)),
      prefs,
      () => 'https://cdn.test',
    );
    const home = (await repo.fetchHome()).data!;
    const n = home.sections[0]!.data as SmartNutritionData;
    expect(n.personalizedDiet.days).toBe(30);
    expect(n.features.map((f) => [f.type, f.image])).toEqual([
      ['meals', 'https://cdn.test/images/homepage/meal-and-recipes.png'],
      ['calorie_tracker', 'https://cdn.test/images/homepage/ai-calorie-tracker.png'],
      ['water_tracker', 'https://cdn.test/images/homepage/water-tracker.png'],
    ]);
    const sections = new HomeRepositoryImpl(
      client(async () => reply('{"sections":[]}')),
      prefs,
    );
    expect((await sections.fetchHome()).data!.sections).toEqual([]);
  });

  // A body of the wrong shape does not make `fetchHome` throw; it comes back as a `DataFailed`
  // with the fixed message that the bloc then passes on.
  it.each([
    ['a list body', '[1]'],
    ['an integer written 5.0', '{"featuredWorkout":{"id":5.0}}'],
  ])('turns %s into the fallback failure', async (_n, text) => {
    const repo = new HomeRepositoryImpl(
      client(async () => reply(text)),
      await memoryPreferences(),
    );
    expect(await repo.fetchHome()).toEqual(new DataFailed('Failed to load Home'));
  });

  // Having no stored user is a success with null, not a failure. The blanks in " Sara " survive
  // reading, as trimming is left to the greeting.
  it.each([
    ['nothing stored', undefined, null],
    ['a stored user', '{"firstName":" Sara ","profilePicture":{"imageUrl":"https://x/p.png"}}', ' Sara '],
  ])('getProfile with %s', async (_n, stored, firstName) => {
    const prefs = await memoryPreferences(stored === undefined ? {} : { user_data: stored });
    const result = await new HomeRepositoryImpl(
      client(async () => reply('{}')),
      prefs,
    ).getProfile();
    expect(result.isSuccess()).toBe(true);
    expect(result.data?.firstName ?? null).toBe(firstName);
  });

  // Broken JSON, a list instead of an object and a number as first name all end in a failed result
  // with a non-empty error, so the caller needs no `catch`.
  it.each(['{not json', '[1]', '{"firstName":5}'])('getProfile fails on the stored text %s', async (stored) => {
    const prefs = await memoryPreferences({ user_data: stored });
    const result = await new HomeRepositoryImpl(
      client(async () => reply('{}')),
      prefs,
    ).getProfile();
    expect(result.isFailed()).toBe(true);
    expect(result.error).not.toBe('');
  });
});
