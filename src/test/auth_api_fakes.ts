import { MemoryAuthTokenStore } from '@/core/auth/auth_token_store';
import { ApiFailureKind, ApiRequestException, type ApiResponse } from '@/core/data_source/remote/api_types';
import { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { memoryPreferences, type PreferencesStore } from '@/platform/preferences';

/** A reply as the client hands it over. */
export function reply(data: unknown, status = 200): ApiResponse {
  return { status, headers: {}, data };
}

/** The failure the client raises; no status means no response at all. */
export function apiFailure(status?: number, data: unknown = ''): ApiRequestException {
  const info = { method: 'POST', path: 'test', headers: {}, attempt: 0 };
  return status === undefined
    ? new ApiRequestException(ApiFailureKind.connectionError, info, undefined, 'connection refused')
    : new ApiRequestException(ApiFailureKind.badResponse, info, reply(data, status), `status ${status}`);
}

/** A real client over memory stores; tests stub the endpoint methods they use. */
export async function testClient(
  prefs: Record<string, string | boolean | number> = {},
  accessToken: string | null = null,
): Promise<{ client: FitnessApiProvider; preferences: PreferencesStore; tokens: MemoryAuthTokenStore }> {
  const preferences = await memoryPreferences(prefs);
  const tokens = new MemoryAuthTokenStore(accessToken);
  const client = new FitnessApiProvider(
    preferences,
    tokens,
    () => 'fa-IR',
    async () => {},
    'http://127.0.0.1:9/api/',
  );
  return { client, preferences, tokens };
}

/** A three-part token whose "exp" is `secondsFromNow` away. */
export function jwtExpiringIn(secondsFromNow: number): string {
  const payload = btoa(JSON.stringify({ sub: 1, exp: Math.floor(Date.now() / 1000) + secondsFromNow }))
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
  return `eyJhbGciOiJIUzI1NiJ9.${payload}.sig`;
}
