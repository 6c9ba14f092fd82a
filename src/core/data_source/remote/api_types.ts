export enum ApiFailureKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancelled = 'cancelled',
  connectionError = 'connectionError',
  unknown = 'unknown',
  transformTimeout = 'transformTimeout',
}

export interface ApiResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  /** Decoded JSON (maps, lists, scalars) or the body text when it is not JSON. */
  data: T;
}

export interface ApiRequestInfo {
  method: string;
  path: string;
  headers: Record<string, string>;
  attempt: number;
}

/** The failure every endpoint method raises when a request does not succeed. */
export class ApiRequestException extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    readonly request: ApiRequestInfo,
    readonly response?: ApiResponse,
    message?: string,
    override readonly cause?: unknown,
  ) {
    super(message ?? '');
    this.name = 'ApiRequestException';
    this.transportMessage = message;
  }
  /** The transport's own text; may be absent. */
  readonly transportMessage: string | undefined;
}

export type QueryValue = string | number | boolean | readonly (string | number | boolean)[];
export type QueryMap = Record<string, QueryValue | null | undefined>;
export type JsonBody = Record<string, unknown>;
