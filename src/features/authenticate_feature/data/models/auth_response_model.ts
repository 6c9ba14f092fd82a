import { requireMap, strictMap, strictText } from '@/core/utils/json';
import { User } from './user_model';

/** The reply of the sign-in endpoints. */
export class AuthResponse {
  constructor(
    readonly token: string | null,
    readonly refreshToken: string | null,
    readonly profile: User | null,
  ) {}

  static fromJson(json: unknown): AuthResponse {
    const map = requireMap(json, 'auth response');
    const profile = strictMap(map, 'profile');
    return new AuthResponse(
      strictText(map, 'token'),
      strictText(map, 'refreshToken'),
      profile === null ? null : User.fromJson(profile),
    );
  }

  /** A completed sign-in carries a profile and a non-empty token. */
  get isComplete(): boolean {
    return this.profile !== null && !!this.token;
  }
}
