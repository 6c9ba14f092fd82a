import { useState } from 'react';
import type { DiscoverType } from '@/features/discover_feature/data/models/discover_type';

/**
 * The kinds whose server list was shown since the library last loaded. Their tabs stay mounted, hidden, behind
 * another body: bringing back a grid of dozens of cards, or hiding it for a search, then costs a style change
 * rather than a rebuild. A reload forgets them.
 */
export function useKeptKinds(shown: DiscoverType | null, reloading: boolean): readonly DiscoverType[] {
  const [kept, setKept] = useState<readonly DiscoverType[]>([]);
  const next = reloading ? [] : shown && !kept.includes(shown) ? [...kept, shown] : kept;
  // Adjusting state from what this render sees: React draws again at once, before anything is committed.
  if (next !== kept && (next.length > 0 || kept.length > 0)) setKept(next);
  return next;
}
