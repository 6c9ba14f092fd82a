/*
 * Pins down that repeated parameters keep their order and duplicates, and that an unparsable or
 * null link yields an empty list.
 */
import { describe, expect, it } from 'vitest';
import { queryOf } from './launch_link';

describe('queryOf', () => {
  it('reads a link in order and treats nonsense as having no query', () => {
    expect(queryOf('https://x/?a=1&b=2&a=3')).toEqual([
      ['a', '1'],
      ['b', '2'],
      ['a', '3'],
    ]);
    expect(queryOf('http://[bad')).toEqual([]);
    expect(queryOf(null)).toEqual([]);
  });
});
