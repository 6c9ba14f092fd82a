import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The size of the screen (the layout viewport) in CSS pixels. */
export function screenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

let cached: ScreenSize = { width: 0, height: 0 };

function snapshot(): ScreenSize {
  const now = screenSize();
  if (now.width !== cached.width || now.height !== cached.height) cached = now;
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** screenSize that re-renders the component when the screen changes size or orientation. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
