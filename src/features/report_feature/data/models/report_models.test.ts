/*
 * Pins how the report models read loose JSON: which values count as true, which defaults appear
 * and which field wins when several are present. Most cases call a coercer or a fromJson method
 * directly, while the whole-report case goes through bundleFromJson. The last group checks the
 * body built for a weight update.
 */
import { describe, expect, it } from 'vitest';
import { bundleFromJson } from '../repositories/report_repository_impl';
import {
  ActivityCalendar,
  asBool,
  asDateTime,
  asIntSet,
  CalendarItem,
  CaloriesData,
  CaloriesSection,
  updateWeightBody,
  WeightRecord,
} from './report_models';

// Numbers are true when not zero, but texts only when they read "true" or "1" after trimming and
// lowercasing, hence false for "yes".
describe('report coercers', () => {
  it.each<[unknown, boolean]>([
    [' TRUE ', true],
    ['1', true],
    [2, true],
    [0.0, false],
    ['yes', false],
    ['false', false],
    ['', false],
    [null, false],
  ])('asBool(%j) = %s', (value, expected) => expect(asBool(value)).toBe(expected));

  it('reads highlight days leniently and dates by their kind', () => {
    // "3" and 3 merge and 4.9 becomes 4, while null, 0 and "x" all end as 0 and are removed. 40
    // survives here; only the calendar drops it two lines further on.
    expect([...asIntSet(['3', 4.9, null, 0, 40, 'x', 3])].sort()).toEqual([3, 4, 40]);
    expect(asIntSet({ a: 1 }).size).toBe(0);
    const calendar = ActivityCalendar.fromJson({ highlightDays: ['3', 4.9, null, 0, 40, 'x', 3] });
    expect([...calendar.highlightDays].sort()).toEqual([3, 4]);
    expect(asDateTime(Date.UTC(2025, 2, 7))!.getTime()).toBe(Date.UTC(2025, 2, 7));
    expect(asDateTime(12.5)).toBeNull();
    expect(asDateTime('soon')).toBeNull();
  });
});

describe('report sections', () => {
  // A body that is not an object is an error, whereas an object with nothing in it is a valid
  // report.
  it('malformed bodies fail; an empty object loads with every default', () => {
    expect(() => bundleFromJson([])).toThrow('Report response was malformed.');
    expect(() => bundleFromJson('text')).toThrow('Report response was malformed.');
    const b = bundleFromJson({});
    expect([b.overview.burnedKcal, b.overview.bmiValue, b.overview.bmiCategory, b.aiInsight.summary]).toEqual([
      0,
      0,
      'Unknown',
      '',
    ]);
    const cal = b.activityCalendar;
    expect([cal.title, cal.subtitle]).toEqual(['Activity', 'Last 14 days']);
    expect(cal.calendarItems.map((i) => i.dayNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(cal.calendarItems.map((i) => i.abbreviatedWeekDay).join('')).toBe('SMTWTFSSMTWTFS');
    expect(cal.calendarItems.filter((i) => i.isSelectedDay).map((i) => i.dayNumber)).toEqual([1]);
    expect(cal.calendarItems.some((i) => i.isActiveDay)).toBe(false);
    for (const s of [b.caloriesBurned, b.caloriesIntake]) {
      expect(s.title).toBe('Calories');
      expect(s.bars.map((x) => `${x.label}${x.kcal}`).join(' ')).toBe('S0 M0 T0 W0 T0 F0 S0');
    }
    expect([b.weight.goalKg, b.weight.currentKg, b.weight.records.length]).toEqual([0, 0, 0]);
  });

  // Days past 31 repeat 31. From 25, the first six cells are 25 to 30 and the other eight are 31.
  // An empty last column skips the comparison of selected days.
  it.each<[string, Record<string, unknown>, number[], number[]]>([
    ['start 25', { startDayNumber: 25 }, [25, 26, 27, 28, 29, 30, 31, 31, 31, 31, 31, 31, 31, 31], [25]],
    ['start 25, selected 31', { startDayNumber: 25, selectedDay: 31 }, [25, 26, 27, 28, 29, 30], []],
    ['start 0', { startDayNumber: 0 }, [1, 2, 3], [1]],
    ['start text -3', { startDayNumber: '-3' }, [1, 2, 3], [1]],
    ['start 40', { startDayNumber: 40 }, [31, 31], []],
  ])('generated calendar: %s', (_name, json, firstDays, selected) => {
    const items = ActivityCalendar.fromJson(json).calendarItems;
    expect(items.slice(0, firstDays.length).map((i) => i.dayNumber)).toEqual(firstDays);
    if (selected.length > 0) {
      expect(items.filter((i) => i.isSelectedDay).map((i) => i.dayNumber)).toEqual(selected);
    }
    // Applies to the row with selectedDay 31 alone: all eight repeated cells count as selected.
    if (json.selectedDay === 31) expect(items.filter((i) => i.isSelectedDay)).toHaveLength(8);
  });

  it('calendar items, bars and records take their fallbacks', () => {
    // The date's day, 7, wins over the explicit dayNumber of 12.
    expect(CalendarItem.fromJson({ date: '2025-03-07', dayNumber: 12 }).dayNumber).toBe(7);
    expect(CalendarItem.fromJson({ dayNumber: '12' }).dayNumber).toBe(12);
    expect(CalendarItem.fromJson({ dayOfWeek: 'monday' }).resolvedWeekday).toBe('M');
    // The bare 3 is not an object, so the good bar with 5 kcal is lost as well and seven zero bars
    // take over.
    expect(CaloriesSection.fromJson({ bars: [{ kcal: 5 }, 3] }).bars.map((b) => b.kcal)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(
      [{ dayOfWeek: 'monday' }, { date: '2024-03-07' }, {}, { day: 'Sa', dayOfWeek: 'x' }].map(
        (j) => CaloriesData.fromJson(j).label,
      ),
    ).toEqual(['M', '03/07', '', 'Sa']);
    expect(WeightRecord.fromJson({ date: '2025-03-07', weightKg: '71.5' })).toMatchObject({
      dayLabel: '07',
      weightKg: 71.5,
    });
    expect(WeightRecord.fromJson({}).dayLabel).toBe('01');
  });

  // The 23:59 case guards against a conversion to UTC, which could move the date to the next day.
  // 70 must keep its decimal as "70.0", and 70.56 rounds to "70.6".
  it.each([
    [new Date(2024, 2, 7), 72.5, { date: '2024-03-07', weightKg: '72.5' }],
    [new Date(2024, 2, 7, 23, 59), 70, { date: '2024-03-07', weightKg: '70.0' }],
    [new Date(2025, 0, 1), 70.56, { date: '2025-01-01', weightKg: '70.6' }],
  ])('the weight body for %s and %d', (date, kg, body) => {
    expect(updateWeightBody(date, kg)).toEqual(body);
  });
});
