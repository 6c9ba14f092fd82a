/*
 * Turns loosely typed country entries into immutable objects and derives from them how the sign-in
 * name is entered. Missing fields get defaults, while flags and the names map of a wrong type are
 * refused by the strict readers.
 */
import { asText, requireMap, strictBool, strictMap } from '@/core/utils/json';

export enum UsernameType {
  text = 'text',
  mobile = 'mobile',
}

/**
 * Only "text", ignoring case and outer spaces, selects text; null, "email" or 1 all give mobile.
 */
export function usernameTypeFromRaw(value: unknown): UsernameType {
  if (value === null || value === undefined) return UsernameType.mobile;
  return asText(value).trim().toLowerCase() === 'text' ? UsernameType.text : UsernameType.mobile;
}

/** One entry of the back-end's country configuration. */
export class CountryConfig {
  constructor(
    readonly names: Readonly<Record<string, string>>,
    readonly code: string,
    readonly flag: string,
    readonly dialCode: string,
    readonly isActive: boolean,
    readonly canDeleteAccount: boolean,
    readonly usernameType: UsernameType,
    readonly mobileSuggestionEnabled: boolean,
  ) {}

  static fromJson(json: unknown): CountryConfig {
    const map = requireMap(json, 'country');
    const names: Record<string, string> = {};
    for (const [k, v] of Object.entries(strictMap(map, 'names') ?? {})) names[k] = asText(v);
    return new CountryConfig(
      names,
      asText(map.code),
      asText(map.flag),
      asText(map.dial_code),
      strictBool(map, 'is_active') ?? true,
      strictBool(map, 'canDeleteAccount') ?? false,
      usernameTypeFromRaw(map.username_type),
      map.mobileSuggestionEnabled === true,
    );
  }

  /**
   * Built through fromJson, so omitted keys take the same defaults: canDeleteAccount and
   * mobileSuggestionEnabled are false here.
   */
  static readonly fallback: readonly CountryConfig[] = [
    CountryConfig.fromJson({
      names: { en: 'Iran', fa: 'ایران', az: 'ایران', ckb: 'ئێران', ar: 'إيران' },
      code: 'IR',
      flag: '',
      dial_code: '+98',
      is_active: true,
      username_type: 'mobile',
    }),
  ];

  /**
   * Drops everything but ASCII digits, so "+98 " gives "98".
   */
  get dialCodeDigits(): string {
    return this.dialCode.replace(/[^0-9]/g, '');
  }

  get isOther(): boolean {
    return this.code.toUpperCase() === 'OTHER';
  }

  /**
   * A blank dial code hides it even for mobile entry.
   */
  get showDialCode(): boolean {
    return this.usernameType === UsernameType.mobile && !this.isOther && this.dialCode.trim() !== '';
  }
}
