// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJsonKeepingDecimals } from '../../src/core/utils/json/json_source';
import { HomeData } from '../../src/features/home_feature/data/models/home_models';
import type {
  BannerSectionData,
  FeaturedWorkoutData,
} from '../../src/features/home_feature/data/models/section_models';
import { builtInSmartNutrition } from '../../src/features/home_feature/data/repositories/home_repository_impl';
import { createApp } from '../app';
import { signJwt } from '../lib/jwt';

let base = '';
/**
 * Starts as a function that does nothing, so afterAll can still call it when beforeAll fails
 * before there is a server to close.
 */
let close: () => void = () => {};
const token = signJwt({ sub: 1 }, 3600);

beforeAll(async () => {
  const { app } = await createApp({ quiet: true, testControl: true });
  const server = app.listen(0);
  await new Promise((r) => server.once('listening', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => server.close();
});
afterAll(() => close());
// The reply format lives in a variable of the home module and outlasts a test. Without the reset,
// a test that switches to the legacy format would change what later tests receive.
beforeEach(async () => {
  await fetch(`${base}/api/__test/reset`, { method: 'POST' });
});

/**
 * Gives the reply as the app's own model, so these tests cover the server's output and the app's
 * reading of it together. The status is checked before parsing, so a refused request fails on its
 * status and not somewhere in the model.
 */
async function home(lang = 'fa-IR'): Promise<HomeData> {
  const res = await fetch(`${base}/api/home`, {
    headers: { Authorization: `Bearer ${token}`, 'Accept-Language': lang },
  });
  expect(res.status).toBe(200);
  // Read as the app reads it, with its own nutrition block written in.
  const body = parseJsonKeepingDecimals(await res.text()) as Record<string, unknown>;
  body.smart_nutrition = builtInSmartNutrition(base);
  return HomeData.fromJson(body);
}

/**
 * Joins the id with the app's name for the kind, so one list comparison checks order, ids and the
 * mapping of types at once.
 */
const kinds = (d: HomeData) => d.sections.map((s) => `${s.id}:${s.type.name}`);

describe('GET home', () => {
  it('answers the sections format, every kind once, in the language asked for', async () => {
    const fa = await home();
    expect(kinds(fa)).toEqual([
      'weekly:weeklyPlan',
      'today:featuredWorkout',
      'boosts:dailyBoosts',
      'banner-wide:banner',
      'nutrition:smartNutrition',
      'muscles:targetMuscles',
      'media:suggestedMedia',
      'banner-row:banner',
      'explore:exploreMore',
    ]);
    expect((fa.sections[1]!.data as FeaturedWorkoutData).id).toBe(1);
    const row = fa.sections[7]!.data as BannerSectionData;
    // Each banner names its target in another way. The first has a path, the second just an
    // external address on the test site, and the third sends an action with a route and a
    // challenge number, which the app's model turns into a path.
    expect(row.banners.map((b) => b.targetPath ?? b.externalUrl)).toEqual([
      'search/7',
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/about$/),
      '/challenge-workout/2',
    ]);
    const ar = await home('ar');
    expect(ar.sections[0]!.title).toBe('الخطة الأسبوعية');
    expect(fa.sections[0]!.title).toBe('برنامهٔ هفتگی');
  });

  it('answers the legacy format by the test switch, its extra sections placed by ordinal', async () => {
    await fetch(`${base}/api/__test/home-format`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ format: 'legacy' }),
    });
    // C has ordinal 2 and lands second; D, with 10, goes to the end. A has a type the app does not
    // know and is kept as unknown. The legacy reply carries no nutrition block: the one seen here
    // is written in by the home helper.
    expect(kinds(await home())).toEqual([
      'weekly_plan:weeklyPlan',
      'C:banner',
      'featured_workout:featuredWorkout',
      'boosts:dailyBoosts',
      'smart_nutrition:smartNutrition',
      'target_muscles:targetMuscles',
      'A:unknown',
      'D:suggestedMedia',
    ]);
  });

  it('serves the content a banner opens by number, and the nutrition pictures', async () => {
    const search = await fetch(`${base}/api/contents/search?id=7`, { headers: { Authorization: `Bearer ${token}` } });
    const { items } = (await search.json()) as { items: { id: number; type: number; streamUrl: string }[] };
    expect(items).toEqual([expect.objectContaining({ id: 7, type: 2, streamUrl: expect.stringContaining('/media/') })]);
    // Home knows no item 99 and passes the request on to the media library, whose ids start at
    // 1001. Either an empty list or no list at all is accepted.
    const none = await fetch(`${base}/api/contents/search?id=99`, { headers: { Authorization: `Bearer ${token}` } });
    expect(((await none.json()) as { items?: unknown[] }).items ?? []).toEqual([]);
    // Fetched without a token and without the /api prefix, because these pictures are served from
    // the root of the app.
    const png = await fetch(`${base}/images/homepage/water-tracker.png`);
    expect(png.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${base}/images/homepage/other.png`)).status).toBe(404);
  });
});
