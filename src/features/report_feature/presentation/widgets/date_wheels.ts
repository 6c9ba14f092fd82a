import type { LocaleFormat } from '@/core/localization/locale_format';

export interface PickerToday {
  year: number;
  month: number;
  day: number;
}

/** Today in the picker's calendar: Jalali for Persian, Gregorian otherwise. */
export function pickerToday(format: LocaleFormat, now: Date): PickerToday {
  if (format.isPersian) return format.pickerDate(now);
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** This year first, then each year down to a hundred years before. */
export function pickerYears(today: PickerToday): number[] {
  return Array.from({ length: 101 }, (_, i) => today.year - i);
}

/** The selectable months of `year`: none after today's month in the current year. */
export function pickerMonths(year: number, today: PickerToday): string[] {
  const last = year >= today.year ? today.month : 12;
  return Array.from({ length: last }, (_, i) => String(i + 1).padStart(2, '0'));
}

/** The selectable days of a month: its length, and none after today in the current month. */
export function pickerDays(format: LocaleFormat, year: number, month: number, today: PickerToday): number[] {
  let n = format.daysInMonth(year, month);
  if (year === today.year && month === today.month) n = Math.min(n, today.day);
  return Array.from({ length: n }, (_, i) => i + 1);
}

/** The ruler's starting position in tenths of a kilogram, inside 30..200 kg. */
export function rulerStart(initialKg: number, minKg = 30, maxKg = 200): number {
  return Math.round(Math.min(Math.max(initialKg, minKg), maxKg) * 10);
}

/** Milliseconds from `now` to the next local midnight. */
export function msToNextLocalDay(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(1, next.getTime() - now.getTime());
}
