import { type ComponentType, useEffect, useState } from 'react';
import type { PageRouteInfo } from './route_info';
import type { RoutePage } from './route_page';

type PageModule<R> = { default: ComponentType<{ route: R }> };

/** A routed page whose code can be fetched ahead of its first showing. */
export type LoadedRoutePage = RoutePage & {
  /** Loads the page's code; a page loaded before it is first shown renders in that very first render. */
  preload(): Promise<unknown>;
};

/**
 * A page whose code loads on first use. Unlike `React.lazy`, the loaded page first renders in an ordinary
 * update rather than a Suspense retry, which React may interrupt and throw away: a page builds its state holder
 * while rendering, and a discarded render would have started that holder's requests twice.
 * A failed load is thrown at the page's error boundary and forgotten, so its "try again" loads it again.
 */
export function loadedPage<R extends PageRouteInfo>(load: () => Promise<PageModule<R>>): LoadedRoutePage {
  let component: ComponentType<{ route: R }> | null = null;
  let pending: Promise<ComponentType<{ route: R }>> | null = null;
  const fetchPage = () => {
    pending ??= load().then(
      (m) => {
        component = m.default;
        return m.default;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the page table is built, like React.lazy
  function LoadedPage({ route }: { route: PageRouteInfo }) {
    const [state, setState] = useState<{ page: ComponentType<{ route: R }> | null; error?: unknown }>(() => ({
      page: component,
    }));
    useEffect(() => {
      if (state.page) return;
      let live = true;
      fetchPage().then(
        (page) => live && setState({ page }),
        (error: unknown) => live && setState({ page: null, error }),
      );
      return () => {
        live = false;
      };
    }, [state.page]);
    if (state.error !== undefined) throw state.error;
    const Page = state.page;
    return Page ? <Page route={route as R} /> : null;
  }
  return Object.assign(LoadedPage as RoutePage, { preload: fetchPage });
}
