import { useEffect, useReducer } from 'react';

/** Redraws the component on every change its player reports. */
export function usePlayerChanges(player: { onChange(listener: () => void): () => void } | null | undefined): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => (player ? player.onChange(redraw) : undefined), [player]);
}
