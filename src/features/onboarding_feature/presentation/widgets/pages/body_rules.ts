/** Feet and inches of a height, the total taken to the nearest whole inch. */
export function heightImperial(cm: number): { feet: number; inches: number } {
  // The total is rounded before it is split, which keeps the inches within 0 to 11. For 170 cm,
  // 66.93 becomes 67, which is 5 ft 7 in.
  const total = Math.round(cm / 2.54);
  return { feet: Math.floor(total / 12), inches: total % 12 };
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * 70 kg at 170 cm is 70 / 2.89, about 24.2. A height of zero or less gives 0 instead of a division
 * by zero.
 */
export function bmiOf(weightKg: number, heightCm: number): number {
  const h = heightCm / 100;
  return h > 0 ? weightKg / (h * h) : 0;
}

/**
 * Maps a BMI of 15 to 40 linearly onto 0 to 1 and pins values outside that range to the ends.
 */
export function normalizeBmi(bmi: number): number {
  return clamp((bmi - 15) / 25, 0, 1);
}

export type BodyCategory = 'underweight' | 'normal' | 'overweight';

export function bodyCategory(bmi: number): BodyCategory {
  if (bmi < 18.5) return 'underweight';
  if (bmi >= 25) return 'overweight';
  return 'normal';
}

export const CATEGORY_LABEL: Record<BodyCategory, string> = {
  underweight: /* l10n */ 'bmi_category_underweight',
  normal: /* l10n */ 'bmi_category_normal',
  overweight: /* l10n */ 'bmi_category_overweight',
};

/**
 * `height` already includes the 18 added for the focused figure; `scale` is a separate factor.
 */
export interface FigureVisual {
  category: BodyCategory;
  asset: string;
  x: number;
  y: number;
  scale: number;
  height: number;
  tint: string;
  offsetY: number;
  focused: boolean;
}

/**
 * Left, centre and right figure for each category, matched by index to SLOTS. The middle entry
 * must be the category itself, because `figureVisuals` focuses index 1.
 */
const ORDER: Record<BodyCategory, [BodyCategory, BodyCategory, BodyCategory]> = {
  underweight: ['normal', 'underweight', 'overweight'],
  normal: ['underweight', 'normal', 'overweight'],
  overweight: ['underweight', 'overweight', 'normal'],
};
/**
 * Lowest and highest scale of the focused figure. An overweight figure stays at 1.18 until `t`
 * passes about 0.643, a BMI of roughly 31.1.
 */
const FOCUS_RANGE: Record<BodyCategory, [number, number]> = {
  underweight: [1.02, 1.12],
  normal: [1.1, 1.22],
  overweight: [1.18, 1.32],
};
const SIDE_SCALE: Record<BodyCategory, number> = { underweight: 0.84, normal: 0.9, overweight: 0.98 };
const BASE_HEIGHT: Record<BodyCategory, number> = { underweight: 202, normal: 212, overweight: 220 };
const SLOTS: [number, number][] = [
  [-0.8, 1.0],
  [0.0, 3.0],
  [0.8, 1.0],
];

/**
 * A value that is not the string "female" in some letter case, undefined included, gets the men
 * set.
 */
export function figureAsset(category: BodyCategory, gender: unknown): string {
  const set = typeof gender === 'string' && gender.toLowerCase() === 'female' ? 'women' : 'men';
  return `assets/images/body_${category}_${set}.svg`;
}

/** The three figures in drawing order: the two side figures, then the focused one on top. */
export function figureVisuals(category: BodyCategory, t: number, gender: unknown): FigureVisual[] {
  const [lo, hi] = FOCUS_RANGE[category];
  const figures = ORDER[category].map((c, i): FigureVisual => {
    const [x, y] = SLOTS[i]!;
    const focused = i === 1;
    return {
      category: c,
      asset: figureAsset(c, gender),
      x,
      y,
      scale: focused ? clamp(1 + 0.28 * t, lo, hi) : SIDE_SCALE[c],
      height: BASE_HEIGHT[c] + (focused ? 18 : 0),
      tint: focused ? '#F03A30' : 'rgb(247 247 250 / 32%)',
      offsetY: focused ? -0.12 : 0.12,
      focused,
    };
  });
  // The entries come in slot order; moving index 1 to the end lets the focused figure be drawn
  // over its neighbours.
  return [figures[0]!, figures[2]!, figures[1]!];
}

/** One ring of the hologram frame at driver value `v`. */
export function hologramRing(i: number, v: number, w: number, h: number) {
  // The second modulo keeps the phase in 0 to 1 for a negative `v` too: -0.25 becomes 0.75. As the
  // phase grows, the ring rises by up to 80% of `h`, widens from 0.9 to 0.99 of `w`, and fades
  // from alpha 128 to 0.
  const p = (((v + 0.33 * i) % 1) + 1) % 1;
  return {
    alpha: Math.round(clamp(1 - p, 0, 1) * 0.5 * 255),
    cx: w / 2,
    cy: h - 0.8 * h * p,
    width: 0.9 * w * (1 + 0.1 * p),
    height: 0.25 * w,
  };
}
