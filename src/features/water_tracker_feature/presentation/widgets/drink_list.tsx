import { type RefObject, useLayoutEffect, useState } from 'react';
import type { DrinkEntry } from '../../data/models/drink_entry';
import { DrinkEntryRow } from './drink_entry_row';
import styles from './water_tracker.module.css';

/** Every row is this tall, with this gap under it, so a row's place follows from its index. */
export const DRINK_ROW_HEIGHT = 52;
export const DRINK_ROW_GAP = 8;
const PITCH = DRINK_ROW_HEIGHT + DRINK_ROW_GAP;
/** Rows drawn beyond each edge of the visible part, so a quick scroll or a drag of the sheet finds them ready. */
const OVERSCAN = 6;

/** Before the scroller is measured: as many rows as the screen could show, so the first frame needs no second. */
function firstWindowHeight(): number {
  return typeof window === 'undefined' || !window.innerHeight ? 900 : window.innerHeight;
}

export interface RowWindow {
  start: number;
  end: number;
}

/** The rows of a list of `count` to draw for a view of `height` pixels scrolled `top` pixels into the list. */
export function rowWindow(count: number, top: number, height: number, overscan = OVERSCAN): RowWindow {
  if (count === 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, top) / PITCH);
  const last = Math.ceil((Math.max(0, top) + Math.max(0, height)) / PITCH);
  return { start: Math.min(count, Math.max(0, first - overscan)), end: Math.min(count, last + overscan) };
}

/**
 * Today's drinks in the sheet's scroller. Only the rows on screen and near it are in the page: a day of thousands
 * of drinks opens, scrolls and closes as quickly as a day of two.
 */
export function DrinkList({
  entries,
  scrollRef,
  onDismissed,
  empty,
}: {
  entries: readonly DrinkEntry[];
  scrollRef: RefObject<HTMLDivElement | null>;
  onDismissed: (id: string) => void;
  empty: string;
}) {
  const count = entries.length;
  const [range, setRange] = useState<RowWindow>(() => rowWindow(count, 0, firstWindowHeight(), 0));

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const update = () => {
      // The list starts below the scroller's top padding.
      const list = scroller.firstElementChild as HTMLElement | null;
      const offset = list ? list.offsetTop : 0;
      const next = rowWindow(count, scroller.scrollTop - offset, scroller.clientHeight);
      setRange((r) => (r.start === next.start && r.end === next.end ? r : next));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    // Dragging the sheet changes how much of the list shows.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [scrollRef, count]);

  const start = Math.min(range.start, count);
  const end = Math.min(range.end, count);
  return (
    <div ref={scrollRef} className={styles.tabScroll} data-testid="water-today-tab">
      {count > 0 ? (
        <ul
          className={styles.drinkList}
          style={{ height: count * PITCH - DRINK_ROW_GAP }}
          data-testid="drink-list"
          data-count={count}
        >
          {entries.slice(start, end).map((entry, i) => (
            <li
              key={entry.id > 0 ? `id-${entry.id}` : `pending-${entry.id}`}
              className={styles.drinkItem}
              style={{ top: (start + i) * PITCH, height: DRINK_ROW_HEIGHT }}
              aria-setsize={count}
              aria-posinset={start + i + 1}
            >
              <DrinkEntryRow entry={entry} onDismissed={onDismissed} />
            </li>
          ))}
        </ul>
      ) : (
        <p className={styles.emptyText}>{empty}</p>
      )}
    </div>
  );
}
