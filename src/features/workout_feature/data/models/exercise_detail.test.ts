/*
 * Checks that an exercise detail is read strictly, with defaults for absent optional fields and
 * errors for missing or mistyped ones, while its instruction steps are read leniently. Most inputs
 * are spread over a shared base that holds the required fields, so a row states just its
 * difference; the rows that lack a required field spell out their whole input.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '@/core/utils/equals';
import { ExerciseDetail, InstructionModel } from './exercise_detail';

const base = { id: 4, title: 'Squat', videoUrl: 'v.mp4' };

describe('ExerciseDetail.fromJson', () => {
  // A null difficulty gets the same default as a missing one, and thumbnailUrl outranks imageUrl
  // when both are given.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof ExerciseDetail, unknown>>]>([
    [
      'defaults',
      {},
      { description: '', thumbnailUrl: '', difficulty: 'Beginner', type: 'Training', primaryMuscle: 'Full body' },
    ],
    ['difficulty null', { difficulty: null }, { difficulty: 'Beginner' }],
    ['poster from imageUrl', { imageUrl: 'i.png' }, { thumbnailUrl: 'i.png' }],
    ['thumbnailUrl first', { imageUrl: 'i.png', thumbnailUrl: 't.png' }, { thumbnailUrl: 't.png' }],
    ['workout type from the reply key', { workout_type: 'Strength' }, { workoutType: 'Strength' }],
    ['workout type from the written key', { workoutType: 'Cardio' }, { workoutType: 'Cardio' }],
    [
      'optional fields absent',
      {},
      { targetMusclesImageUrl: null, secondaryMuscles: null, caloriesBurnedPerSet: null, tips: null },
    ],
    ['list elements taken as text', { equipment: ['Mat', 3] }, { equipment: ['Mat', '3'] }],
  ])('%s', (_name, json, expected) => {
    expect(ExerciseDetail.fromJson({ ...base, ...json })).toMatchObject(expected);
  });

  // Numbers are not converted from text: '4' as an id and '12' as calories both throw, although
  // the 3 in an equipment list above becomes '3'.
  it.each([
    ['no video', { id: 1, title: 'x' }],
    ['no title', { id: 1, videoUrl: 'v' }],
    ['id as text', { ...base, id: '4' }],
    ['difficulty as a number', { ...base, difficulty: 3 }],
    ['calories as text', { ...base, caloriesBurnedPerSet: '12' }],
    ['an instruction that is not an object', { ...base, instructions: ['step'] }],
    ['equipment not a list', { ...base, equipment: 'Mat' }],
  ])('fails with %s', (_name, json) => {
    expect(() => ExerciseDetail.fromJson(json)).toThrow();
  });

  it('reads back what it writes, and ignores the workout type in equality', () => {
    const d = ExerciseDetail.fromJson({
      ...base,
      workout_type: 'Strength',
      targetMusclesImageUrl: 'm.png',
      instructions: [{ title: 'Stand', ordinal: 1 }],
      caloriesBurnedPerSet: 12,
    });
    // The input uses workout_type but toJson writes workoutType, so this works only while the
    // reader knows both keys.
    const back = ExerciseDetail.fromJson(d.toJson());
    // Checked by itself, because a comparison of enumerable fields would not notice the loss of
    // this one.
    expect(back.workoutType).toBe('Strength');
    expect(back).toEqual(d);
    expect(equals(d, ExerciseDetail.fromJson({ ...d.toJson(), workoutType: 'Other' }))).toBe(true);
    expect(String(d)).toBe('ExerciseDetail(id: 4, title: Squat)');
  });
});

describe('InstructionModel.fromJson', () => {
  // Texts are converted, so 7 becomes '7' and true becomes 'true'; an ordinal of 2.5 becomes 0 and
  // is not cut to 2.
  it.each([
    [{ ordinal: '2' }, { ordinal: 2 }],
    [{ ordinal: 2.5 }, { ordinal: 0 }],
    [{}, { ordinal: 0, title: '', instruction: '' }],
    [
      { title: 7, instruction: true },
      { title: '7', instruction: 'true' },
    ],
  ])('%j', (json, expected) => {
    expect(InstructionModel.fromJson(json)).toMatchObject(expected);
  });
});
