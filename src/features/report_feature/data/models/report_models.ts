/*
 * Turns the report's JSON into read-only model objects. Each fromJson method passes its raw fields
 * through the coercers, so the rest of the program gets complete values and need not check for
 * missing ones. Sections with a list read it through asList; the calendar and the calorie charts
 * then replace an empty result with generated entries, while weight records stay empty. Changes
 * are made by copying: WeightSection.copyWith gives a section with new records, and
 * ReportBundle.copyWith puts it into a new bundle.
 */
import { parseIsoDateTime } from '@/core/utils/iso_date_time';
import { asDecimalNumber, asInt, asMap, isJsonInt, isJsonMap, type JsonMap } from '@/core/utils/json';

// Lenient coercers of the report: every missing or odd value takes its default, nothing throws.

export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    return t === 'true' || t === '1';
  }
  return false;
}

/**
 * Text is trimmed, and a blank result counts as missing, so "  " gives the fallback. Objects and
 * arrays become their JSON text instead of "[object Object]".
 */
export function asString(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  const text = (
    typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value)
  ).trim();
  return text === '' ? fallback : text;
}

export function asDateTime(value: unknown): Date | null {
  if (typeof value === 'number') {
    if (!isJsonInt(value)) return null;
    // A whole number is read as milliseconds since the epoch. One beyond the range of Date gives
    // an invalid date, which is turned into null here.
    const d = new Date(value);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  if (typeof value === 'string') return parseIsoDateTime(value);
  return null;
}

/** Every element must be an object and read; one bad element empties the whole list. */
export function asList<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  try {
    const out: T[] = [];
    for (const item of value) {
      // Items already read are discarded too, so a caller sees either the complete list or an
      // empty one, never a partial list.
      if (!isJsonMap(item)) return [];
      out.push(read(item));
    }
    return out;
  } catch {
    return [];
  }
}

export function asIntSet(value: unknown): Set<number> {
  const set = new Set<number>();
  if (!Array.isArray(value)) return set;
  for (const item of value) set.add(asInt(item, 0));
  // 0 stands for an unreadable item, so removing it drops those along with any real 0. Other
  // values stay, even 40 or negatives; limiting them to days of a month is up to the caller.
  set.delete(0);
  return set;
}

const clampDay = (n: number) => Math.min(31, Math.max(1, n));
const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Starts at Sunday. The fallback calendar cycles through it and the fallback calorie bars use it
 * once.
 */
const WEEK_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

export class ReportOverview {
  constructor(
    readonly burnedKcal: number,
    readonly activityDays: number,
    readonly timeMinutes: number,
    readonly bmiValue: number,
    readonly bmiMin: number,
    readonly bmiMax: number,
    readonly bmiCategory: string,
  ) {}

  static fromJson(json: JsonMap): ReportOverview {
    // The BMI fields are nested one level down; with no bmi object the numbers become 0 and the
    // category "Unknown".
    const bmi = asMap(json.bmi);
    return new ReportOverview(
      asInt(json.burnedKcal, 0),
      asInt(json.activityDays, 0),
      asInt(json.timeMinutes, 0),
      asDecimalNumber(bmi.value),
      asDecimalNumber(bmi.min),
      asDecimalNumber(bmi.max),
      asString(bmi.category, 'Unknown'),
    );
  }
}

export class AiInsight {
  constructor(readonly summary: string) {}
  static fromJson(json: JsonMap): AiInsight {
    return new AiInsight(asString(json.summary));
  }
}

export class CalendarItem {
  constructor(
    readonly date: Date | null,
    readonly dayNumber: number,
    readonly dayOfWeek: string,
    readonly abbreviatedWeekDay: string,
    readonly isSelectedDay: boolean,
    readonly isActiveDay: boolean,
  ) {}

  /**
   * A readable date decides the day number, so "2025-03-07" with dayNumber 12 gives 7. dayNumber
   * counts only when there is no date.
   */
  static fromJson(json: JsonMap): CalendarItem {
    const date = asDateTime(json.date);
    return new CalendarItem(
      date,
      date ? date.getDate() : asInt(json.dayNumber, 0),
      asString(json.dayOfWeek),
      asString(json.abbreviatedWeekDay),
      asBool(json.isSelectedDay),
      asBool(json.isActiveDay),
    );
  }

  /**
   * fromJson already takes the day from the date, so the date branch serves items constructed
   * directly with a day number of 0 or less.
   */
  get resolvedDayNumber(): number {
    if (this.dayNumber > 0) return this.dayNumber;
    return this.date ? this.date.getDate() : 0;
  }

  /**
   * A given abbreviation is returned unchanged; otherwise "monday" becomes "M", and with neither
   * the result is empty.
   */
  get resolvedWeekday(): string {
    if (this.abbreviatedWeekDay !== '') return this.abbreviatedWeekDay;
    return this.dayOfWeek !== '' ? this.dayOfWeek.charAt(0).toUpperCase() : '';
  }
}

