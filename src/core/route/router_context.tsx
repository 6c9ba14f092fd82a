import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AppRouter, BackHandler, StackPage, TabsRouter } from './app_router';
import type { RoutePages } from './route_page';

export const RouterContext = createContext<AppRouter | null>(null);
export const PageContext = createContext<StackPage | null>(null);

/** The router of the enclosing stack. */
export function useRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter outside AppRouterView');
  return router;
}

/** The stack page this component is part of. */
export function usePage(): StackPage {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a routed page');
  return page;
}

/**
 * Intercepts the back press (system back, browser back, `maybePop`) while this component's page is on top.
 * The handler answers true when it dealt with the press; the latest registered runs first.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  // Outside a routed page (a component rendered on its own) there is no back press to intercept.
  const router = useContext(RouterContext);
  const page = useContext(PageContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled || !router || !page) return;
    return router.addBackHandler(page, () => latest.current());
  }, [router, page, enabled]);
}

/** The tab router of the enclosing shell page. */
export function useTabsRouter(): TabsRouter {
  const tabs = usePage().tabs;
  if (!tabs) throw new Error('useTabsRouter outside the tab shell');
  return tabs;
}

export function useActiveIndex(tabs: TabsRouter): number {
  return useSyncExternalStore(tabs.subscribe, () => tabs.activeIndex);
}

export const PagesContext = createContext<RoutePages | null>(null);

/** The table of page components by route name. */
export function usePages(): RoutePages {
  const pages = useContext(PagesContext);
  if (!pages) throw new Error('usePages outside AppRouterView');
  return pages;
}

/** Called by every router view of the app once its router has started (test builds hook in here). */
export const RouterStartContext = createContext<((router: AppRouter) => void) | null>(null);
