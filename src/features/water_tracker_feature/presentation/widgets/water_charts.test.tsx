/*
 * Checks the numbers and texts behind the water charts and the ring, mostly through plain
 * functions: axis tops, litre labels, dates in Persian and Arabic, and arc paths. The last test
 * renders the history view on a fake repository to prove where a bar changes colour.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { LocaleFormat } from '@/core/localization/locale_format';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { axisTicks } from '@/widgets/charts/chart_geometry';
import { DailyTotal } from '../../data/models/daily_total';
import { MonthlyTotal } from '../../data/models/monthly_total';
import { HistoryCubit } from '../state/history_cubit';
import { FakeWaterRepository } from '../state/water_test_fakes';
import { HistoryTab, WATER_BLUE, WATER_GREY, weekdayInitial, weekLabel } from './history_tab';
import { formatDrinkTime, litreLabel, monthLabel, monthlyTop, weeklyTop } from './water_format';
import { arcPath, ringProgress } from './water_progress_ring';

const fa = new LocaleFormat({ languageCode: 'fa', countryCode: 'IR' });
const ar = new LocaleFormat({ languageCode: 'ar', countryCode: 'IR' });
const l10nOf = (languageCode: string, table: Record<string, string>) =>
  new AppLocalizations({ languageCode, countryCode: 'IR' }, new Map(Object.entries(table)));

describe('water chart axes', () => {
  // The top is 10 percent above the larger of 3000 and the highest day: 2999 gives 3300 and 4200
  // gives 4620. Ticks stay on whole litres, so the top itself has no label.
  it.each([
    ['all below 3 litres', [1200, 2999, 0], 3300, ['0L', '1L', '2L', '3L']],
    ['one day of 4.2 litres', [4200, 100], 4620, ['0L', '1L', '2L', '3L', '4L']],
  ])('weekly: %s', (_name, totals, top, labels) => {
    expect(weeklyTop(totals)).toBeCloseTo(top, 6);
    expect(axisTicks(weeklyTop(totals), 1000).map(litreLabel)).toEqual(labels);
  });

  // The top never falls below 90,000 and otherwise rises to the next multiple of 18,000: 90,001
  // goes to 108,000, while 126,000 is already a multiple and stays.
  it.each([
    [[], 90_000],
    [[60_000, 90_000], 90_000],
    [[90_001], 108_000],
    [[96_500, 20_000], 108_000],
    [[126_000], 126_000],
  ])('monthly top of %j is %i', (totals, top) => {
    expect(monthlyTop(totals)).toBe(top);
  });

  it('labels whole litres only', () => {
    expect([0, 1000, 3000, 18_000, 4620, 1500].map(litreLabel)).toEqual(['0L', '1L', '3L', '18L', null, null]);
  });

  it('month labels: Jalali span in Persian, the short Gregorian name otherwise', () => {
    // The month here counts from 1, unlike in Date, so this is January 2025. The Persian label
    // spans its first and last day in the Jalali calendar.
    expect(monthLabel(new MonthlyTotal(2025, 1, 1), fa)).toBe('۱۲ دی–۱۲ بهمن');
    expect(monthLabel(new MonthlyTotal(2025, 1, 1), ar)).toBe('يناير');
  });

  it('week range and weekday initials', () => {
    const week = [new DailyTotal(new Date(2025, 2, 1), 0), new DailyTotal(new Date(2025, 2, 7), 0)];
    expect(weekLabel(week, l10nOf('fa', { water_history_week_range: '{start} تا {end}' }))).toBe(
      '۱۱ اسفند تا ۱۷ اسفند',
    );
    // An empty table is enough, because an empty week returns before any text is looked up.
    expect(weekLabel([], l10nOf('fa', {}))).toBe('');
    expect(weekdayInitial(fa.weekday(new Date(2025, 2, 2), true))).toBe('ی');
    expect(weekdayInitial('الخميس')).toBe('خ');
  });

  it('drink times read h:mm with the day period, digits shaped', () => {
    expect(formatDrinkTime(new Date(2025, 2, 7, 8, 5), fa)).toBe('۸:۰۵ ق.ظ.');
    // Half past midnight must read 12:30, not 0:30.
    expect(formatDrinkTime(new Date(2025, 2, 7, 0, 30), fa)).toBe('۱۲:۳۰ ق.ظ.');
    expect(formatDrinkTime(new Date(2025, 2, 7, 13, 0), ar)).toMatch(/^۱:۰۰ م$/);
  });
});

describe('water ring', () => {
  // Progress stops at 1 when more than the goal is drunk, and a zero goal gives 0 instead of a
  // division by zero.
  it.each([
    [800, 2700, 800 / 2700],
    [3500, 2700, 1],
    [500, 0, 0],
  ])('%i of %i ml', (consumed, goal, progress) => {
    expect(ringProgress(consumed, goal)).toBeCloseTo(progress, 9);
  });

  it('opens at the bottom: the track runs from lower left, over the top, to lower right', () => {
    // Angles start at the right and grow clockwise, as y points down. The start at 135 degrees is
    // 100 - 63.64 across and 100 + 63.64 down. The first arc flag is 1 for 270 degrees and 0 for
    // 80, because it marks arcs longer than half a circle.
    expect(arcPath(100, 100, 90, 135, 270)).toBe('M36.36,163.64 A90,90 0 1 1 163.64,163.64');
    // 80 degrees of progress end at 215 degrees, up and to the left.
    expect(arcPath(100, 100, 90, 135, 80)).toBe('M36.36,163.64 A90,90 0 0 1 26.28,48.38');
  });
});

describe('HistoryTab weekly bars', () => {
  it('meet the goal at the goal and not one millilitre below it', async () => {
    const repo = new FakeWaterRepository();
    const today = new Date();
    // Counted back from today so the days fall in the week the cubit loads; Date carries a day
    // below 1 into the previous month.
    const day = (back: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    repo.weekly = async () => [new DailyTotal(day(6), 2200), new DailyTotal(day(5), 2199)];
    const cubit = new HistoryCubit(repo);
    // Must finish before the render, or the view would show its spinner and there would be no bars
    // to read.
    await cubit.load();
    const { container } = render(
      <LocalizationsContext.Provider value={l10nOf('fa', {})}>
        <HistoryTab cubit={cubit} goalMl={2200} scrollRef={{ current: null }} />
      </LocalizationsContext.Provider>,
    );
    const colours = [...container.querySelectorAll('[data-testid="water-weekly-chart"] [data-bar]')].map((b) =>
      b.getAttribute('data-color'),
    );
    // Only two days are supplied, yet seven bars are expected: the days without a total must still
    // appear, below the goal and therefore grey.
    expect(colours).toEqual([WATER_BLUE, WATER_GREY, WATER_GREY, WATER_GREY, WATER_GREY, WATER_GREY, WATER_GREY]);
  });
});
