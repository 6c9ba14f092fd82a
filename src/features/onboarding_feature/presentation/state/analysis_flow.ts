/**
 * Holds the analysis page's timing and the rules that turn raw answers into what its slides show.
 * tickStep takes the flow and returns the next one without changing its input, so the caller must
 * keep the result, pass it in again and act on leave. Before success the slides go round and the
 * bar waits at 66 %; afterwards the last slide gets its full stay and the bar fills. The slide
 * helpers accept unknown values and give a missing or unreadable answer a fixed fallback,
 * returning translation keys where the text depends on the language.
 */
export const SLIDE_MS = 5_000;
export const TICK_MS = 50;
export const RAMP_MS = 10_000;
export const LAST_SLIDE_STAY_MS = 5_000;
/**
 * Not included in the time tickStep counts: leave is reported without it.
 */
export const LEAVE_DELAY_MS = 500;

export interface AnalysisFlow {
  slide: number;
  progress: number;
  sent: boolean;
  succeeded: boolean;
  elapsed: number;
  /**
   * The elapsed time at which slide 2 was first shown after success, or null until then. Slide 2
   * shown while pending does not set it.
   */
  lastSlideAt: number | null;
}

export const INITIAL_FLOW: AnalysisFlow = {
  slide: 0,
  progress: 0,
  sent: false,
  succeeded: false,
  elapsed: 0,
  lastSlideAt: null,
};

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** One 50 ms tick: the time counted in ticks (never the wall clock), the slide, and the bar's step. */
export function tickStep(flow: AnalysisFlow): { flow: AnalysisFlow; leave: boolean } {
  const elapsed = flow.elapsed + TICK_MS;
  const k = Math.floor(elapsed / SLIDE_MS);
  // While pending the slides repeat 0, 1, 2. After success the number no longer wraps: at 17,050
  // ms k is 3, so slide 0 turns into slide 2 at once.
  const slide = flow.succeeded ? Math.min(k, 2) : k % 3;
  let lastSlideAt = flow.lastSlideAt;
  // Set once, so the stay is measured from the first tick on the last slide. A success first seen
  // at 12,050 ms, with slide 2 already up, leaves at 17,050.
  if (flow.succeeded && slide === 2 && lastSlideAt === null) lastSlideAt = elapsed;
  if (flow.succeeded && lastSlideAt !== null && elapsed - lastSlideAt >= LAST_SLIDE_STAY_MS) {
    return { flow: { ...flow, elapsed, slide, lastSlideAt }, leave: true };
  }
  // The bar's goal has three ranges: 0 to 0.66 while pending, 0.33 to 0.66 after success but
  // before the last slide, and 0.66 to 1 during its stay. At 2,050 ms a success lifts the goal
  // from about 0.135 to 0.398.
  let target: number;
  if (!flow.succeeded) target = (0.66 * clamp(elapsed, 0, RAMP_MS)) / RAMP_MS;
  else if (lastSlideAt === null) target = 0.33 + (0.33 * clamp(elapsed, 0, RAMP_MS)) / RAMP_MS;
  else target = 0.66 + (0.34 * clamp(elapsed - lastSlideAt, 0, LAST_SLIDE_STAY_MS)) / LAST_SLIDE_STAY_MS;
  let progress = flow.progress;
  // Small steps keep the bar from jumping when the goal does, and the min and max stop it exactly
  // on the goal.
  if (progress < target) progress = Math.min(progress + 0.01, target);
  else if (progress > target) progress = Math.max(progress - 0.02, target);
  return { flow: { ...flow, elapsed, slide, lastSlideAt, progress: clamp(progress, 0, 1) }, leave: false };
}

/** The whole percent of the bar (0.9966 shows 99). */
export const percentOf = (progress: number) => Math.floor(progress * 100 + 1e-9);

type Answers = Readonly<Record<string, unknown>>;

const present = (v: unknown) => v !== undefined && v !== null;
/**
 * An object or array becomes its JSON text. Callers that need a default test present first, since
 * null and undefined would come out as words.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** Half away from zero, as the healthy range is rounded. */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/**
 * A missing value and an unreadable one have separate fallbacks: no height gives 0, while 'tall'
 * gives 175.
 */
function parseDecimal(v: unknown, missing: number, unparsable: number): number {
  if (!present(v)) return missing;
  const t = textOf(v).trim();
  // Number('') is 0, so blank text is turned into NaN by hand to count as unreadable. Infinity is
  // refused by isFinite below.
  const n = t === '' ? Number.NaN : Number(t);
  return Number.isFinite(n) ? n : unparsable;
}

export type BmiBand = 'underweight' | 'normal' | 'overweight' | 'obese';

export const BAND_LABEL: Record<BmiBand, string> = {
  underweight: /* l10n */ 'bmi_category_underweight',
  normal: /* l10n */ 'bmi_category_normal',
  overweight: /* l10n */ 'bmi_category_overweight',
  obese: /* l10n */ 'bmi_category_obese',
};

