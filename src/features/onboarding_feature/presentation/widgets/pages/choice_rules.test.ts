/*
 * Exercises the rules for body type, lifestyle and training days. The body type table feeds
 * `resolveBodyTypes` into `resolveBodyType`, the same chain the goal page uses. The day tests pass
 * each returned selection to the next toggle, because the toggles return a new object and leave
 * their input alone.
 */
import { describe, expect, it } from 'vitest';
import { BmiResult } from '../../../data/models/bmi_result';
import {
  initialDays,
  normalizeLifestyle,
  resolveBodyType,
  resolveBodyTypes,
  toggleAll,
  toggleDay,
} from './choice_rules';

describe('goal page body type', () => {
  // In the first row the earlier 'Curvy' loses although it is one of the fixed types, because a
  // known category shrinks the allowed list to just 'Normal'.
  it.each([
    [
      'the lookup category wins',
      new BmiResult(22, 'Normal'),
      { bodyType: 'Curvy', bmiCategory: 'Old' },
      'Curvy',
      'Normal',
    ],
    ['the stored category without a result', null, { bmiCategory: 'Obese' }, null, 'Obese'],
    ['an earlier fixed type stays', null, {}, 'Curvy', 'Curvy'],
    ['an unknown earlier type gives Slim', null, {}, 'Athletic', 'Slim'],
    ['an empty result category falls back', new BmiResult(0, ''), {}, null, 'Slim'],
  ])('%s', (_n, bmi, answers, current, expected) => {
    expect(resolveBodyType(current, resolveBodyTypes(bmi, answers))).toBe(expected);
  });
});

describe('lifestyle', () => {
  it.each([
    ['Moderately Active', 'moderately_active'],
    ['ACTIVE_JOB', 'active_job'],
    ['active job', 'active_job'],
    ['moderately-active', null],
    ['student', 'student'],
    [3, null],
  ])('%j preselects %j', (stored, expected) => {
    expect(normalizeLifestyle(stored)).toBe(expected);
  });
});

describe('training days', () => {
  it('reads stored days in any spelling, dropping "all", unknown words and repeats', () => {
    // 'Saturday' and 'sat' are the same day, so one entry remains, at the place of the first.
    expect(initialDays(['Saturday', 'MON', 'all', 'someday', 'sat'])).toEqual({ days: ['sat', 'mon'], all: false });
    // A bare string is not read as a list of one day.
    expect(initialDays('sat')).toEqual({ days: [], all: false });
    expect(initialDays(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'friday']).all).toBe(true);
  });

  it('select-all then a day leaves six and unlights the tile; the same day again relights it', () => {
    let s = toggleAll({ days: [], all: false });
    expect(s.days).toEqual(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri']);
    s = toggleDay(s, 'mon');
    expect(s).toEqual({ days: ['sat', 'sun', 'tue', 'wed', 'thu', 'fri'], all: false });
    // Monday now returns at the end of the list, so the flag follows the count of seven and not
    // the order.
    s = toggleDay(s, 'mon');
    expect(s.all).toBe(true);
    expect(toggleAll(s)).toEqual({ days: [], all: false });
  });

  it('keeps the order of the taps', () => {
    expect(toggleDay(toggleDay({ days: [], all: false }, 'fri'), 'sat').days).toEqual(['fri', 'sat']);
  });
});
