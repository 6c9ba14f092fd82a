import { Fragment, type ReactNode } from 'react';
import { DEFAULT_DRAW_ALL_BELOW, useVirtualWindow } from './use_virtual_window';

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  /** The height of an item not yet measured; with columns, of a row (given the row's first item). */
  estimateHeight: number | ((item: T, index: number) => number);
  renderItem: (item: T, index: number) => ReactNode;
  /** Space between two rows. */
  gap?: number;
  /** Items side by side in each row, in equal columns; a grid is windowed a row at a time. */
  columns?: number;
  /** Space between two items of a row; the row gap when left out. */
  columnGap?: number;
  /** Items are alike: once one is measured, the rest not yet drawn take its height. */
  sameHeights?: boolean;
  className?: string;
  testId?: string;
}

/**
 * A list that draws only the items on screen and near it, inside whichever element scrolls around it. Each
 * drawn item (or row of a grid) is measured, so items of any height line up. `data-count` on the list tells how
 * many items it holds, drawn or not.
 */
export function VirtualList<T>({
  items,
  itemKey,
  estimateHeight,
  renderItem,
  gap,
  columns = 1,
  columnGap,
  sameHeights,
  className,
  testId,
}: VirtualListProps<T>) {
  const perRow = Math.max(1, Math.floor(columns));
  const rows = Math.ceil(items.length / perRow);
  // Items are only ever added at the end, so a row keyed by its first item keeps its measured height.
  const rowKey = (row: number) => itemKey(items[row * perRow]!, row * perRow);
  const w = useVirtualWindow<HTMLUListElement>({
    count: rows,
    keyOf: rowKey,
    estimate: (row) =>
      typeof estimateHeight === 'number' ? estimateHeight : estimateHeight(items[row * perRow]!, row * perRow),
    gap,
    sameHeights,
    // Short is counted in items, not rows.
    drawAllBelow: Math.ceil(DEFAULT_DRAW_ALL_BELOW / perRow),
  });
  const drawn: ReactNode[] = [];
  for (let row = w.start; row < w.end; row++) {
    const key = rowKey(row);
    const top = w.offsetOf(row);
    if (perRow === 1) {
      drawn.push(
        <li key={key} ref={w.measureRef(key)} style={{ position: 'absolute', insetInline: 0, top }}>
          {renderItem(items[row]!, row)}
        </li>,
      );
      continue;
    }
    const cells: ReactNode[] = [];
    for (let i = row * perRow; i < Math.min(items.length, (row + 1) * perRow); i++) {
      cells.push(<Fragment key={itemKey(items[i]!, i)}>{renderItem(items[i]!, i)}</Fragment>);
    }
    drawn.push(
      <li
        key={key}
        ref={w.measureRef(key)}
        style={{
          position: 'absolute',
          insetInline: 0,
          top,
          display: 'grid',
          gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`,
          columnGap: columnGap ?? gap ?? 0,
        }}
      >
        {cells}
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
