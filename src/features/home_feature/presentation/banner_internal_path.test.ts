/*
 * Checks how banner paths are read: which content number `_extractSearchId` finds in a path, and
 * which paths `pushInternalPath` opens. The second part uses the real route table with a stub
 * router that records each pushed route.
 */
import { describe, expect, it } from 'vitest';
import type { AutoRouteGuard } from '@/core/route/guards';
import type { PageRouteInfo } from '@/core/route/route_info';
import { buildRouteTable } from '@/core/route/route_table';
import { ChallengeWorkoutRoute, WaterTrackerRoute } from '@/core/route/routes';
import { _extractSearchId, type InternalPathRouter, pushInternalPath } from './banner_internal_path';

describe('_extractSearchId', () => {
  // 'tel:123' parses as a URL whose path is "123", so its digits are not taken for a search id.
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
  const pass: AutoRouteGuard = { onNavigation: (r) => r.next(true) };
  const routes = buildRouteTable({ auth: pass, duplicate: pass, language: pass });
  const router = () => {
    const pushed: PageRouteInfo[] = [];
    // With no `topPage` the tab-switching branch is never entered, so any path that resolves to a
    // route ends in `push`.
    const r: InternalPathRouter = {
      routes,
      topPage: undefined,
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
    expect(pushed.map((p) => [p.name, p.args])).toEqual([[route.name, route.args]]);
  });

  // Each of these must come back as a `RouteBuildFailure`, which `pushInternalPath` logs before
  // returning without throwing.
  it.each(['/account-settings/x', '/challenge-workout/abc', '/webview', 'tel:123', 'javascript:alert(1)', '/nowhere'])(
    'opens nothing for %s',
    async (path) => {
      const { r, pushed } = router();
      await pushInternalPath(r, path);
      expect(pushed).toEqual([]);
    },
  );
});
