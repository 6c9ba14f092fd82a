import { type KeyboardEvent, type MouseEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { type Cancelable, scheduler } from '@/core/utils/scheduler';

const LONG_PRESS_MS = 500;
/** Movement that turns a press into a scroll before the long press fires. */
const SLOP_PX = 10;

interface Press {
  index: number;
  pointerId: number;
  startX: number;
  startY: number;
  timer: Cancelable;
}

interface Drag {
  from: number;
  pointerId: number;
  startY: number;
  dy: number;
  /** Vertical centres and heights of every item, and the gap between two, measured when it was lifted. */
  centres: number[];
  heights: number[];
  gap: number;
}

/** Where the lifted item lands: the number of other items whose centre lies above its own. */
export function dropIndex(centres: readonly number[], from: number, dy: number): number {
  const centre = (centres[from] ?? 0) + dy;
  return centres.filter((c, i) => i !== from && c < centre).length;
}

/**
 * Long-press drag reordering for a vertical list whose items are the direct children of the element given
 * `listProps`. The lifted item follows the finger (`offsetOf` its index), the others make room for it; arrow keys on
 * an item move it one place (with Alt only when `altKeys`). `onReorder(old, new)` gets the item's place before and
 * after the move.
 */
export function useReorderableList<L extends HTMLElement>({
  count,
  onReorder,
  altKeys = false,
}: {
  count: number;
  onReorder: (oldIndex: number, newIndex: number) => void;
  altKeys?: boolean;
}) {
  const list = useRef<L>(null);
  const press = useRef<Press | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  dragRef.current = drag;
  // A release after a lift is no tap on the item under it.
  const suppressClick = useRef(false);

  // While an item is lifted the page must not scroll under the finger.
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const block = (e: TouchEvent) => {
      if (dragRef.current) e.preventDefault();
    };
    el.addEventListener('touchmove', block, { passive: false });
    return () => el.removeEventListener('touchmove', block);
  }, []);

  useEffect(() => () => press.current?.timer.cancel(), []);

  const lift = (p: Press) => {
    const el = list.current;
    if (!el) return;
    const rects = [...el.children].map((n) => n.getBoundingClientRect());
    const gap = rects.length > 1 ? rects[1]!.top - rects[0]!.bottom : 0;
    try {
      el.setPointerCapture(p.pointerId);
    } catch {
      // The pointer may already be gone; the drag then ends on the next up or cancel.
    }
    suppressClick.current = true;
    setDrag({
      from: p.index,
      pointerId: p.pointerId,
      startY: p.startY,
      dy: 0,
      centres: rects.map((r) => r.top + r.height / 2),
      heights: rects.map((r) => r.height),
      gap,
    });
  };

  const onPointerDown = (index: number) => (e: PointerEvent) => {
    if (e.button !== 0 || dragRef.current) return;
    press.current?.timer.cancel();
    const p: Press = {
      index,
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      timer: scheduler.get().after(LONG_PRESS_MS, () => {
        if (press.current !== p) return;
        press.current = null;
        lift(p);
      }),
    };
    press.current = p;
  };

  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (p && p.pointerId === e.pointerId && Math.hypot(e.clientX - p.startX, e.clientY - p.startY) > SLOP_PX) {
      p.timer.cancel();
      press.current = null;
    }
    const current = dragRef.current;
    if (current && current.pointerId === e.pointerId) setDrag({ ...current, dy: e.clientY - current.startY });
  };

  const end = (commit: boolean) => (e: PointerEvent) => {
    const p = press.current;
    if (p && p.pointerId === e.pointerId) {
      p.timer.cancel();
      press.current = null;
    }
    const current = dragRef.current;
    if (!current || current.pointerId !== e.pointerId) return;
    const to = dropIndex(current.centres, current.from, current.dy);
    setDrag(null);
    if (commit && to !== current.from) onReorder(current.from, to);
  };

  const onKeyDown = (index: number) => (e: KeyboardEvent) => {
    if (altKeys && !e.altKey) return;
    const to = e.key === 'ArrowUp' ? index - 1 : e.key === 'ArrowDown' ? index + 1 : null;
    if (to === null || to < 0 || to >= count) return;
    e.preventDefault();
    onReorder(index, to);
  };

  const target = drag ? dropIndex(drag.centres, drag.from, drag.dy) : -1;
  /** The lifted item's drag distance, or how far another item steps aside for it. */
  const offsetOf = (index: number): number => {
    if (!drag) return 0;
    if (index === drag.from) return drag.dy;
    const room = (drag.heights[drag.from] ?? 0) + drag.gap;
    if (index > drag.from && index <= target) return -room;
    if (index < drag.from && index >= target) return room;
    return 0;
  };

  return {
    /** Index of the lifted item, or null. */
    lifted: drag?.from ?? null,
    offsetOf,
    listProps: {
      ref: list,
      // Seen before any control in an item can stop the press from reaching the list.
      onPointerDownCapture: () => {
        suppressClick.current = false;
      },
      onPointerMove,
      onPointerUp: end(true),
      onPointerCancel: end(false),
      onClickCapture: (e: MouseEvent) => {
        if (!suppressClick.current) return;
        e.stopPropagation();
        e.preventDefault();
        suppressClick.current = false;
      },
      onContextMenu: (e: MouseEvent) => e.preventDefault(),
    },
    itemProps: (index: number) => ({ onPointerDown: onPointerDown(index) }),
    onKeyDown,
  };
}
