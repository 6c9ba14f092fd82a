/*
 * Tests the router as a whole: guard order and session checks, refusal of duplicate pages, push
 * results, back handling, stack replacement and opening by path. Every test starts with a new
 * router, preferences and token store, with SplashRoute alone on the stack. Tests navigate, call
 * `settle` so that queued navigation can finish, and compare the route names on the stack. A push
 * resolves when its page leaves the stack or is refused, so pushes that should stay open are not
 * awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAuthTokenStore } from '@/core/auth/auth_token_store';
import { memoryPreferences, type PreferencesStore } from '@/platform/preferences';
import { AppRouter } from './app_router';
import { setGlobalRouter } from './global_router';
import { NavigationHelper } from './navigation_helper';
import type { PageRouteInfo } from './route_info';
import {
  DetailsWorkoutRoute,
  DetailsWorkoutRouteArgs,
  FilterWorkoutRouteArgs,
  HomeRoute,
  LoginRoute,
  LoginRouteArgs,
  MainWrapper,
  MealsAndRecipesRouteArgs,
  NotFoundRoute,
  OnboardingRoute,
  ReportRoute,
  SplashRoute,
  TodayWorkoutRoute,
  WaterTrackerRoute,
} from './routes';
import { onStackReplaced } from './stack_replaced';

function jwt(payload: object): string {
  // Turns standard base64 into the URL-safe form used in JWTs: no padding, "-" for "+" and "_" for
  // "/".
  const b64 = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${b64({ alg: 'HS256' })}.${b64(payload)}.sig`;
}
/**
 * JWT expiry is in seconds while Date.now() gives milliseconds, hence the division. This token has
 * an hour left; the next one expired ten seconds ago.
 */
const future = jwt({ exp: Math.floor(Date.now() / 1000) + 3600 });
const past = jwt({ exp: Math.floor(Date.now() / 1000) - 10 });

let prefs: PreferencesStore;
let tokens: MemoryAuthTokenStore;
let router: AppRouter;

async function makeRouter(initial: Record<string, string | boolean> = {}, token: string | null = future) {
  // `initial` is spread last, so a test can override the signed-in defaults but cannot remove a
  // key.
  prefs = await memoryPreferences({ is_logged_in: true, user_data: '{"id":1}', msisdn: '09120000000', ...initial });
  tokens = new MemoryAuthTokenStore(token);
  router = new AppRouter(prefs, tokens);
  // `NavigationHelper.navigateToLogin` is called without a router, so the one under test has to be
  // the global one.
  setGlobalRouter(router);
  return router;
}

/**
 * Bottom page first, top page last.
 */
const names = () => router.stack.map((p) => p.route.name);
// navigateToLogin is not awaited by the guard; let queued navigations run.
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(async () => {
  await makeRouter();
  await router.replaceAll([new SplashRoute()]);
});

