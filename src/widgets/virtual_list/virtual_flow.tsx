import {
  type CSSProperties,
  Fragment,
  type ReactNode,
  type Ref,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useVirtualWindow } from './use_virtual_window';

export interface VirtualFlowProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  /** The size along the axis of an item not yet measured. */
  estimateSize: number | ((item: T, index: number) => number);
  /** Draws one item; `ref` goes on its outermost element, which is measured. */
  renderItem: (item: T, index: number, ref: (el: HTMLElement | null) => void) => ReactNode;
  /** Down the page (block) or along a strip that scrolls sideways (inline). */
  axis?: 'block' | 'inline';
  /** Items are alike: once one is measured, the rest not yet drawn take its size. */
  sameSizes?: boolean;
}

/**
 * Long lists laid out by their parent: the items are the parent's own children, placed by its flex or block
 * layout and its gap, so a short list draws exactly as the items alone would. A long one draws only the items on
 * screen and near it; a spacer on each side stands in for the rest.
 */
export function VirtualFlow<T>({
  items,
  itemKey,
  estimateSize,
  renderItem,
  axis = 'block',
  sameSizes,
}: VirtualFlowProps<T>) {
  const inline = axis === 'inline';
  // The gap the parent puts between its children, read once the items are in it.
  const [gap, setGap] = useState(0);
  const w = useVirtualWindow<HTMLElement>({
    count: items.length,
    keyOf: (i) => itemKey(items[i]!, i),
    estimate: (i) => (typeof estimateSize === 'number' ? estimateSize : estimateSize(items[i]!, i)),
    gap,
    sameHeights: sameSizes,
    axis,
    placedByParent: true,
  });
  const { listRef, whole } = w;
  // The list starts at its first element, a spacer or an item.
  const startRef = useCallback(
    (el: HTMLElement | null) => {
      if (el) listRef.current = el;
    },
    [listRef],
  );
  // Only spacers need it: a list drawn whole has none, and reading it would lay the page out and draw the list twice
  // before its first frame.
  useLayoutEffect(() => {
    const parent = listRef.current?.parentElement;
    if (!parent || whole) return;
    const style = getComputedStyle(parent);
    const px = Number.parseFloat(inline ? style.columnGap : style.rowGap);
    setGap(Number.isFinite(px) ? px : 0);
  }, [listRef, inline, whole]);

  const spacer = (size: number, ref?: Ref<HTMLElement>) => {
    const style: CSSProperties = inline
      ? { flex: 'none', width: Math.max(0, size), alignSelf: 'stretch' }
      : { flex: 'none', height: Math.max(0, size) };
    return <span ref={ref} aria-hidden="true" style={{ display: 'block', ...style }} />;
  };
  // The first item also marks where the list starts; its ref is kept while its key is, so it is not set again on
  // every draw.
  const firstRef = useRef<{ key: string; ref: (el: HTMLElement | null) => void } | null>(null);
  const refOfFirst = (key: string) => {
    if (firstRef.current?.key !== key) {
      const measure = w.measureRef(key);
      firstRef.current = {
        key,
        ref: (el) => {
          startRef(el);
          measure(el);
        },
      };
    }
    return firstRef.current.ref;
  };
  const drawn: ReactNode[] = [];
  for (let i = w.start; i < w.end; i++) {
    const key = itemKey(items[i]!, i);
    const ref = i === 0 ? refOfFirst(key) : w.measureRef(key);
    drawn.push(<Fragment key={key}>{renderItem(items[i]!, i, ref)}</Fragment>);
  }
  // The parent puts its gap between a spacer and the item beside it, so a spacer is one gap short of its room.
  return (
    <>
      {w.start > 0 && <Fragment key="lead">{spacer(w.offsetOf(w.start) - gap, startRef)}</Fragment>}
      {drawn}
      {w.end < items.length && <Fragment key="tail">{spacer(w.total - w.offsetOf(w.end))}</Fragment>}
    </>
  );
}
