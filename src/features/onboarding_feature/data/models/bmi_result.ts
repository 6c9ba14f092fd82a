import { isJsonMap, isJsonNumber } from '@/core/utils/json';

/** The back-end's BMI of a height and weight and its category, named in the request's language. */
export class BmiResult {
  constructor(
    readonly bmi: number,
    readonly category: string,
  ) {}

  static fromJson(json: unknown): BmiResult {
    const map = isJsonMap(json) ? json : {};
    const bmi = isJsonNumber(map.bmi) ? map.bmi : 0;
    const raw = map.category;
    const category = raw === null || raw === undefined ? '' : typeof raw === 'string' ? raw : JSON.stringify(raw);
    return new BmiResult(bmi, category);
  }
}
