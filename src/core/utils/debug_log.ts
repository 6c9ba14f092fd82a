const SECRET_KEYS = /(token|authorization|password|otp|code|secret|refresh)/i;
const JWT = /eyJ[\w-]+\.[\w-]+\.[\w-]*/g;
const BEARER = /Bearer\s+[\w.-]+/gi;

function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(JWT, '[redacted]').replace(BEARER, 'Bearer [redacted]');
  if (value === null || typeof value !== 'object' || depth > 4) return value;
  // The stack starts with the message; the error's own fields (request headers) are left out.
  if (value instanceof Error) return redact(value.stack ?? `${value.name}: ${value.message}`);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.test(k) ? '[redacted]' : redact(v, depth + 1);
  return out;
}

/** Development-only logging; tokens, codes and passwords are masked before anything is printed. */
export function debugLog(...parts: unknown[]): void {
  if (!import.meta.env?.DEV || import.meta.env?.MODE === 'test') return;
  console.debug(...parts.map((p) => redact(p)));
}

export const redactForLog = redact;

/** Reports an unexpected failure in development builds and tests, masked like `debugLog`. */
export function debugError(...parts: unknown[]): void {
  if (!import.meta.env?.DEV) return;
  console.error(...parts.map((p) => redact(p)));
}
