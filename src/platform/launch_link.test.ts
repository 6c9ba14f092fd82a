import { describe, expect, it } from 'vitest';
import { msisdnFromRedirectQuery, queryOf } from './launch_link';

describe('msisdnFromRedirectQuery', () => {
  it.each<{ query: [string, string][]; want: string | null }>([
    { query: [['MSISDN', '  09121234567 ']], want: '09121234567' },
    {
      query: [
        ['msisdn', ' '],
        ['msisidn', '09351234567'],
      ],
      want: '09351234567',
    },
    {
      query: [
        ['msisidn', '09351234567'],
        ['msisdn', '09121234567'],
      ],
      want: '09121234567',
    },
    { query: [['other', '09121234567']], want: null },
  ])('$query → $want', ({ query, want }) => {
    expect(msisdnFromRedirectQuery(query)).toBe(want);
  });
});

describe('queryOf', () => {
  it('reads a link in order and treats nonsense as having no query', () => {
    expect(queryOf('https://x/?a=1&b=2&a=3')).toEqual([
      ['a', '1'],
      ['b', '2'],
      ['a', '3'],
    ]);
    expect(queryOf('http://[bad')).toEqual([]);
  });
});