export class ActivityCalendar {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly startDayNumber: number,
    readonly highlightDays: ReadonlySet<number>,
    readonly selectedDay: number,
    readonly calendarItems: readonly CalendarItem[],
  ) {}

  static fromJson(json: JsonMap): ActivityCalendar {
    const rawStart = asInt(json.startDayNumber, 1);
    const start = clampDay(rawStart);
    // Without a selectedDay the first day is selected. Both values go through the same clamp, so a
    // start of 40 gives 31 for each.
    const selected = clampDay(asInt(json.selectedDay, rawStart));
    // Days out of range are dropped, not clamped; otherwise a stray 40 would highlight the 31st.
    const highlights = new Set([...asIntSet(json.highlightDays)].filter((d) => d >= 1 && d <= 31));
    let items = asList(json.calendarItems, CalendarItem.fromJson);
    // Also reached when the list was present but had one bad element, because asList then returns
    // an empty list.
    if (items.length === 0) items = generateFallbackCalendarItems(start, selected, highlights);
    return new ActivityCalendar(
      asString(json.title, 'Activity'),
      asString(json.subtitle, 'Last 14 days'),
      start,
      highlights,
      selected,
      items,
    );
  }
}

/**
 * Builds 14 cells without dates, used when the JSON gives no usable ones.
 */
export function generateFallbackCalendarItems(
  start: number,
  selected: number,
  highlights: ReadonlySet<number>,
): CalendarItem[] {
  return Array.from({ length: 14 }, (_, i) => {
    // The month's length is not known here, so the count stops at 31 and repeats it: a start of 25
    // gives 25 to 31, then 31 seven more times. Each repeated cell is selected or active alike.
    const day = clampDay(start + i);
    // The letter follows the position, not the day: the first cell is "S" whatever start is. The
    // remainder stays within 0 to 6, so the lookup always finds a letter.
    const letter = WEEK_LETTERS[i % 7]!;
    return new CalendarItem(null, day, letter, letter, day === selected, highlights.has(day));
  });
}

export class CaloriesData {
  constructor(
    readonly label: string,
    readonly kcal: number,
    readonly overLimit: boolean,
  ) {}

  static fromJson(json: JsonMap): CaloriesData {
    return new CaloriesData(resolveCaloriesLabel(json), asDecimalNumber(json.kcal), asBool(json.overLimit));
  }
}

/**
 * The first text that is not blank wins: day, abbreviatedWeekDay, then the first letter of
 * dayOfWeek. A date is used last, as month and day, so 7 March gives "03/07"; with nothing usable
 * the label is empty.
 */
export function resolveCaloriesLabel(json: JsonMap): string {
  const day = asString(json.day);
  if (day !== '') return day;
  const abbreviated = asString(json.abbreviatedWeekDay);
  if (abbreviated !== '') return abbreviated;
  const weekday = asString(json.dayOfWeek);
  if (weekday !== '') return weekday.charAt(0).toUpperCase();
  const date = asDateTime(json.date);
  return date ? `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}` : '';
}

export class CaloriesSection {
  constructor(
    readonly title: string,
    readonly bars: readonly CaloriesData[],
  ) {}

  static fromJson(json: JsonMap): CaloriesSection {
    let bars = asList(json.bars, CaloriesData.fromJson);
    // Keeps the chart at seven bars of 0 kcal when the list is missing, empty or malformed.
    if (bars.length === 0) bars = WEEK_LETTERS.map((l) => new CaloriesData(l, 0, false));
    return new CaloriesSection(asString(json.title, 'Calories'), bars);
  }
}

export class WeightRecord {
  constructor(
    readonly dayLabel: string,
    readonly weightKg: number,
    readonly date: Date | null,
  ) {}

  /**
   * An explicit dayLabel wins, then the date's day with two digits, such as "07", then "01". The
   * date itself may stay null even though a label is present.
   */
  static fromJson(json: JsonMap): WeightRecord {
    const date = asDateTime(json.date);
    return new WeightRecord(
      asString(json.dayLabel, date ? pad2(date.getDate()) : '01'),
      asDecimalNumber(json.weightKg),
      date,
    );
  }
}

export class WeightSection {
  constructor(
    readonly goalKg: number,
    readonly currentKg: number,
    readonly records: readonly WeightRecord[],
  ) {}

  static fromJson(json: JsonMap): WeightSection {
    return new WeightSection(
      asDecimalNumber(json.goalKg),
      asDecimalNumber(json.currentKg),
      asList(json.records, WeightRecord.fromJson),
    );
  }

  /**
   * Replaces the records alone; goalKg and currentKg are carried over and not recalculated from
   * the new list.
   */
  copyWith(records: readonly WeightRecord[]): WeightSection {
    return new WeightSection(this.goalKg, this.currentKg, records);
  }
}

export class ReportBundle {
  constructor(
    readonly overview: ReportOverview,
    readonly aiInsight: AiInsight,
    readonly activityCalendar: ActivityCalendar,
    readonly caloriesBurned: CaloriesSection,
    readonly caloriesIntake: CaloriesSection,
    readonly weight: WeightSection,
  ) {}

  /**
   * The other sections are shared with the old bundle, not cloned, which is sound because their
   * fields are read-only.
   */
  copyWith(weight: WeightSection): ReportBundle {
    return new ReportBundle(
      this.overview,
      this.aiInsight,
      this.activityCalendar,
      this.caloriesBurned,
      this.caloriesIntake,
      weight,
    );
  }
}

/** The PUT body: the date from its own calendar fields, the weight as a text with one decimal. */
export function updateWeightBody(date: Date, weightKg: number): { date: string; weightKg: string } {
  // The local getters keep the day the user sees; toISOString would convert to UTC and could shift
  // a late evening to the next date. Padding gives the year four digits.
  const y = String(date.getFullYear()).padStart(4, '0');
  return { date: `${y}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`, weightKg: weightKg.toFixed(1) };
}
