/*
 * Pins the filter models from raw JSON through to a match decision. Label normalisation comes
 * first because matching compares normalised labels on both sides. Catalogue parsing is then
 * checked for what it tolerates and what it rejects. The applied filters are checked for identity,
 * for updates that return new objects, and for matching against the tokens an Exercise gives.
 */
import { describe, expect, it } from 'vitest';
import { Exercise, MuscleGroup } from './exercise';
import { AppliedFilters, EquipmentCategory, FilterCatalog, FilterChoice, normFilterLabel } from './filter_models';

// The rows depend on the order of the steps: the outer trim runs before separators become blanks,
// so "_core" keeps a leading blank. Aliases are looked up last, so "Elastic_Band" first becomes
// "elastic band" and then "band".
describe('normFilterLabel', () => {
  it.each([
    ['  Dumbbells ', 'dumbbell'],
    ['Elastic_Band', 'band'],
    ['Full--body', 'full body'],
    ['fullbody', 'full body'],
    ['STETCH', 'stretch'],
    ['_core', ' core'],
  ])('%j → %j', (text, norm) => {
    expect(normFilterLabel(text)).toBe(norm);
  });
});

describe('FilterCatalog.fromJson', () => {
  it('reads present lists, skips non-objects, and defaults absent ones', () => {
    // One object covers the different list states: text ids are read as numbers, the bare 1 is
    // dropped, and a null list and a missing list both end up empty.
    const c = FilterCatalog.fromJson({
      workoutTypes: [{ id: '2', key: 'warmup', name: 'Warm up' }],
      muscleGroups: [1, { id: '4', name: 'Back' }],
      equipmentCategories: null,
    });
    expect(c.workoutTypes[0]).toMatchObject({ id: 2, key: 'warmup', name: 'Warm up' });
    expect(c.muscleGroups).toEqual([new MuscleGroup({ id: 4, name: 'Back' })]);
    expect(c.difficulties).toEqual([]);
    expect(c.equipmentCategories).toEqual([]);
    expect(FilterCatalog.fromJson(c.toJson())).toEqual(c);
  });

  // A key that holds something other than a list fails, unlike a null or missing one. Each case is
  // wrapped in its own array because it.each spreads a row into arguments, so the last row passes
  // an empty array as the whole JSON.
  it.each([[{ difficulties: {} }], [{ muscleGroups: 'legs' }], [[]]])('fails on %j', (json) => {
    expect(() => FilterCatalog.fromJson(json)).toThrow();
  });

  // Null and undefined take the default, so an entry that carries no flag stays visible.
  it.each([
    ['0', false],
    [0, false],
    ['no', false],
    ['false', false],
    [false, false],
    [1, true],
    ['yes', true],
    [null, true],
    [undefined, true],
  ])('equipment isVisible %j reads %s', (isVisible, visible) => {
    expect(EquipmentCategory.fromJson({ id: 1, isVisible }).isVisible).toBe(visible);
  });
});

/**
 * All three share id 3: legs and arms therefore count as the same choice despite their labels,
 * while strength differs from both by its category.
 */
const legs = new FilterChoice('Legs', 3, 'muscleGroup');
const arms = new FilterChoice('Arms', 3, 'muscleGroup');
const strength = new FilterChoice('Strength', 3, 'type');

describe('AppliedFilters choice sets', () => {
  it('keeps one choice per category and id, and removes only within its category', () => {
    const f = new AppliedFilters({ muscleGroups: [legs, arms], types: [strength] });
    expect(f.muscleGroups).toEqual([legs]);
    expect(f.with(arms).muscleGroups).toEqual([legs]);
    // Removing arms takes legs out, because the comparison uses category and id and ignores the
    // label.
    expect(f.without(arms)).toEqual(new AppliedFilters({ types: [strength] }));
    expect(f.without(strength)).toEqual(new AppliedFilters({ muscleGroups: [legs] }));
  });

  it('toggles choices in the order chosen and gives their ids', () => {
    const b = new FilterChoice('Band', 9, 'equipment');
    const d = new FilterChoice('Dumbbell', 4, 'equipment');
    const f = AppliedFilters.empty.toggle(b).toggle(d).toggle(strength);
    expect([f.equipmentIds, f.typeIds, f.muscleGroupIds, f.count]).toEqual([[9, 4], [3], [], 3]);
    expect(f.toggle(b).equipmentIds).toEqual([4]);
    // An empty list is not null, so copyWith clears the types with it; the two equipment choices
    // remain.
    expect(f.copyWith({ types: [] }).hasFilters).toBe(true);
    expect(AppliedFilters.empty.hasFilters).toBe(false);
  });
});

describe('AppliedFilters.matches', () => {
  const exercise = (p: Partial<ConstructorParameters<typeof Exercise>[0]>) =>
    new Exercise({ id: 1, ...p }).filterTokens;
  // Two categories with one choice each, so a row can meet one of them and leave the other unmet.
  const chestAndAdvanced = new AppliedFilters({
    muscleGroups: [new FilterChoice('Chest', 1, 'muscleGroup')],
    difficulties: [new FilterChoice('Advanced', 3, 'difficulty')],
  });

  it.each<[string, AppliedFilters, string[], boolean]>([
    ['no filters match anything', AppliedFilters.empty, [], true],
    [
      'one met category suffices',
      chestAndAdvanced,
      exercise({ muscleGroups: [new MuscleGroup({ name: 'chest' })] }),
      true,
    ],
    ['no tokens match no choice', chestAndAdvanced, exercise({}), false],
    [
      'labels are normalised on both sides',
      new AppliedFilters({ muscleGroups: [new FilterChoice('Full-Body', 1, 'muscleGroup')] }),
      exercise({ muscleGroups: [new MuscleGroup({ name: 'fullbody' })] }),
      true,
    ],
    [
      'a difficulty label matches a tag',
      new AppliedFilters({ difficulties: [new FilterChoice('Beginner', 1, 'difficulty')] }),
      exercise({ tags: ['beginner'] }),
      true,
    ],
    [
      'equipment aliases',
      new AppliedFilters({ equipment: [new FilterChoice('Dumbbells', 1, 'equipment')] }),
      exercise({ equipment: ['Dumbbell'] }),
      true,
    ],
    [
      'ids are not compared',
      new AppliedFilters({ muscleGroups: [new FilterChoice('Back', 1, 'muscleGroup')] }),
      exercise({ muscleGroups: [new MuscleGroup({ id: 1, name: 'Chest' })] }),
      false,
    ],
  ])('%s', (_name, filters, tokens, ok) => {
    expect(filters.matches(tokens)).toBe(ok);
  });
});
