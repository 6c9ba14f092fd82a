import type { AppRouter } from '@/core/route/app_router';
import type { BannerContext } from '@/core/route/banner_links';
import { RouteBuildFailure, routeFromPath } from '@/core/route/route_table';
import { MainWrapper } from '@/core/route/routes';
import { debugLog } from '@/core/utils/debug_log';

export type InternalPathRouter = Pick<AppRouter, 'push' | 'routes' | 'topPage'>;

const INT = /^[+-]?\d+$/;
const asInt = (text: string | null | undefined) => (text && INT.test(text) ? Number(text) : null);

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** The content number a path names: "search/12", "/search/12", "search/12/more" or "search?id=12"; else none. */
export function _extractSearchId(path: string): number | null {
  let url: URL | null = null;
  try {
    url = new URL(path, 'http://app.invalid/');
  } catch {
    url = null;
  }
  if (url) {
    const segments = url.pathname
      .split('/')
      .filter((s) => s !== '')
      .map(decodeSegment);
    if (segments.length >= 2 && segments[0] === 'search') return asInt(segments[1]);
    if (segments.length === 1 && segments[0] === 'search') return asInt(url.searchParams.get('id'));
  }
  const m = /^\/?search\/(\d+)$/.exec(path);
  return m ? Number(m[1]) : null;
}

/**
 * Opens an in-app path when it names a page of the route table that can be built from the path alone; a path
 * naming a tab of the shell that is already showing switches to that tab. Any other text opens nothing.
 */
export async function pushInternalPath(router: InternalPathRouter, path: string): Promise<void> {
  const found = routeFromPath(router.routes, path);
  if (found instanceof RouteBuildFailure) {
    debugLog(`Banner path not opened (${found.reason}): ${path}`);
    return;
  }
  const top = router.topPage;
  if (found.route instanceof MainWrapper && top?.route instanceof MainWrapper && top.tabs) {
    const wanted = found.route.children?.[0]?.name;
    const index = top.tabs.tabs.findIndex((t) => t.name === wanted);
    if (index >= 0) top.tabs.setActiveIndex(index);
    return;
  }
  await router.push(found.route);
}

export interface InternalPathContext extends BannerContext {
  readonly router: InternalPathRouter;
}
