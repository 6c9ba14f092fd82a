import { PageRouteInfo, RouteArgs } from './route_info';

// Records owned by other features; the routes only carry them.
export type OnboardingData = Readonly<Record<string, unknown>>;
export type WorkoutRecord = unknown;
export type SessionProgressRecord = unknown;
export type UserRecord = unknown;
export type RecipeItemRecord = unknown;
export type DiscoverItemRecord = unknown;

type Children = { children?: readonly PageRouteInfo[] };

// ---- routes without arguments ----

export class SplashRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'SplashRoute';
  constructor() {
    super(SplashRoute.routeName, undefined);
  }
}

/** The tab shell; its single child names the tab to open. */
export class MainWrapper extends PageRouteInfo<undefined> {
  static readonly routeName = 'MainWrapper';
  constructor(options: Children = {}) {
    super(MainWrapper.routeName, undefined, { children: options.children });
  }
}

export class HomeRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'HomeRoute';
  constructor() {
    super(HomeRoute.routeName, undefined);
  }
}

export class ReportRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'ReportRoute';
  constructor() {
    super(ReportRoute.routeName, undefined);
  }
}

export class DiscoverRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'DiscoverRoute';
  constructor() {
    super(DiscoverRoute.routeName, undefined);
  }
}

export class ProfileRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'ProfileRoute';
  constructor() {
    super(ProfileRoute.routeName, undefined);
  }
}

export class BookmarkWorkoutRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'BookmarkWorkoutRoute';
  constructor() {
    super(BookmarkWorkoutRoute.routeName, undefined);
  }
}

export class OnboardingRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'OnboardingRoute';
  constructor() {
    super(OnboardingRoute.routeName, undefined);
  }
}

export class AccountSettingsRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'AccountSettingsRoute';
  constructor() {
    super(AccountSettingsRoute.routeName, undefined);
  }
}

export class ChangeUsernameRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'ChangeUsernameRoute';
  constructor() {
    super(ChangeUsernameRoute.routeName, undefined);
  }
}

export class ChangePasswordRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'ChangePasswordRoute';
  constructor() {
    super(ChangePasswordRoute.routeName, undefined);
  }
}

export class LanguagesRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'LanguagesRoute';
  constructor() {
    super(LanguagesRoute.routeName, undefined);
  }
}

export class PrivacyRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'PrivacyRoute';
  constructor() {
    super(PrivacyRoute.routeName, undefined);
  }
}

export class AboutRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'AboutRoute';
  constructor() {
    super(AboutRoute.routeName, undefined);
  }
}

export class CalorieTrackerRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'CalorieTrackerRoute';
  constructor() {
    super(CalorieTrackerRoute.routeName, undefined);
  }
}

export class PersonalizedDietPlanRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'PersonalizedDietPlanRoute';
  constructor() {
    super(PersonalizedDietPlanRoute.routeName, undefined);
  }
}

export class WaterTrackerRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'WaterTrackerRoute';
  constructor() {
    super(WaterTrackerRoute.routeName, undefined);
  }
}

export class FavoritesRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'FavoritesRoute';
  constructor() {
    super(FavoritesRoute.routeName, undefined);
  }
}

// ---- routes with arguments ----

export class EditWorkoutRouteArgs extends RouteArgs {
  readonly sessionId: number;
  constructor(o: { key?: unknown; sessionId: number }) {
    super(o.key);
    this.sessionId = o.sessionId;
  }
  protected get typeName() {
    return 'EditWorkoutRouteArgs';
  }
}

export class EditWorkoutRoute extends PageRouteInfo<EditWorkoutRouteArgs> {
  static readonly routeName = 'EditWorkoutRoute';
  constructor(o: { key?: unknown; sessionId: number }) {
    super(EditWorkoutRoute.routeName, new EditWorkoutRouteArgs(o), { pathParams: { sessionId: String(o.sessionId) } });
  }
}

