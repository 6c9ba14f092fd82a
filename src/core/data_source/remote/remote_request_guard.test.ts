/*
 * Pins which user-facing message `guardRequest` produces for each kind of failure, and that a
 * success carries the parser's value. Most cases build an `ApiRequestException`, let the request
 * reject with it through `messageFor`, and compare the resulting text. They do so twice: once with
 * a plain fallback sentence, once with `useLocalizedFallback`, where the fallback is a translation
 * key. No network is involved.
 */
import { describe, expect, it } from 'vitest';
import { RepositoryException } from '@/core/errors/repository_exception';
import { DataFailed, DataSuccess } from '../data_state';
import { ApiFailureKind, ApiRequestException, type ApiResponse } from './api_types';
import { guardRequest } from './remote_request_guard';

/**
 * The least request information an `ApiRequestException` needs here; the messages expected below
 * do not depend on it.
 */
const request = { method: 'GET', path: 'x', headers: {}, attempt: 0 };
const FALLBACK = 'Failed to load';
/**
 * Expected for 401 and for 403 alike.
 */
const STATUS_401 = 'You are not authorized to perform this action. Please log in again.';
const SERVER_PROBLEM = 'The server had a problem. Please try again in a little while.';

/**
 * `message` plays the transport's own text. Leaving it out lets a row reach the fallback once the
 * body offers nothing either.
 */
function bad(status: number, data: unknown, message?: string) {
  const response: ApiResponse = { status, headers: {}, data };
  return new ApiRequestException(ApiFailureKind.badResponse, request, response, message);
}

/**
 * The localised form passes a key as fallback, so getting that key back shows the fallback was
 * chosen over any status or transport text.
 */
async function messageFor(error: unknown, useLocalizedFallback = false): Promise<string | undefined> {
  const result = await guardRequest(
    useLocalizedFallback ? 'auth_error_login_failed' : FALLBACK,
    () => 1,
    () => Promise.reject(error),
    { useLocalizedFallback },
  );
  // The parser `() => 1` would yield a success if it ran, so this also proves the rejection took
  // the failure path.
  expect(result).toBeInstanceOf(DataFailed);
  return result.error;
}

describe('guardRequest messages', () => {
  // Server text wins in both forms, but only the localised form trims it: a body of '   ' stays as
  // it is in plain form and gives the key when localised. An empty `message` falls to the
  // transport text, then to the fallback. A non-string one, such as 5, counts as no message, so
  // the status's sentence applies. 501 and 418 have no sentence of their own and show their
  // number.
  it.each([
    // status, body, transport message, expected without / with useLocalizedFallback
    [404, { message: ' Not here ' }, 'x', ' Not here ', 'Not here'],
    [
      404,
      '',
      'x',
      "We couldn't find what you were looking for. It may have been moved or deleted.",
      'auth_error_login_failed',
    ],
    [404, 'plain text', 'x', 'plain text', 'plain text'],
    [400, { message: '  bad  ' }, 'x', '  bad  ', 'bad'],
    [422, { message: '' }, 'transport text', 'transport text', 'auth_error_login_failed'],
    [422, { message: '' }, undefined, FALLBACK, 'auth_error_login_failed'],
    [
      422,
      { message: 5 },
      'x',
      'Some of the information provided is invalid. Please double-check and try again.',
      'auth_error_login_failed',
    ],
    [401, '', 'x', STATUS_401, 'auth_error_login_failed'],
    [403, { other: 1 }, 'x', STATUS_401, 'auth_error_login_failed'],
    [
      409,
      '',
      'x',
      'The request could not be completed because of a conflict. Please refresh and try again.',
      'auth_error_login_failed',
    ],
    [500, '', 'x', SERVER_PROBLEM, 'auth_error_login_failed'],
    [503, '   ', 'x', '   ', 'auth_error_login_failed'],
    [504, [1, 2], 'x', SERVER_PROBLEM, 'auth_error_login_failed'],
    [501, '', 'x', 'Request failed with status code 501. Please try again.', 'auth_error_login_failed'],
    [418, '', 'x', 'Request failed with status code 418. Please try again.', 'auth_error_login_failed'],
  ])('%i with body %j → %j / localised %j', async (status, body, transport, plain, localised) => {
    expect(await messageFor(bad(status, body, transport))).toBe(plain);
    expect(await messageFor(bad(status, body, transport), true)).toBe(localised);
  });

  const UNREACHABLE = 'Unable to reach the server. Check your internet connection.';
  // The cause matters only for the unknown kind: a TypeError reads as being offline, while
  // Error('boom') leaves the exception's own text, not "boom". The other kinds ignore 'own text'
  // in favour of a fixed sentence.
  it.each([
    [ApiFailureKind.connectionTimeout, undefined, UNREACHABLE],
    [ApiFailureKind.sendTimeout, undefined, UNREACHABLE],
    [ApiFailureKind.receiveTimeout, undefined, UNREACHABLE],
    [ApiFailureKind.connectionError, undefined, UNREACHABLE],
    [ApiFailureKind.transformTimeout, undefined, UNREACHABLE],
    [ApiFailureKind.badCertificate, undefined, 'Could not establish a secure connection to the server.'],
    [ApiFailureKind.cancelled, undefined, 'Request cancelled.'],
    [
      ApiFailureKind.unknown,
      new TypeError('Failed to fetch'),
      'No internet connection. Please reconnect and try again.',
    ],
    [ApiFailureKind.unknown, new Error('boom'), 'own text'],
  ])('%s → %j; the localised form always gives the key', async (kind, cause, expected) => {
    const error = new ApiRequestException(kind, request, undefined, 'own text', cause);
    expect(await messageFor(error)).toBe(expected);
    expect(await messageFor(error, true)).toBe('auth_error_login_failed');
  });

  it('an unknown failure without its own text gives the fallback', async () => {
    expect(await messageFor(new ApiRequestException(ApiFailureKind.unknown, request))).toBe(FALLBACK);
  });

  // Here the request succeeds and the parser throws. With `data: {}`, reading `.a.b` raises a
  // TypeError, which must give the fallback and not the offline sentence used for a failed fetch.
  // Only a RepositoryException has its message shown.
  it.each([
    [
      'a RepositoryException',
      () => {
        throw new RepositoryException('Missing workout');
      },
      'Missing workout',
    ],
    ['any other parser error', (r: ApiResponse) => (r.data as { a: { b: number } }).a.b, FALLBACK],
  ])('%s in the parser', async (_name, parser, expected) => {
    const result = await guardRequest(FALLBACK, parser, async () => ({ status: 200, headers: {}, data: {} }));
    expect(result).toEqual(new DataFailed(expected));
  });

  it('a request that is not a client failure gives the fallback; success gives the parsed value', async () => {
    // A raw error from the request keeps its technical text hidden behind the fallback.
    expect(await messageFor(new RangeError('Invalid argument (localMobile)'))).toBe(FALLBACK);
    const ok = await guardRequest(
      FALLBACK,
      (r) => (r.data as { n: number }).n * 2,
      async () => ({
        status: 200,
        headers: {},
        data: { n: 21 },
      }),
    );
    // 21 doubled by the parser gives 42, so the parsed value is wrapped and not the raw reply
    // data.
    expect(ok).toEqual(new DataSuccess(42));
  });
});
