import { isJsonMap, JsonDecimal, JsonTypeError } from '@/core/utils/json';
import { DietPlans } from './diet_plan';

/** The whole plan reply; a reply without "plans" reads, and the repository then reports no plan data. */
export class RecommendedDietResponse {
  constructor(readonly plans?: DietPlans) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): RecommendedDietResponse {
    if (!isJsonMap(json) || json instanceof JsonDecimal) throw new JsonTypeError('reply', 'an object', json);
    const plans = json.plans;
    return new RecommendedDietResponse(plans === undefined || plans === null ? undefined : DietPlans.fromJson(plans));
  }
}
