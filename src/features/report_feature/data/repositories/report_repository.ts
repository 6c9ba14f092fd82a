import type { DataState } from '@/core/data_source/data_state';
import type { ReportBundle } from '../models/report_models';

export abstract class ReportRepository {
  abstract loadReport(): Promise<DataState<ReportBundle>>;
  abstract updateWeight(date: Date, weightKg: number): Promise<DataState<void>>;
}
