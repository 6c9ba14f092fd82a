import { Cubit } from '@/core/bloc';
import type { DataState } from '@/core/data_source/data_state';
import { parseIntText } from '@/core/utils/json';
import { WeightRecord } from '../../data/models/report_models';
import type { ReportRepository } from '../../data/repositories/report_repository';
import { ReportError, ReportInitial, ReportLoaded, ReportLoading, type ReportState } from './report_state';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Sort key of a record: its date, or 2000-01-<dayLabel> for one without. */
function sortTime(record: WeightRecord): number {
  if (record.date) return record.date.getTime();
  const day = parseIntText(record.dayLabel.trim()) ?? 1;
  return new Date(2000, 0, day).getTime();
}

/** Records with the weight of `date` put in: the same calendar day replaced in place, a new day added in order. */
export function upsertWeightRecords(records: readonly WeightRecord[], date: Date, weightKg: number): WeightRecord[] {
  const list = [...records];
  const label = pad2(date.getDate());
  // Each date is compared by its own calendar fields, as it was read; nothing is converted.
  const index = list.findIndex((r) =>
    r.date
      ? r.date.getFullYear() === date.getFullYear() &&
        r.date.getMonth() === date.getMonth() &&
        r.date.getDate() === date.getDate()
      : r.dayLabel === label,
  );
  if (index >= 0) {
    list[index] = new WeightRecord(list[index]!.dayLabel, weightKg, date);
    return list;
  }
  list.push(new WeightRecord(label, weightKg, date));
  return list
    .map((r, i) => ({ r, i, t: sortTime(r) }))
    .sort((a, b) => a.t - b.t || a.i - b.i)
    .map((e) => e.r);
}

/** The progress report of the screen that made it. */
export class ReportCubit extends Cubit<ReportState> {
  constructor(private readonly repository: ReportRepository) {
    super(ReportInitial.instance);
  }

  async load(): Promise<void> {
    this.emit(ReportLoading.instance);
    const result = await this.repository.loadReport();
    if (this.isClosed) return;
    if (result.isSuccess()) this.emit(new ReportLoaded(result.data));
    else this.emit(new ReportError(result.error || 'Failed to load report.'));
  }

  submitWeight(date: Date, weightKg: number): Promise<DataState<void>> {
    return this.repository.updateWeight(date, weightKg);
  }

  upsertWeight(date: Date, weightKg: number): void {
    const state = this.state;
    if (!(state instanceof ReportLoaded)) return;
    const bundle = state.bundle;
    const records = upsertWeightRecords(bundle.weight.records, date, weightKg);
    this.emit(new ReportLoaded(bundle.copyWith(bundle.weight.copyWith(records))));
  }
}
