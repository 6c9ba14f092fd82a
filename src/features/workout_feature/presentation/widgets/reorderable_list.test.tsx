/*
 * Tests long-press dragging, arrow-key moves and the drop calculation of the reorderable list. A
 * list of three items is rendered with fixed rectangles so distances are known, and the clock is
 * faked so a press becomes a lift when a test advances it. Results are read from the onReorder
 * mock and from data attributes that expose the hook's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dropIndex, useReorderableList } from './reorderable_list';

/**
 * The button stops pointerdown, so a press must be sent to the item itself to lift it. The key
 * handler sits on the button, which is why the keyboard cases fire at the item's first child.
 */
function List({ onReorder, onTap, altKeys }: { onReorder: () => void; onTap?: () => void; altKeys?: boolean }) {
  const reorder = useReorderableList<HTMLDivElement>({ count: 3, onReorder, altKeys });
  return (
    <div {...reorder.listProps}>
      {[0, 1, 2].map((i) => (
        <div
          key={i}
          data-testid="item"
          data-lifted={reorder.lifted === i || undefined}
          data-offset={reorder.offsetOf(i)}
          {...reorder.itemProps(i)}
        >
          <button
            type="button"
            onClick={onTap}
            onKeyDown={reorder.onKeyDown(i)}
            // Like a card's own button: a press on it lifts nothing.
            onPointerDown={(e) => e.stopPropagation()}
          >
            {i}
          </button>
        </div>
      ))}
    </div>
  );
}

function renderList(props: { onTap?: () => void; altKeys?: boolean } = {}) {
  const onReorder = vi.fn();
  render(<List onReorder={onReorder} {...props} />);
  const items = screen.getAllByTestId('item');
  // Items 100 high, 12 apart.
  items.forEach((el, i) => {
    // Item 1 starts at 112 and item 0 ends at 100, so the hook measures a gap of 12 and centres of
    // 50, 162 and 274. It measures at the lift, so replacing the method after the render is early
    // enough.
    el.getBoundingClientRect = () => ({ top: i * 112, bottom: i * 112 + 100, height: 100 }) as DOMRect;
  });
  return { onReorder, items };
}

/**
 * Uses button 0, as the hook ignores presses of other buttons, and the same pointer id as move, as
 * it ignores moves of another pointer.
 */
