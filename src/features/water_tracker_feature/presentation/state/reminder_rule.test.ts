/*
 * Pins the volume and time rules at their edges: volumes on and around the 200 ml steps, and clock
 * readings before, at and after the due time.
 */
import { describe, expect, it } from 'vitest';
import { calculateNextReminder, reminderOffsetForVolume } from './reminder_rule';
import { at, drink } from './water_test_fakes';

describe('reminder rule', () => {
  it.each([
    [1, 60],
    [300, 60],
    [301, 90],
    [500, 90],
    [501, 120],
    [700, 120],
    [900, 150],
    [901, 180],
    [5000, 180],
  ])('%i ml waits %i minutes', (ml, minutes) => {
    expect(reminderOffsetForVolume(ml)).toBe(minutes);
  });

  // 250 ml waits 60 minutes, so the drink is due at 09:00; at 10:30 that has passed, and the wait
  // restarts from now: 11:30.
  it.each([
    ['still ahead', at(8, 30), at(9, 0)],
    ['exactly now', at(9, 0), at(9, 0)],
    ['already past', at(10, 30), at(11, 30)],
  ])('after a 250 ml drink at 08:00, now %s', (_name, now, expected) => {
    expect(calculateNextReminder(drink(1, 8, 0, 250), now)).toEqual(expected);
  });
});
