/*
 * Pins down how stored training answers are matched to known ids, and how a category gets its id,
 * icon and initials. The cases sit at the edges of the matching: letter case, surrounding spaces,
 * separators, empty strings and hidden categories. The last test follows one list through
 * normalizing and then writing.
 */
import { describe, expect, it } from 'vitest';
import { EquipmentCategory } from '../../../data/models/equipment_category';
import {
  categoryIcon,
  initials,
  normalizeEnvironment,
  normalizeExperience,
  normalizeSelectedPreferences,
  preferenceId,
  preferencesToWrite,
} from './training_rules';

/**
 * The argument order differs from the constructor's: here name and code come before key, so the
 * cases can leave out the trailing parts they don't need.
 */
const cat = (id: number, name: string, code = '', key = '', imageUrl: string | null = null, isVisible = true) =>
  new EquipmentCategory(id, key, name, code, imageUrl, isVisible);

describe('stored training answers', () => {
  // Experience ignores letter case but not spaces, so ' beginner' is rejected, while the
  // environment table below accepts '  outdoor '.
  it.each([
    ['beginner', 'beginner'],
    ['ADVANCED', 'advanced'],
    [' beginner', null],
    [3, null],
  ])('experience %j reads %j', (stored, expected) => {
    expect(normalizeExperience(stored)).toBe(expected);
  });

  it.each([
    ['home_no_equipment', 'home_no_equipment'],
    ['Home Basic Equipment', 'home_basic_equipment'],
    ['  outdoor ', 'outdoor'],
    ['gym full equipment', 'gym_full_equipment'],
    ['gym-full-equipment', null],
    [undefined, null],
  ])('environment %j reads %j', (stored, expected) => {
    expect(normalizeEnvironment(stored)).toBe(expected);
  });
});

describe('equipment categories', () => {
  it.each([
    [cat(1, 'Dumbbell', 'DB', 'dumbbell'), 'DB'],
    [cat(1, 'Dumbbell', '', 'dumbbell'), 'dumbbell'],
    [cat(1, 'Dumbbell'), 'Dumbbell'],
  ])('preference id of %o is %j', (c, id) => {
    expect(preferenceId(c)).toBe(id);
  });

  // In the second case only the key, 'Machines', matches the icon table. In the last one the
  // picture is an empty string, which counts as no picture.
  it.each([
    ['the app icon by name', cat(1, 'Cables/Bands'), { kind: 'asset', path: 'assets/images/onboarding_cables.svg' }],
    [
      'the app icon by key',
      cat(1, 'کش', 'x', 'Machines'),
      { kind: 'asset', path: 'assets/images/onboarding_machines.svg' },
    ],
    [
      'no icon for another letter case: the picture',
      cat(1, 'cables/bands', '', '', 'http://x/p.svg'),
      { kind: 'image', url: 'http://x/p.svg' },
    ],
    ['neither: initials', cat(1, 'Rings', '', '', ''), { kind: 'initials' }],
  ])('%s', (_n, c, icon) => {
    expect(categoryIcon(c)).toEqual(icon);
  });

  it.each([
    ['  yoga', 'Y'],
    ['', '?'],
    ['   ', '?'],
    ['حلقه', 'ح'],
  ])('initials of %j are %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  it('rewrites stored names to ids in list order and drops what matches nothing', () => {
    const list = [cat(1, 'Dumbbell', 'db'), cat(2, 'Barbell', 'bb'), cat(3, 'Hidden', 'hd', '', null, false)];
    // 'Barbell' matches by name, 'db' and 'hd' by code, and 'gone' by nothing. The result follows
    // the categories' order, and the hidden one is kept.
    expect(normalizeSelectedPreferences(['Barbell', 'gone', 'db', 'hd'], list)).toEqual(['db', 'bb', 'hd']);
    const same = ['bb', 'db'];
    // toBe checks identity: the selection already consists of ids, so the same array returns even
    // though its order differs from the list's.
    expect(normalizeSelectedPreferences(same, list)).toBe(same);
    expect(normalizeSelectedPreferences(['x'], [])).toEqual(['x']);
    // A hidden category stays selected but is not written.
    expect(preferencesToWrite(['hd', 'bb'], list)).toEqual(['bb']);
  });
});
