export { useModalFocus } from './modal_focus';
export { OverlayHost } from './overlay_host';
export {
  closeAllOverlays,
  dismissTopOverlay,
  hasOpenOverlay,
  hideSnackBar,
  resetOverlays,
  type SheetOptions,
  showAppDialog,
  showModalBottomSheet,
  showSnackBar,
} from './overlay_store';
