import { type JsonMap, requireMap, strictBool, strictInt, strictText } from '@/core/utils/json';
import { plainJson } from '@/core/utils/json/json_source';
import { Exercise } from '@/features/workout_feature/data/models/exercise';
import { strictObjectList } from './json_rules';

/** One day of the weekly plan. */
export class DaySchedule {
  constructor(
    readonly day: number = 0,
    readonly dayName: string = '',
    readonly isPlan: boolean = false,
  ) {}

  static fromJson(json: unknown): DaySchedule {
    const m = requireMap(json, 'schedule day');
    // Checked though nothing keeps them: a wrong kind here makes the whole reply unreadable.
    strictInt(m, 'id');
    strictText(m, 'name');
    strictBool(m, 'isCompleted');
    strictBool(m, 'isCurrentDay');
    for (const e of strictObjectList(m, 'exercises')) Exercise.fromJson(plainJson(e));
    return new DaySchedule(strictInt(m, 'day') ?? 0, strictText(m, 'dayName') ?? '', strictBool(m, 'isPlan') ?? false);
  }
}

export class WeeklyPlanData {
  constructor(
    readonly currentDay: number = 0,
    readonly completedDays: number = 0,
    readonly weeklyPlan: string = '',
    readonly schedule: readonly DaySchedule[] = [],
  ) {}

  /** True when the legacy reply's weekly block carries anything worth a section. */
  get hasContent(): boolean {
    return this.schedule.length > 0 || this.weeklyPlan !== '' || this.currentDay !== 0 || this.completedDays !== 0;
  }

  static fromJson(json: JsonMap): WeeklyPlanData {
    return new WeeklyPlanData(
      strictInt(json, 'currentDay') ?? 0,
      strictInt(json, 'completedDays') ?? 0,
      strictText(json, 'weeklyPlan') ?? '',
      strictObjectList(json, 'schedule').map(DaySchedule.fromJson),
    );
  }
}
