/*
 * Holds the app's routes as an ordered list and turns a path into a route object with it.
 * routeFromPath splits the path into decoded segments, tries the entries from the top, and lets
 * the first one that fits build the route through its fromPath. Problems come back as
 * RouteBuildFailure values instead of exceptions, so callers must check the result before using
 * it. Nothing here runs the guards; they are only carried on the entries.
 */
import { isIntText } from '@/core/utils/json';
import type { AutoRouteGuard } from './guards';
import type { PageRouteInfo } from './route_info';
import * as R from './routes';

/** Why a path could not be turned into a page. */
export class RouteBuildFailure {
  /**
   * The detail depends on the reason: the path for an unknown one, a route or argument name for
   * missing arguments, and "Route.param" for a number that does not parse.
   */
  constructor(
    readonly reason: 'unknown-path' | 'missing-arguments' | 'unparsable-parameter',
    readonly detail: string,
  ) {}
}

type Params = Readonly<Record<string, string>>;
/**
 * The child is the tab route already built from the rest of the path, or undefined when the path
 * ends at the parent.
 */
type FromPath = (params: Params, child: PageRouteInfo | undefined) => PageRouteInfo | RouteBuildFailure;

export interface RouteEntry {
  readonly name: string;
  /**
   * Segments starting with ":" are parameters. Tab paths have no leading slash and are matched
   * against what follows the parent's path.
   */
  readonly path: string;
  readonly guards: readonly AutoRouteGuard[];
  /**
   * Set on the splash entry alone.
   */
  readonly initial: boolean;
  /**
   * True unless an entry says otherwise; in this table only the report tab turns it off.
   */
  readonly maintainState: boolean;
  readonly children: readonly RouteEntry[];
  /** Builds the route object when the page is opened by path alone. */
  readonly fromPath: FromPath;
}

export interface RouteGuards {
  readonly auth: AutoRouteGuard;
  readonly duplicate: AutoRouteGuard;
  readonly language: AutoRouteGuard;
}

function entry(
  name: string,
  path: string,
  guards: readonly AutoRouteGuard[],
  fromPath: FromPath,
  extra: Partial<Pick<RouteEntry, 'initial' | 'maintainState' | 'children'>> = {},
): RouteEntry {
  // The extras are spread last so that they override the defaults before them.
  return { name, path, guards, fromPath, initial: false, maintainState: true, children: [], ...extra };
}

/**
 * For pages whose arguments cannot come from a path: "/video" matches its entry, yet opening it by
 * path yields a missing-arguments failure naming VideoRoute. Such routes have to be constructed in
 * code.
 */
const missing = (name: string) => () => new RouteBuildFailure('missing-arguments', name);

