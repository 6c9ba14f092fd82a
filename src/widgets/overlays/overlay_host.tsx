import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { preloadModalLayers } from './modal_focus';
import { overlays$, snacks$ } from './overlay_store';

type LayersCode = typeof import('./overlay_layers');

// The sheets', dialogs' and snack bars' code: no first screen shows one, so it loads once one opens, or once the
// start has settled.
let layers: LayersCode | null = null;
let layersLoad: Promise<LayersCode> | null = null;

/** The overlays' code, loaded once; a failed load is tried again on the next call. */
export function loadOverlayLayers(): Promise<LayersCode> {
  layersLoad ??= import('./overlay_layers').then(
    (m) => {
      layers = m;
      return m;
    },
    (error: unknown) => {
      layersLoad = null;
      throw error;
    },
  );
  return layersLoad;
}

function useSubject<T>(subject: BehaviorSubject<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      const sub = subject.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => subject.getValue(),
  );
}

/** Renders the open sheets, dialogs and the snack bar above the page; placed once under the app root. */
export function OverlayHost(): ReactNode {
  const entries = useSubject(overlays$);
  const snacks = useSubject(snacks$);
  const [code, setCode] = useState(layers);
  const wanted = entries.length > 0 || snacks.length > 0;
  useEffect(() => {
    if (code || !wanted) return;
    let live = true;
    const retry = () => setTimeout(() => live && void loadOverlayLayers().then(done, retry), 1000);
    const done = (m: LayersCode) => live && setCode(m);
    void loadOverlayLayers().then(done, retry);
    return () => {
      live = false;
    };
  }, [code, wanted]);
  useEffect(() => {
    // Fetched once the start has settled, so the first sheet or dialog is modal from its first frame.
    const id = setTimeout(() => {
      void preloadModalLayers().catch(() => {});
      void loadOverlayLayers()
        .then((m) => setCode(m))
        .catch(() => {});
    }, 1000);
    return () => clearTimeout(id);
  }, []);
  return code ? <code.OverlayLayers entries={entries} snacks={snacks} /> : null;
}
