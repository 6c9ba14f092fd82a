/*
 * Checks how active filter keys and the selected category combine into a count, sorted chips, a
 * category list and the sheet's starting selection. The recurring rule is that a category named
 * like a meal type stands for that option's key and must not be counted twice.
 */
import { describe, expect, it } from 'vitest';
import { MealFiltersCatalog } from '../../data/models/recipes';
import { activeFilterChips, categoryList, filterCount, initialSheetSelection } from './meal_filters_view';

/**
 * The names mix upper and lower case on purpose, which the ordering test below depends on.
 */
const catalog = MealFiltersCatalog.fromJson({
  mealTypes: [
    { id: 1, key: 'breakfast', name: 'Breakfast' },
    { id: 2, key: 'lunch', name: 'Lunch' },
  ],
  tags: [
    { id: 3, key: 'vegan', name: 'vegan' },
    { id: 4, key: 'quick', name: 'Quick' },
  ],
});

describe('filterCount', () => {
  // `Lunch` resolves to the key `lunch`, so the two count as one. Without a catalogue they cannot
  // be matched and count as 2. The unknown `Supper` adds one to its two filters, giving 3.
  it.each([
    [[], 'All', catalog, 0],
    [[], ' all ', catalog, 0],
    [[], 'Lunch', catalog, 1],
    [['lunch'], 'Lunch', catalog, 1],
    [['lunch'], 'lunch', catalog, 1],
    [['vegan'], 'Lunch', catalog, 2],
    [['lunch'], 'Lunch', null, 2],
    [['vegan', 'quick'], 'Supper', catalog, 3],
  ])('%j with category %j → %i', (keys, category, cat, count) => {
    expect(filterCount(new Set(keys), category, cat)).toBe(count);
  });
});

describe('chips, categories and the sheet', () => {
  it('labels keys by their option, falls back to the key and orders by lower-cased label', () => {
    const chips = activeFilterChips(new Set(['quick', 'gone', 'lunch', 'vegan']), catalog);
    // Sorting by the raw labels would put the capitals `Lunch` and `Quick` before `gone`.
    expect(chips.map((c) => c.label)).toEqual(['gone', 'Lunch', 'Quick', 'vegan']);
    expect(chips[0]!.key).toBe('gone');
  });

  it('lists All before the meal types, or only All without a catalogue', () => {
    expect(categoryList(catalog)).toEqual(['All', 'Breakfast', 'Lunch']);
    expect(categoryList(null)).toEqual(['All']);
  });

  it('starts the sheet with the selected category as a chosen meal type', () => {
    // A set keeps insertion order, so the category's key comes after the filters already active.
    expect([...initialSheetSelection(new Set(['vegan']), 'Lunch', catalog)]).toEqual(['vegan', 'lunch']);
    expect([...initialSheetSelection(new Set(['vegan']), 'All', catalog)]).toEqual(['vegan']);
  });
});
