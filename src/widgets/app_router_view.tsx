import { Suspense, useContext, useEffect, useSyncExternalStore } from 'react';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import type { AppRouter, StackPage } from '@/core/route/app_router';
import { NearestRouterContext } from '@/core/route/nearest_router';
import { attachPlatformNavigation } from '@/core/route/platform_navigation';
import type { RoutePages } from '@/core/route/route_page';
import { PageContext, PagesContext, RouterContext, RouterStartContext } from '@/core/route/router_context';
import { afterNextFrame } from '@/core/utils/after_next_frame';
import styles from './app_router_view.module.css';
import { ErrorBoundary, PageErrorView } from './error_page/app_error_page';

function RoutedPage({ page, top, pages }: { page: StackPage; top: boolean; pages: RoutePages }) {
  const Page = pages[page.route.name];
  const l10n = useContext(LocalizationsContext);
  return (
    <div
      className={top ? styles.page : `${styles.page} ${styles.hidden}`}
      data-route={page.route.name}
      aria-hidden={!top}
      inert={!top}
    >
      <PageContext.Provider value={page}>
        {/* A page that fails to render, or whose code fails to load, fails alone, with a way to try again. */}
        <ErrorBoundary fallback={(retry) => <PageErrorView l10n={l10n} onRetry={retry} />}>
          <Suspense fallback={<div className={styles.loading} />}>{Page && <Page route={page.route} />}</Suspense>
        </ErrorBoundary>
      </PageContext.Provider>
    </div>
  );
}

/** Shows the router's stack; starts it from the launch path and ties it to the platform's back and history. */
export function AppRouterView({
  router,
  pages: givenPages,
  initialPath,
  platform = true,
  onStart: givenOnStart,
}: {
  router: AppRouter;
  pages?: RoutePages;
  initialPath?: string;
  platform?: boolean;
  /** Called once the router has been started from the launch path. */
  onStart?: (router: AppRouter) => void;
}) {
  const stack = useSyncExternalStore(router.subscribe, () => router.stack);
  // The app provides its page table above every router view; a test may pass its own.
  const provided = useContext(PagesContext);
  const pages = givenPages ?? provided;
  const providedOnStart = useContext(RouterStartContext);
  const onStart = givenOnStart ?? providedOnStart;
  if (!pages) throw new Error('AppRouterView needs a page table');

  useEffect(() => {
    // The address bar and the back button are tied in once the first frame is drawn: their history calls are not
    // needed for it, and the first tie-in puts the top page's path in the address bar.
    let detach: (() => void) | undefined;
    const frame = platform
      ? afterNextFrame(() => {
          detach = attachPlatformNavigation(router);
        })
      : undefined;
    void router.start(initialPath ?? location.pathname + location.search);
    onStart?.(router);
    return () => {
      frame?.cancel();
      detach?.();
    };
  }, [router, initialPath, platform, onStart]);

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