describe('guards', () => {
  it.each<[string, () => PageRouteInfo, string[]]>([
    ['MainWrapper', () => new MainWrapper({ children: [new HomeRoute()] }), ['auth', 'duplicate', 'language']],
    ['TodayWorkoutRoute', () => new TodayWorkoutRoute({ sessionId: 1 }), ['auth', 'duplicate']],
    ['LoginRoute', () => new LoginRoute(), ['duplicate', 'language']],
    ['OnboardingRoute', () => new OnboardingRoute(), ['duplicate']],
  ])('%s runs its guards in the listed order', async (_name, make, order) => {
    const seen: string[] = [];
    for (const [label, guard] of [
      ['auth', router.authGuard],
      ['duplicate', router.duplicateGuard],
      ['language', router.languageGuard],
    ] as const) {
      // Bound before the spy replaces the method, so the wrapper still runs the real guard and a
      // refusal would still cut the sequence short.
      const original = guard.onNavigation.bind(guard);
      vi.spyOn(guard, 'onNavigation').mockImplementation((resolver, r) => {
        seen.push(label);
        return original(resolver, r);
      });
    }
    // Awaiting this would hang, because the promise stays open while the page is on the stack.
    void router.push(make());
    await settle();
    expect(seen).toEqual(order);
  });

  it('waits for an asynchronous guard and stops at the first that aborts', async () => {
    // The mocked guard puts its resolver in here and stays undecided until the test calls it.
    // Until then the stack must remain unchanged.
    let decide: (ok: boolean) => void = () => {};
    vi.spyOn(router.authGuard, 'onNavigation').mockImplementation(
      (resolver) =>
        new Promise<void>((done) => {
          decide = (ok) => {
            resolver.next(ok);
            done();
          };
        }),
    );
    const duplicate = vi.spyOn(router.duplicateGuard, 'onNavigation');
    const result = router.push(new TodayWorkoutRoute({ sessionId: 3 }));
    await settle();
    expect(names()).toEqual(['SplashRoute']);
    decide(false);
    expect(await result).toBeUndefined();
    // A refusal by the first guard means that the next one in the list is not asked.
    expect(duplicate).not.toHaveBeenCalled();
    expect(names()).toEqual(['SplashRoute']);
  });

  // Expiry can be read from a JWT alone, so the opaque token passes while the expired one does
  // not. An empty token counts the same as none.
  it.each<[string, Record<string, boolean>, string | null, boolean]>([
    ['signed in with a live token', {}, future, true],
    ['a token that is not a JWT', {}, 'opaque-token', true],
    ['an expired token', {}, past, false],
    ['no token', {}, null, false],
    ['an empty token', {}, '', false],
    ['is_logged_in false', { is_logged_in: false }, future, false],
  ])('AuthGuard with %s lets through: %s', async (_case, initial, token, allowed) => {
    // Replaces the router from `beforeEach` with one holding this case's preferences and token.
    await makeRouter(initial, token);
    await router.replaceAll([new SplashRoute()]);
    void router.push(new MainWrapper({ children: [new HomeRoute()] }));
    await settle();
    if (allowed) {
      expect(names()).toEqual(['SplashRoute', 'MainWrapper']);
      expect(prefs.getString('user_data')).not.toBeNull();
    } else {
      // A refusal replaces the whole stack, so SplashRoute is gone too. It also ends the session:
      // the token, `user_data` and `msisdn` are removed and `is_logged_in` becomes false.
      expect(names()).toEqual(['LoginRoute']);
      expect(router.topPage!.route.args).toEqual(new LoginRouteArgs());
      expect(tokens.accessToken).toBeNull();
      expect([prefs.containsKey('user_data'), prefs.containsKey('msisdn')]).toEqual([false, false]);
      expect(prefs.getBool('is_logged_in')).toBe(false);
    }
  });

  it('AuthGuard with no is_logged_in at all ends on login', async () => {
    // Built by hand, because `makeRouter` would put in `is_logged_in: true`.
    prefs = await memoryPreferences({ user_data: '{}' });
    router = new AppRouter(prefs, new MemoryAuthTokenStore(future));
    setGlobalRouter(router);
    await router.start('/main');
    await settle();
    expect(names()).toEqual(['LoginRoute']);
    expect(prefs.containsKey('user_data')).toBe(false);
  });

  it('AuthGuard still opens login when ending the session fails, skipping the steps after the failure', async () => {
    await makeRouter({ is_logged_in: false });
    // Clearing the tokens fails, so the later removal of `user_data` is skipped and the key is
    // still there at the end. Login must open all the same.
    vi.spyOn(tokens, 'clear').mockRejectedValue(new Error('key store locked'));
    expect(await router.push(new TodayWorkoutRoute({ sessionId: 1 }))).toBeUndefined();
    await settle();
    expect(names()).toEqual(['LoginRoute']);
    expect(prefs.containsKey('user_data')).toBe(true);
  });
});

