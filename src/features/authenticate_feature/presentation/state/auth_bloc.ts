import { Bloc, type Emitter } from '@/core/bloc';
import { type DataState, DataSuccess } from '@/core/data_source/data_state';
import { PushDeviceSyncService } from '@/core/notifications/push_device_sync_service';
import { locator } from '@/core/service_locator';
import type { AuthResponse } from '@/features/authenticate_feature/data/models/auth_response_model';
import { OtpRateLimited } from '@/features/authenticate_feature/data/models/otp_rate_limited';
import type { User } from '@/features/authenticate_feature/data/models/user_model';
import type { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { localIranMobileFromLegacy } from '@/features/authenticate_feature/data/services/iran_mobile_number';
import type { OnboardingAnswers } from '@/features/onboarding_feature/data/models/onboarding_answers';
import { PendingOnboardingDataStore } from '@/features/onboarding_feature/data/services/pending_onboarding_data_store';
import {
  AuthCheckRequested,
  AuthCountryConfigRequested,
  type AuthEvent,
  AuthLoginDeeplinkRequested,
  AuthLoginRequested,
  AuthLogoutRequested,
  AuthOtpSendRequested,
  AuthOtpVerifyRequested,
  AuthSignupRequested,
  AuthUserUpdated,
  PendingOnboardingKeepRequested,
  PendingOnboardingReplaceRequested,
} from './auth_event';
import {
  AuthAuthenticated,
  AuthCountryConfigError,
  AuthCountryConfigLoaded,
  AuthCountryConfigLoading,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthOtpRateLimited,
  AuthOtpRequired,
  AuthOtpSent,
  AuthPendingOnboardingConfirmation,
  AuthSignupSucceeded,
  type AuthState,
  AuthUnauthenticated,
} from './auth_state';

/** The failure keys the accounts subsystem reports; any other text is the server's and shown as it came. */
export const AUTH_ERROR_KEYS = [
  /* l10n */ 'auth_error_invalid_iran_mobile',
  /* l10n */ 'auth_error_invalid_otp',
  /* l10n */ 'auth_error_login_failed',
  /* l10n */ 'auth_error_malformed_response',
  /* l10n */ 'auth_error_network',
  /* l10n */ 'auth_error_signup_failed',
  /* l10n */ 'auth_error_onboarding_save_failed',
  /* l10n */ 'auth_error_token_missing',
] as const;

const ERROR_PREFIX = 'auth_error_';

function sanitize(text: string | undefined | null): string | null {
  const t = text?.trim() ?? '';
  return t === '' ? null : t;
}

/** A failure text as a state: keys travel as `errorKey`, other texts as `message`. */
function errorFrom(text: string | null, defaultKey: string): AuthError {
  if (text === null || text === '') return AuthError.key(defaultKey);
  return text.startsWith(ERROR_PREFIX) ? AuthError.key(text) : AuthError.text(text);
}

function failureText(result: DataState<unknown>): string | null {
  return result.isFailed() ? result.error : null;
}

function pendingStore(): PendingOnboardingDataStore | null {
  return locator.isRegistered(PendingOnboardingDataStore) ? locator.get(PendingOnboardingDataStore) : null;
}

/** The app-wide sign-in state machine. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(private readonly repository: AuthRepository) {
    super(new AuthInitial());
    this.on(AuthCheckRequested, (_e, emit) => this.onCheck(emit));
    this.on(AuthLoginDeeplinkRequested, (e, emit) => {
      const local = localIranMobileFromLegacy(e.msisdn);
      emit(local === null ? AuthError.key('auth_error_invalid_iran_mobile') : new AuthOtpRequired(local));
    });
    this.on(AuthCountryConfigRequested, async (_e, emit) => {
      emit(new AuthCountryConfigLoading());
      const result = await this.repository.getCountryConfig();
      if (result.isSuccess()) emit(new AuthCountryConfigLoaded(result.data ?? []));
      else emit(new AuthCountryConfigError(failureText(result) || 'auth_error_network'));
    });
    this.on(AuthOtpSendRequested, async (e, emit) => {
      emit(new AuthLoading());
      const result = await this.repository.sendIranOtp(e.msisdn);
      if (result instanceof DataSuccess) emit(new AuthOtpSent(e.msisdn));
      else if (result instanceof OtpRateLimited) {
        emit(new AuthOtpRateLimited(result.error || 'auth_error_network', result.retryAfterSeconds));
      } else emit(errorFrom(failureText(result), 'auth_error_network'));
    });
    this.on(AuthOtpVerifyRequested, async (e, emit) => {
      emit(new AuthLoading());
      const result = await this.repository.verifyIranOtp(e.msisdn, e.code);
      await this.handleAuthResult(result, 'auth_error_invalid_otp', emit);
    });
    this.on(AuthLoginRequested, async (e, emit) => {
      emit(new AuthLoading());
      const result = await this.repository.login(e.msisdn, e.password);
      await this.handleAuthResult(result, 'auth_error_login_failed', emit);
    });
    this.on(AuthSignupRequested, async (e, emit) => {
      emit(new AuthLoading());
      const result = await this.repository.signup(e.msisdn, e.password, e.confirmPassword);
      emit(result.isSuccess() ? new AuthSignupSucceeded() : errorFrom(failureText(result), 'auth_error_signup_failed'));
    });
    this.on(AuthUserUpdated, (e, emit) => {
      const current = this.state;
      if (current instanceof AuthAuthenticated) emit(new AuthAuthenticated(e.user, current.needsOnboarding));
    });
    this.on(AuthLogoutRequested, async (_e, emit) => {
      emit(new AuthLoading());
      await this.repository.logout();
      emit(new AuthUnauthenticated());
    });
    this.on(PendingOnboardingKeepRequested, async (_e, emit) => {
      const current = this.state;
      if (!(current instanceof AuthPendingOnboardingConfirmation)) return;
      emit(new AuthLoading());
      await pendingStore()?.clear();
      emit(new AuthAuthenticated(current.user, false));
    });
    this.on(PendingOnboardingReplaceRequested, async (_e, emit) => {
      const current = this.state;
      if (!(current instanceof AuthPendingOnboardingConfirmation)) return;
      const answers = pendingStore()?.read() ?? null;
      if (answers === null) emit(new AuthAuthenticated(current.user, false));
      else await this.submitPendingOnboardingData(answers, current.user, emit);
    });
  }

  private async onCheck(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    const user = (await this.repository.isLoggedIn()) ? await this.repository.getCurrentUser() : null;
    if (user === null) {
      emit(new AuthUnauthenticated());
      return;
    }
    if (user.userId && locator.isRegistered(PushDeviceSyncService)) {
      void locator.get(PushDeviceSyncService).activate(user.userId);
    }
    emit(new AuthAuthenticated(user, user.needsOnboarding));
  }

  private async handleAuthResult(
    result: DataState<AuthResponse>,
    defaultKey: string,
    emit: Emitter<AuthState>,
  ): Promise<void> {
    if (!result.isSuccess()) {
      emit(errorFrom(sanitize(failureText(result)), defaultKey));
      return;
    }
    const profile = result.data.profile;
    if (profile === null) {
      emit(AuthError.key('auth_error_malformed_response'));
      return;
    }
    const answers = pendingStore()?.read() ?? null;
    if (answers === null) emit(new AuthAuthenticated(profile, profile.needsOnboarding));
    else if (profile.needsOnboarding) await this.submitPendingOnboardingData(answers, profile, emit);
    else emit(new AuthPendingOnboardingConfirmation(profile));
  }

  private async submitPendingOnboardingData(
    answers: OnboardingAnswers,
    user: User,
    emit: Emitter<AuthState>,
  ): Promise<void> {
    emit(new AuthLoading());
    const result = await this.repository.saveOnboardingData(answers);
    if (result.isSuccess()) {
      await this.repository.updateOnboardingToUser();
      await pendingStore()?.clear();
      const fresh = await this.repository.getCurrentUser();
      emit(new AuthAuthenticated(fresh ?? user, false));
      return;
    }
    const text = sanitize(failureText(result)) ?? 'auth_error_onboarding_save_failed';
    emit(user.needsOnboarding ? AuthError.key(text) : new AuthPendingOnboardingConfirmation(user, text));
  }
}
