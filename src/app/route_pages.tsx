/*
 * Maps each route name to the component that draws it and settles what has to load before that
 * page can show. The start page and the main wrapper are imported statically; the other entries
 * are built with `loadedPage` around a loader function. Those come in three kinds: the login page
 * waits for its own code alone, `page` adds the feature services, and `musicPage` adds the music
 * registrations on top of `page`. The home and login entries are shared with `preloadStartPages`,
 * so startup can load them ahead of the router's first render.
 */
import type { ComponentType } from 'react';
import { type LoadedRoutePage, loadedPage } from '@/core/route/loaded_page';
import type { PageRouteInfo } from '@/core/route/route_info';
import type { RoutePage, RoutePages } from '@/core/route/route_page';
import type {
  LoginMethodsRoute,
  LoginRoute,
  MusicPlayerRoute,
  NotFoundRoute,
  OnboardingAnalysisRoute,
  PlaylistWidget,
  ProfileAvatarRoute,
  ProfileEditRoute,
  WebViewRoute,
} from '@/core/route/routes';
import SplashRoutePage from '@/features/authenticate_feature/presentation/screens/splash_screen';
import { MainWrapper as MainWrapperPage } from '@/widgets/bottom_navigation/main_wrapper';
import { featuresReady } from './features_ready';
import { homeScreenCode, loginScreenCode } from './start_page_code';

/**
 * A loader resolves to a module-shaped object whose `default` is a component taking the `route`
 * prop. Screens that export their page under another name are adapted to this shape in the table,
 * as `FilterWorkoutPage` is, and `R` ties the component to the route class it receives.
 */
type PageLoader<R> = () => Promise<{ default: ComponentType<{ route: R }> }>;

// Every page's code comes with the feature services it may look up; both load side by side.
function page<R extends PageRouteInfo>(load: PageLoader<R>): LoadedRoutePage {
  // Both promises start together, so the wait is the longer of the two and not their sum. Only the
  // page module is passed on; the services' result is dropped. If either one rejects, the whole
  // load rejects, so a page never counts as loaded while the services it may look up are absent.
  // Both calls sit inside the arrow, so they start only when `loadedPage` invokes it.
  return loadedPage<R>(() => Promise.all([load(), featuresReady()]).then(([m]) => m));
}

// The music pages also bring their services, which register the first time one loads.
function musicPage<R extends PageRouteInfo>(load: PageLoader<R>): LoadedRoutePage {
  // Registration happens inside the awaited chain, so the controllers can be looked up by the time
  // the page module is handed over. With the feature services that `page` adds, three loads run
  // side by side. Opening the second music page runs the registration call again, which returns
  // early for the same session scope.
  return page<R>(() =>
    Promise.all([load(), import('./music_services').then((m) => m.registerMusicServices())]).then(([m]) => m),
  );
}

// The login page looks up only the core services, so it never waits for the features.
const loginPage = loadedPage<LoginRoute>(loginScreenCode);
/**
 * Kept in a constant because the route table and `preloadStartPages` must use the same object:
 * preloading a separately built page would not prepare the one the router shows. Being built with
 * `page`, its preload covers the feature services too.
 */
const homePage = page(homeScreenCode);

/**
 * Loads the code of the page the start page hands over to (home, with the feature services it needs, or the
 * login page); the router then shows it in its first render. Never fails: a page that cannot load says so itself.
 */
export function preloadStartPages(signedIn: boolean): Promise<void> {
  // For example, `signedIn` true preloads home and the feature services, while false preloads only
  // the login page's code. Both handlers return undefined, which turns a rejection into a normal
  // completion. `main` awaits this promise together with the router's start when launching on the
  // start page, and a rejection there would replace the whole app with the startup failure page.
  return (signedIn ? homePage : loginPage).preload().then(
    () => undefined,
    () => undefined,
  );
}

