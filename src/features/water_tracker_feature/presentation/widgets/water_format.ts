import type { AppLocalizations } from '@/core/localization/app_localizations';
import type { LocaleFormat } from '@/core/localization/locale_format';
import type { MonthlyTotal } from '../../data/models/monthly_total';

/** "{amount} ml" of the language with the volume's digits shaped. */
export function formatMl(l10n: AppLocalizations, ml: number): string {
  return l10n
    .translate('water_tracker_ml_suffix')
    .split('{amount}')
    .join(l10n.digits(String(Math.trunc(ml))));
}

/** Litres with one decimal. */
export function litres(ml: number): string {
  return (ml / 1000).toFixed(1);
}

// Building a formatter costs far more than using one: one per language, made on first use (null: unknown tag).
const hourFormats = new Map<string, Intl.DateTimeFormat | null>();

function hourFormat(tag: string): Intl.DateTimeFormat | null {
  let format = hourFormats.get(tag);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat(tag, { hour: 'numeric', hour12: true });
    } catch {
      format = null;
    }
    hourFormats.set(tag, format);
  }
  return format;
}

/** "h:mm a": hour without a leading zero, two-digit minutes and the language's day-period marker. */
export function formatDrinkTime(at: Date, format: LocaleFormat): string {
  const hour = at.getHours() % 12 || 12;
  const minutes = String(at.getMinutes()).padStart(2, '0');
  const fallback = at.getHours() < 12 ? 'AM' : 'PM';
  // An unknown tag keeps the English marker.
  const parts = hourFormat(format.languageTag.replace('_', '-'))?.formatToParts(at);
  const period = parts?.find((p) => p.type === 'dayPeriod')?.value ?? fallback;
  return format.digits(`${hour}:${minutes} ${period}`);
}

/** Weekly axis top: 10 % above the larger of 3 litres and the fullest day. */
export function weeklyTop(totals: readonly number[]): number {
  return 1.1 * Math.max(3000, ...totals);
}

const MONTHLY_STEP = 18_000;
const MONTHLY_MIN_TOP = 90_000;

/** Monthly axis top: 90 litres, raised to the next 18-litre step when a month holds more. */
export function monthlyTop(totals: readonly number[]): number {
  const largest = Math.max(0, ...totals);
  return largest <= MONTHLY_MIN_TOP ? MONTHLY_MIN_TOP : Math.ceil(largest / MONTHLY_STEP) * MONTHLY_STEP;
}

export const MONTHLY_INTERVAL = MONTHLY_STEP;

/** "0L", "1L", … at whole litres; anything else unlabelled. */
export function litreLabel(value: number): string | null {
  if (value === 0) return '0L';
  return value % 1000 === 0 ? `${value / 1000}L` : null;
}

/** Persian: the Jalali dates the Gregorian month spans ("d month–d month"); otherwise its short name. */
export function monthLabel(total: MonthlyTotal, format: LocaleFormat): string {
  const first = new Date(total.year, total.month - 1, 1);
  if (format.isPersian) {
    const last = new Date(total.year, total.month, 0);
    return `${format.date(first, false)}–${format.date(last, false)}`;
  }
  const tag = format.languageTag.replace('_', '-');
  return format.digits(new Intl.DateTimeFormat(`${tag}-u-nu-latn`, { month: 'short' }).format(first));
}
