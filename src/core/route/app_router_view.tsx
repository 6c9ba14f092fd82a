/*
 * Mounts all pages of the router's stack together and shows only the last, so a covered page keeps
 * its React state until it leaves the stack. The router owns the stack; this view subscribes to it
 * and passes the router, the page map and the current page down through contexts. The router is
 * started in an effect, after the first commit, so a fresh router renders an empty stack first.
 */
import { Suspense, useEffect, useSyncExternalStore } from 'react';
import { NearestRouterContext } from '../../widgets/nearest_router';
import type { AppRouter, StackPage } from './app_router';
import styles from './app_router_view.module.css';
import { attachPlatformNavigation } from './platform_navigation';
import { type RoutePages, routePages } from './route_pages';
import { PageContext, PagesContext, RouterContext } from './router_context';

function RoutedPage({ page, top, pages }: { page: StackPage; top: boolean; pages: RoutePages }) {
  const Page = pages[page.route.name];
  return (
    <div
      className={top ? styles.page : `${styles.page} ${styles.hidden}`}
      data-route={page.route.name}
      aria-hidden={!top}
      inert={!top}
    >
      <PageContext.Provider value={page}>
        <Suspense fallback={<div className={styles.loading} />}>{Page && <Page route={page.route} />}</Suspense>
      </PageContext.Provider>
    </div>
  );
}

/** Shows the router's stack; starts it from the launch path and ties it to the platform's back and history. */
export function AppRouterView({
  router,
  pages = routePages,
  initialPath,
  platform = true,
}: {
  router: AppRouter;
  pages?: RoutePages;
  initialPath?: string;
  platform?: boolean;
}) {
  // The snapshot is compared by identity, which works because the router puts a new array in place
  // on a change and never mutates the old one.
  const stack = useSyncExternalStore(router.subscribe, () => router.stack);

  useEffect(() => {
    const detach = platform ? attachPlatformNavigation(router) : undefined;
    // A rerun of the effect does not navigate again: once started, the router ignores the path and
    // only waits for its queue.
    void router.start(initialPath ?? location.pathname + location.search);
    if (import.meta.env.MODE === 'e2e') void import('./e2e_router_hook').then((m) => m.installRouterHook(router));
    return detach;
  }, [router, initialPath, platform]);

  return (
    <RouterContext.Provider value={router}>
      <NearestRouterContext.Provider value={router}>
        <PagesContext.Provider value={pages}>
          <div className={styles.stack}>
            {stack.map((page, i) => (
              <RoutedPage key={page.key} page={page} top={i === stack.length - 1} pages={pages} />
            ))}
          </div>
        </PagesContext.Provider>
      </NearestRouterContext.Provider>
    </RouterContext.Provider>
  );
}
