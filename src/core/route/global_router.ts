import type { PageRouteInfo } from './route_info';

/**
 * The one app-wide reference to the router, for code without a screen context (the 401 session end,
 * notification taps). Set once by start-up before the app runs.
 */
export interface GlobalRouterLike {
  /** The current URL path of the top page, e.g. "/login". */
  readonly currentPath: string | undefined;
  /** The route name of the top page, e.g. "MusicPlayerRoute". */
  readonly topRouteName?: string | undefined;
  push?<T = unknown>(route: PageRouteInfo): Promise<T | undefined>;
  replaceAll?(routes: readonly PageRouteInfo[]): Promise<void>;
}

let current: GlobalRouterLike | null = null;

export function setGlobalRouter(router: GlobalRouterLike): void {
  current = router;
}

export function getGlobalRouter(): GlobalRouterLike | null {
  return current;
}
