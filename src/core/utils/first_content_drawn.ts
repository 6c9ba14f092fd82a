import { afterNextFrame } from './after_next_frame';

/**
 * Resolves once the page's first content has reached the screen (the browser's first contentful paint), so code
 * the first screen does not need is asked for only once that screen is shown: a frame's animation callbacks run
 * before it is drawn, and on a busy start a frame can still be on its way to the screen two frames later. Where
 * the browser does not report paints, it resolves after the frame after the next. A page that draws nothing for
 * a while (launched hidden) still resolves after `FALLBACK_MS`.
 */
export function whenFirstContentDrawn(): Promise<void> {
  drawn ??= new Promise<void>((resolve) => {
    const reportsPaint =
      typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint');
    if (!reportsPaint) {
      requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      return;
    }
    const observer = new PerformanceObserver((list) => {
      const paint = list.getEntriesByName(FIRST_CONTENTFUL_PAINT)[0];
      if (!paint) return;
      observer.disconnect();
      // The paint can be reported a little before the time it gives as its presentation, and that time is the
      // display's, a few milliseconds off the page's clock: the frame after it is surely past it.
      const early = paint.startTime - performance.now();
      const later = () => afterNextFrame(done);
      if (early > 0) setTimeout(later, Math.ceil(early));
      else later();
    });
    const fallback = setTimeout(() => done(), FALLBACK_MS);
    function done() {
      clearTimeout(fallback);
      observer.disconnect();
      resolve();
    }
    // Buffered: a paint reported before this call is delivered too.
    observer.observe({ type: 'paint', buffered: true });
  });
  return drawn;
}

const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';
const FALLBACK_MS = 1000;
let drawn: Promise<void> | null = null;
