import type { AuthTokenStore } from '@/core/auth/auth_token_store';
import { scheduler } from '@/core/utils/scheduler';
import type { PreferencesStore } from '@/platform/preferences';
import {
  ApiFailureKind,
  ApiRequestException,
  type ApiRequestInfo,
  type ApiResponse,
  type JsonBody,
  type QueryMap,
} from './api_types';

export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  method: HttpMethod;
  path: string;
  query?: QueryMap;
  body?: JsonBody;
  headers?: Record<string, string>;
  /** Cancels this request alone (the channel's shared signal still cancels every request). */
  signal?: AbortSignal;
}

export interface ChannelDeps {
  preferences: PreferencesStore;
  tokenStore: AuthTokenStore;
  languageHeader: () => string;
  /** Runs for a 401 reply: the session end. Its own failure never hides the 401 from the caller. */
  onUnauthorized: () => Promise<void>;
  /** The current URL path of the app's router; a path containing "/login" is exempt from the 401 rule. */
  currentPath: () => string | undefined;
}

/** Waits before the 1st, 2nd and 3rd retry of a GET or HEAD. */
export const RETRY_DELAYS_MS = [2_000, 4_000, 8_000] as const;
/** No data for this long ends an attempt. */
export const TIMEOUT_MS = 30_000;

/** Query text with list values as repeated keys, in order. */
export function encodeQuery(query: QueryMap | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) for (const v of value) params.append(key, String(v));
    else params.append(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

/**
 * One request as it travels through the attempts. The caller's own headers stay; the header stage's are built
 * anew for every attempt, so a retry never carries a token of a session that has ended meanwhile.
 */
interface PendingRequest {
  readonly options: RequestOptions;
  headers: Record<string, string>;
  signal: AbortSignal;
  attempt: number;
  /** Set when the last attempt ended by the idle time-out. */
  timedOut?: boolean;
}

const TIMEOUT_REASON = 'receive-timeout';

/**
 * The HTTP channel under the client: base options, the header stage, the retry stage for GET and HEAD
 * (each retry re-enters the whole pipeline) and the 401 stage, in that order on the way back.
 */
export class HttpChannel {
  private controller = new AbortController();

  constructor(
    readonly baseUrl: string,
    private readonly deps: ChannelDeps,
  ) {}

  /** The shared cancellation signal of requests started from now on. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancelAll(reason: string): void {
    this.controller.abort(reason);
    this.controller = new AbortController();
  }

  request<T>(options: RequestOptions): Promise<ApiResponse<T>> {
    const pending: PendingRequest = {
      options,
      headers: { ...(options.headers ?? {}) },
      signal: this.controller.signal,
      attempt: 0,
    };
    return this.run(pending) as Promise<ApiResponse<T>>;
  }

  private async run(pending: PendingRequest): Promise<ApiResponse> {
    let failure: ApiRequestException;
    try {
      this.applyHeaders(pending);
      return await this.send(pending);
    } catch (error) {
      failure = this.toFailure(error, pending);
    }
    // Retry stage.
    try {
      return await this.retry(pending, failure);
    } catch (error) {
      failure = this.toFailure(error, pending);
    }
    // 401 stage: ends the session on the side, then passes the failure on unchanged. A request whose session
    // was already ended (its signal aborted) must not end the session that came after it.
    if (failure.response?.status === 401 && !pending.signal.aborted) {
      const path = this.deps.currentPath();
      if (path === undefined || !path.includes('/login')) {
        try {
          await this.deps.onUnauthorized();
        } catch {
          // The caller must still see the 401.
        }
      }
    }
    throw failure;
  }

  /** Resolves with a later attempt's success, or rejects with the failure to pass on. */
  private async retry(pending: PendingRequest, failure: ApiRequestException): Promise<ApiResponse> {
    const method = pending.options.method.toUpperCase();
    if ((method !== 'GET' && method !== 'HEAD') || pending.attempt >= RETRY_DELAYS_MS.length) throw failure;
    await scheduler.get().delay(RETRY_DELAYS_MS[pending.attempt]!);
    if (pending.signal.aborted) throw failure;
    pending.attempt += 1;
    return this.run(pending);
  }

  /** Header stage: the shared signal, then each header only when the request lacks that name. */
  private applyHeaders(pending: PendingRequest): void {
    pending.signal = this.controller.signal;
    const headers = { ...(pending.options.headers ?? {}) };
    pending.headers = headers;
    const add = (name: string, value: string) => {
      const lower = name.toLowerCase();
      if (!Object.keys(headers).some((k) => k.toLowerCase() === lower)) headers[name] = value;
    };
    add('Content-Type', 'application/json');
    add('Accept', 'application/json');
    add('Accept-Language', this.deps.languageHeader());
    const token = this.deps.tokenStore.accessToken;
    if (token && this.deps.preferences.getBool('is_logged_in') === true) add('Authorization', `Bearer ${token}`);
  }

  private async send(pending: PendingRequest): Promise<ApiResponse> {
    const { options } = pending;
    // One controller per attempt: aborted by the shared signal or by the idle time-out.
    const attempt = new AbortController();
    const shared = pending.signal;
    const onShared = () => attempt.abort(shared.reason);
    if (shared.aborted) onShared();
    else shared.addEventListener('abort', onShared, { once: true });
    const own = options.signal;
    const onOwn = () => attempt.abort(own?.reason ?? 'Request cancelled');
    if (own?.aborted) onOwn();
    else own?.addEventListener('abort', onOwn, { once: true });
    let idle = scheduler.get().after(TIMEOUT_MS, () => attempt.abort(TIMEOUT_REASON));
    const touch = () => {
      idle.cancel();
      idle = scheduler.get().after(TIMEOUT_MS, () => attempt.abort(TIMEOUT_REASON));
    };
    try {
      const res = await fetch(joinUrl(this.baseUrl, `${options.path}${encodeQuery(options.query)}`), {
        method: options.method,
        headers: { ...pending.headers },
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: attempt.signal,
      });
      touch();
      const text = await readText(res, touch);
      const response = toResponse(res.status, res.headers, text);
      if (res.status < 200 || res.status >= 300) throw new HttpStatusError(res.status, response);
      return response;
    } finally {
      idle.cancel();
      shared.removeEventListener('abort', onShared);
      own?.removeEventListener('abort', onOwn);
      if (attempt.signal.aborted && attempt.signal.reason === TIMEOUT_REASON) pending.timedOut = true;
    }
  }

  private toFailure(error: unknown, pending: PendingRequest): ApiRequestException {
    if (error instanceof ApiRequestException) return error;
    const info: ApiRequestInfo = {
      method: pending.options.method,
      path: pending.options.path,
      headers: { ...pending.headers },
      attempt: pending.attempt,
      signal: pending.signal,
    };
    const timedOut = pending.timedOut === true;
    pending.timedOut = false;
    return toFailure(error, info, timedOut);
  }
}

/** The base address and a path relative to it, as a browser resolves a relative link. */
export function joinUrl(base: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  const root = base.endsWith('/') ? base : `${base}/`;
  return root + path.replace(/^\/+/, '');
}

/** The body as text, read chunk by chunk so each arriving chunk restarts the idle time-out. */
async function readText(res: Response, onChunk: () => void): Promise<string> {
  if (!res.body) return await res.text();
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** A reply outside 2xx: the transport succeeded, the status did not. */
class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly response: ApiResponse,
  ) {
    super(`Request failed with status code ${status}`);
  }
}

