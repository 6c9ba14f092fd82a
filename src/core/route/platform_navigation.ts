import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppRouter } from './app_router';
import { backTakenAboveThePages } from './system_back';

declare global {
  interface Window {
    __e2e?: Record<string, unknown>;
  }
}

/** Leaves the app: closes it on Android; in a browser goes back past the app's own history entries. */
export function exitApp(): void {
  if (import.meta.env.MODE === 'e2e') {
    window.__e2e ??= {};
    const e2e = window.__e2e;
    e2e.exits = Number(e2e.exits ?? 0) + 1;
    return;
  }
  if (Capacitor.isNativePlatform()) void App.exitApp();
  else history.go(-2);
}

async function systemBack(router: AppRouter): Promise<void> {
  // An open sheet or dialog takes the back press before the page under it.
  if (backTakenAboveThePages()) return;
  if ((await router.back()) === 'at-root') exitApp();
}

/**
 * Keeps the address bar on the top page's path and turns the Android back button (or the browser's back) into
 * the router's back. In a browser one extra history entry is kept above the app's own, so a browser back lands
 * on it, is reported here and the entry is put back.
 */
export function attachPlatformNavigation(router: AppRouter): () => void {
  const cleanups: (() => void)[] = [];
  let tabsOff: (() => void) | undefined;
  const syncUrl = () => {
    const path = router.currentPath;
    if (path && location.pathname + location.search !== path) history.replaceState(history.state, '', path);
  };
  const onStackChange = () => {
    tabsOff?.();
    tabsOff = router.tabsRouter?.subscribe(syncUrl);
    syncUrl();
  };
  cleanups.push(router.subscribe(onStackChange), () => tabsOff?.());
  onStackChange();

  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => void systemBack(router));
    cleanups.push(() => void handle.then((h) => h.remove()));
  } else {
    if (history.state?.zentavor !== 'top') {
      history.replaceState({ zentavor: 'base' }, '');
      history.pushState({ zentavor: 'top' }, '');
    }
    const onPop = (event: PopStateEvent) => {
      if (event.state?.zentavor !== 'base') return;
      history.pushState({ zentavor: 'top' }, '', router.currentPath ?? location.pathname);
      void systemBack(router);
    };
    window.addEventListener('popstate', onPop);
    cleanups.push(() => window.removeEventListener('popstate', onPop));
  }
  return () => {
    for (const c of cleanups) c();
  };
}