export class TodayWorkoutRouteArgs extends RouteArgs {
  readonly sessionId: number;
  constructor(o: { key?: unknown; sessionId: number }) {
    super(o.key);
    this.sessionId = o.sessionId;
  }
  protected get typeName() {
    return 'TodayWorkoutRouteArgs';
  }
}

export class TodayWorkoutRoute extends PageRouteInfo<TodayWorkoutRouteArgs> {
  static readonly routeName = 'TodayWorkoutRoute';
  constructor(o: { key?: unknown; sessionId: number }) {
    super(TodayWorkoutRoute.routeName, new TodayWorkoutRouteArgs(o), {
      pathParams: { sessionId: String(o.sessionId) },
    });
  }
}

type FilterWorkoutFields = {
  key?: unknown;
  isBottomSheet?: boolean;
  exerciseIdToReplace?: number;
  initialCategory?: number;
  mode: string;
};

export class FilterWorkoutRouteArgs extends RouteArgs {
  readonly isBottomSheet: boolean;
  readonly exerciseIdToReplace: number | undefined;
  readonly initialCategory: number | undefined;
  readonly mode: string;
  constructor(o: FilterWorkoutFields) {
    super(o.key);
    this.isBottomSheet = o.isBottomSheet ?? false;
    this.exerciseIdToReplace = o.exerciseIdToReplace;
    this.initialCategory = o.initialCategory;
    this.mode = o.mode;
  }
  protected get typeName() {
    return 'FilterWorkoutRouteArgs';
  }
}

export class FilterWorkoutRoute extends PageRouteInfo<FilterWorkoutRouteArgs> {
  static readonly routeName = 'FilterWorkoutRoute';
  constructor(o: FilterWorkoutFields) {
    super(FilterWorkoutRoute.routeName, new FilterWorkoutRouteArgs(o), { pathParams: { mode: o.mode } });
  }
}

export class DetailsWorkoutRouteArgs extends RouteArgs {
  readonly exerciseId: number;
  constructor(o: { key?: unknown; exerciseId: number }) {
    super(o.key);
    this.exerciseId = o.exerciseId;
  }
  protected get typeName() {
    return 'DetailsWorkoutRouteArgs';
  }
}

export class DetailsWorkoutRoute extends PageRouteInfo<DetailsWorkoutRouteArgs> {
  static readonly routeName = 'DetailsWorkoutRoute';
  constructor(o: { key?: unknown; exerciseId: number }) {
    super(DetailsWorkoutRoute.routeName, new DetailsWorkoutRouteArgs(o), {
      pathParams: { exerciseId: String(o.exerciseId) },
    });
  }
}

type SessionWorkoutFields = { key?: unknown; workout: WorkoutRecord; resumedProgress?: SessionProgressRecord };

export class SessionWorkoutRouteArgs extends RouteArgs {
  readonly workout: WorkoutRecord;
  readonly resumedProgress: SessionProgressRecord | undefined;
  constructor(o: SessionWorkoutFields) {
    super(o.key);
    this.workout = o.workout;
    this.resumedProgress = o.resumedProgress;
  }
  protected get typeName() {
    return 'SessionWorkoutRouteArgs';
  }
}

export class SessionWorkoutRoute extends PageRouteInfo<SessionWorkoutRouteArgs> {
  static readonly routeName = 'SessionWorkoutRoute';
  constructor(o: SessionWorkoutFields) {
    super(SessionWorkoutRoute.routeName, new SessionWorkoutRouteArgs(o));
  }
}

type CompleteWorkoutFields = { key?: unknown; completedExerciseIds: ReadonlySet<number>; sessionId: number };

export class CompleteWorkoutRouteArgs extends RouteArgs {
  readonly completedExerciseIds: ReadonlySet<number>;
  readonly sessionId: number;
  constructor(o: CompleteWorkoutFields) {
    super(o.key);
    this.completedExerciseIds = o.completedExerciseIds;
    this.sessionId = o.sessionId;
  }
  protected get typeName() {
    return 'CompleteWorkoutRouteArgs';
  }
}

