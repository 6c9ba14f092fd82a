/*
 * Supplies the fixed choices of the training pages and the pure functions that read stored answers
 * against them. Experience and environment come down to one known id or null. Equipment answers go
 * through three steps: normalizeSelectedPreferences turns stored names into ids when categories
 * arrive, togglePreference edits the selection, and preferencesToWrite filters it on continue. All
 * three speak in preferenceId, so changing that id changes which stored answers still match.
 */
import type { EquipmentCategory } from '../../../data/models/equipment_category';
import { choiceId } from '../../../data/models/health_data';
import { distinctTexts } from './answer_lists';
import type { IconChoiceOption } from './page_parts';

export const EXPERIENCE_LEVELS = ['beginner', 'intermediate', 'advanced'] as const;

export const EXPERIENCE_LABEL: Record<string, string> = {
  beginner: /* l10n */ 'experience_beginner',
  intermediate: /* l10n */ 'experience_intermediate',
  advanced: /* l10n */ 'experience_advanced',
};

export const ENVIRONMENTS: readonly IconChoiceOption[] = [
  {
    id: 'home_no_equipment',
    icon: 'assets/images/onboarding_home.png',
    title: /* l10n */ 'environment_home_title',
    subtitle: /* l10n */ 'environment_home_no_equipment',
  },
  {
    id: 'home_basic_equipment',
    icon: 'assets/images/onboarding_home_basic.png',
    title: /* l10n */ 'environment_home_title',
    subtitle: /* l10n */ 'environment_home_basic_equipment',
  },
  {
    id: 'gym_full_equipment',
    icon: 'assets/images/onboarding_gym.png',
    title: /* l10n */ 'environment_gym_title',
    subtitle: /* l10n */ 'environment_gym_full_equipment',
  },
  {
    id: 'outdoor',
    icon: 'assets/images/onboarding_other.png',
    title: /* l10n */ 'environment_outdoor_title',
    subtitle: /* l10n */ 'environment_outdoor_subtitle',
  },
];

/** Lower-cased but not trimmed. */
export function normalizeExperience(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const v = value.toLowerCase();
  return (EXPERIENCE_LEVELS as readonly string[]).includes(v) ? v : null;
}

export function normalizeEnvironment(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const v = value.trim().toLowerCase();
  // A value matches with underscores throughout or spaces throughout: 'Home Basic Equipment' gives
  // 'home_basic_equipment', but 'home_basic equipment' fits neither form. The id is returned, not
  // the text that was stored.
  for (const { id } of ENVIRONMENTS) if (v === id || v === id.replace(/_/g, ' ')) return id;
  return null;
}

export const preferenceId = (c: EquipmentCategory): string => choiceId(c);

/**
 * Keys are matched with their exact letter case, so 'cables/bands' finds no icon here.
 */
export const CATEGORY_ASSETS: Readonly<Record<string, string>> = {
  Bodyweight: 'assets/images/onboarding_bodyweight.svg',
  Dumbbell: 'assets/images/onboarding_dumbbell.svg',
  Kettlebell: 'assets/images/onboarding_kettlebell.svg',
  Barbell: 'assets/images/onboarding_barbell.svg',
  'Cables/Bands': 'assets/images/onboarding_cables.svg',
  Machines: 'assets/images/onboarding_machines.svg',
};

export type CategoryIcon = { kind: 'asset'; path: string } | { kind: 'image'; url: string } | { kind: 'initials' };

/** The app's icon by name, code or key (exact), else the category's picture, else its initials. */
export function categoryIcon(c: EquipmentCategory): CategoryIcon {
  const asset = CATEGORY_ASSETS[c.name] ?? CATEGORY_ASSETS[c.code] ?? CATEGORY_ASSETS[c.key];
  if (asset) return { kind: 'asset', path: asset };
  // An empty string is falsy, so it falls through to the initials just as null does.
  if (c.imageUrl) return { kind: 'image', url: c.imageUrl };
  return { kind: 'initials' };
}

export function initials(name: string): string {
  const t = name.trim();
  // Spreading splits by code point, so a first character outside the basic plane is not cut in
  // half as t[0] would do. A blank name gives '?'.
  return t === '' ? '?' : [...t][0]!.toUpperCase();
}

/** The stored selection rewritten to the ids of the categories it names (by code, key or name), in list order. */
export function normalizeSelectedPreferences(
  selection: readonly string[],
  categories: readonly EquipmentCategory[],
): readonly string[] {
  // No categories means nothing to match against; going on would drop every stored answer.
  if (categories.length === 0) return selection;
  const chosen = new Set(selection);
  // Filtering the categories rather than mapping the selection is what gives list order and drops
  // unknown texts: ['Barbell', 'gone', 'db'] becomes ['db', 'bb'].
  const next = distinctTexts(
    categories.filter((c) => chosen.has(c.code) || chosen.has(c.key) || chosen.has(c.name)).map(preferenceId),
  );
  // Compared as sets, so order and repeats don't count as a change: ['bb', 'db'] against ['db',
  // 'bb'] returns the original array, keeping the user's order and its identity.
  const same = next.length === chosen.size && next.every((id) => chosen.has(id));
  return same ? selection : next;
}

/** What continue writes: the selected ids that are visible now, in the selection's order. */
export function preferencesToWrite(selection: readonly string[], categories: readonly EquipmentCategory[]): string[] {
  // Matches ids only, so a selection still holding names must be normalized first or those entries
  // are lost.
  const visible = new Set(categories.filter((c) => c.isVisible).map(preferenceId));
  return selection.filter((id) => visible.has(id));
}

/**
 * Returns a new array, as React state needs, and appends a new id at the end, so the written
 * answer follows the order of the taps.
 */
export function togglePreference(selection: readonly string[], id: string): readonly string[] {
  return selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id];
}
