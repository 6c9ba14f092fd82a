/*
 * Checks how LocaleFormat shapes digits, numbers, dates and typed text for four locales. Persian
 * and Arabic share one numeral set, Sorani has the other, and English has none, so its text passes
 * through digits() unchanged. Persian also takes the Jalali branch for dates, while the others use
 * the Gregorian calendar.
 */
import { describe, expect, it } from 'vitest';
import { LocaleFormat } from './locale_format';

const fa = new LocaleFormat({ languageCode: 'fa', countryCode: 'IR' });
const ar = new LocaleFormat({ languageCode: 'ar', countryCode: 'IR' });
const en = new LocaleFormat({ languageCode: 'en', countryCode: 'US' });
const ckb = new LocaleFormat({ languageCode: 'ckb' });

describe('digits', () => {
  it.each([
    [fa, '12 ١٢ ۱۲', '۱۲ ۱۲ ۱۲'],
    [ar, '2024', '۲۰۲۴'],
    [ar, '٣', '۳'],
    [ckb, '12 ۱۲', '١٢ ١٢'],
    [en, '12 ۱۲ ١٢', '12 ۱۲ ١٢'],
  ])('%#: %s → %s', (format, text, shaped) => {
    expect(format.digits(text)).toBe(shaped);
  });

  it('normalizeDigits changes only the twenty digit characters', () => {
    // The Persian decimal and thousands signs stay, because only digits are replaced.
    expect(LocaleFormat.normalizeDigits('a۰۹٠٩,.٫٬-x')).toBe('a0909,.٫٬-x');
  });

  it('number groups digits as the locale does', () => {
    expect(fa.number(1234567)).toBe('۱٬۲۳۴٬۵۶۷');
    expect(en.number(1234567)).toBe('1,234,567');
  });

  // toFixed(1) rounds first, then the digits are shaped; the point stays a Latin one, so 2.46
  // becomes "2.5" and then ۲.۵.
  it.each([
    [2, '۲.۰'],
    [2.46, '۲.۵'],
    [0.04, '۰.۰'],
  ])('fixed(%d) in Persian → %s', (value, text) => {
    expect(fa.fixed(value)).toBe(text);
  });
});

describe('dates', () => {
  // Months count from 0 here, so 2 is March. The date is built and read in local time, which keeps
  // the results the same in every time zone.
  const nowruz = new Date(2025, 2, 21, 10, 0);
  it.each([
    [fa, nowruz, true, '۱ فروردین ۱۴۰۴'],
    [fa, nowruz, false, '۱ فروردین'],
    [fa, new Date(2025, 2, 20, 23, 59), true, '۳۰ اسفند ۱۴۰۳'],
    [en, nowruz, true, 'Mar 21, 2025'],
    [en, nowruz, false, 'Mar 21'],
  ])('%#: date → %s', (format, date, includeYear, text) => {
    expect(format.date(date, includeYear)).toBe(text);
  });

  it("an Arabic date uses the Arabic month name, the pattern's comma and Persian numerals", () => {
    expect(ar.date(nowruz)).toBe('مارس ۲۱, ۲۰۲۵');
    expect(ar.weekday(nowruz)).toBe('الجمعة');
  });

  // 22 March 2025 is a Saturday, getDay() 6, and (6 + 1) % 7 gives index 0, the first Persian
  // weekday.
  it.each([
    [new Date(2025, 2, 22), false, 'شنبه'],
    [new Date(2025, 2, 23), false, 'یک شنبه'],
    [new Date(2025, 2, 23), true, 'ی'],
    [new Date(2025, 2, 28), false, 'جمعه'],
  ])('Persian weekday of %s (abbreviated %s) → %s', (date, abbreviated, name) => {
    expect(fa.weekday(date, abbreviated)).toBe(name);
  });

  // Esfand has 30 days in the leap year 1403 and 29 in 1404. Gregorian lengths come from day 0 of
  // the following month, which is the last day of the one asked for.
  it.each([
    [fa, 1403, 1, 31],
    [fa, 1403, 7, 30],
    [fa, 1403, 12, 30],
    [fa, 1404, 12, 29],
    [ar, 2024, 2, 29],
    [ar, 2025, 2, 28],
  ])('%#: daysInMonth(%i, %i) → %i', (format, year, month, days) => {
    expect(format.daysInMonth(year, month)).toBe(days);
  });

  it('converts between picker wheels and dates', () => {
    expect(fa.pickerDate(nowruz)).toEqual({ year: 1404, month: 1, day: 1 });
    expect(fa.selectedDate(1404, 1, 1)).toEqual(new Date(2025, 2, 21));
    expect(ar.selectedDate(2025, 3, 21)).toEqual(new Date(2025, 2, 21));
  });
});

describe('typed text', () => {
  // English has no numeral set, so inputFormatter leaves the mix alone, while
  // shapeControllerDigits first turns every digit into Latin, as needed after a switch from
  // Persian.
  it.each([
    [fa, '۱2٣', '۱۲۳', '۱۲۳'],
    [en, '۱2٣', '۱2٣', '123'],
  ])('%#: input %s → formatter %s, controller %s', (format, typed, formatted, controller) => {
    expect(format.inputFormatter(typed)).toBe(formatted);
    expect(format.shapeControllerDigits(typed)).toBe(controller);
  });
});