const down = (el: HTMLElement, y: number) =>
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: 50, clientY: y });
const move = (el: HTMLElement, y: number) => fireEvent.pointerMove(el, { pointerId: 1, clientX: 50, clientY: y });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useReorderableList', () => {
  // Item 0 moved by 250 has its centre at 300, past 162 and 274, so it lands at 2. Item 1 moved by
  // -120 is at 42, above 50, so it lands at 0.
  it.each([
    { from: 0, dy: 250, reorder: [0, 2] },
    { from: 2, dy: -250, reorder: [2, 0] },
    { from: 1, dy: -120, reorder: [1, 0] },
  ])('a long press on $from dragged by $dy reorders $reorder', ({ from, dy, reorder }) => {
    const { onReorder, items } = renderList();
    const start = from * 112 + 50;
    down(items[from]!, start);
    // The lift sets React state, so the clock runs inside act to have the new render in place
    // before the attribute is read.
    act(() => vi.advanceTimersByTime(500));
    expect(items[from]).toHaveAttribute('data-lifted', 'true');
    move(items[from]!, start + dy);
    fireEvent.pointerUp(items[from]!, { pointerId: 1 });
    expect(onReorder).toHaveBeenCalledExactlyOnceWith(...reorder);
    expect(items[from]).not.toHaveAttribute('data-lifted');
  });

  it('while dragged, the passed items step aside by the lifted height and gap', () => {
    const { items } = renderList();
    down(items[0]!, 50);
    act(() => vi.advanceTimersByTime(500));
    move(items[0]!, 170);
    // The lifted centre is at 50 + 120 = 170, past 162 but short of 274. Item 1 therefore moves up
    // by 100 + 12 = 112 and item 2 stays.
    expect(items.map((el) => el.dataset.offset)).toEqual(['120', '-112', '0']);
  });

  // A move from 50 to 90 exceeds the slop of 10, and a release ends the press; both cancel the
  // timer, so the later 600 ms lift nothing.
  it.each([
    { name: 'moving before the long press fires scrolls', act: (el: HTMLElement) => move(el, 90) },
    {
      name: 'releasing before the long press fires taps',
      act: (el: HTMLElement) => fireEvent.pointerUp(el, { pointerId: 1 }),
    },
  ])('$name: nothing is lifted', ({ act: interrupt }) => {
    const { onReorder, items } = renderList();
    down(items[0]!, 50);
    interrupt(items[0]!);
    act(() => vi.advanceTimersByTime(600));
    move(items[0]!, 300);
    fireEvent.pointerUp(items[0]!, { pointerId: 1 });
    expect(items[0]).not.toHaveAttribute('data-lifted');
    expect(onReorder).not.toHaveBeenCalled();
  });

  it('the release after a lift is no tap; a cancelled drag drops nothing and leaves the next press a tap', () => {
    const onTap = vi.fn();
    const { onReorder, items } = renderList({ onTap });
    const lift = () => {
      down(items[0]!, 50);
      act(() => vi.advanceTimersByTime(500));
    };
    lift();
    // Released without moving, item 0 keeps its place and nothing is reordered. The list swallows
    // the click in the capture phase, before the button gets it.
    fireEvent.pointerUp(items[0]!, { pointerId: 1 });
    fireEvent.click(items[0]!.firstChild!);
    expect(onTap).not.toHaveBeenCalled();

    // No click follows this release; a press on an item's own button is still a tap.
    lift();
    // Far enough to land at 2 on a release, so the absent reorder is due to the cancel.
    move(items[0]!, 300);
    fireEvent.pointerCancel(items[0]!, { pointerId: 1 });
    const button = items[1]!.firstChild as HTMLElement;
    // The cancelled lift left click suppression on. The list's capture handler clears it here
    // before the button can stop the event.
    fireEvent.pointerDown(button, { pointerId: 2, button: 0 });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    expect(onReorder).not.toHaveBeenCalled();
  });

  // A null reorder expects no call: the first item can't go up, the last can't go down, and with
  // altKeys a plain arrow does nothing.
  it.each([
    { altKeys: false, item: 1, key: 'ArrowUp', alt: false, reorder: [1, 0] },
    { altKeys: false, item: 1, key: 'ArrowDown', alt: false, reorder: [1, 2] },
    { altKeys: false, item: 0, key: 'ArrowUp', alt: false, reorder: null },
    { altKeys: false, item: 2, key: 'ArrowDown', alt: false, reorder: null },
    { altKeys: true, item: 1, key: 'ArrowDown', alt: false, reorder: null },
    { altKeys: true, item: 1, key: 'ArrowDown', alt: true, reorder: [1, 2] },
  ])('altKeys $altKeys: $key (alt $alt) on $item reorders $reorder', ({ altKeys, item, key, alt, reorder }) => {
    const { onReorder, items } = renderList({ altKeys });
    fireEvent.keyDown(items[item]!.firstChild!, { key, altKey: alt });
    if (reorder) expect(onReorder).toHaveBeenCalledExactlyOnceWith(...reorder);
    else expect(onReorder).not.toHaveBeenCalled();
  });
});

describe('dropIndex', () => {
  // Three items 100 high, 12 apart.
  const centres = [50, 162, 274];
  // A neighbour's centre has to be passed: item 0 moved by 40 is at 90, short of 162, and stays,
  // while 120 brings it to 170 and place 1. Item 2 moved by -400 is at -126, above both others, so
  // it lands at 0.
  it.each([
    { from: 0, dy: 0, to: 0 },
    { from: 0, dy: 40, to: 0 },
    { from: 0, dy: 120, to: 1 },
    { from: 0, dy: 250, to: 2 },
    { from: 1, dy: 40, to: 1 },
    { from: 2, dy: -60, to: 2 },
    { from: 2, dy: -120, to: 1 },
    { from: 2, dy: -400, to: 0 },
  ])('item $from moved by $dy lands at $to', ({ from, dy, to }) => {
    expect(dropIndex(centres, from, dy)).toBe(to);
  });
});
