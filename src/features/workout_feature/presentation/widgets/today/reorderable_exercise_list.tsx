import type { KeyboardEvent, ReactNode } from 'react';
import { useReorderableList } from '../reorderable_list';
import styles from './today.module.css';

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
  keyOf: (item: T, index: number) => string | number;
  renderItem: (item: T, handle: { onKeyDown: (e: KeyboardEvent) => void }, lifted: boolean) => ReactNode;
  onReorder: (oldIndex: number, newIndex: number) => void;
}) {
  const reorder = useReorderableList<HTMLDivElement>({ count: items.length, onReorder });
  const dragging = reorder.lifted !== null;

  return (
    <div {...reorder.listProps} className={styles.reorderList} data-testid="today-exercise-list">
      {items.map((item, i) => {
        const lifted = reorder.lifted === i;
        return (
          <div
            key={keyOf(item, i)}
            data-lifted={lifted || undefined}
            className={styles.reorderItem}
            style={{
              transform: `translateY(${reorder.offsetOf(i)}px)${lifted ? ' scale(1.1)' : ''}`,
              transition: lifted ? 'none' : dragging ? 'transform 150ms ease-out' : 'none',
              zIndex: lifted ? 2 : undefined,
            }}
            {...reorder.itemProps(i)}
          >
            {renderItem(item, { onKeyDown: reorder.onKeyDown(i) }, lifted)}
          </div>
        );
      })}
    </div>
  );
}
