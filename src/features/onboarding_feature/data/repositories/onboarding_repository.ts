import type { DataState } from '@/core/data_source/data_state';
import type { BmiResult } from '../models/bmi_result';
import type { EquipmentCategory } from '../models/equipment_category';
import type { HealthDataResponse } from '../models/health_data';

/** The questionnaire's three look-ups; never throws. */
export abstract class OnboardingRepository {
  /** `unit` is not sent: the request always says "metric". */
  abstract fetchBodyMassIndex(unit: string, heightMetres: number, weightKg: number): Promise<DataState<BmiResult>>;
  abstract fetchHealthData(): Promise<DataState<HealthDataResponse>>;
  abstract fetchEquipmentCategories(): Promise<DataState<EquipmentCategory[]>>;
}
