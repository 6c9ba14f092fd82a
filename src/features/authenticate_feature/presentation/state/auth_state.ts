import type { AppLocalizations } from '@/core/localization/app_localizations';
import type { CountryConfig } from '@/features/authenticate_feature/data/models/country_config_model';
import type { User } from '@/features/authenticate_feature/data/models/user_model';

export abstract class AuthState {}

export class AuthInitial extends AuthState {}

export class AuthLoading extends AuthState {}

export class AuthAuthenticated extends AuthState {
  constructor(
    readonly user: User,
    readonly needsOnboarding: boolean,
  ) {
    super();
  }
}

export class AuthUnauthenticated extends AuthState {}

/** Signed in while questionnaire answers wait: the user keeps or replaces the account's plan. */
export class AuthPendingOnboardingConfirmation extends AuthState {
  constructor(
    readonly user: User,
    readonly errorKey: string | null = null,
  ) {
    super();
  }
}

/** Exactly one of the two is set: a localisation key or a text to show as it came. */
export class AuthError extends AuthState {
  constructor(
    readonly errorKey: string | null,
    readonly message: string | null = null,
  ) {
    super();
  }

  static key(errorKey: string): AuthError {
    return new AuthError(errorKey, null);
  }

  static text(message: string): AuthError {
    return new AuthError(null, message);
  }

  resolve(l10n: Pick<AppLocalizations, 'translate'>): string {
    if (this.message) return this.message;
    if (this.errorKey) return l10n.translate(this.errorKey);
    return '';
  }
}

export class AuthOtpRequired extends AuthState {
  constructor(readonly msisdn: string) {
    super();
  }
}

export class AuthOtpSent extends AuthState {
  constructor(readonly msisdn: string) {
    super();
  }
}

export class AuthOtpRateLimited extends AuthState {
  constructor(
    readonly message: string,
    readonly retryAfterSeconds: number,
  ) {
    super();
  }
}

export class AuthSignupSucceeded extends AuthState {}

export class AuthCountryConfigLoading extends AuthState {}

export class AuthCountryConfigLoaded extends AuthState {
  constructor(readonly countries: readonly CountryConfig[]) {
    super();
  }
}

export class AuthCountryConfigError extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}
