/*
 * Turns calls from the app into HTTP requests: endpoint methods shape their arguments into a path,
 * query or body and hand them through `get` or `send` to one shared `HttpChannel`. The channel
 * reads the language, token and sign-in flag from the dependencies given to the constructor, so
 * most endpoint methods never touch session state. A 401 travels the other way, into
 * `handleUnauthorized`, which clears the stored sign-in and then runs the app's own action. Phone
 * numbers and the push sign-in are checked before `send`, so a refused call never reaches the
 * network.
 */
import type { AuthTokenStore } from '@/core/auth/auth_token_store';
import { hasValidToken } from '@/core/auth/jwt_expiry';
import { runSessionEndSteps } from '@/core/auth/session_end';
import { getGlobalRouter } from '@/core/route/global_router';
import type { PreferencesStore } from '@/platform/preferences';
import type { ApiResponse, JsonBody, QueryMap } from './api_types';
import { HttpChannel, type RequestOptions } from './http_channel';

export { hasValidToken, isExpiredJwt } from '@/core/auth/jwt_expiry';

/** An operation called in a state that does not allow it. */
export class StateError extends Error {
  /**
   * Without this the inherited name would be "Error"; with it, String(error) starts with
   * "StateError:".
   */
  override readonly name = 'StateError';
}

/** An argument refused before anything is sent; `argument` names it. */
export class InvalidArgumentError extends Error {
  override readonly name = 'InvalidArgumentError';
  /**
   * `argument` stays readable as a field, so callers can tell which input was refused without
   * parsing the message.
   */
  constructor(
    readonly argument: string,
    reason: string,
  ) {
    super(`Invalid argument (${argument}): ${reason}`);
  }
}

/**
 * A function rather than a string, because the channel calls it for every attempt: a language
 * change applies from the next attempt on.
 */
export type LanguageHeaderSource = () => string;
export type SessionEndAction = () => Promise<void>;

