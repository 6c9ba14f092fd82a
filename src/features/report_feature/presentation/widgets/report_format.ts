import type { AppLocalizations } from '@/core/localization/app_localizations';
import type { LocaleFormat } from '@/core/localization/locale_format';
import type { CalendarItem, WeightRecord } from '../../data/models/report_models';

export const REPORT_RED = '#f03a30';
export const REPORT_BLUE = '#466deb';
export const REPORT_GREEN = '#4cd964';
export const REPORT_YELLOW = '#f5c542';

const oneDecimalOrWhole = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(1));

/** Burned calories: below 1000 the whole number, else thousands with "K" (1.5K, 1.0K for 1040). */
export function fmtKcal(kcal: number, l10n: AppLocalizations): string {
  const unit = l10n.translate('kcal_unit');
  if (kcal < 1000) return l10n.digits(`${Math.trunc(kcal)} ${unit}`);
  return l10n.digits(`${oneDecimalOrWhole(kcal / 1000)}K ${unit}`);
}

/** A bar's value: from 1000 on in thousands ("2K", "1.2K"), else rounded to whole kilocalories. */
export function prettyKcal(v: number, l10n: AppLocalizations): string {
  const unit = l10n.translate('kcal_unit');
  if (v >= 1000) return l10n.digits(`${v % 1000 === 0 ? String(v / 1000) : (v / 1000).toFixed(1)}K ${unit}`);
  return l10n.digits(`${v.toFixed(0)} ${unit}`);
}

/** Top of the calories axis: the largest value rounded up to a hundred. */
export function caloriesMaxY(values: readonly number[]): number {
  return Math.ceil(Math.max(0, ...values) / 100) * 100;
}

/** The first index of the largest value. */
export function maxValueIndex(values: readonly number[]): number {
  let best = 0;
  for (let i = 1; i < values.length; i++) if (values[i]! > values[best]!) best = i;
  return best;
}

export interface BmiCategory {
  key: string;
  color: string;
}

export function bmiCategory(value: number): BmiCategory {
  if (value < 18.5) return { key: 'bmi_category_underweight', color: REPORT_BLUE };
  if (value < 25) return { key: 'bmi_category_normal', color: REPORT_GREEN };
  if (value < 30) return { key: 'bmi_category_overweight', color: REPORT_YELLOW };
  return { key: 'bmi_category_obese', color: REPORT_RED };
}

export function gaugeFraction(value: number, min: number, max: number): number {
  if (max === min) return 0;
  const clamped = Math.min(Math.max(value, Math.min(min, max)), Math.max(min, max));
  return Math.min(1, Math.max(0, (clamped - min) / (max - min)));
}

/** The marker's centre on a gauge of width `width`, kept 22 pixels from either end. */
export function markerX(fraction: number, width: number): number {
  return Math.min(Math.max(fraction * width, 22), Math.max(22, width - 22));
}

/** The weight chart's window: centred on the goal, moved up to start at 0 when it would go below. */
export function weightChartBounds(goal: number, values: readonly number[]): { minY: number; maxY: number } {
  let lower: number;
  let upper: number;
  if (values.length > 0) {
    const lo = Math.min(...values);
    const hi = Math.max(...values);
    const pad = Math.max(Math.abs(goal - lo), Math.abs(hi - goal)) + 5;
    lower = goal - pad;
    upper = goal + pad;
  } else {
    lower = goal - 5;
    upper = goal + 5;
  }
  return lower < 0 ? { minY: 0, maxY: upper - lower } : { minY: lower, maxY: upper };
}

export function formatKg(l10n: AppLocalizations, kg: number, fractionDigits = 1): string {
  return l10n
    .translate('weight_kg_value')
    .split('{value}')
    .join(l10n.digits(kg.toFixed(fractionDigits)));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A weight record's axis label: the two-digit day (Jalali in Persian), or its own label without a date. */
export function weightLabel(record: WeightRecord, format: LocaleFormat): string {
  if (!record.date) return format.digits(record.dayLabel);
  const day = format.isPersian ? format.pickerDate(record.date).day : record.date.getDate();
  return format.digits(pad2(day));
}

/** A calendar cell's day: the Jalali day of a dated item in Persian, else its day number; empty below 1. */
export function calendarDayLabel(item: CalendarItem, format: LocaleFormat): string {
  if (item.date && format.isPersian) return format.digits(String(format.pickerDate(item.date).day));
  const n = item.resolvedDayNumber;
  return n >= 1 ? format.digits(String(n)) : '';
}

export function calendarCaption(item: CalendarItem | undefined, format: LocaleFormat): string {
  if (!item) return '';
  if (!item.date) return format.digits(item.resolvedWeekday);
  return format.digits(format.weekday(item.date, true));
}