describe('duplicate refusal', () => {
  it('refuses a second push of the page on top, also for other arguments and for a double tap', async () => {
    void router.push(new DetailsWorkoutRoute({ exerciseId: 3 }));
    await settle();
    const pending = router.push(new DetailsWorkoutRoute({ exerciseId: 3 }));
    // The route name decides, not the arguments: exercise 7 is refused while exercise 3 is on top,
    // and the page keeps its own arguments.
    const other = router.push(new DetailsWorkoutRoute({ exerciseId: 7 }));
    expect(await pending).toBeUndefined();
    expect(await other).toBeUndefined();
    await settle();
    expect(names()).toEqual(['SplashRoute', 'DetailsWorkoutRoute']);
    expect(router.topPage!.route.args).toEqual(new DetailsWorkoutRouteArgs({ exerciseId: 3 }));

    // A double tap: the second push starts before the first has been given time to settle, and is
    // still refused.
    const first = router.push(new WaterTrackerRoute());
    const second = router.push(new WaterTrackerRoute());
    expect(await second).toBeUndefined();
    await settle();
    expect(names()).toEqual(['SplashRoute', 'DetailsWorkoutRoute', 'WaterTrackerRoute']);
    // This page is still on the stack, so its promise is left open.
    void first;
  });

  it('replacing the top with the name beneath ends one page shorter, the page beneath unchanged', async () => {
    void router.push(new WaterTrackerRoute());
    void router.push(new TodayWorkoutRoute({ sessionId: 1 }));
    await settle();
    // Index 0 is SplashRoute, 1 the water tracker and 2 the workout on top.
    const beneath = router.stack[1]!;
    await router.replace(new WaterTrackerRoute());
    expect(names()).toEqual(['SplashRoute', 'WaterTrackerRoute']);
    // Compares identity: the page already beneath is kept, not swapped for a new one of the same
    // name. The stack goes from three pages to two.
    expect(router.topPage).toBe(beneath);
  });

  it('replacing the whole stack is never refused as a duplicate', async () => {
    await router.replaceAll([new LoginRoute()]);
    const before = router.topPage;
    NavigationHelper.navigateToLogin();
    await settle();
    expect(names()).toEqual(['LoginRoute']);
    // The name is the same but the page object is new, which shows that the stack was really
    // replaced and the navigation not dropped.
    expect(router.topPage).not.toBe(before);
  });
});

describe('push, pop and back', () => {
  it('push resolves with the popped result; a page removed by replacing resolves with nothing', async () => {
    const edited = router.push<boolean>(new TodayWorkoutRoute({ sessionId: 1 }));
    await settle();
    // The value given to `pop` is what the matching push resolves with.
    expect(router.pop(true)).toBe(true);
    expect(await edited).toBe(true);

    const replaced = router.push(new WaterTrackerRoute());
    await settle();
    await router.replace(new OnboardingRoute());
    // Being replaced gives the page no result, yet its promise still resolves, so a caller waiting
    // on it does not hang.
    expect(await replaced).toBeUndefined();
  });

  it('back asks the top page first, then pops, and never pops the last page', async () => {
    void router.push(new WaterTrackerRoute());
    await settle();
    // True on the first call means that the page dealt with the back press itself, so nothing is
    // popped. False on later calls lets the pop go ahead.
    const handled = vi.fn().mockResolvedValueOnce(true).mockResolvedValue(false);
    router.addBackHandler(router.topPage!, handled);
    expect(await router.back()).toBe('handled');
    expect(names()).toEqual(['SplashRoute', 'WaterTrackerRoute']);
    expect(await router.maybePop()).toBe(true);
    // SplashRoute is now the last page, so `back` reports the root and `maybePop` answers false,
    // with the stack unchanged.
    expect(await router.back()).toBe('at-root');
    expect(await router.maybePop()).toBe(false);
    expect(names()).toEqual(['SplashRoute']);
  });
});

describe('a page alone on the stack after a reload', () => {
  // A page outside the shell that was opened directly has nothing beneath it, so going back leads
  // to the home tab. Login and the shell's own tabs count as the root and stay.
  it.each([
    ['/account-settings', 'popped', ['MainWrapper']],
    ['/water-tracker', 'popped', ['MainWrapper']],
    ['/main/profile', 'at-root', ['MainWrapper']],
    ['/login', 'at-root', ['LoginRoute']],
  ])('back on %s: %s, then %j', async (path, outcome, after) => {
    // A fresh router is needed, as the one from `beforeEach` already has SplashRoute on its stack.
    await makeRouter();
    await router.start(path);
    expect(await router.back()).toBe(outcome);
    await settle();
    expect(names()).toEqual(after);
    if (outcome === 'popped') expect(router.currentPath).toBe('/main/home');
  });
});

