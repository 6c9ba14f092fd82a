import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

const GLIDE_MS = 300;
/** Closer than this to the end counts as at the end. */
const AT_END_PX = 24;
const easeOut = (t: number) => 1 - (1 - t) ** 3;
const bottomOf = (el: HTMLElement) => Math.max(0, el.scrollHeight - el.clientHeight);

/**
 * Keeps a conversation at its newest message. Every `change` brings the end into view (the first time at
 * once, then with a 300 ms glide), and while the view is at the end it stays there as heights arrive: bubbles
 * measured late, pictures loaded. Scrolling up by hand lets go until the next change.
 */
export function useStickToBottom(scroller: RefObject<HTMLElement | null>, change: unknown, enabled: boolean): void {
  const pinned = useRef(true);
  const byHand = useRef(false);
  const glide = useRef<number | null>(null);
  const first = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for every change, which it does not read
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!enabled || !el) return;
    pinned.current = true;
    byHand.current = false;
    if (glide.current !== null) cancelAnimationFrame(glide.current);
    glide.current = null;
    if (first.current) {
      first.current = false;
      el.scrollTop = bottomOf(el);
      return;
    }
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / GLIDE_MS);
      // The end is read on every frame: it moves while the new bubble is measured.
      el.scrollTop = from + (bottomOf(el) - from) * easeOut(t);
      glide.current = t < 1 && !byHand.current ? requestAnimationFrame(step) : null;
    };
    glide.current = requestAnimationFrame(step);
  }, [change, enabled, scroller]);

  useEffect(() => {
    const el = scroller.current;
    if (!enabled || !el) return;
    const hand = () => {
      byHand.current = true;
    };
    const onScroll = () => {
      if (byHand.current) pinned.current = bottomOf(el) - el.scrollTop <= AT_END_PX;
    };
    const follow = () => {
      if (pinned.current && glide.current === null) el.scrollTop = bottomOf(el);
    };
    const events = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    for (const e of events) el.addEventListener(e, hand, { passive: true });
    el.addEventListener('scroll', onScroll, { passive: true });
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(follow);
      observer.observe(el);
      for (const child of Array.from(el.children)) observer.observe(child);
    }
    return () => {
      for (const e of events) el.removeEventListener(e, hand);
      el.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      if (glide.current !== null) cancelAnimationFrame(glide.current);
      glide.current = null;
    };
  }, [enabled, scroller]);
}
