import { type RefObject, useCallback, useLayoutEffect, useReducer, useRef } from 'react';

export interface VirtualWindowOptions {
  count: number;
  /** A stable key of the item at an index: measured heights follow the item, not its place. */
  keyOf: (index: number) => string;
  /** The height of an item not yet measured, in CSS pixels. */
  estimate: (index: number) => number;
  /** Space between two items. */
  gap?: number;
  /** How far beyond each edge of the view items are still drawn. */
  overscanPx?: number;
  /** Before its first scroll the view sits at the end of the list (a conversation). */
  startAtEnd?: boolean;
  /** A list this short is drawn whole: a screen or two of items costs less than following the view. */
  drawAllBelow?: number;
  /** Items are alike: one not yet measured takes the height last measured rather than the estimate. */
  sameHeights?: boolean;
  /**
   * Which way the items follow one another: down the page (block, the default) or along a line in the text's
   * direction (inline, a strip that scrolls sideways). For an inline list heights are widths.
   */
  axis?: 'block' | 'inline';
  /**
   * The items stand in their parent's own layout, with no room kept for them: a list of these drawn whole needs
   * nothing measured or looked at, and reads nothing of the page.
   */
  placedByParent?: boolean;
}

export interface VirtualWindow<E extends HTMLElement> {
  /** Put on the element that holds the items; the nearest scrolling ancestor is the view. */
  listRef: RefObject<E | null>;
  /** The items to draw: [start, end). */
  start: number;
  end: number;
  /** The top of the item at `index` inside the list; `offsetOf(count)` is the list's whole height. */
  offsetOf: (index: number) => number;
  total: number;
  /** A ref for the drawn item of `key`, which keeps its height measured. */
  measureRef: (key: string) => (el: HTMLElement | null) => void;
  /** The scrolling element the window follows, once mounted. */
  scroller: () => HTMLElement | null;
  /** The list is drawn whole and in its parent's layout: the window follows nothing. */
  whole: boolean;
}

const DEFAULT_OVERSCAN = 800;
export const DEFAULT_DRAW_ALL_BELOW = 50;

function scrollingAncestor(el: HTMLElement, inline: boolean): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const style = getComputedStyle(p);
    const overflow = inline ? style.overflowX : style.overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

/** The size of a view not yet looked at: the window's. */
function viewFallback(inline: boolean): number {
  if (typeof window === 'undefined') return 800;
  return (inline ? window.innerWidth : window.innerHeight) || 800;
}

