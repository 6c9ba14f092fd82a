import { type ReactNode, type UIEvent, useRef, useState } from 'react';
import styles from './pull_to_refresh.module.css';

/** How far the content must be pulled past its top to refresh. */
export const PULL_TRIGGER_PX = 72;
const MAX_PULL_PX = 110;

export interface PullToRefreshProps {
  /** Called once per pull past the trigger; the mark ends at once, without waiting for the work. */
  onRefresh: () => void;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  children: ReactNode;
  className?: string;
  testId?: string;
}

/**
 * A scrolling area that refreshes when pulled down from its top, by touch or by a mouse drag. Only a pull that
 * starts while the area is scrolled to its top counts.
 */
export function PullToRefresh({ onRefresh, onScroll, children, className, testId }: PullToRefreshProps) {
  const ref = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const begin = (y: number) => {
    start.current = (ref.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const dy = y - start.current;
    setPull(dy > 0 ? Math.min(MAX_PULL_PX, dy * 0.6) : 0);
  };
  const end = () => {
    if (start.current !== null && pull >= PULL_TRIGGER_PX * 0.6) onRefresh();
    start.current = null;
    setPull(0);
  };

  return (
    <div
      ref={ref}
      className={`${styles.area} ${className ?? ''}`}
      data-testid={testId}
      data-pulling={pull > 0 || undefined}
      onScroll={onScroll}
      onTouchStart={(e) => begin(e.touches[0]!.clientY)}
      onTouchMove={(e) => move(e.touches[0]!.clientY)}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' || e.pointerType === 'pen') begin(e.clientY);
      }}
      onPointerMove={(e) => {
        if (e.pointerType === 'mouse' || e.pointerType === 'pen') move(e.clientY);
      }}
      onPointerUp={(e) => {
        if (e.pointerType === 'mouse' || e.pointerType === 'pen') end();
      }}
    >
      <div className={styles.mark} style={{ height: pull }} aria-hidden="true">
        <span
          className={styles.arrow}
          style={{ transform: `rotate(${Math.min(1, pull / (PULL_TRIGGER_PX * 0.6)) * 180}deg)` }}
        >
          ↓
        </span>
      </div>
      {children}
    </div>
  );
}