/** Only ISO calendar date of a day: the part of its ISO text before "T". */
function calendarDate(day: Date): string {
  // Local getters keep the user's own day: at 00:30 on 5 March, three hours ahead of UTC, this
  // gives "05" where toISOString() would still say 04. Months count from 0, hence the +1.
  const y = day.getFullYear().toString().padStart(4, '0');
  const m = (day.getMonth() + 1).toString().padStart(2, '0');
  const d = day.getDate().toString().padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** A real number written with a fractional part: 70 → "70.0". */
function decimalText(value: number): string {
  // Fractions keep their shortest form, so 70.5 stays "70.5"; toFixed(1) on those would round
  // 70.25 and lose a digit.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The one client of the back-end: one method per endpoint. */
export class FitnessApiProvider {
  readonly channel: HttpChannel;

  constructor(
    readonly preferences: PreferencesStore,
    readonly tokenStore: AuthTokenStore,
    readonly languageHeader: LanguageHeaderSource,
    readonly sessionEnd: SessionEndAction,
    baseUrl: string = defaultBaseUrl(),
  ) {
    this.channel = new HttpChannel(baseUrl, {
      preferences,
      tokenStore,
      languageHeader,
      // The channel awaits this before it rejects with the 401, so the session end has run by the
      // time the caller sees the failure. The arrow function keeps `this` bound to the provider.
      onUnauthorized: () => this.handleUnauthorized(),
      // Looked up at the moment of a 401, since the router may not exist yet when the client is
      // built. An undefined path does not count as the login page, so the session end still runs.
      currentPath: () => getGlobalRouter()?.currentPath,
    });
  }

  /**
   * Failures reject with the channel's `ApiRequestException`. Only GET and HEAD are retried, after
   * 2, 4 and 8 seconds; a POST, PUT, PATCH or DELETE goes out once, so a change is not repeated by
   * the channel.
   */
  private send<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
    return this.channel.request<T>(options);
  }

  private get<T = unknown>(path: string, query?: QueryMap) {
    return this.send<T>({ method: 'GET', path, query });
  }

  // Auth
  callCountryConfig() {
    return this.get('auth/country-configuration');
  }
  callLogin(msisdn: string, password: string) {
    // While the router's path contains "/login", a 401 reply here only rejects and does not
    // trigger the session end.
    return this.send({ method: 'POST', path: 'auth/Login/Password', body: { msisdn, password } });
  }
  callSignup(msisdn: string, password: string, confirmPassword: string) {
    return this.send({ method: 'POST', path: 'auth/SignUp', body: { msisdn, password, confirmPassword } });
  }
  /**
   * Being async matters: a malformed number makes the conversion throw, and callers receive that
   * as a rejected promise instead of a synchronous exception.
   */
  async callSendIranOtp(mobile: string) {
    const international = FitnessApiProvider.otpMobileWithCountryCode(mobile);
    return this.send({ method: 'POST', path: 'auth/otp/send', body: { mobile: international } });
  }
  async callVerifyIranOtp(mobile: string, code: string) {
    // The same conversion as for sending, so both requests name the number in the same form.
    const international = FitnessApiProvider.otpMobileWithCountryCode(mobile);
    return this.send({ method: 'POST', path: 'auth/login/otp', body: { mobile: international, code } });
  }
  deleteAccount() {
    return this.send({ method: 'DELETE', path: 'auth/delete-current-user' });
  }

  // Users
  callProfileData() {
    return this.get('users/profile');
  }
  sendProfileData(map: JsonBody) {
    return this.send({ method: 'PUT', path: 'users/profile', body: map });
  }
  callProfilePictures(gender: string) {
    return this.get('users/profile/pictures', { gender });
  }
  submitOnboardingData(map: JsonBody) {
    return this.send({ method: 'POST', path: 'users/onboard', body: map });
  }
  callBodyMassIndex(height: number, weight: number) {
    // Height 180 and weight 70 go out as Weight=70.0&Height=180.0&MeasuringUnit=metric.
    return this.get('users/body-mass-index', {
      Weight: decimalText(weight),
      Height: decimalText(height),
      MeasuringUnit: 'metric',
    });
  }
  callHealthData() {
    return this.get('users/onboarding/health-restrictions');
  }
  callEquipmentCategories() {
    return this.get('equipment/categories');
  }
  updateWeight(map: JsonBody) {
    return this.send({ method: 'PUT', path: 'users/update-weight', body: map });
  }
  callReport() {
    return this.get('report');
  }
  callHome() {
    return this.get('home');
  }

  // Discover
  callSections() {
    return this.get('sections/page/1');
  }
  callContentTypes() {
    return this.get('contents/types');
  }
  searchContents(contentType: number, pageIndex: number, searchTerm?: string | null) {
    // Null, missing and blank terms all become '', which selects browsing by type. A real term
    // replaces the type filter instead of narrowing it: (3, 1, " yoga ") sends SearchTerm=yoga and
    // no ContentTypes.
    const term = searchTerm?.trim() ?? '';
    const query: QueryMap = { PageIndex: pageIndex, PageSize: 20 };
    if (term !== '') query.SearchTerm = term;
    else query.ContentTypes = contentType;
    return this.get('contents/search', query);
  }
  searchContentWithId(id: number) {
    return this.get('contents/search', { id });
  }
  callPlaylistItems(playlistId: number) {
    return this.get(`playlists/${playlistId}/contents`);
  }

  // Workouts
  getWorkout(sessionId: number) {
    return this.get(`workout-session/${sessionId}/exercises`);
  }
  updateWorkout(map: JsonBody) {
    return this.send({ method: 'PUT', path: 'workout-session/update-exercises', body: map });
  }
  resetWorkoutSession(sessionId: number) {
    return this.send({ method: 'PATCH', path: `workout-session/${sessionId}/reset` });
  }
  callSubmitWorkout(map: JsonBody) {
    return this.send({ method: 'PUT', path: 'workout-session/mark-as-done', body: map });
  }
  callSubmitFeedbackWorkout(map: JsonBody) {
    return this.send({ method: 'PATCH', path: 'workout-session/feedback', body: map });
  }
  callWorkoutSearch(map: JsonBody) {
    return this.send({ method: 'POST', path: 'exercises', body: map });
  }
  callWorkoutFilters() {
    return this.get('exercises/filter');
  }
  callWorkoutDetails(exerciseId: number) {
    return this.get(`exercises/${exerciseId}`);
  }
  callWorkoutReplacements(exerciseId: number, query: QueryMap) {
    return this.get(`exercises/${exerciseId}/replacement`, query);
  }
  getWorkoutChallenge(challengeId: number) {
    return this.get(`challenges/${challengeId}`);
  }
  submitWorkoutChallenge(challengeId: number) {
    return this.send({ method: 'POST', path: `challenges/${challengeId}` });
  }

  // Recipes
  recipesSearchFilters(map: JsonBody, signal?: AbortSignal) {
    // Aborting `signal` cancels this search alone, which lets a caller drop an outdated search
    // while other requests continue.
    return this.send({ method: 'POST', path: 'recipes', body: map, signal });
  }
  recipesFilters() {
    return this.get('recipes/filter');
  }
  recipesDetail(id: string) {
    // Ids come from replies and assets: one path segment, whatever they hold.
    return this.get(`recipes/${encodeURIComponent(id)}`);
  }
  recipesPersonalizedPlan() {
    return this.get('recipes/recommend-diet');
  }
  addToPlan(map: JsonBody) {
    return this.send({ method: 'PUT', path: 'recipes/add-to-diet', body: map });
  }
  recipesLogMeal(map: JsonBody) {
    return this.send({ method: 'PUT', path: 'recipes/log-meal', body: map });
  }
  aiCalorieTracker(map: JsonBody) {
    return this.send({ method: 'POST', path: 'recipes/ai-calorie-tracker', body: map });
  }
  aiCalorieTrackerConsume(map: JsonBody) {
    return this.send({ method: 'POST', path: 'recipes/ai-calorie-tracker-consume', body: map });
  }
  aiCalorieTrackerHistory() {
    return this.get('recipes/ai-calorie-tracker-history');
  }

  // Water
  getWaterEntriesForDay(day: Date) {
    return this.get('water-tracker', { date: calendarDate(day) });
  }
  addWaterEntry(map: JsonBody) {
    return this.send({ method: 'POST', path: 'water-tracker', body: map });
  }
  removeWaterEntry(id: string) {
    // The trailing slash survives, because joining the address strips only leading slashes from
    // the path; the id follows as "water-tracker/?id=…".
    return this.send({ method: 'DELETE', path: 'water-tracker/', query: { id } });
  }
  getWaterGoal() {
    return this.get('water-tracker/goal');
  }
  /** The server names the window's last day "weekStart". */
  getWaterWeeklyTotals(windowEnd: Date) {
    return this.get('water-tracker/totals/weekly', { weekStart: calendarDate(windowEnd) });
  }
  getWaterMonthlyTotals(day: Date) {
    return this.get('water-tracker/totals/monthly', { date: calendarDate(day) });
  }

  /** Push-token registration goes through this client's channel with the bearer token of a valid sign-in. */
  async registerPlatformToken(body: JsonBody) {
    // Async turns the StateError of `pushAuthHeaders` into a rejection. The channel adds a header
    // only when that name is absent, so the Authorization given here is the one sent.
    return this.send({ method: 'POST', path: 'users/platform-token', body, headers: this.pushAuthHeaders() });
  }

  /**
   * Requests in flight reject as cancelled with this text as their message, and a GET waiting for
   * its retry is not sent again. The channel then swaps in a fresh controller, so requests started
   * afterwards, such as a new login, work normally.
   */
  cancelAllRequests(): void {
    this.channel.cancelAll('All requests cancelled due to user logout.');
  }

  hasValidToken(): boolean {
    // The bare name refers to the imported function, not this method, so there is no recursion. A
    // flag that was never stored counts as signed out.
    return hasValidToken(this.tokenStore.accessToken, this.preferences.getBool('is_logged_in') ?? false);
  }

  /**
   * Must run before the request is built: it throws when there is no valid sign-in, so no
   * registration leaves without a usable bearer token.
   */
  private pushAuthHeaders(): Record<string, string> {
    if (!this.hasValidToken()) throw new StateError('Push registration requires an authenticated session');
    return { Authorization: `Bearer ${this.tokenStore.accessToken}` };
  }

  /** "09" + nine digits → "98" + the ten digits; anything else is refused before sending. */
  static otpMobileWithCountryCode(localMobile: string): string {
    // The anchors and ASCII digit class refuse spaces, a leading "+", numbers already starting
    // with 98 and non-Latin digits; callers must normalise such input first.
    if (!/^09[0-9]{9}$/.test(localMobile)) {
      // The number itself stays out of the message: messages may end up in logs.
      throw new InvalidArgumentError('localMobile', 'must be 11 digits starting with 09');
    }
    // Dropping the leading zero turns "09000000000" into "9000000000", and the prefix makes it
    // "989000000000", 12 digits.
    return `98${localMobile.slice(1)}`;
  }

  /** The client's part of the session end: tokens, cached user and number forgotten, then the app's action. */
  async handleUnauthorized(): Promise<void> {
    // Each step runs even when an earlier one fails, so a storage fault cannot leave the user half signed in.
    await runSessionEndSteps([
      () => this.tokenStore.clear(),
      () => this.preferences.remove('user_data'),
      () => this.preferences.remove('msisdn'),
      () => this.preferences.setBool('is_logged_in', false),
      () => this.sessionEnd(),
    ]);
  }
}

/**
 * Evaluated for each client built without an explicit base URL.
 */
export function defaultBaseUrl(): string {
  // The optional chaining lets this run where `import.meta.env` is undefined, outside Vite for
  // example.
  const configured = import.meta.env?.VITE_API_BASE_URL as string | undefined;
  const host = configured && configured.trim() !== '' ? configured.replace(/\/+$/, '') : '';
  // An unset or blank setting yields "/api/", which a browser resolves against the page's own
  // origin. Trailing slashes of a configured host are stripped first, so the join never doubles
  // them.
  return `${host}/api/`;
}
