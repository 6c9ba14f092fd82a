/*
 * Checks that playlist ids are trimmed and accepted only as whole numbers, zero and negatives
 * included.
 */
import { describe, expect, it } from 'vitest';
import { playlistIdOf } from './use_playlist_page';

describe('playlist page', () => {
  it.each([
    ['15', 15],
    [' 0 ', 0],
    ['-3', -3],
    ['abc', null],
    ['1.5', null],
    ['', null],
  ])('playlistIdOf(%j) = %s', (id, want) => expect(playlistIdOf(id)).toBe(want));
});