export class CompleteWorkoutRoute extends PageRouteInfo<CompleteWorkoutRouteArgs> {
  static readonly routeName = 'CompleteWorkoutRoute';
  constructor(o: CompleteWorkoutFields) {
    super(CompleteWorkoutRoute.routeName, new CompleteWorkoutRouteArgs(o));
  }
}

export class ChallengeWorkoutRouteArgs extends RouteArgs {
  readonly challengeId: number;
  constructor(o: { key?: unknown; challengeId: number }) {
    super(o.key);
    this.challengeId = o.challengeId;
  }
  protected get typeName() {
    return 'ChallengeWorkoutRouteArgs';
  }
}

export class ChallengeWorkoutRoute extends PageRouteInfo<ChallengeWorkoutRouteArgs> {
  static readonly routeName = 'ChallengeWorkoutRoute';
  constructor(o: { key?: unknown; challengeId: number }) {
    super(ChallengeWorkoutRoute.routeName, new ChallengeWorkoutRouteArgs(o), {
      pathParams: { challengeId: String(o.challengeId) },
    });
  }
}

type VideoFields = {
  key?: unknown;
  title: string;
  description: string;
  url: string;
  streamUrl?: string;
  subtitleUrl: string;
  aspectRatio: number;
  imageUrl: string;
};

export class VideoRouteArgs extends RouteArgs {
  readonly title: string;
  readonly description: string;
  readonly url: string;
  readonly streamUrl: string | undefined;
  readonly subtitleUrl: string;
  readonly aspectRatio: number;
  readonly imageUrl: string;
  constructor(o: VideoFields) {
    super(o.key);
    this.title = o.title;
    this.description = o.description;
    this.url = o.url;
    this.streamUrl = o.streamUrl;
    this.subtitleUrl = o.subtitleUrl;
    this.aspectRatio = o.aspectRatio;
    this.imageUrl = o.imageUrl;
  }
  protected get typeName() {
    return 'VideoRouteArgs';
  }
}

/** Made only by `AppRouter.getVideoRoute`. */
export class VideoRoute extends PageRouteInfo<VideoRouteArgs> {
  static readonly routeName = 'VideoRoute';
  constructor(o: VideoFields) {
    super(VideoRoute.routeName, new VideoRouteArgs(o));
  }
}

export class OnboardingAnalysisRouteArgs extends RouteArgs {
  readonly onboardingData: OnboardingData;
  constructor(o: { key?: unknown; onboardingData: OnboardingData }) {
    super(o.key);
    this.onboardingData = o.onboardingData;
  }
  protected get typeName() {
    return 'OnboardingAnalysisRouteArgs';
  }
}

export class OnboardingAnalysisRoute extends PageRouteInfo<OnboardingAnalysisRouteArgs> {
  static readonly routeName = 'OnboardingAnalysisRoute';
  constructor(o: { key?: unknown; onboardingData: OnboardingData }) {
    super(OnboardingAnalysisRoute.routeName, new OnboardingAnalysisRouteArgs(o));
  }
}

export class LoginMethodsRouteArgs extends RouteArgs {
  readonly onboardingData: OnboardingData | undefined;
  constructor(o: { key?: unknown; onboardingData?: OnboardingData } = {}) {
    super(o.key);
    this.onboardingData = o.onboardingData;
  }
  protected get typeName() {
    return 'LoginMethodsRouteArgs';
  }
}

export class LoginMethodsRoute extends PageRouteInfo<LoginMethodsRouteArgs> {
  static readonly routeName = 'LoginMethodsRoute';
  constructor(o: { key?: unknown; onboardingData?: OnboardingData } = {}) {
    super(LoginMethodsRoute.routeName, new LoginMethodsRouteArgs(o));
  }
}

type LoginFields = { key?: unknown; onboardingData?: OnboardingData; initialPhoneNumber?: string };

export class LoginRouteArgs extends RouteArgs {
  readonly onboardingData: OnboardingData | undefined;
  readonly initialPhoneNumber: string | undefined;
  constructor(o: LoginFields = {}) {
    super(o.key);
    this.onboardingData = o.onboardingData;
    this.initialPhoneNumber = o.initialPhoneNumber;
  }
  protected get typeName() {
    return 'LoginRouteArgs';
  }
}

