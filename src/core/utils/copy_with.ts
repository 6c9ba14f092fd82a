/**
 * Builds a copy of `target` with the given fields replaced; a field given as null or undefined keeps its value,
 * so copyWith can never clear a field (states that must clear one carry explicit flags).
 */
export function copyFields<T extends object>(target: T, changes: { [K in keyof T]?: T[K] | null }): T {
  const next = Object.create(Object.getPrototypeOf(target)) as T;
  Object.assign(next, target);
  for (const key of Object.keys(changes) as (keyof T)[]) {
    const value = changes[key];
    if (value !== null && value !== undefined) (next as Record<keyof T, unknown>)[key] = value;
  }
  return Object.freeze(next);
}
