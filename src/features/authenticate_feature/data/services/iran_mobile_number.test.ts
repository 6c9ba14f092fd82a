/*
 * Pins down how Iranian mobile numbers are recognised and converted, as tables of input and
 * expected output. Three tables cover the strict converters, which answer null for anything
 * outside their one or two accepted forms. The last covers the lenient reducer, which strips
 * separators and prefixes and gives back whatever digits remain.
 */
import { describe, expect, it } from 'vitest';
import { CountryConfig } from '../models/country_config_model';
import { iranMobileFromNationalDigits, localIranMobileFromLegacy, normalizeIranMobile } from './iran_mobile_number';
import { localPhoneDigits } from './phone_number_normalizer';

describe('Iranian mobile numbers', () => {
  // Persian and Arabic-Indic digits are accepted, but spaces are not stripped and the length must
  // be exactly eleven.
  it.each([
    ['09123456789', '09123456789'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['0912 345 6789', null],
    [' 09123456789', null],
    ['0912345678', null],
    ['091234567890', null],
    ['9123456789', null],
    ['+989123456789', null],
    ['08123456789', null],
  ])('normalizeIranMobile(%j) = %j', (input, expected) => {
    expect(normalizeIranMobile(input)).toBe(expected);
  });

  // Only the ten digits without the leading 0 are accepted, so a complete local number gives null
  // here.
  it.each([
    ['9123456789', '09123456789'],
    ['۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['09123456789', null],
    ['912345678', null],
    ['8123456789', null],
  ])('iranMobileFromNationalDigits(%j) = %j', (input, expected) => {
    expect(iranMobileFromNationalDigits(input)).toBe(expected);
  });

  // Of the international spellings, only the one with a plus sign converts; "989123456789" gives
  // null.
  it.each([
    ['+989123456789', '09123456789'],
    ['+۹۸۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['09123456789', '09123456789'],
    ['989123456789', null],
    ['+988123456789', null],
    ['+98912345678', null],
    ['', null],
  ])('localIranMobileFromLegacy(%j) = %j', (input, expected) => {
    expect(localIranMobileFromLegacy(input)).toBe(expected);
  });

  const iran = CountryConfig.fallback[0]!;
  // Same dial code, but the entry does not ask for it to be shown, so the last row expects the 98
  // to stay in the digits.
  const other = CountryConfig.fromJson({ code: 'other', dial_code: '+98', username_type: 'mobile' });
  // The 0 is put back only before a 9: "+988123456789" becomes "8123456789". A foreign number
  // keeps its country code, and a null country strips nothing.
  it.each([
    ['+989123456789', iran, '09123456789'],
    ['+98 912 345 6789', iran, '09123456789'],
    ['00989123456789', iran, '09123456789'],
    ['  00989123456789', iran, '09123456789'],
    ['09123456789', iran, '09123456789'],
    ['+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹', iran, '09123456789'],
    ['+988123456789', iran, '8123456789'],
    ['+44 7700 900123', iran, '447700900123'],
    ['+989123456789', null, '989123456789'],
    ['+989123456789', other, '989123456789'],
  ])('localPhoneDigits(%j, %o) = %j', (input, country, expected) => {
    expect(localPhoneDigits(input, country)).toBe(expected);
  });
});
