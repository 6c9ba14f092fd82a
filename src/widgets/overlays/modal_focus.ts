import { type RefObject, useLayoutEffect } from 'react';

/** An element outside the modal that stays reachable (the snack bar and its action). */
export const KEEP_LIVE_ATTRIBUTE = 'data-modal-keep-live';

type ModalLayers = typeof import('./modal_layers');
let layers: ModalLayers | null = null;
let loading: Promise<ModalLayers> | null = null;

/** Fetches the modal code ahead of the first sheet or dialog; the start page does without it. */
export function preloadModalLayers(): Promise<ModalLayers> {
  loading ??= import('./modal_layers').then(
    (m) => (layers = m),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Makes `root` modal while `active`: the page behind it becomes inert, focus moves to `panel` (give it
 * tabIndex -1) unless the content took it, Tab cycles inside, and on close focus returns to the opener.
 */
export function useModalFocus(
  root: RefObject<HTMLElement | null>,
  panel: RefObject<HTMLElement | null>,
  active = true,
): void {
  useLayoutEffect(() => {
    if (!active) return;
    let closed = false;
    let layer: import('./modal_layers').Layer | null = null;
    const open = (m: ModalLayers) => {
      if (!closed && root.current && panel.current) layer = m.openLayer(root.current, panel.current);
    };
    // Once loaded, the modal opens in the same frame; before that, as soon as its code arrives.
    if (layers) open(layers);
    else preloadModalLayers().then(open, () => {});
    return () => {
      closed = true;
      if (layer) layers?.closeLayer(layer);
    };
  }, [root, panel, active]);
}
