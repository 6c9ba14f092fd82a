/*
 * Signs and checks HS256 tokens with one secret held by the module, so a token verifies only where
 * the same secret is in use. Verification recomputes the signature over the received text and
 * parses the payload only once that matches; every refusal is a null, not an exception.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// A per-process signing secret: the local back-end is test equipment, its tokens never outlive it.
const secret = process.env.JWT_SECRET ?? randomBytes(32).toString('hex');

function b64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

export function signJwt(payload: Record<string, unknown>, ttlSeconds: number): string {
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const now = Math.floor(Date.now() / 1000);
  const body = b64url(JSON.stringify({ ...payload, iat: now, exp: now + ttlSeconds }));
  const sig = b64url(createHmac('sha256', secret).update(`${header}.${body}`).digest());
  return `${header}.${body}.${sig}`;
}

/** The payload of a valid, unexpired token signed here; null otherwise. */
export function verifyJwt(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, body, sig] = parts as [string, string, string];
  const expected = createHmac('sha256', secret).update(`${header}.${body}`).digest();
  const given = Buffer.from(sig, 'base64url');
  // timingSafeEqual throws on buffers of different lengths, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<string, unknown>;
    // `exp` is in seconds and Date.now() in milliseconds. A token without a numeric `exp` is
    // refused, as is one at its exact expiry.
    if (typeof payload.exp !== 'number' || payload.exp * 1000 <= Date.now()) return null;
    return payload;
  } catch {
    return null;
  }
}
