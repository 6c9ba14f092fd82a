// Test builds only: lets browser tests drive the router and the stored sign-in without a page for it.

import { AuthTokenStore } from '@/core/auth/auth_token_store';
import type { AppRouter } from '@/core/route/app_router';
import type { PageRouteInfo } from '@/core/route/route_info';
import * as R from '@/core/route/routes';
import { SessionScope } from '@/core/session/session_scope';
import { PreferencesStore } from '@/platform/preferences';
import { locator } from './locator';

type RouteClass = new (args?: Record<string, unknown>) => PageRouteInfo;

/**
 * Turns a route name and plain arguments from a browser test into a route object, finding the
 * class by its export name in the routes module.
 */
function routeOf(name: string, args: Record<string, unknown> = {}): PageRouteInfo {
  // The wrapper needs a child route, so "tab" names that child's class; without it the child is
  // HomeRoute.
  if (name === 'MainWrapper') {
    const Tab = (R as unknown as Record<string, RouteClass>)[String(args.tab ?? 'HomeRoute')]!;
    return new R.MainWrapper({ children: [new Tab()] });
  }
  const Route = (R as unknown as Record<string, RouteClass>)[name];
  if (!Route) throw new Error(`no route class ${name}`);
  // Works on a copy, so the caller's arguments stay as they were. The ids arrive as an array and
  // become a Set: [3, 3, 5] leaves 3 and 5.
  const fixed = { ...args };
  if (Array.isArray(fixed.completedExerciseIds)) fixed.completedExerciseIds = new Set(fixed.completedExerciseIds);
  return new Route(fixed);
}

export function installRouterHook(router: AppRouter): void {
  // Keeps hooks that are already on the window and replaces those of the same name.
  window.__e2e = {
    ...window.__e2e,
    router: {
      push: (name: string, args?: Record<string, unknown>) => router.push(routeOf(name, args)),
      replace: (name: string, args?: Record<string, unknown>) => router.replace(routeOf(name, args)),
      replaceAll: (name: string, args?: Record<string, unknown>) => router.replaceAll([routeOf(name, args)]),
      navigateByPath: (path: string) => router.navigateByPath(path),
      pop: (result?: unknown) => router.pop(result),
      back: () => router.back(),
      stack: () => router.stack.map((p) => p.route.name),
      currentPath: () => router.currentPath,
    },
    // The flag and the token are written before the session opens, so whatever opens with it finds
    // both in place.
    async signIn(token: string) {
      await locator.get(PreferencesStore).setBool('is_logged_in', true);
      await locator.get(AuthTokenStore).writeAccessToken(token);
      locator.get(SessionScope).open();
    },
    accessToken: () => locator.get(AuthTokenStore).accessToken,
  };
}
