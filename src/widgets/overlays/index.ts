export { OverlayHost } from './overlay_host';
export {
  dismissTopOverlay,
  hasOpenOverlay,
  hideSnackBar,
  resetOverlays,
  type SheetOptions,
  showAppDialog,
  showModalBottomSheet,
  showSnackBar,
} from './overlay_store';
