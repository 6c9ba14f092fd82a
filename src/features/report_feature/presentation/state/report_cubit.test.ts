import { describe, expect, it } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import type { ReportBundle } from '../../data/models/report_models';
import { WeightRecord } from '../../data/models/report_models';
import { ReportRepository } from '../../data/repositories/report_repository';
import { bundleFromJson } from '../../data/repositories/report_repository_impl';
import { ReportCubit, upsertWeightRecords } from './report_cubit';
import { type ReportError, ReportLoaded, ReportLoading, type ReportState } from './report_state';

class FakeReportRepository extends ReportRepository {
  next: () => Promise<DataState<ReportBundle>> = async () => new DataSuccess(bundleFromJson({}));
  loadReport() {
    return this.next();
  }
  async updateWeight(): Promise<DataState<void>> {
    return new DataFailed('Failed to update weight');
  }
}

const rec = (day: number, kg: number) => new WeightRecord(String(day).padStart(2, '0'), kg, new Date(2025, 2, day));

describe('upsertWeightRecords', () => {
  it('replaces the same day in place, keeping its label', () => {
    const out = upsertWeightRecords([rec(3, 70), rec(5, 71)], new Date(2025, 2, 3, 0, 0), 69.5);
    expect(out.map((r) => [r.dayLabel, r.weightKg])).toEqual([
      ['03', 69.5],
      ['05', 71],
    ]);
  });

  it('adds a new day in date order; undated records sort by their label in January 2000', () => {
    const undated = new WeightRecord('09', 68, null);
    const out = upsertWeightRecords([rec(5, 71), undated, rec(8, 70)], new Date(2025, 2, 6), 72.5);
    expect(out.map((r) => r.weightKg)).toEqual([68, 71, 72.5, 70]);
    expect(upsertWeightRecords([undated], new Date(2025, 5, 9), 66).map((r) => r.weightKg)).toEqual([66]);
  });
});

describe('ReportCubit', () => {
  it('announces every loaded and error state, not a repeated loading', async () => {
    const repo = new FakeReportRepository();
    const cubit = new ReportCubit(repo);
    const states: ReportState[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    await cubit.load();
    await cubit.load();
    repo.next = async () => new DataFailed('');
    await cubit.load();
    await cubit.load();
    expect(states.map((s) => s.constructor.name)).toEqual([
      'ReportLoading',
      'ReportLoaded',
      'ReportLoading',
      'ReportLoaded',
      'ReportLoading',
      'ReportError',
      'ReportLoading',
      'ReportError',
    ]);
    expect((states.at(-1) as ReportError).message).toBe('Failed to load report.');
  });

  it('upserts only in the loaded state, and drops a load answered after closing', async () => {
    const repo = new FakeReportRepository();
    const cubit = new ReportCubit(repo);
    cubit.upsertWeight(new Date(2025, 2, 7), 72.5);
    expect(cubit.state).not.toBeInstanceOf(ReportLoaded);
    await cubit.load();
    const before = cubit.state as ReportLoaded;
    cubit.upsertWeight(new Date(2025, 2, 7), 72.5);
    const after = cubit.state as ReportLoaded;
    expect(after.bundle.weight.records.map((r) => r.weightKg)).toEqual([72.5]);
    expect(before.bundle.weight.records).toHaveLength(0);
    expect(after.bundle.overview).toBe(before.bundle.overview);

    let answer!: (v: DataState<ReportBundle>) => void;
    repo.next = () => new Promise((r) => (answer = r));
    const pending = cubit.load();
    expect(cubit.state).toBe(ReportLoading.instance);
    await cubit.close();
    answer(new DataSuccess(bundleFromJson({})));
    await expect(pending).resolves.toBeUndefined();
    expect(cubit.state).toBe(ReportLoading.instance);
  });
});
