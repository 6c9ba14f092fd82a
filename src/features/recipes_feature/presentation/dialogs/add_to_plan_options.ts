import type { AppLocalizations } from '@/core/localization/app_localizations';

/** The recipes feature's meal types, as the plan endpoints number them. */
export enum MealType {
  Breakfast = 1,
  Lunch = 2,
  Dinner = 3,
  Snack = 4,
}

const MEALS: { type: MealType; english: string; key: string }[] = [
  { type: MealType.Breakfast, english: 'breakfast', key: 'meal_breakfast' },
  { type: MealType.Lunch, english: 'lunch', key: 'meal_lunch' },
  { type: MealType.Dinner, english: 'dinner', key: 'meal_dinner' },
  { type: MealType.Snack, english: 'snack', key: 'meal_snack' },
];

export interface PlanOption {
  label: string;
  /** The meal the option stands for; absent when its label names none. */
  type?: MealType;
  /** The icon's name: the English meal word, or "other". */
  icon: string;
}

/** A plan option's meal, by the English meal word or a translated meal name, in any letter case. */
export function mealTypeOf(label: string, l10n: Pick<AppLocalizations, 'translate'>): MealType | undefined {
  const wanted = label.trim().toLowerCase();
  const meal = MEALS.find(
    (m) => m.english === wanted || l10n.translate(/* l10n */ m.key).trim().toLowerCase() === wanted,
  );
  return meal?.type;
}

/** The recipe's plan options, each with the meal it maps to, or the four meals in their translations. */
export function planOptions(
  recipePlanOptions: readonly string[],
  l10n: Pick<AppLocalizations, 'translate'>,
): PlanOption[] {
  if (recipePlanOptions.length === 0)
    return MEALS.map((m) => ({ label: l10n.translate(m.key), type: m.type, icon: m.english }));
  return recipePlanOptions.map((label) => {
    const type = mealTypeOf(label, l10n);
    return { label, type, icon: type === undefined ? 'other' : MEALS[type - 1]!.english };
  });
}

/** True when both dates fall on the same local calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
