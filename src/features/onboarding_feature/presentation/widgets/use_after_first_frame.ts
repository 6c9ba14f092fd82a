import { type DependencyList, useEffect } from 'react';

/**
 * Runs `fn` once the page's first frame is on screen, and again after a frame whenever `deps` change; a page
 * gone before that frame runs nothing.
 */
export function useAfterFirstFrame(fn: () => void, deps: DependencyList): void {
  useEffect(() => {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the step depends on
  }, deps);
}
