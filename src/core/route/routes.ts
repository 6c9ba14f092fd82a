/*
 * Defines the typed destinations the app can navigate to. Routes without data come from
 * plainRoute; the others pair an arguments class made by routeArgs with a route made by argsRoute,
 * which ties the two together under the route's name. The generated base classes hold the
 * behaviour, so the class bodies here stay empty except for MainWrapper, which passes its child
 * routes to PageRouteInfo itself. Types vanish at run time, so each field must appear both in the
 * type argument and in the array of names.
 */
import { argsRoute, plainRoute, routeArgs } from './route_factory';
import { PageRouteInfo } from './route_info';

// Records owned by other features; the routes only carry them.
export type OnboardingData = Readonly<Record<string, unknown>>;
/**
 * These aliases are unknown, so the compiler accepts any value here and a page must narrow or cast
 * the record before reading it.
 */
export type WorkoutRecord = unknown;
export type SessionProgressRecord = unknown;
export type UserRecord = unknown;
export type RecipeItemRecord = unknown;
export type DiscoverItemRecord = unknown;

/** The tab shell; its single child names the tab to open. */
export class MainWrapper extends PageRouteInfo<undefined> {
  /**
   * Static, so the name can be read without building a route, and so it is ready when the
   * constructor passes it to super, where this is not yet usable.
   */
  static readonly routeName = 'MainWrapper';
  /**
   * Called with no options, children is undefined and no tab is named. With children: [new
   * ProfileRoute()], the shell opens on the profile tab.
   */
  constructor(options: { children?: readonly PageRouteInfo[] } = {}) {
    super(MainWrapper.routeName, undefined, { children: options.children });
  }
}

// ---- routes without arguments: one line each ----

export class SplashRoute extends plainRoute('SplashRoute') {}
export class HomeRoute extends plainRoute('HomeRoute') {}
export class ReportRoute extends plainRoute('ReportRoute') {}
export class DiscoverRoute extends plainRoute('DiscoverRoute') {}
export class ProfileRoute extends plainRoute('ProfileRoute') {}
export class BookmarkWorkoutRoute extends plainRoute('BookmarkWorkoutRoute') {}
export class OnboardingRoute extends plainRoute('OnboardingRoute') {}
export class AccountSettingsRoute extends plainRoute('AccountSettingsRoute') {}
export class ChangeUsernameRoute extends plainRoute('ChangeUsernameRoute') {}
export class ChangePasswordRoute extends plainRoute('ChangePasswordRoute') {}
export class LanguagesRoute extends plainRoute('LanguagesRoute') {}
export class PrivacyRoute extends plainRoute('PrivacyRoute') {}
export class AboutRoute extends plainRoute('AboutRoute') {}
export class CalorieTrackerRoute extends plainRoute('CalorieTrackerRoute') {}
export class PersonalizedDietPlanRoute extends plainRoute('PersonalizedDietPlanRoute') {}
export class WaterTrackerRoute extends plainRoute('WaterTrackerRoute') {}
export class FavoritesRoute extends plainRoute('FavoritesRoute') {}

// ---- routes with arguments: the arguments class (name, fields, defaults), then the route (its path parameters) ----

export class EditWorkoutRouteArgs extends routeArgs<{ sessionId: number }>('EditWorkoutRouteArgs', ['sessionId']) {}
/**
 * The third argument names the fields that double as path parameters, here sessionId, spelled as
 * in the arguments class.
 */
export class EditWorkoutRoute extends argsRoute('EditWorkoutRoute', EditWorkoutRouteArgs, ['sessionId']) {}

export class TodayWorkoutRouteArgs extends routeArgs<{ sessionId: number }>('TodayWorkoutRouteArgs', ['sessionId']) {}
export class TodayWorkoutRoute extends argsRoute('TodayWorkoutRoute', TodayWorkoutRouteArgs, ['sessionId']) {}

type FilterWorkoutFields = {
  isBottomSheet?: boolean;
  exerciseIdToReplace?: number;
  initialCategory?: number;
  mode: string;
};
/**
 * The second type argument names the fields that have a default, matching the keys of the defaults
 * object. For { mode: 'browse', initialCategory: 4 } the result has isBottomSheet false, while
 * exerciseIdToReplace has no default and prints as null.
 */
