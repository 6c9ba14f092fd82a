/*
 * Pins how exercises and their nested records are read from loosely typed JSON, written back,
 * compared, copied and searched. Many cases are tables whose rows pair an input with the expected
 * result, and the read helper supplies an id so that a row names just what it tests. toMatchObject
 * checks the listed fields alone, while the round-trip tests compare whole records.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '@/core/utils/equals';
import { Exercise, ExerciseImage, ExerciseType, MuscleGroup } from './exercise';

/**
 * The spread comes last, so a row can replace the default id, as the one with '-7' does.
 */
const read = (json: Record<string, unknown>) => Exercise.fromJson({ id: 1, ...json });

describe('ExerciseType.fromString', () => {
  // ' SETS_AND_REPS ' is reduced to 'setsandreps' and matches an alias, while 'sets-and-reps'
  // keeps its hyphens and falls back to timeBased.
  it.each([
    [' SETS_AND_REPS ', 'setsAndReps'],
    ['setxreps', 'setsAndReps'],
    ['Break', 'rest'],
    ['timed', 'timeBased'],
    ['reps', 'repsOnly'],
    ['sets-and-reps', 'timeBased'],
    ['whatever', 'timeBased'],
  ])('%j reads %s', (text, type) => {
    expect(ExerciseType.fromString(text)).toBe(type);
  });
});

describe('Exercise.fromJson', () => {
  // These rows cover values that are converted or defaulted instead of refused. The number 0 hides
  // an exercise, but an empty list is no readable flag and leaves the default true. When both keys
  // are present, reps 12 wins over repsPerSet 10 and fills both fields.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Exercise, unknown>>]>([
    ['type given as a number', { type: 5 }, { type: 'timeBased' }],
    ['type under exerciseType', { exerciseType: 'reps' }, { type: 'repsOnly' }],
    ['title from name', { name: 'Squat' }, { title: 'Squat' }],
    ['visible "no"', { visible: 'no' }, { visible: false }],
    ['visible "false"', { visible: 'false' }, { visible: false }],
    ['visible null', { visible: null }, { visible: true }],
    ['visible 0', { visible: 0 }, { visible: false }],
    ['visible []', { visible: [] }, { visible: true }],
    ['done "Y"', { done: 'Y' }, { done: true }],
    ['tags with an empty entry', { tags: 'a, b,,c' }, { tags: ['a', 'b', '', 'c'] }],
    ['tags list with non-texts', { tags: [1, null] }, { tags: ['1', 'null'] }],
    ['tags empty text', { tags: '' }, { tags: [] }],
    ['equipment as a number', { equipment: 3 }, { equipment: [] }],
    ['restSeconds not a number', { restSeconds: 'abc' }, { restSeconds: null }],
    ['rest under snake key, truncated', { rest_time_in_seconds: 20.7 }, { restSeconds: 20 }],
    ['seconds as text', { seconds: '15' }, { seconds: 15 }],
    ['id as text', { id: '-7' }, { id: -7 }],
    ['muscleGroups not a list', { muscleGroups: {} }, { muscleGroups: [] }],
    ['reps fills repsPerSet', { reps: 12, repsPerSet: 10 }, { reps: 12, repsPerSet: 12 }],
    ['stored repsPerSet without reps', { repsPerSet: 10 }, { reps: 0, repsPerSet: 10 }],
    ['snake totals', { total_duration_in_seconds: '90', total_duration_in_minutes: 2 }, { totalDurationSeconds: 90 }],
    ['suggestedTime absent', {}, { suggestedTime: 0 }],
  ])('%s', (_name, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // These fields go through the strict readers, so a wrong kind throws where the table above would
  // expect a default.
  it.each([
    ['description', { description: 5 }],
    ['imageUrl', { imageUrl: 3 }],
    ['videoUrl', { videoUrl: false }],
    ['info', { info: [] }],
    ['images', { images: {} }],
  ])('fails when %s has the wrong kind', (_key, json) => {
    expect(() => read(json)).toThrow();
  });

  it('skips images and muscle groups that are not objects', () => {
    // The entries 1 and 'x' are dropped before the element readers run, so a stray entry costs
    // only itself and not the whole exercise.
    const e = read({ images: [1, { ordinal: '2', imageUrl: 'a' }], muscleGroups: ['x', { id: '4', name: 'Back' }] });
    expect(e.images).toEqual([new ExerciseImage({ ordinal: 2, imageUrl: 'a' })]);
    expect(e.muscleGroups).toEqual([new MuscleGroup({ id: 4, name: 'Back' })]);
  });
});

