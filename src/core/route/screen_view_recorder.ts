import type { AppRouter } from './app_router';

/** What the recorder needs of analytics. */
export interface ScreenViewSink {
  readonly enabled: boolean;
  logScreenView(screenName: string): void;
}

/** The screen the user sees: the top page's route name, or for the tab shell the active tab's. */
export function currentScreenName(router: AppRouter): string | undefined {
  const top = router.topPage;
  if (!top) return undefined;
  const tabs = top.tabs;
  return tabs ? (tabs.tabs[tabs.activeIndex]?.name ?? top.route.name) : top.route.name;
}

/**
 * The router's screen-view observer: records a view each time another screen comes to the front (a push, a pop,
 * a replacement, a tab switch). Returns its removal.
 */
export function recordScreenViews(router: AppRouter, analytics: ScreenViewSink): () => void {
  if (!analytics.enabled) return () => {};
  let last: string | undefined;
  let tabsOff: (() => void) | undefined;
  const record = () => {
    const name = currentScreenName(router);
    if (name === undefined || name === last) return;
    last = name;
    analytics.logScreenView(name);
  };
  const onStack = () => {
    tabsOff?.();
    tabsOff = router.tabsRouter?.subscribe(record);
    record();
  };
  const off = router.subscribe(onStack);
  onStack();
  return () => {
    off();
    tabsOff?.();
  };
}
