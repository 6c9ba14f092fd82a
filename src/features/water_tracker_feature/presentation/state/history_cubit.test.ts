import { afterEach, describe, expect, it } from 'vitest';
import { DailyTotal } from '../../data/models/daily_total';
import { MonthlyTotal } from '../../data/models/monthly_total';
import { HistoryCubit, normalizeWeeklyData, shiftMonths } from './history_cubit';
import { dayKey } from './reminder_rule';
import { at, deferred, FakeWaterRepository, total } from './water_test_fakes';

const days = (weekly: readonly DailyTotal[]) => weekly.map((t) => `${t.day.getMonth() + 1}/${t.day.getDate()}`);

function setUp(now = at(10, 0)) {
  const repo = new FakeWaterRepository();
  const cubit = new HistoryCubit(repo, () => now);
  return { repo, cubit };
}

describe('normalizeWeeklyData', () => {
  it('gives exactly seven days with zeros where nothing was listed, the later duplicate winning', () => {
    const start = new Date(2025, 2, 1);
    const result = normalizeWeeklyData(start, [total(3, 1, 500), total(3, 3, 900), total(3, 3, 1200), total(3, 9, 4)]);
    expect(days(result)).toEqual(['3/1', '3/2', '3/3', '3/4', '3/5', '3/6', '3/7']);
    expect(result.map((t) => t.totalMl)).toEqual([500, 0, 1200, 0, 0, 0, 0]);
  });
});

describe('shiftMonths', () => {
  // [from, delta, expected]: every step lands in the neighbouring calendar month, the day clamped to its end.
  it.each([
    [new Date(2025, 2, 31), -1, new Date(2025, 1, 28)],
    [new Date(2024, 2, 31), -1, new Date(2024, 1, 29)],
    [new Date(2025, 2, 29), -1, new Date(2025, 1, 28)],
    [new Date(2025, 2, 30), -1, new Date(2025, 1, 28)],
    [new Date(2025, 0, 31), 1, new Date(2025, 1, 28)],
    [new Date(2024, 0, 30), 1, new Date(2024, 1, 29)],
    [new Date(2025, 0, 29), 1, new Date(2025, 1, 28)],
    [new Date(2025, 4, 31), -1, new Date(2025, 3, 30)],
    [new Date(2025, 7, 31), 1, new Date(2025, 8, 30)],
    [new Date(2025, 11, 31), 1, new Date(2026, 0, 31)],
    [new Date(2025, 0, 31), -1, new Date(2024, 11, 31)],
    [new Date(2025, 0, 15), -1, new Date(2024, 11, 15)],
    [new Date(2025, 7, 31), -6, new Date(2025, 1, 28)],
    [new Date(2025, 2, 31, 18, 45), 0, new Date(2025, 2, 31)],
  ])('%s moved by %i', (ref, delta, expected) => {
    expect(shiftMonths(ref, delta)).toEqual(expected);
  });
});

describe('DailyTotal days and the weekly day key', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  // The bar goes on the calendar day the server wrote, whatever the zone or time after it and wherever the phone is.
  it.each(
    ['America/Los_Angeles', 'Asia/Tehran', 'Pacific/Kiritimati'].flatMap((tz) =>
      [
        '2025-03-03',
        '2025-03-03T00:00:00',
        '2025-03-03 00:00:00',
        '2025-03-03T00:00:00Z',
        '2025-03-03T00:00:00.000Z',
        '2025-03-03T23:30:00Z',
        '2025-03-03T00:00:00+03:30',
        '2025-03-03T00:00:00-08:00',
        '2025-03-03T22:00:00-0500',
        '2025-03-03T12:00:00+14',
      ].map((text) => [tz, text]),
    ),
  )('in %s, "%s" is 3 March', (tz, text) => {
    process.env.TZ = tz;
    const day = DailyTotal.fromJson({ day: text, totalMl: 1800 });
    expect(dayKey(day.day)).toBe('2025-03-03');
    const week = normalizeWeeklyData(new Date(2025, 2, 1), [day]);
    expect(week.map((t) => t.totalMl)).toEqual([0, 0, 1800, 0, 0, 0, 0]);
  });

  it.each(['2025-02-30', '2025-03-03T25:00:00Z', 'March 3', ''])('"%s" fails the read', (text) => {
    expect(() => DailyTotal.fromJson({ day: text, totalMl: 1 })).toThrow();
  });
});

