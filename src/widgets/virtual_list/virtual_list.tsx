import type { ReactNode } from 'react';
import { useVirtualWindow } from './use_virtual_window';

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  /** The height of an item not yet measured. */
  estimateHeight: number | ((item: T, index: number) => number);
  renderItem: (item: T, index: number) => ReactNode;
  gap?: number;
  className?: string;
  testId?: string;
}

/**
 * A list that draws only the items on screen and near it, inside whichever element scrolls around it. Each
 * drawn item is measured, so items of any height line up.
 */
export function VirtualList<T>({
  items,
  itemKey,
  estimateHeight,
  renderItem,
  gap,
  className,
  testId,
}: VirtualListProps<T>) {
  const w = useVirtualWindow<HTMLUListElement>({
    count: items.length,
    keyOf: (i) => itemKey(items[i]!, i),
    estimate: (i) => (typeof estimateHeight === 'number' ? estimateHeight : estimateHeight(items[i]!, i)),
    gap,
  });
  const drawn: ReactNode[] = [];
  for (let i = w.start; i < w.end; i++) {
    const item = items[i]!;
    const key = itemKey(item, i);
    drawn.push(
      <li key={key} ref={w.measureRef(key)} style={{ position: 'absolute', insetInline: 0, top: w.offsetOf(i) }}>
        {renderItem(item, i)}
      </li>,
    );
  }
  return (
    <ul
      ref={w.listRef}
      className={className}
      data-testid={testId}
      data-count={items.length}
      style={{ position: 'relative', height: w.total, margin: 0, padding: 0, listStyle: 'none' }}
    >
      {drawn}
    </ul>
  );
}
