import type { DataState } from '@/core/data_source/data_state';
import type { ApiResponse } from '@/core/data_source/remote/api_types';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { guardRequest } from '@/core/data_source/remote/remote_request_guard';
import { isJsonMap, type JsonMap, JsonTypeError } from '@/core/utils/json';
import { BmiResult } from '../models/bmi_result';
import { EquipmentCategory } from '../models/equipment_category';
import { HealthDataResponse } from '../models/health_data';
import { OnboardingRepository } from './onboarding_repository';

/**
 * The object a BMI or health reply carries: its "data" object, else the body itself. A body that is not an
 * object fails, so the page shows its error and retry instead of a made-up empty success.
 */
export function _extractMap(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new JsonTypeError('reply', 'an object', body);
  return isJsonMap(body.data) ? body.data : body;
}

/** The element list of an equipment reply, in whichever of the accepted wrappings it comes. */
export function _extractItems(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonMap(body)) return [];
  const value = body.items ?? body.data;
  if (Array.isArray(value)) return value;
  if (isJsonMap(value) && Array.isArray(value.items)) return value.items;
  return [];
}

export class OnboardingRepositoryImpl extends OnboardingRepository {
  constructor(private readonly api: FitnessApiProvider) {
    super();
  }

  fetchBodyMassIndex(_unit: string, heightMetres: number, weightKg: number): Promise<DataState<BmiResult>> {
    return guardRequest(
      'Failed to calculate BMI',
      (r: ApiResponse) => BmiResult.fromJson(_extractMap(r.data)),
      () => this.api.callBodyMassIndex(heightMetres, weightKg),
    );
  }

  fetchHealthData(): Promise<DataState<HealthDataResponse>> {
    return guardRequest(
      'Failed to load health data',
      (r: ApiResponse) => HealthDataResponse.fromJson(_extractMap(r.data)),
      () => this.api.callHealthData(),
    );
  }

  fetchEquipmentCategories(): Promise<DataState<EquipmentCategory[]>> {
    return guardRequest(
      'Failed to load equipment categories',
      (r: ApiResponse) => _extractItems(r.data).filter(isJsonMap).map(EquipmentCategory.fromJson),
      () => this.api.callEquipmentCategories(),
    );
  }
}
