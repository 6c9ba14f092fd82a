/*
 * Checks how a banner's path text becomes a content number, a pushed page or a failure notice.
 * Paths are matched against a real route table, while the routers are stubs that record what is
 * pushed and have no top page. For content numbers, a context also takes a canned search reply and
 * records the ids asked for and the notices shown, so a case can assert both what happened and
 * what did not.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/utils/json';
import {
  _extractSearchId,
  type BannerContentItem,
  handleBannerInternalPath,
  type InternalPathContext,
  type InternalPathRouter,
  pushInternalPath,
} from './banner_internal_path';
import type { AutoRouteGuard } from './guards';
import type { PageRouteInfo } from './route_info';
import { buildRouteTable } from './route_table';
import { ChallengeWorkoutRoute, MusicPlayerRoute, WaterTrackerRoute, WebViewRoute } from './routes';

// The second path segment wins over anything after it, so "search/12/more" gives 12, and the query
// is read only when "search" stands alone. "tel:123" parses as a URL whose path is "123", which is
// not "search", so it gives null.
describe('_extractSearchId', () => {
  it.each([
    ['search/12', 12],
    ['/search/12', 12],
    ['search/12/more', 12],
    ['search?id=12', 12],
    ['/search?id=x', null],
    ['search/abc', null],
    ['search', null],
    ['/water-tracker', null],
    ['tel:123', null],
  ])('%s gives %s', (path, id) => {
    expect(_extractSearchId(path)).toBe(id);
  });
});

describe('pushInternalPath', () => {
  // The stub routers below run no guards, so this one is only needed to build the table.
  const pass: AutoRouteGuard = { onNavigation: (r) => r.next(true) };
  const routes = buildRouteTable({ auth: pass, duplicate: pass, language: pass });
  const router = () => {
    const pushed: PageRouteInfo[] = [];
    const r: InternalPathRouter = {
      routes,
      topPage: undefined,
      // The void drops the length that the array's push returns, so the promise resolves with
      // undefined like a page closed without a result.
      push: async (route: PageRouteInfo) => void pushed.push(route),
    } as unknown as InternalPathRouter;
    return { r, pushed };
  };

  it.each([
    ['/water-tracker', new WaterTrackerRoute()],
    ['/challenge-workout/14', new ChallengeWorkoutRoute({ challengeId: 14 })],
  ])('opens %s', async (path, route) => {
    const { r, pushed } = router();
    await pushInternalPath(r, path);
    // Comparing the arguments as well as the names matters here: toEqual tells the number 14 from
    // the text "14".
    expect(pushed.map((p) => [p.name, p.args])).toEqual([[route.name, route.args]]);
  });

  // Without a top page the switch to a showing tab cannot apply, so an empty list means the path
  // gave no route at all.
  it.each(['/account-settings/x', '/challenge-workout/abc', '/webview', 'tel:123', 'javascript:alert(1)', '/nowhere'])(
    'opens nothing for %s',
    async (path) => {
      const { r, pushed } = router();
      await pushInternalPath(r, path);
      expect(pushed).toEqual([]);
    },
  );
});

describe('handleBannerInternalPath by content number', () => {
  const video = {
    id: 7,
    type: 2,
    title: 'Clip',
    description: 'd',
    imageUrl: 'https://x/p.jpg',
    url: 'https://x/v.webm',
    streamUrl: 'https://x/v.m3u8',
    subtitleUrl: '',
  };
  const pass: AutoRouteGuard = { onNavigation: (r) => r.next(true) };
  const routes = buildRouteTable({ auth: pass, duplicate: pass, language: pass });

  // A code that is not listed, such as 3, falls back to an article in the reader below.
  const TYPES: Record<number, BannerContentItem['type']> = { 1: 'music', 2: 'video' };
  /** The content reader a feature gives: the kind by its code, text fields as text or the read fails. */
  const readContentItem = (json: JsonMap): BannerContentItem => {
    // A missing or null field reads as empty text, but another type throws: a title of 5 ends in
    // the failure notice, not in a page titled "5".
    const text = (key: string) => {
      const value = json[key] ?? '';
      if (typeof value !== 'string') throw new Error(`${key} is not text`);
      return value;
    };
    return {
      type: TYPES[Number(json.type)] ?? 'article',
      title: text('title'),
      description: text('description'),
      thumbnail: text('imageUrl'),
      url: text('url'),
      streamUrl: text('streamUrl') || null,
      subtitleUrl: text('subtitleUrl'),
    };
  };

  // The reply is a function so that a case can also reject; with mounted false the page counts as
  // gone by the time the reply arrives.
  function context(reply: () => Promise<unknown>, mounted = true) {
    const pushed: PageRouteInfo[] = [];
    const asked: number[] = [];
    const failures: string[] = [];
    const ctx: InternalPathContext = {
      router: { routes, topPage: undefined, push: async (r: PageRouteInfo) => void pushed.push(r) } as never,
      client: {
        searchContentWithId: async (id: number) => {
          asked.push(id);
          return { status: 200, headers: {}, data: await reply() };
        },
      },
      isMounted: () => mounted,
      translate: (k) => `«${k}»`,
      readContentItem,
      showFailure: (message) => failures.push(message),
    };
    return { ctx, pushed, asked, failures };
  }

  // The entries "x" and 1 are not objects and are skipped, so the video is still the first content
  // object. The bare video is accepted as the content itself because it has both an id and a type.
  it.each([
    ['items', { items: ['x', video] }],
    ['data.items', { data: { items: [video] } }],
    ['the content itself', video],
    ['a list', [1, video]],
  ])('opens the video of %s at 16:9', async (_n, body) => {
    const { ctx, pushed, asked } = context(async () => body);
    // The spaces are trimmed before the number is read, so the search is asked for 7.
    await handleBannerInternalPath(ctx, ' search/7 ');
    expect(asked).toEqual([7]);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]!.name).toBe('VideoRoute');
    expect(pushed[0]!.args).toMatchObject({ streamUrl: 'https://x/v.m3u8', aspectRatio: 16 / 9, title: 'Clip' });
  });

  it('opens music in the player and an article in the web view', async () => {
    const music = context(async () => ({ items: [{ ...video, type: 1 }] }));
    await handleBannerInternalPath(music.ctx, 'search?id=7');
    expect(music.pushed[0]).toEqual(
      new MusicPlayerRoute({ imageUrl: 'https://x/p.jpg', musicUrl: 'https://x/v.webm', title: 'Clip' }),
    );
    const article = context(async () => ({ items: [{ ...video, type: 3 }] }));
    await handleBannerInternalPath(article.ctx, '/search/7');
    expect(article.pushed[0]).toEqual(new WebViewRoute({ title: 'Clip', url: 'https://x/v.webm' }));
  });

  // These fail at different steps but end in the same notice: no content object is found, the item
  // is read but both its addresses are blank, the reader throws on a title that is not text, or
  // the request rejects.
  it.each([
    ['an empty data.items without an id of its own', async () => ({ data: { items: [] } })],
    ['an item without any address', async () => ({ items: [{ id: 7, type: 2, url: ' ' }] })],
    ['an unreadable item', async () => ({ items: [{ id: 7, title: 5 }] })],
    [
      'a failed request',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('shows the failure notice for %s', async (_n, reply) => {
    const { ctx, pushed, failures } = context(reply);
    await handleBannerInternalPath(ctx, 'search/7');
    expect(pushed).toEqual([]);
    expect(failures).toEqual(['«content_open_failed»']);
  });

  // The empty list would bring up the failure notice on a mounted page; here the mounted check
  // after the reply returns before the list is looked at.
  it('shows nothing when the page has gone meanwhile', async () => {
    const { ctx, pushed, failures } = context(async () => ({ items: [] }), false);
    await handleBannerInternalPath(ctx, 'search/7');
    expect(pushed).toEqual([]);
    expect(failures).toEqual([]);
  });
});
