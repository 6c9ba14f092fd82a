import { isJsonMap, isJsonNumber, JsonTypeError } from '@/core/utils/json';

/** The back-end's BMI of a height and weight and its category, named in the request's language. */
export class BmiResult {
  constructor(
    readonly bmi: number,
    readonly category: string,
  ) {}

  /** A reply without a number under "bmi" is unreadable: a made-up 0 would show as a result. */
  static fromJson(json: unknown): BmiResult {
    const map = isJsonMap(json) ? json : {};
    const bmi = map.bmi;
    if (!isJsonNumber(bmi)) throw new JsonTypeError('bmi', 'a number', bmi);
    const raw = map.category;
    const category = raw === null || raw === undefined ? '' : typeof raw === 'string' ? raw : JSON.stringify(raw);
    return new BmiResult(bmi, category);
  }
}
