import { isRtlLanguage } from '@/core/localization/app_localizations';

export type TextDirection = 'rtl' | 'ltr';

/** Right to left for the app's right-to-left languages ("ar", "fa", "az", "ckb"), else left to right. */
export function getTextDirection(languageCode: string): TextDirection {
  return isRtlLanguage(languageCode) ? 'rtl' : 'ltr';
}
