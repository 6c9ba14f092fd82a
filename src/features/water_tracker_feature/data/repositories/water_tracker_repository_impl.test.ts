import { describe, expect, it } from 'vitest';
import { ApiFailureKind, ApiRequestException, type ApiResponse } from '@/core/data_source/remote/api_types';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { memoryPreferences } from '@/platform/preferences';
import { WATER_REMINDER_KEY, WaterTrackerRepositoryImpl } from './water_tracker_repository_impl';

const ok = (data: unknown): ApiResponse => ({ status: 200, headers: {}, data });
const failure = () =>
  new ApiRequestException(
    ApiFailureKind.badResponse,
    { method: 'GET', path: 'x', headers: {}, attempt: 0 },
    {
      status: 500,
      headers: {},
      data: null,
    },
  );

async function repoAnswering(reply: () => Promise<ApiResponse>, prefs: Record<string, string | number> = {}) {
  const calls: { method: string; args: unknown[] }[] = [];
  const api = new Proxy(
    {},
    {
      get:
        (_t, method: string) =>
        (...args: unknown[]) => {
          calls.push({ method, args });
          return reply();
        },
    },
  ) as FitnessApiProvider;
  const preferences = await memoryPreferences(prefs);
  return { repo: new WaterTrackerRepositoryImpl(api, preferences), calls, preferences };
}

const drink = { id: 5, at: '2025-03-07T08:15:00Z', volume: 300 };

describe('WaterTrackerRepositoryImpl readers', () => {
  it.each<[string, unknown, number[]]>([
    ['null body', null, []],
    ['empty object', {}, []],
    ['null entries', { entries: null }, []],
    ['empty list', { entries: [] }, []],
    ['non-object items skipped', { entries: [7, 'x', drink, { ...drink, id: 6, at: '2025-03-07 09:00:00' }] }, [5, 6]],
  ])('entries from %s', async (_name, body, ids) => {
    const { repo } = await repoAnswering(async () => ok(body));
    expect((await repo.getEntriesForDay(new Date(2025, 2, 7))).map((e) => e.id)).toEqual(ids);
  });

  it.each<[string, unknown]>([
    ['volume as text', { entries: [drink, { ...drink, volume: '300' }] }],
    ['missing id', { entries: [{ at: drink.at, volume: 1 }] }],
    ['null time', { entries: [{ ...drink, at: null }] }],
    ['unparsable time', { entries: [{ ...drink, at: 'yesterday' }] }],
    ['fractional volume', { entries: [{ ...drink, volume: 2.5 }] }],
    ['entries not a list', { entries: {} }],
    ['body a list', [drink]],
  ])('entries fail as a whole on %s', async (_name, body) => {
    const { repo } = await repoAnswering(async () => ok(body));
    await expect(repo.getEntriesForDay(new Date(2025, 2, 7))).rejects.toThrow();
  });

  it('places a UTC time by its instant and a zone-less one as local time', async () => {
    const { repo } = await repoAnswering(async () =>
      ok({ entries: [drink, { id: 6, at: '2025-03-07 09:00:00', volume: 1 }] }),
    );
    const [utc, local] = await repo.getEntriesForDay(new Date(2025, 2, 7));
    expect(utc!.at.getTime()).toBe(Date.UTC(2025, 2, 7, 8, 15));
    expect([local!.at.getHours(), local!.at.getMinutes()]).toEqual([9, 0]);
  });

  it.each<[string, () => Promise<ApiResponse>, number]>([
    ['a bare number', async () => ok(2500), 2500],
    ['a text number', async () => ok('2500'), 2500],
    ['an object', async () => ok({ goal: 2500 }), 2700],
    ['an empty body', async () => ok(''), 2700],
    ['a decimal', async () => ok(2500.5), 2700],
    ['status 500', async () => Promise.reject(failure()), 2700],
  ])('goal from %s', async (_name, reply, goal) => {
    const { repo } = await repoAnswering(reply);
    expect(await repo.getGoalMl()).toBe(goal);
  });

  it('reads totals strictly and in server order', async () => {
    const weekly = await repoAnswering(async () =>
      ok({
        totals: [
          { day: '2025-03-03', totalMl: 900 },
          { day: '2025-03-01T00:00:00', totalMl: 100 },
        ],
      }),
    );
    expect((await weekly.repo.getWeeklyTotals(new Date(2025, 2, 7))).map((t) => t.totalMl)).toEqual([900, 100]);
    const monthly = await repoAnswering(async () => ok({ totals: [{ year: 2025, month: 1, totalMl: 70000 }] }));
    expect(await monthly.repo.getLast6MonthsTotals(new Date(2025, 2, 7))).toEqual([
      expect.objectContaining({ year: 2025, month: 1, totalMl: 70000 }),
    ]);
    for (const body of [{}, { totals: [3] }, { totals: [{ year: 2025, month: '1', totalMl: 1 }] }, null]) {
      const bad = await repoAnswering(async () => ok(body));
      await expect(bad.repo.getLast6MonthsTotals(new Date())).rejects.toThrow();
    }
  });

  it('sends only the volume, the id text unchanged, and the window end as the weekly date', async () => {
    const { repo, calls } = await repoAnswering(async () => ok({ totals: [] }));
    const { DrinkEntry } = await import('../models/drink_entry');
    await repo.addEntry(new DrinkEntry(0, new Date(), 450));
    await repo.removeEntry('57');
    await repo.getWeeklyTotals(new Date(2025, 2, 7, 23, 30));
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['addWaterEntry', [{ volume: 450 }]],
      ['removeWaterEntry', ['57']],
      ['getWaterWeeklyTotals', [new Date(2025, 2, 7, 23, 30)]],
    ]);
  });

  it('stores the reminder as whole milliseconds and reads it back', async () => {
    const { repo, preferences } = await repoAnswering(async () => ok(null));
    expect(await repo.getNextReminder()).toBeNull();
    const nine = new Date(2025, 2, 7, 9, 0, 0, 0);
    await repo.setNextReminder(nine);
    expect(preferences.getInt(WATER_REMINDER_KEY)).toBe(nine.getTime());
    expect((await repo.getNextReminder())!.getTime()).toBe(nine.getTime());
    const text = await repoAnswering(async () => ok(null), { [WATER_REMINDER_KEY]: 'soon' });
    await expect(text.repo.getNextReminder()).rejects.toThrow();
  });
});
