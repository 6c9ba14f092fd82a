/*
 * Signs users in by password or one-time code, registers passwords, and keeps the session on the
 * device. Network calls go through the API client, mostly inside `guardRequest`, so callers get a
 * `DataState` with either data or an error key. Both ways of signing in end in one write, which
 * spreads the session over the token store (access and refresh token) and the preferences (number,
 * user, signed-in flag). The signed-in check, the current-user read and logout work on those same
 * entries, so a change to what is stored concerns all of them.
 */
import type { AuthTokenStore } from '@/core/auth/auth_token_store';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { ApiFailureKind, ApiRequestException, type ApiResponse } from '@/core/data_source/remote/api_types';
import { type FitnessApiProvider, isExpiredJwt } from '@/core/data_source/remote/fitness_api_provider';
import { guardRequest } from '@/core/data_source/remote/remote_request_guard';
import { PushDeviceInfo } from '@/core/notifications/push_device_info';
import { PushDeviceSyncService } from '@/core/notifications/push_device_sync_service';
import type { PushNotificationService } from '@/core/notifications/push_notification_service';
import { locator } from '@/core/service_locator';
import { asIntOrNull, isJsonMap, mapsOf, requireMap } from '@/core/utils/json';
import { scheduler } from '@/core/utils/scheduler';
import type { OnboardingAnswers } from '@/features/onboarding_feature/data/models/onboarding_answers';
import type { PreferencesStore } from '@/platform/preferences';
import { AuthResponse } from '../models/auth_response_model';
import { CountryConfig } from '../models/country_config_model';
import { OtpRateLimited } from '../models/otp_rate_limited';
import { User } from '../models/user_model';
import { isLocalIranMobile, localIranMobileFromLegacy } from '../services/iran_mobile_number';
import { AuthRepository } from './auth_repository';

const DEVICE_INFO_WAIT_MS = 750;
/**
 * Stands in when a 429 answer names no usable wait, so the caller still has a countdown to show.
 */
const DEFAULT_RETRY_AFTER_SECONDS = 60;

/**
 * Non-strings and blank text both become null, so callers can chain a fallback with `??`: "  "
 * gives null, " ok " gives "ok".
 */
function trimmedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}

function parseAuthResponse(response: ApiResponse): AuthResponse {
  return AuthResponse.fromJson(requireMap(response.data, 'auth response'));
}

export class AuthRepositoryImp extends AuthRepository {
  constructor(
    private readonly client: FitnessApiProvider,
    private readonly preferences: PreferencesStore,
    private readonly tokenStore: AuthTokenStore,
    private readonly push: PushNotificationService,
  ) {
    super();
  }

  async login(msisdn: string, password: string): Promise<DataState<AuthResponse>> {
    // Checked before any request. The number must already be in local form with ASCII digits, so
    // "+989123456789" is turned down here although `localIranMobileFromLegacy` could convert it.
    if (!isLocalIranMobile(msisdn) || password === '') return new DataFailed('auth_error_invalid_iran_mobile');
    const result = await guardRequest(
      'auth_error_login_failed',
      parseAuthResponse,
      async () => {
        // Awaited for its effect only; the value is dropped. A rejected lookup still resolves, so
        // it can delay the login by about 750 ms but not fail it.
        await this.deviceInfo();
        return this.client.callLogin(msisdn, password);
      },
      { useLocalizedFallback: true },
    );
    if (!result.isSuccess()) return result;
    // A reply can parse and still not be enough for a session. The check comes before the write,
    // so such a reply leaves nothing stored.
    if (!result.data.isComplete) return new DataFailed('auth_error_malformed_response');
    // Awaited, so a caller that sees success can already read the token and user back.
    await this.saveAuthData(result.data, msisdn);
    return result;
  }

  /** Starts the push service and refreshes the device token, waiting a short while at most. */
  private deviceInfo(): Promise<PushDeviceInfo> {
    const empty = new PushDeviceInfo('android');
    // The timer and the push lookup race. The first to settle decides the result; resolving a
    // settled promise again does nothing, so a push answer after 750 ms is ignored.
    return new Promise((resolve) => {
      const timer = scheduler.get().after(DEVICE_INFO_WAIT_MS, () => resolve(empty));
      this.push.getPushDeviceInfo().then(
        (info) => {
          timer.cancel();
          resolve(info);
        },
        () => {
          timer.cancel();
          resolve(empty);
        },
      );
    });
  }