/** Dart-like integer parsing of a path segment: optional sign and decimal digits only. */
export function parseIntParam(text: string | undefined): number | null {
  if (text === undefined || !isIntText(text)) return null;
  const value = Number(text);
  // Digits beyond the safe range would be rounded silently: "9007199254740993" becomes
  // 9007199254740992, so it gives null rather than a neighbouring id.
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Builds a fromPath for a route with one integer parameter. The param must equal the name after
 * ":" in the entry's path, otherwise the lookup finds undefined and the result is a failure. With
 * "/edit-workout/12" the text "12" becomes sessionId 12; with "/edit-workout/abc" the detail is
 * "EditWorkoutRoute.sessionId".
 */
function withInt(name: string, param: string, build: (value: number) => PageRouteInfo): FromPath {
  return (params) => {
    const value = parseIntParam(params[param]);
    return value === null ? new RouteBuildFailure('unparsable-parameter', `${name}.${param}`) : build(value);
  };
}

/** The route table, in matching order; every guard listed is one of the router's single instances. */
export function buildRouteTable(g: RouteGuards): readonly RouteEntry[] {
  const { auth: A, duplicate: D, language: L } = g;
  const constant = (make: () => PageRouteInfo) => () => make();
  // Children of the main entry, reached as "/main/report" and the like; plain "/main" falls back
  // to the home tab.
  const tabs = [
    entry(
      R.HomeRoute.routeName,
      'home',
      [],
      constant(() => new R.HomeRoute()),
    ),
    entry(
      R.ReportRoute.routeName,
      'report',
      [],
      constant(() => new R.ReportRoute()),
      { maintainState: false },
    ),
    entry(
      R.DiscoverRoute.routeName,
      'discover',
      [],
      constant(() => new R.DiscoverRoute()),
    ),
    entry(
      R.ProfileRoute.routeName,
      'profile',
      [],
      constant(() => new R.ProfileRoute()),
    ),
  ];
  // Order decides which entry wins when two fit the same path, so put a fixed path before a
  // parameter path of the same shape.
  return [
    entry(
      R.SplashRoute.routeName,
      '/',
      [L],
      constant(() => new R.SplashRoute()),
      { initial: true },
    ),
    entry(
      R.MainWrapper.routeName,
      '/main',
      [A, D, L],
      (_p, child) => new R.MainWrapper({ children: [child ?? new R.HomeRoute()] }),
      { children: tabs },
    ),
    entry(
      R.EditWorkoutRoute.routeName,
      '/edit-workout/:sessionId',
      [A, D],
      withInt('EditWorkoutRoute', 'sessionId', (sessionId) => new R.EditWorkoutRoute({ sessionId })),
    ),
    entry(
      R.TodayWorkoutRoute.routeName,
      '/today-workout/:sessionId',
      [A, D],
      withInt('TodayWorkoutRoute', 'sessionId', (sessionId) => new R.TodayWorkoutRoute({ sessionId })),
    ),
    entry(R.FilterWorkoutRoute.routeName, '/filter-workout/:mode', [A, D], (p) =>
      p.mode ? new R.FilterWorkoutRoute({ mode: p.mode }) : new RouteBuildFailure('missing-arguments', 'mode'),
    ),
    entry(
      R.DetailsWorkoutRoute.routeName,
      '/workout-details/:exerciseId',
      [A, D],
      withInt('DetailsWorkoutRoute', 'exerciseId', (exerciseId) => new R.DetailsWorkoutRoute({ exerciseId })),
    ),
    entry(R.SessionWorkoutRoute.routeName, '/workout-session', [A, D], missing('SessionWorkoutRoute')),
    entry(R.CompleteWorkoutRoute.routeName, '/workout-complete', [A, D], missing('CompleteWorkoutRoute')),
    entry(
      R.BookmarkWorkoutRoute.routeName,
      '/bookmark-workout',
      [A, D],
      constant(() => new R.BookmarkWorkoutRoute()),
    ),
    entry(
      R.ChallengeWorkoutRoute.routeName,
      '/challenge-workout/:challengeId',
      [A, D],
      withInt('ChallengeWorkoutRoute', 'challengeId', (challengeId) => new R.ChallengeWorkoutRoute({ challengeId })),
    ),
    entry(R.VideoRoute.routeName, '/video', [A, D], missing('VideoRoute')),
    entry(
      R.OnboardingRoute.routeName,
      '/onboarding',
      [D],
      constant(() => new R.OnboardingRoute()),
    ),
    entry(R.OnboardingAnalysisRoute.routeName, '/OnboardingAnalysis', [D], missing('OnboardingAnalysisRoute')),
    entry(
      R.LoginMethodsRoute.routeName,
      '/login-methods',
      [D, L],
      constant(() => new R.LoginMethodsRoute()),
    ),
    entry(
      R.LoginRoute.routeName,
      '/login',
      [D, L],
      constant(() => new R.LoginRoute()),
    ),
    entry(
      R.SignupRoute.routeName,
      '/singup',
      [D, L],
      constant(() => new R.SignupRoute()),
    ),
    entry(
      R.AccountSettingsRoute.routeName,
      '/account-settings',
      [A, D],
      constant(() => new R.AccountSettingsRoute()),
    ),
    entry(
      R.ChangeUsernameRoute.routeName,
      '/account-settings/change-username',
      [A, D],
      constant(() => new R.ChangeUsernameRoute()),
    ),
    entry(
      R.ChangePasswordRoute.routeName,
      '/account-settings/change-password',
      [A, D],
      constant(() => new R.ChangePasswordRoute()),
    ),
    entry(R.ProfileEditRoute.routeName, '/profile/edit', [A, D], missing('ProfileEditRoute')),
    entry(
      R.ProfileAvatarRoute.routeName,
      '/profile/avatar',
      [A, D],
      constant(() => new R.ProfileAvatarRoute()),
    ),
    entry(
      R.LanguagesRoute.routeName,
      '/profile/language',
      [A, D],
      constant(() => new R.LanguagesRoute()),
    ),
    entry(
      R.PrivacyRoute.routeName,
      '/profile/privacy',
      [A, D],
      constant(() => new R.PrivacyRoute()),
    ),
    entry(
      R.AboutRoute.routeName,
      '/profile/about',
      [A, D],
      constant(() => new R.AboutRoute()),
    ),
    entry(
      R.CalorieTrackerRoute.routeName,
      '/calorie-tracker',
      [A, D],
      constant(() => new R.CalorieTrackerRoute()),
    ),
    entry(
      R.AskAiRoute.routeName,
      '/askAi',
      [A, D],
      constant(() => new R.AskAiRoute()),
    ),
    entry(R.RecipeDetailRoute.routeName, '/recipeDetail', [A, D], missing('RecipeDetailRoute')),
    entry(
      R.MealsAndRecipesRoute.routeName,
      '/mealsAndRecipes',
      [A, D],
      constant(() => new R.MealsAndRecipesRoute()),
    ),
    entry(
      R.PersonalizedDietPlanRoute.routeName,
      '/personalizedDietPlan',
      [A, D],
      constant(() => new R.PersonalizedDietPlanRoute()),
    ),
    entry(
      R.WaterTrackerRoute.routeName,
      '/water-tracker',
      [A, D],
      constant(() => new R.WaterTrackerRoute()),
    ),
    entry(R.PlaylistWidget.routeName, '/playlist', [A, D], missing('PlaylistWidget')),
    entry(R.MusicPlayerRoute.routeName, '/music', [A, D], missing('MusicPlayerRoute')),
    entry(
      R.FavoritesRoute.routeName,
      '/discover-favorite',
      [A, D],
      constant(() => new R.FavoritesRoute()),
    ),
    entry(R.WebViewRoute.routeName, '/webview', [A, D], missing('WebViewRoute')),
  ];
}

function segmentsOf(path: string): string[] {
  // Dropping empty parts makes "/login/" equal to "/login" and turns "/" into an empty list.
  return path.split('/').filter((s) => s !== '');
}

/**
 * Compares segment by segment, case-sensitively, and returns the captured parameters. A pattern
 * without parameters returns an empty object, which is still truthy, so callers can test the
 * result directly; null alone means no match.
 */
function matchSegments(pattern: string, segments: readonly string[]): Record<string, string> | null {
  const want = segmentsOf(pattern);
  // Equal lengths are also what makes the non-null assertions in the loop hold.
  if (want.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const s = segments[i]!;
    if (w.startsWith(':')) params[w.slice(1)] = s;
    else if (w !== s) return null;
  }
  return params;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape such as "%zz" is kept as written, so it cannot make the whole lookup
    // throw.
    return segment;
  }
}