export class FilterWorkoutRouteArgs extends routeArgs<FilterWorkoutFields, 'isBottomSheet'>(
  'FilterWorkoutRouteArgs',
  ['isBottomSheet', 'exerciseIdToReplace', 'initialCategory', 'mode'],
  { isBottomSheet: false },
) {}
/**
 * Only mode is a path parameter: it is the one required field, and the other three may be absent.
 */
export class FilterWorkoutRoute extends argsRoute('FilterWorkoutRoute', FilterWorkoutRouteArgs, ['mode']) {}

export class DetailsWorkoutRouteArgs extends routeArgs<{ exerciseId: number }>('DetailsWorkoutRouteArgs', [
  'exerciseId',
]) {}
export class DetailsWorkoutRoute extends argsRoute('DetailsWorkoutRoute', DetailsWorkoutRouteArgs, ['exerciseId']) {}

type SessionWorkoutFields = { workout: WorkoutRecord; resumedProgress?: SessionProgressRecord };
export class SessionWorkoutRouteArgs extends routeArgs<SessionWorkoutFields>('SessionWorkoutRouteArgs', [
  'workout',
  'resumedProgress',
]) {}
export class SessionWorkoutRoute extends argsRoute('SessionWorkoutRoute', SessionWorkoutRouteArgs) {}

/**
 * Sets compare by content: {1, 2, 3} equals {3, 1, 2} with the same sessionId, so callers need not
 * sort the ids. ReadonlySet is a compile-time promise only.
 */
type CompleteWorkoutFields = { completedExerciseIds: ReadonlySet<number>; sessionId: number };
export class CompleteWorkoutRouteArgs extends routeArgs<CompleteWorkoutFields>('CompleteWorkoutRouteArgs', [
  'completedExerciseIds',
  'sessionId',
]) {}
export class CompleteWorkoutRoute extends argsRoute('CompleteWorkoutRoute', CompleteWorkoutRouteArgs) {}

export class ChallengeWorkoutRouteArgs extends routeArgs<{ challengeId: number }>('ChallengeWorkoutRouteArgs', [
  'challengeId',
]) {}
export class ChallengeWorkoutRoute extends argsRoute('ChallengeWorkoutRoute', ChallengeWorkoutRouteArgs, [
  'challengeId',
]) {}

/**
 * streamUrl is the one optional field; the rest must be given to satisfy the compiler. aspectRatio
 * is a plain quotient, so 16 / 9 is passed as about 1.78.
 */
type VideoFields = {
  title: string;
  description: string;
  url: string;
  streamUrl?: string;
  subtitleUrl: string;
  aspectRatio: number;
  imageUrl: string;
};
export class VideoRouteArgs extends routeArgs<VideoFields>('VideoRouteArgs', [
  'title',
  'description',
  'url',
  'streamUrl',
  'subtitleUrl',
  'aspectRatio',
  'imageUrl',
]) {}
/** Made only by `AppRouter.getVideoRoute`. */
export class VideoRoute extends argsRoute('VideoRoute', VideoRouteArgs) {}

/**
 * The answer map compares by content, nested arrays included: two separate { goal: 'fit', days:
 * [1, 3] } objects make equal arguments.
 */
export class OnboardingAnalysisRouteArgs extends routeArgs<{ onboardingData: OnboardingData }>(
  'OnboardingAnalysisRouteArgs',
  ['onboardingData'],
) {}
export class OnboardingAnalysisRoute extends argsRoute('OnboardingAnalysisRoute', OnboardingAnalysisRouteArgs) {}

export class LoginMethodsRouteArgs extends routeArgs<{ onboardingData?: OnboardingData }>('LoginMethodsRouteArgs', [
  'onboardingData',
]) {}
export class LoginMethodsRoute extends argsRoute('LoginMethodsRoute', LoginMethodsRouteArgs) {}

type LoginFields = { onboardingData?: OnboardingData; initialPhoneNumber?: string };
export class LoginRouteArgs extends routeArgs<LoginFields>('LoginRouteArgs', [
  'onboardingData',
  'initialPhoneNumber',
]) {}
export class LoginRoute extends argsRoute('LoginRoute', LoginRouteArgs) {}

