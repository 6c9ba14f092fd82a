import { LocaleFormat } from '@/core/localization/locale_format';
import { isDigitText, parseIntText } from '@/core/utils/json';
import type { Gender } from '../gender_view';

/** The integer of a text, as a strict integer parser reads it (no spaces, no fraction), else null. */
export function parseInteger(text: string): number | null {
  return parseIntText(text);
}

export function normalizeGender(value: unknown): Gender | null {
  if (typeof value !== 'string') return null;
  const v = value.toLowerCase();
  if (v === 'male' || v === 'm') return 'male';
  if (v === 'female' || v === 'f') return 'female';
  return null;
}

export function isAgeValid(ageText: string): boolean {
  return isDigitText(LocaleFormat.normalizeDigits(ageText.trim()));
}

/** Continue is offered once every answer is there and the age is a whole number from 1 to 200. */
export function isBasicInfoComplete(name: string, ageText: string, gender: Gender | null): boolean {
  if (name.trim() === '' || ageText.trim() === '' || gender === null || !isAgeValid(ageText)) return false;
  const age = parseInteger(LocaleFormat.normalizeDigits(ageText.trim()));
  return age !== null && age >= 1 && age <= 200;
}

export type FieldError = { key: string; field?: string } | null;

/** The name is checked trimmed, so padding cannot make a short name pass. */
export function nameError(name: string): FieldError {
  if (name === '') return { key: /* l10n */ 'please_enter_your', field: /* l10n */ 'field_name' };
  if (name.trim().length < 3) return { key: /* l10n */ 'name_too_short' };
  return null;
}

export function ageError(ageText: string): FieldError {
  if (ageText === '') return { key: /* l10n */ 'please_enter_your', field: /* l10n */ 'field_age' };
  const normalized = LocaleFormat.normalizeDigits(ageText);
  if (!isDigitText(normalized)) return { key: /* l10n */ 'age_digits_only' };
  if (Number.parseInt(normalized, 10) < 16) return { key: /* l10n */ 'age_too_young' };
  return null;
}
