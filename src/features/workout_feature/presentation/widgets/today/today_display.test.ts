/*
 * Checks the plan's minutes, the day chip and the picker's subtitle against small hand-made
 * models, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { Exercise } from '@/features/workout_feature/data/models/exercise';
import { Workout } from '@/features/workout_feature/data/models/workout';
import { subtitleFor } from '../session/workout_picker_sheet';
import { localizedWorkoutDay, workoutMinutes } from './workout_display';

/**
 * Holds just the two texts these cases look up. The Persian locale is what makes `digits` turn 3
 * into ۳.
 */
const l10n = new AppLocalizations(
  { languageCode: 'fa', countryCode: 'IR' },
  new Map([
    ['weekday_sat_short', 'شنبه'],
    ['workout_sets_and_reps', '{sets} ست × {reps}'],
  ]),
);
const ex = (p: Partial<ConstructorParameters<typeof Exercise>[0]>) => new Exercise({ id: 1, title: 't', ...p });

describe('today display', () => {
  it.each([
    [{ durationMinutes: 0, totalDurationSeconds: 1250 }, 21],
    [{ durationMinutes: 0, totalDurationSeconds: 0 }, 0],
    [{ durationMinutes: 7, totalDurationSeconds: 1250 }, 7],
  ])('the minutes of %o are %i', (p, minutes) => {
    // With no minutes of its own, 1250 seconds is 20.83 minutes and rounds up to 21.
    expect(workoutMinutes(new Workout({ id: 1, name: 'w', ...p }))).toBe(minutes);
  });

  it.each([
    [{ dayOfWeek: '  Saturday ' }, 'شنبه'],
    [{ dayOfWeek: 'sat', day: 'Monday' }, 'شنبه'],
    [{ day: ' Day 3' }, ' Day ۳'],
    [{}, ''],
  ])('the day chip of %o reads %j', (p, label) => {
    // `dayOfWeek` wins over `day`. Trimming serves only the lookup, so unknown text keeps its
    // leading space.
    expect(localizedWorkoutDay(new Workout({ id: 1, name: 'w', ...p }), l10n)).toBe(label);
  });

  it('a present but empty description is the picker line as it stands', () => {
    expect(subtitleFor(ex({ type: 'setsAndReps', description: '', sets: 3, repsPerSet: 12 }), l10n)).toBe('');
    // Leaving the description out must give null in the model, since `subtitleFor` compares with
    // null strictly.
    expect(subtitleFor(ex({ type: 'setsAndReps', sets: 3, repsPerSet: 12 }), l10n)).toBe('۳ ست × ۱۲');
  });
});
