/** The signed-in user's bearer tokens; the access token is read synchronously from memory. */
export abstract class AuthTokenStore {
  abstract get accessToken(): string | null;
  abstract writeAccessToken(token: string): Promise<void>;
  abstract writeRefreshToken(token: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** For tests: tokens kept in memory only. */
export class MemoryAuthTokenStore extends AuthTokenStore {
  private access: string | null = null;
  refresh: string | null = null;
  constructor(access: string | null = null) {
    super();
    this.access = access;
  }
  get accessToken(): string | null {
    return this.access;
  }
  async writeAccessToken(token: string): Promise<void> {
    this.access = token;
  }
  async writeRefreshToken(token: string): Promise<void> {
    this.refresh = token;
  }
  async clear(): Promise<void> {
    this.access = null;
    this.refresh = null;
  }
}
