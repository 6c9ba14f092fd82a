import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthTokenStore } from '@/core/auth/auth_token_store';
import { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { AppRouter } from '@/core/route/app_router';
import { setGlobalRouter } from '@/core/route/global_router';
import type { PageRouteInfo } from '@/core/route/route_info';
import { locator, ScopeClosedError } from '@/core/service_locator';
import { SessionScope } from '@/core/session/session_scope';
import { scheduler, TimerScheduler } from '@/core/utils/scheduler';
import { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { AuthBloc } from '@/features/authenticate_feature/presentation/state/auth_bloc';
import { CalorieTrackerBloc } from '@/features/calorie_tracker_feature/presentation/state/chat/calorie_tracker_bloc';
import { SharedAudioPlayer } from '@/features/music_feature/data/services/shared_audio_player';
import { MusicPlayerCubit } from '@/features/music_feature/presentation/state/music_player_cubit';
import { MusicPlayerSheetCubit } from '@/features/music_feature/presentation/state/music_player_sheet_cubit';
import { PlaylistPlayerController } from '@/features/music_feature/presentation/state/playlist_player_controller';
import { ProfileRepository } from '@/features/profile_feature/data/repositories/profile_repository';
import { signOutAndCloseSession } from '@/features/profile_feature/data/services/account_local_data';
import { deleteAccountAndSignOut } from '@/features/profile_feature/presentation/screens/account_settings_screen';
import { RecipesRepository } from '@/features/recipes_feature/data/repositories/recipes_repository';
import { RecipesChatBloc, SendMessageEvent } from '@/features/recipes_feature/presentation/state/recipes_chat_bloc';
import { WATER_REMINDER_KEY } from '@/features/water_tracker_feature/data/repositories/water_tracker_repository_impl';
import { HistoryCubit } from '@/features/water_tracker_feature/presentation/state/history_cubit';
import { WaterTrackerCubit } from '@/features/water_tracker_feature/presentation/state/water_tracker_cubit';
import { PENDING_COMPLETIONS_KEY } from '@/features/workout_feature/data/services/pending_completion';
import { TodayWorkoutBloc } from '@/features/workout_feature/presentation/state/today_workout_bloc';
import { type AudioPlayer, PlayerState } from '@/platform/audio';
import { memoryPreferences, type PreferencesStore } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secure_storage';

const platform = vi.hoisted(() => ({ preferences: null as unknown, secure: null as unknown }));
vi.mock('./early_start', () => ({ startingPreferences: async () => platform.preferences }));
vi.mock('@/platform/secure_storage', async (original) => ({
  ...(await original<typeof import('@/platform/secure_storage')>()),
  platformSecureStorage: () => platform.secure,
}));

const { setup } = await import('./locator');
const { registerFeatureServices } = await import('./feature_services');
const { registerMusicServices } = await import('./music_services');

const A = '09120000001';
const B = '09120000002';
const userJson = (id: string, msisdn: string) => JSON.stringify({ userId: id, msisdn, hasCompletedOnboarding: true });
const jwt = (exp: number) => `h.${btoa(JSON.stringify({ exp })).replace(/=+$/, '')}.s`;

/** A's water today and calorie conversation, as the back-end answers them; every other call succeeds empty. */
function backEnd(status: (path: string, method: string) => number | null = () => null) {
  const seen: { path: string; method: string; auth: string | null }[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = new URL(url, 'http://app.test').pathname.replace(/^\/api\//, '');
    const method = init.method ?? 'GET';
    seen.push({ path, method, auth: new Headers(init.headers).get('authorization') });
    const json = (body: unknown, code = 200) =>
      new Response(JSON.stringify(body), { status: code, headers: { 'content-type': 'application/json' } });
    const forced = status(path, method);
    if (forced !== null) return json({ message: 'x' }, forced);
    if (path === 'water-tracker') return json({ entries: [{ id: 1, volume: 700, at: new Date().toISOString() }] });
    if (path === 'recipes/ai-calorie-tracker-history')
      return json([{ id: 'm1', text: '710 kcal', sender: 'assistant', timestamp: new Date().toISOString() }]);
    return json({});
  });
  return seen;
}

let preferences: PreferencesStore;
let restoreScheduler: () => void;
let router: { currentPath: string | undefined; replaceAll: (routes: readonly PageRouteInfo[]) => Promise<void> };

async function signedInAsA() {
  preferences = await memoryPreferences({
    is_logged_in: true,
    msisdn: A,
    user_data: userJson('a', A),
    [`calorie_tracker_history_cache:${A}`]: '[]',
    [WATER_REMINDER_KEY]: Date.now() + 3_600_000,
    cached_workout_session: '{"sessionId":7}',
    cached_workout_session_owner: 'a',
  });
  const secure = new MemorySecureStorage();
  await secure.write('auth_token', 'token-a');
  platform.preferences = preferences;
  platform.secure = secure;
  await setup();
  registerFeatureServices();
  registerMusicServices();
  router = { currentPath: '/main/home', replaceAll: vi.fn(async () => {}) };
  setGlobalRouter(router);
}

async function signInAsB() {
  await locator.get(AuthTokenStore).writeAccessToken('token-b');
  await preferences.setString('msisdn', B);
  await preferences.setString('user_data', userJson('b', B));
  await preferences.setBool('is_logged_in', true);
  locator.get(SessionScope).open();
}

const fakeAudio = {
  acquire: () => ({}) as AudioPlayer,
  release: async () => {},
  replaceSource: async () => true,
};
const trackState = { value: null, changes: { subscribe: () => ({ unsubscribe() {} }) } } as never;

type Held = { readonly isClosed: boolean; readonly state: unknown };

/** An account-bound holder: how a page gets it, and whether its state is what a page opened on it first shows. */
function holder<S>(
  name: string,
  get: () => { readonly isClosed: boolean; readonly state: S },
  fresh: (s: S) => boolean,
) {
  return { name, get: get as () => Held, fresh: (s: unknown) => fresh(s as S) };
}

const holders = [
  holder(
    'today’s plan',
    () => locator.get(TodayWorkoutBloc),
    (s) => s.status === 'initial',
  ),
  holder(
    'water today',
    () => locator.get(WaterTrackerCubit),
    (s) => !s.loaded && s.todayEntries.length === 0,
  ),
  holder(
    'water history',
    () => locator.get(HistoryCubit),
    (s) => s.currentWeekStart === null,
  ),
  holder(
    'calorie assistant',
    () => locator.get(CalorieTrackerBloc),
    (s) => !s.historyLoaded && s.messages.length === 0,
  ),
  holder(
    'recipe assistant',
    () => locator.get(RecipesChatBloc),
    (s) => s.messages.length === 0,
  ),
  holder(
    'music player',
    () =>
      locator.getWith(MusicPlayerCubit, {
        args: { musicUrl: 'https://a.test/a.mp3', imageUrl: '', title: 'A', autoPlay: true },
        deps: { shared: fakeAudio, notifications: { bindPlayer() {} }, translate: String, extractPalette: vi.fn() },
      }),
    (s) => s.loading,
  ),
  holder(
    'music sheet',
    () =>
      locator.getWith(MusicPlayerSheetCubit, {
        args: { imageUrl: '', title: 'A', player: {} as AudioPlayer, trackState },
        deps: { notifications: { bindPlayer() {} }, translate: String, extractPalette: vi.fn() },
      }),
    (s) => s.position === 0,
  ),
  holder(
    'playlist player',
    () => locator.getWith(PlaylistPlayerController, { shared: fakeAudio, onUnplayable() {} }),
    (s) => s.currentIndex === null,
  ),
];

/** The three session ends, and the router guard's end of an expired sign-in. */
const ends: [string, () => Promise<void>][] = [
  ['sign-out', () => signOutAndCloseSession(new AuthBloc(locator.get(AuthRepository)))],
  [
    'account deletion',
    async () => {
      const failure = await deleteAccountAndSignOut(
        locator.get(ProfileRepository),
        new AuthBloc(locator.get(AuthRepository)),
        router,
        () => {},
      );
      expect(failure).toBeNull();
    },
  ],
  [
    '401',
    async () => {
      backEnd((p) => (p === 'home' ? 401 : null));
      await expect(locator.get(FitnessApiProvider).callHome()).rejects.toMatchObject({ response: { status: 401 } });
    },
  ],
  [
    'expired sign-in',
    async () => {
      await locator.get(AuthTokenStore).writeAccessToken(jwt(1));
      const next = vi.fn();
      await locator.get(AppRouter).authGuard.onNavigation({ route: {} as PageRouteInfo, next });
      expect(next).toHaveBeenCalledWith(false);
    },
  ],
];

beforeEach(() => {
  // Retry waits pass at once.
  restoreScheduler = scheduler.set(new TimerScheduler(0));
  backEnd();
});
afterEach(() => {
  restoreScheduler();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  locator.reset();
});

describe.each(ends)('after the %s end', (_name, end) => {
  it('no holder of the ended account is reachable, and the next account’s first look is its loading state', async () => {
    await signedInAsA();
    const water = locator.get(WaterTrackerCubit);
    await water.loadToday();
    expect(water.state.consumedTodayMl).toBe(700);
    locator.get(RecipesChatBloc).add(new SendMessageEvent('شام'));
    const before = holders.map((h) => ({ ...h, held: h.get() }));

    await end();

    for (const h of before) {
      expect([h.name, h.held.isClosed]).toEqual([h.name, true]);
    }
    for (const h of holders) expect(h.get, h.name).toThrow(ScopeClosedError);
    await signInAsB();
    for (const h of before) {
      const next = h.get();
      expect(next, h.name).not.toBe(h.held);
      expect([h.name, h.fresh(next.state)]).toEqual([h.name, true]);
    }
  });

  it('each feature’s clear step has run once it resolves; pending completions keep their owner rule', async () => {
    await signedInAsA();
    const pending = '[{"ownerId":"a","sessionId":7,"exerciseIds":[1],"finishedAt":1}]';
    await preferences.setString(PENDING_COMPLETIONS_KEY, pending);
    const recipes = vi.spyOn(locator.get(RecipesRepository), 'clearCaches');
    await end();
    expect({
      calorie: preferences.getString(`calorie_tracker_history_cache:${A}`),
      water: preferences.containsKey(WATER_REMINDER_KEY),
      saved: preferences.getString('cached_workout_session'),
      recipes: recipes.mock.calls.length,
      pending: preferences.getString(PENDING_COMPLETIONS_KEY),
    }).toEqual({ calorie: null, water: false, saved: null, recipes: 1, pending });
  });

  it('stops the shared player and takes it out of the system’s media controls', async () => {
    await signedInAsA();
    const player = {
      playing: true,
      playerState: new PlayerState(true, 'ready'),
      release: vi.fn(async () => {}),
    } as unknown as AudioPlayer;
    vi.spyOn(SharedAudioPlayer, 'instance', 'get').mockReturnValue(SharedAudioPlayer.createForTest(player));
    // The player exists only once a page has asked for it.
    SharedAudioPlayer.instance.acquire();
    const release = vi
      .spyOn(SharedAudioPlayer, 'releaseIfCreated')
      .mockImplementation(() => SharedAudioPlayer.instance.releaseForSessionEnd());
    await end();
    expect(release).toHaveBeenCalled();
    expect(player.release).toHaveBeenCalledTimes(1);
  });
});

describe('a 401 end while another request waits for its retry', () => {
  it('drops that request: it is not sent again, with either account’s token, and B stays signed in', async () => {
    await signedInAsA();
    let releaseWait!: () => void;
    const waiting = new Promise<void>((r) => {
      releaseWait = r;
    });
    let waits = 0;
    restoreScheduler();
    restoreScheduler = scheduler.set(
      Object.assign(new TimerScheduler(0), {
        delay: async () => {
          waits += 1;
          if (waits === 1) await waiting;
        },
      }),
    );
    const seen = backEnd((p) => (p === 'report' ? 500 : p === 'users/profile' ? 401 : null));
    const client = locator.get(FitnessApiProvider);
    const report = client.callReport().catch((e: unknown) => e);
    await vi.waitFor(() => expect(waits).toBe(1));
    await expect(client.sendProfileData({})).rejects.toMatchObject({ response: { status: 401 } });
    await signInAsB();
    releaseWait();
    expect(await report).toMatchObject({ response: { status: 500 } });
    expect(seen.filter((s) => s.path === 'report')).toEqual([
      { path: 'report', method: 'GET', auth: 'Bearer token-a' },
    ]);
    expect(locator.get(SessionScope).isOpen).toBe(true);
    expect(preferences.getBool('is_logged_in')).toBe(true);
  });
});

describe('account-bound holders', () => {
  // Every holder of the account's server data comes from the session scope: none is made anywhere else.
  const SRC = path.resolve(__dirname, '..');
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) return files(full);
      return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
    });
  const sources = files(SRC)
    .filter((f) => !f.startsWith(path.join(SRC, 'app')))
    .map((f) => [path.relative(SRC, f), readFileSync(f, 'utf8')] as const);

  it.each([
    TodayWorkoutBloc,
    WaterTrackerCubit,
    HistoryCubit,
    CalorieTrackerBloc,
    RecipesChatBloc,
    MusicPlayerCubit,
    MusicPlayerSheetCubit,
    PlaylistPlayerController,
  ])('%o is registered with the session scope and made nowhere else', async (type) => {
    await signedInAsA();
    await locator.get(SessionScope).close();
    expect(locator.isRegistered(type as abstract new (...args: never[]) => object)).toBe(false);
    const made = sources.filter(([, text]) => text.includes(`new ${type.name}(`)).map(([file]) => file);
    expect(made).toEqual([]);
  });
});

