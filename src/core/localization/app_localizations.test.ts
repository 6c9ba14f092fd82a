import { describe, expect, it } from 'vitest';
import { AppLocalizations } from './app_localizations';

const table = {
  generic_error: 'خطا ۳',
  network_error: 'خطای شبکه',
  count: 'تعداد 3',
  analyzing_message: 'در حال تحلیل',
  calorie_logged_success: '{kcal} کالری به {meal} {day} ({kcal})',
  meal_lunch: 'ناهار',
  today: 'امروز',
  version: 2,
  '@@locale': 'fa',
};
const fa = AppLocalizations.fromJson({ languageCode: 'fa', countryCode: 'IR' }, table);
const ar = AppLocalizations.fromJson({ languageCode: 'ar', countryCode: 'IR' }, table);

describe('translate', () => {
  it.each([
    [fa, 'count', 'تعداد ۳'],
    [ar, 'count', 'تعداد ۳'],
    [fa, 'missing_key_2', 'missing_key_2'],
    [fa, 'version', '۲'],
  ])('%#: %s → %s', (l10n, key, text) => {
    expect(l10n.translate(key)).toBe(text);
  });

  it('fails on an asset that is not a JSON object', () => {
    expect(() => AppLocalizations.fromJson({ languageCode: 'fa' }, [1])).toThrow();
  });
});

describe('displayError', () => {
  it.each([
    [undefined, undefined, 'خطا ۳'],
    ['', undefined, 'خطا ۳'],
    ['   ', 'network_error', 'خطای شبکه'],
    ['  network_error ', undefined, 'خطای شبکه'],
    ['کد 42 نامعتبر است', undefined, 'کد ۴۲ نامعتبر است'],
    ['Server exploded', undefined, 'خطا ۳'],
    ['خطای E42', 'network_error', 'خطای شبکه'],
    ['Failed to load', 'network_error', 'خطای شبکه'],
  ])('%j (fallback %s) → %s', (message, fallbackKey, text) => {
    expect(fa.displayError(message, fallbackKey)).toBe(text);
  });
});

describe('displayChatText', () => {
  it.each([
    ['analyzing_message', 'در حال تحلیل'],
    ['Logged 350 kcal to Lunch • Today', '۳۵۰ کالری به ناهار امروز (۳۵۰)'],
    ['Logged 350 kcal to lunch • Today', 'Logged ۳۵۰ kcal to lunch • Today'],
    ['Logged 350 kcal to Lunch - Today', 'Logged ۳۵۰ kcal to Lunch - Today'],
    ['Logged 350 kcal to Lunch • Today ', 'Logged ۳۵۰ kcal to Lunch • Today '],
  ])('%j → %j', (text, shown) => {
    expect(fa.displayChatText(text)).toBe(shown);
  });
});
