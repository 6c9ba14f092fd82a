/*
 * Holds the option lists, label keys and pure rules for the goal, body type, lifestyle and
 * training day choices. Stored answers can have an unknown type or spelling, so normalizers turn
 * them into a known id or null. A body type is settled in two steps, first the allowed values and
 * then the pick among them. Day selections are replaced rather than changed, so a toggle always
 * returns a new object.
 */
import type { BmiResult } from '../../../data/models/bmi_result';
import type { OnboardingAnswers } from '../../../data/models/onboarding_answers';
import { answerTexts } from './answer_lists';

/**
 * These ids are stored as the answer, and the page lists them in this order. A new goal also needs
 * an entry in GOAL_LABEL, because the page assumes that lookup succeeds.
 */
export const FITNESS_GOALS = [
  'lose_weight',
  'gain_muscle',
  'stay_fit',
  'improve_flexibility',
  'boost_endurance',
] as const;

/** The label of each goal. */
export const GOAL_LABEL: Record<string, string> = {
  lose_weight: /* l10n */ 'goal_lose_weight',
  gain_muscle: /* l10n */ 'goal_gain_muscle',
  stay_fit: /* l10n */ 'goal_stay_fit',
  improve_flexibility: /* l10n */ 'goal_improve_flexibility',
  boost_endurance: /* l10n */ 'goal_boost_endurance',
};

/**
 * The order matters: the first entry is the default when neither a category nor a usable earlier
 * choice exists.
 */
export const FALLBACK_BODY_TYPES = ['Slim', 'Muscular', 'Curvy'] as const;

/** The body types the page may write: the back-end's category when known, else the fixed three. */
export function resolveBodyTypes(bmi: BmiResult | null, answers: OnboardingAnswers): readonly string[] {
  // An empty category counts as unknown, so the search moves on to the stored category and then to
  // the fixed types. A known category gives a list of one, which overrules a different earlier
  // choice.
  if (bmi && bmi.category !== '') return [bmi.category];
  const stored = answers.bmiCategory;
  if (typeof stored === 'string' && stored !== '') return [stored];
  return FALLBACK_BODY_TYPES;
}

/**
 * `types` must not be empty, since its first entry is the fallback; `resolveBodyTypes` keeps to
 * that. 'Curvy' against ['Normal'] gives 'Normal', and 'Athletic' against the fixed types gives
 * 'Slim'.
 */
export function resolveBodyType(current: string | null, types: readonly string[]): string {
  return current !== null && types.includes(current) ? current : types[0]!;
}

/**
 * Each id has a key in the title, subtitle and icon maps below, so a new lifestyle must be added
 * to all three.
 */
export const LIFESTYLES = ['sedentary', 'moderately_active', 'active_job', 'student', 'other'] as const;

export const LIFESTYLE_TITLE: Record<string, string> = {
  sedentary: /* l10n */ 'lifestyle_sedentary_title',
  moderately_active: /* l10n */ 'lifestyle_moderately_active_title',
  active_job: /* l10n */ 'lifestyle_active_job_title',
  student: /* l10n */ 'lifestyle_student_title',
  other: /* l10n */ 'lifestyle_other_title',
};

export const LIFESTYLE_SUBTITLE: Record<string, string> = {
  sedentary: /* l10n */ 'lifestyle_sedentary_subtitle',
  moderately_active: /* l10n */ 'lifestyle_moderately_active_subtitle',
  active_job: /* l10n */ 'lifestyle_active_job_subtitle',
  student: /* l10n */ 'lifestyle_student_subtitle',
  other: /* l10n */ 'lifestyle_other_subtitle',
};

export const LIFESTYLE_ICON: Record<string, string> = {
  sedentary: 'assets/images/onboarding_sedentary.png',
  moderately_active: 'assets/images/onboaring_moderately_active.png',
  active_job: 'assets/images/onboaring_active_job.png',
  student: 'assets/images/onboarding_student.png',
  other: 'assets/images/onboarding_other.png',
};

/**
 * Besides the ids, only the two spellings with a space are accepted. Nothing is trimmed and
 * hyphens are not converted, so 'moderately-active' gives null.
 */
export function normalizeLifestyle(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const v = value.toLowerCase();
  if ((LIFESTYLES as readonly string[]).includes(v)) return v;
  if (v === 'moderately active') return 'moderately_active';
  if (v === 'active job') return 'active_job';
  return null;
}

/**
 * The week starts on Saturday, and `toggleAll` fills the selection in this order.
 */
export const WEEK_DAYS = ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'] as const;
export const DAY_SHORT_LABEL: Record<string, string> = {
  sat: /* l10n */ 'weekday_sat_short',
  sun: /* l10n */ 'weekday_sun_short',
  mon: /* l10n */ 'weekday_mon_short',
  tue: /* l10n */ 'weekday_tue_short',
  wed: /* l10n */ 'weekday_wed_short',
  thu: /* l10n */ 'weekday_thu_short',
  fri: /* l10n */ 'weekday_fri_short',
};

/**
 * The keys are lower case because `normalizeDay` lower-cases its input before the lookup.
 */
const DAY_NAMES: Record<string, string> = {
  saturday: 'sat',
  sunday: 'sun',
  monday: 'mon',
  tuesday: 'tue',
  wednesday: 'wed',
  thursday: 'thu',
  friday: 'fri',
};

/**
 * 'MON' matches as an id and 'Monday' through the long names, both giving 'mon'. Other words,
 * 'all' among them, give null.
 */
export function normalizeDay(value: string): string | null {
  const v = value.toLowerCase();
  if ((WEEK_DAYS as readonly string[]).includes(v)) return v;
  return DAY_NAMES[v] ?? null;
}

/**
 * `all` goes with a full week: the functions below set it together with `days`, so don't change
 * one without the other.
 */
export interface DaySelection {
  days: readonly string[];
  all: boolean;
}

/**
 * The full week is recognised by counting entries, which relies on repeated days having been
 * dropped from the list.
 */
export function initialDays(value: unknown): DaySelection {
  const days = answerTexts(value, normalizeDay);
  return { days, all: days.length === 7 };
}

/**
 * Removing a day keeps the order of the others and adding one appends it, so the list follows the
 * taps. After a removal `all` is false without counting, since at most six distinct days remain.
 */
export function toggleDay(s: DaySelection, day: string): DaySelection {
  if (s.days.includes(day)) return { days: s.days.filter((d) => d !== day), all: false };
  const days = [...s.days, day];
  return { days, all: days.length === 7 };
}

/**
 * The flag decides, not the number of days: a partial selection becomes the full week, and only a
 * full one is cleared. The spread keeps the shared WEEK_DAYS array out of the state.
 */
export function toggleAll(s: DaySelection): DaySelection {
  return s.all ? { days: [], all: false } : { days: [...WEEK_DAYS], all: true };
}
