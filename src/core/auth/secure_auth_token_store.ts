import type { PreferencesStore } from '@/platform/preferences';
import type { SecureStorage } from '@/platform/secure_storage/secure_storage';
import { AuthTokenStore } from './auth_token_store';

const ACCESS = 'auth_token';
const REFRESH = 'refresh_token';

/** The two bearer tokens in secure storage, with in-memory copies that follow the last completed write. */
export class SecureAuthTokenStore extends AuthTokenStore {
  private access: string | null = null;
  private refresh: string | null = null;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly storage: SecureStorage,
  ) {
    super();
  }

  get accessToken(): string | null {
    return this.access;
  }

  /** Loads the tokens; copies that older versions kept in preferences move into secure storage once. */
  async initialize(): Promise<void> {
    // Both reads at once: each is a round trip to the platform's store.
    [this.access, this.refresh] = await Promise.all([this.storage.read(ACCESS), this.storage.read(REFRESH)]);

    const legacyAccess = this.preferences.getString(ACCESS);
    // A legacy refresh token belongs to another sign-in when secure storage already holds a different access token.
    const mayMigrateRefresh = !this.access || this.access === legacyAccess;
    if (!this.access && legacyAccess) {
      await this.storage.write(ACCESS, legacyAccess);
      this.access = legacyAccess;
    }
    const legacyRefresh = this.preferences.getString(REFRESH);
    if (mayMigrateRefresh && !this.refresh && legacyRefresh) {
      await this.storage.write(REFRESH, legacyRefresh);
      this.refresh = legacyRefresh;
    }
    await this.preferences.remove(ACCESS);
    await this.preferences.remove(REFRESH);
  }

  async writeAccessToken(token: string): Promise<void> {
    await this.storage.write(ACCESS, token);
    this.access = token;
  }

  async writeRefreshToken(token: string): Promise<void> {
    await this.storage.write(REFRESH, token);
    this.refresh = token;
  }

  async clear(): Promise<void> {
    await this.storage.delete(ACCESS);
    await this.storage.delete(REFRESH);
    this.access = null;
    this.refresh = null;
    await this.preferences.remove(ACCESS);
    await this.preferences.remove(REFRESH);
  }

  /** Kept in step with storage; there is no token refresh, so nothing in the app reads it. */
  get refreshToken(): string | null {
    return this.refresh;
  }
}
