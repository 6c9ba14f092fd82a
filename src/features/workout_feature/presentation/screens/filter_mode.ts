/** What the exercise search page is for: picking a substitute, or browsing the library. */
import { isIntText } from '@/core/utils/json';
export type FilterMode = 'replace' | 'browse';

export const FILTER_MODES: readonly FilterMode[] = ['replace', 'browse'];

/**
 * The page's mode from the "mode" path parameter of the route showing it. `routeParams` null means the
 * parameters cannot be read (the page shown inside a sheet): replace. A missing parameter reads as "replace";
 * "0"/"1" pick by position; an exact mode name wins; anything else falls back to the `mode` argument.
 */
export function resolveFilterMode(
  routeParams: Readonly<Record<string, string | undefined>> | null,
  modeArgument: string | undefined,
): FilterMode {
  if (routeParams === null) return 'replace';
  const text = routeParams.mode ?? 'replace';
  const fallback: FilterMode = modeArgument === 'replace' ? 'replace' : 'browse';
  if (isIntText(text.trim())) {
    const byPosition = FILTER_MODES[Number(text.trim())];
    if (byPosition) return byPosition;
  }
  return FILTER_MODES.find((m) => m === text) ?? fallback;
}