/** Matches a path (with optional query) against the table and builds its route object. */
export function routeFromPath(
  table: readonly RouteEntry[],
  path: string,
): { entry: RouteEntry; route: PageRouteInfo } | RouteBuildFailure {
  let url: URL;
  try {
    // The base only lets URL parse a relative path; its host is never read.
    url = new URL(path.startsWith('/') ? path : `/${path}`, 'http://app.invalid');
  } catch {
    return new RouteBuildFailure('unknown-path', path);
  }
  // A repeated query name keeps its last value: "?a=1&a=2" gives a = "2".
  const query = Object.fromEntries(url.searchParams);
  // Splitting comes before decoding, so an encoded slash stays inside its segment:
  // "/filter-workout/a%2Fb" has the mode "a/b".
  const segments = segmentsOf(url.pathname).map(decode);
  for (const e of table) {
    const own = segmentsOf(e.path).length;
    // Only as many leading segments as the entry has are compared; the remainder must belong to a
    // child. The root entry has none, so it matches the start of every path with empty parameters.
    const params = matchSegments(e.path, segments.slice(0, own));
    if (!params) continue;
    const rest = segments.slice(own);
    let child: PageRouteInfo | undefined;
    if (rest.length > 0) {
      const tab = e.children.find((c) => matchSegments(c.path, rest));
      // Leftover segments without a fitting child mean this entry is not the one. That is how
      // "/login" gets past the root entry, and "/account-settings/change-username" past
      // "/account-settings", to reach their own entries further down.
      if (!tab) continue;
      // Captured parameters are not passed on, which suits the tabs because their paths are fixed
      // words.
      const built = tab.fromPath({}, undefined);
      if (built instanceof RouteBuildFailure) return built;
      child = built;
    }
    const route = e.fromPath(params, child);
    // A matched entry that cannot build its route ends the search; later entries are not tried.
    if (route instanceof RouteBuildFailure) return route;
    // withQuery makes a copy, and the query goes on the outer route, not on the tab:
    // "/main/report?language=en" puts it on MainWrapper.
    return { entry: e, route: Object.keys(query).length > 0 ? route.withQuery(query) : route };
  }
  return new RouteBuildFailure('unknown-path', url.pathname);
}
