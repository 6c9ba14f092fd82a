import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../../../../core/localization/app_localizations';
import { Exercise } from '../../../data/model/exercise';
import { Workout } from '../../../data/model/workout';
import { subtitleFor } from '../session/workout_picker_sheet';
import { displayMeta, formatTime, localizedWorkoutDay, withoutRestItems, workoutMinutes } from './exercise_display';
import { dropIndex } from './reorderable_exercise_list';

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
    [45, '00:45'],
    [125, '02:05'],
    [6000, '100:00'],
    [0.5, '00:00'],
    [-3, '00:00'],
  ])('formatTime(%d) is %s', (s, text) => {
    expect(formatTime(s)).toBe(text);
  });

  it.each([
    [ex({ type: 'timeBased', seconds: 0, totalDurationSeconds: 90 }), '01:30'],
    [ex({ type: 'timeBased', seconds: 40, totalDurationSeconds: 90 }), '00:40'],
    [ex({ type: 'repsOnly', reps: 12 }), 'x12'],
    [ex({ type: 'setsAndReps', sets: 3, repsPerSet: 10 }), '3x10'],
    [ex({ type: 'rest', restSeconds: 20, seconds: 30 }), '00:20'],
    [ex({ type: 'rest', seconds: 30 }), '00:30'],
    [ex({ type: 'rest', restSeconds: 0, seconds: 30, totalDurationSeconds: 15 }), '00:15'],
  ])('displayMeta of %o is %s', (e, text) => {
    expect(displayMeta(e)).toBe(text);
  });

  it.each([
    [{ durationMinutes: 0, totalDurationSeconds: 1250 }, 21],
    [{ durationMinutes: 0, totalDurationSeconds: 0 }, 0],
    [{ durationMinutes: 7, totalDurationSeconds: 1250 }, 7],
  ])('the minutes of %o are %i', (p, minutes) => {
    expect(workoutMinutes(new Workout({ id: 1, name: 'w', ...p }))).toBe(minutes);
  });

  it.each([
    [{ dayOfWeek: '  Saturday ' }, 'شنبه'],
    [{ dayOfWeek: 'sat', day: 'Monday' }, 'شنبه'],
    [{ day: ' Day 3' }, ' Day ۳'],
    [{}, ''],
  ])('the day chip of %o reads %j', (p, label) => {
    expect(localizedWorkoutDay(new Workout({ id: 1, name: 'w', ...p }), l10n)).toBe(label);
  });

  it('lists the exercises without the rest items', () => {
    const items = [ex({ id: 1 }), ex({ id: -1000, type: 'rest' }), ex({ id: 2 })];
    expect(withoutRestItems(new Workout({ id: 1, name: 'w', exercises: items })).map((e) => e.id)).toEqual([1, 2]);
    expect(withoutRestItems(null)).toEqual([]);
  });

  it('a present but empty description is the picker line as it stands', () => {
    expect(subtitleFor(ex({ type: 'setsAndReps', description: '', sets: 3, repsPerSet: 12 }), l10n)).toBe('');
    expect(subtitleFor(ex({ type: 'setsAndReps', sets: 3, repsPerSet: 12 }), l10n)).toBe('۳ ست × ۱۲');
  });
});

describe('dropIndex', () => {
  // Three items 100 apart, centres at 50, 150, 250.
  const centres = [50, 150, 250];
  it.each([
    { from: 0, dy: 230, to: 2 },
    { from: 0, dy: 120, to: 1 },
    { from: 0, dy: 40, to: 0 },
    { from: 2, dy: -230, to: 0 },
    { from: 2, dy: -120, to: 1 },
    { from: 2, dy: -60, to: 2 },
    { from: 1, dy: 0, to: 1 },
  ])('item $from moved by $dy lands at $to', ({ from, dy, to }) => {
    expect(dropIndex(centres, from, dy)).toBe(to);
  });
});