describe('closing the session', () => {
  it('stops audio, aborts requests, disposes holders, then waits for every clear step with the opening account', async () => {
    const order: string[] = [];
    const prefs = await memoryPreferences({ msisdn: A });
    const { AppSessionScope } = await import('./session_scope');
    locator.registerLazySingleton(WaterTrackerCubit, () => ({}) as WaterTrackerCubit, {
      scope: 'session',
      dispose: () => {
        order.push('holders');
      },
    });
    const scope = new AppSessionScope({
      locator,
      readAccount: () => ({ msisdn: prefs.getString('msisdn') }),
      abortRequests: () => order.push('requests'),
    });
    let finishSlow!: () => void;
    scope.addAudioStop(() => {
      order.push('audio');
    });
    scope.addClearStep('slow', () =>
      new Promise<void>((r) => (finishSlow = r)).then(() => {
        order.push('slow');
      }),
    );
    scope.addClearStep('fast', (account) => {
      order.push(`fast ${account.msisdn}`);
    });
    scope.open();
    locator.get(WaterTrackerCubit);
    await prefs.remove('msisdn');
    let closed = false;
    const closing = scope.close().then(() => {
      closed = true;
    });
    expect(scope.isOpen).toBe(false);
    await vi.waitFor(() => expect(order).toContain(`fast ${A}`));
    expect(closed).toBe(false);
    finishSlow();
    await closing;
    expect(order).toEqual(['audio', 'requests', 'holders', `fast ${A}`, 'slow']);
    // A second close has nothing left to do.
    await scope.close();
    expect(order).toHaveLength(5);
  });

  it('an account signing in while the last one’s session still closes gets its own session after it', async () => {
    const prefs = await memoryPreferences({ msisdn: A });
    const { AppSessionScope } = await import('./session_scope');
    const scope = new AppSessionScope({
      locator,
      readAccount: () => ({ msisdn: prefs.getString('msisdn') }),
      abortRequests: () => {},
    });
    scope.open();
    const closing = scope.close();
    await prefs.setString('msisdn', B);
    scope.open();
    await closing;
    expect(scope.openAccount).toEqual({ msisdn: B });
    expect(locator.isScopeOpen('session')).toBe(true);
  });
});
