import { LocaleFormat } from '@/core/localization/locale_format';

const LOCAL = /^09[0-9]{9}$/;
const NATIONAL = /^9[0-9]{9}$/;
const LEGACY = /^\+989[0-9]{9}$/;

/** The number in local form ("09" + nine ASCII digits), or null. */
export function normalizeIranMobile(text: string): string | null {
  const digits = LocaleFormat.normalizeDigits(text);
  return LOCAL.test(digits) ? digits : null;
}

/** Ten national digits ("9…") → local form. */
export function iranMobileFromNationalDigits(text: string): string | null {
  const digits = LocaleFormat.normalizeDigits(text);
  return NATIONAL.test(digits) ? `0${digits}` : null;
}

/** Local form as it is; older "+989…" values rewritten to local form. */
export function localIranMobileFromLegacy(text: string): string | null {
  const local = normalizeIranMobile(text);
  if (local !== null) return local;
  const digits = LocaleFormat.normalizeDigits(text);
  return LEGACY.test(digits) ? `0${digits.slice(3)}` : null;
}

/** True when the number is already in local form with ASCII digits. */
export function isLocalIranMobile(text: string): boolean {
  return normalizeIranMobile(text) === text;
}
