/*
 * Checks that recordScreenViews logs a name only when the screen in front changes, and logs
 * nothing when the sink is disabled. Both cases drive a real AppRouter over in-memory preferences
 * and token storage, and collect the logged names in an array.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAuthTokenStore } from '@/core/auth/auth_token_store';
import { memoryPreferences } from '@/platform/preferences';
import { AppRouter } from './app_router';
import { setGlobalRouter } from './global_router';
import { HomeRoute, LoginRoute, MainWrapper, ProfileRoute, WaterTrackerRoute } from './routes';
import { recordScreenViews } from './screen_view_recorder';

const settle = async () => {
  // Ten zero-delay timers let pending promise work and chained timers run before the next step.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('screen views', () => {
  it('records each screen that comes to the front, tabs included, once per change', async () => {
    const router = new AppRouter(await memoryPreferences({ is_logged_in: true }), new MemoryAuthTokenStore('t'));
    setGlobalRouter(router);
    const seen: string[] = [];
    const stop = recordScreenViews(router, { enabled: true, logScreenView: (n) => seen.push(n) });
    await router.replaceAll([new MainWrapper({ children: [new ProfileRoute()] })]);
    router.tabsRouter!.setActiveIndex(0);
    // Selecting the tab already in front must add no second HomeRoute.
    router.tabsRouter!.setActiveIndex(0);
    void router.push(new WaterTrackerRoute());
    await settle();
    router.pop();
    await settle();
    stop();
    // Pushed after stop(), so this WaterTrackerRoute must be missing from the list; the final
    // HomeRoute comes from the earlier pop.
    void router.push(new WaterTrackerRoute());
    await settle();
    expect(seen).toEqual(['ProfileRoute', HomeRoute.routeName, 'WaterTrackerRoute', 'HomeRoute']);
  });

  it('observes nothing while analytics is off', async () => {
    const router = new AppRouter(await memoryPreferences(), new MemoryAuthTokenStore(null));
    setGlobalRouter(router);
    const seen: string[] = [];
    recordScreenViews(router, { enabled: false, logScreenView: (n) => seen.push(n) });
    await router.replaceAll([new LoginRoute()]);
    expect(seen).toEqual([]);
  });
});
