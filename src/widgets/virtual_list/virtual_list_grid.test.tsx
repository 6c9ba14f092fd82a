import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual_list';

const ROW_PX = 100;
const VIEW_PX = 600;

/** The observers the lists made, to report sizes as a browser would. */
let observers: { callback: ResizeObserverCallback; targets: Set<Element> }[];

beforeEach(() => {
  // Starts empty for each test, so measureRows never calls back into observers left by an earlier
  // one.
  observers = [];
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 0));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly entry: { callback: ResizeObserverCallback; targets: Set<Element> };
      constructor(callback: ResizeObserverCallback) {
        this.entry = { callback, targets: new Set() };
        // The list of observers holds the same object as the instance, so elements observed or
        // dropped later show up in it without further bookkeeping.
        observers.push(this.entry);
      }
      observe(el: Element) {
        this.entry.targets.add(el);
      }
      unobserve(el: Element) {
        this.entry.targets.delete(el);
      }
      disconnect() {
        this.entry.targets.clear();
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

/** The drawn rows that hold one of `items` now measure `px` high. */
function measureRows(px: number, items: readonly string[]) {
  // The callbacks may set React state, and act applies the resulting render before the caller
  // reads the grid's height.
  act(() => {
    for (const o of observers) {
      // A row matches when a direct child's whole text is one of the items, so "item 2" does not
      // pick up the row of "item 20". Rows no longer observed are never reported.
      const rows = [...o.targets].filter((row) => [...row.children].some((c) => items.includes(c.textContent ?? '')));
      // Each entry carries just the target and its border-box block size, hence the cast below.
      const entries = rows.map((target) => ({ target, borderBoxSize: [{ blockSize: px }] }));
      o.callback(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver);
    }
  });
}

/** A grid in a scroller of VIEW_PX whose list moves up as it scrolls, as a browser would lay it out. */
function renderGrid(count: number, options: { columns?: number; sameHeights?: boolean } = {}) {
  const items = Array.from({ length: count }, (_, i) => `item ${i}`);
  render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <VirtualList
        items={items}
        itemKey={(t) => t}
        estimateHeight={ROW_PX}
        columns={options.columns ?? 2}
        sameHeights={options.sameHeights}
        renderItem={(t) => <span data-testid="cell">{t}</span>}
        testId="grid"
      />
    </div>,
  );
  const scroller = screen.getByTestId('scroller');
  const grid = screen.getByTestId('grid');
  Object.defineProperty(scroller, 'clientHeight', { value: VIEW_PX });
  scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  grid.getBoundingClientRect = () => ({ top: -scroller.scrollTop }) as DOMRect;
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top;
    await act(async () => {
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((r) => setTimeout(r, 5));
    });
  };
  const cells = () => screen.getAllByTestId('cell').map((c) => c.textContent);
  return { grid, scrollTo, cells };
}

describe('VirtualList in columns', () => {
  it('of 5,001 items draws the rows of the view and its margins, two items a row, and follows a scroll', async () => {
    const { grid, scrollTo, cells } = renderGrid(5001);
    expect(grid.dataset.count).toBe('5001');
    // 5,001 items in pairs make 2,501 rows, the last one half filled, so the height is 250,100 px.
    expect(grid.style.height).toBe(`${2501 * ROW_PX}px`);
    await scrollTo(1000 * ROW_PX);
    const drawn = cells();
    // 600 px of view and 800 px beyond each edge: 22 rows or so around row 1,000.
    expect(drawn.length).toBeLessThanOrEqual(2 * (Math.ceil((VIEW_PX + 1600) / ROW_PX) + 2));
    // Item 2000 opens row 1,000 at the top of the view. Items 2022 and 2023 share row 1,011, which
    // starts at 101,100 px, 500 px below the view's lower edge, so they are there thanks to the
    // margin.
    expect(drawn).toEqual(expect.arrayContaining(['item 2000', 'item 2001', 'item 2022', 'item 2023']));
    expect(drawn).not.toContain('item 0');
    // The cell's parent is the list item of its row, the element that carries the offset.
    const row = screen.getByText('item 2000').parentElement!;
    expect(row.tagName).toBe('LI');
    expect(row.style.top).toBe(`${1000 * ROW_PX}px`);
    expect([...row.children].map((c) => c.textContent)).toEqual(['item 2000', 'item 2001']);

    // The last row holds the one item left over.
    await scrollTo(2501 * ROW_PX - VIEW_PX);
    // The scroll above goes to 249,500 px, the furthest offset that still fills the view. Item
    // 5000 has an even index, so it opens row 2,500 and has no neighbour.
    const last = screen.getByText('item 5000').parentElement!;
    expect([...last.children].map((c) => c.textContent)).toEqual(['item 5000']);
  });

  // 2,004 items make 1,002 rows. With the flag off, two rows count 150 px and the other 1,000 keep
  // the 100 px estimate, 100,300 px in all; with it on, every row counts 150 px, 150,300 px in
  // all.
  it.each([
    [false, 1000 * ROW_PX + 2 * 150],
    [true, 1002 * 150],
  ])('with sameHeights %s, rows not yet drawn take the measured height or the estimate', (sameHeights, total) => {
    const { grid, cells } = renderGrid(2004, { sameHeights });
    // Fewer than 100 of the 2,004 cells are drawn, so the total below rests mostly on rows that
    // have no element to measure.
    expect(cells().length).toBeLessThan(100);
    // Of the rows drawn at the top, the first two measure 150 px.
    measureRows(150, ['item 0', 'item 2']);
    expect(grid.style.height).toBe(`${total}px`);
  });

  it('keeps its window while kept hidden behind another body, and follows the view once shown', async () => {
    const { grid, scrollTo, cells } = renderGrid(5000);
    const before = cells();
    let visible = false;
    // The function reads the variable at each call, so the test can show the grid later by
    // changing the flag alone.
    grid.checkVisibility = () => visible;
    await scrollTo(1000 * ROW_PX);
    // The faked geometry has moved by 1,000 rows here, so only the hidden state can account for an
    // unchanged window.
    expect(cells()).toEqual(before);
    visible = true;
    // Changing the flag fires no event, so one more scroll, a pixel further, gives the list a
    // reason to look at the view again.
    await scrollTo(1000 * ROW_PX + 1);
    expect(cells()).toContain('item 2000');
  });
});
