import type { User } from '@/features/authenticate_feature/data/models/user_model';

export abstract class AuthEvent {}

export class AuthCheckRequested extends AuthEvent {}

export class AuthLoginDeeplinkRequested extends AuthEvent {
  /** As the launch link gave it. */
  constructor(readonly msisdn: string) {
    super();
  }
}

export class AuthCountryConfigRequested extends AuthEvent {}

export class AuthOtpSendRequested extends AuthEvent {
  constructor(readonly msisdn: string) {
    super();
  }
}

export class AuthOtpVerifyRequested extends AuthEvent {
  constructor(
    readonly msisdn: string,
    readonly code: string,
  ) {
    super();
  }
}

export class AuthLoginRequested extends AuthEvent {
  constructor(
    readonly msisdn: string,
    readonly password: string,
  ) {
    super();
  }
}

export class AuthSignupRequested extends AuthEvent {
  constructor(
    readonly msisdn: string,
    readonly password: string,
    readonly confirmPassword: string,
  ) {
    super();
  }
}

export class AuthLogoutRequested extends AuthEvent {}

export class AuthUserUpdated extends AuthEvent {
  constructor(readonly user: User) {
    super();
  }
}

export class PendingOnboardingKeepRequested extends AuthEvent {}

export class PendingOnboardingReplaceRequested extends AuthEvent {}
