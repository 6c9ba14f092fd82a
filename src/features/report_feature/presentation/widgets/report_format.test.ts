/*
 * Tables of inputs and expected outputs pin down the pure helpers that turn report data into text,
 * chart geometry and picker choices. The three locale objects at the top are shared by the cases,
 * which differ in calendar as well as language. Where "today" matters it is passed in as a fixed
 * date, so results do not depend on the day of the run. The last group checks which state changes
 * redraw the report.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocaleFormat } from '@/core/localization/locale_format';
import { CalendarItem, WeightRecord } from '../../data/models/report_models';
import { bundleFromJson } from '../../data/repositories/report_repository_impl';
import { shouldRebuild } from '../screens/report_screen';
import { ReportError, ReportInitial, ReportLoaded, ReportLoading } from '../state/report_state';
import { barAt, tooltipPlacement } from './calories_card_widget';
import { pickerDays, pickerMonths, pickerToday, pickerYears, rulerStart } from './date_wheels';
import {
  bmiCategory,
  calendarCaption,
  calendarDayLabel,
  caloriesMaxY,
  fmtKcal,
  gaugeFraction,
  markerX,
  maxValueIndex,
  prettyKcal,
  weightChartBounds,
  weightLabel,
} from './report_format';

const en = new AppLocalizations({ languageCode: 'en' }, new Map([['kcal_unit', 'kcal']]));
/**
 * Persian reads dates in the Jalali calendar while Arabic stays Gregorian, yet both print the same
 * digit shapes, so a difference between them below comes from the calendar.
 */
const fa = new LocaleFormat({ languageCode: 'fa', countryCode: 'IR' });
const ar = new LocaleFormat({ languageCode: 'ar', countryCode: 'IR' });

describe('report figures', () => {
  // 1000 divides to the integer 1 and prints without a decimal, while 1040 gives 1.04 and keeps
  // its rounded "1.0".
  it.each([
    [0, '0 kcal'],
    [999, '999 kcal'],
    [1000, '1K kcal'],
    [1040, '1.0K kcal'],
    [1234, '1.2K kcal'],
    [1500, '1.5K kcal'],
    [1999, '2.0K kcal'],
    [12345, '12.3K kcal'],
  ])('overview burned %d → %s', (kcal, text) => expect(fmtKcal(kcal, en)).toBe(text));

  // 999.6 is compared before it is rounded, so it stays on the whole-number branch and prints as
  // 1000 without a K.
  it.each([
    [2000, '2K kcal'],
    [1500, '1.5K kcal'],
    [1234, '1.2K kcal'],
    [999.6, '1000 kcal'],
    [250, '250 kcal'],
    [12000, '12K kcal'],
    [0, '0 kcal'],
  ])('bar value %d → %s', (v, text) => expect(prettyKcal(v, en)).toBe(text));

  it('calories axis top and the first largest bar', () => {
    // 1234 / 100 is 12.34, rounded up to 13 and so 1300; an exact hundred such as 1200 gains no
    // headroom.
    expect([1234, 1200, 40, 0].map((v) => caloriesMaxY([v]))).toEqual([1300, 1200, 100, 0]);
    // Ties go to the earlier index because a later value must be strictly larger to win.
    expect(maxValueIndex([3, 9, 9, 1])).toBe(1);
    expect(maxValueIndex([0, 0, 0])).toBe(0);
  });

  // A limit belongs to the category above it: 18.5 is already normal and 25 already overweight.
  it.each([
    [18.4, 'bmi_category_underweight'],
    [18.5, 'bmi_category_normal'],
    [25, 'bmi_category_overweight'],
    [30, 'bmi_category_obese'],
  ])('BMI %d is %s', (v, key) => expect(bmiCategory(v).key).toBe(key));

  // 27.5 lies 12.5 into a span of 25, hence 0.5. Equal limits return 0 before the division by
  // zero.
  it.each([
    [27.5, 15, 40, 0.5],
    [50, 15, 40, 1],
    [10, 15, 40, 0],
    [20, 20, 20, 0],
  ])('gauge fraction of %d in %d..%d', (v, min, max, t) => expect(gaugeFraction(v, min, max)).toBeCloseTo(t, 9));

  it('keeps the marker 22 pixels from both ends', () => {
    expect([0, 0.5, 1].map((t) => markerX(t, 200))).toEqual([22, 100, 178]);
  });

  // With goal 70 the farthest record is 68.5, so the padding is 1.5 + 5 = 6.5 on both sides. Goal
  // 0 with a record of 65 gives -70..70, which is shifted to 0..140 with its height kept.
  it.each([
    [70, [68.5, 71.2, 69.9], 63.5, 76.5],
    [90, [60, 65, 70], 55, 125],
    [70, [], 65, 75],
    [0, [60, 65], 0, 140],
    [3, [], 0, 10],
  ])('weight window around goal %d', (goal, values, minY, maxY) => {
    const b = weightChartBounds(goal, values);
    expect(b.minY).toBeCloseTo(minY, 9);
    expect(b.maxY).toBeCloseTo(maxY, 9);
  });

  it('day labels of records and calendar cells: Jalali in Persian', () => {
    // Months count from 0, so this is 5 March 2025, which is 15 Esfand 1403.
    const record = new WeightRecord('05', 70, new Date(2025, 2, 5));
    expect(weightLabel(record, ar)).toBe('۰۵');
    expect(weightLabel(record, fa)).toBe('۱۵');
    expect(weightLabel(new WeightRecord('9', 70, null), fa)).toBe('۹');
    // 21 March 2025 is a Friday and 1 Farvardin 1404, so the two calendars disagree on the day
    // number.
    const nowruz = new CalendarItem(new Date(2025, 2, 21), 21, '', '', false, false);
    expect(calendarDayLabel(nowruz, fa)).toBe('۱');
    expect(calendarDayLabel(nowruz, ar)).toBe('۲۱');
    expect(calendarCaption(nowruz, fa)).toBe('ج');
    expect(calendarDayLabel(new CalendarItem(null, 0, '', '', false, false), fa)).toBe('');
    expect(calendarCaption(new CalendarItem(null, 3, 'tuesday', '', false, false), fa)).toBe('T');
  });
});

