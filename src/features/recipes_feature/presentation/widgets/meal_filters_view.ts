import { MealFilterOption, type MealFiltersCatalog } from '../../data/models/recipes';

const normalize = MealFilterOption.normalize;

/** The number on the filter button: active keys, plus the category unless its meal type is already among them. */
export function filterCount(
  activeFilters: ReadonlySet<string>,
  category: string,
  catalog: MealFiltersCatalog | null,
): number {
  const count = activeFilters.size;
  const wanted = normalize(category);
  if (wanted === '' || wanted === 'all') return count;
  if (!catalog) return count + 1;
  const counted = catalog.mealTypes.some(
    (o) => (normalize(o.name) === wanted || normalize(o.key) === wanted) && activeFilters.has(o.key),
  );
  return counted ? count : count + 1;
}

/** "All", then every meal type's name in catalogue order. */
export function categoryList(catalog: MealFiltersCatalog | null): string[] {
  return ['All', ...(catalog?.mealTypes.map((o) => o.name) ?? [])];
}

/** Each active key with the name of its option (or the key itself), ordered by label code unit by code unit. */
export function activeFilterChips(
  activeFilters: ReadonlySet<string>,
  catalog: MealFiltersCatalog | null,
): { key: string; label: string }[] {
  const chips = [...activeFilters].map((key) => ({ key, label: catalog?.findByKey(key)?.name ?? key }));
  return chips.sort((a, b) => {
    const x = a.label.toLowerCase();
    const y = b.label.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The sheet's starting selection: the active keys, plus the selected category's meal type. */
export function initialSheetSelection(
  activeFilters: ReadonlySet<string>,
  category: string,
  catalog: MealFiltersCatalog,
): Set<string> {
  const selection = new Set(activeFilters);
  const wanted = category.toLowerCase();
  if (wanted !== 'all') {
    const option = catalog.mealTypes.find((o) => o.name.toLowerCase() === wanted);
    if (option) selection.add(option.key);
  }
  return selection;
}