describe('replacing the whole stack', () => {
  it('is announced once, before the pages it removes finish', async () => {
    const order: string[] = [];
    // Records the moment when the removed page's push resolves, to compare it with the
    // announcement.
    const removed = router.push(new WaterTrackerRoute()).then(() => order.push('old page finished'));
    await settle();
    const off = onStackReplaced(() => order.push('announced'));
    await router.replaceAll([new LoginRoute()]);
    await removed;
    off();
    // The listener is gone by now, so this second replacement must add nothing to `order`.
    await router.replaceAll([new SplashRoute()]);
    expect(order).toEqual(['announced', 'old page finished']);
  });
});

describe('opening by path', () => {
  // Covers a numeric and a text parameter, arguments left at their defaults, a query that does not
  // affect the arguments, and a path without its leading slash.
  it.each<[string, string, unknown]>([
    ['/workout-details/42', 'DetailsWorkoutRoute', new DetailsWorkoutRouteArgs({ exerciseId: 42 })],
    ['/filter-workout/browse', 'FilterWorkoutRoute', new FilterWorkoutRouteArgs({ mode: 'browse' })],
    ['/mealsAndRecipes', 'MealsAndRecipesRoute', new MealsAndRecipesRouteArgs()],
    ['/login?language=ar', 'LoginRoute', new LoginRouteArgs()],
    ['water-tracker', 'WaterTrackerRoute', undefined],
  ])('%s opens %s with its arguments', (path, name, args) => {
    const route = router.routeForPath(path);
    expect(route.name).toBe(name);
    expect(route.args).toEqual(args);
  });

  // Both abc and 1.5 are refused as whole-number parameters. The two missing-arguments paths are
  // known, but their pages need arguments that the path does not supply.
  it.each([
    ['/workout-details/abc', 'unparsable-parameter'],
    ['/today-workout/1.5', 'unparsable-parameter'],
    ['/recipeDetail', 'missing-arguments'],
    ['/webview', 'missing-arguments'],
    ['/video-player', 'unknown-path'],
    ['/main/settings', 'unknown-path'],
  ])('%s cannot be built: %s', (path, reason) => {
    const route = router.routeForPath(path);
    expect(route).toBeInstanceOf(NotFoundRoute);
    expect((route as NotFoundRoute).args.reason).toBe(reason);
  });

  // The bare shell path falls back to the first tab, and the current path then names that tab.
  it.each([
    ['/main', 0, '/main/home'],
    ['/main/report', 1, '/main/report'],
  ])('%s opens the shell on tab %i', async (path, index, current) => {
    void router.navigateByPath(path);
    await settle();
    expect(router.tabsRouter?.activeIndex).toBe(index);
    expect(router.currentPath).toBe(current);
  });

  it('the current path carries the path parameter, and the language query changes nothing', async () => {
    void router.navigateByPath('/workout-details/42?language=fa');
    await settle();
    expect(router.currentPath).toBe('/workout-details/42');
    // The query stays available on the route although `currentPath` leaves it out.
    expect(router.topPage!.route.queryParams).toEqual({ language: 'fa' });
  });

  it('a launch path names the first page; "/" the start page', async () => {
    await makeRouter();
    await router.start('/main/report');
    expect(names()).toEqual(['MainWrapper']);
    // The query is set aside when the path is matched, so this counts as "/" and opens the start
    // page.
    await makeRouter();
    await router.start('/?language=fa');
    expect(names()).toEqual(['SplashRoute']);
  });

  it('the tab router ignores the index already active', () => {
    // ReportRoute is the tab at index 1, so the shell opens with that index active.
    void router.replaceAll([new MainWrapper({ children: [new ReportRoute()] })]);
    return settle().then(() => {
      const tabs = router.tabsRouter!;
      const listener = vi.fn();
      tabs.subscribe(listener);
      tabs.setActiveIndex(1);
      tabs.setActiveIndex(3);
      // Setting 1 again tells nobody and moving to 3 tells the listener once, which gives [3, 1].
      expect([tabs.activeIndex, listener.mock.calls.length]).toEqual([3, 1]);
    });
  });
});
