import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

const EXTENDED = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

const NUMERALS: Record<string, string> = { fa: EXTENDED, ar: EXTENDED, az: EXTENDED, ckb: ARABIC_INDIC };
const EASTERN_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;
const ANY_DIGIT = /[0-9\u0660-\u0669\u06F0-\u06F9]/g;

/** The value of one digit, Latin, Arabic-Indic or Extended Arabic-Indic. */
function digitValue(d: string): number {
  const i = EXTENDED.indexOf(d);
  if (i >= 0) return i;
  const j = ARABIC_INDIC.indexOf(d);
  return j >= 0 ? j : Number(d);
}

export const JALALI_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Saturday first. */
export const JALALI_WEEKDAYS = ['شنبه', 'یک شنبه', 'دو شنبه', 'سه شنبه', 'چهار شنبه', 'پنج شنبه', 'جمعه'] as const;

/** Digits, numbers and dates in the user's language; Jalali dates for Persian. */
export class LocaleFormat {
  constructor(readonly locale: AppLocale) {}

  get isPersian(): boolean {
    return this.locale.languageCode === 'fa';
  }

  get languageTag(): string {
    const { languageCode, countryCode } = this.locale;
    return countryCode ? `${languageCode}_${countryCode}` : languageCode;
  }

  /** The BCP 47 tag of the formatting locale ("ar" for Sorani). */
  private get formattingTag(): string {
    if (this.locale.languageCode === 'ckb') return 'ar';
    const { languageCode, countryCode } = this.locale;
    return countryCode ? `${languageCode}-${countryCode}` : languageCode;
  }

  static normalizeDigits(text: string): string {
    return text.replace(EASTERN_DIGIT, (d) => String(digitValue(d)));
  }

  digits(text: string): string {
    const set = NUMERALS[this.locale.languageCode];
    if (!set) return text;
    // Every text shown passes here: one scan, and a text without digits comes back as it is.
    return text.replace(ANY_DIGIT, (d) => set[digitValue(d)]!);
  }

  fixed(value: number): string {
    return this.digits(value.toFixed(1));
  }

  number(value: number): string {
    // The locale's own numbering system keeps its separators (Persian groups with U+066C); digits() reshapes.
    const text = new Intl.NumberFormat(this.formattingTag, { maximumFractionDigits: 0 }).format(Math.trunc(value));
    return this.digits(text);
  }

  date(dateTime: Date, includeYear = true): string {
    if (this.isPersian) {
      const j = toJalaali(dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate());
      const text = `${j.jd} ${JALALI_MONTHS[j.jm - 1]}${includeYear ? ` ${j.jy}` : ''}`;
      return this.digits(text);
    }
    // "MMM d, yyyy" in the formatting locale's month abbreviation.
    const month = new Intl.DateTimeFormat(`${this.formattingTag}-u-nu-latn`, { month: 'short' }).format(dateTime);
    const d = dateTime.getDate();
    const text = includeYear ? `${month} ${d}, ${dateTime.getFullYear()}` : `${month} ${d}`;
    return this.digits(text);
  }

  weekday(dateTime: Date, abbreviated = false): string {
    if (this.isPersian) {
      // JS: Sunday 0 … Saturday 6; Persian week starts on Saturday.
      const name = JALALI_WEEKDAYS[(dateTime.getDay() + 1) % 7]!;
      return abbreviated ? name.charAt(0) : name;
    }
    return new Intl.DateTimeFormat(this.formattingTag, { weekday: abbreviated ? 'short' : 'long' }).format(dateTime);
  }

  pickerDate(dateTime: Date): { year: number; month: number; day: number } {
    const j = toJalaali(dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate());
    return { year: j.jy, month: j.jm, day: j.jd };
  }

  selectedDate(year: number, month: number, day: number): Date {
    if (this.isPersian) {
      const g = toGregorian(year, month, day);
      return new Date(g.gy, g.gm - 1, g.gd);
    }
    return new Date(year, month - 1, day);
  }

  daysInMonth(year: number, month: number): number {
    if (this.isPersian) return jalaaliMonthLength(year, month);
    return new Date(year, month, 0).getDate();
  }

  /** Shapes a typed value: callers run it on every edit so digits show in the language's numerals at once. */
  shapeInput(value: string): string {
    return this.digits(LocaleFormat.normalizeDigits(value));
  }

  /** The text an input shows after an edit: its digits in the language's numerals (selection kept by the caller). */
  inputFormatter(value: string): string {
    return this.digits(value);
  }

  /**
   * The text an input should hold after the language changed; equal to `value` when nothing needs to change,
   * so callers update (and notify) only when it differs.
   */
  shapeControllerDigits(value: string): string {
    return this.digits(LocaleFormat.normalizeDigits(value));
  }
}
