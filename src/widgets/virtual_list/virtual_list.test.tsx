/*
 * Mounts a VirtualList in a scroller whose geometry is supplied by hand and checks which rows
 * reach the DOM. The scroller's height is fixed and the list's position follows from scrollTop, so
 * a test sets a scroll offset, waits for the redraw and reads the rows back. Animation frames
 * become zero-delay timers before each test, and the wait after a scroll depends on that.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual_list';

const ITEM_PX = 50;
const VIEW_PX = 600;

beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 0));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
});
afterEach(() => vi.unstubAllGlobals());

/** A scroller of VIEW_PX whose list moves up as it scrolls, as a browser would lay it out. */
function renderList(count: number) {
  const items = Array.from({ length: count }, (_, i) => `item ${i}`);
  const view = render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <VirtualList
        items={items}
        itemKey={(t) => t}
        estimateHeight={ITEM_PX}
        renderItem={(t) => <span data-testid="row">{t}</span>}
        testId="list"
      />
    </div>,
  );
  const scroller = screen.getByTestId('scroller');
  // clientHeight is a getter without a setter on the prototype, so the element needs an own
  // property to shadow it.
  Object.defineProperty(scroller, 'clientHeight', { value: VIEW_PX });
  scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  // Worked out at each call, so after a scroll to 100,000 the list reports a top of -100,000
  // against the scroller's 0.
  screen.getByTestId('list').getBoundingClientRect = () => ({ top: -scroller.scrollTop }) as DOMRect;
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top;
    await act(async () => {
      scroller.dispatchEvent(new Event('scroll'));
      // The wait outlasts the zero-delay timer that stands in for a frame, so a redraw put off to
      // the next frame still lands inside act.
      await new Promise((r) => setTimeout(r, 5));
    });
  };
  return { view, scrollTo, rows: () => screen.getAllByTestId('row').map((r) => r.textContent) };
}

describe('VirtualList', () => {
  it('of 5,000 items draws only the view and its margins, at their places, and follows a scroll', async () => {
    const { scrollTo, rows } = renderList(5000);
    expect(screen.getByTestId('list').style.height).toBe(`${5000 * ITEM_PX}px`);
    await scrollTo(100_000);
    const drawn = rows();
    // 600 px of view and 800 px beyond each edge: 44 rows around item 2,000.
    expect(drawn.length).toBeLessThanOrEqual(Math.ceil((VIEW_PX + 1600) / ITEM_PX) + 2);
    expect(drawn).toContain('item 2000');
    // Item 2011 spans 100,550 to 100,600 px, which makes it the last row wholly inside the view.
    expect(drawn).toContain('item 2011');
    expect(drawn).not.toContain('item 0');
    const first = screen.getByText('item 2000').parentElement!;
    expect(first.style.top).toBe(`${2000 * ITEM_PX}px`);
  });

  it('draws a short list whole', () => {
    // Thirty rows take 1,500 px, more than the 600 px view and the 800 px margin below it, so a
    // windowed list would leave some out.
    const { rows } = renderList(30);
    expect(rows()).toHaveLength(30);
  });
});
