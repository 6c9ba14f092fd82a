import { type KeyboardEvent, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { type Cancelable, scheduler } from '../../../../../core/utils/scheduler';
import styles from './today.module.css';

const LONG_PRESS_MS = 450;
const SLOP_PX = 8;

interface Drag {
  from: number;
  pointerId: number;
  startY: number;
  dy: number;
  /** Vertical centres and heights of every item when it was lifted. */
  centres: number[];
  heights: number[];
  gap: number;
}

/** Where the lifted item lands: the number of other items whose centre lies above its own. */
export function dropIndex(centres: readonly number[], from: number, dy: number): number {
  const centre = centres[from]! + dy;
  let index = 0;
  centres.forEach((c, j) => {
    if (j !== from && c < centre) index++;
  });
  return index;
}

/**
 * A list that does not scroll on its own, reordered by a long press and drag (the lifted item drawn 1.1 times its
 * size) or by the arrow keys on an item's handle. `onReorder(old, new)` gets the item's place before and after.
 */
export function ReorderableExerciseList<T>({
  items,
  keyOf,
  renderItem,
  onReorder,
}: {
  items: readonly T[];
  keyOf: (item: T) => string | number;
  renderItem: (item: T, handle: { onKeyDown: (e: KeyboardEvent) => void }, lifted: boolean) => ReactNode;
  onReorder: (oldIndex: number, newIndex: number) => void;
}) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const press = useRef<{ timer: Cancelable; x: number; y: number; index: number; pointerId: number } | null>(null);
  const suppressClick = useRef(false);
  const list = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  dragging.current = drag !== null;

  // While an item is lifted the page must not scroll under the finger.
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const block = (e: TouchEvent) => {
      if (dragging.current) e.preventDefault();
    };
    el.addEventListener('touchmove', block, { passive: false });
    return () => el.removeEventListener('touchmove', block);
  }, []);

  useEffect(() => () => press.current?.timer.cancel(), []);

  const lift = (index: number, pointerId: number, y: number) => {
    const el = list.current;
    if (!el) return;
    const nodes = [...el.querySelectorAll<HTMLElement>(':scope > [data-reorder-item]')];
    const rects = nodes.map((n) => n.getBoundingClientRect());
    const gap = rects.length > 1 ? rects[1]!.top - rects[0]!.bottom : 0;
    try {
      el.setPointerCapture(pointerId);
    } catch {
      // The pointer may already be gone.
    }
    suppressClick.current = true;
    setDrag({
      from: index,
      pointerId,
      startY: y,
      dy: 0,
      centres: rects.map((r) => r.top + r.height / 2),
      heights: rects.map((r) => r.height),
      gap,
    });
  };

  const onPointerDown = (index: number) => (e: PointerEvent) => {
    if (e.button !== 0 || drag) return;
    suppressClick.current = false;
    press.current?.timer.cancel();
    const { clientX: x, clientY: y, pointerId } = e;
    const timer = scheduler.get().after(LONG_PRESS_MS, () => {
      const p = press.current;
      press.current = null;
      if (p) lift(p.index, p.pointerId, p.y);
    });
    press.current = { timer, x, y, index, pointerId };
  };

  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) {
      p.timer.cancel();
      press.current = null;
    }
    if (drag && e.pointerId === drag.pointerId) setDrag({ ...drag, dy: e.clientY - drag.startY });
  };

  const end = (commit: boolean) => (e: PointerEvent) => {
    press.current?.timer.cancel();
    press.current = null;
    if (!drag || e.pointerId !== drag.pointerId) return;
    const to = dropIndex(drag.centres, drag.from, drag.dy);
    setDrag(null);
    if (commit && to !== drag.from) onReorder(drag.from, to);
  };

  const onKeyDown = (index: number) => (e: KeyboardEvent) => {
    const to = e.key === 'ArrowUp' ? index - 1 : e.key === 'ArrowDown' ? index + 1 : null;
    if (to === null || to < 0 || to >= items.length) return;
    e.preventDefault();
    onReorder(index, to);
  };

  const target = drag ? dropIndex(drag.centres, drag.from, drag.dy) : -1;
  const shiftOf = (j: number): number => {
    if (!drag || j === drag.from) return 0;
    const room = drag.heights[drag.from]! + drag.gap;
    if (j > drag.from && j <= target) return -room;
    if (j < drag.from && j >= target) return room;
    return 0;
  };

  return (
    <div
      ref={list}
      className={styles.reorderList}
      onPointerMove={onPointerMove}
      onPointerUp={end(true)}
      onPointerCancel={end(false)}
      onClickCapture={(e) => {
        if (suppressClick.current) {
          e.stopPropagation();
          e.preventDefault();
          suppressClick.current = false;
        }
      }}
      onContextMenu={(e) => e.preventDefault()}
      data-testid="today-exercise-list"
    >
      {items.map((item, i) => {
        const lifted = drag?.from === i;
        return (
          <div
            key={keyOf(item)}
            data-reorder-item
            data-lifted={lifted || undefined}
            className={styles.reorderItem}
            style={{
              transform: lifted ? `translateY(${drag!.dy}px) scale(1.1)` : `translateY(${shiftOf(i)}px)`,
              transition: lifted ? 'none' : drag ? 'transform 150ms ease-out' : 'none',
              zIndex: lifted ? 2 : undefined,
            }}
            onPointerDown={onPointerDown(i)}
          >
            {renderItem(item, { onKeyDown: onKeyDown(i) }, lifted)}
          </div>
        );
      })}
    </div>
  );
}