export class LoginRoute extends PageRouteInfo<LoginRouteArgs> {
  static readonly routeName = 'LoginRoute';
  constructor(o: LoginFields = {}) {
    super(LoginRoute.routeName, new LoginRouteArgs(o));
  }
}

export class SignupRouteArgs extends RouteArgs {
  readonly onboardingData: OnboardingData | undefined;
  constructor(o: { key?: unknown; onboardingData?: OnboardingData } = {}) {
    super(o.key);
    this.onboardingData = o.onboardingData;
  }
  protected get typeName() {
    return 'SignupRouteArgs';
  }
}

export class SignupRoute extends PageRouteInfo<SignupRouteArgs> {
  static readonly routeName = 'SignupRoute';
  constructor(o: { key?: unknown; onboardingData?: OnboardingData } = {}) {
    super(SignupRoute.routeName, new SignupRouteArgs(o));
  }
}

export class ProfileEditRouteArgs extends RouteArgs {
  readonly user: UserRecord;
  constructor(o: { key?: unknown; user: UserRecord }) {
    super(o.key);
    this.user = o.user;
  }
  protected get typeName() {
    return 'ProfileEditRouteArgs';
  }
}

export class ProfileEditRoute extends PageRouteInfo<ProfileEditRouteArgs> {
  static readonly routeName = 'ProfileEditRoute';
  constructor(o: { key?: unknown; user: UserRecord }) {
    super(ProfileEditRoute.routeName, new ProfileEditRouteArgs(o));
  }
}

type ProfileAvatarFields = { key?: unknown; selectedAvatarId?: number; gender?: number };

export class ProfileAvatarRouteArgs extends RouteArgs {
  readonly selectedAvatarId: number | undefined;
  readonly gender: number | undefined;
  constructor(o: ProfileAvatarFields = {}) {
    super(o.key);
    this.selectedAvatarId = o.selectedAvatarId;
    this.gender = o.gender;
  }
  protected get typeName() {
    return 'ProfileAvatarRouteArgs';
  }
}

export class ProfileAvatarRoute extends PageRouteInfo<ProfileAvatarRouteArgs> {
  static readonly routeName = 'ProfileAvatarRoute';
  constructor(o: ProfileAvatarFields = {}) {
    super(ProfileAvatarRoute.routeName, new ProfileAvatarRouteArgs(o));
  }
}

export class AskAiRouteArgs extends RouteArgs {
  readonly prompt: string | undefined;
  constructor(o: { key?: unknown; prompt?: string } = {}) {
    super(o.key);
    this.prompt = o.prompt;
  }
  protected get typeName() {
    return 'AskAiRouteArgs';
  }
}

export class AskAiRoute extends PageRouteInfo<AskAiRouteArgs> {
  static readonly routeName = 'AskAiRoute';
  constructor(o: { key?: unknown; prompt?: string } = {}) {
    super(AskAiRoute.routeName, new AskAiRouteArgs(o));
  }
}

type RecipeDetailFields = {
  key?: unknown;
  recipe: RecipeItemRecord;
  isPersonalizedDietPlan: boolean;
  planDayKey?: string;
};

export class RecipeDetailRouteArgs extends RouteArgs {
  readonly recipe: RecipeItemRecord;
  readonly isPersonalizedDietPlan: boolean;
  readonly planDayKey: string;
  constructor(o: RecipeDetailFields) {
    super(o.key);
    this.recipe = o.recipe;
    this.isPersonalizedDietPlan = o.isPersonalizedDietPlan;
    this.planDayKey = o.planDayKey ?? 'today';
  }
  protected get typeName() {
    return 'RecipeDetailRouteArgs';
  }
}

export class RecipeDetailRoute extends PageRouteInfo<RecipeDetailRouteArgs> {
  static readonly routeName = 'RecipeDetailRoute';
  constructor(o: RecipeDetailFields) {
    super(RecipeDetailRoute.routeName, new RecipeDetailRouteArgs(o));
  }
}

