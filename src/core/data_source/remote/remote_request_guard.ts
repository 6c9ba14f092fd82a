/*
 * Runs a remote request and its parser and turns the outcome into a DataState, so callers read a
 * result instead of catching errors. guardRequest awaits the reply and parses it; a rejected
 * request or a throwing parser lands in one catch, which picks a text by the type of the error.
 * Request errors go through extractMessage, or through readServerMessage when the caller wants
 * none of the built-in English texts. Where those yield undefined, the caller's fallback message
 * is used.
 */
import { RepositoryException } from '@/core/errors/repository_exception';
import { DataFailed, type DataState, DataSuccess } from '../data_state';
import { ApiFailureKind, ApiRequestException, type ApiResponse } from './api_types';

const UNREACHABLE = 'Unable to reach the server. Check your internet connection.';

/**
 * Reached only when the body holds neither a string `message` nor a non-empty string. A status not
 * listed, such as 418, gets the generic sentence with its number instead.
 */
const STATUS_TEXT: Record<number, string> = {
  400: 'Something was wrong with the request. Please review the details and try again.',
  401: 'You are not authorized to perform this action. Please log in again.',
  403: 'You are not authorized to perform this action. Please log in again.',
  404: "We couldn't find what you were looking for. It may have been moved or deleted.",
  409: 'The request could not be completed because of a conflict. Please refresh and try again.',
  422: 'Some of the information provided is invalid. Please double-check and try again.',
  500: 'The server had a problem. Please try again in a little while.',
  502: 'The server had a problem. Please try again in a little while.',
  503: 'The server had a problem. Please try again in a little while.',
  504: 'The server had a problem. Please try again in a little while.',
};

/**
 * Tries the body's `message`, then a plain string body, then the status. A `message` that is a
 * string wins even when empty, so the status text is not tried then; extractMessage counts that
 * result as no message.
 */
export function readResponseMessage(response: ApiResponse | undefined): string | undefined {
  if (!response) return undefined;
  const body = response.data;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message;
    if (typeof message === 'string') return message;
  }
  if (typeof body === 'string' && body !== '') return body;
  if (typeof response.status === 'number') {
    return STATUS_TEXT[response.status] ?? `Request failed with status code ${response.status}. Please try again.`;
  }
  return undefined;
}

/**
 * Returns only words the server sent: trimmed, blank counted as none, and never a text made from
 * the status.
 */
export function readServerMessage(response: ApiResponse | undefined): string | undefined {
  if (!response) return undefined;
  const body = response.data;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message;
    if (typeof message === 'string') {
      const t = message.trim();
      return t === '' ? undefined : t;
    }
    return undefined;
  }
  if (typeof body === 'string') {
    const t = body.trim();
    return t === '' ? undefined : t;
  }
  return undefined;
}

/**
 * fetch rejects with a TypeError when the network fails, but a coding mistake raises the same
 * type, so the message must also mention fetch or network.
 */
function isPlatformSocketError(cause: unknown): boolean {
  return cause instanceof TypeError && /fetch|network/i.test(cause.message);
}

export function extractMessage(failure: ApiRequestException): string | undefined {
  // An empty transport text becomes undefined here, because the `??` in guardRequest would let an
  // empty string through as the message.
  const own = failure.transportMessage || undefined;
  switch (failure.kind) {
    case ApiFailureKind.connectionTimeout:
    case ApiFailureKind.sendTimeout:
    case ApiFailureKind.receiveTimeout:
    case ApiFailureKind.connectionError:
    case ApiFailureKind.transformTimeout:
      return UNREACHABLE;
    case ApiFailureKind.badCertificate:
      return 'Could not establish a secure connection to the server.';
    case ApiFailureKind.badResponse: {
      const m = readResponseMessage(failure.response);
      return m === undefined || m === '' ? own : m;
    }
    case ApiFailureKind.cancelled:
      return 'Request cancelled.';
    case ApiFailureKind.unknown:
      return isPlatformSocketError(failure.cause) ? 'No internet connection. Please reconnect and try again.' : own;
  }
}

/** The one place where a transport, server or parsing failure becomes a message; never throws. */
export async function guardRequest<T>(
  fallbackMessage: string,
  parser: (response: ApiResponse) => T,
  request: () => Promise<ApiResponse>,
  options: { useLocalizedFallback?: boolean } = {},
): Promise<DataState<T>> {
  try {
    const response = await request();
    // Parsing stays inside the try, so a RepositoryException thrown by the parser also becomes a
    // DataFailed.
    return new DataSuccess(parser(response));
  } catch (error) {
    if (error instanceof ApiRequestException) {
      const message = options.useLocalizedFallback ? readServerMessage(error.response) : extractMessage(error);
      return new DataFailed(message ?? fallbackMessage);
    }
    if (error instanceof RepositoryException) return new DataFailed(error.message);
    return new DataFailed(fallbackMessage);
  }
}
