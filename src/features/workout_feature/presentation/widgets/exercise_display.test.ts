/*
 * Checks the time and meta texts against tables of input and expected output, and that rest items
 * are left out of a plan.
 */
import { describe, expect, it } from 'vitest';
import { Exercise } from '@/features/workout_feature/data/models/exercise';
import { Workout } from '@/features/workout_feature/data/models/workout';
import { displayMeta, formatTime, withoutRestItems } from './exercise_display';

/**
 * Supplies an id and a title so a case names just the fields it is about; p is spread last, so it
 * can replace both.
 */
const ex = (p: Partial<ConstructorParameters<typeof Exercise>[0]>) => new Exercise({ id: 1, title: 't', ...p });

describe('exercise display', () => {
  it.each([
    [45, '00:45'],
    [125, '02:05'],
    [6000, '100:00'],
    [0.5, '00:00'],
    [-3, '00:00'],
  ])('formatTime(%d) is %s', (s, text) => {
    expect(formatTime(s)).toBe(text);
  });

  // Below one second the total duration steps in: 0 with a total of 90 gives 01:30. In the last
  // case restSeconds 0 still wins over seconds 30, since ?? skips just null and undefined, and
  // that zero then leads to the total, 00:15.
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

  it('lists the exercises without the rest items', () => {
    const items = [ex({ id: 1 }), ex({ id: -1000, type: 'rest' }), ex({ id: 2 })];
    expect(withoutRestItems(new Workout({ id: 1, name: 'w', exercises: items })).map((e) => e.id)).toEqual([1, 2]);
    expect(withoutRestItems(null)).toEqual([]);
  });
});