function toResponse(status: number, headers: Headers, body: string): ApiResponse {
  const plain: Record<string, string> = {};
  headers.forEach((v, k) => {
    plain[k.toLowerCase()] = v;
  });
  return { status, headers: plain, data: decode(body, plain['content-type']), text: body };
}

/** A JSON body becomes maps, lists and scalars; any other body stays text. */
export function decode(body: unknown, contentType?: string): unknown {
  if (typeof body !== 'string') return body ?? '';
  if (body === '') return '';
  if (contentType !== undefined && !/json/i.test(contentType)) return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

const CERTIFICATE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS|SSL/;
const CONNECTION =
  /ECONNREFUSED|ECONNRESET|EHOSTUNREACH|ENETUNREACH|ENOTFOUND|EAI_AGAIN|EPIPE|UND_ERR_SOCKET|other side closed/;

/** The codes and texts of a failure and its causes (Node's fetch wraps the socket error). */
function detailsOf(error: unknown): string {
  const parts: string[] = [];
  let e: unknown = error;
  for (let i = 0; i < 4 && e; i++) {
    const err = e as { code?: unknown; message?: unknown; cause?: unknown };
    if (typeof err.code === 'string') parts.push(err.code);
    if (typeof err.message === 'string') parts.push(err.message);
    e = err.cause;
  }
  return parts.join(' ');
}

export function toFailure(error: unknown, info: ApiRequestInfo, timedOut = false): ApiRequestException {
  if (error instanceof ApiRequestException) return error;
  if (timedOut) {
    return new ApiRequestException(ApiFailureKind.receiveTimeout, info, undefined, 'Receive timeout', error);
  }
  if (error instanceof HttpStatusError) {
    // Only the API's JSON speaks for the server: a proxy's HTML error page or plain text is not shown to the
    // user, so the failure falls back to the status's own message.
    const decoded = error.response;
    const response = typeof decoded.data === 'string' ? { ...decoded, data: '' } : decoded;
    return new ApiRequestException(ApiFailureKind.badResponse, info, response, error.message, error);
  }
  const name = (error as { name?: unknown } | undefined)?.name;
  if (name === 'AbortError' || info.signal?.aborted) {
    const reason = info.signal?.reason;
    const message = typeof reason === 'string' ? reason : 'Request cancelled';
    return new ApiRequestException(ApiFailureKind.cancelled, info, undefined, message, error);
  }
  const message = error instanceof Error ? error.message : undefined;
  const details = detailsOf(error);
  if (/ETIMEDOUT|ECONNABORTED/.test(details)) {
    return new ApiRequestException(ApiFailureKind.connectionTimeout, info, undefined, message, error);
  }
  if (CERTIFICATE.test(details)) {
    return new ApiRequestException(ApiFailureKind.badCertificate, info, undefined, message, error);
  }
  // A browser's fetch says only "Failed to fetch" (a TypeError) for any connection failure.
  if (error instanceof TypeError || CONNECTION.test(details)) {
    return new ApiRequestException(ApiFailureKind.connectionError, info, undefined, message, error);
  }
  return new ApiRequestException(ApiFailureKind.unknown, info, undefined, message, error);
}
