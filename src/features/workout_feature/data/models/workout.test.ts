/*
 * Pins how plans, result pages and replacement lists are read from JSON, and how a plan is written
 * back. The three differ in strictness: a plan fills gaps with defaults and skips odd items, a
 * page accepts missing keys but not wrong types, and the replacement lists must both be there in
 * full.
 */
import { describe, expect, it } from 'vitest';
import { Exercise } from './exercise';
import { PaginatedResponse } from './paginated_response';
import { ReplacementSuggestions } from './replacement_suggestions';
import { Workout } from './workout';

describe('Workout.fromJson', () => {
  // Each row gives just the fields it cares about, and toMatchObject ignores the rest. The rows
  // pin precedence as well as defaults: title comes before day for the name, and 20 minutes give
  // 1200 seconds unless seconds are stated.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Workout, unknown>>]>([
    ['no name at all', { id: 1 }, { name: 'Workout', defaultRestSeconds: 30, day: '' }],
    ['named after its day', { id: 1, day: 'Monday' }, { name: 'Monday' }],
    ['title before day', { id: 1, title: 'Legs', day: 'Monday' }, { name: 'Legs' }],
    ['seconds from minutes', { id: 1, durationMinutes: 20 }, { totalDurationSeconds: 1200 }],
    [
      'explicit seconds win',
      { id: 1, durationMinutes: 20, total_duration_in_seconds: '50' },
      { totalDurationSeconds: 50 },
    ],
    ['snake rest length', { id: 1, default_rest_seconds: '45' }, { defaultRestSeconds: 45 }],
    ['lists from text', { id: 1, muscle_groups: 'legs, core' }, { muscleGroups: ['legs', 'core'] }],
    ['exercises not a list', { id: 1, exercises: {} }, { exercises: [] }],
    ['non-object items skipped', { id: 1, exercises: [3, { id: 5 }] }, { exercises: [new Exercise({ id: 5 })] }],
    ['no id', {}, { id: 0 }],
  ])('%s', (_name, json, expected) => {
    expect(Workout.fromJson(json)).toMatchObject(expected);
  });

  // The id and the day are read strictly, so a numeric text id or a numeric day fails instead of
  // being converted.
  it.each([[{ id: '12' }], [{ id: 1, day: 3 }]])('fails on %j', (json) => {
    expect(() => Workout.fromJson(json)).toThrow();
  });

  it('uses the fallback items only for a plan given by its ids', () => {
    const fallback = [new Exercise({ id: 9 })];
    expect(Workout.fromJson({ id: 1, exerciseIds: [9] }, fallback).exercises).toEqual(fallback);
    expect(Workout.fromJson({ id: 1 }, fallback).exercises).toEqual([]);
    // An empty list is still a list, so it wins over both the ids and the fallback.
    expect(Workout.fromJson({ id: 1, exercises: [], exerciseIds: [9] }, fallback).exercises).toEqual([]);
  });

  it('writes both key spellings, leaves out absent optional keys and reads its own output', () => {
    const w = Workout.fromJson({ id: 4, name: 'A', exercises: [{ id: 1, type: 'rest', seconds: 10 }] });
    const json = w.toJson();
    expect(json).toMatchObject({ day: '', imageUrl: null, total_duration_in_minutes: 0, default_rest_seconds: 30 });
    // A null dayOfWeek or date leaves its key out, whereas a null imageUrl is written as null.
    expect('day_of_week' in json).toBe(false);
    expect('date' in json).toBe(false);
    expect(Workout.fromJson(json)).toEqual(w);
  });
});

describe('PaginatedResponse.fromJson', () => {
  // Missing paging numbers are accepted, and a null or missing item list gives an empty page.
  it.each([
    [{ items: [{ id: 5, type: 'timed' }] }, [5]],
    [{ items: null }, []],
    [{}, []],
    [{ items: [], totalRecords: 1, pageIndex: 1, pageSize: 20, totalPages: 1 }, []],
  ])('%j gives ids %j', (json, ids) => {
    expect(PaginatedResponse.fromJson(json, Exercise.fromJson).items.map((e) => e.id)).toEqual(ids);
  });

  // The paging numbers are not kept, yet text or a fraction in one of them still fails the page.
  it.each([[{ totalRecords: '10' }], [{ totalPages: 1.5 }], [{ items: {} }], [[]]])('fails on %j', (json) => {
    expect(() => PaginatedResponse.fromJson(json, Exercise.fromJson)).toThrow();
  });
});

describe('ReplacementSuggestions.fromJson', () => {
  it('reads both lists', () => {
    const r = ReplacementSuggestions.fromJson({ recommended: [{ id: 1 }], sameMuscle: [{ id: 2 }, { id: 3 }] });
    expect(r.recommended.map((e) => e.id)).toEqual([1]);
    expect(r.sameMuscle.map((e) => e.id)).toEqual([2, 3]);
  });

  // Missing, null and non-list values fail, and so does a list that holds a non-object.
  it.each([
    [{ recommended: [] }],
    [{ recommended: [], sameMuscle: null }],
    [{ recommended: {}, sameMuscle: [] }],
    [{ recommended: [1], sameMuscle: [] }],
  ])('fails on %j', (json) => {
    expect(() => ReplacementSuggestions.fromJson(json)).toThrow();
  });
});
