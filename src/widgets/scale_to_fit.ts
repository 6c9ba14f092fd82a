import { type RefObject, useLayoutEffect } from 'react';

/**
 * Scales `inner` down (never up) to the width of `box`, writing the scale onto the element. It measures when the
 * browser lays the two out (and again when a size changes, a font arriving included) rather than forcing a
 * layout of the page while they mount. `content` is what the text shows: a change measures again.
 */
export function useScaleToFit(
  box: RefObject<HTMLElement | null>,
  inner: RefObject<HTMLElement | null>,
  content: string,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the caller's content changes
  useLayoutEffect(() => {
    const outer = box.current;
    const text = inner.current;
    if (!outer || !text) return;
    const scaleToFit = () => {
      const room = outer.clientWidth;
      const need = text.scrollWidth;
      text.style.transform = room > 0 && need > room ? `scale(${room / need})` : '';
    };
    if (typeof ResizeObserver === 'undefined') {
      scaleToFit();
      window.addEventListener('resize', scaleToFit);
      return () => window.removeEventListener('resize', scaleToFit);
    }
    const observer = new ResizeObserver(scaleToFit);
    observer.observe(outer);
    observer.observe(text);
    return () => observer.disconnect();
  }, [box, inner, content]);
}
