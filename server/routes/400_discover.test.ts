// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PaginatedDiscoverItems } from '../../src/features/discover_feature/data/models/paginated_discover_items';
import { parseRemoteCategories } from '../../src/features/discover_feature/data/repositories/discover_repository_impl';
import { createApp } from '../app';
import { signJwt } from '../lib/jwt';

/**
 * Unlike a bare host, this ends in /api/, so the paths given to get must have no leading slash.
 */
let base = '';
let close: () => void = () => {};
const token = signJwt({ sub: 1 }, 3600);

beforeAll(async () => {
  const { app } = await createApp({ quiet: true, testControl: true });
  const server = app.listen(0);
  await new Promise((r) => server.once('listening', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  close = () => server.close();
});
afterAll(() => close());

/**
 * With auth set to false the Authorization header is left out altogether. The body is parsed as
 * JSON in both cases, so a 401 must carry JSON too.
 */
async function get(path: string, lang = 'fa-IR', auth = true) {
  const res = await fetch(base + path, {
    headers: { 'Accept-Language': lang, ...(auth ? { Authorization: `Bearer ${token}` } : {}) },
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

describe('discover endpoints', () => {
  it.each(['contents/types', 'contents/search?PageIndex=1&PageSize=20&ContentTypes=1', 'sections/page/1'])(
    '%s needs a signed-in user',
    async (path) => {
      expect((await get(path, 'fa-IR', false)).status).toBe(401);
    },
  );

  it('answers the content types in the request language, readable by the app', async () => {
    // The app's own parser reads the reply, so a change of shape that the app could not follow
    // fails here.
    const fa = parseRemoteCategories((await get('contents/types')).json);
    const ar = parseRemoteCategories((await get('contents/types', 'ar-IR')).json);
    // The server sends "For You" as the first key; the app turns it into its own id "all".
    expect(fa.map((c) => c.id)).toEqual(['all', 'Audio', 'Video', 'Article', 'Stretching']);
    expect(fa[0]).toMatchObject({ label: 'برای شما', isDefault: true });
    expect(ar[1]?.label).toBe('موسيقى');
  });

  it('pages music in three pages of 20 with hh:mm:ss durations', async () => {
    // 'article' is passed although music is asked for. The items are still expected to be music,
    // which shows that the type sent with each item decides.
    const read = async (n: number) =>
      PaginatedDiscoverItems.fromRemoteBody(
        (await get(`contents/search?PageIndex=${n}&PageSize=20&ContentTypes=1`)).json,
        'article',
      );
    const [p1, p3] = [await read(1), await read(3)];
    // The library holds 60 tracks, and 60 / 20 makes 3 pages.
    expect(p1).toMatchObject({ pageIndex: 1, totalPages: 3, hasMore: true });
    expect(p1.items).toHaveLength(20);
    expect(p1.items.every((i) => i.type === 'music' && i.durationSec > 0)).toBe(true);
    expect(p3).toMatchObject({ pageIndex: 3, hasMore: false });
    // The last page is full as well, so a short page cannot serve as the sign that the list has
    // ended.
    expect(p3.items).toHaveLength(20);
  });

  it('searches titles and descriptions in the request language across kinds', async () => {
    const fa = PaginatedDiscoverItems.fromRemoteBody(
      (await get(`contents/search?PageIndex=1&PageSize=20&SearchTerm=${encodeURIComponent('یوگا')}`)).json,
      'article',
    );
    expect(fa.items.length).toBeGreaterThan(0);
    // The word stands in one of four video names, and eight videos use each name twice, so the
    // hits are videos 2001 and 2005.
    expect(fa.items.every((i) => i.type === 'video' && i.title.includes('یوگا'))).toBe(true);
    expect(fa.items[0]?.streamUrl).toMatch(/\/media\/test\/hls\/master\.m3u8$/);
    // The same Persian word finds nothing in Arabic, because a search covers the texts of the
    // request's language alone.
    const ar = (await get(`contents/search?PageIndex=1&PageSize=20&SearchTerm=${encodeURIComponent('یوگا')}`, 'ar'))
      .json as { items: unknown[] };
    expect(ar.items).toHaveLength(0);
  });

  it('answers one item by id', async () => {
    const page = PaginatedDiscoverItems.fromRemoteBody((await get('contents/search?id=3001')).json, 'music');
    // The server sends the id as a number; the app's model holds it as a string.
    expect(page.items.map((i) => [i.id, i.type])).toEqual([['3001', 'article']]);
  });
});