describe('HistoryCubit', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  it('loads the window ending today, then one step back names the previous window end', async () => {
    const { repo, cubit } = setUp();
    repo.weekly = async () => [total(3, 1, 2000), total(3, 3, 3000)];
    repo.monthly = async () => [new MonthlyTotal(2025, 2, 60000)];
    await cubit.load();
    expect(repo.calls.map((c) => c[0])).toEqual(['getWeeklyTotals', 'getLast6MonthsTotals']);
    expect(repo.calls[0]![1]).toEqual(new Date(2025, 2, 7));
    expect(days(cubit.state.weekly)).toEqual(['3/1', '3/2', '3/3', '3/4', '3/5', '3/6', '3/7']);
    expect(cubit.state.weekly.map((t) => t.totalMl)).toEqual([2000, 0, 3000, 0, 0, 0, 0]);
    expect(cubit.state).toMatchObject({ status: 'idle', currentWeekStart: new Date(2025, 2, 1) });
    await cubit.navigateWeek(-1);
    expect(repo.calls.at(-1)).toEqual(['getWeeklyTotals', new Date(2025, 1, 28)]);
    expect(days(cubit.state.weekly)[0]).toBe('2/22');
  });

  it('moves do nothing before a load, and a failed move leaves the window', async () => {
    const { repo, cubit } = setUp();
    await cubit.navigateWeek(-1);
    await cubit.navigateMonth(-1);
    expect(repo.calls).toEqual([]);
    await cubit.load();
    repo.weekly = async () => {
      throw new Error('down');
    };
    await cubit.navigateWeek(-1);
    expect(cubit.state).toMatchObject({ status: 'idle', currentWeekStart: new Date(2025, 2, 1) });
  });

  it('a failed load keeps both lists and reports the error', async () => {
    const { repo, cubit } = setUp();
    repo.weekly = async () => [total(3, 2, 100)];
    await cubit.load();
    repo.monthly = async () => {
      throw new Error('down');
    };
    await cubit.load();
    expect(cubit.state).toMatchObject({ status: 'error', errorMessage: 'down' });
    expect(cubit.state.weekly[1]!.totalMl).toBe(100);
  });

  it('two quick taps move two steps and only the newest answer is shown', async () => {
    const { repo, cubit } = setUp();
    await cubit.load();
    const replies = [deferred<DailyTotal[]>(), deferred<DailyTotal[]>()];
    const queue = [...replies];
    repo.weekly = () => queue.shift()!.promise;
    const first = cubit.navigateWeek(-1);
    const second = cubit.navigateWeek(-1);
    expect(repo.calls.slice(-2).map((c) => c[1])).toEqual([new Date(2025, 1, 28), new Date(2025, 1, 21)]);
    replies[1]!.resolve([total(2, 15, 700)]);
    await second;
    replies[0]!.resolve([total(2, 22, 999)]);
    await first;
    expect(days(cubit.state.weekly)[0]).toBe('2/15');
    expect(cubit.state.weekly[0]!.totalMl).toBe(700);

    const months = [deferred<MonthlyTotal[]>(), deferred<MonthlyTotal[]>()];
    const monthQueue = [...months];
    repo.monthly = () => monthQueue.shift()!.promise;
    const m1 = cubit.navigateMonth(-1);
    const m2 = cubit.navigateMonth(-1);
    months[1]!.resolve([new MonthlyTotal(2025, 1, 1)]);
    months[0]!.resolve([new MonthlyTotal(2025, 2, 2)]);
    await Promise.all([m1, m2]);
    expect(cubit.state.currentMonthRef).toEqual(new Date(2025, 0, 7));
    expect(cubit.state.monthly6).toEqual([new MonthlyTotal(2025, 1, 1)]);
  });

  it.each([
    // [today, steps, the months asked for]
    [new Date(2025, 2, 31, 9), [-1, -1], ['2025-02-28', '2025-01-28']],
    [new Date(2025, 0, 31, 9), [1, 1], ['2025-02-28', '2025-03-28']],
    [new Date(2024, 0, 30, 9), [1, -1], ['2024-02-29', '2024-01-29']],
    [new Date(2025, 4, 31, 9), [-1, 1], ['2025-04-30', '2025-05-30']],
  ])('from %s the month buttons %j ask for %j', async (today, steps, asked) => {
    const { repo, cubit } = setUp(today);
    repo.monthly = async (date) => [new MonthlyTotal(date.getFullYear(), date.getMonth() + 1, 1)];
    await cubit.load();
    for (const step of steps) await cubit.navigateMonth(step);
    const sent = repo.calls.filter((c) => c[0] === 'getLast6MonthsTotals').slice(1);
    expect(sent.map((c) => dayKey(c[1] as Date))).toEqual(asked);
    const [y, m] = asked.at(-1)!.split('-').map(Number);
    expect(cubit.state.monthly6).toEqual([new MonthlyTotal(y!, m!, 1)]);
  });

  it('steps by calendar days across a clock change', async () => {
    process.env.TZ = 'Europe/Berlin';
    const { repo, cubit } = setUp(new Date(2025, 9, 22, 12, 0));
    await cubit.load();
    await cubit.navigateWeek(1);
    // Clocks go back on 26 October: 23 October + 6 × 24 h would still be 28 October.
    const end = repo.calls.at(-1)![1] as Date;
    expect([end.getDate(), end.getHours()]).toEqual([29, 0]);
    expect(days(cubit.state.weekly)).toEqual(['10/23', '10/24', '10/25', '10/26', '10/27', '10/28', '10/29']);
  });
});