describe('calories touch and tooltip', () => {
  // The first bar covers x 10 to 20 with its top at y 50; the second nearly touches both the right
  // edge and the top.
  const rects = [
    { index: 0, x: 10, y: 50, width: 10, height: 100, centre: 15 },
    { index: 1, x: 290, y: 5, width: 10, height: 145, centre: 295 },
  ];
  it('a bar takes touches within 4 pixels of it', () => {
    // x 7 is 3 pixels left of the bar and hits, x 5 is 5 away and misses; likewise y 47 is 3 above
    // the top and y 44 is 6.
    expect(barAt(rects, 7, 100, 150)).toBe(0);
    expect(barAt(rects, 5, 100, 150)).toBeNull();
    expect(barAt(rects, 15, 47, 150)).toBe(0);
    expect(barAt(rects, 15, 44, 150)).toBeNull();
  });
  it('the tooltip stays inside the chart, below a bar that reaches the top', () => {
    // Centred on 15, a tooltip 60 wide would start at -15, so it is held at 0. The second would
    // start at 265 and is held at 300 - 60 = 240.
    expect(tooltipPlacement(rects[0]!, 60, 300)).toEqual({ left: 0, top: 18 });
    expect(tooltipPlacement(rects[1]!, 60, 300)).toEqual({ left: 240, top: 11 });
  });
});

describe('weight sheet wheels', () => {
  // The ruler counts tenths of a kilogram: 70.56 rounds to 706, and weights outside 30 to 200 kg
  // start at the nearest end.
  it.each([
    [72, 720],
    [70.56, 706],
    [25, 300],
    [250, 2000],
  ])('ruler starts %d kg at %i', (kg, start) => expect(rulerStart(kg)).toBe(start));

  it('offers a hundred years back and nothing after today', () => {
    const today = pickerToday(fa, new Date(2025, 2, 7));
    expect(today).toEqual({ year: 1403, month: 12, day: 17 });
    const years = pickerYears(today);
    // Both ends are included, which makes 101 years.
    expect([years[0], years.at(-1), years.length]).toEqual([1403, 1303, 101]);
    expect(pickerDays(fa, 1403, 12, today)).toHaveLength(17);
    const arToday = pickerToday(ar, new Date(2025, 2, 7));
    expect(pickerMonths(2025, arToday)).toEqual(['01', '02', '03']);
    expect(pickerMonths(2024, arToday)).toHaveLength(12);
  });

  // 1403 is a Jalali leap year and 1404 is not. A today in year 9999 keeps the cut at the current
  // day from shortening the month.
  it.each([
    [fa, 1403, 12, 30],
    [fa, 1404, 12, 29],
    [ar, 2024, 2, 29],
    [ar, 2025, 2, 28],
  ])('month length for the day check', (format, year, month, days) => {
    expect(pickerDays(format, year, month, { year: 9999, month: 1, day: 1 })).toHaveLength(days);
  });

  it('1 Farvardin reaches the server as its Gregorian date', () => {
    const date = fa.selectedDate(1404, 1, 1);
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([2025, 3, 21, 0]);
  });
});

describe('report body redraws', () => {
  // A fresh state per call, so the loaded pair below are two separate objects.
  const loaded = () => new ReportLoaded(bundleFromJson({}));
  it.each([
    ['loading after initial', ReportInitial.instance, ReportLoading.instance, true],
    ['loaded after loaded', loaded(), loaded(), true],
    ['error after error', new ReportError('a'), new ReportError('b'), false],
    ['loading after loading', ReportLoading.instance, ReportLoading.instance, false],
    ['error after loading', ReportLoading.instance, new ReportError('a'), true],
  ])('%s', (_name, previous, next, redraw) => expect(shouldRebuild(previous, next)).toBe(redraw));
});
