import { parseProfileAge } from './profile_edit_cubit';

export const MIN_PROFILE_AGE = 16;

/** The name rule: a localisation key for the fault, or null when valid. */
export function profileNameFault(text: string): string | null {
  return text.trim() === '' ? /* l10n */ 'onboarding_basic_name_hint' : null;
}

/** The age rule: empty, not a positive whole number, too young; no upper bound. */
export function profileAgeFault(text: string): string | null {
  if (text.trim() === '') return /* l10n */ 'onboarding_basic_age_hint';
  const age = parseProfileAge(text);
  if (age === null || age < 1) return /* l10n */ 'profile_invalid_age';
  if (age < MIN_PROFILE_AGE) return /* l10n */ 'age_too_young';
  return null;
}
