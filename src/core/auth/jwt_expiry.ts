import { isJsonNumber } from '@/core/utils/json';

/**
 * True when the token is a three-part JWT whose numeric "exp" has been reached. Anything else (an opaque
 * token, a payload that is not base64url JSON, an "exp" in quotes) never expires.
 */
export function isExpiredJwt(token: string, nowMs: number = Date.now()): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return false;
  try {
    let payload = parts[1]!;
    if (!/^[A-Za-z0-9_-]*$/.test(payload) || payload.length % 4 === 1) return false;
    payload = payload.replace(/-/g, '+').replace(/_/g, '/');
    while (payload.length % 4 !== 0) payload += '=';
    const bytes = Uint8Array.from(atob(payload), (c) => c.charCodeAt(0));
    const json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
    const exp = (json as Record<string, unknown>).exp;
    if (!isJsonNumber(exp)) return false;
    return Math.floor(nowMs / 1000) >= Math.trunc(exp);
  } catch {
    return false;
  }
}

/** A stored sign-in is valid while "is_logged_in" is true and the access token is present and not expired. */
export function hasValidToken(token: string | null | undefined, isLoggedIn: boolean): boolean {
  return isLoggedIn && typeof token === 'string' && token !== '' && !isExpiredJwt(token);
}
