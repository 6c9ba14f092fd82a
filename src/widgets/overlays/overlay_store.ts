import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { onStackReplaced } from '@/core/route/stack_replaced';
import { interceptSystemBack } from '@/core/route/system_back';

export interface SheetOptions {
  /** A tap on the scrim or the back button closes the sheet. */
  isDismissible?: boolean;
  /** For a sheet that a tap outside must not close: the back button closes it while this answers true. */
  closesOnBack?: () => boolean;
  /** The sheet can be dragged down to close it (and between snap points). */
  enableDrag?: boolean;
  /** Asked at each dismissal attempt (scrim, drag, back); false keeps the sheet open for now. */
  canDismiss?: () => boolean;
  /** Heights as fractions of the screen, ascending; the sheet opens at `initialSnap` and settles on the nearest. */
  snapPoints?: readonly number[];
  initialSnap?: number;
  /** A fixed height as a fraction of the screen (without snap points); content height when absent. */
  heightFraction?: number;
  /** Rounded top corners radius in pixels. */
  radius?: number;
  background?: string;
  label?: string;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  label?: string;
  /** The content draws its own panel: no frame, padding or width of the host. */
  frameless?: boolean;
  /** An app-wide dialog (not a page's): it stays open when the whole stack is replaced. */
  appWide?: boolean;
  /** The dialog's width in pixels, in place of the default. */
  width?: number;
}

export type OverlayEntry =
  | {
      id: number;
      kind: 'sheet';
      render: (close: (r?: unknown) => void) => ReactNode;
      options: SheetOptions;
      close: (r?: unknown) => void;
    }
  | {
      id: number;
      kind: 'dialog';
      render: (close: (r?: unknown) => void) => ReactNode;
      options: DialogOptions;
      close: (r?: unknown) => void;
    };

export interface SnackEntry {
  id: number;
  text: string;
  durationMs: number;
  actionLabel?: string;
  onAction?: () => void;
}

let nextId = 1;
export const overlays$ = new BehaviorSubject<readonly OverlayEntry[]>([]);
export const snacks$ = new BehaviorSubject<readonly SnackEntry[]>([]);

function push<T>(
  kind: 'sheet' | 'dialog',
  render: (close: (r?: T) => void) => ReactNode,
  options: object,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (result?: unknown) => {
      if (done) return;
      done = true;
      overlays$.next(overlays$.getValue().filter((o) => o.id !== id));
      resolve(result as T | undefined);
    };
    const entry = {
      id,
      kind,
      render: render as (c: (r?: unknown) => void) => ReactNode,
      options,
      close,
    } as OverlayEntry;
    overlays$.next([...overlays$.getValue(), entry]);
  });
}

/** Opens a modal sheet from the bottom; resolves with the value it is closed with (undefined when dismissed). */
export function showModalBottomSheet<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return push<T>('sheet', render, { isDismissible: true, enableDrag: true, ...options });
}

/** Opens a centred dialog; resolves with the value it is closed with (undefined when dismissed). */
export function showAppDialog<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return push<T>('dialog', render, { barrierDismissible: true, ...options });
}

/** Shows a short message at the bottom of the screen; a newer one replaces it. */
export function showSnackBar(
  text: string,
  options: { durationMs?: number; actionLabel?: string; onAction?: () => void } = {},
): void {
  const entry: SnackEntry = { id: nextId++, text, durationMs: options.durationMs ?? 4000, ...options };
  snacks$.next([entry]);
}

export function hideSnackBar(id?: number): void {
  snacks$.next(id === undefined ? [] : snacks$.getValue().filter((s) => s.id !== id));
}

/** Closes the top overlay when it may be dismissed; true when one was closed (the back button uses it). */
export function dismissTopOverlay(): boolean {
  const top = overlays$.getValue().at(-1);
  if (!top) return false;
  const dismissible =
    top.kind === 'sheet'
      ? (top.options.isDismissible !== false || top.options.closesOnBack?.() === true) &&
        (top.options.canDismiss?.() ?? true)
      : top.options.barrierDismissible !== false;
  if (dismissible) top.close(undefined);
  // A modal that may not be dismissed still swallows the back press.
  return true;
}

export function hasOpenOverlay(): boolean {
  return overlays$.getValue().length > 0;
}

/** Closes every page's sheet and dialog (each resolves with no value) and the snack bar. */
export function closeAllOverlays(): void {
  for (const o of [...overlays$.getValue()].reverse()) {
    if (o.kind === 'dialog' && o.options.appWide === true) continue;
    o.close(undefined);
  }
  // Every navigation closes the overlays: with none open, nothing changes and nothing renders again.
  if (snacks$.getValue().length > 0) snacks$.next([]);
}

// The pages a replaced stack removes take their overlays with them, and the back button reaches the top overlay
// before the page under it.
onStackReplaced(closeAllOverlays);
interceptSystemBack(dismissTopOverlay);

/** Tests: closes everything. */
export function resetOverlays(): void {
  for (const o of overlays$.getValue()) o.close(undefined);
  snacks$.next([]);
}