export class SignupRouteArgs extends routeArgs<{ onboardingData?: OnboardingData }>('SignupRouteArgs', [
  'onboardingData',
]) {}
export class SignupRoute extends argsRoute('SignupRoute', SignupRouteArgs) {}

export class ProfileEditRouteArgs extends routeArgs<{ user: UserRecord }>('ProfileEditRouteArgs', ['user']) {}
export class ProfileEditRoute extends argsRoute('ProfileEditRoute', ProfileEditRouteArgs) {}

/**
 * With both fields optional, an empty object is a valid argument, and a 0 must be told apart from
 * an absent value, since a truthiness test would treat both alike.
 */
type ProfileAvatarFields = { selectedAvatarId?: number; gender?: number };
export class ProfileAvatarRouteArgs extends routeArgs<ProfileAvatarFields>('ProfileAvatarRouteArgs', [
  'selectedAvatarId',
  'gender',
]) {}
export class ProfileAvatarRoute extends argsRoute('ProfileAvatarRoute', ProfileAvatarRouteArgs) {}

export class AskAiRouteArgs extends routeArgs<{ prompt?: string }>('AskAiRouteArgs', ['prompt']) {}
export class AskAiRoute extends argsRoute('AskAiRoute', AskAiRouteArgs) {}

/**
 * planDayKey is optional to the caller but falls back to 'today', so leaving it out and passing
 * 'today' give equal arguments with the same hash code.
 */
type RecipeDetailFields = { recipe: RecipeItemRecord; isPersonalizedDietPlan: boolean; planDayKey?: string };
export class RecipeDetailRouteArgs extends routeArgs<RecipeDetailFields, 'planDayKey'>(
  'RecipeDetailRouteArgs',
  ['recipe', 'isPersonalizedDietPlan', 'planDayKey'],
  { planDayKey: 'today' },
) {}
export class RecipeDetailRoute extends argsRoute('RecipeDetailRoute', RecipeDetailRouteArgs) {}

/**
 * Passing presetFilters does not switch applyPresetOnMount on: ['vegan', 'quick'] alone still
 * leaves it false, so a caller who wants it true must say so.
 */
type MealsAndRecipesFields = {
  initialCategory?: string;
  presetFilters?: readonly string[];
  applyPresetOnMount?: boolean;
};
export class MealsAndRecipesRouteArgs extends routeArgs<MealsAndRecipesFields, 'applyPresetOnMount'>(
  'MealsAndRecipesRouteArgs',
  ['initialCategory', 'presetFilters', 'applyPresetOnMount'],
  { applyPresetOnMount: false },
) {}
export class MealsAndRecipesRoute extends argsRoute('MealsAndRecipesRoute', MealsAndRecipesRouteArgs) {}

export class PlaylistWidgetArgs extends routeArgs<{ item: DiscoverItemRecord }>('PlaylistWidgetArgs', ['item']) {}
/** The playlist page's route, named after its page. */
export class PlaylistWidget extends argsRoute('PlaylistWidget', PlaylistWidgetArgs) {}

/**
 * autoPlay defaults to true, unlike isBottomSheet and applyPresetOnMount, which default to false;
 * a caller that wants no automatic start must pass false explicitly.
 */
type MusicPlayerFields = { musicUrl: string; imageUrl: string; title: string; autoPlay?: boolean };
export class MusicPlayerRouteArgs extends routeArgs<MusicPlayerFields, 'autoPlay'>(
  'MusicPlayerRouteArgs',
  ['musicUrl', 'imageUrl', 'title', 'autoPlay'],
  { autoPlay: true },
) {}
export class MusicPlayerRoute extends argsRoute('MusicPlayerRoute', MusicPlayerRouteArgs) {}

export class WebViewRouteArgs extends routeArgs<{ title: string; url: string }>('WebViewRouteArgs', ['title', 'url']) {}
export class WebViewRoute extends argsRoute('WebViewRoute', WebViewRouteArgs) {}

/** Shown when a path names no page or its arguments cannot be built from it; not in the route table. */
export class NotFoundRouteArgs extends routeArgs<{ path: string; reason: string }>('NotFoundRouteArgs', [
  'path',
  'reason',
]) {}
export class NotFoundRoute extends argsRoute('NotFoundRoute', NotFoundRouteArgs) {}
