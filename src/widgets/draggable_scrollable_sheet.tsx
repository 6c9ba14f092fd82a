import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './draggable_scrollable_sheet.module.css';

export interface SheetExtent {
  fraction: number;
  scrollTop: number;
}

/**
 * One vertical drag step of `delta` pixels (positive when the finger moves up) over a sheet of `fraction` of
 * `available` pixels: the sheet grows before its content scrolls, and the content scrolls back before it shrinks.
 */
export function dragSheet(
  extent: SheetExtent,
  delta: number,
  limits: { min: number; max: number; available: number; maxScroll: number },
): SheetExtent {
  const { min, max, available, maxScroll } = limits;
  if (available <= 0) return extent;
  let { fraction, scrollTop } = extent;
  if (delta > 0) {
    const grow = Math.min(delta, Math.max(0, (max - fraction) * available));
    fraction += grow / available;
    scrollTop = Math.min(maxScroll, scrollTop + (delta - grow));
  } else if (delta < 0) {
    const back = Math.min(-delta, scrollTop);
    scrollTop -= back;
    const shrink = Math.min(-delta - back, Math.max(0, (fraction - min) * available));
    fraction -= shrink / available;
  }
  return { fraction: Math.min(max, Math.max(min, fraction)), scrollTop: Math.max(0, scrollTop) };
}

/**
 * A sheet over the lower part of its parent that follows the finger between `minFraction` and `maxFraction`
 * without snapping; `children` get the scroll container, so dragging content first moves the sheet.
 */
export function DraggableScrollableSheet({
  initialFraction = 0.5,
  minFraction = 0.25,
  maxFraction = 1,
  header,
  children,
  testId,
}: {
  initialFraction?: number;
  minFraction?: number;
  maxFraction?: number;
  header?: ReactNode;
  children: (scrollRef: RefObject<HTMLDivElement | null>) => ReactNode;
  testId?: string;
}) {
  const [fraction, setFraction] = useState(initialFraction);
  const sheetRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(0);
  const drag = useRef<{ x: number; y: number; lastY: number; axis: 'none' | 'v' | 'h' } | null>(null);
  const fractionRef = useRef(fraction);
  fractionRef.current = fraction;

  useLayoutEffect(() => {
    const parent = sheetRef.current?.parentElement;
    if (!parent) return;
    const measure = () => setAvailable(parent.getBoundingClientRect().height);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);

  const limits = useRef({ min: minFraction, max: maxFraction, available });
  limits.current = { min: minFraction, max: maxFraction, available };

  // Moves are followed on the window, so a quick drag that leaves the sheet keeps moving it.
  const onPointerDown = useCallback((e: ReactPointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, lastY: e.clientY, axis: 'none' };
    const move = (ev: PointerEvent) => {
      const d = drag.current;
      if (!d) return;
      if (d.axis === 'none') {
        const dx = Math.abs(ev.clientX - d.x);
        const dy = Math.abs(ev.clientY - d.y);
        if (dx < 6 && dy < 6) return;
        // Sideways drags belong to the rows (swipe to delete).
        d.axis = dy >= dx ? 'v' : 'h';
      }
      if (d.axis !== 'v') return;
      const delta = d.lastY - ev.clientY;
      d.lastY = ev.clientY;
      const scroller = scrollRef.current;
      const next = dragSheet({ fraction: fractionRef.current, scrollTop: scroller?.scrollTop ?? 0 }, delta, {
        ...limits.current,
        maxScroll: scroller ? Math.max(0, scroller.scrollHeight - scroller.clientHeight) : 0,
      });
      if (scroller) scroller.scrollTop = next.scrollTop;
      fractionRef.current = next.fraction;
      setFraction(next.fraction);
    };
    const up = () => {
      drag.current = null;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  }, []);

  return (
    <div
      ref={sheetRef}
      className={styles.sheet}
      style={{ height: available > 0 ? fraction * available : `${fraction * 100}%` }}
      data-testid={testId}
      data-fraction={fraction.toFixed(3)}
      onPointerDown={onPointerDown}
    >
      <div className={styles.handle} aria-hidden="true" />
      {header}
      {children(scrollRef)}
    </div>
  );
}
