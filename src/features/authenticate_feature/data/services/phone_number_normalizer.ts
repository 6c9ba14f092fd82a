import { LocaleFormat } from '@/core/localization/locale_format';
import type { CountryConfig } from '../models/country_config_model';

/** Reduces a typed or picked number to local digits, dropping the country's dial code. */
export function localPhoneDigits(text: string, country: CountryConfig | null): string {
  let digits = LocaleFormat.normalizeDigits(text).replace(/[^0-9]/g, '');
  if (text.trimStart().startsWith('00')) digits = digits.slice(2);
  const dial = country?.showDialCode ? country.dialCodeDigits : '';
  if (dial === '' || !digits.startsWith(dial)) return digits;
  const rest = digits.slice(dial.length);
  return dial === '98' && rest.startsWith('9') ? `0${rest}` : rest;
}