type MealsAndRecipesFields = {
  key?: unknown;
  initialCategory?: string;
  presetFilters?: readonly string[];
  applyPresetOnMount?: boolean;
};

export class MealsAndRecipesRouteArgs extends RouteArgs {
  readonly initialCategory: string | undefined;
  readonly presetFilters: readonly string[] | undefined;
  readonly applyPresetOnMount: boolean;
  constructor(o: MealsAndRecipesFields = {}) {
    super(o.key);
    this.initialCategory = o.initialCategory;
    this.presetFilters = o.presetFilters;
    this.applyPresetOnMount = o.applyPresetOnMount ?? false;
  }
  protected get typeName() {
    return 'MealsAndRecipesRouteArgs';
  }
}

export class MealsAndRecipesRoute extends PageRouteInfo<MealsAndRecipesRouteArgs> {
  static readonly routeName = 'MealsAndRecipesRoute';
  constructor(o: MealsAndRecipesFields = {}) {
    super(MealsAndRecipesRoute.routeName, new MealsAndRecipesRouteArgs(o));
  }
}

export class PlaylistWidgetArgs extends RouteArgs {
  readonly item: DiscoverItemRecord;
  constructor(o: { key?: unknown; item: DiscoverItemRecord }) {
    super(o.key);
    this.item = o.item;
  }
  protected get typeName() {
    return 'PlaylistWidgetArgs';
  }
}

/** The playlist page's route, named after its page. */
export class PlaylistWidget extends PageRouteInfo<PlaylistWidgetArgs> {
  static readonly routeName = 'PlaylistWidget';
  constructor(o: { key?: unknown; item: DiscoverItemRecord }) {
    super(PlaylistWidget.routeName, new PlaylistWidgetArgs(o));
  }
}

type MusicPlayerFields = { key?: unknown; musicUrl: string; imageUrl: string; title: string; autoPlay?: boolean };

export class MusicPlayerRouteArgs extends RouteArgs {
  readonly musicUrl: string;
  readonly imageUrl: string;
  readonly title: string;
  readonly autoPlay: boolean;
  constructor(o: MusicPlayerFields) {
    super(o.key);
    this.musicUrl = o.musicUrl;
    this.imageUrl = o.imageUrl;
    this.title = o.title;
    this.autoPlay = o.autoPlay ?? true;
  }
  protected get typeName() {
    return 'MusicPlayerRouteArgs';
  }
}

export class MusicPlayerRoute extends PageRouteInfo<MusicPlayerRouteArgs> {
  static readonly routeName = 'MusicPlayerRoute';
  constructor(o: MusicPlayerFields) {
    super(MusicPlayerRoute.routeName, new MusicPlayerRouteArgs(o));
  }
}

export class WebViewRouteArgs extends RouteArgs {
  readonly title: string;
  readonly url: string;
  constructor(o: { key?: unknown; title: string; url: string }) {
    super(o.key);
    this.title = o.title;
    this.url = o.url;
  }
  protected get typeName() {
    return 'WebViewRouteArgs';
  }
}

export class WebViewRoute extends PageRouteInfo<WebViewRouteArgs> {
  static readonly routeName = 'WebViewRoute';
  constructor(o: { key?: unknown; title: string; url: string }) {
    super(WebViewRoute.routeName, new WebViewRouteArgs(o));
  }
}

/** Shown when a path names no page or its arguments cannot be built from it; not in the route table. */
export class NotFoundRouteArgs extends RouteArgs {
  readonly path: string;
  readonly reason: string;
  constructor(o: { key?: unknown; path: string; reason: string }) {
    super(o.key);
    this.path = o.path;
    this.reason = o.reason;
  }
  protected get typeName() {
    return 'NotFoundRouteArgs';
  }
}

export class NotFoundRoute extends PageRouteInfo<NotFoundRouteArgs> {
  static readonly routeName = 'NotFoundRoute';
  constructor(o: { key?: unknown; path: string; reason: string }) {
    super(NotFoundRoute.routeName, new NotFoundRouteArgs(o));
  }
}
