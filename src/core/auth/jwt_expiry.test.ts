/*
 * Pins when a token counts as expired and how that combines with the signed-in flag. Hand-built
 * tokens go through the expiry check at a fixed time, and malformed ones must come out as not
 * expired rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { hasValidToken, isExpiredJwt } from './jwt_expiry';

const NOW_S = 1_750_000_000;
/**
 * The extra 999 ms show that the clock is cut to whole seconds: an exp of NOW_S is reached, while
 * NOW_S + 1 is not, though only 1 ms away.
 */
const NOW_MS = NOW_S * 1000 + 999;

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const jwt = (payload: string) => `eyJhbGciOiJIUzI1NiJ9.${b64url(payload)}.sig`;

describe('isExpiredJwt', () => {
  it.each([
    ['exp equal to the current second', jwt(`{"exp":${NOW_S}}`), true],
    ['exp in the past', jwt(`{"exp":${NOW_S - 100}}`), true],
    ['exp one second later', jwt(`{"exp":${NOW_S + 1}}`), false],
    ['a fractional exp cut to the current second', jwt(`{"exp":${NOW_S}.9}`), true],
    ['exp as a text', jwt(`{"exp":"${NOW_S - 100}"}`), false],
    ['no exp', jwt('{"sub":1}'), false],
    ['a payload that is a list', jwt('[1]'), false],
    ['a payload that is not JSON', jwt('not json'), false],
    ['two parts', `a.${b64url(`{"exp":1}`)}`, false],
    ['four parts', `a.${b64url(`{"exp":1}`)}.b.c`, false],
    ['an opaque token', 'opaque-token', false],
    ['bad base64', 'a.@@@@.b', false],
    ['a payload length leaving a remainder of 1', 'a.eyJle.b', false],
    ['bytes that are not UTF-8', `a.${Buffer.from([0xff, 0xfe, 0x7b]).toString('base64url')}.b`, false],
  ])('%s → %s', (_name, token, expired) => {
    expect(isExpiredJwt(token, NOW_MS)).toBe(expired);
  });

  it.each([2, 3])('pads a payload whose length leaves a remainder of %i', (remainder) => {
    // Pad the JSON with spaces until its base64url text has the wanted remainder.
    let json = '{"exp":1}';
    // JSON allows trailing spaces, so the payload keeps its meaning: 9 bytes encode to 12
    // characters (remainder 0), 10 to 14 (remainder 2), 11 to 15 (remainder 3).
    while (b64url(json).length % 4 !== remainder) json += ' ';
    expect(isExpiredJwt(`a.${b64url(json)}.b`, NOW_MS)).toBe(true);
  });
});

describe('hasValidToken', () => {
  // This check runs on the real clock, so exp lies one second after the epoch.
  const expired = jwt('{"exp":1}');
  it.each([
    ['opaque', 'opaque', true, true],
    ['two-part', 'a.b', true, true],
    ['opaque but signed out', 'opaque', false, false],
    ['empty', '', true, false],
    ['absent', null, true, false],
    ['expired', expired, true, false],
  ])('%s token, signed in %s → %s', (_name, token, loggedIn, valid) => {
    expect(hasValidToken(token, loggedIn)).toBe(valid);
  });
});
