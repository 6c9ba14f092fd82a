/*
 * Checks how AppLocalizations looks up, shapes and loads texts. The lookup cases share two
 * instances built from one small table, so a difference between them could come only from the
 * locale. The load cases put a body under the global early-texts handle and pass in a counted
 * fetcher, which shows whether a text came from the page's head or from a fetch of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from './app_localizations';
import { EARLY_TEXTS_HANDLE } from './early_texts';

/**
 * `version` is a number on purpose: fromJson stores it as the string "2", which translate shows as
 * ۲. `{kcal}` stands twice in its text to prove that both places are filled.
 */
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
  // A message is shown only if it is a key of the table or has no Latin letter. "کد 42 نامعتبر
  // است" passes with its digits shaped, while the single E in "خطای E42" is enough to bring the
  // fallback.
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
  // The logged sentence must match exactly. "Lunch" and "Today" are lowercased into the keys
  // `meal_lunch` and `today`; a small l, a hyphen for the bullet or a trailing space breaks the
  // match, and only the digits are shaped.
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

describe('load', () => {
  const locale = { languageCode: 'fa', countryCode: 'IR' };
  const path = AppLocalizations.assetPath(locale);
  // Builds a new Response on each call, since a response body can be read only once.
  const served = (body: string, status = 200) => vi.fn(async () => new Response(body, { status }));
  const leave = (body: string | null, at = path) => {
    (globalThis as Record<string, unknown>)[EARLY_TEXTS_HANDLE] = { path: at, body: Promise.resolve(body) };
  };
  // takeEarlyTexts removes the handle only when the path matches, so the case with the Arabic path
  // would otherwise leave it for the next test.
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[EARLY_TEXTS_HANDLE];
  });

  it('takes the texts the page’s head fetched, once, and fetches them itself after that', async () => {
    leave(JSON.stringify({ count: 'سر 1' }));
    const fetcher = served(JSON.stringify({ count: 'خود 2' }));
    expect((await AppLocalizations.load(locale, fetcher)).translate('count')).toBe('سر ۱');
    expect(fetcher).not.toHaveBeenCalled();
    expect((await AppLocalizations.load(locale, fetcher)).translate('count')).toBe('خود ۲');
    expect(fetcher).toHaveBeenCalledWith(path);
  });

  it.each([
    ['the head’s fetch failed', null, path],
    ['the head fetched another language', JSON.stringify({ count: 'x' }), '/assets/l10n/app_localizations_ar.arb'],
  ])('fetches the texts itself when %s', async (_, body, at) => {
    leave(body, at);
    const fetcher = served(JSON.stringify({ count: 'خود 2' }));
    expect((await AppLocalizations.load(locale, fetcher)).translate('count')).toBe('خود ۲');
  });

  it('fails on a missing asset', async () => {
    await expect(AppLocalizations.load(locale, served('', 404))).rejects.toThrow('Localisation asset missing');
  });
});
