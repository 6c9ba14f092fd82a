import type { AppLocalizations } from '@/core/localization/app_localizations';
import type { Workout } from '@/features/workout_feature/data/models/workout';

/** The plan's length in minutes: its own figure, else its seconds rounded up to minutes. */
export function workoutMinutes(w: Workout): number {
  if (w.durationMinutes >= 1) return w.durationMinutes;
  if (w.totalDurationSeconds >= 1) return Math.ceil(w.totalDurationSeconds / 60);
  return 0;
}

const DAY_KEYS: Readonly<Record<string, string>> = {
  sat: /* l10n */ 'weekday_sat_short',
  saturday: 'weekday_sat_short',
  sun: /* l10n */ 'weekday_sun_short',
  sunday: 'weekday_sun_short',
  mon: /* l10n */ 'weekday_mon_short',
  monday: 'weekday_mon_short',
  tue: /* l10n */ 'weekday_tue_short',
  tuesday: 'weekday_tue_short',
  wed: /* l10n */ 'weekday_wed_short',
  wednesday: 'weekday_wed_short',
  thu: /* l10n */ 'weekday_thu_short',
  thursday: 'weekday_thu_short',
  fri: /* l10n */ 'weekday_fri_short',
  friday: 'weekday_fri_short',
};

/** The day chip's label: a known day name translated, any other text as it came; digits shaped. */
export function localizedWorkoutDay(workout: Workout, l10n: AppLocalizations): string {
  const text = workout.dayOfWeek ?? workout.day ?? '';
  const key = DAY_KEYS[text.trim().toLowerCase()];
  return l10n.digits(key ? l10n.translate(key) : text);
}
