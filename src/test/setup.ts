import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadOverlayLayers } from '@/widgets/overlays/overlay_host';

// The app loads the overlays' code on first use; tests open sheets and dialogs from their first frame.
await loadOverlayLayers();

afterEach(() => {
  cleanup();
});
