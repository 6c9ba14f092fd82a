import { type DependencyList, useEffect } from 'react';
import { scheduler } from '@/core/utils/scheduler';

/** Runs `fn` after the next frame (a timer turn where there are no frames); the returned function cancels it. */
export function afterFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }
  const timer = scheduler.get().after(0, fn);
  return () => timer.cancel();
}

/**
 * Runs `fn` once the page's first frame is on screen, and again after a frame whenever `deps` change; a page
 * gone before that frame runs nothing.
 */
export function useAfterFirstFrame(fn: () => void, deps: DependencyList): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the step depends on
  useEffect(() => afterFrame(fn), deps);
}
