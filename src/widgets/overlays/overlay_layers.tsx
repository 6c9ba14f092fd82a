import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { settleSheet } from './bottom_sheet_geometry';
import { KEEP_LIVE_ATTRIBUTE, useModalFocus } from './modal_focus';
import { hideSnackBar, type OverlayEntry, type SnackEntry } from './overlay_store';
import styles from './overlays.module.css';

function Sheet({ entry }: { entry: Extract<OverlayEntry, { kind: 'sheet' }> }) {
  const { options } = entry;
  const snaps = options.snapPoints && options.snapPoints.length > 0 ? options.snapPoints : null;
  const [fraction, setFraction] = useState<number | null>(
    snaps ? (snaps[options.initialSnap ?? 0] ?? snaps[0]!) : (options.heightFraction ?? null),
  );
  const [drag, setDrag] = useState(0);
  const [shown, setShown] = useState(false);
  const start = useRef<{ y: number; t: number; h: number; captured: boolean } | null>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  useModalFocus(layerRef, sheetRef);

  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);

  const mayDismiss = () => options.isDismissible !== false && (options.canDismiss?.() ?? true);
  const onPointerDown = (e: ReactPointerEvent) => {
    if (options.enableDrag === false || !(options.canDismiss?.() ?? true)) return;
    const target = e.target as HTMLElement;
    // Drags start on the handle area, or anywhere when the content is not scrolled.
    const scroller = target.closest('[data-sheet-scroll]') as HTMLElement | null;
    if (scroller && scroller.scrollTop > 0) return;
    start.current = {
      y: e.clientY,
      t: performance.now(),
      h: sheetRef.current?.getBoundingClientRect().height ?? 0,
      captured: false,
    };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const s = start.current;
    if (!s) return;
    const dy = e.clientY - s.y;
    // The pointer is taken only once it has moved, so taps still reach the buttons inside the sheet.
    if (!s.captured) {
      if (Math.abs(dy) < 6) return;
      s.captured = true;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    setDrag(Math.max(snaps ? -window.innerHeight : 0, dy));
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const dy = e.clientY - s.y;
    const dt = Math.max(1, performance.now() - s.t) / 1000;
    const screen = window.innerHeight;
    const velocity = dy / screen / dt;
    const current = (s.h - dy) / screen;
    setDrag(0);
    if (!s.captured) return;
    const settled = settleSheet({
      snapPoints: snaps ?? [s.h / screen],
      currentFraction: current,
      velocity,
      dismissible: mayDismiss(),
    });
    if (settled === null) entry.close(undefined);
    else if (snaps) setFraction(settled);
  };

  const height = fraction !== null ? `calc(${fraction * 100}dvh)` : undefined;
  return (
    <div ref={layerRef} className={styles.layer}>
      <div
        className={`${styles.scrim} ${shown ? styles.scrimShown : ''}`}
        onClick={() => mayDismiss() && entry.close(undefined)}
        data-testid="sheet-scrim"
      />
      <div
        ref={sheetRef}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        className={`${styles.sheet} ${shown ? styles.sheetShown : ''}`}
        style={{
          height,
          maxHeight: fraction !== null ? undefined : '90dvh',
          borderTopLeftRadius: options.radius ?? 20,
          borderTopRightRadius: options.radius ?? 20,
          background: options.background,
          transform: shown ? `translateY(${drag}px)` : undefined,
          transition: drag !== 0 ? 'none' : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {options.enableDrag !== false && <div className={styles.handle} aria-hidden="true" />}
        <div className={styles.sheetBody}>{entry.render(entry.close)}</div>
      </div>
    </div>
  );
}

function Dialog({ entry }: { entry: Extract<OverlayEntry, { kind: 'dialog' }> }) {
  const layerRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  useModalFocus(layerRef, panelRef);
  return (
    <div ref={layerRef} className={styles.layer}>
      <div
        className={`${styles.scrim} ${styles.scrimShown}`}
        onClick={() => entry.options.barrierDismissible !== false && entry.close(undefined)}
        data-testid="dialog-scrim"
      />
      <div
        ref={panelRef}
        role="alertdialog"
        aria-modal="true"
        aria-label={entry.options.label}
        tabIndex={-1}
        className={entry.options.frameless ? styles.framelessDialog : styles.dialog}
        style={entry.options.width === undefined ? undefined : { width: entry.options.width }}
      >
        {entry.render(entry.close)}
      </div>
    </div>
  );
}

function Snack({ snack }: { snack: SnackEntry }) {
  useEffect(() => {
    const id = setTimeout(() => hideSnackBar(snack.id), snack.durationMs);
    return () => clearTimeout(id);
  }, [snack]);
  return (
    // A message shown over a sheet stays reachable, its action too.
    <div className={styles.snack} role="status" {...{ [KEEP_LIVE_ATTRIBUTE]: '' }}>
      <span>{snack.text}</span>
      {snack.actionLabel && (
        <button
          type="button"
          className={styles.snackAction}
          onClick={() => {
            snack.onAction?.();
            hideSnackBar(snack.id);
          }}
        >
          {snack.actionLabel}
        </button>
      )}
    </div>
  );
}

/** The open sheets and dialogs, then the snack bars, above the page. */
export function OverlayLayers({
  entries,
  snacks,
}: {
  entries: readonly OverlayEntry[];
  snacks: readonly SnackEntry[];
}): ReactNode {
  return (
    <>
      {entries.map((e) => (e.kind === 'sheet' ? <Sheet key={e.id} entry={e} /> : <Dialog key={e.id} entry={e} />))}
      {snacks.map((s) => (
        <Snack key={s.id} snack={s} />
      ))}
    </>
  );
}
