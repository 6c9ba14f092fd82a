/*
 * Shows one drink of the day and turns a sideways drag into a delete. A press records its starting
 * point, the first clear movement fixes the direction, and only a horizontal drag moves the row.
 * On release the row either springs back or slides out, and the owner hears of the delete when
 * that slide has ended.
 */
import { type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { useL10n } from '@/core/localization/localizations_context';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import type { DrinkEntry } from '../../data/models/drink_entry';
import { formatDrinkTime, formatMl } from './water_format';
import styles from './water_tracker.module.css';

/** Share of the row's width a swipe must pass to delete it. */
const DISMISS_THRESHOLD = 0.4;

function DeleteIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 7h12l-1 13H7zM9 4h6l1 2H8z" fill="#fff" />
    </svg>
  );
}

/** The red background behind a row being swiped, its icon on the side the row uncovers. */
function DismissBackground({ side }: { side: 'left' | 'right' }) {
  return (
    <div className={styles.dismissBackground} data-side={side} data-testid="drink-dismiss-background">
      <DeleteIcon />
    </div>
  );
}

/**
 * Returns a fragment so that the pending and the swipeable form share the same content, laid out
 * directly by their own container.
 */
function Row({ entry }: { entry: DrinkEntry }) {
  const l10n = useL10n();
  return (
    <>
      <ImageProviderWidget path="assets/images/water_ic.svg" width={28} height={28} />
      <span className={styles.drinkTime}>{formatDrinkTime(entry.at, l10n.localeFormat)}</span>
      <span className={styles.drinkVolume}>{formatMl(l10n, entry.volume)}</span>
    </>
  );
}

/** One drink; a confirmed one (id 1 or more) can be swiped away in either direction. */
export function DrinkEntryRow({ entry, onDismissed }: { entry: DrinkEntry; onDismissed: (id: string) => void }) {
  const [dx, setDx] = useState(0);
  const [leaving, setLeaving] = useState<number | null>(null);
  // A ref, so each pointer event sees the axis chosen by the one before it without waiting for a
  // render. The render also reads it, to switch the transition off while a finger holds the row.
  const start = useRef<{ x: number; y: number; axis: 'none' | 'h' | 'v' } | null>(null);
  const rowRef = useRef<HTMLDivElement>(null);

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render.
  if (entry.id <= 0) {
    return (
      <div className={styles.drinkRow} data-testid="drink-row" data-id={entry.id} data-pending="true">
        <Row entry={entry} />
      </div>
    );
  }

  const onPointerDown = (e: ReactPointerEvent) => {
    // A row already sliding out ignores new presses, so its exit cannot be dragged back.
    if (leaving !== null) return;
    start.current = { x: e.clientX, y: e.clientY, axis: 'none' };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const s = start.current;
    if (!s) return;
    const mx = e.clientX - s.x;
    const my = e.clientY - s.y;
    if (s.axis === 'none') {
      // Up to 6 pixels either way the direction stays open: a move of 5 across and 3 down decides
      // nothing, 7 across and 2 down is horizontal. A tie counts as vertical, and the choice holds
      // until the next press.
      if (Math.abs(mx) < 6 && Math.abs(my) < 6) return;
      s.axis = Math.abs(mx) > Math.abs(my) ? 'h' : 'v';
      // Capture keeps the moves coming when the pointer leaves the row; the call is optional for
      // environments that lack the method.
      if (s.axis === 'h') (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    if (s.axis === 'h') setDx(mx);
  };
  const onPointerUp = () => {
    const s = start.current;
    // Cleared before the state changes below, so the render they cause no longer forces the
    // transition to none.
    start.current = null;
    if (s?.axis !== 'h') return;
    const width = rowRef.current?.getBoundingClientRect().width ?? 300;
    // In a row 300 pixels wide the limit is 120: a release at -130 sends it to -300, fully out on
    // the left, while one at -100 returns it to 0.
    if (Math.abs(dx) >= width * DISMISS_THRESHOLD) {
      const out = Math.sign(dx) * width;
      setLeaving(out);
      setDx(out);
    } else {
      setDx(0);
    }
  };

  return (
    <div className={styles.drinkSlot} data-testid="drink-row" data-id={entry.id}>
      {dx !== 0 && <DismissBackground side={dx > 0 ? 'left' : 'right'} />}
      <div
        ref={rowRef}
        className={styles.drinkRow}
        style={{
          transform: dx !== 0 ? `translateX(${dx}px)` : undefined,
          transition: start.current ? 'none' : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onTransitionEnd={() => {
          // Springing back can end a transition too; leaving is null then, so nothing is deleted.
          if (leaving !== null) onDismissed(String(entry.id));
        }}
      >
        <Row entry={entry} />
      </div>
    </div>
  );
}