/** The first index whose item ends after `y`. */
function firstEndingAfter(offsets: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Which items of a long list are on screen or near it. Only those are drawn; the rest are room of their
 * measured (or estimated) height, so a reply of thousands of items costs what one screen costs.
 */
export function useVirtualWindow<E extends HTMLElement = HTMLDivElement>(
  options: VirtualWindowOptions,
): VirtualWindow<E> {
  const {
    count,
    keyOf,
    estimate,
    gap = 0,
    overscanPx = DEFAULT_OVERSCAN,
    startAtEnd = false,
    drawAllBelow = DEFAULT_DRAW_ALL_BELOW,
    sameHeights = false,
    axis = 'block',
    placedByParent = false,
  } = options;
  const inline = axis === 'inline';
  // Every read of the page here (the scroller's styles, the list's box) makes the browser lay the page out on the
  // spot, once for each list of the page; a short list in its parent's layout is drawn whole without them.
  const whole = placedByParent && count < drawAllBelow && !startAtEnd;
  const wholeRef = useRef(whole);
  wholeRef.current = whole;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const listRef = useRef<E | null>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const heights = useRef(new Map<string, number>());
  const lastMeasured = useRef(0);
  /** The view relative to the list's top; null until the first look. */
  const view = useRef<{ top: number; height: number } | null>(null);
  const drawn = useRef({ start: 0, end: 0 });
  const refs = useRef(new Map<string, (el: HTMLElement | null) => void>());
  const observed = useRef(new Map<Element, string>());
  const observer = useRef<ResizeObserver | null>(null);

  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) {
    const h =
      heights.current.get(keyOf(i)) ?? (sameHeights && lastMeasured.current > 0 ? lastMeasured.current : estimate(i));
    offsets[i + 1] = offsets[i]! + h + (i < count - 1 ? gap : 0);
  }
  const total = offsets[count]!;
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;

  const windowFor = (o: Float64Array): { start: number; end: number } => {
    const n = o.length - 1;
    if (n < drawAllBelow) return { start: 0, end: n };
    const fallbackHeight = viewFallback(inline);
    const v = view.current ?? { top: startAtEnd ? Math.max(0, o[n]! - fallbackHeight) : 0, height: fallbackHeight };
    const start = firstEndingAfter(o, n, v.top - overscanPx);
    const end = Math.min(n, firstEndingAfter(o, n, v.top + v.height + overscanPx) + 1);
    return { start: Math.min(start, n - 1), end: Math.max(end, Math.min(n, start + 1)) };
  };

  const { start, end } = windowFor(offsets);
  drawn.current = { start, end };

  const look = () => {
    if (whole) return;
    const list = listRef.current;
    const scroller = scrollerRef.current;
    if (!list || !scroller) return;
    // A list kept behind another body (content-visibility: hidden, display: none) keeps its window.
    if (list.checkVisibility && !list.checkVisibility()) return;
    // A hidden page has no height: keep the last window rather than drawing everything or nothing.
    if ((inline ? scroller.clientWidth : scroller.clientHeight) === 0 && view.current !== null) return;
    if (inline) {
      // Along the line from its start edge: the left one, or the right one in right-to-left text.
      const listBox = list.getBoundingClientRect();
      const box = scroller.getBoundingClientRect();
      const rtl = getComputedStyle(scroller).direction === 'rtl';
      const width = scroller.clientWidth || viewFallback(true);
      view.current = { top: rtl ? listBox.right - box.right : box.left - listBox.left, height: width };
    } else {
      const listTop = list.getBoundingClientRect().top;
      const scrollerTop = scroller === document.scrollingElement ? 0 : scroller.getBoundingClientRect().top;
      const height = scroller.clientHeight || viewFallback(false);
      view.current = { top: scrollerTop - listTop, height };
    }
    const next = windowFor(offsetsRef.current);
    if (next.start !== drawn.current.start || next.end !== drawn.current.end) redraw();
  };
  const lookRef = useRef(look);
  lookRef.current = look;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the scroller is found once, when the list mounts or grows long
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || whole) return;
    const scroller = scrollingAncestor(list, inline);
    scrollerRef.current = scroller;
    if (!scroller) return;
    let frame: number | null = null;
    const onScroll = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        lookRef.current();
      });
    };
    const target: HTMLElement | Window = scroller === document.scrollingElement ? window : scroller;
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    if (startAtEnd) scroller.scrollTop = scroller.scrollHeight;
    lookRef.current();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [whole]);

  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = observed.current.get(entry.target);
        if (key === undefined) continue;
        const box = entry.borderBoxSize?.[0];
        const el = entry.target as HTMLElement;
        const h = (inline ? box?.inlineSize : box?.blockSize) ?? (inline ? el.offsetWidth : el.offsetHeight);
        // Zero is a hidden page, not an empty item.
        if (h <= 0) continue;
        if (Math.abs((heights.current.get(key) ?? -1) - h) > 0.5) {
          heights.current.set(key, h);
          lastMeasured.current = h;
          changed = true;
        }
      }
      // Sizes are kept for the day the list grows long; drawn whole, it has nothing to place by them.
      if (changed && !wholeRef.current) redraw();
    });
    observer.current = ro;
    for (const el of observed.current.keys()) ro.observe(el);
    return () => {
      ro.disconnect();
      observer.current = null;
    };
  }, [inline]);

  // After every draw the view may show room that was only estimated: look again.
  useLayoutEffect(() => {
    lookRef.current();
  });

  const measureRef = useCallback((key: string) => {
    let ref = refs.current.get(key);
    if (ref) return ref;
    let current: HTMLElement | null = null;
    ref = (el: HTMLElement | null) => {
      if (current) {
        observer.current?.unobserve(current);
        observed.current.delete(current);
      }
      current = el;
      if (el) {
        observed.current.set(el, key);
        observer.current?.observe(el);
      } else {
        refs.current.delete(key);
      }
    };
    refs.current.set(key, ref);
    return ref;
  }, []);

  const offsetOf = (index: number) => offsets[Math.max(0, Math.min(count, index))]!;
  const scroller = useCallback(() => scrollerRef.current, []);
  return { listRef, start, end, offsetOf, total, measureRef, scroller, whole };
}