/** The page of every route, one line each. */
export const routePages: RoutePages = {
  // The first page of every launch comes with the start's own code.
  SplashRoute: SplashRoutePage as RoutePage,
  MainWrapper: MainWrapperPage as RoutePage,
  HomeRoute: homePage,
  ReportRoute: page(() => import('@/features/report_feature/presentation/screens/report_screen')),
  DiscoverRoute: page(() => import('@/features/discover_feature/presentation/screens/discover_screen')),
  ProfileRoute: page(() => import('@/features/profile_feature/presentation/screens/profile_screen')),
  EditWorkoutRoute: page(() => import('@/features/workout_feature/presentation/screens/edit_workout_screen')),
  TodayWorkoutRoute: page(() => import('@/features/workout_feature/presentation/screens/today_workout_screen')),
  FilterWorkoutRoute: page<PageRouteInfo>(() =>
    import('@/features/workout_feature/presentation/screens/filter_workout_screen').then((m) => ({
      default: m.FilterWorkoutPage,
    })),
  ),
  DetailsWorkoutRoute: page<PageRouteInfo>(() =>
    import('@/features/workout_feature/presentation/screens/details_workout_screen').then((m) => ({
      default: m.DetailsWorkoutPage,
    })),
  ),
  SessionWorkoutRoute: page(() => import('@/features/workout_feature/presentation/screens/session_workout_screen')),
  CompleteWorkoutRoute: page(() => import('@/features/workout_feature/presentation/screens/complete_workout_screen')),
  BookmarkWorkoutRoute: page<PageRouteInfo>(() =>
    import('@/features/workout_feature/presentation/screens/bookmark_workout_screen').then((m) => ({
      default: m.BookmarkWorkoutPage,
    })),
  ),
  ChallengeWorkoutRoute: page(() => import('@/features/workout_feature/presentation/screens/challenge_workout_screen')),
  VideoRoute: page(() => import('@/widgets/videos/video_route_page')),
  OnboardingRoute: page(() => import('@/features/onboarding_feature/presentation/screens/onboarding_screen')),
  OnboardingAnalysisRoute: page<OnboardingAnalysisRoute>(
    () => import('@/features/onboarding_feature/presentation/screens/onboarding_analysis_page'),
  ),
  LoginMethodsRoute: page<LoginMethodsRoute>(
    () => import('@/features/authenticate_feature/presentation/screens/login_methods_screen'),
  ),
  LoginRoute: loginPage,
  SignupRoute: page(() => import('@/features/authenticate_feature/presentation/screens/signup_screen')),
  AccountSettingsRoute: page(() => import('@/features/profile_feature/presentation/screens/account_settings_screen')),
  ChangeUsernameRoute: page(() => import('@/features/profile_feature/presentation/screens/change_username_screen')),
  ChangePasswordRoute: page(() => import('@/features/profile_feature/presentation/screens/change_password_screen')),
  ProfileEditRoute: page<ProfileEditRoute>(
    () => import('@/features/profile_feature/presentation/screens/profile_edit_screen'),
  ),
  ProfileAvatarRoute: page<ProfileAvatarRoute>(
    () => import('@/features/profile_feature/presentation/screens/profile_avatar_screen'),
  ),
  LanguagesRoute: page(() => import('@/features/authenticate_feature/presentation/screens/languages_screen')),
  PrivacyRoute: page(() => import('@/features/authenticate_feature/presentation/screens/privacy_screen')),
  AboutRoute: page(() => import('@/features/authenticate_feature/presentation/screens/about_screen')),
  CalorieTrackerRoute: page(
    () => import('@/features/calorie_tracker_feature/presentation/screens/calorie_tracker_screen'),
  ),
  AskAiRoute: page(() => import('@/features/recipes_feature/presentation/screens/ask_ai_screen')),
  RecipeDetailRoute: page(() => import('@/features/recipes_feature/presentation/screens/recipe_detail_screen')),
  MealsAndRecipesRoute: page(() => import('@/features/recipes_feature/presentation/screens/meals_and_recipes_screen')),
  PersonalizedDietPlanRoute: page(
    () => import('@/features/recipes_feature/presentation/screens/personalized_diet_plan_screen'),
  ),
  WaterTrackerRoute: page(() => import('@/features/water_tracker_feature/presentation/screens/water_tracker_screen')),
  PlaylistWidget: musicPage<PlaylistWidget>(
    () => import('@/features/music_feature/presentation/screens/playlist_widget'),
  ),
  MusicPlayerRoute: musicPage<MusicPlayerRoute>(
    () => import('@/features/music_feature/presentation/screens/music_player_screen'),
  ),
  FavoritesRoute: page(() => import('@/features/music_feature/presentation/screens/favorites_screen')),
  WebViewRoute: page<WebViewRoute>(() =>
    import('@/widgets/webview/webview_screen').then((m) => ({
      // `WebViewScreen` takes a title and an address instead of a route, so this wrapper unpacks
      // `route.args`. It is created when the import resolves, not during a render; a new component
      // type on each render would make React remount the web view and lose its state.
      default: ({ route }) => <m.WebViewScreen title={route.args.title} url={route.args.url} />,
    })),
  ),
  NotFoundRoute: page<NotFoundRoute>(() => import('@/core/route/not_found_page')),
};
