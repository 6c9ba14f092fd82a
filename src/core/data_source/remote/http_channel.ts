import axios, { type AxiosError, type AxiosInstance } from 'axios';
import type { PreferencesStore } from '../../../platform/preferences';
import type { AuthTokenStore } from '../../auth/auth_token_store';
import { ApiFailureKind, ApiRequestException, type ApiResponse, type JsonBody, type QueryMap } from './api_types';

export interface RequestOptions {
  method: 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  query?: QueryMap;
  body?: JsonBody;
  headers?: Record<string, string>;
}

export interface ChannelDeps {
  preferences: PreferencesStore;
  tokenStore: AuthTokenStore;
  languageHeader: () => string;
  onUnauthorized: () => Promise<void>;
}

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

/** The HTTP channel under the client: base options, the header stage and the failure mapping. */
export class HttpChannel {
  readonly axios: AxiosInstance;
  private controller = new AbortController();

  constructor(
    readonly baseUrl: string,
    private readonly deps: ChannelDeps,
  ) {
    this.axios = axios.create({ baseURL: baseUrl, timeout: 30_000, validateStatus: (s) => s >= 200 && s < 300 });
  }

  cancelAll(reason: string): void {
    this.controller.abort(reason);
    this.controller = new AbortController();
  }

  private headersFor(options: RequestOptions): Record<string, string> {
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    const has = (name: string) => Object.keys(headers).some((k) => k.toLowerCase() === name.toLowerCase());
    const add = (name: string, value: string) => {
      if (!has(name)) headers[name] = value;
    };
    add('Content-Type', 'application/json');
    add('Accept', 'application/json');
    add('Accept-Language', this.deps.languageHeader());
    const token = this.deps.tokenStore.accessToken;
    if (token && this.deps.preferences.getBool('is_logged_in') === true) add('Authorization', `Bearer ${token}`);
    return headers;
  }

  async request<T>(options: RequestOptions): Promise<ApiResponse<T>> {
    const headers = this.headersFor(options);
    const url = `${options.path}${encodeQuery(options.query)}`;
    const info = { method: options.method, path: options.path, headers, attempt: 0 };
    try {
      const res = await this.axios.request({
        method: options.method,
        url,
        data: options.body,
        headers,
        signal: this.controller.signal,
        responseType: 'text',
        transformResponse: [(d) => d],
      });
      return { status: res.status, headers: res.headers as Record<string, string>, data: decode(res.data) as T };
    } catch (error) {
      const failure = toFailure(error, info);
      if (failure.response?.status === 401) await this.deps.onUnauthorized();
      throw failure;
    }
  }
}

export function decode(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  if (body === '') return '';
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

export function toFailure(error: unknown, info: ApiRequestException['request']): ApiRequestException {
  if (error instanceof ApiRequestException) return error;
  const e = error as AxiosError;
  if (axios.isCancel(error) || e?.code === 'ERR_CANCELED') {
    return new ApiRequestException(ApiFailureKind.cancelled, info, undefined, 'Request cancelled', error);
  }
  if (e?.response) {
    const response: ApiResponse = {
      status: e.response.status,
      headers: e.response.headers as Record<string, string>,
      data: decode(e.response.data),
    };
    return new ApiRequestException(ApiFailureKind.badResponse, info, response, e.message, error);
  }
  if (e?.code === 'ECONNABORTED' || e?.code === 'ETIMEDOUT') {
    return new ApiRequestException(ApiFailureKind.receiveTimeout, info, undefined, e.message, error);
  }
  if (e?.code === 'ERR_NETWORK' || e?.code === 'ECONNREFUSED') {
    return new ApiRequestException(ApiFailureKind.connectionError, info, undefined, e.message, error);
  }
  return new ApiRequestException(ApiFailureKind.unknown, info, undefined, e?.message, error);
}