export const BAND_COLOR: Record<BmiBand, string> = {
  underweight: '#0A84FF',
  normal: '#30D158',
  overweight: '#FFD60A',
  obese: '#FF453A',
};

/** The body-data slide: BMI of the answers' height and weight and the healthy weight range. */
export function bodySlide(answers: Answers) {
  const h = parseDecimal(answers.height, 0, 175);
  const w = parseDecimal(answers.weight, 0, 75);
  const m = h / 100;
  // A height of 0 would divide by zero. The BMI is then 0, which falls into the underweight band.
  const bmi = m > 0 ? w / (m * m) : 0;
  // Upper limits are exclusive: exactly 25 is overweight, not normal.
  const band: BmiBand = bmi < 18.5 ? 'underweight' : bmi < 25 ? 'normal' : bmi < 30 ? 'overweight' : 'obese';
  return {
    bmi,
    band,
    weight: w,
    rangeMin: roundHalfAway(18.5 * m * m),
    rangeMax: roundHalfAway(24.9 * m * m),
  };
}

/**
 * Keys must be lower case, because bodyTypeLabel lowers the answer before the lookup. Text not
 * found here is shown as it was given.
 */
const BODY_TYPE_LABEL: Record<string, string> = {
  slim: /* l10n */ 'onboarding_body_type_slim',
  muscular: /* l10n */ 'onboarding_body_type_muscular',
  curvy: /* l10n */ 'onboarding_body_type_curvy',
  underweight: /* l10n */ 'bmi_category_underweight',
  normal: /* l10n */ 'bmi_category_normal',
  healthy: /* l10n */ 'bmi_category_normal',
  overweight: /* l10n */ 'bmi_category_overweight',
  obese: /* l10n */ 'bmi_category_obese',
};

/** A key to translate, or a text to show as it was given. */
export type Label = { key: string } | { text: string };

export function bodyTypeLabel(value: unknown): Label {
  if (!present(value)) return { text: '' };
  const t = textOf(value);
  const key = BODY_TYPE_LABEL[t.toLowerCase()];
  return key ? { key } : { text: t };
}

/**
 * Adds the prefix only when it is absent, so 'lose_weight' and 'goal_lose_weight' give the same
 * key.
 */
export function goalKey(value: unknown): string {
  const t = present(value) ? textOf(value) : 'stay_fit';
  return t.startsWith('goal_') ? t : `goal_${t}`;
}

export function genderKey(value: unknown): string {
  return typeof value === 'string' && value.toLowerCase() === 'male' ? 'gender_male' : 'gender_female';
}

/**
 * Only null and undefined give the dashes; 0 is shown as '0'.
 */
export const statValue = (v: unknown) => (present(v) ? textOf(v) : '--');

const ENVIRONMENT_KEY: Record<string, string> = {
  home_no_equipment: /* l10n */ 'onboarding_analysis_environment_home',
  home_basic_equipment: /* l10n */ 'onboarding_analysis_environment_home_basic',
  gym_full_equipment: /* l10n */ 'onboarding_analysis_environment_gym',
  outdoor: /* l10n */ 'onboarding_analysis_environment_outdoor',
};

export function environmentKey(value: unknown): string {
  const t = present(value) ? textOf(value) : 'gym_full_equipment';
  return ENVIRONMENT_KEY[t] ?? /* l10n */ 'onboarding_analysis_environment_default';
}

const ACTIVITY_KEY: Record<string, string> = {
  sedentary: /* l10n */ 'onboarding_analysis_activity_sedentary',
  moderately_active: /* l10n */ 'onboarding_analysis_activity_moderately_active',
  active_job: /* l10n */ 'onboarding_analysis_activity_active_job',
  student: /* l10n */ 'onboarding_analysis_activity_student',
};

export function activityKey(value: unknown): string {
  const t = present(value) ? textOf(value) : 'moderately_active';
  return ACTIVITY_KEY[t] ?? /* l10n */ 'onboarding_analysis_activity_default';
}

/** The equipment line: each answer as given, "bodyweight" in the user's words, bodyweight when none. */
export function equipmentLabels(value: unknown): Label[] {
  const bodyweight = { key: /* l10n */ 'onboarding_analysis_equipment_bodyweight' };
  // A value that is not a list is treated like an empty one.
  if (!Array.isArray(value) || value.length === 0) return [bodyweight];
  return value.map((e) => {
    const t = e === null ? 'null' : textOf(e);
    return t.toLowerCase() === 'bodyweight' ? bodyweight : { text: t };
  });
}

export const ROUTINE_DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

export function trainingDays(value: unknown): { all: boolean; days: Set<string> } {
  const list = Array.isArray(value) ? value.map((e) => (e === null ? 'null' : textOf(e)).toLowerCase()) : [];
  const days = new Set(list);
  // days keeps unknown entries too, but only the seven known names count toward all. A list of six
  // weekdays and one other word therefore does not light it.
  const distinct = new Set(list.filter((d) => (ROUTINE_DAYS as readonly string[]).includes(d)));
  return { all: distinct.size === 7, days };
}
