import { useSyncExternalStore } from 'react';

export type Breakpoint = 'MOBILE' | 'TABLET' | 'DESKTOP' | 'XL';

/** By the window width in CSS pixels: MOBILE to 450, TABLET to 800, DESKTOP to 1920, XL above. */
export function breakpointFor(width: number): Breakpoint {
  if (width <= 450) return 'MOBILE';
  if (width <= 800) return 'TABLET';
  if (width <= 1920) return 'DESKTOP';
  return 'XL';
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const current = () => breakpointFor(window.innerWidth);

/** The breakpoint that applies now; re-renders when the window crosses one. */
export function useBreakpoint(): Breakpoint {
  return useSyncExternalStore(subscribe, current, current);
}