describe('Exercise.toJson', () => {
  it('writes only the optional keys that hold a value, and survives a round trip', () => {
    const e = read({ reps: 12, repsPerSet: 10, title: 'Push-up', tags: 'chest' });
    const json = e.toJson();
    // Array order counts in toEqual, so this also fixes the order in which keys are written. The
    // URLs, equipment, calories and flags appear although the input lacks them, because they are
    // written unconditionally.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'type',
      'imageUrl',
      'videoUrl',
      'reps',
      'repsPerSet',
      'tags',
      'equipment',
      'calories',
      'visible',
      'done',
      'isBookmarked',
    ]);
    expect(json).toMatchObject({ reps: 12, repsPerSet: 12 });
    expect(Exercise.fromJson(json)).toEqual(e);
  });

  it('keeps sets and reps through a stored record whose reps were changed', () => {
    // With reps at 0 no "reps" key is written, so the reader moves on to "repsPerSet" and finds
    // 10. A restSeconds of 0 is a value of its own and must not come back as null.
    const e = new Exercise({ id: 2, type: 'setsAndReps', sets: 3, reps: 0, repsPerSet: 10, restSeconds: 0 });
    const back = Exercise.fromJson(e.toJson());
    expect(back.repsPerSet).toBe(10);
    expect(back.restSeconds).toBe(0);
  });
});

describe('Exercise value semantics', () => {
  it('ignores suggestedTime in equality and keeps it through copyWith', () => {
    // The two differ in suggestedTime alone. That field is non-enumerable, so a plain spread would
    // lose it; the last check guards against that.
    const a = new Exercise({ id: 1, suggestedTime: 30 });
    const b = new Exercise({ id: 1, suggestedTime: 60 });
    expect(equals(a, b)).toBe(true);
    expect(a.copyWith({ reps: 5 }).suggestedTime).toBe(30);
  });

  it('copyWith keeps fields given as null', () => {
    // Null means "no change" here: imageUrl stays 'x' while seconds goes from 20 to 40.
    const a = new Exercise({ id: 1, imageUrl: 'x', seconds: 20 });
    expect(a.copyWith({ imageUrl: null, seconds: 40 })).toEqual(new Exercise({ id: 1, imageUrl: 'x', seconds: 40 }));
  });
});

describe('nested records', () => {
  // Text must be a whole number to count, so '3.0' gives 0. The number 2.5 also gives 0 and is not
  // cut to 2, unlike the rest time above, where 20.7 gives 20.
  it.each([
    [{ ordinal: '2' }, 2],
    [{ ordinal: 2.5 }, 0],
    [{ ordinal: '3.0' }, 0],
    [{}, 0],
  ])('ExerciseImage %j reads ordinal %i', (json, ordinal) => {
    expect(ExerciseImage.fromJson(json).ordinal).toBe(ordinal);
  });

  it('MuscleGroup writes images only when it has some and reads its own output', () => {
    // The 7 is not an object and is skipped, which leaves one image.
    const g = MuscleGroup.fromJson({ id: 3, name: 'Legs', key: 'legs', images: [{ gender: '1', url: 'u' }, 7] });
    expect(g.images).toHaveLength(1);
    expect(MuscleGroup.fromJson(g.toJson())).toEqual(g);
    expect(new MuscleGroup({ id: 1 }).toJson()).toEqual({ key: '', name: '', id: 1 });
  });
});

describe('matching helpers', () => {
  // The tags 'Chest' and 'chest' and the muscle group 'Chest' must collapse into one token.
  const e = new Exercise({
    id: 1,
    title: 'Push-up',
    tags: ['Chest', 'chest', 'Beginner'],
    equipment: ['Mat'],
    muscleGroups: [new MuscleGroup({ name: 'Chest' }), new MuscleGroup({ name: 'Arms' })],
  });

  it('filterTokens lower-cases and drops repeats in order', () => {
    expect(e.filterTokens).toEqual(['chest', 'beginner', 'mat', 'arms']);
  });

  // 'up ' fails because its trailing blank is part of the query and 'Push-up' ends right after
  // "up".
  it.each([
    ['', true],
    ['PUSH', true],
    ['up ', false],
    ['mat', true],
    ['arms', true],
    ['legs', false],
  ])('matchesQuery(%j) is %s', (q, ok) => {
    expect(e.matchesQuery(q)).toBe(ok);
  });
});