  async sendIranOtp(msisdn: string): Promise<DataState<void>> {
    if (!isLocalIranMobile(msisdn)) return new DataFailed('auth_error_invalid_iran_mobile');
    try {
      await this.client.callSendIranOtp(msisdn);
      return new DataSuccess(undefined);
    } catch (error) {
      // Only API failures are turned into a `DataState`; anything else rejects to the caller.
      if (!(error instanceof ApiRequestException)) throw error;
      const body = error.response?.data;
      // Handled ahead of the general mapping because the wait time has to travel with the result.
      // A 429 whose body is not a JSON map takes the general path below.
      if (error.response?.status === 429 && isJsonMap(body)) {
        const raw = body.retryAfterSeconds;
        // Fractions are cut, so 59.9 becomes 59.
        const seconds = typeof raw === 'number' ? Math.trunc(raw) : asIntOrNull(raw);
        return new OtpRateLimited(
          trimmedText(body.message) ?? 'auth_error_network',
          seconds === null || seconds < 0 ? DEFAULT_RETRY_AFTER_SECONDS : seconds,
        );
      }
      // Feeds the error already caught through `guardRequest` to get the usual mapping; the OTP
      // call itself is not made again.
      return guardRequest(
        'auth_error_network',
        () => undefined,
        () => Promise.reject(error),
        { useLocalizedFallback: true },
      );
    }
  }

  async verifyIranOtp(msisdn: string, code: string): Promise<DataState<AuthResponse>> {
    // Exactly four ASCII digits. Persian or Arabic digits fail this pattern, so the caller has to
    // normalise the code first.
    if (!isLocalIranMobile(msisdn) || !/^[0-9]{4}$/.test(code)) return new DataFailed('auth_error_invalid_otp');
    const result = await guardRequest(
      'auth_error_invalid_otp',
      parseAuthResponse,
      () => this.client.callVerifyIranOtp(msisdn, code),
      { useLocalizedFallback: true },
    );
    if (!result.isSuccess()) return result;
    if (!result.data.isComplete) return new DataFailed('auth_error_malformed_response');
    await this.saveAuthData(result.data, msisdn);
    return result;
  }

  async signup(msisdn: string, password: string, confirmPassword: string): Promise<DataState<void>> {
    // The password rules are checked here as well as on the page, so no request goes out for a
    // short or mismatched password.
    if (!isLocalIranMobile(msisdn) || password.length < 8 || confirmPassword !== password) {
      return new DataFailed('auth_error_signup_failed');
    }
    try {
      const response = await this.client.callSignup(msisdn, password, confirmPassword);
      return response.status >= 200 && response.status < 300
        ? new DataSuccess(undefined)
        : new DataFailed('auth_error_signup_failed');
    } catch (error) {
      // Unlike `sendIranOtp`, an error of another kind is not rethrown: each failure of this call
      // ends as a `DataFailed`.
      if (!(error instanceof ApiRequestException)) return new DataFailed('auth_error_signup_failed');
      // Without a response there is no server text to show, so this counts as a network failure.
      if (!error.response) return new DataFailed('auth_error_network');
      const body = error.response.data;
      // The server's explanation may be the whole body as text or the `message` field of a JSON
      // map. Blank text counts as none, which leads to the general signup key.
      const text = typeof body === 'string' ? trimmedText(body) : isJsonMap(body) ? trimmedText(body.message) : null;
      return new DataFailed(text ?? 'auth_error_signup_failed');
    }
  }

  getCountryConfig(): Promise<DataState<CountryConfig[]>> {
    return guardRequest(
      'auth_error_network',
      (response) => (Array.isArray(response.data) ? mapsOf(response.data).map((m) => CountryConfig.fromJson(m)) : []),
      () => this.client.callCountryConfig(),
    );
  }

