import type { DataState } from '@/core/data_source/data_state';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { guardRequest } from '@/core/data_source/remote/remote_request_guard';
import { RepositoryException } from '@/core/errors/repository_exception';
import { asMap, isJsonMap } from '@/core/utils/json';
import {
  ActivityCalendar,
  AiInsight,
  CaloriesSection,
  ReportBundle,
  ReportOverview,
  updateWeightBody,
  WeightSection,
} from '../models/report_models';
import { ReportRepository } from './report_repository';

export function bundleFromJson(body: unknown): ReportBundle {
  if (!isJsonMap(body)) throw new RepositoryException('Report response was malformed.');
  const calories = asMap(body.calories);
  return new ReportBundle(
    ReportOverview.fromJson(asMap(body.overview)),
    AiInsight.fromJson(asMap(body.aiInsight)),
    ActivityCalendar.fromJson(asMap(body.activityCalendar)),
    CaloriesSection.fromJson(asMap(calories.burned)),
    CaloriesSection.fromJson(asMap(calories.intake)),
    WeightSection.fromJson(asMap(body.weight)),
  );
}

export class ReportRepositoryImpl extends ReportRepository {
  constructor(private readonly client: FitnessApiProvider) {
    super();
  }

  loadReport(): Promise<DataState<ReportBundle>> {
    return guardRequest(
      'Failed to load report',
      (response) => bundleFromJson(response.data),
      () => this.client.callReport(),
    );
  }

  updateWeight(date: Date, weightKg: number): Promise<DataState<void>> {
    return guardRequest(
      'Failed to update weight',
      () => undefined,
      () => this.client.updateWeight(updateWeightBody(date, weightKg)),
    );
  }
}
