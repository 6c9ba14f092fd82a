import { takeEarlyTexts } from './early_texts';
import { type AppLocale, LocaleFormat } from './locale_format';

export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'fa', countryCode: 'IR' },
  { languageCode: 'ar', countryCode: 'IR' },
];

export function isSupportedLocale(locale: AppLocale): boolean {
  return supportedLocales.some((l) => l.languageCode === locale.languageCode && l.countryCode === locale.countryCode);
}

export function isRtlLanguage(code: string): boolean {
  return ['ar', 'fa', 'az', 'ckb'].includes(code);
}

const LATIN = /[A-Za-z]/;
const LOGGED = /^Logged (\d+) kcal to (Breakfast|Lunch|Dinner|Snack) • (Today|Yesterday)$/;

/** The texts of one locale, looked up by key; digits shaped to the language. */
export class AppLocalizations {
  private readonly format: LocaleFormat;

  constructor(
    readonly locale: AppLocale,
    private readonly table: ReadonlyMap<string, string>,
  ) {
    this.format = new LocaleFormat(locale);
  }

  static assetPath(locale: AppLocale): string {
    return `${import.meta.env.BASE_URL ?? '/'}assets/l10n/app_localizations_${locale.languageCode}.arb`;
  }

  static fromJson(locale: AppLocale, json: unknown): AppLocalizations {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('Localisation asset must be a JSON object');
    }
    const table = new Map<string, string>();
    for (const [k, v] of Object.entries(json)) table.set(k, typeof v === 'string' ? v : JSON.stringify(v));
    return new AppLocalizations(locale, table);
  }

  private static readonly loading = new Map<string, Promise<AppLocalizations>>();
  private static readonly loaded = new Map<string, AppLocalizations>();

  private static keyOf(locale: AppLocale): string {
    return `${locale.languageCode}-${locale.countryCode ?? ''}`;
  }

  /** The texts of a locale when `shared` has already loaded them, so a first render can use them at once. */
  static sharedNow(locale: AppLocale): AppLocalizations | null {
    return AppLocalizations.loaded.get(AppLocalizations.keyOf(locale)) ?? null;
  }

  /**
   * The texts of a locale, fetched once and shared: the start asks for them as early as it knows the language,
   * and the app root then finds them on their way. A failed fetch is forgotten so a retry fetches again.
   */
  static shared(locale: AppLocale): Promise<AppLocalizations> {
    const key = AppLocalizations.keyOf(locale);
    let pending = AppLocalizations.loading.get(key);
    if (!pending) {
      pending = AppLocalizations.load(locale);
      pending.then(
        (texts) => AppLocalizations.loaded.set(key, texts),
        () => AppLocalizations.loading.delete(key),
      );
      AppLocalizations.loading.set(key, pending);
    }
    return pending;
  }

  static async load(locale: AppLocale, fetcher: typeof fetch = fetch): Promise<AppLocalizations> {
    const path = AppLocalizations.assetPath(locale);
    // The page's head may have fetched it already; when that fetch failed, this one tries again.
    const early = await takeEarlyTexts(path);
    if (early != null) return AppLocalizations.fromJson(locale, JSON.parse(early));
    const res = await fetcher(path);
    if (!res.ok) throw new Error(`Localisation asset missing for ${locale.languageCode}`);
    return AppLocalizations.fromJson(locale, JSON.parse(await res.text()));
  }

  get languageCode(): string {
    return this.locale.languageCode;
  }

  get localeFormat(): LocaleFormat {
    return this.format;
  }

  has(key: string): boolean {
    return this.table.has(key);
  }

  translate(key: string): string {
    const text = this.table.get(key);
    return text === undefined ? key : this.format.digits(text);
  }

  /** translate, then each "{name}" placeholder replaced by its value with digits shaped. */
  translateWith(key: string, values: Record<string, string | number>): string {
    let text = this.translate(key);
    for (const [name, value] of Object.entries(values)) {
      text = text.split(`{${name}}`).join(this.format.digits(String(value)));
    }
    return text;
  }

  digits(text: string): string {
    return this.format.digits(text);
  }

  displayError(message: string | null | undefined, fallbackKey = 'generic_error'): string {
    const trimmed = (message ?? '').trim();
    if (trimmed === '') return this.translate(fallbackKey);
    if (this.table.has(trimmed)) return this.translate(trimmed);
    if (!LATIN.test(trimmed)) return this.digits(trimmed);
    return this.translate(fallbackKey);
  }

  displayChatText(text: string): string {
    if (this.table.has(text)) return this.translate(text);
    const m = LOGGED.exec(text);
    if (m) {
      return this.translate('calorie_logged_success')
        .split('{kcal}')
        .join(this.digits(m[1]!))
        .split('{meal}')
        .join(this.translate(`meal_${m[2]!.toLowerCase()}`))
        .split('{day}')
        .join(this.translate(m[3]!.toLowerCase()));
    }
    return this.digits(text);
  }
}
