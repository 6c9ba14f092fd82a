/*
 * Checks how website addresses are joined from a base and a path, and how a mobile number is
 * picked out of a link's query. Both are called with plain values, and the base is passed in, so
 * no build setting affects the results.
 */
import { describe, expect, it } from 'vitest';
import { msisdnFromRedirectQuery, WebsiteUrl } from './website_url';

describe('WebsiteUrl.page', () => {
  it.each([
    ['fa/healthInformationDisclaimer', 'https://site.test/fa/healthInformationDisclaimer'],
    ['/fa/healthInformationDisclaimer', 'https://site.test/fa/healthInformationDisclaimer'],
    ['//fa', 'https://site.test//fa'],
    ['', 'https://site.test/'],
  ])('%s → %s', (path, address) => {
    expect(WebsiteUrl.page(path, 'https://site.test/')).toBe(address);
  });
});

describe('msisdnFromRedirectQuery', () => {
  // The Map lists the misspelt name first and still yields "2": the order of names decides, not
  // the order of entries. A blank value is passed over and the search goes on.
  it.each<[string, Record<string, string> | Map<string, string>, string | undefined]>([
    ['a capitalised name, value trimmed', { MSISDN: '  09121234567 ' }, '09121234567'],
    ['blank msisdn falls through to msisidn', { msisdn: '  ', msisidn: '09350000000' }, '09350000000'],
    [
      'msisdn wins over msisidn',
      new Map([
        ['msisidn', '1'],
        ['msisdn', '2'],
      ]),
      '2',
    ],
    ['neither', { utm: 'x' }, undefined],
  ])('%s', (_case, query, number) => {
    expect(msisdnFromRedirectQuery(query)).toBe(number);
  });
});
