import { createContext, useContext } from 'react';

/** What a shared widget may ask of the router that shows its page. */
export interface PoppingRouter {
  /** Pops the top page when there is one below it; does nothing otherwise. */
  maybePop(): unknown;
}

/** Provided by the router around the pages it shows. */
export const NearestRouterContext = createContext<PoppingRouter | null>(null);

export function useNearestRouter(): PoppingRouter | null {
  return useContext(NearestRouterContext);
}
