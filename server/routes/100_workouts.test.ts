// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Exercise } from '../../src/features/workout_feature/data/models/exercise';
import { ExerciseDetail } from '../../src/features/workout_feature/data/models/exercise_detail';
import { FilterCatalog } from '../../src/features/workout_feature/data/models/filter_models';
import { PaginatedResponse } from '../../src/features/workout_feature/data/models/paginated_response';
import { ReplacementSuggestions } from '../../src/features/workout_feature/data/models/replacement_suggestions';
import { Workout } from '../../src/features/workout_feature/data/models/workout';
import { WorkoutCompleteResponse } from '../../src/features/workout_feature/data/models/workout_complete_response';
import { createApp } from '../app';
import { signJwt } from '../lib/jwt';

let base = '';
let close: () => void = () => {};
const token = signJwt({ sub: 1 }, 3600);

beforeAll(async () => {
  const { app } = await createApp({ quiet: true, testControl: true });
  const server = app.listen(0);
  // The address is null until the socket is bound, so the port can't be read before this event.
  await new Promise((r) => server.once('listening', r));
  // The base ends in a slash, so the paths given to call have no leading one.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  close = () => server.close();
});
afterAll(() => close());
// Some tests reorder the session or mark exercises done; resetting before each one keeps them
// independent of the order they run in.
beforeEach(async () => {
  await fetch(`${base}__test/reset`, { method: 'POST' });
});

/**
 * Sends one JSON request and returns its status, parsed body and content type. Leaving out the
 * body sends none at all, which GET needs because fetch refuses a GET with a body. Passing false
 * for auth drops the bearer token.
 */
