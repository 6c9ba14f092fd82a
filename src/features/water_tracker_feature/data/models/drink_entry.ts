import { requiredDateTime, requiredInt } from './strict_fields';

/** One drink; id -1 or below marks a drink shown before the server confirmed it, 0 the one being sent. */
export class DrinkEntry {
  constructor(
    readonly id: number,
    readonly at: Date,
    readonly volume: number,
  ) {}

  static fromJson(json: unknown): DrinkEntry {
    return new DrinkEntry(requiredInt(json, 'id'), requiredDateTime(json, 'at'), requiredInt(json, 'volume'));
  }

  /** Only the volume goes to the server. */
  toJson(): { volume: number } {
    return { volume: this.volume };
  }
}
