/*
 * Holds the health answers as an immutable selection and computes the next one from a tap or a
 * dialog result. The page state starts from the stored answers through initialHealthSelection; the
 * two dialog functions then keep a detail (the allergy list, the condition text) in step with the
 * marker id that stands for it in another list. Undefined means cancelled and hands back the same
 * object, while an empty result is a real answer that clears. The rest picks dialog dimensions and
 * a fallback icon.
 */
import { answerTexts } from './answer_lists';

export interface HealthSelection {
  healthIssues: readonly string[];
  dietaryRestrictions: readonly string[];
  allergies: readonly string[];
  otherCondition: string | null;
}

export const OTHER_ID = 'other';
export const ALLERGY_ID = 'allergy';

export function initialHealthSelection(answers: Record<string, unknown>): HealthSelection {
  const other = answers.otherHealthCondition;
  return {
    healthIssues: answerTexts(answers.healthIssues),
    dietaryRestrictions: answerTexts(answers.dietaryRestrictions),
    allergies: answerTexts(answers.allergies),
    otherCondition: typeof other === 'string' ? other : null,
  };
}

export function toggleId(list: readonly string[], id: string): readonly string[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

/**
 * Unlike toggleId, these two can be repeated without effect: adding an id that is present returns
 * the same list, so confirming a dialog twice never doubles the marker.
 */
const withId = (list: readonly string[], id: string) => (list.includes(id) ? list : [...list, id]);
const withoutId = (list: readonly string[], id: string) => list.filter((x) => x !== id);

/** The allergy dialog's answer: a set replaces the allergies and decides the "allergy" restriction. */
export function afterAllergyDialog(s: HealthSelection, result: readonly string[] | undefined): HealthSelection {
  if (result === undefined) return s;
  return {
    ...s,
    allergies: [...result],
    dietaryRestrictions:
      result.length > 0 ? withId(s.dietaryRestrictions, ALLERGY_ID) : withoutId(s.dietaryRestrictions, ALLERGY_ID),
  };
}

/** The other-condition dialog's answer (already trimmed): text sets it and "other", empty clears both. */
export function afterOtherDialog(s: HealthSelection, result: string | undefined): HealthSelection {
  if (result === undefined) return s;
  if (result !== '') return { ...s, otherCondition: result, healthIssues: withId(s.healthIssues, OTHER_ID) };
  return { ...s, otherCondition: null, healthIssues: withoutId(s.healthIssues, OTHER_ID) };
}

export function dialogWidth(screenWidth: number): number {
  // The factor changes at 400, so the dialog narrows there: 399 gives 379.05, but 400 gives 340.
  // Just below 600 the product passes the limit (599 gives 509.15), which is why the cap below is
  // needed.
  const w = screenWidth < 400 ? 0.95 * screenWidth : screenWidth < 600 ? 0.85 * screenWidth : 500;
  return Math.min(w, 500);
}

export const isCompactDialog = (screenWidth: number) => screenWidth < 400;
export const allergyColumns = (screenWidth: number) => (screenWidth < 360 ? 1 : 2);

export type AllergyIcon =
  'grain' | 'drink' | 'rugby' | 'leaf' | 'meal' | 'grass' | 'water' | 'dots' | 'egg' | 'warning';

const ICONS: Record<string, AllergyIcon> = {
  gluten: 'grain',
  milk: 'drink',
  dairy: 'drink',
  peanuts: 'rugby',
  nuts: 'leaf',
  fish: 'meal',
  soy: 'grass',
  shellfish: 'water',
  sesame: 'dots',
  eggs: 'egg',
};

export function allergyFallbackIcon(code: string): AllergyIcon {
  return ICONS[code.toLowerCase()] ?? 'warning';
}
