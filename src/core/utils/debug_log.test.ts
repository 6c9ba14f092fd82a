import { describe, expect, it } from 'vitest';
import { ApiFailureKind, ApiRequestException } from '@/core/data_source/remote/api_types';
import { redactForLog } from './debug_log';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2ln';

describe('redactForLog', () => {
  it.each([
    ['a bearer header in text', `sent Bearer opaque-123 ok`, 'opaque-123'],
    ['a JWT in text', `token ${JWT}`, JWT],
    [
      'secret fields',
      { password: 'hunter2', code: '1234', refresh_token: 'r', nested: { Authorization: 'x y' } },
      'hunter2',
    ],
    [
      'a failure with request headers',
      new ApiRequestException(
        ApiFailureKind.badResponse,
        { method: 'GET', path: 'home', headers: { Authorization: `Bearer ${JWT}` }, attempt: 0 },
        undefined,
        'Request failed',
      ),
      JWT,
    ],
  ])('%s', (_name, value, secret) => {
    const text = JSON.stringify(redactForLog(value));
    expect(text).not.toContain(secret);
    for (const s of ['hunter2', '1234', 'x y']) expect(text).not.toContain(s);
  });

  it('keeps what is not secret', () => {
    expect(redactForLog({ path: 'home', status: 500 })).toEqual({ path: 'home', status: 500 });
  });
});