async function call(method: string, path: string, body?: unknown, auth = true) {
  const res = await fetch(base + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'Accept-Language': 'fa-IR',
      ...(auth ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty reply as JSON would throw; an empty reply becomes
  // null.
  const text = await res.text();
  return {
    status: res.status,
    json: text ? (JSON.parse(text) as unknown) : null,
    type: res.headers.get('content-type'),
  };
}

describe('workout endpoints', () => {
  it.each([
    ['GET', 'exercises/filter'],
    ['POST', 'exercises'],
    ['GET', 'exercises/3'],
    ['GET', 'exercises/3/replacement'],
    ['GET', 'workout-session/1/exercises'],
    ['PUT', 'workout-session/update-exercises'],
    ['PATCH', 'workout-session/1/reset'],
    ['PUT', 'workout-session/mark-as-done'],
    ['PATCH', 'workout-session/feedback'],
    ['GET', 'challenges/1'],
    ['POST', 'challenges/1'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    // No body is sent, so the PUT and POST routes must answer 401 before they validate anything; a
    // 400 or 404 here would mean the handler ran for a signed-out caller.
    expect((await call(method, path, undefined, false)).status).toBe(401);
  });

  // Parses the replies with the app's own models, so a renamed or missing field that a model
  // depends on shows up here and not in the app.
  it('answers replies the app reads: plan, catalogue, detail, challenge', async () => {
    const plan = Workout.fromJson((await call('GET', 'workout-session/1/exercises')).json);
    expect(plan.exercises.length).toBeGreaterThan(2);
    // Comparing sets requires all three kinds to be present and no fourth. The names are the
    // model's: the route sends "timed", which the model reads as "timeBased".
    expect(new Set(plan.exercises.map((e) => e.type))).toEqual(new Set(['timeBased', 'repsOnly', 'setsAndReps']));
    const catalog = FilterCatalog.fromJson((await call('GET', 'exercises/filter')).json);
    expect(catalog.muscleGroups.length).toBeGreaterThan(0);
    const detail = ExerciseDetail.fromJson((await call('GET', 'exercises/3')).json);
    expect(detail.instructions.length).toBeGreaterThan(0);
    expect(Exercise.fromJson((await call('GET', 'challenges/1')).json).suggestedTime).toBeGreaterThan(0);
    expect((await call('GET', 'exercises/-1000')).status).toBe(404);
  });

  it('serves the pictures it names as SVG without a token', async () => {
    const plan = Workout.fromJson((await call('GET', 'workout-session/1/exercises')).json);
    // The reply names an absolute address, so its host and "/api/" prefix are swapped for the test
    // server's base. The second image is the "-2" picture, and the plain fetch carries no token.
    const res = await fetch(plan.exercises[0]!.images[1]!.imageUrl.replace(/^http:\/\/[^/]+\/api\//, base));
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8']);
  });

  it('captions pictures in the language of their address, draws each exercise its own way, and plays its own clip', async () => {
    const plan = Workout.fromJson((await call('GET', 'workout-session/1/exercises')).json);
    const [first, second] = plan.exercises.filter((e) => !e.isRest);
    const svg = async (url: string) => (await fetch(url.replace(/^http:\/\/[^/]+\/api\//, base))).text();
    // Takes the contents of the first group element only, so two pictures can be compared without
    // their captions. If neither had a group, both would be undefined and the inequality check
    // below would fail.
    const figure = (text: string) => /<g [^>]*>([\s\S]*?)<\/g>/.exec(text)?.[1];
    const persian = await svg(first!.imageUrl);
    expect(persian).toContain(`>${first!.title}</text>`);
    // The language is a segment of the address, so swapping or removing it asks for the same
    // drawing with another caption or with none.
    expect(await svg(first!.imageUrl.replace('/fa/', '/ar/'))).not.toContain(first!.title);
    expect(await svg(first!.imageUrl.replace('/fa/', '/'))).not.toContain('<text');
    expect(figure(persian)).not.toEqual(figure(await svg(second!.imageUrl)));
    expect(first!.videoUrl).not.toEqual(second!.videoUrl);
    // Clips are served from the site root and not under "/api/", so that suffix is taken off the
    // base first.
    const clip = await fetch(first!.videoUrl.replace(/^http:\/\/[^/]+\//, base.replace(/api\/$/, '')));
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/webm']);
  });

  // Each row pairs filters with a predicate that every returned exercise must satisfy. The term is
  // padded with spaces to show that the search trims it.
  it.each<[string, Record<string, unknown>, (e: Exercise) => boolean]>([
    ['everything', {}, () => true],
    ['a muscle group', { muscleGroups: [3] }, (e) => e.muscleGroups.some((g) => g.id === 3)],
    ['two groups and a difficulty', { muscleGroups: [3, 5], difficulties: [1] }, (e) => e.tags.includes('مبتدی')],
    ['a term', { searchTerm: ' اسکات ' }, (e) => e.title.includes('اسکات')],
  ])('searches %s with paging', async (_name, filters, check) => {
    const reply = await call('POST', 'exercises', { page: 1, limit: 5, ...filters });
    const page = PaginatedResponse.fromJson(reply.json, Exercise.fromJson);
    // Checked before the predicate, because every() is true for an empty list and would hide a
    // search that finds nothing.
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.length).toBeLessThanOrEqual(5);
    expect(page.items.every(check)).toBe(true);
  });

  it('rejects a search with ids that are not integers', async () => {
    expect((await call('POST', 'exercises', { muscleGroups: ['x'] })).status).toBe(400);
  });

  it('narrows replacements by repeated query keys and never offers the exercise itself', async () => {
    const all = ReplacementSuggestions.fromJson((await call('GET', 'exercises/3/replacement')).json);
    expect(all.sameMuscle.length).toBeGreaterThan(1);
    // Both lists are searched, since an exercise shares its muscles with itself and would land in
    // the second one if it weren't excluded.
    expect([...all.recommended, ...all.sameMuscle].some((e) => e.id === 3)).toBe(false);
    const narrowed = ReplacementSuggestions.fromJson(
      (await call('GET', 'exercises/3/replacement?equipmentCategories=4&equipmentCategories=5')).json,
    );
    const equipment = (await call('GET', 'exercises/filter')).json as {
      equipmentCategories: { id: number; name: string }[];
    };
    // Exercise records list equipment by name and not by id, so ids 4 and 5 are turned into names
    // through the filter catalogue.
    const names = equipment.equipmentCategories.filter((e) => e.id === 4 || e.id === 5).map((e) => e.name);
    const sameMuscle = narrowed.sameMuscle;
    expect(sameMuscle.length).toBeGreaterThan(0);
    // One of the two categories is enough for a match, hence some() within every().
    expect(sameMuscle.every((e) => e.equipment.some((q) => names.includes(q)))).toBe(true);
  });

  it('keeps a new order until the session is reset, and marks exercises done', async () => {
    const ids = async () =>
      Workout.fromJson((await call('GET', 'workout-session/1/exercises')).json).exercises.map((e) => e.id);
    const original = await ids();
    // Copied first because reverse() works in place and would also turn around the original used
    // below.
    const reversed = [...original].reverse();
    expect(
      (await call('PUT', 'workout-session/update-exercises', { sessionId: 1, exerciseIds: reversed })).status,
    ).toBe(200);
    expect(await ids()).toEqual(reversed);

    const done = await call('PUT', 'workout-session/mark-as-done', { sessionId: 1, exerciseIds: original.slice(0, 3) });
    const result = WorkoutCompleteResponse.fromJson(done.json);
    expect([result.workoutSessionId, result.totalExercisesCompleted]).toEqual([1, 3]);
    // The share is of the whole plan and not of the ids sent: 3 done in a plan of 7 gives 43.
    expect(result.movesCompletionPercentage).toBe(Math.round((3 / original.length) * 100));

    expect((await call('PATCH', 'workout-session/1/reset')).status).toBe(200);
    // Only the session's own reset route is called here, so this shows that it restores the seeded
    // order.
    expect(await ids()).toEqual(original);
  });

  // The rows cover a valid answer, an unknown difficulty, a string where a boolean is needed, and
  // a well-formed body for a session that doesn't exist.
  it.each([
    [{ sessionId: 1, difficulty: 'just_right', felt_discomfort: false }, 200],
    [{ sessionId: 1, difficulty: 'meh', felt_discomfort: false }, 400],
    [{ sessionId: 1, difficulty: 'too_hard', felt_discomfort: 'yes' }, 400],
    [{ sessionId: 99, difficulty: 'too_hard', felt_discomfort: true }, 404],
  ])('feedback %j answers %i', async (body, status) => {
    expect((await call('PATCH', 'workout-session/feedback', body)).status).toBe(status);
  });
});
