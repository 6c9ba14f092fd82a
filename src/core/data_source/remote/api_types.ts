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
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Decoded JSON (maps, lists, scalars) or the body text when it is not JSON. */
  data: T;
  /** The body as it came, for readers that must see how a number was written (250 versus 250.0). */
  text?: string;
}

export interface ApiRequestInfo {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** Retries made before this attempt (0 for the first send). */
  attempt: number;
  /** The shared cancellation signal the attempt was sent with. */
  signal?: AbortSignal;
}

/** The failure every endpoint method raises when a request does not succeed. */
export class ApiRequestException extends Error {
  /** The transport's own text; may be absent. */
  readonly transportMessage: string | undefined;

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
}

export type QueryValue = string | number | boolean | readonly (string | number | boolean)[];
export type QueryMap = Record<string, QueryValue | null | undefined>;
export type JsonBody = Record<string, unknown>;
