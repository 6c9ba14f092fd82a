import { type ReactNode, type UIEvent, useRef, useState } from 'react';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import styles from './pull_to_refresh.module.css';

// Pull distances are the finger's travel damped by 0.6.
const TRIGGER = 48;
const MAX_PULL = 110;

/** A scrolling area that, pulled down from its top, runs `onRefresh` and spins until it settles. */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  onScroll,
  testId = 'pull-to-refresh',
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
  /** The scrolling area's own scroll events (a list that loads more near its end). */
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  testId?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(MAX_PULL, (y - start.current) * 0.6)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const reached = pull >= TRIGGER;
    setPull(0);
    if (!reached) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const offset = refreshing ? 40 : pull;
  return (
    <div
      ref={scroller}
      className={`${styles.scroller} ${className ?? ''}`}
      data-testid={testId}
      onScroll={onScroll}
      // Touch events keep coming while the browser pans; pointer events serve the mouse.
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      onPointerLeave={(e) => e.pointerType === 'mouse' && end()}
    >
      <div className={styles.indicator} style={{ transform: `translateY(${offset - 40}px)`, opacity: offset / 40 }}>
        {(refreshing || pull > 0) && (
          <span className={styles.bubble} data-testid="refresh-indicator">
            <CircularProgressIndicator size={24} strokeWidth={2.5} />
          </span>
        )}
      </div>
      <div className={styles.content} style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined }}>
        {children}
      </div>
    </div>
  );
}
