import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualFlow } from './virtual_flow';

const ITEM_PX = 100;
const GAP_PX = 10;
const VIEW_PX = 400;

beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 0));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A strip VIEW_PX wide that scrolls sideways, laid out as a browser would: the list starts at the start of the
 * strip's content, on the left, or on the right in right-to-left text, where scrolling on goes below zero.
 */
function renderStrip(count: number, direction: 'ltr' | 'rtl') {
  const page = (n: number) => (
    <div data-testid="strip" style={{ overflowX: 'auto', direction, columnGap: `${GAP_PX}px` }}>
      <VirtualFlow
        axis="inline"
        items={Array.from({ length: n }, (_, i) => `card ${i}`)}
        itemKey={(t) => t}
        estimateSize={ITEM_PX}
        renderItem={(t, _, ref) => (
          <span ref={ref} data-testid="card">
            {t}
          </span>
        )}
      />
    </div>
  );
  const { rerender } = render(page(count));
  const strip = screen.getByTestId('strip');
  Object.defineProperty(strip, 'clientWidth', { value: VIEW_PX });
  // Whichever element comes first (a spacer or a card) starts where the strip's content starts.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this === strip) return { left: 0, right: VIEW_PX, top: 0 } as DOMRect;
    if (this === strip.firstElementChild) {
      const start: Partial<DOMRect> =
        direction === 'ltr' ? { left: -strip.scrollLeft } : { right: VIEW_PX - strip.scrollLeft };
      return start as DOMRect;
    }
    return {} as DOMRect;
  });
  const scrollBy = async (px: number) => {
    strip.scrollLeft = direction === 'ltr' ? px : -px;
    await act(async () => {
      strip.dispatchEvent(new Event('scroll'));
      await new Promise((r) => setTimeout(r, 5));
    });
  };
  const cards = () => screen.getAllByTestId('card').map((c) => c.textContent);
  const grow = (n: number) => rerender(page(n));
  return { strip, scrollBy, cards, grow };
}

describe('VirtualFlow along a strip', () => {
  it.each(['ltr', 'rtl'] as const)('of 5,000 cards in %s text draws the view and its margins only', async (dir) => {
    const { strip, scrollBy, cards } = renderStrip(5000, dir);
    expect(cards().length).toBeLessThan(30);
    expect(cards()).toContain('card 0');

    // Card 1,000 starts 110,000 px along the strip.
    await scrollBy(1000 * (ITEM_PX + GAP_PX));
    const drawn = cards();
    expect(drawn).toContain('card 1000');
    expect(drawn).toContain('card 1003');
    expect(drawn).not.toContain('card 0');
    expect(drawn.length).toBeLessThanOrEqual(Math.ceil((VIEW_PX + 1600) / (ITEM_PX + GAP_PX)) + 2);

    // The spacers stand for the cards not drawn, each one gap short (the strip puts a gap after it).
    const first = Number(drawn[0]!.split(' ')[1]);
    const last = Number(drawn.at(-1)!.split(' ')[1]);
    const lead = strip.firstElementChild as HTMLElement;
    const tail = strip.lastElementChild as HTMLElement;
    expect(lead.style.width).toBe(`${first * (ITEM_PX + GAP_PX) - GAP_PX}px`);
    expect(tail.style.width).toBe(`${(4999 - last) * (ITEM_PX + GAP_PX) - GAP_PX}px`);
  });

  it('draws a short strip whole, its cards the strip’s only children, without reading the page', () => {
    const styles = vi.spyOn(window, 'getComputedStyle');
    const { strip, cards } = renderStrip(12, 'rtl');
    expect(cards()).toHaveLength(12);
    expect(strip.children).toHaveLength(12);
    expect(styles).not.toHaveBeenCalled();
  });

  it('follows the view once a short strip grows long', async () => {
    const { strip, scrollBy, cards, grow } = renderStrip(12, 'ltr');
    grow(5000);
    expect(cards().length).toBeLessThan(30);

    await scrollBy(1000 * (ITEM_PX + GAP_PX));
    const drawn = cards();
    expect(drawn).toContain('card 1000');
    expect(drawn).not.toContain('card 0');
    // The strip's gap is read once it has spacers.
    const first = Number(drawn[0]!.split(' ')[1]);
    expect((strip.firstElementChild as HTMLElement).style.width).toBe(`${first * (ITEM_PX + GAP_PX) - GAP_PX}px`);
  });
});