  /** The sign-in write; each step finishes before the next. */
  private async saveAuthData(reply: AuthResponse, msisdn: string): Promise<void> {
    // The token is written first and the flag last. If a step in between throws on a signed-out
    // device, `is_logged_in` is still unset and `isLoggedIn` answers false.
    await this.tokenStore.writeAccessToken(reply.token ?? '');
    if (msisdn !== '') await this.preferences.setString('msisdn', msisdn);
    if (reply.refreshToken) await this.tokenStore.writeRefreshToken(reply.refreshToken);
    if (reply.profile) await this.saveUser(reply.profile);
    await this.preferences.setBool('is_logged_in', true);
    const userId = reply.profile?.userId;
    // Sign-in also works where the sync service is not registered. Activation is not awaited, so
    // it does not hold up the sign-in.
    if (userId && locator.isRegistered(PushDeviceSyncService)) {
      void locator.get(PushDeviceSyncService).activate(userId);
    }
  }

  private saveUser(user: User): Promise<void> {
    return this.preferences.setString('user_data', JSON.stringify(user.toJson()));
  }

  async isLoggedIn(): Promise<boolean> {
    try {
      const flag = this.preferences.getBool('is_logged_in') ?? false;
      const token = this.getAuthToken();
      const stored = this.preferences.getString('msisdn');
      if (stored !== null) {
        const local = localIranMobileFromLegacy(stored);
        // Rewrites an older stored number once: "+989123456789" becomes "09123456789". Values that
        // match neither form stay as they are.
        if (local !== null && local !== stored) await this.preferences.setString('msisdn', local);
      }
      // An expired token ends the session locally. The number stays in the preferences, unlike in
      // `logout`.
      if (token && isExpiredJwt(token)) {
        await this.tokenStore.clear();
        await this.preferences.remove('user_data');
        await this.preferences.setBool('is_logged_in', false);
        return false;
      }
      // Both are needed: the flag without a token, or a token without the flag, counts as signed
      // out.
      return flag && !!token;
    } catch {
      // A failing read or write counts as signed out instead of rejecting.
      return false;
    }
  }

  async getCurrentUser(): Promise<User | null> {
    try {
      const text = this.preferences.getString('user_data');
      if (text === null) return null;
      const user = User.fromJson(JSON.parse(text));
      const local = user.msisdn === null ? null : localIranMobileFromLegacy(user.msisdn);
      // Returns without writing when there is no number, an unrecognised one, or one already in
      // local form. Only a real conversion is saved back.
      if (local === null || local === user.msisdn) return user;
      const migrated = user.copyWith({ msisdn: local });
      await this.saveUser(migrated);
      return migrated;
    } catch {
      // Text that does not parse, or a failed save, reads the same as having no user.
      return null;
    }
  }

  async logout(): Promise<void> {
    if (locator.isRegistered(PushDeviceSyncService)) locator.get(PushDeviceSyncService).clearLocal();
    // Running requests are cancelled before the tokens are cleared further down.
    this.client.cancelAllRequests();
    await this.push.clearUserAssociation();
    await this.tokenStore.clear();
    // `can_delete_account` is written by the login flow from the country list, not by the sign-in
    // write. `selected_country_code` is not in this list, so it outlives a logout.
    for (const key of ['user_data', 'is_logged_in', 'onboarding_data', 'msisdn', 'can_delete_account']) {
      await this.preferences.remove(key);
    }
  }

  saveOnboardingData(answers: OnboardingAnswers): Promise<DataState<void>> {
    return guardRequest(
      'auth_error_onboarding_save_failed',
      () => undefined,
      async () => {
        // Thrown inside the guarded function so that a missing token reaches the caller as a
        // `DataState`, like a failed request. The request object only describes the call for the
        // exception; it is not sent.
        if (!this.getAuthToken()) {
          const request = { method: 'POST', path: 'users/onboard', headers: {}, attempt: 0 };
          throw new ApiRequestException(ApiFailureKind.unknown, request, undefined, 'auth_error_token_missing');
        }
        return this.client.submitOnboardingData({ ...answers });
      },
    );
  }

  async updateOnboardingToUser(): Promise<void> {
    const user = await this.getCurrentUser();
    // A copy is saved with the flag set; without a stored user nothing is written.
    if (user) void this.saveUser(user.copyWith({ hasCompletedOnboarding: true }));
  }

  /**
   * A token store that throws reads as having no token, so callers need only a null check.
   */
  getAuthToken(): string | null {
    try {
      return this.tokenStore.accessToken;
    } catch {
      return null;
    }
  }
}
